/*
 * Tests the evaluations page through its rendered rows, the requests it sends and the events it
 * tracks, with the embedded counsellor page replaced by a stub that logs its calls. Replies are
 * scripted on the in-memory network before a page is opened, and most come a few milliseconds late
 * on a faked clock, so a test must advance the time before it reads the rows. That delay also lets
 * tests act while a request is still out. Row texts carry an id built from order, page and
 * position, which shows where a row came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { pageStack, type NetRequestOptions } from '@/kit'
import { closePages, openPages, scriptDefaults, sent, toasts, tracked } from '@/test/discoveryPages'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import type { RateInfo } from '@/units/api'
import { clearsessionStorage, getGlobalData, setGlobalData } from '@/units/storage'
import ConsultantFeel from './consultantFeel.vue'
import { advance } from '@/test/mount'

// the counsellor page's own behaviour has its tests; here it only has to be started and given the flag
const embedded = vi.hoisted(() => ({ log: [] as string[] }))
// Vitest lifts this call above the imports, so the factory can only reach a log that was made with
// vi.hoisted.
vi.mock('./qmDetail.vue', () => ({
  default: defineComponent({
    props: { showFooter: { type: Boolean, default: false } },
    setup(props, { expose }) {
      embedded.log.push(`mounted showFooter=${props.showFooter}`)
      // The page calls these two methods through a template ref, which sees only what the stub
      // exposes.
      expose({
        initPageData: () => void embedded.log.push('initPageData'),
        getFollowoInfo: () => void embedded.log.push('getFollowoInfo'),
      })
      return () => h('div', { class: 'qm-footer-stub' })
    },
  }),
}))

const PAGE = '/pages/consultant/consultantFeel'
const RATES = '/authorityNone/appoint/rate'
const LIKE = '/appointRateLike/addRate'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  clearsessionStorage()
  scriptDefaults()
  // Emptied in place, because the stub keeps writing to this same array.
  embedded.log.length = 0
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
})

/**
 * Starts as an unliked row with 4 likes; the fields given override the defaults, even with
 * undefined.
 */
function rate(id: number, fields: Partial<RateInfo> = {}): RateInfo {
  return {
    id,
    nickname: `来访者${id}`,
    ratingText: `评价${id}`,
    consultTime: 2,
    rateTime: '2024-05-01',
    isLike: false,
    likeNum: 4,
    ...fields,
  }
}

/** Evaluations by order: `pages[sortType][n]` rows on page n, ids telling order and page apart. */
function scriptRates(pages: Record<number, number[]>): void {
  memoryKit().net.reply(RATES, async (request: NetRequestOptions) => {
    // answered a moment later, as over a network
    await new Promise((resolve) => setTimeout(resolve, 10))
    const query = new URLSearchParams(request.url.split('?')[1])
    const sortType = Number(query.get('sortType'))
    const pageNo = Number(query.get('pageNo'))
    // An order or page that is not scripted answers with an empty list instead of failing.
    const count = pages[sortType]?.[pageNo - 1] ?? 0
    // Order 1, page 1, first row gives 10000 + 100 + 0 = 10100; order 0, page 2, third row gives
    // 202. Ids stay distinct as long as a page has no more than 100 rows.
    const list = Array.from({ length: count }, (_, i) => rate(sortType * 10000 + pageNo * 100 + i))
    return ok({
      list,
      pageNo,
      totalCount: count,
      extra: { userName: '林知夏', homepage: '', totalHour: 3200, consultedTotalHour: 2860.456 },
    })
  })
}

async function openFeel(query = '?consultantId=101&consultantType=7'): Promise<VueWrapper> {
  const host = await openPages(['/pages/consultant/qmDetail?consultantId=101', `${PAGE}${query}`], {
    [PAGE]: ConsultantFeel,
  })
  // Long enough for the first page's 10 ms reply and the footer's 100 ms start.
  await advance(200)
  return host
}

/**
 * Calls the hooks of the top page directly, as no real scrolling happens here; 20 ms covers the 10
 * ms reply.
 */
async function reachBottom(): Promise<void> {
  const stack = pageStack()
  stack.callHooks(stack.top!, 'reachBottom')
  await advance(20)
}

const texts = (host: VueWrapper) => host.findAll('.feel-row__text').map((text) => text.text())
/**
 * Each request becomes order:page, so '1:2' is the second page of the newest evaluations.
 */
const asked = () =>
  sent(RATES).map((pairs) => {
    const query = Object.fromEntries(pairs)
    return `${query.sortType}:${query.pageNo}`
  })

