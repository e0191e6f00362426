/*
 * Mounts the discovery page on an in-memory kit and checks what the counsellor list sends and what
 * it draws. Replies are scripted first, then the page is opened at a route, and the fake clock is
 * moved by hand so that timers and replies run in steps the case controls. Requests are read back
 * from the kit's network log as ordered key and value pairs, and the drawn result from the mounted
 * page. Since the page reads global data and sends its first requests while opening, hand-over
 * data and replies have to be in place before openTab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { pageStack } from '@/kit'
import type { NetRequestOptions } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import type { ConsultantCard } from '@/units/api'
import { clearsessionStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import {
  closeDiscovery,
  fillCategories,
  LIST,
  openDiscovery,
  scriptDefaults,
  sentQueries,
} from '@/test/discovery'
import { clearList } from './list'
import { prefetchFirstScreen } from './prefetch'
import { advance } from '@/test/mount'

// Vitest hoists this call above the imports, so the factory loads the probes with a dynamic import
// instead of using an imported name.
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

beforeEach(() => {
  // Only these timers and the date are faked. Promises keep running for real, which is why the
  // cases mix clock steps with flushPromises.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from zero, so this is 6 May 2024, 10:00 local time. The today case depends on
  // that day.
  vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 0))
  clearsessionStorage()
})
afterEach(() => {
  // The page closes while the clock is still fake, so timers it clears on the way out belong to
  // the same clock that made them.
  closeDiscovery()
  vi.useRealTimers()
})

/** `count` card rows from id `from` on, priced 29.9 yuan. */
function cards(count: number, from = 101): ConsultantCard[] {
  // Ids run upwards from the start value: cards(5, 121) gives 121 to 125. Price is in fen and the
  // tags are JSON text, the raw form clearList expects.
  return Array.from({ length: count }, (_, i) => ({
    consultantId: from + i,
    userName: `咨询师${from + i}`,
    homepage: `/pic/${from + i}.png`,
    price: 2990,
    available: true,
    isRest: 0,
    personalTag: '["焦虑"]',
  }))
}

/**
 * totalCount counts this page alone. A full first page therefore reports 20, and the paging case
 * still expects page 2 after it: a short page ends the list, not the total.
 */
function page(list: ConsultantCard[], pageNo = 1, isRecommend = 0): ScriptedReply {
  return ok({ list, pageNo, totalCount: list.length, isRecommend })
}

/**
 * A URL without a question mark gives empty parameters rather than an error.
 */
function query(request: NetRequestOptions): URLSearchParams {
  return new URLSearchParams(request.url.split('?')[1] ?? '')
}

/** Main-list pages by page number; the extra block's pages (asked with extConsultantIds or none) by number too. */
function scriptList(main: Record<number, ScriptedReply>, extra: Record<number, ScriptedReply> = {}): void {
  // Main and block requests share one path and are told apart by shareId. listParams sets that key
  // even when there is no share id, while the block never sends it. A page number that was not
  // scripted gets an empty page, which ends the paging.
  memoryKit().net.reply(LIST, (request) => {
    const params = query(request)
    const number = Number(params.get('pageNo'))
    const isExtra = !params.has('shareId')
    return (isExtra ? extra[number] : main[number]) ?? page([], number)
  })
}

/** Opens the recommend tab and waits for its first list request to be answered. */
async function openTab(
  url = '/pages/index/index',
  prepare: () => void = fillCategories,
): Promise<VueWrapper> {
  // The preparation is handed over with the route, so it can fill storage or start requests ahead
  // of the page.
  const host = await openDiscovery(url, prepare)
  await advance(100)
  // Several small steps let a reply trigger the next request and that one be answered too. They
  // stop short of the delayed cards: of 20 rows, only 4 are drawn when this returns.
  for (let i = 0; i < 4; i++) await advance(1)
  return host
}

/** An organisation that works in studios. */
const STUDIO_ORG = { '/consultOrg/getConsultOrgVO': ok({ orgName: '示例机构', studioMode: 1 }) }

/**
 * Calls the page's hook directly instead of scrolling, so a page has to be on top of the stack.
 * The four steps are enough for a short main page and the block request that follows it.
 */
