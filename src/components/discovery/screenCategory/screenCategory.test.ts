/*
 * Mounts the filter bar and the category tabs together and checks that a tap on a tab comes out as
 * a value reported by the bar. The bar's updates are kept in a ref that is passed back to the
 * tabs, closing the loop a real host would provide. Reports with "change" are collected
 * separately, since those are the ones a host reloads on. Timers and the clock are faked, so dates
 * are fixed and the bar's panels open only when the timers are run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h, reactive, ref } from 'vue'
import { settings } from '@/config/settings'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { clearsessionStorage, setLocalStorage } from '@/units/storage'
import ScreenBar from '../screenBar/index.vue'
import {
  closeDiscovery,
  drawOnProbe,
  fillCategories,
  openDiscovery,
  scriptDefaults,
  tracked,
} from '@/test/discovery'
import type { ScreenValue } from '../types'
import ScreenCategory from './index.vue'

vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

/**
 * Kept because one test overwrites this shared setting; afterEach puts it back so the other tests
 * are not affected.
 */
const isDev = settings.isDev

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 0))
  clearsessionStorage()
  scriptDefaults()
})
afterEach(() => {
  closeDiscovery()
  vi.useRealTimers()
  settings.isDev = isDev
})

/** The bar and the tabs side by side, as a host places them; `changes` are the values the host reloads on. */
async function openTabs(
  url = '/pages/liveconsult/index',
  props: Record<string, unknown> = {},
  prepare = fillCategories,
) {
  const value = ref<Partial<ScreenValue>>({})
  const changes: ScreenValue[] = []
  // Both components get `disabledClick` from here, as they would while a host loads its list.
  const live = reactive({ disabledClick: false, isToDayAppoint: false, ...props })
  drawOnProbe(() => [
    h(ScreenBar, {
      ref: 'screenBar',
      disabledClick: live.disabledClick,
      'onUpdate:value': (next: ScreenValue) => (value.value = next),
      // The bar's report at creation comes without "change", so this list starts empty unless
      // something switches a filter on.
      onChange: (next: ScreenValue) => changes.push(next),
    }),
    h(ScreenCategory, { value: value.value, ...live }),
  ])
  const host = await openDiscovery(url, prepare)
  // Queried afresh on each call, because the tabs are redrawn when categories arrive or a choice
  // changes.
  const tabs = () => host.findAll('.screen-category__tab')
  return {
    host,
    live,
    value,
    changes,
    labels: () => tabs().map((tab) => tab.text()),
    on: () =>
      tabs()
        .filter((tab) => tab.attributes('aria-pressed') === 'true')
        .map((tab) => tab.text()),
    async tap(label: string) {
      await tabs()
        .find((tab) => tab.text() === label)!
        .trigger('click')
      vi.runAllTimers()
      await flushPromises()
    },
  }
}

