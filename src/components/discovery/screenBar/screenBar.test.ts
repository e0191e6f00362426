/*
 * Mounts the filter bar on a probe page, with the clock fixed and the store filled by helpers, and
 * checks the values it reports to its host. Tests reach the bar in two ways: by clicking headers,
 * chips and buttons as a visitor does, or by calling the methods it exposes, as the category tabs
 * do. Both ways end in the same list of reports, each with the whole value and a flag saying
 * whether "change" followed. Opening a panel goes through a timer, so the helpers run the fake
 * timers before a test looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { h, nextTick, reactive } from 'vue'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { clearsessionStorage, setLocalStorage } from '@/units/storage'
import {
  closeDiscovery,
  drawOnProbe,
  fillCategories,
  openDiscovery,
  scriptDefaults,
  tracked,
} from '@/test/discovery'
import type { ScreenBarApi, ScreenValue } from '../types'
import ScreenBar from './index.vue'

// Vitest hoists this call above the imports, so the factory loads the probes with a dynamic import
// instead of using a name imported at the top.
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

beforeEach(() => {
  // Only timeouts and the clock are faked; promises and other timers stay real, so flushPromises
  // still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is Monday 6 May 2024; the expected labels "明天  05-07" and "周三
  // 05-08" follow from it.
  vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 0))
  clearsessionStorage()
  scriptDefaults()
})
afterEach(() => {
  closeDiscovery()
  vi.useRealTimers()
})

/**
 * One "update:value" event; `change` turns true when a "change" event follows it, which is what
 * tells a visitor's choice from a silent update.
 */
interface Report {
  value: ScreenValue
  change: boolean
}

/**
 * Mounts the bar at `url`. `prepare` decides what the store holds beforehand: the default fills
 * the categories, and a function that does nothing leaves them to arrive later.
 */
async function openBar(
  url = '/pages/liveconsult/search',
  props: Record<string, unknown> = {},
  prepare = fillCategories,
) {
  const reports: Report[] = []
  // Reactive and spread inside the render function, so a test that alters `live` afterwards gives
  // the mounted bar new props.
  const live = reactive(props)
  drawOnProbe(() =>
    h(ScreenBar, {
      ...live,
      'onUpdate:value': (value: ScreenValue) => reports.push({ value, change: false }),
      // Marks the latest report, which works only because the bar emits "update:value" before
      // "change"; the other order would flag the previous report or fail on an empty list.
      onChange: () => (reports[reports.length - 1].change = true),
    }),
  )
  const host = await openDiscovery(url, prepare)
  const component = host.findComponent(ScreenBar)
  // Headers open their panel in a timeout of 0, so the timers run first and the promise flush then
  // lets Vue draw the result.
  const settle = async () => {
    vi.runAllTimers()
    await flushPromises()
  }
  const panel = () => host.find('.screen-bar__panel')
  // Looks in the panel open at this moment and needs the exact text, including the two spaces
  // inside a day label. A missing chip throws with its name instead of failing later on undefined.
  const chip = (text: string): DOMWrapper<Element> => {
    const found = panel()
      .findAll('.screen-bar__chip')
      .find((button) => button.text() === text)
    if (!found) throw new Error(`no chip "${text}"`)
    return found
  }
  return {
    host,
    live,
    reports,
    api: component.vm as unknown as ScreenBarApi,
    last: () => reports[reports.length - 1],
    headers: () => host.findAll('.screen-bar__head').map((head) => head.text()),
    highlighted: () =>
      host.findAll('.screen-bar__head').map((head) => head.classes().includes('screen-bar__head--on')),
    panel,
    async open(position: number) {
      await host.findAll('.screen-bar__head')[position].trigger('click')
      await settle()
    },
    async tap(text: string) {
      await chip(text).trigger('click')
      await settle()
    },
    // Finds the button among all buttons of the panel, chips included, by its exact text.
    async press(text: '重置' | '确定') {
      const button = panel()
        .findAll('button')
        .find((candidate) => candidate.text() === text)
      await button!.trigger('click')
      await settle()
    },
    chip,
    settle,
    async closeByMask() {
      await host.find('.mask-dom').trigger('click')
      await settle()
    },
  }
}

