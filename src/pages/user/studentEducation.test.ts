/*
 * Runs the education form as a mounted page: filling it, saving it, showing it read-only and
 * handling the certificate picture. openForm scripts the stored entry where one is given and opens
 * the form above the student authentication page, which is where going back must land. Taps on the
 * save button go through tapSave, and the results are read from marked rows, toasts, recorded
 * navigations and the bodies sent to the save and upload paths. The clock is faked and set before
 * each case, because the form compares the graduation month with today and waits after a
 * successful save.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buttonNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import { fail, ok, raw } from '@/test/replies'
import StudentEducation from './studentEducation.vue'
import {
  answerAll,
  navigations,
  openPage,
  script,
  sent,
  settle,
  toastTitles,
  topPage,
  usePageTest,
} from '@/test/student'

vi.mock('@/router', () => import('@/test/student').then((m) => m.testRouter()))
vi.mock('vant/es/picker/style/index', () => ({}))

const FORM = '/pages/user/studentEducation'
const INFO = '/student/eduExperienceInfo'
const SAVE = '/student/saveEducationExperience'
const UPLOAD = '/ajax/ueditor.json'
const AUTH = '/pages/liveconsult/studentAuthentication'

/**
 * An entry that may still be edited: status 3 leaves the form open, while the read-only cases
 * override it with 4, 1 and 5. The dates are whole days, though the form works in months.
 */
const REJECTED = {
  eduId: 31,
  academicDegree: 7,
  schoolName: '同济大学',
  schoolStart: '2022-09-01',
  schoolEnd: '2026-06-30',
  studentCertificate: 'https://img.qoma.example/cert.png',
  authenticationStatus: 3,
}

usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout', 'Date'], freshSession: true, answer: answerAll })

beforeEach(() => {
  script({ '/consultVisitor/getLastVisitorInfo': ok({ userId: 20001 }) })
  // Months count from zero in Date, so this is 6 May 2025, 10:00 local time. Against it a
  // graduation on 2025-03-31 is over and one on 2026-06-30 lies ahead.
  vi.setSystemTime(new Date(2025, 4, 6, 10))
})

/**
 * With an entry the address carries eduId=31 and the entry's reply is scripted first; without one
 * the form opens blank. The id is fixed, so an entry passed in should keep REJECTED's eduId.
 */
async function openForm(entry?: object) {
  if (entry) script({ [INFO]: ok(entry) })
  await openPage(entry ? `${FORM}?eduId=31` : FORM, { [FORM]: StudentEducation }, AUTH)
  return topPage()
}

function markedRows(): string[] {
  return topPage()
    .findAll('.item-line__label--error')
    .map((label) => label.find('.item-line__label-text').text())
}

async function tapSave(): Promise<void> {
  // Takes the last of the buttons with this class; the read-only cases take the first one they
  // find.
  await topPage().findAll('.student-edu__btn').at(-1)!.trigger('click')
  await settle()
}

describe('the education form', () => {
  it('marks one missing row at a time, in the order of the form', async () => {
    const form = await openForm()
    await tapSave()
    expect(markedRows()).toEqual(['学历'])
    // The first row is the degree; any mark left on it after this tap would show up in the next
    // comparison.
    await form.findAll('.item-line')[0].findAll('button')[6].trigger('click')
    await tapSave()
    expect(markedRows()).toEqual(['学校名称'])
    await form.find('input').setValue('同济大学')
    await tapSave()
    expect(markedRows()).toEqual(['在校时间'])
    // Three taps on an incomplete form send nothing and raise no toast: the marked row is the
    // whole answer to the visitor.
    expect(sent(SAVE)).toHaveLength(0)
    expect(toastTitles()).toEqual([])
  })

  it('saves a rejected entry again under its id, with whole dates and the user, then goes back', async () => {
    script({ [SAVE]: ok(null) })
    await openForm(REJECTED)
    await tapSave()
    // The body holds text, so the ids come back as "31" and "20001". The user id is not part of
    // the entry; it comes from the visitor record scripted in beforeEach.
    expect(sent(SAVE).map((body) => Object.fromEntries(body))).toEqual([
      expect.objectContaining({
        eduId: '31',
        academicDegree: '7',
        schoolName: '同济大学',
        schoolStart: '2022-09-01',
        schoolEnd: '2026-06-30',
        studentCertificate: 'https://img.qoma.example/cert.png',
        userId: '20001',
      }),
    ])
    expect(toastTitles()).toContain('学生认证已保存成功~')
    expect(await navigations()).toEqual([])
    // The page stays put while the success toast shows; 1500 ms later it goes back.
    await vi.advanceTimersByTimeAsync(1500)
    expect(await navigations()).toEqual([{ kind: 'back', url: AUTH }])
  })

  // The first row needs no save reply, as the time check stops it before anything is sent. The
  // second gets as far as the server and is refused there.
  it.each([
    {
      name: 'a graduation month already over',
      entry: { ...REJECTED, schoolEnd: '2025-03-31' },
      toast: '毕业时间应大于当前时间',
    },
    { name: 'a failed save', entry: REJECTED, toast: '学生认证已保存失败~', reply: fail(500, '') },
  ])('stays on the form after $name, and can save again', async ({ entry, toast, reply }) => {
    if (reply) script({ [SAVE]: reply })
    await openForm(entry)
    await tapSave()
    expect(toastTitles()).toContain(toast)
    await tapSave()
    // Two equal toasts show that the second tap was handled too. A form left busy after the first
    // failure would show one.
    expect(toastTitles().filter((title) => title === toast)).toHaveLength(2)
    expect(memoryKit().pages.top?.entry.route).toBe('pages/user/studentEducation')
  })

  it.each([
    { name: 'approved', status: 4, tip: '认证中、认证通过的信息不能修改哦' },
    { name: 'in review', status: 1, tip: '认证中、认证通过的信息不能修改哦' },
    { name: 'expired', status: 5, tip: '已到期不能修改哦' },
  ])('shows an entry $name read-only', async ({ status, tip }) => {
    const form = await openForm({ ...REJECTED, authenticationStatus: status })
    expect(form.find('.student-edu__tip').text()).toBe(tip)
    expect(form.find('.student-edu__btn').text()).toBe('返回')
    expect(form.find('.student-edu__remove').exists()).toBe(false)
    expect(form.find('input').attributes('readonly')).toBeDefined()
    // Tapping the month in a read-only entry must not open the picker, so the absence of a dialog
    // is what counts here.
    await form.find('.student-edu__month').trigger('click')
    expect(form.find('[role="dialog"]').exists()).toBe(false)
    await form.find('.student-edu__btn').trigger('click')
    expect(await navigations()).toEqual([{ kind: 'back', url: AUTH }])
  })
})