describe('evaluations page, the list', () => {
  it('shows 30 rows, then 12 more at the bottom and the end line; the header sums the hours', async () => {
    scriptRates({ 0: [30, 12] })
    const host = await openFeel()
    expect(host.find('.consultant-feel__name').text()).toBe('林知夏')
    // 3200 + 2860.456 = 6060.456, shown with two decimals.
    expect(host.find('.consultant-feel__hours').text()).toBe('咨询经验6060.46小时')
    expect(texts(host)).toHaveLength(30)
    expect(sent(RATES)[0]).toEqual([
      ['pageNo', '1'],
      ['pageSize', '30'],
      ['consultantId', '101'],
      ['sortType', '0'],
    ])

    await reachBottom()
    expect(texts(host)).toHaveLength(42)
    expect(host.find('.the-end').text()).toBe('到底啦～')
    // The second page held 12 rows of a possible 30, which marks the end, so this call must not
    // ask for a third.
    await reachBottom()
    expect(asked()).toEqual(['0:1', '0:2'])
    expect(tracked('tab_click')).toEqual([{ page_title: '咨询师评价', button_name: '全部' }])
    // One view event for each page that arrived, hence two, while the tab event is sent once on
    // opening.
    expect(tracked('evaluation_psychologist_view')).toEqual([
      ...Array(2).fill({
        psychologist_id: '101',
        psychologist_name: '林知夏',
        psychologist_type: '资深咨询师',
        source_page: '咨询师主页',
      }),
    ])
  })

  it('starts the embedded counsellor page once, 100 ms after the first render, as a footer', async () => {
    scriptRates({ 0: [3] })
    await openPages(['/pages/consultant/qmDetail?consultantId=101', `${PAGE}?consultantId=101`], {
      [PAGE]: ConsultantFeel,
    })
    // At 50 ms the stub is mounted but not started; the next 100 ms cross the 100 ms mark.
    await advance(50)
    expect(embedded.log).toEqual(['mounted showFooter=true'])
    await advance(100)
    expect(embedded.log).toEqual(['mounted showFooter=true', 'initPageData', 'getFollowoInfo'])
    // A further second shows that neither call is repeated.
    await advance(1000)
    expect(embedded.log).toHaveLength(3)
  })

  it('empties the list for "最新" deep in "全部" and shows its first page', async () => {
    scriptRates({ 0: [30, 30, 30], 1: [30, 5] })
    const host = await openFeel()
    await reachBottom()
    expect(texts(host)).toHaveLength(60)
    // page 3 is still on its way when the tab is tapped: its rows must not land in the new list
    const stack = pageStack()
    stack.callHooks(stack.top!, 'reachBottom')
    await flushPromises()

    const tabs = host.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    // Checked before the clock moves: the old rows go at the tap, not when the new page arrives.
    expect(texts(host)).toEqual([])
    await advance(20)
    expect(tabs[1].attributes('aria-selected')).toBe('true')
    // Had the late page been accepted, its ids from 300 on would appear among these.
    expect(texts(host)).toEqual(Array.from({ length: 30 }, (_, i) => `评价${10100 + i}`))
    await reachBottom()
    expect(texts(host)).toHaveLength(35)
    // The third page of the first order was asked for, yet none of its rows were shown.
    expect(asked()).toEqual(['0:1', '0:2', '0:3', '1:1', '1:2'])
    expect(tracked('tab_click').at(-1)).toEqual({ page_title: '咨询师评价', button_name: '最新' })
  })

  it('loads nothing more after a failed page until a tab tap reloads', async () => {
    scriptRates({ 0: [30, 30] })
    const host = await openFeel()
    // Only the next request fails. A second one would succeed, so the missing 0:2 repeat below
    // comes from the page itself and not from the script.
    memoryKit().net.reply(RATES, fail(500, '服务繁忙'), { once: true })
    await reachBottom()
    await reachBottom()
    expect(asked()).toEqual(['0:1', '0:2'])
    expect(texts(host)).toHaveLength(30)

    // Tapping the tab that is already selected reloads as well, starting again from page 1.
    await host.findAll('[role="tab"]')[0].trigger('click')
    await advance(20)
    expect(asked()).toEqual(['0:1', '0:2', '0:1'])
    expect(texts(host)).toHaveLength(30)
  })

  // The nickname falls back to the masked phone, the text to a fixed sentence, and the info line
  // keeps just the date when there is no consultation count. An empty extra hides the hours.
  it('fills in a row without text or nickname, and an unknown level gives an empty type', async () => {
    memoryKit().net.reply(
      RATES,
      ok({
        list: [
          rate(1, { ratingText: '', nickname: '', visitorPhone: '139****0088', consultTime: undefined }),
        ],
        pageNo: 1,
        extra: {},
      }),
    )
    const host = await openFeel('?consultantId=101&consultantType=99')
    expect(host.find('.feel-row__text--muted').text()).toBe('对此次咨询给出了5星，没有留下文字~')
    expect(host.find('.feel-row__name').text()).toBe('139****0088')
    expect(host.find('.feel-row__info').text()).toBe('2024-05-01')
    expect(host.find('.consultant-feel__hours').exists()).toBe(false)
    expect(tracked('evaluation_psychologist_view')[0].psychologist_type).toBe('')
  })
})

