/*
 * Opens the home tab and the counsellor chooser through their real URLs and checks, flow by flow,
 * what surrounds the list and which requests, reports and page openings follow. The URL query
 * picks the flow, while some flows also read storage or global data that must be set before the
 * page opens. `open` scripts the replies, mounts the page and steps the fake clock until chained
 * requests have settled. The assertions then read the drawn page together with the records of the
 * memory kit, such as requests, titles, toasts and opened pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import { useStore } from '@/store'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import type { ConsultantCard } from '@/units/api'
import { clearsessionStorage, getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import {
  closeDiscovery,
  fillCategories,
  LIST,
  openDiscovery,
  scriptDefaults,
  sentQueries,
  tracked,
} from '@/test/discovery'
import { advance } from '@/test/mount'

// Lifted above the imports by Vitest, so the page modules load with the test router already in
// place.
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

const BANNERS = '/consultBanner/getBannerList/new'
const STORY = '/authorityNone/story/list'
const DEPOSIT = '/consultGoodsOrder/checkDepositDiscount'
const GOODS = '/consultGoodsOrder/getGoodsOrderDetail'
const BY_CP_ORDER = '/cpConsultant/consultantDatasByCpCategory'

/**
 * Replies for the banners and the story, used as defaults by the helpers that open a page. A test
 * can override either one by passing its own reply under the same path.
 */
const FURNITURE: Record<string, ScriptedReply> = {
  [BANNERS]: ok({
    banner: [
      {
        id: 1,
        bannerName: '即时咨询',
        photoUrl: '/b1.png',
        url: '/pages/liveconsult/index?isToDayAppoint=1',
      },
      { id: 2, bannerName: '手册', photoUrl: '/b2.png', url: '' },
    ],
    bannerJingangDistrict: [
      { id: 11, bannerName: '我的关注', photoUrl: '/e1.png', url: '/pages/user/userOrder' },
    ],
    bannerFloatingWindow: [],
  }),
  [STORY]: ok({ list: [{ id: 6001, title: '走出低谷', coverUrl: '/s.png' }], pageNo: 1, totalCount: 1 }),
}

beforeEach(() => {
  // Intervals are faked here too, so repeating timers move only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  clearsessionStorage()
  // the tab's first-use guide is another test's concern
  setLocalStorage('showIndexLeading', 1)
})
afterEach(() => {
  closeDiscovery()
  vi.useRealTimers()
})

/**
 * Names are derived from the ids, so a test can tell from the drawn text which counsellors were
 * kept, for example 咨询师101 for id 101.
 */
function cards(ids: number[]): ConsultantCard[] {
  return ids.map((consultantId) => ({ consultantId, userName: `咨询师${consultantId}`, price: 2990 }))
}

/**
 * Replies are scripted before the page is mounted because it sends requests as it opens. The
 * caller's replies are spread after `FURNITURE` and therefore win for the same path. The `chooser`
 * option follows from the URL: true for anything under `/pages/liveconsult`, false for the tab.
 */
async function open(url: string, replies: Record<string, ScriptedReply> = {}): Promise<VueWrapper> {
  scriptDefaults({ ...FURNITURE, ...replies })
  const host = await openDiscovery(url, fillCategories, { chooser: url.startsWith('/pages/liveconsult') })
  await advance(100)
  // Some requests wait for the answer to an earlier one, as when two-for-one needs its services
  // before the list can be asked for. Several small steps give such chains room to finish.
  for (let i = 0; i < 4; i++) await advance(1)
  // the pay-later card is loaded with its mode
  await vi.dynamicImportSettled()
  // A finished import still has to be drawn, so the promise queue is flushed once more before the
  // wrapper is handed out.
  await flushPromises()
  return host
}

/**
 * Matches on part of the URL, so a query string does not matter. Repeated requests are kept, which
 * lets the tests assert exact counts.
 */
