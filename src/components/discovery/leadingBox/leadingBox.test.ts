/*
 * Checks the first-use guide from outside: which step or tip it shows, which flags it stores and
 * which signals it sends. Each test mounts the guide on a probe page through openGuide, presses
 * its buttons by label and may change the reactive state to imitate the cash-back card being
 * measured later. Bus events and the guide's own scroll event go into one shared log, so their
 * order relative to each other can be compared. Storage lasts within a test, which lets a second
 * openGuide stand for the next start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { h, nextTick, reactive } from 'vue'
import { kit } from '@/kit'
import { clearsessionStorage, getGlobalData, getLocalStorage, setLocalStorage } from '@/units/storage'
import { closeDiscovery, drawOnProbe, openDiscovery, scriptDefaults } from '@/test/discovery'
import LeadingBox from './index.vue'

// vitest lifts this call above the imports, so the factory loads the probes itself instead of
// using an imported name that would not be ready yet.
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

let log: string[] = []
const stops: (() => void)[] = []

beforeEach(() => {
  clearsessionStorage()
  scriptDefaults()
  log = []
  // The handlers read the variable log when they fire, so a test can assign a fresh array halfway
  // and later events land in it.
  for (const event of ['showCashBackDialog', 'showGroupHeightLight'])
    stops.push(kit.events.on(event, (value) => log.push(`${event} ${String(value)}`)))
})
afterEach(() => {
  // splice(0) empties the list while handing it over, so the next test does not call these
  // unsubscribers again.
  stops.splice(0).forEach((stop) => stop())
  closeDiscovery()
})

interface HostState {
  showCashBack: boolean
  consultCashBackTop: number
}

/**
 * The state is spread inside the render function, so passing a reactive object makes later changes
 * to it redraw the guide with new props. The draw function has to be set before the page opens.
 */
async function openGuide(state: HostState): Promise<VueWrapper> {
  drawOnProbe(() =>
    h(LeadingBox, {
      ...state,
      categoryTop: 300,
      statusBarHeight: 20,
      onPageScrollFlag: (flag: boolean) => log.push(`pageScrollFlag ${flag}`),
    }),
  )
  const host = await openDiscovery('/pages/index/index', undefined, { probeTab: true })
  await flushPromises()
  return host
}

const text = (host: VueWrapper) => host.find('.guide-step__text').text()
const shown = (host: VueWrapper) => host.find('.leading-box').exists()
async function press(host: VueWrapper, label: string): Promise<void> {
  // Matching by the start of the label lets "下一步" find a button that also carries its counter,
  // such as "下一步(1/3)".
  const button = host.findAll('.leading-box button').find((b) => b.text().startsWith(label))
  // Fails with the missing label rather than with a less telling error from the click.
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await nextTick()
  await flushPromises()
}

describe('the recommend tab guide', () => {
  it('first start with cash back: step 1, "跳过", the cash-back tip, "知道了"; the next start shows nothing', async () => {
    const host = await openGuide(reactive({ showCashBack: true, consultCashBackTop: 400 }))
    expect(text(host)).toBe('咨询安排、咨询数据概览都放在【成长】里啦~')
    expect(host.find('.guide-step__next').text()).toBe('下一步(1/3)')
    expect(getLocalStorage('showIndexLeading')).toBe('1')
    await press(host, '跳过')
    expect(text(host)).toBe('在这里也可以看到你的返现进度并点击进入提现哦~')
    expect(getLocalStorage('showCashBackLeading')).toBe('1')
    // Skipping ends the steps but not the guide: the flag is set only after the tip that follows
    // is closed as well.
    expect(getGlobalData('hideLeading')).toBeNull()
    await press(host, '知道了')
    expect(shown(host)).toBe(false)
    expect(getGlobalData('hideLeading')).toBe('1')
    // The scroll flag goes false once and true once, so scrolling is not released between the
    // steps and the tip.
    expect(log).toEqual([
      'showCashBackDialog false',
      'pageScrollFlag false',
      'showGroupHeightLight true',
      'showGroupHeightLight false',
      'showCashBackDialog true',
      'pageScrollFlag true',
    ])

    log = []
    const next = await openGuide(reactive({ showCashBack: true, consultCashBackTop: 400 }))
    expect(shown(next)).toBe(false)
    // A repeated start may still send the dialog's false signal; anything else would mean the
    // guide had come up again.
    expect(log.filter((line) => line !== 'showCashBackDialog false')).toEqual([])
  })

  it('first start without cash back: the three steps, then nothing; a later run with cash back shows the tip alone', async () => {
    const state = reactive({ showCashBack: false, consultCashBackTop: 0 })
    const host = await openGuide(state)
    await press(host, '下一步')
    expect(text(host)).toBe('如果你是未成年或帮助未成年寻找咨询师可直接点击筛选~~')
    // the tab bar's "成长" looks chosen during step 1 only
    expect(log.filter((line) => line.startsWith('showGroupHeightLight'))).toEqual([
      'showGroupHeightLight true',
      'showGroupHeightLight false',
    ])
    await press(host, '下一步')
    expect(text(host)).toBe('若有疑问可点击这里联系咨询顾问~~~')
    await press(host, '知道了')
    expect(shown(host)).toBe(false)
    expect(getGlobalData('hideLeading')).toBe('1')
    // Without cash back the tip was never shown and must stay unmarked, or the later run below
    // could not offer it.
    expect(getLocalStorage('showCashBackLeading')).toBe('')

    const later = reactive({ showCashBack: false, consultCashBackTop: 0 })
    const next = await openGuide(later)
    expect(shown(next)).toBe(false)
    later.showCashBack = true
    later.consultCashBackTop = 380
    await flushPromises()
    expect(text(next)).toBe('在这里也可以看到你的返现进度并点击进入提现哦~')
    // The measured top, 380, enters the frame's position unchanged, with an offset scaled by the
    // page unit added to it.
    expect(next.find('.guide-step__frame').attributes('style')).toContain('calc(380px + 84 * var(--upx))')
  })

  it('the cash-back tip waits for the card: nothing covers the screen until it is measured', async () => {
    setLocalStorage('showIndexLeading', 1)
    const state = reactive({ showCashBack: true, consultCashBackTop: 0 })
    const host = await openGuide(state)
    // A top of 0 counts as not measured yet, so the tip is neither drawn nor marked as seen.
    expect(shown(host)).toBe(false)
    expect(getLocalStorage('showCashBackLeading')).toBe('')
    expect(log).not.toContain('pageScrollFlag false')
    state.consultCashBackTop = 420
    await flushPromises()
    expect(text(host)).toBe('在这里也可以看到你的返现进度并点击进入提现哦~')
    expect(getLocalStorage('showCashBackLeading')).toBe('1')
    // The page is held still only once the tip is really up, after the measure arrives; until then
    // just the dialog's false signal has gone out.
    expect(log).toEqual(['showCashBackDialog false', 'showCashBackDialog true', 'pageScrollFlag false'])
  })

  it('closing the steps before the card is measured leaves the tip for the measure', async () => {
    const state = reactive({ showCashBack: true, consultCashBackTop: 0 })
    const host = await openGuide(state)
    await press(host, '跳过')
    expect(shown(host)).toBe(false)
    // The tip must not be used up by closing the steps, since the user has not seen it yet.
    expect(getLocalStorage('showCashBackLeading')).toBe('')
    state.consultCashBackTop = 420
    await flushPromises()
    expect(text(host)).toBe('在这里也可以看到你的返现进度并点击进入提现哦~')
  })
})
