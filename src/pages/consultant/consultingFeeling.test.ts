/*
 * Mounts the page on a test page stack and drives it through taps, direct handler calls and moves
 * between pages, with scripted answers in place of the service. `open` must script the answers
 * before it mounts, because the page loads its first rows on opening; it keeps the mounted host in
 * `host` and hands back a function that finds the top page. What the page did is then read from
 * its texts and from the recorded requests, navigations, toasts and events. Answers that a tap or
 * a return needs are scripted just before that step.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import type { OwnRateRow } from '@/units/api'
import { getGlobalData, getLocalStorage, setGlobalData } from '@/units/storage'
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
import ConsultingFeeling from './consultingFeeling.vue'

// Vitest lifts this call above the imports, so the factory loads the helper itself with a dynamic
// import instead of using a binding that would not be set yet.
vi.mock('@/router', () => import('@/test/userRecord').then((m) => m.testRouter()))

const PAGE = '/pages/consultant/consultingFeeling'
usePage(ConsultingFeeling, PAGE)

/**
 * Set by `open`. It wraps the whole mounted stack, so tests use it to reach component instances,
 * while `topPage(host)` gives the page in front.
 */
let host: VueWrapper | undefined

usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

/**
 * A row that was evaluated, with five stars and no likes, unless `extra` says otherwise; `extra`
 * is spread last and so wins. The id follows the number: row 11 has rateId 90111, which the liking
 * test relies on to tell rows apart.
 */
const row = (n: number, extra: Partial<OwnRateRow> = {}): OwnRateRow => ({
  rateId: 90100 + n,
  consultTimes: n,
  rating: 5,
  appointTime: '2022-08-09 星期二 10:00-11:00',
  rateShowStatus: 1,
  ratingText: `第${n}次很好`,
  rateTime: '2022-08-10 09:00:00',
  isPicked: 0,
  isLike: false,
  likeNum: 0,
  orderNo: 'OR1',
  orderType: 0,
  ...extra,
})

const COUNSELLOR = { homepage: 'https://pic.example/101.png', userName: '林知夏', consultCount: 10 }

/** Pages of rows by page number; a page not given comes back empty. */
function rates(pages: Record<number, OwnRateRow[]>) {
  // The page number comes out of the request fields as text and is turned into a number before the
  // lookup. A missing page yields an empty list, not an error, which is how the page learns that
  // the rows have ended.
  script({
    '/consultAppointRate/getRateByUserAndConsultant': (fields) =>
      ok({ ...COUNSELLOR, rateVos: pages[Number(fields.get('pageNo'))] ?? [] }),
  })
}

async function open(pages: Record<number, OwnRateRow[]>, query = 'consultantId=101') {
  // The catch-all answers requests that a test does not care about. The specific paths are
  // scripted after it, and a test may script a path again later to change what the next load gets.
  memoryKit().net.reply(() => true, ok(null))
  script({ '/consultConsultant/info': ok({ consultantUserName: '林知夏', consultantType: 7 }) })
  rates(pages)
  host = await openAt(`${PAGE}?${query}`)
  // Returns a function, not a wrapper, so each read looks up the top page afresh after a tap, a
  // reload or a navigation.
  return () => topPage(host!)
}

/** The texts of a row in reading order. */
function words(element: Element): string {
  // Collects the text nodes one by one and joins them with a space. Plain element text would run
  // neighbouring pieces together, and the expected strings could not show where one ends. Blank
  // nodes are dropped.
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  const pieces: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim()
    if (text) pieces.push(text)
  }
  return pieces.join(' ')
}

const rowTexts = (page: ReturnType<typeof topPage>) =>
  page.findAll('.feeling-row').map((node) => words(node.element))