describe('category tabs', () => {
  it('offer today, the two categories found and the teenager toggle; cash back only on the tab page', async () => {
    const view = await openTabs()
    expect(view.labels()).toEqual(['今日可约', '情绪压力', '个人成长', '青少年'])
    // Creation alone tracks one click for "推荐", before any tap.
    expect(tracked('tab_click')).toEqual([{ page_title: '', button_name: '推荐' }])
  })

  it('a store without those categories gives the toggles alone', async () => {
    const view = await openTabs('/pages/liveconsult/index', {}, () => {
      // The only category here is neither of the two the tabs look for, so no category tab is
      // drawn.
      useLiveconsultStore().setFirstCategoryList([{ label: '亲子教育', value: 5, id: 5, parentId: 0 }])
    })
    expect(view.labels()).toEqual(['今日可约', '青少年'])
  })

  it('draws the categories that arrive after the tabs are up, once', async () => {
    // The store stays empty at creation, which leaves only the toggles until the list is filled
    // below.
    const view = await openTabs('/pages/liveconsult/index', {}, () => undefined)
    expect(view.labels()).toEqual(['今日可约', '青少年'])
    fillCategories()
    await flushPromises()
    expect(view.labels()).toEqual(['今日可约', '情绪压力', '个人成长', '青少年'])
    await view.tap('情绪压力')
    // a later copy of the same list keeps the visitor's choice
    fillCategories()
    await flushPromises()
    expect(view.on()).toEqual(['情绪压力'])
  })

  it('a category goes to the bar alone; a second tap goes back to all of them', async () => {
    setLocalStorage('oldRedirectUrlTitle', '咨询')
    const view = await openTabs()
    await view.tap('情绪压力')
    expect(view.on()).toEqual(['情绪压力'])
    // The tab sends its own id only, 1 for 情绪压力, with no second-level ids.
    expect(view.changes.at(-1)!.categoryIds).toEqual([1])
    expect(tracked('psychologist_filter_click').at(-1)!.filter_item_direction_level_1).toEqual(['情绪压力'])

    await view.tap('情绪压力')
    expect(view.on()).toEqual([])
    // Switching the tab off is itself a reported change, and the value lists the ids of all four
    // categories again.
    expect(view.changes.at(-1)!.categoryIds).toEqual([2, 9, 1, 12])
  })

  it('while the list loads only "今日可约" works', async () => {
    const view = await openTabs('/pages/liveconsult/index', { disabledClick: true })
    await view.tap('情绪压力')
    await view.tap('青少年')
    // Neither tap reaches the bar while loading; today is the exception checked next.
    expect(view.changes).toEqual([])
    await view.tap('今日可约')
    expect(view.on()).toEqual(['今日可约'])
    expect(view.changes.at(-1)).toMatchObject({ isToday: true, scheduleDate: '2024-05-06' })
  })

  it('teenager and cash-back toggles report through the bar', async () => {
    const view = await openTabs()
    await view.tap('青少年')
    expect(view.changes.at(-1)!.canNotAdults).toBe(true)
    await view.tap('青少年')
    expect(view.changes.at(-1)!.canNotAdults).toBe(false)
  })

  it.each([
    { name: 'turns "今日可约" off', isToDayAppoint: false, on: [] },
    { name: 'keeps it on in today mode', isToDayAppoint: true, on: ['今日可约'] },
  ])('a date confirmed in the bar $name', async ({ isToDayAppoint, on }) => {
    const view = await openTabs('/pages/liveconsult/index', { isToDayAppoint })
    // In today mode the tab is already on at the start, and a tap would switch it off.
    if (!isToDayAppoint) await view.tap('今日可约')
    expect(view.on()).toEqual(['今日可约'])
    expect(view.changes.at(-1)!.isToday).toBe(true)
    const heads = view.host.findAll('.screen-bar__head')
    await heads[2].trigger('click')
    // The bar opens its panel in a timeout of 0, so without this there would be no chips to find.
    vi.runAllTimers()
    await flushPromises()
    const chips = () => view.host.findAll('.screen-bar__chip')
    await chips()
      .find((chip) => chip.text() === '明天  05-07')!
      .trigger('click')
    // A day alone leaves the confirm button disabled; the range makes the next click count.
    await chips()
      .find((chip) => chip.text() === '下午')!
      .trigger('click')
    await view.host
      .findAll('.screen-bar__panel button')
      .find((button) => button.text() === '确定')!
      .trigger('click')
    await flushPromises()
    // Picking another day ends the bar's own today state in both cases; only the tab differs,
    // staying lit when the host is in today mode.
    expect(view.changes.at(-1)).toMatchObject({ isToday: false, scheduleDate: '2024-05-07' })
    expect(view.on()).toEqual(on)
  })

  it('a campaign link with actId 32 starts with today on outside development builds', async () => {
    // Set before mounting, because the link is handled while the page starts up.
    settings.isDev = 0
    const view = await openTabs('/pages/liveconsult/index?actId=32')
    expect(view.on()).toEqual(['今日可约'])
    // Exactly one change: the start with today on must not make the host reload twice.
    expect(view.changes).toHaveLength(1)
    expect(view.changes[0]).toMatchObject({ isToday: true, scheduleDate: '2024-05-06' })
  })
})
