/*
 * Opens the counsellor chooser on a page stack with a faked clock and checks what sets it apart
 * from the home tab: sharing, the missing header, guide and tab bar, the measured filter bar and
 * paging at the bottom. `open` scripts the replies, mounts the page and steps the clock until the
 * first loads have settled; the cases then read the drawn page, the recorded kit calls and the
 * request log. Counts in that log are cumulative, so a case that is about later requests remembers
 * where the log stood.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit, pageStack } from '@/kit'
import { closeDiscovery, fillCategories, openDiscovery, scriptDefaults, tracked } from '@/test/discovery'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { ok } from '@/test/replies'
import { clearsessionStorage, setGlobalData } from '@/units/storage'
import { advance } from '@/test/mount'

// The replacement router is imported inside the factory because `vi.mock` runs ahead of the
// module's own imports.
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  clearsessionStorage()
})
afterEach(() => {
  closeDiscovery()
  vi.useRealTimers()
})

async function open(query = ''): Promise<VueWrapper> {
  // The sign-in check succeeds and answers `false`, so these cases run as a visitor who is not
  // signed in.
  scriptDefaults({ '/consultGoodsOrder/checkLogin': ok(false) })
  const host = await openDiscovery(`/pages/liveconsult/index${query}`, fillCategories, { chooser: true })
  await advance(100)
  // Several awaited steps instead of one long one: each gives the promises released by the step
  // before a chance to run and start the next request.
  for (let i = 0; i < 4; i++) await advance(1)
  return host
}

describe('the counsellor chooser page', () => {
  it.each([
    { name: 'today mode can be shared', query: '?isToDayAppoint=1', hidden: 0, shared: true },
    {
      name: 'other modes hide the share menu',
      query: '?sourceType=10&isChangeSourceType=1',
      hidden: 1,
      shared: false,
    },
  ])('$name', async ({ query, hidden, shared }) => {
    // Only the today mode keeps the share menu, so the call count is 0 there and 1 in the other
    // mode, which also provides no share content.
    await open(query)
    expect(memoryKit().callsOf('ui.hideShareMenu')).toHaveLength(hidden)
    const content = kit.pages.shareContentOf()
    if (shared)
      expect(content).toMatchObject({
        title: '即时咨询，快至2小时后可约',
        path: '/pages/liveconsult/index?isToDayAppoint=1&orgId=340',
      })
    else expect(content).toBeUndefined()
  })

  it('has no header, guide or tab bar, and its search entry stands in the list area', async () => {
    const host = await open()
    expect(host.find('.home-header').exists()).toBe(false)
    expect(host.find('.leading-box').exists()).toBe(false)
    // the store hides the bar a moment after it is asked
    await advance(150)
    expect(useLiveconsultStore().showFooterNav).toBe(false)
    expect(host.find('.home__search').text()).toBe('搜索关心的内容/咨询师')
    // the tab's own reports are not the chooser's
    expect(tracked('login_bottom_view')).toEqual([])
    // Opening another page sends this one out of sight, the moment at which the home tab's view
    // event could be reported.
    await kit.pages.navigateTo('/pages/consultant/qmDetail?consultantId=101')
    await advance(1)
    expect(tracked('consultinghomepage_view')).toEqual([])
  })

  it('measures the filter bar at every load, also in the flows that skip the banners', async () => {
    setGlobalData('changeConsultantData', { consultantId: 101 })
    await open('?changeConsultant=1')
    // Other elements may be measured as well, so the calls are narrowed to the filter bar.
    const measured = () =>
      memoryKit()
        .callsOf('ui.queryRect')
        .filter((call) => call.args[0] === '#screenBar')
    // About 104 ms have passed since opening, too early for the delayed measurement. The next
    // second brings exactly one.
    expect(measured()).toHaveLength(0)
    await advance(1000)
    expect(measured()).toHaveLength(1)
    expect(memoryKit().net.requests.some((request) => request.url.includes('getBannerList'))).toBe(false)
  })

  it('reaching the bottom asks the list for its next page', async () => {
    // A full page of 20 out of 40, so the list has a second page to ask for.
    const full = Array.from({ length: 20 }, (_, i) => ({
      consultantId: 101 + i,
      userName: `咨询师${101 + i}`,
    }))
    scriptDefaults({
      '/consultConsultant/getConsultantsByCondition': ok({ list: full, pageNo: 1, totalCount: 40 }),
    })
    const host = await openDiscovery('/pages/liveconsult/index', fillCategories, { chooser: true })
    await advance(100)
    for (let i = 0; i < 4; i++) await advance(1)
    // Only requests made after this point can come from reaching the bottom.
    const before = memoryKit().net.requests.length
    const stack = pageStack()
    stack.callHooks(stack.top!, 'reachBottom')
    for (let i = 0; i < 4; i++) await advance(1)
    const asked = memoryKit()
      .net.requests.slice(before)
      .map((request) => request.url)
    expect(asked.some((url) => url.includes('getConsultantsByCondition') && url.includes('pageNo=2'))).toBe(
      true,
    )
    expect(host.find('.home').exists()).toBe(true)
  })
})