describe('evaluations page, likes', () => {
  // The 50 ms delay keeps the first like unanswered while the second tap comes in.
  function scriptLike(): void {
    memoryKit().net.reply(LIKE, async () => {
      await new Promise((resolve) => setTimeout(resolve, 50))
      return ok(null)
    })
  }

  it('sends one like of two quick taps, then flips the mark and the count both ways', async () => {
    scriptRates({ 0: [3] })
    scriptLike()
    const host = await openFeel()
    const likes = () => host.findAll('.feel-row__like-btn')
    await likes()[0].trigger('click')
    // This tap is on another row, so the lock holds for the whole list and not for one row.
    await likes()[1].trigger('click')
    await advance(60)
    // Row 100 is order 0, page 1, first position; 1 asks for a like and 0 below takes it back.
    expect(sent(LIKE)).toEqual([
      [
        ['rateId', '100'],
        ['likeStatus', '1'],
      ],
    ])
    expect(toasts()).toEqual(['点赞成功'])
    expect(likes()[0].attributes('aria-pressed')).toBe('true')
    expect(likes()[0].text()).toBe('5')
    expect(likes()[1].text()).toBe('4')

    await likes()[0].trigger('click')
    await advance(60)
    expect(sent(LIKE)[1]).toEqual([
      ['rateId', '100'],
      ['likeStatus', '0'],
    ])
    expect(toasts()).toEqual(['点赞成功', '取消点赞成功'])
    expect(likes()[0].attributes('aria-pressed')).toBe('false')
    expect(likes()[0].text()).toBe('4')
  })

  // The failure is scripted once, so the second tap reaches a working service and the count goes
  // from 4 to 5. It also proves that the lock is released after a failure.
  it('keeps the mark of a failed like and lets the next tap try again', async () => {
    scriptRates({ 0: [1] })
    memoryKit().net.reply(LIKE, fail(500, '服务繁忙'), { once: true })
    const host = await openFeel()
    await host.find('.feel-row__like-btn').trigger('click')
    await advance(20)
    expect(host.find('.feel-row__like-btn').text()).toBe('4')
    await host.find('.feel-row__like-btn').trigger('click')
    await advance(20)
    expect(sent(LIKE)).toHaveLength(2)
    expect(host.find('.feel-row__like-btn').text()).toBe('5')
  })

  it('opens the sign-in page for a signed-out visitor, and reloads from page 1 once signed in', async () => {
    // Just the first sign-in check fails; the one made on coming back gets the default reply.
    memoryKit().net.reply('/consultGoodsOrder/checkLogin', fail(0, '未登录'), { once: true })
    scriptRates({ 0: [30, 10] })
    const host = await openFeel()
    await reachBottom()
    expect(texts(host)).toHaveLength(40)
    await host.find('.feel-row__like-btn').trigger('click')
    await advance(20)
    expect(sent(LIKE)).toEqual([])
    expect(pageStack().top?.entry.route).toBe('pages/user/login')

    // Stands in for what a finished sign-in leaves behind; the page looks for this flag when it is
    // shown again.
    setGlobalData('loginSuccess', 1)
    await pageStack().navigateBack()
    await advance(20)
    expect(getGlobalData('loginSuccess')).toBeNull()
    expect(asked()).toEqual(['0:1', '0:2', '0:1'])
    expect(texts(host)).toHaveLength(30)
    // 30 different texts mean that the reload replaced the rows instead of adding page 1 a second
    // time.
    expect(new Set(texts(host)).size).toBe(30)

    scriptLike()
    await host.find('.feel-row__like-btn').trigger('click')
    await advance(60)
    expect(sent(LIKE)).toHaveLength(1)
  })
})
