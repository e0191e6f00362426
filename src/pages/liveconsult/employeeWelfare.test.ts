/*
 * Exercises the employee-welfare page against scripted replies: the quota line and its warning,
 * the tabbed counsellor list, the icon's slide and the membership check. A case scripts its
 * replies first, then `openWelfare` puts the page on a stack above the user centre and moves the
 * faked clock on, and the assertions read the drawn page, the recorded requests and the recorded
 * navigation. The replies, the session data, the clock and the icon log are shared between cases,
 * so `beforeEach` resets them and `afterEach` closes the pages before the real timers return.
 * Scripting has to come before opening, because the page asks for its data while it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { pageStack, type NetRequestOptions } from '@/kit'
import ScreenBar from '@/components/discovery/screenBar/index.vue'
import type { ScreenValue } from '@/components/discovery/types'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import type { ConsultantCard, WelfareRecord } from '@/units/api'
import { clearsessionStorage, getGlobalData, setGlobalData } from '@/units/storage'
import { closePages, openPages, scriptDefaults, sent } from '@/test/discoveryPages'
import EmployeeWelfare from './employeeWelfare.vue'
import { advance } from '@/test/mount'

/**
 * Vitest lifts `vi.mock` above the module's other statements, so the log that its factory closes
 * over has to be created by `vi.hoisted`; a plain `const` would not be initialised yet.
 */
const icon = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/components/discovery/serviceIcon/index.vue', () => ({
  default: defineComponent({
    setup(_props, { expose }) {
      expose({
        handletouchstart: () => icon.log.push('start'),
        handletouchend: () => icon.log.push('end'),
      })
      return () => h('div', { class: 'service-icon' })
    },
  }),
}))

const PAGE = '/pages/liveconsult/employeeWelfare'
const LIST = '/consultConsultant/getConsultantsByCondition'
const MEMBERSHIP = '/consultUser/judgePersonBelongToCompany'

beforeEach(() => {
  // Just these three are faked. Promises keep resolving on their own, while delays pass only when
  // a test calls `advance`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is 6 May 2024, 10:00 local time.
  vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 0))
  clearsessionStorage()
  scriptDefaults()
  // Emptied in place: the mocked icon holds this same array, and a new one would leave it writing
  // to the old log.
  icon.log.length = 0
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
})

/**
 * By default the visitor has used 2 of 6 bookings and the company has 40 left, so 4 remain and no
 * warning is due. A case overrides just the figures it is about.
 */
function record(fields: Partial<WelfareRecord> = {}): WelfareRecord {
  return {
    serviceId: 5101,
    serviceName: '员工关怀',
    companyName: '示例科技有限公司',
    personConsultedTimes: 2,
    personConsultLimitTimes: 6,
    companyRemainTimes: 40,
    overPayStatus: 0,
    ...fields,
  }
}

function params(request: NetRequestOptions): URLSearchParams {
  // A URL without a query splits into one part; the fallback then gives empty parameters instead
  // of `undefined`.
  return new URLSearchParams(request.url.split('?')[1] ?? '')
}

/** Pages of each service: `pages[srvId][n]` rows on page n, ids counted from the service and page. */
function scriptList(
  pages: Record<string, number[]>,
  rows: (id: number) => ConsultantCard = () => ({}),
): void {
  // The reply is worked out per request, so one script serves all tabs and pages. A service or
  // page that is not in the table gets an empty list.
  memoryKit().net.reply(LIST, (request) => {
    const srvId = params(request).get('srvIds') ?? ''
    const pageNo = Number(params(request).get('pageNo'))
    const count = pages[srvId]?.[pageNo - 1] ?? 0
    const list = Array.from({ length: count }, (_, i) => {
      // Service 5101, page 1, row 0 gives 5101 * 1000 + 100 + 0 = 5101100, and page 2 starts at
      // 5101200. With at most 100 rows a page, ids do not collide between pages.
      const id = Number(srvId) * 1000 + pageNo * 100 + i
      // `rows(id)` is spread last, so a case can replace any field, the id included.
      return { consultantId: id, userName: `咨询师${id}`, price: 30000, ...rows(id) }
    })
    // `totalCount` is the size of this one page, not of the whole list. The list's `load` takes
    // only the rows and the page number from the reply.
    return ok({ list, pageNo, totalCount: count })
  })
}

async function openWelfare(query = '', welfare: WelfareRecord[] = [record()]): Promise<VueWrapper> {
  memoryKit().net.reply(MEMBERSHIP, ok(welfare))
  // The user centre lies below the page so that going back has somewhere to land.
  const host = await openPages(['/pages/userCenter/index', `${PAGE}${query}`], { [PAGE]: EmployeeWelfare })
  // 300 ms is also the delay after which the list's `loading` flag drops once its request has
  // ended.
  await advance(300)
  return host
}

/**
 * Reads the cards that were drawn, so a row that is held in the list without a card does not count
 * here.
 */
const names = (host: VueWrapper) => host.findAll('.consultant__open').map((button) => button.text())

