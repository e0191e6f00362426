/*
 * Checks the account page against scripted answers: the completeness rule of the personal file,
 * the nickname and avatar changes, the binding, and the routes by which the page can be left.
 * openAccount scripts the visitor's record, opens the page on top of the mine tab and stores the
 * wrapper in host, from which the row lookups start. A test then overrides single answers, acts on
 * the page, waits with settle, and looks at what was sent, toasted or navigated to. The first
 * table needs no page; it calls the completeness rule directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { setLocalStorage } from '@/units/storage'
import Account from './account.vue'
import { checkUserInput, withContacts } from './account/completeness'
import {
  navigations,
  openPage,
  script,
  sent,
  settle,
  toasts,
  topPage,
  usePageTest,
} from '@/test/account'
import { VALID_UNTIL } from '@/test/clock'

vi.mock('@/router', () =>
  import('@/test/account').then((testing) => testing.testRouter()),
)

const ACCOUNT = '/pages/user/account'
const UPLOAD = '/ajax/ueditor.json'
/**
 * The contact travels as JSON text inside one field, so a record goes through withContacts before
 * it is checked.
 */
const CONTACTS = JSON.stringify({
  emergencyPerson: '陈先生',
  emergencyPhone: '13900000099',
  emergencyRelation: '父母',
})
/** Every answer of the personal file given. */
const COMPLETE = {
  phone: '13900000088',
  userName: '陈小满',
  gender: 2,
  birthDate: '1994-09',
  province: '上海市',
  address: '徐汇区 1 号',
  loveStatus: 1,
  consultTimes: 2,
  psychologicalTreatment: 0,
  psychologicalDetails: '',
  suicideTendency: 0,
  suicideDetails: '',
  categoryIds: '2,5',
  categoryDetails: '睡不好',
  contacts: CONTACTS,
}
/**
 * phone and registerPhone do different work: an empty phone suppresses the incomplete mark, while
 * an empty registerPhone hides the rows altogether.
 */
const RECORD = {
  ...COMPLETE,
  registerPhone: '13900000088',
  areaCode: '86',
  nickname: '小满',
  avatar: '',
  isBindWechat: false,
}

let host: VueWrapper | undefined

async function openAccount(record: Record<string, unknown> = RECORD): Promise<void> {
  script({ '/consultVisitor/getLastVisitorInfo': ok(record) })
  // The last argument is the page beneath, which a back navigation returns to and which shows up
  // as nextRoute on the way to the personal file.
  host = await openPage(ACCOUNT, { [ACCOUNT]: Account }, '/pages/userCenter/index')
}

const page = () => topPage(host!)
const rows = () => page().findAll('.account__row')
const rowOf = (label: string) => rows().find((row) => row.find('.account__label').text() === label)!

usePageTest({ freshSession: true, answer: true })

beforeEach(() => {
  setLocalStorage('jwtTokenVO', {
    userId: 20001,
    accessToken: 'at',
    accessTokenExpire: VALID_UNTIL,
    refreshToken: 'rt',
  })
})

describe('the personal file check', () => {
  // A record without a phone counts as complete whatever else it lacks. Otherwise an answer of 1
  // on treatment or risk needs its details text, 0 does not, and 0 is a real answer for gender
  // while -1 is not.
  it.each([
    { name: 'every answer given', record: COMPLETE, complete: true },
    { name: 'no phone, nothing else', record: { userName: '' }, complete: true },
    {
      name: 'no treatment and no treatment details',
      record: { ...COMPLETE, psychologicalTreatment: 0 },
      complete: true,
    },
    {
      name: 'treatment without its details',
      record: { ...COMPLETE, psychologicalTreatment: 1 },
      complete: false,
    },
    {
      name: 'treatment with its details',
      record: { ...COMPLETE, psychologicalTreatment: 1, psychologicalDetails: '两年前' },
      complete: true,
    },
    {
      name: 'a risk answer without its details',
      record: { ...COMPLETE, suicideTendency: 1 },
      complete: false,
    },
    { name: 'gender 0, a real answer', record: { ...COMPLETE, gender: 0 }, complete: true },
    { name: 'gender -1, not yet answered', record: { ...COMPLETE, gender: -1 }, complete: false },
    { name: 'an empty address', record: { ...COMPLETE, address: '' }, complete: false },
    { name: 'no emergency contact', record: { ...COMPLETE, contacts: '' }, complete: false },
    // older records keep the contact as free text, which names no relation
    {
      name: 'a contact that is not JSON',
      record: { ...COMPLETE, contacts: '陈先生 13900000099' },
      complete: false,
    },
    {
      name: 'a contact without a relation',
      record: { ...COMPLETE, contacts: JSON.stringify({ emergencyPerson: '陈先生', emergencyPhone: '139' }) },
      complete: false,
    },
  ])('$name: complete $complete', ({ record, complete }) => {
    // Free text in contacts must come out of withContacts as an incomplete contact, not as an
    // exception from parsing.
    expect(checkUserInput(withContacts(record))).toBe(complete)
  })

  it('marks the row while the file is incomplete, and not for a record without a phone', async () => {
    await openAccount({ ...RECORD, address: '' })
    expect(rowOf('个人档案').text()).toContain('未完善')
    await rowOf('个人档案').trigger('click')
    // encodeURIComponent turns the slashes into %2F, so the nested path reads
    // %2Fpages%2FuserCenter%2Findex and stays one query value.
    expect(await navigations()).toEqual([
      {
        kind: 'push',
        url: `/pages/user/userData?nextRoute=${encodeURIComponent('/pages/userCenter/index')}`,
      },
    ])
    host!.unmount()
    await openAccount({ ...RECORD, phone: '', address: '' })
    expect(rowOf('个人档案').text()).not.toContain('未完善')
  })
})

