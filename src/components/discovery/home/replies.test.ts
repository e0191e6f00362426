// The recommend tab against odd and failed replies: it draws what it can, and a failed list says so.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { fail, ok, raw } from '@/test/replies'
import { clearsessionStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import {
  closeDiscovery,
  fillCategories,
  LIST,
  openDiscovery,
  scriptDefaults,
  sentQueries,
} from '@/test/discovery'
import { advance } from '@/test/mount'

// The factory loads the test router lazily because this call runs before the file's own imports
// are bound.
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

const BANNERS = '/consultBanner/getBannerList/new'
const STORY = '/authorityNone/story/list'
const STUDIOS = '/consultStudio/listStudio'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from zero, so this is 6 May 2024, 10:00 local time; a fixed moment keeps whatever
  // depends on the date the same on every run.
  vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 0))
  clearsessionStorage()
  setLocalStorage('showIndexLeading', 1)
})
afterEach(() => {
  closeDiscovery()
  vi.useRealTimers()
})

/** The list draws the cards a screen shows at once and the others a frame later (at the latest after 100 ms). */
async function framesLater(): Promise<void> {
  // `requestAnimationFrame` is not among the faked functions, so the fake clock can only reach the
  // 100 ms limit; the flush lets promise work started by that timer finish.
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
}

/**
 * A list reply can be given in two ways. Under `LIST` in `replies` it answers the matched list and
 * the recommended block alike; as `main` it answers only the matched list and leaves the block
 * empty, so the cards counted are the matched ones.
 */
async function openTab(
  replies: Record<string, ScriptedReply>,
  prepare = fillCategories,
  main?: ScriptedReply,
): Promise<VueWrapper> {
  scriptDefaults(replies)
  if (main) answerList(main)
  // The replies are scripted before this point because mounting already starts the loading.
  const host = await openDiscovery('/pages/index/index', prepare)
  await advance(100)
  for (let i = 0; i < 4; i++) await advance(1)
  return host
}

// the list keeps its rows and paging under a failure, hidden
const names = (host: VueWrapper) =>
  host
    .findAll('.consultant__open')
    .filter((button) => button.isVisible())
    .map((button) => button.text())
/**
 * The `exists` check comes first because `isVisible` throws on an element that was not found; the
 * second check is needed since the element can be present but hidden.
 */
const saysNoData = (host: VueWrapper) =>
  host.find('.pull-container__none').exists() && host.find('.pull-container__none').isVisible()
const failure = (host: VueWrapper) => host.find('.load-failed')
const listPage = (...ids: number[]) =>
  ok({ list: ids.map((id) => ({ consultantId: id, userName: `咨询师${id}`, price: 2990 })), pageNo: 1 })

/** The main list answers `main`; the recommended block after it (asked without a share id) stays empty. */
function answerList(main: ScriptedReply): void {
  // The share id in the address is the only thing that tells the two kinds of request apart, as
  // both go to the same path.
  memoryKit().net.reply(LIST, (request) =>
    request.url.includes('shareId') ? main : ok({ list: [], pageNo: 1 }),
  )
}