const sentTo = (path: string) => memoryKit().net.requests.filter((request) => request.url.includes(path))
/**
 * Compares only part of the picture address, so a case names a fragment such as `packages` and not
 * the full path.
 */
const pictureOf = (host: VueWrapper, name: string) =>
  host.findAll('.home__mode-pic').some((pic) => pic.attributes('src')?.includes(name))
/**
 * Gives the latest title set, or undefined when the page has set none.
 */
const barTitle = () => memoryKit().callsOf('ui.setNavigationBarTitle').at(-1)?.args[0]
const CHOOSER = '/pages/liveconsult/index'
const ACTIVITY = { topicType: 1, isShowCustomerService: 1, customerServiceImg: '/cs.png' }

/**
 * An omitted field is an expectation too: without `block`, `picture` or `preUse` the test asserts
 * that the part is absent. `banners` has no default, so every case must state how many banner
 * requests it expects. `sent` lists pairs that must be among the parameters of the list request.
 */
interface FlowCase {
  name: string
  url: string
  activity?: boolean
  replies?: Record<string, ScriptedReply>
  block?: boolean
  picture?: string
  preUse?: boolean
  banners: number
  calls?: string[]
  sent?: [string, string][]
}

describe('what each flow shows around the list, and what it asks for', () => {
  // The URLs differ in small ways that matter. `isToDayAppoint=1` alone shows the `index-ad`
  // picture, yet with a coupon name added it shows none. Likewise a stored activity changes
  // nothing on the plain chooser, and takes effect only when the URL also carries `sourceType=19`.
  it.each<FlowCase>([
    { name: 'the tab', url: '/pages/index/index', block: true, banners: 1 },
    { name: 'the ordinary chooser', url: CHOOSER, block: true, banners: 1 },
    { name: 'today', url: `${CHOOSER}?isToDayAppoint=1`, picture: 'index-ad', banners: 0 },
    {
      name: 'today with a coupon: no picture at all',
      url: `${CHOOSER}?isToDayAppoint=1&couponName=券`,
      banners: 0,
    },
    { name: 'package advertisement 1', url: `${CHOOSER}?isPackages=1`, picture: 'packages', banners: 0 },
    { name: 'package advertisement 2', url: `${CHOOSER}?isPackages=2`, picture: 'tianmao', banners: 0 },
    { name: 'pay later', url: `${CHOOSER}?sourceType=10&isChangeSourceType=1`, preUse: true, banners: 0 },
    {
      name: 'three-consultation package',
      url: `${CHOOSER}?srvIds=5101&thirdTimes=1`,
      picture: 'tp7JWDPbu',
      banners: 0,
    },
    { name: 'a coupon still asks for banners', url: `${CHOOSER}?couponName=新人券&srvIds=5101`, banners: 1 },
    { name: 'consult effect', url: `${CHOOSER}?sourceType=20`, banners: 1 },
    { name: 'the collection page', url: `${CHOOSER}?sourceType=3`, block: true, banners: 0 },
    { name: 'the doctor channel', url: `${CHOOSER}?sourceType=6`, block: true, banners: 0 },
    { name: 'a marketing order', url: `${CHOOSER}?isOrderMK=1&srvIds=5201&serviceName=家庭咨询`, banners: 1 },
    { name: 'a change of counsellor runs no banner step', url: `${CHOOSER}?changeConsultant=1`, banners: 0 },
    {
      name: 'a stored activity without its source type is no activity',
      url: CHOOSER,
      activity: true,
      block: true,
      banners: 1,
    },
    {
      name: 'the special activity',
      url: `${CHOOSER}?sourceType=19&rankType=5&consultantIds=101,102`,
      activity: true,
      banners: 0,
      sent: [
        ['sourceType', '19'],
        ['rankType', '5'],
        ['consultantIds', '101,102'],
      ],
    },
    {
      name: 'two-for-one',
      url: `${CHOOSER}?isTwoForOne=1`,
      replies: { [DEPOSIT]: ok({ srvIds: [5602, 5402] }) },
      banners: 0,
      calls: [DEPOSIT],
      sent: [['srvIds', '5602,5402']],
    },
    {
      name: 'the assessment activity',
      url: `${CHOOSER}?isCpActivity=1`,
      replies: { [GOODS]: ok({ srvIds: '5301', goodsOrderNo: 'G16' }) },
      banners: 0,
      calls: [GOODS],
      sent: [['srvIds', '5301']],
    },
  ])(
    '$name',
    async ({
      url,
      activity,
      replies,
      block = false,
      picture,
      preUse = false,
      banners,
      calls = [],
      sent = [],
    }) => {
      // Written before the page opens, so the record is already there when the page looks for it.
      if (activity) setLocalStorage('activityInfo', ACTIVITY)
      const host = await open(url, replies)
      expect(host.find('.banner-block').exists()).toBe(block)
      // All four pictures are checked in every case, so a flow that draws a wrong or second
      // picture fails. With no `picture` given, none of the names equals it and all four must be
      // missing.
      for (const name of ['index-ad', 'packages', 'tianmao', 'tp7JWDPbu'])
        expect(pictureOf(host, name)).toBe(name === picture)
      expect(host.find('.pre-use').exists()).toBe(preUse)
      expect(sentTo(BANNERS)).toHaveLength(banners)
      for (const path of calls) expect(sentTo(path)).toHaveLength(1)
      // The list address can be asked more than once. The query that has a `shareId` key is taken
      // as the main one, and the pairs are looked for there.
      const main = sentQueries(LIST).find((query) => query.some(([key]) => key === 'shareId'))
      // Other parameters may stand beside the expected ones. Values are compared as text: the ids
      // `[5602, 5402]` from the deposit reply must arrive as `5602,5402`.
      for (const pair of sent) expect(main).toContainEqual(pair)
      // the stored record reaches the service icon whether or not the activity is on
      if (activity)
        expect(host.findComponent({ name: 'serviceIcon' }).props('activityInfo')).toEqual(ACTIVITY)
    },
  )

  it('the tab draws carousel, quick entries and story; the chooser has no story', async () => {
    const tab = await open('/pages/index/index')
    expect(tab.findAll('.banner-block__banner img').map((img) => img.attributes('alt'))).toEqual([
      '即时咨询',
      '手册',
    ])
    // The page adds a resize instruction to the `photoUrl` of the reply, so the expected source is
    // `/b1.png` plus the query for 690 by 276.
    expect(tab.find('.banner-block__banner img').attributes('src')).toBe(
      '/b1.png?x-oss-process=image/resize,w_690,h_276',
    )
    expect(tab.find('.banner-block__entry').text()).toBe('我的关注')
    expect(tab.find('.banner-block__story').text()).toBe('走出低谷')
    // A second page is opened within the same test. The two wrappers are kept apart, and each
    // check reads only its own.
    const chooser = await open(CHOOSER)
    expect(chooser.find('.banner-block__entries').exists()).toBe(true)
    expect(chooser.find('.banner-block__story').exists()).toBe(false)
  })
})

