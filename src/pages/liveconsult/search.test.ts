/*
 * Runs the search page on top of the index page against scripted replies, from typing a keyword to
 * paging, filtering and leaving. Storage and global data are set before opening, because the page
 * takes its mode from them; a test then submits, taps or emits from the filter bar and advances
 * fake time until the reply is shown. The scripted search builds rows from the keyword and page
 * number of the request, so a row's name tells which request it came from. Request fields, log
 * calls, tracked events and the stored history are checked beside the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { pageStack, type NetRequestOptions } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import ScreenBar from '@/components/discovery/screenBar/index.vue'
import type { ScreenValue } from '@/components/discovery/types'
import { useStore } from '@/store'
import { buttonNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import type { ConsultantCard } from '@/units/api'
import { clearsessionStorage, getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import { closePages, openPages, scriptDefaults, sent, toasts, tracked } from '@/test/discoveryPages'
import SearchPage from './search.vue'
import { advance } from '@/test/mount'

const SEARCH = '/pages/liveconsult/search'
const INDEX = '/pages/index/index'
const KEYWORD_CALL = '/consultConsultant/searchKeyword'
const LOG_CALL = '/search/searchLog'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is 6 May 2024, the 2024-05-06 that a same-day request has to
  // carry.
  vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 0))
  clearsessionStorage()
  scriptDefaults()
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
})

/** `count` rows named after the keyword, from id `from` on. */
function cards(keyword: string, count: number, from = 101): ConsultantCard[] {
  return Array.from({ length: count }, (_, i) => ({
    consultantId: from + i,
    userName: `${keyword}${from + i}`,
    price: 30000,
    available: true,
    isRest: 0,
  }))
}

function params(request: NetRequestOptions): URLSearchParams {
  return new URLSearchParams(request.url.split('?')[1] ?? '')
}

/** Pages of each keyword: `pages[keyword][n]` rows on page n; a missing page is empty. */
function scriptSearch(pages: Record<string, number[]>): void {
  memoryKit().net.reply(KEYWORD_CALL, (request) => {
    const keyword = params(request).get('keyword') ?? ''
    const pageNo = Number(params(request).get('pageNo'))
    // A keyword or page that was not scripted gives 0 rows, so scriptSearch({}) means that no
    // search finds anything.
    const count = pages[keyword]?.[pageNo - 1] ?? 0
    // Ids start at 101 on page 1, at 201 on page 2 and so on, so pages of up to 100 rows do not
    // share an id.
    const list = cards(keyword, count, 100 * pageNo + 1)
    return ok({ list, pageNo, totalCount: (pages[keyword] ?? []).reduce((a, b) => a + b, 0) })
  })
}

async function openSearch(query = '', replies: Record<string, ScriptedReply> = {}): Promise<VueWrapper> {
  // Replies are set before the pages open, as some, such as the hot keywords, are asked for
  // without a search.
  for (const [path, reply] of Object.entries(replies)) memoryKit().net.reply(path, reply)
  const host = await openPages([INDEX, `${SEARCH}${query}`], { [SEARCH]: SearchPage })
  await advance(1)
  return host
}

function field(host: VueWrapper) {
  return host.find<HTMLInputElement>('.search__field')
}

async function searchFor(host: VueWrapper, keyword: string): Promise<void> {
  await field(host).setValue(keyword)
  await host.find('form.search__bar').trigger('submit')
  await advance(300)
}

const names = (host: VueWrapper) => host.findAll('.consultant__open').map((button) => button.text())

async function more(host: VueWrapper): Promise<void> {
  await host.find('.pull-container__more').trigger('click')
  await advance(300)
}

