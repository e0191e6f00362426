/*
 * Checks the coupon page with its two tabs, ordinary coupons and returning-visitor discounts, and
 * completeDiscount, which gives a discount row the fields of a coupon. open() scripts the count
 * and both lists, mounts the page and lets its first load finish before a case looks at it. Timers
 * are faked, so after a tab change or a reload a case has to advance the clock and then settle.
 * What the page did is read from its text, the recorded requests, the tracked events and the
 * navigations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import {
  answerAll,
  navigations,
  openPage,
  queryOf,
  script,
  sentRecords,
  settle,
  topPage,
  tracked,
} from '@/test/promotion'
import { memoryKit } from '@/test/kit'
import { fail, ok, page as pageOf } from '@/test/replies'
import { setGlobalData } from '@/units/storage'
import Coupon from './coupon.vue'
import { completeDiscount } from './coupon/rows'

vi.mock('@/router', () => import('@/test/promotion').then((m) => m.testRouter()))

const PAGE = '/pages/user/coupon'
const COUPONS = '/couponUser/couponDetail'
const DISCOUNTS = '/consultVisitorDiscounts/getDiscountsByUserId'
const COUNT = '/couponUser/availableAcquireNum'

/**
 * Amounts are in fen. The fields of a case are spread last, so they win over the defaults.
 */
const coupon = (n: number, fields: Record<string, unknown> = {}) => ({
  couponCode: `CP${n}`,
  couponName: `优惠券${n}`,
  couponType: 1,
  couponAmount: 5000,
  couponStatus: 0,
  consultants: [],
  services: [],
  ...fields,
})
/**
 * Carries no couponName and no couponAmount on purpose: the page has to derive both from
 * consultantName and preferentialPrice.
 */
const discount = (n: number) => ({
  id: n,
  status: 0,
  consultantId: 100 + n,
  consultantName: `咨询师${n}`,
  preferentialPrice: 2000,
  discountsNum: 4,
  remainUseNum: 3,
  discountsDeadline: '2025-12-31',
})

let host: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  answerAll()
})
// Unmounts before the real timers return, so that timers cleared by the page on its way out still
// belong to the faked clock.
afterEach(() => {
  host?.unmount()
  vi.useRealTimers()
})

async function open(
  replies: Record<string, ScriptedReply | ((fields: URLSearchParams) => ScriptedReply)>,
  url = PAGE,
) {
  // The replies of a case come last and override the defaults. The default count is 2 although the
  // list has one coupon, which shows that the badge comes from the count request and not from the
  // rows.
  script({ [COUNT]: ok(2), [COUPONS]: pageOf([coupon(1)]), [DISCOUNTS]: pageOf([]), ...replies })
  host = await openPage(Coupon, PAGE, url)
  // The first load is not finished right after mounting; it needs these 200 ms and then the
  // settling of its replies.
  await vi.advanceTimersByTimeAsync(200)
  await settle()
  return topPage(host)
}

const button = (page: ReturnType<typeof topPage>, text: string) =>
  page.findAll('button').find((entry) => entry.text() === text)!
const names = (page: ReturnType<typeof topPage>) => page.findAll('.coupon__name').map((name) => name.text())

describe('the returning-visitor discounts', () => {
  it('complete each row as a coupon, keeping what the row carries', () => {
    // Without a name of its own the row is called after the counsellor with a suffix, and the type
    // falls back to 1. The second row keeps the name and the type 2 it brought along.
    expect(completeDiscount({ status: 2, consultantName: '林知夏', preferentialPrice: 2000 })).toMatchObject({
      couponStatus: 2,
      couponName: '林知夏-老访客优惠',
      couponAmount: 2000,
      couponType: 1,
    })
    expect(completeDiscount({ status: 0, couponName: '专属优惠', couponType: 2 })).toMatchObject({
      couponStatus: 0,
      couponName: '专属优惠',
      couponType: 2,
    })
  })

  it('opened by the query, show page 2 completed like page 1', async () => {
    // One row more than a page holds: page 1 is slice(0, 30) and page 2 is slice(30, 60) with the
    // single row 31.
    const rows = Array.from({ length: 31 }, (_, n) => discount(n + 1))
    const page = await open(
      {
        [DISCOUNTS]: (fields) => {
          const no = Number(fields.get('pageNo'))
          return pageOf(rows.slice((no - 1) * 30, no * 30), rows.length, no)
        },
      },
      `${PAGE}?couponType=1`,
    )
    expect(tracked('tab_click')).toEqual([{ page_title: '我的券包', button_name: '老来访优惠' }])
    expect(button(page, '老来访优惠').attributes('aria-pressed')).toBe('true')
    expect(names(page)).toHaveLength(30)
    await button(page, '加载更多').trigger('click')
    await settle()
    expect(sentRecords(DISCOUNTS, { omit: ['orgId'] })).toEqual([
      { pageNo: '1', pageSize: '30' },
      { pageNo: '2', pageSize: '30' },
    ])
    expect(names(page).at(-1)).toBe('咨询师31-老访客优惠')
    // The last row comes from page 2, so 2000 fen shown as ￥20 proves that later pages are
    // completed too.
    expect(page.findAll('.coupon__value').at(-1)!.text().replace(/\s/g, '')).toBe('￥20')
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(page.text()).toContain('到底啦～')
  })
})