describe('taps on the furniture', () => {
  it('a banner reports and opens its link; one without a link only reports', async () => {
    // The reports take their `page_title` from this stored text.
    setLocalStorage('oldRedirectUrlTitle', '咨询首页')
    const host = await open('/pages/index/index')
    const banners = host.findAll('.banner-block__banner')
    // The banner without a link goes first, while the page records are still empty, so any
    // navigation it caused would show at once.
    await banners[1].trigger('click')
    await advance(1)
    expect(memoryKit().pages.records).toEqual([])
    await banners[0].trigger('click')
    await advance(1)
    // Reports are listed in the order of the taps, so banner 2 comes before banner 1.
    // `item_number` is the position counted from zero: banner 2 is the second one and reports 1.
    expect(tracked('banner_click')).toEqual([
      { item_id: 2, item_number: 1, item_name: '手册', page_title: '咨询首页' },
      { item_id: 1, item_number: 0, item_name: '即时咨询', page_title: '咨询首页' },
    ])
    expect(kit.pages.getCurrentPages().at(-1)?.fullPath).toBe('/pages/liveconsult/index?isToDayAppoint=1')
  })

  it('a quick entry and the story open their pages', async () => {
    setLocalStorage('oldRedirectUrlTitle', '咨询首页')
    const host = await open('/pages/index/index')
    await host.find('.banner-block__entry').trigger('click')
    await advance(1)
    expect(tracked('adspace_click')).toEqual([
      { page_title: '咨询首页', adspace_type: '金刚区', adspace_name: '我的关注' },
    ])
    // Returns to the tab, so that the story is tapped from the same page as the quick entry was.
    await kit.pages.navigateBack()
    await host.find('.banner-block__story').trigger('click')
    await advance(1)
    expect(tracked('story_click')).toEqual([{ article_name: '走出低谷' }])
    // Keeps only pushes, so the step back in between cannot disturb the comparison.
    const opened = memoryKit().pages.records.filter((record) => record.kind === 'push')
    expect(opened.map((record) => record.url)).toEqual([
      '/pages/user/userOrder',
      '/pages/liveconsult/storyDetail?id=6001',
    ])
  })
})