describe('the account rows', () => {
  it('shows the phone with its calling code and the binding, and nothing without a registered phone', async () => {
    await openAccount()
    expect(rowOf('绑定手机号码').text()).toContain('+86 13900000088')
    expect(rowOf('微信').text()).toContain('未绑定')
    host!.unmount()
    await openAccount({ ...RECORD, registerPhone: '' })
    expect(page().find('.account__rows').exists()).toBe(false)
  })

  it.each([
    { name: 'an empty name', typed: '', toast: '请输入昵称' },
    { name: 'one character', typed: '满', toast: '请输入两位以上字符串' },
  ])('refuses $name and puts the old name back', async ({ typed, toast }) => {
    await openAccount()
    const input = page().get<HTMLInputElement>('#account-nickname')
    await input.trigger('focus')
    await input.setValue(typed)
    await input.trigger('blur')
    await settle()
    expect(toasts()).toEqual([toast])
    expect(input.element.value).toBe('小满')
    expect(sent('/consultUser/modifyInfo')).toEqual([])
  })

  it('saves a name of two characters or more on leaving the field', async () => {
    await openAccount()
    const input = page().get<HTMLInputElement>('#account-nickname')
    // setValue writes the value directly, past the browser's own length limit, so the limit of 12
    // is checked as an attribute.
    expect(input.attributes('maxlength')).toBe('12')
    await input.trigger('focus')
    await input.setValue('满满')
    await input.trigger('blur')
    await settle()
    expect(toasts()).toEqual([])
    // The same request serves both changes: type 1 carries the nickname, type 0 the avatar's
    // address.
    expect(sent('/consultUser/modifyInfo')).toEqual([expect.objectContaining({ type: '1', content: '满满' })])
  })
})

describe('the avatar', () => {
  const NEW_PICTURE = '/svc/static/uploads/9.png'

  it('uploads one album picture at quality 40 and shows it at once', async () => {
    await openAccount()
    script({ [UPLOAD]: { body: { state: 'SUCCESS', url: NEW_PICTURE, type: '.png' } } })
    await rowOf('头像').trigger('click')
    await settle()
    const kit = memoryKit()
    expect(kit.callsOf('images.chooseImage')[0].args[0]).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(kit.callsOf('images.compressImage')[0].args[0]).toMatchObject({ quality: 40 })
    expect(sent(UPLOAD)[0]).toMatchObject({ type: 'base64', dir: '/liveconsult/userData' })
    // The scripted record still has an empty avatar, so the new picture can only have come from
    // the upload's reply and not from a reload.
    expect(page().get('.account__avatar img').attributes('src')).toBe(NEW_PICTURE)
    expect(sent('/consultUser/modifyInfo')).toEqual([
      expect.objectContaining({ type: '0', content: NEW_PICTURE }),
    ])
    expect(kit.callsOf('ui.showLoading').at(-1)!.args[0]).toMatchObject({ title: '正在上传...' })
  })

  // Three ways to fail: an answered request whose state is not SUCCESS and whose url is empty, an
  // error status, and no answer. In each the old address must survive and no change be sent.
  it.each([
    { name: 'a reply without an address', reply: { body: { state: '不支持的图片格式', url: '' } } },
    { name: 'a refused upload', reply: { body: 'busy', statusCode: 500 } },
    { name: 'no answer at all', reply: { fail: 'timeout' } },
  ])('keeps the old picture after $name', async ({ reply }) => {
    await openAccount({ ...RECORD, avatar: '/svc/static/app/old.png' })
    script({ [UPLOAD]: reply })
    // Opening the page may already have hidden a loading indicator, so the count is taken first
    // and has to grow.
    const hidden = memoryKit().callsOf('ui.hideLoading').length
    await rowOf('头像').trigger('click')
    await settle()
    expect(page().get('.account__avatar img').attributes('src')).toBe('/svc/static/app/old.png')
    expect(sent('/consultUser/modifyInfo')).toEqual([])
    expect(memoryKit().callsOf('ui.hideLoading').length).toBeGreaterThan(hidden)
  })

  it('offers the system settings when the photo permission is refused', async () => {
    await openAccount()
    // A refusal and a cancellation both arrive as text in errMsg; this text leads to the settings
    // dialog, while the cancel text in the next test ends quietly.
    memoryKit().answers.chooseImage = () => ({ errMsg: 'chooseImage:fail No Permission' })
    await rowOf('头像').trigger('click')
    await settle()
    expect(memoryKit().modals).toEqual([
      expect.objectContaining({
        title: '当前无照片访问权限',
        content: '建议前往系统设置，开启相册访问权限',
        cancelText: '取消',
        confirmText: '前往系统设置',
      }),
    ])
    // The test does not answer the modal itself; the memory kit's answer to it counts as the
    // confirmation that opens the settings.
    expect(memoryKit().callsOf('permission.openAppSettings')).toHaveLength(1)
    expect(sent(UPLOAD)).toEqual([])
  })

  it('does nothing when the visitor cancels the choice', async () => {
    await openAccount()
    memoryKit().answers.chooseImage = () => ({ errMsg: 'chooseImage:fail cancel' })
    await rowOf('头像').trigger('click')
    await settle()
    expect(memoryKit().modals).toEqual([])
    expect(sent(UPLOAD)).toEqual([])
  })
})