describe('search, the keyword', () => {
  it('asks for nothing with an empty keyword: spaces alone are trimmed away', async () => {
    const host = await openSearch()
    await searchFor(host, '   ')
    expect(toasts()).toEqual(['请输入搜索关键词哦'])
    expect(sent(KEYWORD_CALL)).toEqual([])
    expect(host.find('.search__clear').exists()).toBe(false)
  })

  it('keeps each keyword once in the history, the latest first, and taps a history tag into a search', async () => {
    setLocalStorage('history', ['焦虑'])
    scriptSearch({ 抑郁: [3], 焦虑: [2] })
    const host = await openSearch()
    expect(host.findAll('.keyword-tags__tag').map((tag) => tag.text())).toEqual(['焦虑'])

    await searchFor(host, '抑郁')
    expect(JSON.parse(getLocalStorage('history'))).toEqual(['抑郁', '焦虑'])

    await buttonNamed(host, '清除关键词').trigger('click')
    // The history now reads 抑郁, 焦虑, so index 1 is 焦虑. Searching it again moves it to the front
    // rather than adding a second entry.
    await host.findAll('.keyword-tags__tag')[1].trigger('click')
    await advance(300)
    expect(JSON.parse(getLocalStorage('history'))).toEqual(['焦虑', '抑郁'])
    expect(field(host).element.value).toBe('焦虑')
    expect(names(host)).toEqual(['焦虑101', '焦虑102'])
    expect(tracked('search_result').at(-1)).toMatchObject({
      keyword: '焦虑',
      is_history_word_used: true,
      is_recommend_word_used: false,
      result_quantity: 2,
    })
  })

  it('shows the empty state with the keyword when nothing matches', async () => {
    scriptSearch({})
    const host = await openSearch()
    await searchFor(host, '不存在')
    expect(host.find('.search__empty').text()).toBe('未找到与「不存在」相关的内容，可以尝试其他搜索关键词哦~')
  })
})

describe('search, the request', () => {
  // The three pairs that open a first-page request. Requests are compared as ordered pairs, not as
  // an object, so the order of the fields and repeated keys count.
  const base = (keyword: string) => [
    ['pageNo', '1'],
    ['pageSize', '20'],
    ['keyword', keyword],
  ]
  it.each([
    {
      name: 'a plain search: a boolean isRecommend and an empty share id',
      query: '',
      sent: [...base('焦虑'), ['isRecommend', 'false'], ['shareId', '']],
    },
    {
      name: 'a studio, a source type and services of the query: the comma list stays one value',
      query: '?studioId=7&sourceType=12&srvIds=5101,5102&consultantIds=101',
      sent: [
        ...base('焦虑'),
        ['studioId', '7'],
        ['sourceType', '12'],
        ['isRecommend', 'false'],
        ['consultantIds', '101'],
        ['srvIds', '5101,5102'],
        ['shareId', ''],
      ],
    },
    {
      name: 'the change of counsellor: the hand-over services as repeated keys, the global source type',
      query: '?changeConsultant=1',
      // The hand-over must be in place before the page opens. Its text "3001,3002" goes out as two
      // srvIds pairs, unlike the "5101,5102" of the query, which stays one value; its consultantId
      // is not sent at all.
      before: () => {
        setGlobalData('changeConsultantData', { srvId: '3001,3002', consultantId: 101 })
        setGlobalData('g_sourceType', '0')
        setGlobalData('SHAREID', 'S9')
      },
      sent: [
        ...base('焦虑'),
        ['sourceType', '0'],
        ['isRecommend', 'false'],
        ['srvIds', '3001'],
        ['srvIds', '3002'],
        ['shareId', 'S9'],
      ],
    },
  ])('$name', async ({ query, before, sent: expected }) => {
    before?.()
    scriptSearch({})
    const host = await openSearch(query)
    await searchFor(host, '焦虑')
    expect(sent(KEYWORD_CALL)).toEqual([expected])
  })

  it('asks again for today when the same-day tabs appear, and shows only that answer', async () => {
    // Two different answers to one keyword: three rows without a date, one row with today's.
    // Seeing the single row alone shows that the second answer replaced the first.
    memoryKit().net.reply(KEYWORD_CALL, (request) => {
      const today = params(request).get('scheduleDate') === '2024-05-06'
      return ok({ list: cards(today ? '今天' : '全部', today ? 1 : 3), pageNo: 1, totalCount: 1 })
    })
    const host = await openSearch('?isToDayAppoint=1')
    await searchFor(host, '焦虑')
    const last = Object.fromEntries(sent(KEYWORD_CALL).at(-1) ?? [])
    expect(last).toMatchObject({ scheduleDate: '2024-05-06', filterConsultantType: '1', isRecommend: 'true' })
    expect(names(host)).toEqual(['今天101'])
    // The repeated request belongs to the same search, so it adds no second log entry.
    expect(sent(LOG_CALL)).toHaveLength(1)
  })

  // Holds values that are translated or held back on sending: canNotAdults true becomes "1",
  // isRecommend "1" becomes "true", the arrays become repeated keys, and isCashback and
  // consultMode must not appear in the request.
  const screen: Partial<ScreenValue> = {
    categoryIds: [1, 9],
    gender: '1',
    scheduleDate: '2024-05-07',
    isRecommend: '1',
    priceType: '2',
    timeTypes: [1],
    canNotAdults: true,
    isCashback: true,
    consultMode: '1',
  }
  // With sourceType 6 the same value loses its two categories, sent as one empty categoryIds, and
  // its recommendation, sent as false; the other filters go out as chosen.
  it.each([
    {
      name: 'a filter value: the filter fields, a true isRecommend, never the cash-back or mode',
      query: '',
      sent: [
        ...base('焦虑'),
        ['gender', '1'],
        ['scheduleDate', '2024-05-07'],
        ['isRecommend', 'true'],
        ['categoryIds', '1'],
        ['categoryIds', '9'],
        ['timeTypes', '1'],
        ['canNotAdults', '1'],
        ['priceType', '2'],
        ['shareId', ''],
      ],
    },
    {
      name: 'the doctor channel: every direction and no recommendation, whatever was chosen',
      query: '?sourceType=6',
      sent: [
        ...base('焦虑'),
        ['sourceType', '6'],
        ['gender', '1'],
        ['scheduleDate', '2024-05-07'],
        ['isRecommend', 'false'],
        ['categoryIds', ''],
        ['timeTypes', '1'],
        ['canNotAdults', '1'],
        ['priceType', '2'],
        ['shareId', ''],
      ],
    },
  ])('$name', async ({ query, sent: expected }) => {
    scriptSearch({ 焦虑: [20] })
    const host = await openSearch(query)
    await searchFor(host, '焦虑')
    // Emptied in place, so the request of the plain search is gone and the filtered one stands
    // alone in the comparison.
    memoryKit().net.requests.length = 0
    const bar = host.findComponent(ScreenBar)
    bar.vm.$emit('update:value', screen)
    bar.vm.$emit('change', screen)
    await advance(300)
    expect(sent(KEYWORD_CALL)).toEqual([expected])
  })
})