describe('employee welfare, the quota', () => {
  // The four rows walk through `quotaWarning`: something left gives no text, then come the
  // visitor's limit, the company's balance, and both at once. In the last row 2 of 2 are used and
  // the company has 0, and the visitor's limit wins because it is compared first.
  it.each([
    {
      name: 'quota left: no warning',
      welfare: record(),
      counts: '已预约2次 剩余可预约4次',
      warning: undefined,
    },
    {
      name: 'the visitor used up the limit',
      welfare: record({ personConsultedTimes: 3, personConsultLimitTimes: 3 }),
      counts: '已预约3次 剩余可预约0次',
      warning: '*您的预约次数已达上限，可联系hr进行协调哦~',
    },
    {
      name: 'the company has nothing left',
      welfare: record({ personConsultedTimes: 1, personConsultLimitTimes: 3, companyRemainTimes: 0 }),
      counts: '已预约1次 剩余可预约0次',
      warning: '*企业可预约次数已用完，可提醒hr进行充值哦~',
    },
    {
      // both are used up: the visitor's own limit is named
      name: 'both used up',
      welfare: record({ personConsultedTimes: 2, personConsultLimitTimes: 2, companyRemainTimes: 0 }),
      counts: '已预约2次 剩余可预约0次',
      warning: '*您的预约次数已达上限，可联系hr进行协调哦~',
    },
  ])('$name', async ({ welfare, counts, warning }) => {
    scriptList({ 5101: [2] })
    const host = await openWelfare('', [welfare])
    expect(host.find('.employee-welfare__company-name').text()).toBe('示例科技有限公司')
    // one record: no tab strip
    expect(host.find('.employee-welfare__tabs').exists()).toBe(false)
    // Line breaks and indentation in the markup would otherwise become part of the compared text.
    expect(host.find('.employee-welfare__counts').text().replace(/\s+/g, ' ')).toBe(counts)
    // Without a warning the expression stops at `false`, which is what `warning ?? false` expects.
    // Calling `text()` on an element that was not found would throw.
    expect(
      host.find('.employee-welfare__warning').exists() && host.find('.employee-welfare__warning').text(),
    ).toBe(warning ?? false)
  })
})

describe('employee welfare, the list', () => {
  it('asks for the welfare service with source type 2, first without the filter, then with it', async () => {
    setGlobalData('SHAREID', 'S9')
    scriptList({ 5101: [2] })
    const host = await openWelfare()
    expect(names(host)).toHaveLength(2)
    // The filter is filled beyond what this list sends: `priceType`, `consultMode` and
    // `isCashback` are set here and must be missing from the second request.
    const value: Partial<ScreenValue> = {
      categoryIds: [1],
      gender: '2',
      scheduleDate: '2024-05-07',
      isRecommend: '1',
      priceType: '3',
      consultMode: '2',
      isCashback: true,
      canNotAdults: true,
      timeTypes: [3],
    }
    const bar = host.findComponent(ScreenBar)
    // The value is handed over before the change is announced, because the reload builds its
    // request from the stored filter. The other way round it could go out with the old one.
    bar.vm.$emit('update:value', value)
    bar.vm.$emit('change', value)
    await advance(300)
    // Pairs are compared in the order they were sent. `isRecommend` goes out as `false` even with
    // no filter chosen, whereas unset fields such as `gender` are left out altogether.
    expect(sent(LIST)).toEqual([
      [
        ['pageNo', '1'],
        ['pageSize', '80'],
        ['isRecommend', 'false'],
        ['sourceType', '2'],
        ['srvIds', '5101'],
        ['shareId', 'S9'],
      ],
      [
        ['pageNo', '1'],
        ['pageSize', '80'],
        ['categoryIds', '1'],
        ['gender', '2'],
        ['scheduleDate', '2024-05-07'],
        ['isRecommend', 'true'],
        ['sourceType', '2'],
        ['timeTypes', '3'],
        ['canNotAdults', '1'],
        ['srvIds', '5101'],
        ['shareId', 'S9'],
      ],
    ])
  })

  it('keeps counsellor 2434 in the page of 80 but draws no card for it, and ends with a shorter page', async () => {
    // 5101100 is the first row of page 1. It gets the hidden id, so 80 rows give 79 cards.
    scriptList({ 5101: [80, 3] }, (id) => (id === 5101100 ? { consultantId: 2434 } : {}))
    const host = await openWelfare()
    expect(names(host)).toHaveLength(79)
    // The page still counts as full with its 80 rows, so more is offered. Judged by the 79 cards,
    // the list would have ended here.
    expect(host.find('.pull-container__more').text()).toBe('查看更多咨询师')
    await host.find('.pull-container__more').trigger('click')
    await advance(300)
    // 79 cards plus the 3 of page 2. Three rows are fewer than a page of 80, which ends the list.
    expect(names(host)).toHaveLength(82)
    expect(host.find('.the-end').text()).toBe('到底啦～')
  })

  it('reloads page 1 of another tab deep in the list and scrolls back to the tabs', async () => {
    const two = [record(), record({ serviceId: 6101, serviceName: '家属关怀', personConsultedTimes: 0 })]
    scriptList({ 5101: [80, 80, 80], 6101: [80, 80] })
    const host = await openWelfare('', two)
    // Lets the one-second delay before the tab strip is measured run out, so the later scroll has
    // a measured target.
    await advance(1000)
    await host.find('.pull-container__more').trigger('click')
    await advance(300)
    const stack = pageStack()
    // 6000 lies well below the strip; `changeTab` scrolls back only from beyond it.
    stack.callHooks(stack.top!, 'pageScroll', { scrollTop: 6000 })
    await advance(150)

    const tabs = host.findAll('.employee-welfare__tab')
    expect(tabs.map((tab) => tab.text())).toEqual(['员工关怀', '家属关怀'])
    await tabs[1].trigger('click')
    await advance(300)
    expect(tabs[1].attributes('aria-pressed')).toBe('true')
    expect(names(host)).toHaveLength(80)
    expect(names(host)[0]).toBe('咨询师6101100')
    expect(host.find('.employee-welfare__counts').text().replace(/\s+/g, ' ')).toBe('已预约0次 剩余可预约6次')
    // The target is the strip's measured top, which is 0 here.
    expect(memoryKit().callsOf('ui.pageScrollTo').at(-1)?.args[0]).toEqual({ scrollTop: 0, duration: 200 })

    await host.find('.pull-container__more').trigger('click')
    await advance(300)
    const asked = sent(LIST).map((pairs) => Object.fromEntries(pairs))
    // The first service had reached page 2; the other tab starts from page 1 again and then counts
    // on by itself.
    expect(asked.map((query) => [query.srvIds, query.pageNo])).toEqual([
      ['5101', '1'],
      ['5101', '2'],
      ['6101', '1'],
      ['6101', '2'],
    ])
  })

  it('slides the service icon away while the page scrolls and back 150 ms after the last scroll', async () => {
    scriptList({ 5101: [2] })
    await openWelfare()
    const stack = pageStack()
    // The scrolls come at 0 and 100 ms. The second restarts the wait, so the icon is still away at
    // 249 ms and returns at 250; counted from the first scroll it would have been back at 150.
    stack.callHooks(stack.top!, 'pageScroll', { scrollTop: 10 })
    await advance(100)
    stack.callHooks(stack.top!, 'pageScroll', { scrollTop: 20 })
    await advance(149)
    expect(icon.log).toEqual(['start', 'start'])
    await advance(1)
    expect(icon.log).toEqual(['start', 'start', 'end'])
  })
})

