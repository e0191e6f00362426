/*
 * Mounts the counsellor browser on a test page and checks what its host gets back: value changes,
 * search taps, slot content and the position of the filter bar. `openBrowser` plays the host. It
 * draws the component from reactive props, feeds each `update:value` back in as the new value, and
 * records the events in plain arrays that the tests read afterwards. Timers are fake, so each tap
 * is followed by `settled`, which runs the pending timeouts and then the promise callbacks before
 * anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h, reactive, ref, type VNodeChild } from 'vue'
import { pageStack } from '@/kit'
import { memoryKit } from '@/test/kit'
import { closeDiscovery, drawOnProbe, fillCategories, openDiscovery, scriptDefaults } from '@/test/discovery'
import type { ConsultantRow, ScreenValue } from '../types'
import ConsultantBrowser from './index.vue'

// Vitest lifts this call above the imports, so modules that import the router while loading
// already get the test one.
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

beforeEach(() => {
  // Promises stay real while timeouts and the date are faked, so a test has to run the timers as
  // well as flush promises to reach a settled page.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 0))
  scriptDefaults()
})
afterEach(() => {
  // The page is closed while the fake clock is still installed, so timeouts cancelled during
  // teardown are looked up in the clock that created them.
  closeDiscovery()
  vi.useRealTimers()
})

const rows = (...ids: number[]): ConsultantRow[] =>
  ids.map((id) => ({ consultantId: id, userName: `咨询师${id}` }))

/** The browser on a page, as a host places it: the host keeps the value and hears every change. */
async function openBrowser(
  props: Record<string, unknown> = {},
  slots: Partial<Record<string, (scope: { row: ConsultantRow }) => VNodeChild>> = {},
) {
  const value = ref<Partial<ScreenValue>>({})
  const changes: ScreenValue[] = []
  const searches: number[] = []
  // A `list` in `props` replaces the two default rows because it is spread last. The object is
  // reactive, so a later assignment such as `view.live.list = rows(1)` redraws the browser.
  const live = reactive({ list: rows(1, 2), ...props })
  const browser = ref<InstanceType<typeof ConsultantBrowser> | null>(null)
  // The render function reads `live` and `value` on each draw, which closes the loop: a value sent
  // out by the component comes back to it as a prop.
  drawOnProbe(() =>
    h(
      ConsultantBrowser,
      {
        ref: browser,
        ...live,
        value: value.value,
        'onUpdate:value': (next: ScreenValue) => (value.value = next),
        onChange: (next: ScreenValue) => changes.push(next),
        // Each search adds one element, so an expected `[1]` means exactly one event.
        onSearch: () => searches.push(1),
      },
      slots,
    ),
  )
  const host = await openDiscovery('/pages/liveconsult/search', fillCategories)
  const settled = async () => {
    vi.runAllTimers()
    await flushPromises()
  }
  const tap = async (selector: string, text?: string) => {
    // The text must match exactly, and without a text the first match is taken. When nothing
    // matches, the `!` below lets the click throw, so a wrong selector fails the test at once.
    const found = host.findAll(selector).find((el) => text === undefined || el.text() === text)
    await found!.trigger('click')
    await settled()
  }
  return { host, live, value, changes, searches, browser, tap, settled }
}

