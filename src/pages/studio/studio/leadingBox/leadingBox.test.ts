/*
 * Walks the growth tab's guide through its steps on a probe page and checks the text, the
 * scrolling and the stored flags at each one. `openGuide` mounts the component with fixed section
 * positions, `press` clicks a button by its label, and `text` and `scrolls` read back what
 * happened. Time moves by `advance` alone, so the guide's delays can be checked to the
 * millisecond. The `flags` array collects the component's scroll events and is renewed before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { closeDiscovery, drawOnProbe, openDiscovery, scriptDefaults } from '@/test/discovery'
import { memoryKit } from '@/test/kit'
import { clearsessionStorage, getGlobalData, getLocalStorage, setLocalStorage } from '@/units/storage'
import LeadingBox from './index.vue'
import { advance } from '@/test/mount'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// rather than using an imported name.
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

let flags: boolean[] = []

beforeEach(() => {
  // Just these two timer functions are faked; everything else, `Date` included, stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  clearsessionStorage()
  scriptDefaults()
  flags = []
})
afterEach(() => {
  closeDiscovery()
  vi.useRealTimers()
})

/**
 * The probe's content is set before the page opens. The promise resolves with the guide still
 * hidden, so a test must advance 300 ms to see the first step.
 */
async function openGuide(isShowPlan: boolean): Promise<VueWrapper> {
  drawOnProbe(() =>
    h(LeadingBox, {
      isShowPlan,
      consultantPlanTop: 100,
      consultantCardTop: 120,
      consultNumTop: 700,
      curveModuleTop: 900,
      // Vue calls this for the `pageScrollFlag` event; the order of the pushed values is what the
      // tests compare.
      onPageScrollFlag: (flag: boolean) => flags.push(flag),
    }),
  )
  return openDiscovery('/pages/x')
}

const text = (host: VueWrapper) => host.find('.guide-step__text').text()
const scrolls = () =>
  memoryKit()
    .callsOf('ui.pageScrollTo')
    .map((call) => call.args[0])
/**
 * Matches on the start of the button's text, and a missing button throws here, so a wrong step
 * fails at once.
 */
async function press(host: VueWrapper, label: string): Promise<void> {
  await host
    .findAll('.studio-leading button')
    .find((button) => button.text().startsWith(label))!
    .trigger('click')
}

describe('the growth tab guide', () => {
  it.each([
    { name: 'with a plan', isShowPlan: true, first: '咨询安排在这里，点此可快速进入咨询通话~', amount: 500 },
    {
      name: 'without a plan',
      isShowPlan: false,
      first: '咨询安排在这里，点此可快速预约或私信~',
      amount: 350,
    },
  ])('$name: four steps, each scrolled to first', async ({ isShowPlan, first, amount }) => {
    const host = await openGuide(isShowPlan)
    expect(host.find('.studio-leading').exists()).toBe(false)
    await advance(300)
    expect(text(host)).toBe(first)
    // The device flag is already stored when the first step appears, not when the guide ends, so
    // leaving halfway still counts as seen.
    expect(getLocalStorage('showStudioLeading')).toBe('1')
    expect(flags).toEqual([false])
    expect(getGlobalData('showStudioLeading')).toBe('1')

    await press(host, '下一步')
    expect(scrolls()).toEqual([{ scrollTop: 100, duration: 200 }])
    // The scroll is requested at once but the next step waits 50 ms: at 49 ms the old text still
    // stands, one more millisecond changes it.
    await advance(49)
    expect(text(host)).toBe(first)
    await advance(1)
    expect(text(host)).toBe('你的咨询情况统计在这里，可更直观查看你的咨询次数')

    await press(host, '下一步')
    await advance(50)
    expect(scrolls().at(-1)).toEqual({ scrollTop: amount, duration: 200 })
    expect(text(host)).toBe('咨询效果评估曲线，可随时观看你的心理状态波动情况~')
    // The frame's place is the section's position less the scroll: 900 - 500 = 400px with a plan,
    // 900 - 350 = 550px without.
    expect(host.find('.guide-step__frame').attributes('style')).toContain(`top: ${900 - amount}px`)

    await press(host, '下一步')
    await flushPromises()
    expect(text(host)).toBe('心情日记搬到这里啦~~')
    await press(host, '知道了')
    await flushPromises()
    expect(host.find('.studio-leading').exists()).toBe(false)
    // Page scrolling is reported off once at the start and on once at the end, with nothing in
    // between.
    expect(flags).toEqual([false, true])
    expect(getGlobalData('showStudioLeading')).toBeNull()
  })

  it('a device that has seen it: nothing', async () => {
    // Must be stored before the guide is mounted; the 1000 ms wait then goes well past the 300 ms
    // at which it would have appeared.
    setLocalStorage('showStudioLeading', 1)
    const host = await openGuide(false)
    await advance(1000)
    expect(host.find('.studio-leading').exists()).toBe(false)
    expect(flags).toEqual([])
  })

  it('"跳过" closes it at any step', async () => {
    const host = await openGuide(false)
    await advance(300)
    await press(host, '下一步')
    await advance(50)
    await press(host, '跳过')
    await flushPromises()
    expect(host.find('.studio-leading').exists()).toBe(false)
  })
})
