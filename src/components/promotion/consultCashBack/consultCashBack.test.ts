/*
 * Tests the arithmetic of the progress line directly through `progressOf`, then the mounted card
 * that draws it. The router is replaced by a stub whose `push` is a spy, so opening the cash-back
 * page is seen as a call. `period` builds the server's shape from bare task statuses.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { memoryKit } from '@/test/kit'
import { setLocalStorage } from '@/units/storage'
import consultCashBack from './index.vue'
import { progressOf } from './progress'

const push = vi.fn(() => Promise.resolve())
// The factory is hoisted above `push`, so the spy is wrapped in an arrow function and first read
// when a navigation happens; naming it directly would touch it before it is initialised.
vi.mock('@/router', () => ({
  router: { push: (...args: unknown[]) => push(...(args as [])) },
  routerReady: () => Promise.resolve(),
  routes: [],
}))

/** A period whose tasks have these statuses. */
const period = (...statuses: (number | string)[]) => ({
  cashbackTaskVOS: statuses.map((status) => ({ status })),
})

// One done task gives 14 and four or more give 100. Between them the width is 14 + (n - 1) / 4 *
// 100: two give 14 + 25 = 39, three give 14 + 50 = 64.
describe('the progress line', () => {
  it.each([
    { name: 'one done', periods: [period(2, 4, 4, 4)], width: 14 },
    { name: 'two done, one as text', periods: [period(2, '2', 3, 4)], width: 39 },
    { name: 'three done', periods: [period(2, 2, 2, 4)], width: 64 },
    { name: 'four done', periods: [period(2, 2, 2, 2)], width: 100 },
    { name: 'more than four', periods: [period(2, 2, 2, 2, 2)], width: 100 },
    // status 0 counts as done on the cash-back page, not here
    { name: 'done with status 0 only', periods: [period(0, 0, 4, 4)], width: undefined },
    { name: 'only the last period counts', periods: [period(2, 2, 2, 2), period(2, 4, 4, 4)], width: 14 },
  ])('$name', ({ periods, width }) => {
    expect(progressOf(periods)?.width).toBe(width)
  })

  it('changes nothing without periods', () => {
    expect(progressOf([])).toBeUndefined()
    expect(progressOf(undefined)).toBeUndefined()
  })
})

describe('the card', () => {
  function card(processInfo?: { processShow?: boolean; processDetailsList?: unknown }) {
    setActivePinia(createPinia())
    return mount(consultCashBack, { props: { processInfo } })
  }

  it('follows what the container reported, keeping its element for its hosts', async () => {
    const wrapper = card({ processShow: true, processDetailsList: [period(2, 2, 4, 4)] })
    expect(wrapper.find('#consultCashBack').text()).toContain('做咨询返现金')
    expect(wrapper.find('[data-testid="cash-back-line"]').attributes('style')).toContain('width: 39%')
    // Status 4 is not done, so the width is undefined and the card has no line element at all.
    await wrapper.setProps({ processInfo: { processShow: true, processDetailsList: [period(4, 4, 4, 4)] } })
    expect(wrapper.find('[data-testid="cash-back-line"]').exists()).toBe(false)
    await wrapper.setProps({ processInfo: { processShow: false } })
    expect(wrapper.find('#consultCashBack').exists()).toBe(true)
    expect(wrapper.text()).toBe('')
    expect(card().text()).toBe('')
  })

  it('opens the cash-back page from "去查看"', async () => {
    // Stored before the tap because the tracking event takes its `page_title` from it.
    setLocalStorage('oldRedirectUrlTitle', '我的咨询')
    const wrapper = card({ processShow: true, processDetailsList: [] })
    await wrapper.find('button').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/user/cashBack')
    expect(
      memoryKit()
        .callsOf('analytics.track')
        .map((call) => call.args),
    ).toContainEqual(['mycashback_click', { page_title: '我的咨询' }])
  })
})
