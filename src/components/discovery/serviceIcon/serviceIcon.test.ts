/*
 * Mounts the icon on a chosen route through mountOn and checks what a visitor's tap leads to.
 * Results are read from the rendered markup, the emitted events, the tracked analytics reports,
 * local storage, the store and the logged page or mini-program openings. The route matters as much
 * as the props, because useServiceIcon branches on its name and builds report titles from it.
 * Storage and script defaults are prepared before each test, and closeDiscovery runs after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { useStore } from '@/store'
import { memoryKit } from '@/test/kit'
import type { BannerInfo } from '@/units/api'
import { clearsessionStorage, getLocalStorage, setLocalStorage } from '@/units/storage'
import { LIVE_PRACTICE_NAME, PACKAGE_LANDING_CODE } from '../settings'
import { closeDiscovery, drawOnProbe, openDiscovery, scriptDefaults, tracked } from '@/test/discovery'
import ServiceIcon from './index.vue'
import type { ServiceIconApi } from './types'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using one from the top of the module.
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

const ROUTES: Record<string, string> = {
  index: '/pages/index/index',
  liveconsult: '/pages/liveconsult/index',
  twoForOne: '/pages/activity/twoForOne',
  addCounselor: '/pages/user/addCounselor',
  consultOrderDetail: '/pages/user/consultOrderDetail',
  consultantInPublic: '/pages/activity/consultantInPublic',
  propaganda: '/pages/user/propaganda',
}

beforeEach(() => {
  clearsessionStorage()
  scriptDefaults()
  // Banner and propaganda reports take their page_title from this key, which is why the
  // expectations below carry the same text.
  setLocalStorage('oldRedirectUrlTitle', '咨询首页')
})
afterEach(closeDiscovery)

interface Mounted {
  host: VueWrapper
  icon: () => VueWrapper
  api: () => ServiceIconApi
  emitted: (name: string) => unknown[][]
}

async function mountOn(route: string, props: Record<string, unknown> = {}): Promise<Mounted> {
  drawOnProbe(() => h(ServiceIcon, props))
  const host = await openDiscovery(ROUTES[route], undefined, { probeTab: true })
  await flushPromises()
  const icon = () => host.findComponent(ServiceIcon)
  return {
    host,
    icon,
    api: () => icon().vm as unknown as ServiceIconApi,
    // Vue Test Utils gives undefined for an event that was never emitted; the empty list lets a
    // length check fail with a plain mismatch.
    emitted: (name) => icon().emitted(name) ?? [],
  }
}

const LINKED: BannerInfo = { bannerName: '礼包', photoUrl: '/f.png', url: '/pages/user/userOrder' }
const opened = () => memoryKit().pages.records.map((record) => record.url)
const miniPrograms = () =>
  memoryKit()
    .callsOf('share.launchMiniProgram')
    .map((call) => call.args[0])

async function tapSpot(view: Mounted): Promise<void> {
  await view.host.find('.service-icon__tap').trigger('click')
  await flushPromises()
}

describe('what the spot shows and what its tap does', () => {
  it('a floating banner without a link: its picture shows, a tap reports and opens nothing', async () => {
    const view = await mountOn('index', {
      showService: false,
      bannerAdv: { photoUrl: '/f.png', bannerName: '礼包' },
    })
    expect(view.host.find('.service-icon__tap img').attributes('src')).toBe('/f.png')
    await tapSpot(view)
    // Without a url serviceHandler returns before its report, so neither the click nor a page
    // opening is logged.
    expect(tracked('adspace_click')).toEqual([])
    expect(opened()).toEqual([])
  })

  it('on the tab, after the banner was closed, the empty spot still follows the banner link', async () => {
    const view = await mountOn('index', { showService: false, bannerAdv: LINKED })
    await view.host.find('.service-icon__banner-close').trigger('click')
    expect(view.emitted('showIntelligenceTiming')).toHaveLength(1)
    expect(view.api().showBannerAdv).toBe(false)
    // With the banner closed and showService false the spot is 'none', yet serviceHandler still
    // takes its banner branch because of that same false flag, and the link is still in the props.
    expect(view.host.find('.service-icon__tap').element.children).toHaveLength(0)
    await tapSpot(view)
    expect(tracked('adspace_click')).toEqual([
      { page_title: '咨询首页', adspace_type: '悬浮框', adspace_name: '礼包' },
    ])
    expect(opened()).toEqual(['/pages/user/userOrder'])
  })

  it('on the chooser, after the banner was closed, the customer service shows and answers the tap', async () => {
    const view = await mountOn('liveconsult', { bannerAdv: LINKED })
    await view.host.find('.service-icon__banner-close').trigger('click')
    expect(view.host.find('.service-icon__tap').attributes('aria-label')).toBe('咨询客服')
    await tapSpot(view)
    expect(tracked('adspace_click')).toEqual([])
    // Here the service is on, so closing the banner lets the tap run past the special modes to the
    // store's dialog; the key is '0' because the tap did not come from the bubble.
    expect(useStore().srvDialogVisible).toBe(true)
    expect(getLocalStorage('isGuideDialog')).toBe('0')
  })

  // The flag is compared as a number: 1 gives the picture, the bubble and the mini program, while
  // 0 and the text '0' leave the spot empty and end the tap after the report.
  it.each([
    {
      name: 'its own customer service opens its mini-program page',
      activityInfo: {
        isShowCustomerService: 1,
        customerServiceImg: '/cs.png',
        customerServiceAppletUrl: 'pages/cs/cs',
      },
      picture: '/cs.png',
      help: true,
      programs: ['pages/cs/cs'],
    },
    {
      name: 'no customer service: nothing shows and a tap only reports for the propaganda page',
      activityInfo: { isShowCustomerService: 0 },
      picture: undefined,
      help: false,
      programs: [],
    },
    {
      name: 'a stored text counts as the record',
      activityInfo: JSON.stringify({ isShowCustomerService: '0' }),
      picture: undefined,
      help: false,
      programs: [],
    },
  ])('special activity, $name', async ({ activityInfo, picture, help, programs }) => {
    const view = await mountOn('propaganda', { isSpecialActivity: true, isPropaganda: true, activityInfo })
    const img = view.host.find('.service-icon__tap img')
    expect(img.exists() ? img.attributes('src') : undefined).toBe(picture)
    expect(view.host.find('.service-icon__help').exists()).toBe(help)
    await tapSpot(view)
    // Expected in all three rows, as the propaganda report is sent before the flag decides whether
    // the tap goes any further.
    expect(tracked('customerservice_click')).toEqual([{ page_title: '咨询首页' }])
    expect(miniPrograms().map((options) => (options as { path: string }).path)).toEqual(programs)
    expect(useStore().srvDialogVisible).toBe(false)
  })

  it('the three-consultation package opens its landing page in the mini program', async () => {
    const view = await mountOn('liveconsult', { isThirdTimes: true })
    await tapSpot(view)
    // serviceHandler encodes the code but this path holds it raw, so the test needs a
    // packageLandingCode that encodeURIComponent leaves unchanged.
    expect(miniPrograms()).toEqual([
      expect.objectContaining({ path: `pages/wxpage/wxpage?idcode=${PACKAGE_LANDING_CODE}` }),
    ])
    expect(useStore().srvDialogVisible).toBe(false)
  })

  it('the campaign page never shows the help bubble', async () => {
    // isSpecialActivity without a record would otherwise show the bubble; the route name alone
    // turns it off.
    const view = await mountOn('consultantInPublic', { isSpecialActivity: true })
    expect(view.host.find('.service-icon__help').exists()).toBe(false)
  })
})

describe('two-for-one', () => {
  const adviser = (view: Mounted) => view.host.find('.service-icon [role="dialog"]')

  it('on the chooser: the bubble and the spot open the adviser dialog, each with its own report', async () => {
    const view = await mountOn('liveconsult', { isTwoForOne: true, isSpecialActivity: true })
    const title = `${LIVE_PRACTICE_NAME}-预约咨询`
    // Opening the page is enough to send both, the bubble's first, and the title is the activity
    // name plus the suffix stored for 'liveconsult'.
    expect(tracked('popup_show')).toEqual([
      { page_title: title, pop_name: '客服引导浮窗' },
      { page_title: title, pop_name: '咨询顾问浮窗' },
    ])
    await view.host.find('.service-icon__help-box').trigger('click')
    await flushPromises()
    expect(adviser(view).text()).toContain('添加咨询顾问')
    expect(adviser(view).find('img[alt="咨询顾问二维码"]').exists()).toBe(true)
    expect(getLocalStorage('isGuideDialog')).toBe('1')
    // The flag is the opposite of the dialog's visibility, so opening emits false and the close
    // below adds true.
    expect(view.emitted('pageScrollFlag')).toEqual([[false]])

    await view.host.find('.service-icon .notice-dialog__close').trigger('click')
    await flushPromises()
    expect(adviser(view).exists()).toBe(false)
    expect(view.emitted('pageScrollFlag')).toEqual([[false], [true]])

    await tapSpot(view)
    // One entry per click, in order: bubble, close, spot. The bubble passes source 1, which picks
    // its pop_name over the spot's.
    expect(tracked('popup_click')).toEqual([
      { button_name: '客服', pop_name: '客服引导浮窗' },
      { button_name: '关闭', pop_name: '添加咨询顾问' },
      { button_name: '客服', pop_name: '咨询顾问浮窗' },
    ])
    expect(tracked('popup_show').at(-1)).toEqual({ page_title: title, pop_name: '添加咨询顾问' })
  })

  it('on the tab: the bubble shows, but every tap is a banner tap', async () => {
    const view = await mountOn('index', { isTwoForOne: true, isSpecialActivity: true, showService: false })
    // The bubble does not depend on showService, but serviceHandler does: with it false both
    // clicks enter the banner branch and stop there, as no banner was given.
    await view.host.find('.service-icon__help-box').trigger('click')
    await tapSpot(view)
    expect(adviser(view).exists()).toBe(false)
    expect(tracked('popup_click')).toEqual([])
  })

  it('closing the bubble reports it and tells the host', async () => {
    const view = await mountOn('liveconsult', { isTwoForOne: true, isSpecialActivity: true })
    await view.host.find('.service-icon__help-close').trigger('click')
    expect(view.host.find('.service-icon__help').exists()).toBe(false)
    expect(view.emitted('closeService')).toHaveLength(1)
    expect(tracked('popup_click')).toEqual([
      { page_title: '', button_name: '关闭', pop_name: '客服引导浮窗' },
    ])
  })

  // The title key is the route name plus the status, as in consultOrderDetail_0. Status 0 must
  // count as given, and 3 has no entry, so its title is empty.
  it.each([
    { status: 0, title: `${LIVE_PRACTICE_NAME}-待支付` },
    { status: 7, title: `${LIVE_PRACTICE_NAME}-待填写信息` },
    { status: 3, title: '' },
  ])('the order page reports status $status with its title', async ({ status, title }) => {
    const view = await mountOn('consultOrderDetail', { isTwoForOne: true })
    // no report of its own at mount on the order page
    expect(tracked('popup_show')).toEqual([])
    view.api().handleBuryingPoint(status)
    // A single report, because without isSpecialActivity the bubble's own is skipped.
    expect(tracked('popup_show')).toEqual([{ page_title: title, pop_name: '咨询顾问浮窗' }])
    // its contact button still opens the dialog with that page's picture
    view.api().serviceHandler()
    await flushPromises()
    expect(adviser(view).find('img').exists()).toBe(true)
  })

  it('a page without its own picture shows the dialog without one', async () => {
    const view = await mountOn('propaganda', { isTwoForOne: true })
    await tapSpot(view)
    expect(adviser(view).text()).toContain('添加咨询顾问')
    expect(adviser(view).find('img[alt="咨询顾问二维码"]').exists()).toBe(false)
  })
})

describe('the assistant bubble', () => {
  it('on the tab: opens the assistant and leaves its report key, and never on the chooser', async () => {
    const tab = await mountOn('index', { showService: false, showIntelligence: true })
    await tab.host.find('.service-icon__assistant-text').trigger('click')
    await flushPromises()
    expect(JSON.parse(getLocalStorage('recommend_ai_view'))).toEqual({
      source_page: 'im',
      touch_name: 'im-重新匹配',
    })
    expect(opened()).toEqual(['/pages/message/robotChat'])
    await tab.host.find('.service-icon__assistant-close').trigger('click')
    expect(tab.emitted('closeIntelligenceService')).toHaveLength(1)

    // Same prop on another route: the spot becomes 'assistant' only when the route name is
    // 'index'.
    const chooser = await mountOn('liveconsult', { showIntelligence: true })
    expect(chooser.host.find('.service-icon__assistant').exists()).toBe(false)
  })
})
