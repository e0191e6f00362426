/*
 * Drives the container with `usePagedList` over a scripted service, so that what one hands to the
 * other is tested rather than either alone. The host starts a refresh in its setup; taps then
 * travel from the container's `loadmore` to `paged.loadMore`, and the answer comes back as the
 * `list` and `currentList` props. Each test scripts the answers per page, taps through `tap`, and
 * reads the row count and the text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { usePagedList } from '@/units/pagedList'
import pullContainer from './index.vue'

/** A service of pages of 10 rows; a scripted page answers with that many rows, or fails. */
function service(script: Record<number, (number | 'fail')[]>) {
  return async (page: number) => {
    // Each call uses up one answer of its page, so repeated requests for a page walk through its
    // list; a page with no answers left gives a full 10 rows.
    const answer = script[page]?.shift() ?? 10
    return answer === 'fail'
      ? undefined
      : { rows: Array.from({ length: answer }, (_, at) => `${page}.${at}`) }
  }
}

describe('the paged list drives the container', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const Host = defineComponent({
    props: { script: { type: Object, required: true } },
    setup(props) {
      const pager = ref<InstanceType<typeof pullContainer> | null>(null)
      const paged = usePagedList<string>({
        load: service(props.script as Record<number, (number | 'fail')[]>),
        pageSize: 10,
        pager,
      })
      void paged.refresh()
      return () =>
        h(
          pullContainer,
          {
            ref: pager,
            list: paged.list.value,
            currentList: paged.currentList.value,
            onLoadmore: paged.loadMore,
          },
          {
            default: () => paged.list.value.map((row) => h('p', { key: row, class: 'row' }, row)),
            bottom: () => h('button', { class: 'again', onClick: () => paged.refresh() }, '刷新'),
          },
        )
    },
  })

  const mounted = async (script: Record<number, (number | 'fail')[]>) => {
    const wrapper = mount(Host, { props: { script } })
    await flushPromises()
    const settled = async () => {
      // Flushing first lets the answer reach the props, so timers set by that update exist when
      // they are run; the last flush draws what they changed.
      await flushPromises()
      vi.runAllTimers()
      await flushPromises()
    }
    const tap = async (selector = '.pull-container__more') => {
      await wrapper.get(selector).trigger('click')
      await settled()
    }
    return { wrapper, tap, rows: () => wrapper.findAll('.row').length }
  }

  it('takes a tap again after a later page failed and asks for that page', async () => {
    const view = await mounted({ 2: ['fail', 10] })
    await view.tap()
    expect(view.rows()).toBe(10)
    await view.tap()
    expect(view.rows()).toBe(20)
    expect(view.wrapper.text()).toContain('加载更多')
  })

  it('ends on a short page with the end line', async () => {
    const view = await mounted({ 2: [3] })
    await view.tap()
    expect(view.rows()).toBe(13)
    expect(view.wrapper.text()).toContain('到底啦～')
  })

  it('says the list is empty when a refresh after further pages brings none', async () => {
    // Page 1 is asked for twice: 10 rows on mounting, 0 on the refresh. Pages 2 and 3 are
    // unscripted and bring 10 each, so 30 rows have to disappear.
    const view = await mounted({ 1: [10, 0] })
    await view.tap()
    await view.tap()
    await view.tap('.again')
    expect(view.rows()).toBe(0)
    expect(view.wrapper.text()).toContain('暂无数据')
  })
})