describe('filter bar, creation', () => {
  it('reports its first value without "change" once the categories are there, "推荐" standing for all of them', async () => {
    const bar = await openBar()
    // One report only: building the direction group chooses its first option with `change` off. No
    // single category is chosen, so the value lists the ids of all four.
    expect(bar.reports).toEqual([
      {
        change: false,
        value: {
          categoryIds: [2, 9, 1, 12],
          priceType: '0',
          gender: '',
          scheduleDate: '',
          scheduleDateLabel: '',
          isRecommend: '1',
          isAllCategory: '',
          isToday: false,
          consultMode: '0',
          canNotAdults: false,
          isCashback: false,
        },
      },
    ])
    // the direction group: "推荐", then the listed words in their order, then the rest
    expect(bar.api.consultSearchTagList[0].content.map((option) => option.label)).toEqual([
      '推荐',
      '情绪压力',
      '个人成长',
      '其他',
      '婚姻家庭',
    ])
    // The page decides the fourth header: price here, consultation mode on the campaign page, none
    // on the counsellor list.
    expect(bar.headers()).toEqual(['咨询方向', '老师性别', '咨询时间', '价格'])
  })

  it.each([
    {
      name: 'the counsellor list',
      url: '/pages/liveconsult/index',
      headers: ['咨询方向', '老师性别', '咨询时间'],
    },
    {
      name: 'the counsellor-in-public campaign',
      url: '/pages/activity/consultantInPublic',
      headers: ['咨询方向', '老师性别', '咨询时间', '咨询方式'],
    },
  ])('on $name it has the headers $headers', async ({ url, headers }) => {
    const bar = await openBar(url)
    expect(bar.headers()).toEqual(headers)
  })

  it('before the categories arrive reports [0], builds the direction group when they come, and today works at once', async () => {
    const bar = await openBar('/pages/liveconsult/search', {}, () => {})
    // With an empty store the direction group is not built at creation, so nothing is reported
    // until a method is called.
    expect(bar.reports).toEqual([])
    bar.api.handleTodayAppoint()
    await bar.settle()
    // [0] comes from the first category id still being the number 0, its value before the
    // direction group exists.
    expect(bar.last()).toMatchObject({
      change: true,
      value: { categoryIds: [0], scheduleDate: '2024-05-06', isToday: true },
    })

    fillCategories()
    await bar.settle()
    // The late build reports without "change" and touches only the direction choice, so the today
    // toggle set before it survives.
    expect(bar.last()).toMatchObject({ change: false, value: { categoryIds: [2, 9, 1, 12], isToday: true } })
  })
})

