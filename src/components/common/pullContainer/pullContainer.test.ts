/*
 * Tests the container alone, with the test acting as the page: it sets `list` and `currentList` as
 * an answer would and reads which `loadmore` and `extraLoadmore` events come out. Fake timers
 * cover every test, so a change of state that waits on a timer shows only after the timers are
 * run, which `answer` does. The cases go from the first page through further pages to the extra
 * list, whose paging starts when the main list has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import pullContainer from './index.vue'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function container(props: Record<string, unknown> = {}) {
  const wrapper = mount(pullContainer, {
    props: { list: [], currentList: [], ...props },
    slots: { default: () => h('ul', { class: 'rows' }), bottom: () => h('p', { class: 'bottom' }) },
  })
  // Looked up anew on each call, since the line can appear and vanish between updates; `line`
  // gives an empty string while it is absent.
  const state = () => wrapper.find('.pull-container__state')
  return {
    wrapper,
    /** What the line under the list shows. */
    line: () => (state().exists() ? state().text() : ''),
    more: () => wrapper.find('.pull-container__more'),
    /** The page answers with one more page of `n` rows. */
    async answer(n: number) {
      // Both props get fresh arrays, so a page of 0 rows still reaches the container as a change.
      // Every added page reuses the ids from 100 on, which the slot never draws.
      const list = [...(wrapper.props('list') as unknown[]), ...rows(n, 100)]
      await wrapper.setProps({ list, currentList: rows(n) })
      vi.runAllTimers()
      await flushPromises()
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('paged list, the first page', () => {
  it('reads "暂无数据" before the first page arrives, or the loading dots while the page says so', async () => {
    const view = container()
    expect(view.line()).toBe('暂无数据')
    await view.wrapper.setProps({ showLoading: true })
    expect(view.wrapper.find('[role="status"]').exists()).toBe(true)
  })

  it('ends at once on a short first page: neither a tap nor the bottom asks for more', async () => {
    const view = container()
    await view.answer(7)
    expect(view.line()).toBe('到底啦～')
    expect(view.more().exists()).toBe(false)
    await view.wrapper.setProps({ toButtom: true })
    expect(view.wrapper.emitted('loadmore')).toBeUndefined()
  })

  it.each([
    { name: 'at once', hasSkeleton: false, wait: 0 },
    { name: 'after the skeleton time', hasSkeleton: true, wait: 3000 },
  ])('ends a short list set before mounting $name', async ({ hasSkeleton, wait }) => {
    const view = container({ list: rows(3), hasSkeleton })
    if (wait) {
      // With the skeleton the list is still open at 2999 ms and ends once 3000 ms have passed.
      vi.advanceTimersByTime(wait - 1)
      await flushPromises()
      expect(view.line()).toContain('加载更多')
    }
    vi.advanceTimersByTime(1)
    vi.runOnlyPendingTimers()
    await flushPromises()
    expect(view.line()).toBe('到底啦～')
  })
})

describe('paged list, further pages', () => {
  it('asks for page 2 after a full first page, once while a request is out, and ends on an empty page', async () => {
    const view = container()
    await view.answer(10)
    expect(view.line()).toContain('加载更多')
    await view.more().trigger('click')
    await view.more().trigger('click')
    // Two taps give one event: the second falls while page 2 is still out.
    expect(view.wrapper.emitted('loadmore')).toEqual([[2]])
    await view.answer(0)
    expect(view.line()).toBe('到底啦～')
  })

  it('ends on a short last page that comes with the whole list', async () => {
    const view = container()
    await view.answer(10)
    await view.more().trigger('click')
    await view.answer(4)
    expect(view.line()).toBe('到底啦～')
  })

  it('takes a tap again once the page says a request brought nothing', async () => {
    const view = container()
    await view.answer(10)
    await view.more().trigger('click')
    // This second tap is ignored because page 2 is out. `loadend` frees the container without
    // taking the number back, so the third tap asks for page 3, not page 2 again.
    await view.more().trigger('click')
    ;(view.wrapper.vm as unknown as { loadend(): void }).loadend()
    await view.more().trigger('click')
    expect(view.wrapper.emitted('loadmore')).toEqual([[2], [3]])
  })

  it('asks for page 2 again after refresh and a full first page', async () => {
    const view = container()
    await view.answer(10)
    await view.more().trigger('click')
    await view.answer(10)
    ;(view.wrapper.vm as unknown as { refresh(): void }).refresh()
    // The refreshed page replaces the list, so the props are set directly; `answer` would append
    // to the old 20 rows.
    await view.wrapper.setProps({ list: rows(10), currentList: rows(10) })
    await view.more().trigger('click')
    expect(view.wrapper.emitted('loadmore')).toEqual([[2], [2]])
  })

  it('loads by itself at the bottom when not in sections, showing the dots meanwhile', async () => {
    const view = container({ isSubsection: false })
    await view.answer(10)
    expect(view.line()).toBe('')
    await view.wrapper.setProps({ toButtom: true })
    expect(view.wrapper.emitted('loadmore')).toEqual([[2]])
    expect(view.wrapper.find('[role="status"]').exists()).toBe(true)
  })

  it('puts the state line above the rows and draws no end line when not pulled up', async () => {
    const view = container({ pullUp: false })
    await view.answer(10)
    // The first class of each direct child is enough to read the drawing order.
    const order = view.wrapper.findAll('.pull-container > *').map((el) => el.classes()[0])
    expect(order).toEqual(['pull-container__state', 'rows', 'bottom'])
    await view.more().trigger('click')
    await view.answer(2)
    expect(view.line()).toBe('')
  })
})

describe('paged list, the extra list', () => {
  it('asks once for extra page 1 when a short first page ends the whole list and its last page together', async () => {
    const view = container({ needExtra: true })
    await view.answer(3)
    expect(view.wrapper.emitted('extraLoadmore')).toEqual([[1]])
  })

  it('starts extra page 1 when the main list ends and counts every change of the extra page', async () => {
    const view = container({ needExtra: true })
    await view.answer(10)
    await view.more().trigger('click')
    await view.answer(3)
    expect(view.wrapper.emitted('extraLoadmore')).toEqual([[1]])
    expect(view.line()).toContain('加载更多')

    // a change to a missing value before the real page still advances the number
    await view.wrapper.setProps({ currentExtraList: null })
    await view.wrapper.setProps({ currentExtraList: rows(10) })
    await view.more().trigger('click')
    // Page 1 was asked for when the main list ended; the two changes of `currentExtraList` since
    // then, to null and to 10 rows, add 2, so the tap asks for page 3.
    expect(view.wrapper.emitted('extraLoadmore')).toEqual([[1], [3]])
    // Once the extra list has begun, the tap no longer asks for a page of the main list.
    expect(view.wrapper.emitted('loadmore')).toEqual([[2]])

    await view.wrapper.setProps({ currentExtraList: rows(2) })
    expect(view.line()).toBe('到底啦～')
  })
})