describe('search, the pages', () => {
  it('logs the search with its first page only, and reports every page', async () => {
    setGlobalData('SHAREID', '')
    // Page 1 is full with 20 rows and page 2 ends the list with 5. Both are tracked as results,
    // but only the first is logged.
    scriptSearch({ 焦虑: [20, 5] })
    const host = await openSearch('?studioId=7')
    await searchFor(host, '焦虑')
    await more(host)
    expect(names(host)).toHaveLength(25)
    expect(host.find('.the-end').text()).toBe('到底啦～')
    expect(sent(LOG_CALL)).toEqual([
      [
        ['platform', 'QOMA_APP'],
        ['device', '2'],
        ['keyword', '焦虑'],
        ['isNotNull', '1'],
        ['studioId', '7'],
      ],
    ])
    expect(tracked('search_result').map((event) => event.has_result)).toEqual([true, true])
    expect(tracked('more_click')).toEqual([{ page_title: '搜索' }])
  })

  it('shows only the first page of a new keyword after three pages of another, and pages on from there', async () => {
    // Only three of the four pages of 焦虑 are taken, so that keyword still has one left. The new
    // keyword has to drop the 60 rows and restart the page count; a count carried over would ask
    // for page 4 of 抑郁, which has no rows.
    scriptSearch({ 焦虑: [20, 20, 20, 20], 抑郁: [20, 20] })
    const host = await openSearch()
    await searchFor(host, '焦虑')
    await more(host)
    await more(host)
    expect(names(host)).toHaveLength(60)

    await searchFor(host, '抑郁')
    // With its default start, cards gives the ids 101 to 120, just what the script returns for
    // page 1.
    expect(names(host)).toEqual(cards('抑郁', 20).map((row) => row.userName))
    await more(host)
    const pages = sent(KEYWORD_CALL).map((pairs) => Object.fromEntries(pairs))
    expect(pages.map((page) => [page.keyword, page.pageNo])).toEqual([
      ['焦虑', '1'],
      ['焦虑', '2'],
      ['焦虑', '3'],
      ['抑郁', '1'],
      ['抑郁', '2'],
    ])
    expect(sent(LOG_CALL)).toHaveLength(2)
  })

  it('keeps the list of a failed page and closes the indicator', async () => {
    scriptSearch({ 焦虑: [20] })
    const host = await openSearch()
    await searchFor(host, '焦虑')
    // Replaces the scripted search only after page 1 is in, so it is page 2 that fails.
    memoryKit().net.reply(KEYWORD_CALL, fail(500, '服务繁忙'))
    await more(host)
    expect(names(host)).toHaveLength(20)
    // At least two closings: one for the first page and one for the failed page.
    expect(memoryKit().callsOf('ui.hideLoading').length).toBeGreaterThanOrEqual(2)
  })
})