async function reachBottom(): Promise<void> {
  const stack = pageStack()
  stack.callHooks(stack.top!, 'reachBottom')
  for (let i = 0; i < 4; i++) await advance(1)
}

/**
 * The part of the component the cases drive by hand: they replace the filter value as a whole,
 * then call the handler to start the list again.
 */
interface HomeApi {
  screenData: Record<string, unknown>
  handleScreenChange(): void
}

/** The list draws the cards a screen shows at once and the others a frame later (at the latest after 100 ms). */
async function framesLater(): Promise<void> {
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
}

/**
 * Reads the drawn cards in page order, so rows of the main list and of the recommended block are
 * counted together.
 */
const names = (host: VueWrapper) => host.findAll('.consultant__open').map((button) => button.text())

describe('counsellor list, the request', () => {
  // An array goes out as one pair per element, so four directions make four pairs with the same
  // key.
  const ALL = [
    ['categoryIds', '2'],
    ['categoryIds', '9'],
    ['categoryIds', '1'],
    ['categoryIds', '12'],
  ]
  // The query once the filter bar has reported. Gender and date appear though empty, because
  // listParams asks whether the key exists, not whether it has a value. The extra pairs must be
  // given in the order listParams adds them, since the comparison is order-sensitive.
  const reported = (pageSize: string, ...rest: string[][]) => [
    ['pageNo', '1'],
    ['pageSize', pageSize],
    ['gender', ''],
    ['scheduleDate', ''],
    ...ALL,
    ...rest,
  ]
  it.each([
    {
      name: 'the ordinary list',
      url: '/pages/index/index',
      sent: reported('20', ['priceType', '0'], ['shareId', '']),
    },
    {
      name: 'a share id',
      url: '/pages/index/index',
      before: () => setGlobalData('SHAREID', 'S9'),
      sent: reported('20', ['priceType', '0'], ['shareId', 'S9']),
    },
    {
      name: 'class diversion',
      url: '/pages/index/index?sourceType=11',
      // Source type 11 turns this text into a list at the comma, hence two srvIds pairs, and also
      // raises the page size to 100.
      before: () => setGlobalData('g_srvId', '3001,3002'),
      sent: reported(
        '100',
        ['sourceType', '11'],
        ['priceType', '0'],
        ['srvIds', '3001'],
        ['srvIds', '3002'],
        ['shareId', ''],
      ),
    },
    {
      name: 'the doctor channel, whatever the directions',
      url: '/pages/index/index?sourceType=6',
      sent: [
        ['pageNo', '1'],
        ['pageSize', '20'],
        ['gender', ''],
        ['scheduleDate', ''],
        ['categoryIds', ''],
        ['sourceType', '6'],
        ['priceType', '0'],
        ['shareId', ''],
      ],
    },
    {
      name: "a change of an assessment order's counsellor",
      url: '/pages/index/index?cpChangeConsultant=1',
      // The hand-over's text is split at the comma into two srvIds pairs, while cpChangeConsultant
      // in the route sets the page size to 200.
      before: () => setGlobalData('changeConsultantData', { srvId: '3001,3002', consultantId: 101 }),
      sent: reported('200', ['priceType', '0'], ['srvIds', '3001'], ['srvIds', '3002'], ['shareId', '']),
    },
    {
      name: 'a change of counsellor whose service is "undefined"',
      url: '/pages/index/index?changeConsultant=1',
      // hasSrvId refuses the text "undefined" as it does a missing value, so no srvIds key is
      // sent.
      before: () => setGlobalData('changeConsultantData', { srvId: 'undefined' }),
      sent: reported('20', ['priceType', '0'], ['shareId', '']),
    },
    {
      name: 'the route services over the hand-over',
      url: '/pages/index/index?changeConsultant=1&srvIds=4001,4002&consultantIds=7,8&rankType=5',
      // The route rule runs after the hand-over rule and replaces 3001. Route text is not split,
      // so "4001,4002" stays one pair, unlike services that come from a hand-over.
      before: () => setGlobalData('changeConsultantData', { srvId: '3001' }),
      sent: reported(
        '20',
        ['rankType', '5'],
        ['priceType', '0'],
        ['srvIds', '4001,4002'],
        ['consultantIds', '7,8'],
        ['shareId', ''],
      ),
    },
    {
      name: 'an exchange code over the route services',
      url: '/pages/index/index?exchangeCode=1&srvIds=4001',
      // The exchange-code rule runs after the route rule, so 5001 replaces 4001. The number is
      // turned into text before it is split.
      before: () => setGlobalData('exchangeCodeData', { srvId: 5001, orderNo: 'EX1' }),
      sent: reported('20', ['priceType', '0'], ['srvIds', '5001'], ['shareId', '']),
    },
    {
      name: 'an exchange-code order without its hand-over',
      url: '/pages/index/index?canExchangeCode=1',
      sent: reported('20', ['priceType', '0'], ['shareId', '']),
    },
    {
      name: 'two-for-one before its services are known',
      url: '/pages/index/index?isTwoForOne=1',
      sent: reported('20', ['priceType', '0'], ['srvIds', ''], ['shareId', '']),
    },
    {
      name: 'a studio organisation',
      url: '/pages/index/index',
      // The studio id goes right after the paging keys. The expectation therefore writes those two
      // pairs itself and cuts them from the common query with slice(2).
      before: () => setLocalStorage('studioId', '7'),
      replies: STUDIO_ORG,
      sent: [
        ['pageNo', '1'],
        ['pageSize', '20'],
        ['studioId', '7'],
        ...reported('20', ['priceType', '0'], ['shareId', '']).slice(2),
      ],
    },
  ])('$name', async ({ url, before, replies, sent }) => {
    // Must run before the page opens, because the first list request is built from this data.
    before?.()
    scriptDefaults(replies)
    scriptList({ 1: page(cards(3)) })
    await openTab(url)
    // Only the first request is compared: three rows are a short page, so an ordinary list goes on
    // to ask for the recommended block.
    expect(sentQueries(LIST)[0]).toEqual(sent)
  })

  it('before the bar has reported: only paging and the share id, and a recommendation shows its tip', async () => {
    scriptDefaults()
    // A full page of 20 keeps the block from being asked, so nothing is pending when the log is
    // emptied.
    scriptList({ 1: page(cards(20)) })
    const host = await openTab()
    // the list as it stands before the bar's first report
    memoryKit().net.requests.length = 0
    scriptList({ 1: page(cards(3), 1, 1) })
    const home = host.findComponent({ name: 'home' }).vm as unknown as HomeApi
    // With no keys at all, the checks in listParams find no gender, date or directions, which
    // leaves paging and the share id.
    home.screenData = {}
    home.handleScreenChange()
    for (let i = 0; i < 4; i++) await advance(1)
    // Comparing the whole log also shows that no block request follows, although three rows are a
    // short page.
    expect(sentQueries(LIST)).toEqual([
      [
        ['pageNo', '1'],
        ['pageSize', '20'],
        ['shareId', ''],
      ],
    ])
    expect(host.find('.home__tip--center').text()).toBe(
      '暂时没有符合条件的咨询师，换个方向试试——为您推荐以下咨询师——',
    )
    // a recommendation is no ordinary list: nothing follows it
    expect(host.find('.home__recommend-head').exists()).toBe(false)
    expect(host.find('.the-end').exists()).toBe(true)
  })

  it('every filter of the value, in its place', async () => {
    scriptDefaults()
    scriptList({ 1: page(cards(20)) })
    const host = await openTab()
    // Emptied in place, so index 0 below is the first request after the filter change.
    memoryKit().net.requests.length = 0
    const home = host.findComponent({ name: 'home' }).vm as unknown as HomeApi
    // The label, isRecommend, isAllCategory, isToday and consultMode are set here but must not
    // reach the query, as listParams does not read them.
    home.screenData = {
      categoryIds: [101, 102],
      priceType: '2',
      gender: '1',
      scheduleDate: '2024-05-07',
      scheduleDateLabel: '明天  05-07',
      isRecommend: '1',
      isAllCategory: '',
      isToday: false,
      consultMode: '0',
      timeTypes: [3],
      canNotAdults: true,
      isCashback: true,
    }
    home.handleScreenChange()
    for (let i = 0; i < 4; i++) await advance(1)
    // The true flags go out as 1, and timeTypes with its single element makes one pair.
    expect(sentQueries(LIST)[0]).toEqual([
      ['pageNo', '1'],
      ['pageSize', '20'],
      ['gender', '1'],
      ['scheduleDate', '2024-05-07'],
      ['categoryIds', '101'],
      ['categoryIds', '102'],
      ['timeTypes', '3'],
      ['canNotAdults', '1'],
      ['isCashback', '1'],
      ['priceType', '2'],
      ['shareId', ''],
    ])
    // the cash-back choice names itself above the list
    expect(host.find('.home__cashback').text()).toBe('以下老师参加超值返现：完成4次咨询，立返30元')
  })

  it('once the bar has reported, a recommendation shows no tip', async () => {
    scriptDefaults()
    // The same recommending reply as in the case with the empty filter value. Here the bar has
    // reported during opening, and the tip stays away.
    scriptList({ 1: page(cards(3), 1, 1) })
    const host = await openTab()
    expect(host.find('.home__tip--center').exists()).toBe(false)
  })

  it('today mode: the tabs start the list with today and the server clock goes to the cards', async () => {
    scriptDefaults({ '/consultOrg/systemTime': ok('2024-05-06 10:00:00') })
    // The free time is on the same day as the scripted server clock, so the card says today and
    // 15:00 instead of a date.
    scriptList({
      1: page([{ ...cards(1)[0], isTodayAppoint: 1, fastestAvailableTime: '2024-05-06 15:00:00' }]),
    })
    const host = await openTab('/pages/index/index?isToDayAppoint=1')
    const sent = sentQueries(LIST)
    // Exactly one request: asking first without a date and again with today would fail here, and
    // so would a block request after this one-row page.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toContainEqual(['scheduleDate', '2024-05-06'])
    expect(sent[0]).toContainEqual(['filterConsultantType', '1'])
    expect(host.find('.consultant__fastest').text()).toBe('最快可预约 今天 15:00')
  })

  it('a studio organisation without a studio asks nothing and shows the empty list', async () => {
    scriptDefaults(STUDIO_ORG)
    scriptList({ 1: page(cards(3)) })
    const host = await openTab()
    // Three cards are scripted and would be drawn if the list asked without a studio.
    expect(sentQueries(LIST)).toEqual([])
    expect(host.find('.pull-container__none').text()).toBe('暂无数据')
    // No reply will come to end the loading state, so the mark has to go without one.
    expect(host.find('[role="status"]').exists()).toBe(false)
  })
})