describe('my coupons', () => {
  it('loads the coupons tab, its count, and says so when a tab has none', async () => {
    const page = await open({})
    expect(tracked('mycoupon_view')).toEqual([{ source_page: '我的' }])
    expect(tracked('tab_click')).toEqual([{ page_title: '我的券包', button_name: '优惠券' }])
    expect(names(page)).toEqual(['优惠券1'])
    expect(page.get('.coupon-page__badge').text()).toBe('2')
    await button(page, '老来访优惠').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(page.text()).toContain('暂无老访客优惠~')
    // Each tab is reported once, the first on opening and the second on the tap.
    expect(tracked('tab_click').map((props) => props.button_name)).toEqual(['优惠券', '老来访优惠'])
  })

  it('opens the counsellor list of a coupon limited to counsellors 12 and 34, with source type 15', async () => {
    const limited = coupon(7, {
      couponName: '指定咨询师券',
      studioId: 3,
      consultants: [{ consultantId: 12 }, { consultantId: 34 }],
    })
    const page = await open({ [COUPONS]: pageOf([limited]) })
    await page.get('.coupon__btn').trigger('click')
    const [go] = await navigations()
    expect(go.url.split('?')[0]).toBe('/pages/liveconsult/index')
    // Path and query are compared separately, so the order of the parameters does not matter. The
    // two consultant ids arrive joined as 12,34.
    expect(queryOf(go.url)).toEqual({
      studioId: '3',
      couponName: '指定咨询师券',
      sourceType: '15',
      consultantIds: '12,34',
    })
  })

  it("opens a card's rules from its foot", async () => {
    const page = await open({
      [COUPONS]: pageOf([coupon(1, { couponBaseId: 1087, services: [{ id: 9, srvName: '个体咨询' }] })]),
    })
    await page.get('.coupon__scope').trigger('click')
    expect(page.get('.coupon__rules').text()).toContain('7. 仅限用于该咨询服务：个体咨询；')
  })

  it('reloads after a sign-in and keeps the count when its reply fails', async () => {
    const page = await open({})
    // The count fails from now on, so a badge that still reads 2 must be the earlier value.
    script({ [COUNT]: fail(500) })
    setGlobalData('loginSuccess', 1)
    // Going to another page and back shows the coupon page again, and that is when it notices the
    // sign-in mark and loads the coupons a second time.
    await memoryKit().pages.navigateTo('/pages/user/couponCenter')
    await memoryKit().pages.navigateBack()
    await settle()
    expect(sentRecords(COUPONS)).toHaveLength(2)
    expect(page.get('.coupon-page__badge').text()).toBe('2')
  })

  it.each([
    { name: 'a failed reply', reply: fail(500, '服务繁忙') },
    { name: 'no reply at all', reply: { fail: 'timeout' } },
  ])('says the first page failed on $name, and loads it again', async ({ reply }) => {
    let answer: ScriptedReply = reply
    // The reply is a function, so it reads answer at each request. Assigning the variable later is
    // enough to let the reload succeed.
    const page = await open({ [COUPONS]: () => answer })
    expect(page.text()).toContain('加载失败，请稍后重试')
    answer = pageOf([coupon(5)])
    await button(page, '重新加载').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(names(page)).toEqual(['优惠券5'])
  })

  it('keeps its rows when a later page ends without a reply, and asks that page again', async () => {
    let second: ScriptedReply = { fail: 'timeout' }
    const rows = Array.from({ length: 30 }, (_, n) => coupon(n + 1))
    const page = await open({
      // The total of 31 promises one more row after the first 30, so the button for more stays
      // available after the failure.
      [COUPONS]: (fields) => (fields.get('pageNo') === '1' ? pageOf(rows, 31, 1) : second),
    })
    await button(page, '加载更多').trigger('click')
    await settle()
    expect(names(page)).toHaveLength(30)
    second = pageOf([coupon(31)], 31, 2)
    await button(page, '加载更多').trigger('click')
    await settle()
    // The failed page is asked again under the same number. Counting on to 3 would have skipped
    // coupon 31.
    expect(sentRecords(COUPONS).map((fields) => fields.pageNo)).toEqual(['1', '2', '2'])
    expect(names(page).at(-1)).toBe('优惠券31')
  })

  it('the floating button opens the coupon centre and steps aside while the page scrolls', async () => {
    const page = await open({})
    const center = page.get('.coupon-page__center')
    // The event goes to the element of the top page, since that is what scrolls here and not the
    // window.
    memoryKit().pages.top!.el!.dispatchEvent(new Event('scroll'))
    await settle()
    expect(center.classes()).toContain('coupon-page__center--away')
    // 300 ms without another scroll event bring the button back.
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(center.classes()).not.toContain('coupon-page__center--away')
    await center.trigger('click')
    expect((await navigations()).map(({ url }) => url)).toEqual(['/pages/user/couponCenter'])
  })
})
