/*
 * Mounts the mood card and drives it the way a host page does, through the instance: `isLogin` is
 * set, `initPage` is called, and `toButtom` asks for more. The `diary` fixture supplies the
 * records, and the checks compare the requests sent with the rows rendered. Timers and the date
 * are faked, so rows appear only after a test advances the clock and settles.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { settleScreen as settle, usePageTest } from '@/test/mount'
import { requestsTo, sentRecords } from '@/test/net'
import { CHART, FIRST, LIST, diary, records } from '@/test/mood'
import MoodCurve from './index.vue'

// `vi.mock` is hoisted above the imports, so the factory imports its helper itself.
vi.mock('@/router', () => import('@/test/mood').then((m) => m.testRouter()))
vi.mock('@/components/common/effectChart/drawing', () => ({
  drawChart: vi.fn(async () => ({ destroy: () => {} })),
  loadChart: vi.fn(),
}))

usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout', 'Date'], freshSession: true, answer: true })

interface Card {
  isLogin: boolean
  toButtom: boolean
  initPage(showLoading?: boolean): void
}

function mountCard() {
  // Months count from 0 in `Date`, so 4 is May.
  vi.setSystemTime(new Date(2025, 4, 8, 12, 0, 0))
  const wrapper = mount(MoodCurve, { global: { plugins: [createPinia()] }, attachTo: 'body' })
  return { wrapper, card: wrapper.vm as unknown as Card }
}

describe('the mood card in a host page', () => {
  it('shows nothing and asks for nothing until its host signs it in and starts it', async () => {
    diary({ list: records(25) })
    const { wrapper, card } = mountCard()
    await settle()
    expect(wrapper.find('.mood-curve').exists()).toBe(false)
    expect(requestsTo('/consultUserMoodCurve')).toHaveLength(0)

    // The order matters: `initPage` copies `isLogin` into `signedIn` once, so setting it
    // afterwards would start the card signed out.
    card.isLogin = true
    card.initPage()
    await settle()
    expect(requestsTo(CHART)).toHaveLength(1)
    expect(requestsTo(FIRST)).toHaveLength(1)
    // the loading indicator is shown and hidden at once; the card itself appears a moment later
    expect(wrapper.find('.mood-curve').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(wrapper.findAll('[data-testid="mood-row"]')).toHaveLength(20)
    wrapper.unmount()
  })

  it('grows past its first page only when the host sets toButtom, and a signed-out start empties it', async () => {
    diary({ list: records(25) })
    const { wrapper, card } = mountCard()
    card.isLogin = true
    card.initPage()
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    card.toButtom = true
    await settle()
    // With 25 records and 20 to a page, page 2 brings the remaining 5.
    expect(sentRecords(LIST, { omit: ['orgId'] }).map((fields) => fields.pageNo)).toEqual(['1', '2'])
    expect(wrapper.findAll('[data-testid="mood-row"]')).toHaveLength(25)

    card.isLogin = false
    card.initPage()
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(wrapper.findAll('[data-testid="mood-row"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
    wrapper.unmount()
  })
})