describe('employee welfare, membership', () => {
  it('sends the channel of the chosen company over the global one, and keeps a channel of the query', async () => {
    setGlobalData('cpChannelId', 'G1')
    scriptList({})
    await openWelfare('?companyChannelId=C7')
    expect(sent(MEMBERSHIP)).toEqual([[['cpChannelId', 'C7']]])

    // Without a `companyChannelId` the store is handed no channel of its own. Q3 reaches the
    // request because the page writes it to global data before it asks for the membership.
    await openWelfare('?cpChannelId=Q3')
    expect(getGlobalData('cpChannelId')).toBe('Q3')
    expect(sent(MEMBERSHIP).at(-1)).toEqual([['cpChannelId', 'Q3']])
  })

  it('opens the sign-in page for a visitor who is not signed in and asks nothing else', async () => {
    // `onLoadPage` goes on only for a sign-in result of exactly `true`, so a refused check ends it
    // before the membership or the list is asked for.
    memoryKit().net.reply('/consultGoodsOrder/checkLogin', fail(0, '未登录'))
    await openWelfare()
    // The return path is encoded so that its slashes fit into a single query value.
    expect(pageStack().top?.entry.fullPath).toBe(`/pages/user/login?next=${encodeURIComponent(PAGE)}`)
    expect(sent(MEMBERSHIP)).toEqual([])
    expect(sent(LIST)).toEqual([])
  })

  it.each([
    { name: 'from the user centre, "返回" goes back', query: '?readonly=1', back: true },
    { name: 'otherwise "返回" leaves the notice standing', query: '', back: false },
  ])('shows the not-a-member notice for a visitor in no scheme: $name', async ({ query, back }) => {
    // An empty array is a successful answer that names no scheme, and it leads to the notice
    // rather than to a list.
    const host = await openWelfare(query, [])
    const notice = host.find('[role="dialog"]')
    expect(notice.text()).toContain('您好，您还不是该平台用户，使用平台专属服务请联系平台管理员。')
    expect(host.find('.employee-welfare__company').exists()).toBe(false)
    await notice.get('button.notice-dialog__btn--confirm').trigger('click')
    await advance(1)
    // Both cases press the same button. Only the presence of `readonly` in the query decides
    // whether a back step is recorded.
    expect(memoryKit().pages.records).toEqual(back ? [{ kind: 'back', url: '/pages/userCenter/index' }] : [])
    expect(sent(LIST)).toEqual([])
  })
})