describe('counsellor list, the rows', () => {
  it('prepares price, picture and tags once', () => {
    // 2990 fen become 29.9, while a price of zero or a missing one becomes the text '0'. Only a
    // picture that exists gets the resize suffix. Tags that cannot be parsed stay as they were,
    // and missing tags give undefined.
    expect(
      clearList([
        { consultantId: 1, price: 2990, homepage: '/a.png', personalTag: '["焦虑","抑郁"]' },
        { consultantId: 2, price: 0, homepage: '', personalTag: '不是JSON' },
        { consultantId: 3 },
      ]),
    ).toEqual([
      {
        consultantId: 1,
        price: 29.9,
        homepage: '/a.png?x-oss-process=image/resize,w_200',
        personalTag: ['焦虑', '抑郁'],
      },
      { consultantId: 2, price: '0', homepage: '', personalTag: '不是JSON' },
      { consultantId: 3, price: '0', homepage: '', personalTag: undefined },
    ])
  })

  it('a change of counsellor drops the one replaced; an assessment order keeps only its allowed ones', () => {
    const rows = cards(3)
    // The replaced id is compared as text, so '102' drops the row whose id is the number 102.
    expect(clearList(rows, { replaced: '102' }).map((row) => row.consultantId)).toEqual([101, 103])
    // Allowed ids are compared strictly: the text '101' does not match the number 101, and only
    // 103 remains.
    expect(clearList(rows, { allowed: [{ id: 103 }, { id: '101' }] }).map((row) => row.consultantId)).toEqual(
      [103],
    )
  })

  it('the replaced counsellor never shows on the change list', async () => {
    setGlobalData('changeConsultantData', { consultantId: '102', orderNo: 'C1' })
    scriptDefaults()
    // The service still returns 102; the row is dropped when the reply is prepared. The block gets
    // an empty page, so it adds no names.
    scriptList({ 1: page(cards(3)) })
    const host = await openTab('/pages/index/index?changeConsultant=1')
    expect(names(host)).toEqual(['咨询师101', '咨询师103'])
  })
})