describe('the feelings of one counsellor', () => {
  it('shows the counsellor and each row by its state', async () => {
    // One row for each case of rateShowStatus: 0 offers the evaluation, 1 shows its text, 2 says
    // the visitor did not come, 3 asks for payment first, and 9 stands for a value the page has no
    // text for.
    const page = await open({
      1: [
        row(1, { rateShowStatus: 0, rating: 0 }),
        row(2, { isPicked: 1, likeNum: 12, isLike: true }),
        row(3, { rateShowStatus: 2, rating: 0 }),
        row(4, { rateShowStatus: 3, orderType: 13, rating: 4 }),
        row(5, { rateShowStatus: 9, rating: 3 }),
      ],
    })
    expect(page().find('.consulting-header__name').text()).toBe('林知夏')
    expect(page().text()).toContain('您与林知夏咨询师咨询了10次')
    // The appointment time is shortened on the way: '2022-08-09 星期二 10:00-11:00' becomes
    // '2022年08月09日 10:00', without the weekday and the end. Row 5 shows just its number and time,
    // since status 9 brings no text or action.
    expect(rowTexts(page())).toEqual([
      '第1次咨询 2022年08月09日 10:00 填写咨询感受',
      '第2次咨询 2022年08月09日 10:00 第2次很好 2022-08-10 09:00:00 精选 12',
      '第3次咨询 2022年08月09日 10:00 本次咨询来访未到场',
      '第4次咨询 2022年08月09日 10:00 支付并填写咨询感受',
      '第5次咨询 2022年08月09日 10:00',
    ])
    const stars = page()
      .findAll('.feeling-row')
      .map((node) => node.findAll('.feeling-row__star').length)
    // Stars follow the rating and not the status: row 4 still has to be paid for but shows its 4,
    // and row 5 shows 3 under an unknown status. A rating of 0 draws none.
    expect(stars).toEqual([0, 5, 0, 4, 3])
    expect(page().findAll('.feeling-row__dot')).toHaveLength(2)
    // The scripted consultantType 7 is expected in the event as its display name, and the id as
    // the text from the page's query.
    expect(events('myevaluation_psychologist_view')).toEqual([
      {
        psychologist_id: '101',
        psychologist_name: '林知夏',
        psychologist_type: '资深咨询师',
        source_page: '咨询',
      },
    ])
  })

  it('asks for page 2 at the bottom and ends the list on its empty answer, keeping the ten rows', async () => {
    const page = await open({ 1: Array.from({ length: 10 }, (_, i) => row(i + 1)) })
    // Reaching the bottom is imitated by calling the handler on the page's instance; nothing is
    // scrolled.
    host!.findAllComponents({ name: 'consultingFeeling' }).at(-1)!.vm.f.onBottom()
    await settle()
    // Fires faked timers that are already due, which do not run by themselves. The second settle
    // then lets the work they started finish.
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(sent('/consultAppointRate/getRateByUserAndConsultant').map((q) => q.get('pageNo'))).toEqual([
      '1',
      '2',
    ])
    expect(page().findAll('.feeling-row')).toHaveLength(10)
    // An empty second page must end the list without being taken for an empty list: the end mark
    // appears and the notice for no data does not.
    expect(page().text()).not.toContain('暂无数据')
    expect(page().text()).toContain('到底啦～')
  })

  it('says there is nothing once an empty first page came', async () => {
    const page = await open({})
    expect(page().text()).toContain('暂无数据')
  })
})

describe('liking', () => {
  it.each([
    {
      name: 'a like taken',
      reply: ok(null),
      liked: false,
      after: { pressed: 'true', count: '1' },
      toast: ['点赞成功'],
    },
    {
      name: 'a like taken back',
      reply: ok(null),
      liked: true,
      after: { pressed: 'false', count: '' },
      toast: ['取消点赞成功'],
    },
    {
      name: 'a like refused: nothing changes',
      reply: fail(4004, '评价不存在'),
      liked: false,
      after: { pressed: 'false', count: '' },
      toast: ['评价不存在'],
    },
  ])('shows $name', async ({ reply, liked, after, toast }) => {
    // A row already liked starts with a count of 1, so taking the like back brings it to 0, and a
    // count of 0 is shown as no text at all.
    const page = await open({ 1: [row(1, { isLike: liked, likeNum: liked ? 1 : 0 })] })
    script({ '/appointRateLike/addRate': reply })
    await page().find('.feeling-row__like').trigger('click')
    await settle()
    // The request carries the state wanted, not the present one: a liked row sends '0', an unliked
    // one '1'.
    expect(sent('/appointRateLike/addRate')[0].get('likeStatus')).toBe(liked ? '0' : '1')
    const like = page().find('.feeling-row__like')
    expect({ pressed: like.attributes('aria-pressed'), count: like.text() }).toEqual(after)
    expect(toasts()).toEqual(toast)
    // the lock and the indicator are free again
    await like.trigger('click')
    await settle()
    // Two requests in total, also after a refusal: a lock still held from the first tap would have
    // swallowed the second.
    expect(sent('/appointRateLike/addRate')).toHaveLength(2)
    expect(memoryKit().callsOf('ui.showLoading').length).toBe(memoryKit().callsOf('ui.hideLoading').length)
  })

  it('flips the row of a later page in the shown list', async () => {
    const page = await open({
      1: Array.from({ length: 10 }, (_, i) => row(i + 1)),
      2: [row(11, { likeNum: 3 })],
    })
    host!.findAllComponents({ name: 'consultingFeeling' }).at(-1)!.vm.f.onBottom()
    await settle()
    // Page 1 fills indexes 0 to 9, so index 10 is the first row of page 2. An index counted within
    // its own page would hit the wrong row here.
    await page().findAll('.feeling-row__like')[10].trigger('click')
    await settle()
    expect(sent('/appointRateLike/addRate')[0].get('rateId')).toBe('90111')
    // The count goes from 3 to 4 on the tapped row, while the row before it stays unliked.
    expect(page().findAll('.feeling-row__like')[10].text()).toBe('4')
    expect(page().findAll('.feeling-row__like')[9].attributes('aria-pressed')).toBe('false')
  })
})