describe('the chooser in a flow: title, tips and search', () => {
  it('pay later names the page and reports where the visitor came from', async () => {
    // The page both reports this title and overwrites it. The report must still say 我的, so the old
    // value has to be read before the new title is stored.
    setLocalStorage('oldRedirectUrlTitle', '我的')
    await open(`${CHOOSER}?sourceType=10&isChangeSourceType=1`)
    expect(barTitle()).toBe('先咨询后付费')
    expect(getLocalStorage('oldRedirectUrlTitle')).toBe('先咨询后付费')
    expect(tracked('consultingthenpay_view')).toEqual([{ source_page: '我的' }])
  })

  it('a coupon from my coupons: its tip, and the search gets its services and source type', async () => {
    const host = await open(`${CHOOSER}?couponName=新人券&srvIds=5101&sourceType=15&studioId=3`, {
      [LIST]: ok({ list: cards([101]), pageNo: 1, totalCount: 1 }),
    })
    expect(host.find('.home__tip').text()).toBe('以下咨询师可使用新人券的优惠券')
    await host.find('.home__search').trigger('click')
    await advance(1)
    // The services, the coupon name and the source type travel on, with the name percent-encoded.
    // `studioId=3` from the same URL is not passed along in this flow.
    expect(memoryKit().pages.records.map((record) => record.url)).toEqual([
      '/pages/liveconsult/search?srvIds=5101&couponName=%E6%96%B0%E4%BA%BA%E5%88%B8&sourceType=15',
    ])
  })

  it('the tab header opens the search and the adviser', async () => {
    const host = await open('/pages/index/index')
    // The tab has its search in the header and not above the list. That search opens the page
    // without any query.
    expect(host.find('.home__search').exists()).toBe(false)
    await host.find('.home-header__search').trigger('click')
    await advance(1)
    expect(memoryKit().pages.records.map((record) => record.url)).toEqual(['/pages/liveconsult/search'])
    await host.find('.home-header__service').trigger('click')
    // The adviser is a dialog switched on through the store, so no page record is expected for it.
    expect(useStore().srvDialogVisible).toBe(true)
  })

  it('two-for-one: the search does nothing until its services have arrived', async () => {
    // Does nothing until the request is made. The handler below then swaps in the resolver of the
    // pending reply, so `answer` has an effect only after the page has asked for its services.
    let answer: (reply: ScriptedReply) => void = () => {}
    scriptDefaults(FURNITURE)
    // Registered after the defaults and before the page opens, so this pending reply is the one
    // the page meets. The steps of `open` are written out here because the test needs to act while
    // the reply is still outstanding.
    memoryKit().net.reply(DEPOSIT, () => new Promise((resolve) => (answer = resolve)))
    const host = await openDiscovery(`${CHOOSER}?isTwoForOne=1`, fillCategories, { chooser: true })
    await advance(100)
    await advance(1)
    await host.find('.home__search').trigger('click')
    await advance(1)
    expect(memoryKit().pages.records).toEqual([])
    // A tap that comes too early must leave no report either, otherwise a search that never opened
    // would be counted.
    expect(tracked('search_click')).toEqual([])
    answer(ok({ srvIds: '5602' }))
    // Gives the reply time to reach the page before the same button is tapped again.
    for (let i = 0; i < 3; i++) await advance(1)
    await host.find('.home__search').trigger('click')
    await advance(1)
    expect(memoryKit().pages.records.map((record) => record.url)).toEqual([
      '/pages/liveconsult/search?isTwoForOne=1&srvIds=5602',
    ])
  })

  it.each([
    {
      name: 'a marketing order names its service',
      url: `${CHOOSER}?isOrderMK=1&srvIds=5201&serviceName=家庭咨询`,
      tip: '以下咨询师可为您进行家庭咨询服务',
    },
    {
      name: 'an exchange code names its service without a second "服务"',
      url: `${CHOOSER}?exchangeCode=1`,
      // The name already ends in 服务 and the tip adds that word itself, so the ending has to be
      // removed first: 个体咨询服务 becomes 个体咨询, and the tip ends in a single 服务.
      before: () => setGlobalData('exchangeCodeData', { srvId: 5001, srvName: '个体咨询服务' }),
      tip: '以下咨询师可为您进行个体咨询服务',
    },
    {
      name: 'the assessment activity never shows the exchange tip',
      url: `${CHOOSER}?exchangeCode=1&isCpActivity=1`,
      // Uses the same exchange data as the case above, so the missing tip is due to `isCpActivity`
      // and not to missing data.
      before: () => setGlobalData('exchangeCodeData', { srvId: 5001, srvName: '个体咨询服务' }),
      tip: undefined,
    },
  ])('$name', async ({ url, before, tip }) => {
    // Global data must be in place before the page is mounted, since the flow takes the service
    // name from it.
    before?.()
    const host = await open(url, { [LIST]: ok({ list: cards([101]), pageNo: 1, totalCount: 1 }) })
    const shown = host.find('.home__tip--flow')
    // A missing tip is turned into undefined, so cases with and without a tip share one
    // comparison.
    expect(shown.exists() ? shown.text() : undefined).toBe(tip)
  })
})