describe('the first screen', () => {
  // Matches on part of the URL, so requests count whatever their query is.
  const sentTo = (path: string) => memoryKit().net.requests.filter((request) => request.url.includes(path))

  it('takes the organisation and the studios the entry page asked for, and asks for neither again', async () => {
    scriptDefaults({
      ...STUDIO_ORG,
      '/consultStudio/listStudio': ok({ list: [{ studioId: 71 }, { studioId: 72 }] }),
    })
    scriptList({ 1: page(cards(3)) })
    // Both replies are scripted before this, since the prefetch asks for them ahead of the page.
    await openTab('/pages/index/index', () => {
      fillCategories()
      prefetchFirstScreen()
    })
    // The count covers prefetch and page together; a second request from the page would make it 2.
    expect(sentTo('/consultOrg/getConsultOrgVO')).toHaveLength(1)
    expect(sentTo('/consultStudio/listStudio')).toHaveLength(1)
    // both replies did their work: a studio organisation, its first studio chosen, the list asked with it
    expect(sentQueries(LIST)[0]).toContainEqual(['studioId', '71'])
  })

  it('draws the cards a screen shows at once and the others a frame later', async () => {
    scriptDefaults()
    scriptList({ 1: page(cards(20)) })
    const host = await openTab()
    // Four of the 20 rows are drawn at this point; the rest wait for the later frame.
    expect(names(host)).toEqual(['咨询师101', '咨询师102', '咨询师103', '咨询师104'])
    await framesLater()
    expect(names(host)).toEqual(cards(20).map((row) => row.userName))
  })

  // The second row matters as much as the first: empty replies must also give up the kept places
  // instead of leaving gaps.
  it.each([
    {
      name: 'all of them',
      banners: [{ id: 1, bannerName: '春日', photoUrl: '/b1.png' }],
      entries: [{ bannerName: '我的关注', photoUrl: '/e1.png', url: '/pages/user/userOrder' }],
      stories: [{ id: 6001, title: '走出低谷', coverUrl: '/s.png' }],
      shown: ['.banner-block__swipe', '.banner-block__entry', '.banner-block__story-title'],
    },
    { name: 'none of them', banners: [], entries: [], stories: [], shown: [] },
  ])('keeps the places of banners, entries and story until they come: $name', async (row) => {
    // Does nothing until the request is made, when the scripted reply puts the real resolver here.
    // It must therefore be called after openTab.
    let answerBanners: (reply: ScriptedReply) => void = () => undefined
    let answerStory: (reply: ScriptedReply) => void = () => undefined
    scriptDefaults()
    memoryKit().net.reply(
      '/consultBanner/getBannerList/new',
      () => new Promise<ScriptedReply>((resolve) => (answerBanners = resolve)),
    )
    memoryKit().net.reply(
      '/authorityNone/story/list',
      () => new Promise<ScriptedReply>((resolve) => (answerStory = resolve)),
    )
    scriptList({ 1: page(cards(3)) })
    const host = await openTab()
    // The kept places are the parts hidden from screen readers, each named by its first class.
    const kept = () => host.findAll('.banner-block [aria-hidden="true"]').map((place) => place.classes()[0])
    expect(kept()).toEqual(['banner-block__carousel', 'banner-block__entries', 'banner-block__story'])
    answerBanners(ok({ banner: row.banners, bannerJingangDistrict: row.entries, bannerFloatingWindow: [] }))
    answerStory(ok({ list: row.stories, pageNo: 1, totalCount: row.stories.length }))
    await advance(1)
    // Holds for both rows: once answered, a place is either filled or removed.
    expect(kept()).toEqual([])
    for (const part of ['.banner-block__swipe', '.banner-block__entry', '.banner-block__story-title'])
      expect(host.find(part).exists()).toBe(row.shown.includes(part))
  })
})

