/*
 * Opens the student authentication page on an in-memory page stack with a scripted education list,
 * then checks the wording, buttons, navigations and requests that follow. The reply is scripted
 * before the page opens, so the first request already finds it. The helpers read whatever page is
 * on top when they are called, which lets a test navigate away and back and then look again. Two
 * global values link the steps: secondRequired is set once the list has been requested, and
 * toStudentAreaToOrder carries the booking tab to the student area.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { getGlobalData, setGlobalData } from '@/units/storage'
import StudentAuthentication from './studentAuthentication.vue'
import {
  answerAll,
  closePage,
  navigations,
  openPage,
  script,
  sent,
  settle,
  toastTitles,
  topPage,
  usePageTest,
} from '@/test/student'

// Vitest lifts this call above the imports, so the factory loads the test router itself instead of
// using an imported name that is not ready yet.
vi.mock('@/router', () => import('@/test/student').then((m) => m.testRouter()))

const PAGE = '/pages/liveconsult/studentAuthentication'
const LIST = '/student/eduList'

/**
 * The fields of `more` are spread last and override the defaults: entry(3, { eduId: 30 }) is a
 * rejected entry with id 30, not 31.
 */
const entry = (authenticationStatus: number, more: object = {}) => ({
  eduId: 31,
  academicDegree: 7,
  schoolName: '同济大学',
  schoolStart: '2022-09-01',
  schoolEnd: '2026-06-30',
  authenticationStatus,
  ...more,
})

async function openAuthentication(entries: object[], query = '', below?: string) {
  script({ [LIST]: ok(entries) })
  await openPage(PAGE + query, { [PAGE]: StudentAuthentication }, below)
  return topPage()
}

function buttons(): string[] {
  return topPage()
    .findAll('.student-auth__buttons button')
    .map((button) => button.text())
}

function stateLines(): string[] {
  return topPage()
    .findAll('.student-auth__state p')
    .map((line) => line.text())
}

usePageTest({ freshSession: true, answer: answerAll })

describe('the authentication page', () => {
  it.each([
    { name: 'submitted', status: 0, lines: ['你已上传认证信息'], buttons: ['立即预约咨询', '返回学生专区'] },
    {
      name: 'in review for a day',
      status: 1,
      lines: ['认证审核中，预计24小时内确认'],
      buttons: ['返回学生专区'],
    },
    {
      name: 'in review for days',
      status: 2,
      lines: ['认证审核中，预计2-3工作日内确认'],
      buttons: ['返回学生专区'],
    },
    { name: 'rejected', status: 3, lines: ['请修改认证信息重新提交'], buttons: ['提交认证', '返回学生专区'] },
    {
      name: 'approved',
      status: 4,
      lines: ['你的学生认证已通过', '在2026-12-31日前可享受学生优惠'],
      buttons: ['立即预约咨询', '返回学生专区'],
    },
    {
      name: 'expired',
      status: 5,
      lines: ['你的学生认证已过期', '继续认证可享受学生优惠'],
      buttons: ['添加新的教育经历', '返回学生专区'],
    },
  ])(
    'says what the last entry $name means and offers its step',
    async ({ status, lines, buttons: offered }) => {
      // The rejected entry comes first and the status under test last, so a page that judged by
      // the first entry would fail. With status 4, for instance, the approved lines must appear
      // although entry 30 is rejected.
      const page = await openAuthentication([
        entry(3, { eduId: 30 }),
        entry(status, { expireDate: '2026-12-31' }),
      ])
      expect(page.findAll('.student-auth__name').map((name) => name.text())).toEqual(['同济大学', '同济大学'])
      expect(page.find('.student-auth__line').text()).toBe('本科 · 2022-09-01至2026-06-30')
      expect(stateLines()).toEqual(lines)
      expect(buttons()).toEqual(offered)
    },
  )

  it('invites a visitor without entries to start, and shows "查看订单" when it came from an order', async () => {
    const page = await openAuthentication([])
    expect(page.find('.student-auth__empty').text()).toBe(
      '在读学生可以申请认证认证通过后，可享受学生优惠29.9元起',
    )
    expect(buttons()).toEqual(['开始认证'])
    closePage()
    await openAuthentication([entry(1)], '?showOrderBtn=1')
    // Status 1 alone offers 返回学生专区, as the table above shows. With showOrderBtn=1 the order button
    // stands in its place instead of beside it.
    expect(buttons()).toEqual(['查看订单'])
    await topPage().find('.student-auth__btn--outline').trigger('click')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/userOrder?orderType=0' }])
  })

  it('opens an entry by its label, and a rejected last entry for resubmission', async () => {
    const page = await openAuthentication([entry(4, { eduId: 30 }), entry(3, { eduId: 31 })])
    await page.findAll('.student-auth__status')[0].trigger('click')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/studentEducation?eduId=30' }])
    await memoryKit().pages.navigateBack()
    await settle()
    // Emptying the record in place drops the first push and the step back, so the next comparison
    // holds only the push to entry 31.
    memoryKit().pages.records.length = 0
    await topPage().findAll('.student-auth__btn')[0].trigger('click')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/studentEducation?eduId=31' }])
  })

  it.each([
    {
      name: 'goes back to the page below',
      below: '/pages/liveconsult/studentArea',
      navigation: { kind: 'back', url: '/pages/liveconsult/studentArea' },
    },
    {
      name: 'opens the student area without one',
      below: undefined,
      navigation: { kind: 'push', url: '/pages/liveconsult/studentArea' },
    },
  ])('returning to the student area $name, on its booking tab', async ({ below, navigation }) => {
    await openAuthentication([entry(4)], '', below)
    await topPage().findAll('.student-auth__btn')[0].trigger('click')
    // Only the path before the question mark is compared. The tab is checked below through the
    // global value, which also reaches a page that is merely returned to.
    expect((await navigations()).map(({ kind, url }) => ({ kind, url: url.split('?')[0] }))).toEqual([
      navigation,
    ])
    expect(getGlobalData('toStudentAreaToOrder')).toBe('1')
  })

  it('asks again on a later show, and keeps the list when the request fails', async () => {
    await openAuthentication([entry(0)], '', '/pages/x')
    expect(sent(LIST)).toHaveLength(1)
    expect(getGlobalData('secondRequired')).toBe('1')
    await memoryKit().pages.navigateTo('/pages/user/studentEducation')
    // The failure is scripted after the first load has succeeded, so there is a list to keep when
    // the second request fails.
    script({ [LIST]: fail(500, '服务繁忙') })
    await memoryKit().pages.navigateBack()
    await settle()
    expect(sent(LIST)).toHaveLength(2)
    expect(toastTitles()).toContain('获取教育经历失败')
    expect(stateLines()).toEqual(['你已上传认证信息'])
  })

  it('loads on a first show that finds the list requested before', async () => {
    setGlobalData('secondRequired', 1)
    await openAuthentication([entry(0)])
    // More than one request is acceptable here. What counts is that a flag set beforehand does not
    // leave a fresh page without its list.
    expect(sent(LIST).length).toBeGreaterThanOrEqual(1)
    expect(stateLines()).toEqual(['你已上传认证信息'])
  })
})