describe('the messaging-platform binding', () => {
  it('binds with the authorisation code and reloads the record once the toast is over', async () => {
    // Faked before the page opens, so that the delay between the toast and the reload stays under
    // the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openAccount()
    script({ '/consultVisitor/AppBindWechat': ok(null) })
    const loads = () => sent('/consultVisitor/getLastVisitorInfo').length
    const before = loads()
    await rowOf('微信').trigger('click')
    await settle()
    expect(sent('/consultVisitor/AppBindWechat')).toEqual([
      expect.objectContaining({ wechatCode: 'memory-code' }),
    ])
    expect(toasts()).toEqual(['绑定成功'])
    // The success toast is out but the record has not been asked for again. The new answer is
    // scripted in this gap, and 1500 ms later exactly one more load brings 已绑定.
    expect(loads()).toBe(before)
    script({ '/consultVisitor/getLastVisitorInfo': ok({ ...RECORD, isBindWechat: true }) })
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(loads()).toBe(before + 1)
    expect(rowOf('微信').text()).toContain('已绑定')
  })

  it('sends nothing when the authorisation is refused', async () => {
    await openAccount()
    memoryKit().answers.oauth = () => null
    await rowOf('微信').trigger('click')
    await settle()
    expect(sent('/consultVisitor/AppBindWechat')).toEqual([])
  })

  it('unbinds after the confirmation, and can be tried again after a failed request', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openAccount({ ...RECORD, isBindWechat: true })
    script({ '/consultVisitor/unbindWechat': { fail: 'timeout' } })
    await rowOf('微信').trigger('click')
    await settle()
    expect(page().get('[role="dialog"]').text()).toContain('是否确认解绑微信号')
    await page().get('.notice-dialog__btn--confirm').trigger('click')
    await settle()
    // The failed request has to close the dialog and leave the row usable, since the tap further
    // down opens the dialog again for a second attempt.
    expect(page().find('[role="dialog"]').exists()).toBe(false)
    expect(toasts()).toEqual([])

    script({ '/consultVisitor/unbindWechat': ok(null) })
    await rowOf('微信').trigger('click')
    await settle()
    await page().get('.notice-dialog__btn--confirm').trigger('click')
    await settle()
    expect(sent('/consultVisitor/unbindWechat')).toHaveLength(2)
    expect(toasts()).toEqual(['解绑微信成功'])
  })

  it('leaves the record as it was when the load fails', async () => {
    await openAccount()
    // The first load has already succeeded. Leaving for another page and coming back shows the
    // account page again with this failing answer in place, and the phone drawn from the earlier
    // record must remain.
    script({ '/consultVisitor/getLastVisitorInfo': fail(500, 'busy') })
    await memoryKit().pages.navigateTo('/pages/user/userData')
    await memoryKit().pages.navigateBack()
    await settle()
    expect(rowOf('绑定手机号码').text()).toContain('13900000088')
  })
})

describe('leaving the account page', () => {
  it.each([
    {
      name: 'back to the mine tab',
      leave: () => memoryKit().pages.navigateBack(),
      to: { kind: 'back', url: '/pages/userCenter/index' },
    },
    {
      name: 'on to the personal file',
      leave: () => memoryKit().pages.navigateTo('/pages/user/userData'),
      to: { kind: 'push', url: '/pages/user/userData' },
    },
    {
      name: 'any other page, which becomes the mine tab',
      // A target other than the two above ends as a switch to the mine tab. The exact list also
      // requires that the push to /pages/x leaves no entry of its own.
      leave: () => memoryKit().pages.navigateTo('/pages/x'),
      to: { kind: 'tab', url: '/pages/userCenter/index' },
    },
  ])('$name', async ({ leave, to }) => {
    await openAccount()
    await leave()
    expect(await navigations()).toEqual([to])
  })
})