describe('counsellor list, paging and the recommended block', () => {
  it('pages on the bottom, ends on a short page, then the recommended block follows under one heading', async () => {
    scriptDefaults()
    // The main list has 20 and 5 rows, the block 20 and 2. Both end on a short second page, and
    // the ids do not overlap.
    scriptList(
      { 1: page(cards(20)), 2: page(cards(5, 121), 2) },
      { 1: page(cards(20, 201)), 2: page(cards(2, 221), 2) },
    )
    const host = await openTab()
    await framesLater()
    expect(names(host)).toHaveLength(20)
    // A full first page does not bring in the block.
    expect(sentQueries(LIST)).toHaveLength(1)

    await reachBottom()
    // page 2 is short: the main list ends and the block's first page is asked at once
    const sent = sentQueries(LIST)
    // One request from opening, then page 2 and the block's first page from a single reach of the
    // bottom.
    expect(sent).toHaveLength(3)
    expect(sent[1]).toContainEqual(['pageNo', '2'])
    const extra = sent[2]
    // The block names the counsellors already listed, 20 from page 1 and 5 from page 2.
    expect(extra.filter(([key]) => key === 'extConsultantIds')).toHaveLength(25)
    expect(extra.filter(([key]) => key !== 'extConsultantIds')).toEqual([
      ['pageNo', '1'],
      ['pageSize', '20'],
      ['categoryIds', '2'],
      ['categoryIds', '9'],
      ['categoryIds', '1'],
      ['categoryIds', '12'],
    ])
    // 20 and 5 rows of the main list plus 20 of the block.
    expect(names(host)).toHaveLength(45)
    const heads = host.findAll('.home__recommend-head')
    expect(heads).toHaveLength(1)
    expect(heads[0].text()).toBe('——为您推荐以下咨询师——')
    // The heading stands directly before the block's first card, not at the top of the list.
    expect(heads[0].element.nextElementSibling!.textContent).toContain('咨询师201')

    await reachBottom()
    expect(sentQueries(LIST)).toHaveLength(4)
    // The block's last two rows bring 45 to 47.
    expect(names(host)).toHaveLength(47)
    expect(host.find('.the-end').text()).toBe('到底啦～')
    await reachBottom()
    // Both lists have ended, so a further reach of the bottom sends nothing.
    expect(sentQueries(LIST)).toHaveLength(4)
  })

  it('the block takes only the teenager choice of the filters', async () => {
    scriptDefaults()
    scriptList({ 1: page(cards(2)) })
    const host = await openTab()
    const tab = host.findAll('.screen-category__tab').find((button) => button.text() === '青少年')!
    await tab.trigger('click')
    await advance(1)
    await advance(1)
    // Two rows are a short page, so the block is asked after the main list and its request is the
    // last one.
    const extra = sentQueries(LIST).at(-1)!
    expect(extra).toContainEqual(['canNotAdults', '1'])
    // Missing shareId also confirms that this is the block's request and not the main list's.
    expect(extra.map(([key]) => key)).not.toContain('shareId')
    expect(extra.map(([key]) => key)).not.toContain('priceType')
  })

  it('a list that is not ordinary has no block', async () => {
    scriptDefaults()
    scriptList({ 1: page(cards(3)) })
    // Source type 15 is enough to make the list not ordinary in isNormalListOf, even without
    // services.
    const host = await openTab('/pages/index/index?sourceType=15&couponName=新人券')
    expect(sentQueries(LIST)).toHaveLength(1)
    expect(host.find('.home__tip').text()).toBe('以下咨询师可使用新人券的优惠券')
    expect(host.find('.the-end').exists()).toBe(true)
  })

  it('a failed page keeps the rows and clears the loading marks', async () => {
    scriptDefaults()
    // Page 1 has to be full, otherwise the bottom would not ask for page 2.
    scriptList({ 1: page(cards(20)), 2: fail(500, '服务繁忙') })
    const host = await openTab()
    await framesLater()
    await reachBottom()
    expect(names(host)).toHaveLength(20)
    expect(memoryKit().toasts.at(-1)!.title).toBe('服务繁忙')
    expect(host.find('[role="status"]').exists()).toBe(false)
  })
})