describe('a change of counsellor', () => {
  // Starts on the order page and navigates from there, because this flow reports the page
  // underneath the chooser as its source. Opening the chooser directly would leave no such page.
  // The wrapper returned comes from the first page but also covers the chooser opened on top of
  // it.
  async function openChange(url: string, replies: Record<string, ScriptedReply>): Promise<VueWrapper> {
    scriptDefaults({ ...FURNITURE, ...replies })
    const host = await openDiscovery('/pages/user/userOrder', fillCategories, { chooser: true })
    await kit.pages.navigateTo(url)
    await advance(100)
    for (let i = 0; i < 4; i++) await advance(1)
    return host
  }

  it('names the page it came from, tips its service and offers the adviser when nobody is left', async () => {
    // The counsellor handed over, 101, is also the only one in the list reply. Removing the one
    // being replaced therefore empties the list and brings up the offer of the adviser.
    setGlobalData('changeConsultantData', { consultantId: 101, serviceName: '个体咨询服务', orderNo: 'Q1' })
    const host = await openChange(`${CHOOSER}?changeConsultant=1`, {
      [LIST]: ok({ list: cards([101]), pageNo: 1, totalCount: 1 }),
    })
    expect(tracked('psychologist_change_view')).toEqual([{ source_page: '我的咨询' }])
    expect(barTitle()).toBe('更换咨询师')
    // 个体咨询服务 loses its ending before it goes into the tip, which then supplies 服务 itself after a
    // space.
    expect(host.find('.home__tip--flow').text()).toBe('以下咨询师开通了个体咨询 服务，可以更换')
    // the only counsellor is the one being replaced
    expect(host.find('.home__change-empty').text()).toContain('当前服务暂无可更换的咨询师')
    await host.find('.home__change-btn').trigger('click')
    expect(useStore().srvDialogVisible).toBe(true)
  })

  // Two filters apply in the first case. The list brings 101 to 104, the order allows 101, 103 and
  // 104, and 103 is the counsellor being replaced, so 101 and 104 remain. In the second case there
  // is no order to ask about, and the result is an empty list rather than an unfiltered one.
  it.each([
    {
      name: 'an assessment order keeps only its allowed counsellors',
      handed: { cpOrderNo: 'CP1', consultantId: 103 },
      allowed: ok([{ id: 101 }, { id: 103 }, { id: 104 }]),
      shown: ['咨询师101', '咨询师104'],
    },
    {
      name: 'a hand-over without an order leaves nobody',
      handed: { consultantId: 103 },
      allowed: ok([{ id: 101 }]),
      shown: [],
    },
  ])('$name', async ({ handed, allowed, shown }) => {
    // Set before the navigation, since the chooser reads the hand-over when it opens.
    setGlobalData('changeConsultantData', handed)
    const host = await openChange(`${CHOOSER}?cpChangeConsultant=1`, {
      [BY_CP_ORDER]: allowed,
      [LIST]: ok({ list: cards([101, 102, 103, 104]), pageNo: 1, totalCount: 4 }),
    })
    expect(host.findAll('.consultant__open').map((button) => button.text())).toEqual(shown)
    // Without a `cpOrderNo` the request is not sent at all, so the reply scripted for that case is
    // never used.
    expect(sentTo(BY_CP_ORDER)).toHaveLength(handed.cpOrderNo ? 1 : 0)
  })

  it('the assessment activity shows no toast of its own when its goods order fails', async () => {
    // The goods order is what supplies the services in this flow. Its failure must stay silent and
    // must not hold the list back: the list request is still sent.
    await open(`${CHOOSER}?isCpActivity=1`, { [GOODS]: fail(500, '服务繁忙') })
    expect(memoryKit().toasts).toEqual([])
    expect(sentQueries(LIST)[0]).toContainEqual(['srvIds', ''])
  })
})