describe('the counsellor browser', () => {
  it('lets the tabs drive its own bar: the host hears the value of a category tab', async () => {
    const view = await openBrowser()
    await view.tap('.screen-category__tab', '情绪压力')
    expect(view.changes.at(-1)?.categoryIds).toEqual([1])
    // A second tap on the same tab undoes the narrowing: the ids go from `[1]` back to a set of
    // four that includes 1, not to an empty list.
    await view.tap('.screen-category__tab', '情绪压力')
    expect(view.changes.at(-1)?.categoryIds).toEqual([2, 9, 1, 12])
  })

  it.each([
    { name: 'with a text', searchText: '搜索关心的内容/咨询师', shown: true },
    { name: 'without one', searchText: '', shown: false },
  ])('offers the search entry $name', async ({ searchText, shown }) => {
    const view = await openBrowser({ searchText })
    const entry = view.host.find('.consultant-browser__search')
    expect(entry.exists()).toBe(shown)
    if (!shown) return
    expect(entry.text()).toBe(searchText)
    await entry.trigger('click')
    expect(view.searches).toEqual([1])
  })

  it('steps the tabs down while an open panel holds the headers fixed', async () => {
    const view = await openBrowser()
    // Looked up anew on each call, so the classes are read from the element as it stands after the
    // latest tap.
    const tabs = () => view.host.get('.screen-category')
    await view.tap('.screen-bar__head', '老师性别')
    expect(tabs().classes()).toContain('consultant-browser__tabs--down')
    await view.tap('.screen-bar__chip', '男')
    expect(view.changes.at(-1)?.gender).toBe('2')
    expect(tabs().classes()).not.toContain('consultant-browser__tabs--down')
  })

  it('draws without the bar and the tabs where the host has no filters', async () => {
    const view = await openBrowser({ filters: false })
    expect(view.host.find('#screenBar').exists()).toBe(false)
    expect(view.host.find('.screen-category').exists()).toBe(false)
    expect(view.host.findAll('.consultant')).toHaveLength(2)
  })

  it("draws the host's card for each row, and nothing for a row the host draws nothing for", async () => {
    const view = await openBrowser(
      { list: rows(1, 2, 3) },
      {
        card: ({ row }: { row: ConsultantRow }) =>
          row.consultantId === 2 ? null : h('p', { class: 'own-card' }, String(row.userName)),
      },
    )
    expect(view.host.findAll('.own-card').map((card) => card.text())).toEqual(['咨询师1', '咨询师3'])
    // The slot takes the place of the built-in card for all rows. Row 2, where the slot returns
    // null, does not fall back to it.
    expect(view.host.findAll('.consultant')).toHaveLength(0)
  })

  it.each([
    {
      name: 'a state in place of the list',
      slots: { state: () => h('p', { class: 'state' }, '加载失败') },
      text: '加载失败',
      container: false,
    },
    {
      name: 'its empty line inside the list',
      slots: { empty: () => h('p', { class: 'state' }, '暂无咨询师') },
      text: '暂无咨询师',
      container: true,
    },
  ])('shows $name', async ({ slots, text, container }) => {
    const view = await openBrowser({ list: [] }, slots)
    expect(view.host.get('.consultant-browser__list .state').text()).toBe(text)
    // Both texts appear inside the list area, so the pull container is what tells the two apart:
    // `state` replaces it, while `empty` is drawn with it still there.
    expect(view.host.find('.pull-container').exists()).toBe(container)
  })

  it('knows where its bar stands in the page, and brings it to the top before a panel opens', async () => {
    const view = await openBrowser({ list: [] })
    // Only the bar gets a rectangle, and its top stays at 120 throughout, so differences between
    // the results below come from the scroll offset alone.
    vi.spyOn(memoryKit().ui, 'queryRect').mockImplementation(async (selector) =>
      selector === '#screenBar'
        ? { left: 0, top: 120, right: 390, bottom: 164, width: 390, height: 44 }
        : null,
    )
    const stack = pageStack()
    stack.callHooks(stack.top!, 'pageScroll', { scrollTop: 300 })
    // The rectangle is relative to the viewport, so the place in the page is the scroll offset
    // plus the top: 300 + 120 = 420.
    expect(await view.browser.value!.measure()).toBe(420)

    // the rows of a new page move the bar: it measures itself again once they are drawn
    stack.callHooks(stack.top!, 'pageScroll', { scrollTop: 500 })
    view.live.list = rows(1)
    await flushPromises()
    await view.settled()
    await view.tap('.screen-bar__head', '老师性别')
    // 500 + 120 = 620. A position kept from the first measurement would have scrolled to 420
    // instead.
    expect(memoryKit().callsOf('ui.pageScrollTo').at(-1)?.args[0]).toEqual({ scrollTop: 620, duration: 200 })
  })
})