describe('recommend tab, odd fields', () => {
  // One mount carries every odd value, so a single unreadable field that stopped the drawing would
  // fail the whole case.
  it('draws the cards, banners and filters it can read, and leaves the odd fields empty', async () => {
    // a filter value kept from an earlier hide, with a hole in it
    setGlobalData('screenBarList', [null, { id: 1, title: '老师性别', content: null }])
    const host = await openTab(
      {
        [BANNERS]: ok({
          banner: { id: 1 },
          bannerJingangDistrict: [null, { id: 11, bannerName: 5, photoUrl: 3, url: 9 }],
          bannerFloatingWindow: 'x',
        }),
        [STORY]: ok({ list: [null] }),
        [STUDIOS]: ok({ list: [null] }),
      },
      () => {
        // Passing an own `prepare` replaces the default one, so the categories are filled here
        // first; the spread below needs them in the store already.
        fillCategories()
        const store = useLiveconsultStore()
        // a category whose name came as a number
        store.setFirstCategoryList([
          ...store.firstCategoryList,
          { label: 7 as unknown as string, value: 13, id: 13, parentId: 0 },
        ])
      },
      ok({
        list: [
          null,
          {
            consultantId: 101,
            userName: 42,
            homepage: { url: '/a.png' },
            consultantMsg: 7,
            personalTag: 5,
            price: 'abc',
          },
          { consultantId: 102, userName: '林知夏', personalTag: '[null,"焦虑",3]', price: 2990 },
          'not a row',
        ],
        pageNo: { page: 1 },
        isRecommend: [],
      }),
    )
    // Of four entries, null and the text are dropped. The record with a numeric name keeps its
    // card with an empty name, since it is still a record.
    expect(names(host)).toEqual(['', '林知夏'])
    const [odd, fine] = host.findAll('.consultant')
    // `homepage` came as a record instead of an address, so no picture element is drawn at all.
    expect(odd.find('.consultant__picture').exists()).toBe(false)
    expect(odd.find('.consultant__msg').text()).toBe('')
    expect(odd.find('.consultant__chips').exists()).toBe(false)
    // an unreadable price counts as none, which the list shows as 0
    expect(odd.find('.consultant__price').text()).toBe('￥0')
    // `personalTag` is JSON text holding null, a word and a number; only the word becomes a chip.
    expect(fine.findAll('.consultant__chips li').map((chip) => chip.text())).toEqual(['焦虑'])
    // Prices arrive in hundredths: 2990 is drawn as 29.9.
    expect(fine.find('.consultant__price').text()).toBe('￥29.9')
    // the quick entry stands, without a name or picture it could not read
    expect(host.findAll('.banner-block__entry')).toHaveLength(1)
    expect(host.find('.banner-block__entry').text()).toBe('')
    // `banner` came as a single record where a list is expected, which counts as no banners.
    expect(host.find('.banner-block__carousel').exists()).toBe(false)
    // The hole in the kept filter value adds no head of its own, and a filter with null content
    // still has its head.
    expect(host.findAll('.screen-bar__head').map((head) => head.text())).toEqual([
      '咨询方向',
      '老师性别',
      '咨询时间',
      '价格',
    ])
    expect(host.findAll('.screen-category__tab').map((tab) => tab.text())).toContain('情绪压力')
  })

  it("an assessment order's allowed counsellors with a hole among them still limit the list", async () => {
    // Handed over before the page opens, as the flow does it; `cpOrderNo` is what selects the
    // request by assessment order.
    setGlobalData('changeConsultantData', { cpOrderNo: 'CP1', consultantId: 9 })
    scriptDefaults({ '/cpConsultant/consultantDatasByCpCategory': ok([null, { id: 102 }, 'x']) })
    // The service answers all three counsellors whatever it is asked, so the narrowing to 102 seen
    // below is done by the page itself.
    answerList(listPage(101, 102, 103))
    const host = await openDiscovery('/pages/index/index?cpChangeConsultant=1', fillCategories)
    // The allowed counsellors and the list are loaded one after another, hence several rounds
    // rather than one long step.
    for (let i = 0; i < 6; i++) await advance(100)
    expect(names(host)).toEqual(['咨询师102'])
  })

  // The service accepted these requests, so a wrong shape is read as zero rows: the "no data" text
  // appears, not the failure notice.
  it.each([
    { name: 'a record for the list', data: { list: { consultantId: 101 }, pageNo: 1 } },
    { name: 'a list for the page', data: [{ consultantId: 101 }] },
    { name: 'text for the page', data: 'page' },
  ])('$name: an answered list with no rows', async ({ data }) => {
    const host = await openTab({ [LIST]: ok(data) })
    expect(names(host)).toEqual([])
    expect(saysNoData(host)).toBe(true)
    expect(failure(host).exists()).toBe(false)
  })
})