describe('the cash-back card', () => {
  it('stands for a signed-in visitor outside a company with cash back in progress, and is measured for the guide', async () => {
    const host = await open('/pages/index/index', {
      '/consultGoodsOrder/checkLogin': ok(true),
      '/consultVisitor/getAllChannels': ok([]),
      '/cashbackUserPeriod/cashbackInfoV3': ok({ cashbackActivityStatus: 0, cashbackPeriodVOS: [] }),
    })
    expect(host.find('#consultCashBack').exists()).toBe(true)
    const measured = () =>
      memoryKit()
        .callsOf('ui.queryRect')
        .filter((call) => call.args[0] === '#consultCashBack')
    // Opening the page has moved the clock by only 104, which is too early for the measurement. A
    // further 300 brings exactly one, so the card is measured after a delay and not as soon as it
    // is drawn.
    expect(measured()).toHaveLength(0)
    await advance(300)
    expect(measured()).toHaveLength(1)
  })

  it('a company visitor has none', async () => {
    // The replies differ from the test above only in the channel list. One channel is enough to
    // make this a company visitor and remove the card, even though the sign-in and the cash back
    // are the same.
    const host = await open('/pages/index/index', {
      '/consultGoodsOrder/checkLogin': ok(true),
      '/consultVisitor/getAllChannels': ok([{ channelId: 1 }]),
      '/cashbackUserPeriod/cashbackInfoV3': ok({ cashbackActivityStatus: 0, cashbackPeriodVOS: [] }),
    })
    expect(host.find('#consultCashBack').exists()).toBe(false)
  })
})