describe('the certificate picture', () => {
  it('uploads the chosen picture compressed to the certificate folder, shows it and previews it', async () => {
    script({ [UPLOAD]: raw({ state: 'SUCCESS', url: 'https://img.qoma.example/new.png' }) })
    const form = await openForm()
    await buttonNamed(form, '上传学生证或入取通知书').trigger('click')
    await settle()
    expect(
      memoryKit()
        .callsOf('images.compressImage')
        .map((call) => call.args[0]),
    ).toEqual([{ src: '_doc/image/1.png', quality: 40 }])
    const [upload] = sent(UPLOAD)
    expect([upload.get('dir'), upload.get('bucket'), upload.get('type')]).toEqual([
      '/liveconsult/studentEducation',
      'qoma-app',
      'base64',
    ])
    expect(form.find('.student-edu__img').attributes('src')).toBe('https://img.qoma.example/new.png')
    await form.find('.student-edu__preview').trigger('click')
    expect(
      memoryKit()
        .callsOf('images.previewImage')
        .map((call) => call.args[0]),
    ).toEqual([{ urls: ['https://img.qoma.example/new.png'], current: 0 }])
    await buttonNamed(form, '删除学生证明').trigger('click')
    // Removing the picture brings the add button back, so another one can be chosen.
    expect(form.find('.student-edu__add').exists()).toBe(true)
  })

  it('keeps no picture when the upload answers no address', async () => {
    script({ [UPLOAD]: raw({ state: '图片过大', url: '' }) })
    const form = await openForm()
    await buttonNamed(form, '上传学生证或入取通知书').trigger('click')
    await settle()
    expect(form.find('.student-edu__img').exists()).toBe(false)
    // The loading indicator has to be closed on this path too, or it would stay over the form
    // after a refused upload.
    expect(memoryKit().callsOf('ui.hideLoading').length).toBeGreaterThan(0)
  })

  it.each([
    { name: 'leads to the system settings', confirm: true, settings: 1 },
    { name: 'can be dismissed', confirm: false, settings: 0 },
  ])('a refused album permission $name', async ({ confirm, settings }) => {
    // Scripts the album refusal and the visitor's reply to the modal that follows. Confirming
    // opens the app settings once, dismissing opens them zero times, and neither uploads anything.
    memoryKit().answers.chooseImage = () => ({ errMsg: 'chooseImage:fail No Permission' })
    memoryKit().answers.modal = () => ({ confirm, cancel: !confirm })
    const form = await openForm()
    await buttonNamed(form, '上传学生证或入取通知书').trigger('click')
    await settle()
    expect(memoryKit().modals).toEqual([
      expect.objectContaining({
        title: '当前无照片访问权限',
        content: '建议前往系统设置，开启相册访问权限',
        confirmText: '前往系统设置',
        cancelText: '取消',
      }),
    ])
    expect(memoryKit().callsOf('permission.openAppSettings')).toHaveLength(settings)
    expect(sent(UPLOAD)).toHaveLength(0)
  })
})