describe('filter bar, the panels', () => {
  it('gender: a choice reports at once and closes; "不限" reads as the header and is not highlighted', async () => {
    const bar = await openBar()
    await bar.open(1)
    expect(bar.panel().attributes('aria-label')).toBe('老师性别')
    // Opening the panel scrolls the page once.
    expect(memoryKit().callsOf('ui.pageScrollTo')).toHaveLength(1)
    await bar.tap('男')
    expect(bar.last()).toMatchObject({ change: true, value: { gender: '2' } })
    expect(bar.panel().exists()).toBe(false)
    expect(bar.headers()[1]).toBe('男')
    expect(bar.highlighted()[1]).toBe(true)

    await bar.open(1)
    await bar.tap('不限')
    expect(bar.last().value.gender).toBe('')
    // The header shows the label of the chosen option even when it means no limit; the highlight
    // is dropped because that option's value is "99".
    expect(bar.headers()[1]).toBe('不限')
    expect(bar.highlighted()[1]).toBe(false)
  })

  it('time: a day waits for a range and the confirm button', async () => {
    const bar = await openBar()
    const before = bar.reports.length
    await bar.open(2)
    expect(
      bar
        .panel()
        .findAll('.screen-bar__chip')
        .map((chip) => chip.text())
        .slice(0, 3),
    ).toEqual(['全部', '明天  05-07', '周三  05-08'])
    await bar.tap('明天  05-07')
    // Choosing a day only stores a pending date, so the number of reports stays the same.
    expect(bar.reports.length).toBe(before)
    const confirm = () =>
      bar
        .panel()
        .findAll('button')
        .find((button) => button.text() === '确定')!
    // Vue renders a disabled button with an empty attribute, so the test asks whether the
    // attribute exists, not what it holds.
    expect(confirm().attributes('disabled')).toBeDefined()

    await bar.tap('晚上')
    await bar.press('确定')
    expect(bar.last()).toMatchObject({
      change: true,
      value: { scheduleDate: '2024-05-07', scheduleDateLabel: '明天  05-07', timeTypes: [3], isToday: false },
    })
    expect(bar.headers()[2]).toBe('明天  05-07')

    await bar.open(2)
    // The day chosen earlier is still pending, so changing the range alone is enough to confirm.
    // "全天" stands for no range, and the value then has no `timeTypes` key at all.
    await bar.tap('全天')
    await bar.press('确定')
    expect(bar.last().value).not.toHaveProperty('timeTypes')

    await bar.open(2)
    // Reset leaves the confirm button enabled, so confirming straight after it clears the date.
    await bar.press('重置')
    await bar.press('确定')
    expect(bar.last().value.scheduleDate).toBe('')
    expect(bar.last().value).not.toHaveProperty('timeTypes')
  })

  it('direction: "全部" adds the category itself; every chip one by one marks "全部" without it; only "确定" applies', async () => {
    const bar = await openBar()
    await bar.open(0)
    const rows = bar.panel().findAll('.screen-bar__section')
    expect(rows.map((row) => row.find('h4').text())).toEqual(['情绪压力', '个人成长', '其他', '婚姻家庭'])
    await rows[0].findAll('.screen-bar__chip')[0].trigger('click') // 全部 of 情绪压力
    await bar.press('确定')
    // The two child ids are followed by 1, the category's own id. The header names only 焦虑 and 抑郁,
    // because 1 has no label among the second-level categories.
    expect(bar.last().value.categoryIds).toEqual([101, 102, 1])
    expect(bar.headers()[0]).toBe('焦虑/抑郁')

    await bar.open(0)
    await bar.press('重置')
    await bar.tap('焦虑')
    await bar.tap('抑郁')
    const all = bar.panel().findAll('.screen-bar__section')[0].findAll('.screen-bar__chip')[0]
    // "全部" looks pressed once each child is chosen, but the confirmed ids are then [101, 102],
    // without the 1 that tapping "全部" itself adds.
    expect(all.attributes('aria-pressed')).toBe('true')
    await bar.press('确定')
    expect(bar.last().value.categoryIds).toEqual([101, 102])

    // a pending choice closed by the mask changes nothing
    await bar.open(0)
    await bar.tap('婚前焦虑')
    const count = bar.reports.length
    await bar.closeByMask()
    expect(bar.reports.length).toBe(count)
    expect(bar.headers()[0]).toBe('焦虑/抑郁')
  })

  it('price: "0" for any, the option value otherwise', async () => {
    const bar = await openBar()
    await bar.open(3)
    await bar.tap('150-200')
    expect(bar.last().value.priceType).toBe('2')
    await bar.open(3)
    await bar.tap('不限')
    expect(bar.last().value.priceType).toBe('0')
  })

  it('consultation mode on the campaign page', async () => {
    const bar = await openBar('/pages/activity/consultantInPublic')
    await bar.open(3)
    await bar.tap('语音')
    // The fourth group is the mode on this page, so the choice lands in `consultMode` while
    // `priceType` keeps its default.
    expect(bar.last().value).toMatchObject({ consultMode: '2', priceType: '0' })
  })
})