describe('search, back to the first state', () => {
  it('stays on a back step towards the recommend tab after a search, and leaves on the next', async () => {
    scriptSearch({ 焦虑: [3] })
    const host = await openSearch()
    await searchFor(host, '焦虑')
    expect(names(host)).toHaveLength(3)

    // The first back step is refused: the page uses it up to clear the keyword and the rows, and
    // the refusal arrives as a rejected promise. With nothing left to clear, the second step
    // leaves.
    await expect(pageStack().navigateBack()).rejects.toThrow()
    await flushPromises()
    // Stack entries hold routes without the leading slash, hence the slice.
    expect(pageStack().top?.entry.route).toBe(SEARCH.slice(1))
    expect(field(host).element.value).toBe('')
    expect(names(host)).toEqual([])
    expect(host.findAll('.keyword-tags__tag').map((tag) => tag.text())).toEqual(['焦虑'])

    await pageStack().navigateBack()
    expect(pageStack().top?.entry.route).toBe(INDEX.slice(1))
  })

  it('empties the history through the common dialog', async () => {
    setLocalStorage('history', ['焦虑', '抑郁'])
    const host = await openSearch()
    await host.find('.keyword-tags__clear').trigger('click')
    // The dialog's data lives in the store, so its callbacks are called here directly instead of
    // clicking buttons. Cancelling has to leave the history alone before confirming empties it.
    const notice = useStore().commonNoticeData
    expect(notice).toMatchObject({
      visible: true,
      noticeTitle: '清空历史搜索记录',
      content: '确认清空后，所有历史搜索记录将被清空',
      confirmText: '清空',
      cancelText: '放弃',
    })
    notice.cancel?.()
    expect(getLocalStorage('history')).not.toBe('')
    notice.confirm?.()
    await flushPromises()
    expect(getLocalStorage('history')).toBe('')
    // Read from the store again, so the check does not depend on the earlier object still being
    // the current one.
    expect(useStore().commonNoticeData.visible).toBe(false)
    expect(host.find('.keyword-tags').exists()).toBe(false)
  })
})

describe('search, modes', () => {
  it('shows hot keywords only in studio mode', async () => {
    // The keywords are scripted for both openings, so their absence in the first one comes from
    // the mode and not from an empty reply; that opening must not even ask for them.
    const hot = { '/search/listHotKeyword': ok(['失眠', '焦虑']) }
    let host = await openSearch('?studioId=7', hot)
    expect(host.find('.keyword-tags').exists()).toBe(false)
    expect(sent('/search/listHotKeyword')).toEqual([])

    setGlobalData('orgStudioMode', 1)
    host = await openSearch('?studioId=7', {
      ...hot,
      '/consultOrg/getConsultOrgVO': ok({ orgName: '示例机构', studioMode: 1 }),
    })
    expect(host.findAll('.keyword-tags__tag').map((tag) => tag.text())).toEqual(['失眠', '焦虑'])
    expect(sent('/search/listHotKeyword')).toEqual([[['studioId', '7']]])
  })

  it('books the assessment activity through the order page with the item of the row', async () => {
    const host = await openSearch('?isCpActivity=1&goodsOrderNo=G1', {
      '/consultOrder/getItemId': ok(9001),
    })
    // The rows of cards have no srvId, so 77 is added here. It has to reach both the item request
    // and the order page's address, where the replied 9001 becomes the itemId.
    memoryKit().net.reply(KEYWORD_CALL, ok({ list: [{ ...cards('焦虑', 1)[0], srvId: 77 }], pageNo: 1 }))
    await searchFor(host, '焦虑')
    await host.find('.consultant__book').trigger('click')
    await advance(1)
    expect(sent('/consultOrder/getItemId')).toEqual([
      [
        ['consultantId', '101'],
        ['srvIds', '77'],
      ],
    ])
    expect(memoryKit().pages.records.at(-1)).toEqual({
      kind: 'push',
      url: '/pages/user/userOrderDetail?consultantId=101&itemId=9001&isCpActivity=1&srvId=77&goodsOrderNo=G1',
    })
  })

  it('leaves out the counsellor being changed', async () => {
    // The page itself drops this counsellor: the reply still holds 101 to 103, and 102 is missing
    // only from what is shown.
    setGlobalData('changeConsultantData', { srvId: 3001, consultantId: 102 })
    scriptSearch({ 焦虑: [3] })
    const host = await openSearch('?changeConsultant=1')
    await searchFor(host, '焦虑')
    expect(names(host)).toEqual(['焦虑101', '焦虑103'])
  })
})
