/*
 * Mounts the report page with a scripted list of reports and checks what it shows, when it loads
 * and where a tap on a report leads. `open` scripts the list before mounting, because the page
 * asks for it as soon as it is shown, and keeps the host in `host` for tests that call the page's
 * own methods. Later answers, such as a failing load or the order to book from, are scripted right
 * before the step that asks for them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import type { ConsultReport } from '@/units/api'
import { setLocalStorage } from '@/units/storage'
import {
  events,
  navigations,
  openAt,
  queryOf,
  script,
  sent,
  settle,
  toasts,
  topPage,
  usePage,
  usePageTest,
} from '@/test/userRecord'
import ConsultingReport from './consultingReport.vue'

vi.mock('@/router', () => import('@/test/userRecord').then((m) => m.testRouter()))

const PAGE = '/pages/consultant/consultingReport'
usePage(ConsultingReport, PAGE)

let host: VueWrapper | undefined

usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

const COUNSELLOR = { homepage: '', userName: '周予安', consultCount: 3 }

/**
 * Keeps three cases apart: undefined leaves reportInfoVos out of the answer, null sends it as
 * null, and an array sends the list. `extra` adds answers for further paths and, spread last,
 * could replace the list's own.
 */
async function open(reportInfoVos: ConsultReport[] | null | undefined, extra = {}) {
  memoryKit().net.reply(() => true, ok(null))
  const data = reportInfoVos === undefined ? COUNSELLOR : { ...COUNSELLOR, reportInfoVos }
  script({ '/assessReportInfo/getReportByUserAndConsultant': ok(data), ...extra })
  host = await openAt(`${PAGE}?consultantId=102&orderNo=OR2`)
  return () => topPage(host!)
}

/**
 * A report already read, with a link, unless `extra` overrides it. The version has no default
 * because the titles depend on it.
 */
const report = (versionType: number, extra: Partial<ConsultReport> = {}): ConsultReport => ({
  sendTime: '2025-05-01 10:00:00',
  isRead: 1,
  versionType,
  link: 'https://h5-box.qoma.example/report/index.html?id=1',
  ...extra,
})

describe('the reports of one counsellor', () => {
  it('titles each report by its version and marks what is unread', async () => {
    // Must be stored before the page opens: the view event takes its source_page from this value.
    setLocalStorage('oldRedirectUrlTitle', '私信')
    const page = await open([report(1), report(2, { isRead: 0 }), report(3), report(7)])
    expect(sent('/assessReportInfo/getReportByUserAndConsultant')[0].get('consultantId')).toBe('102')
    expect(page().text()).toContain('您与周予安咨询师咨询了3次')
    const items = page().findAll('.report-item')
    // Versions 1 and 2 share a title and differ in the subtitle, and version 3 has no subtitle
    // element, which is read as null. Version 7 has no number of its own, so nothing stands
    // between 第 and 次.
    expect(
      items.map((item) => [
        item.find('.report-item__title').text(),
        item.find('.report-item__subtitle').exists() ? item.find('.report-item__subtitle').text() : null,
        item.find('.report-item__state').text(),
      ]),
    ).toEqual([
      ['初始评估报告', '第一次咨询', '已读'],
      ['初始评估报告', '第三次咨询', '未读'],
      ['阶段性计划总结', null, '已读'],
      ['初始评估报告', '第次咨询', '已读'],
    ])
    expect(items[1].classes()).toContain('report-item--unread')
    expect(page().text()).toContain('2025-05-01 10:00:00发送')
    expect(events('Consulting_report_view')).toEqual([{ source_page: '私信' }])
  })

  // The notice depends on whether a list came at all, not on its length: undefined and null bring
  // it up, an empty array does not.
  it.each([
    { name: 'no list at all: "暂无报告"', list: undefined, empty: true },
    { name: 'a list of null: "暂无报告"', list: null, empty: true },
    { name: 'an empty list: neither reports nor "暂无报告"', list: [], empty: false },
  ])('shows for $name', async ({ list, empty }) => {
    const page = await open(list)
    expect(page().findAll('.report-item')).toHaveLength(0)
    expect(page().text().includes('暂无报告')).toBe(empty)
    // The explanations below the list do not depend on it and stay in all three cases.
    expect(page().text()).toContain('1.什么是初始评估报告？')
  })

  it('loads again on every show, so a report just read shows as read', async () => {
    await open([report(1, { isRead: 0 })])
    await kit.pages.navigateTo('/pages/webview/index')
    await kit.pages.navigateBack()
    await settle()
    // One request from opening and one from coming back, with no flag needed, unlike a page that
    // reloads on demand.
    expect(sent('/assessReportInfo/getReportByUserAndConsultant')).toHaveLength(2)
    expect(memoryKit().callsOf('ui.showLoading').length).toBe(memoryKit().callsOf('ui.hideLoading').length)
  })

  it('keeps the last reports and frees the indicator when a load fails', async () => {
    const page = await open([report(1)])
    script({ '/assessReportInfo/getReportByUserAndConsultant': fail(500, '服务繁忙') })
    // Calls the page's load directly, so the failure meets a list already on screen without
    // leaving the page first.
    host!.findAllComponents({ name: 'consultingReport' }).at(-1)!.vm.fetchGetReportByUserAndConsultant()
    await settle()
    expect(page().findAll('.report-item')).toHaveLength(1)
    // Equal counts show that the failed load also hid the indicator it had shown.
    expect(memoryKit().callsOf('ui.showLoading').length).toBe(memoryKit().callsOf('ui.hideLoading').length)
  })
})