describe('recommend tab, a failed list', () => {
  // An undefined `toast` means none was raised: the first two failures are told by the notice
  // alone, while an unreadable body brings a general message and a refusal brings the service's
  // own.
  it.each([
    { name: 'a dropped connection', reply: { fail: 'request:fail' } as ScriptedReply, toast: undefined },
    { name: 'a server error', reply: raw('<html>502</html>', 502), toast: undefined },
    { name: 'an unreadable body', reply: raw('<html>', 200), toast: '发生错误，请联系客服' },
    { name: 'a refusal', reply: fail(500, '服务繁忙'), toast: '服务繁忙' },
  ])('$name says so, not "暂无数据", and "重新加载" asks again', async ({ reply, toast }) => {
    const host = await openTab({ [LIST]: reply })
    expect(saysNoData(host)).toBe(false)
    expect(failure(host).attributes('role')).toBe('alert')
    expect(failure(host).text()).toContain('加载失败，请稍后重试')
    expect(memoryKit().toasts.at(-1)?.title).toBe(toast)
    // the filters stay usable above the failure
    expect(host.findAll('.screen-bar__head')).toHaveLength(4)

    answerList(listPage(101, 102))
    // The count taken before the tap is also the index of the first request the retry sends, which
    // must be for page 1.
    const asked = sentQueries(LIST).length
    await failure(host).get('button').trigger('click')
    for (let i = 0; i < 4; i++) await advance(1)
    expect(sentQueries(LIST).length).toBeGreaterThan(asked)
    expect(sentQueries(LIST)[asked]).toContainEqual(['pageNo', '1'])
    expect(failure(host).exists()).toBe(false)
    expect(names(host)).toEqual(['咨询师101', '咨询师102'])
  })

  it('a failed filter change shows the failure rather than the rows of the old filter', async () => {
    const host = await openTab({}, fillCategories, listPage(101, 102))
    expect(names(host)).toEqual(['咨询师101', '咨询师102'])
    memoryKit().net.reply(LIST, { fail: 'request:fail' })
    const tab = host.findAll('.screen-category__tab').find((button) => button.text() === '青少年')!
    await tab.trigger('click')
    for (let i = 0; i < 4; i++) await advance(1)
    expect(failure(host).exists()).toBe(true)
    // The old cards are hidden rather than removed, so this holds only because `names` filters by
    // visibility.
    expect(names(host)).toEqual([])
    // the masked indicator does not stay up over the failure
    expect(memoryKit().callsOf('ui.hideLoading').length).toBeGreaterThan(0)
  })

  it('a failed further page keeps the rows and asks for nothing until a new first page', async () => {
    // Ids 101 to 120 fill a whole page of 20; a shorter page would end the list and no second page
    // would be requested.
    const twenty = Array.from({ length: 20 }, (_, i) => 101 + i)
    const host = await openTab({ [LIST]: listPage(...twenty) })
    // The cards beyond the first screen are drawn later and have to be there before twenty are
    // counted.
    await framesLater()
    memoryKit().net.reply(LIST, { fail: 'request:fail' })
    const home = host.findComponent({ name: 'home' }).vm as unknown as { toButtom: boolean }
    home.toButtom = true
    for (let i = 0; i < 4; i++) await advance(1)
    expect(sentQueries(LIST).at(-1)).toContainEqual(['pageNo', '2'])
    expect(names(host)).toHaveLength(20)
    expect(failure(host).exists()).toBe(false)
    // Reaching the bottom again must leave this count unchanged, so a failing service is not asked
    // again at each scroll.
    const asked = sentQueries(LIST).length
    home.toButtom = true
    for (let i = 0; i < 4; i++) await advance(1)
    expect(sentQueries(LIST)).toHaveLength(asked)
  })
})