describe('from a row and back', () => {
  // The order type picks the flag in the address: 13 gives isPreUse=1 and 18 gives isInvite=1,
  // both with the order number. A row with status 0 opens the page with no query.
  it.each([
    {
      name: 'a pay-later row to pay and evaluate: with the order',
      extra: { rateShowStatus: 3, orderType: 13, orderNo: 'OR13' },
      url: '/pages/user/evaluate?orderNo=OR13&isPreUse=1',
    },
    {
      name: 'an invitation row to pay and evaluate',
      extra: { rateShowStatus: 3, orderType: 18, orderNo: 'OR18' },
      url: '/pages/user/evaluate?orderNo=OR18&isInvite=1',
    },
    {
      name: 'a row not evaluated: without a query',
      extra: { rateShowStatus: 0 },
      url: '/pages/user/evaluate',
    },
  ])('opens the evaluation for $name', async ({ extra, url }) => {
    const page = await open({ 1: [row(1, extra)] })
    await page().find('.feeling-row__evaluate').trigger('click')
    expect(await navigations()).toEqual([{ kind: 'push', url }])
    // The counsellor travels through local storage as JSON, not in the address. The id is text
    // because it comes from the page's query.
    expect(JSON.parse(getLocalStorage('evaluateData'))).toMatchObject({
      consultantAvatar: COUNSELLOR.homepage,
      consultantName: '林知夏',
      consultantId: '101',
    })
  })

  it('reloads from the top after an evaluation was sent, once', async () => {
    await open({ 1: [row(1, { rateShowStatus: 0 })] })
    await kit.pages.navigateTo('/pages/user/evaluate')
    rates({ 1: [row(1)] })
    // The flag has to be set before going back, since the page looks at it when it is shown again.
    // The new rows are scripted earlier for the same reason.
    setGlobalData('refreshOrder', 1)
    await kit.pages.navigateBack()
    await settle()
    expect(sent('/consultAppointRate/getRateByUserAndConsultant').map((q) => q.get('pageNo'))).toEqual([
      '1',
      '1',
    ])
    // The page clears the flag once it has used it. Otherwise the second trip below, which sets no
    // flag, would load a third time.
    expect(getGlobalData('refreshOrder')).toBeNull()
    expect(
      memoryKit()
        .callsOf('ui.pageScrollTo')
        .map((call) => call.args[0]),
    ).toEqual([{ scrollTop: 0, duration: 200 }])
    expect(topPage(host!).text()).toContain('第1次很好')
    await kit.pages.navigateTo('/pages/user/evaluate')
    await kit.pages.navigateBack()
    await settle()
    expect(sent('/consultAppointRate/getRateByUserAndConsultant')).toHaveLength(2)
  })
})

describe('booking again', () => {
  it('reloads the first page once a new time was booked', async () => {
    await open({ 1: [row(1)] })
    // Emits the booking module's event by hand, so no booking has to be played through. The reload
    // must ask for page 1 again and not go on to page 2.
    host!.findComponent({ name: 'appointModule' }).vm.$emit('orderChange', true)
    await settle()
    expect(sent('/consultAppointRate/getRateByUserAndConsultant').map((q) => q.get('pageNo'))).toEqual([
      '1',
      '1',
    ])
  })

  it('books from the order the growth tab sends', async () => {
    const page = await open({ 1: [row(1)] }, 'consultantId=101&earliestOrderNo=OR7')
    // Scripted after opening, because the order is asked for on the tap. With no consultations
    // left on it, the visitor is sent to the counsellor's page.
    script({
      '/consultOrder/info': ok({ orderNo: 'OR7', consultantId: 101, remainConsultTime: 0, itemId: 1 }),
    })
    await page().find('.consulting-header__book').trigger('click')
    await settle()
    expect(events('myevaluation_psychologist_appointment_click')).toHaveLength(1)
    // The order number is the one given as earliestOrderNo in the page's query.
    expect(sent('/consultOrder/info')[0].get('orderNo')).toBe('OR7')
    const [move] = await navigations()
    expect(move.url.split('?')[0]).toBe('/pages/consultant/qmDetail')
    expect(queryOf(move.url)).toEqual({ consultantId: '101' })
  })
})