describe('filter bar, what the tabs call', () => {
  it('today on: today as the date, no header highlighted; off: no date', async () => {
    const bar = await openBar()
    await bar.open(1)
    await bar.tap('女')
    bar.api.handleTodayAppoint()
    await bar.settle()
    expect(bar.last()).toMatchObject({
      change: true,
      value: { scheduleDate: '2024-05-06', scheduleDateLabel: '咨询时间', isToday: true, gender: '1' },
    })
    // The gender choice is still in the value; the today toggle merely suppresses every highlight,
    // and the gender header lights up again once it is off.
    expect(bar.highlighted()).toEqual([false, false, false, false])
    bar.api.handleTodayAppoint()
    await bar.settle()
    expect(bar.last().value).toMatchObject({ scheduleDate: '', isToday: false })
    expect(bar.highlighted()[1]).toBe(true)
  })

  it('while the list loads headers do nothing, yet the toggles still report', async () => {
    const bar = await openBar('/pages/liveconsult/search', { disabledClick: true })
    await bar.open(1)
    expect(bar.panel().exists()).toBe(false)
    bar.api.handleYoungAppoint(true)
    bar.api.handleCashBack(true)
    // Read without settling, since the toggles report synchronously and do not look at
    // `disabledClick`.
    expect(bar.last().value).toMatchObject({ canNotAdults: true, isCashback: true })
  })

  it('after midnight the day options start again from the new today', async () => {
    const bar = await openBar()
    // The bar was created on 6 May; moving the clock past midnight makes its stored today option
    // out of date.
    vi.setSystemTime(new Date(2024, 4, 7, 0, 30, 0))
    await bar.open(2)
    expect(bar.panel().findAll('.screen-bar__chip')[1].text()).toBe('明天  05-08')
    await bar.closeByMask()
    bar.api.handleTodayAppoint()
    await bar.settle()
    // The toggle must pick 7 May, the new today, and not the date the bar was created with.
    expect(bar.last().value.scheduleDate).toBe('2024-05-07')
  })

  it('rebuilding the direction group on a change of studio mode chooses "推荐" silently', async () => {
    // The prop starts as an explicit false so that setting it to true later is a change the bar
    // can watch.
    const bar = await openBar('/pages/liveconsult/search', { isStudioMode: false })
    bar.api.onScreenContentItemClick(0, 1, bar.api.consultSearchTagList[0].content[1])
    expect(bar.last()).toMatchObject({ change: true, value: { categoryIds: [1] } })
    bar.live.isStudioMode = true
    await nextTick()
    await nextTick()
    expect(bar.last()).toMatchObject({ change: false, value: { categoryIds: [2, 9, 1, 12] } })
    // The group now has five options with "推荐" in front, while the store still holds its four: the
    // added option must not leak into the store's list.
    expect(useLiveconsultStore().firstCategoryList).toHaveLength(4)
  })
})

describe('filter bar, analytics', () => {
  it('names every filter of the value', async () => {
    // Outside the two-for-one campaign the page title in the event comes from this stored value.
    setLocalStorage('oldRedirectUrlTitle', '搜索')
    const bar = await openBar()
    await bar.open(0)
    await bar.tap('焦虑')
    await bar.press('确定')
    await bar.open(2)
    await bar.tap('明天  05-07')
    await bar.tap('上午')
    await bar.press('确定')
    bar.api.handleYoungAppoint(true)
    await bar.open(1)
    await bar.tap('其他')
    // Every report sends the event with the whole value, so the last one, sent by the gender
    // choice, also carries the direction, time and teenager choices made before it. The price is
    // listed as "不限" although it was never touched.
    expect(tracked('psychologist_filter_click').at(-1)).toEqual({
      page_title: '搜索',
      filter_item: ['咨询方向', '青少年', '性别', '咨询时间', '价格'],
      filter_item_genre: '其他',
      filter_item_date: '2024-05-07',
      filter_item_time: '上午',
      filter_item_direction_level_1: ['情绪压力'],
      filter_item_direction_level_2: ['焦虑'],
      filter_item_price: '不限',
    })
  })
})