describe('counsellor list, filter changes', () => {
  it('starts over at page 1 with the new value and empties the block', async () => {
    scriptDefaults()
    scriptList({ 1: page(cards(2)) }, { 1: page(cards(2, 301)) })
    const host = await openTab()
    // Two rows of the main list and two of the block.
    expect(names(host)).toHaveLength(4)
    // a short first page: the block's first page is asked once
    expect(sentQueries(LIST)).toHaveLength(2)
    await host.findAll('.screen-bar__head')[1].trigger('click')
    await advance(1)
    await host
      .findAll('.screen-bar__chip')
      .find((chip) => chip.text() === '女')!
      .trigger('click')
    // Checked before the clock moves: the loading cover is asked for by the click itself, while
    // the new rows are still to come.
    expect(memoryKit().callsOf('ui.showLoading').at(-1)!.args[0]).toEqual({
      title: '正在加载...',
      mask: true,
      page: expect.any(Number),
    })
    await advance(1)
    await advance(1)
    // Block requests are in the log as well and may come last, so they are filtered out by their
    // missing shareId.
    const main = sentQueries(LIST).filter((sent) => sent.some(([key]) => key === 'shareId'))
    expect(main.at(-1)).toContainEqual(['gender', '1'])
    expect(main.at(-1)).toContainEqual(['pageNo', '1'])
  })

  it('the reply that arrives last from an older request does not replace the newer rows', async () => {
    scriptDefaults()
    scriptList({ 1: page(cards(20)) })
    const host = await openTab()
    let answerSlow: (reply: ScriptedReply) => void = () => {}
    // Holds back the answer to the next list request, the one the first tab sends.
    memoryKit().net.replyOnce(LIST, () => new Promise((resolve) => (answerSlow = resolve)))
    const tab = (label: string) =>
      host.findAll('.screen-category__tab').find((button) => button.text() === label)!
    await tab('情绪压力').trigger('click')
    // Lets the first tab's request go out and take the held reply before the next one-time reply
    // is scripted.
    await flushPromises()
    memoryKit().net.replyOnce(LIST, page(cards(1, 501)))
    await tab('个人成长').trigger('click')
    await advance(1)
    // The older request is answered last, with rows 401 to 403; only 501 from the newer one may be
    // shown.
    answerSlow(page(cards(3, 401)))
    await advance(1)
    expect(names(host)).toEqual(['咨询师501'])
  })
})

describe('counsellor list, the book button', () => {
  it('two-for-one opens order confirmation', async () => {
    scriptDefaults()
    scriptList({ 1: page(cards(1)) })
    const host = await openTab('/pages/index/index?isTwoForOne=1')
    await host.find('.consultant__book').trigger('click')
    await advance(1)
    expect(memoryKit().pages.records.map((record) => record.url)).toContain(
      '/pages/user/userOrderDetail?consultantId=101&isTwoForOne=1&touchName=%E9%A2%84%E7%BA%A6',
    )
  })

  it('the assessment activity opens order confirmation with the counsellor alone when the item is not found', async () => {
    // The failed item lookup must not stop the booking; it only leaves the item out of the
    // address.
    scriptDefaults({ '/consultOrder/getItemId': fail(0, '该咨询师暂无此服务') })
    scriptList({ 1: page(cards(1)) })
    const host = await openTab('/pages/index/index?isCpActivity=1')
    await host.find('.consultant__book').trigger('click')
    await advance(1)
    // Compares the whole record, so exactly one page is opened and its query holds nothing but the
    // counsellor.
    expect(memoryKit().pages.records.map((record) => record.url)).toEqual([
      '/pages/user/userOrderDetail?consultantId=101',
    ])
  })
})