describe('opening a report', () => {
  // the web-view page signs the platform's pages in itself: no token is written into the route
  it.each([
    { name: 'a platform report', link: 'https://h5-box.qoma.example/report/index.html?id=1' },
    { name: 'a report elsewhere', link: 'https://reports.example.org/r?id=2' },
  ])('hands $name to the web view as it is, without a token', async ({ link }) => {
    // A token is on offer here, so its absence from the address, and from the requests, comes from
    // the page not asking for one.
    const page = await open([report(1, { link })], { '/userSidToken/getTokenBySid': ok('sid-9') })
    await page().find('.report-item').trigger('click')
    await settle()
    const [move] = await navigations()
    expect(move.url.split('?')[0]).toBe('/pages/webview/index')
    // The link has a query of its own, so it is decoded before the comparison; the report must
    // arrive with its ? and = intact.
    expect(decodeURIComponent(queryOf(move.url).url)).toBe(link)
    expect(move.url).not.toContain('sid-9')
    expect(sent('/userSidToken/getTokenBySid')).toHaveLength(0)
  })

  it('opens a platform report without a token when none can be had', async () => {
    // Even with the token service refusing, the link has to reach the web view unchanged.
    const page = await open([report(1)], { '/userSidToken/getTokenBySid': fail(5020) })
    await page().find('.report-item').trigger('click')
    await settle()
    const [move] = await navigations()
    expect(decodeURIComponent(queryOf(move.url).url)).toBe(
      'https://h5-box.qoma.example/report/index.html?id=1',
    )
  })

  it('says so when a report has no link', async () => {
    const page = await open([report(1, { link: '' })])
    await page().find('.report-item').trigger('click')
    await settle()
    expect(toasts()).toEqual(['无报告链接'])
    // The toast takes the place of the navigation: with an empty link the web view must not open.
    expect(await navigations()).toEqual([])
  })

  it('books again from the order it was opened with', async () => {
    const page = await open([])
    script({ '/consultOrder/info': ok({ orderNo: 'OR2', consultantId: 102, remainConsultTime: 0 }) })
    await page().find('.consulting-header__book').trigger('click')
    await settle()
    // OR2 comes from the query `open` uses, so the booking starts from that order and then leads
    // to the counsellor it names.
    expect(sent('/consultOrder/info')[0].get('orderNo')).toBe('OR2')
    expect((await navigations()).map((move) => move.url)).toEqual([
      '/pages/consultant/qmDetail?consultantId=102',
    ])
  })
})
