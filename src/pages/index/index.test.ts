/*
 * Opens the recommend tab on scripted replies and checks what it requests, draws, stores and
 * reports as it loads, hides and shows again. openTab chooses between a signed-in and a signed-out
 * visitor through the checkLogin reply; global data or storage that the tab reads on opening must
 * be set before it. Leaving for the counsellor page hides the tab, and that sends the stay report.
 * Date is faked along with the timers, so the length of a stay follows the steps a test takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { kit } from '@/kit'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import {
  closeDiscovery,
  fillCategories,
  LIST,
  openDiscovery,
  scriptDefaults,
  tracked,
} from '@/test/discovery'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import {
  clearsessionStorage,
  getGlobalData,
  getLocalStorage,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'
import { advance } from '@/test/mount'

vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

const CHECK_LOGIN = '/consultGoodsOrder/checkLogin'
/**
 * Kept so that afterEach can undo the review-prompt rows, which overwrite this shared setting.
 */
const isDev = settings.isDev

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from zero: 4 is May.
  vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 0))
  clearsessionStorage()
})
afterEach(() => {
  closeDiscovery()
  vi.useRealTimers()
  settings.isDev = isDev
  memoryKit().systemInfo.platform = 'android'
})

async function openTab(signedIn: boolean, oldVisitor = true): Promise<VueWrapper> {
  scriptDefaults({
    '/consultStory/list': ok({ isOldVisitor: oldVisitor, isBuyActivity: true }),
    [CHECK_LOGIN]: signedIn ? ok(true) : fail(0, '未登录'),
    [LIST]: ok({ list: [{ consultantId: 101, userName: '林知夏', price: 2990 }], pageNo: 1, totalCount: 1 }),
  })
  const host = await openDiscovery('/pages/index/index', fillCategories)
  // Together with the loop this moves the clock 104 ms, which counts towards the later waits in a
  // test.
  await advance(100)
  for (let i = 0; i < 4; i++) await advance(1)
  return host
}

/**
 * Matches any part of the address, so query parameters do not matter.
 */
const sentTo = (path: string) => memoryKit().net.requests.filter((request) => request.url.includes(path))

describe('recommend tab, load and show', () => {
  it('draws its own tab bar, loads the organisation and the list', async () => {
    const host = await openTab(false)
    expect(memoryKit().callsOf('ui.hideTabBar')).toHaveLength(1)
    expect(useLiveconsultStore().showFooterNav).toBe(true)
    expect(sentTo('/consultOrg/getConsultOrgVO')).toHaveLength(1)
    expect(host.find('.consultant__open').text()).toBe('林知夏')
  })

  it('signed out: the sign-in strip, the report of it, and no welcome', async () => {
    // The title stored by the previous page is what the sign-in report carries as its page_title.
    setLocalStorage('oldRedirectUrlTitle', '咨询首页')
    const host = await openTab(false)
    expect(sentTo(CHECK_LOGIN)).toHaveLength(1)
    expect(tracked('login_bottom_view')).toEqual([{ page_title: '咨询首页' }])
    expect(useLiveconsultStore().isWelcome).toBe(false)
    expect(host.find('.tab-bar__login').text()).toContain('马上登录')
    expect(sentTo('/consultVisitor/getAllChannels')).toHaveLength(0)
  })

  it('signed in: the company channels and the cash-back check, no sign-in strip', async () => {
    const host = await openTab(true)
    expect(sentTo('/consultVisitor/getAllChannels')).toHaveLength(1)
    expect(sentTo('/cashbackUserPeriod/cashbackInfoV3')).toHaveLength(1)
    expect(tracked('login_bottom_view')).toEqual([])
    expect(host.find('.tab-bar__login').exists()).toBe(false)
  })

  it('turns the banners on when there was no start-up advertisement, or when it ends', async () => {
    setGlobalData('noBannerInfo', 1)
    const host = await openTab(false)
    const home = () => host.findComponent({ name: 'home' }).vm as unknown as { autoplay: boolean }
    expect(home().autoplay).toBe(true)

    // Without the mark the banners stay still until the event that the start-up advertisement
    // emits when it is skipped, tapped, timed out or closed.
    clearsessionStorage()
    const later = await openTab(false)
    const again = later.findComponent({ name: 'home' }).vm as unknown as { autoplay: boolean }
    expect(again.autoplay).toBe(false)
    kit.events.emit('bannerAutoplay')
    expect(again.autoplay).toBe(true)
  })
})

describe('recommend tab, hide and show again', () => {
  it('keeps the filter groups in global data and reports the stay', async () => {
    const host = await openTab(true)
    await advance(3000)
    // Opening another page is what hides the tab: only then are the filter groups saved and the
    // stay reported.
    await kit.pages.navigateTo('/pages/consultant/qmDetail?consultantId=101')
    await advance(1)
    const saved = JSON.parse(getGlobalData('screenBarList')!) as { title: string }[]
    expect(saved.map((group) => group.title)).toEqual(['咨询方向', '老师性别', '咨询时间', '价格'])
    expect(JSON.parse(getGlobalData('screenCategoryList')!)).toHaveLength(1)
    const stay = tracked('consultinghomepage_view')
    expect(stay).toHaveLength(1)
    expect(stay[0]).toMatchObject({ consulting_account_type: '机构老来访', is_new: false })
    // A lower bound, because the clock also moves by small steps outside the 3000 ms.
    expect(stay[0].stay_time).toBeGreaterThanOrEqual(3)

    // what comes back on the next show is what the bar draws
    saved[1] = { ...saved[1], selectedLabel: '女', selectedValue: '1' } as (typeof saved)[1]
    // Stored as an array, though it was read back as text and parsed above.
    setGlobalData('screenBarList', saved)
    await kit.pages.navigateBack()
    await advance(1)
    // The second group now shows its chosen label in place of its title, 老师性别.
    expect(host.findAll('.screen-bar__head')[1].text()).toBe('女')
  })
})

describe('recommend tab, the stay report', () => {
  // The last row is not an old visitor either, yet expects empty values instead of a new
  // visitor's: being signed out decides before the visitor's age does.
  it.each([
    { name: 'a new visitor', signedIn: true, oldVisitor: false, type: '机构新来访', isNew: true },
    { name: 'an old visitor', signedIn: true, oldVisitor: true, type: '机构老来访', isNew: false },
    { name: 'nobody signed in', signedIn: false, oldVisitor: false, type: '', isNew: '' },
  ])('names $name', async ({ signedIn, oldVisitor, type, isNew }) => {
    await openTab(signedIn, oldVisitor)
    await kit.pages.navigateTo('/pages/consultant/qmDetail?consultantId=101')
    await advance(1)
    expect(tracked('consultinghomepage_view')[0]).toMatchObject({
      consulting_account_type: type,
      is_new: isNew,
    })
  })
})

describe('recommend tab, the store-review prompt', () => {
  // The stored number moves from 5 to 6 only in the row where the prompt came; the other rows
  // leave it as it was.
  it.each([
    { name: 'comes once on the fifth launch', launches: '5', isDev: 0, asked: 1, stored: '6' },
    { name: 'waits for the fifth launch', launches: '4', isDev: 0, asked: 0, stored: '4' },
    { name: 'never comes in a development build', launches: '5', isDev: 1, asked: 0, stored: '5' },
  ])('$name', async ({ launches, isDev: dev, asked, stored }) => {
    memoryKit().systemInfo.platform = 'ios'
    settings.isDev = dev
    setLocalStorage('enterApp-Number', launches)
    await openTab(false)
    // With the 104 ms from openTab this stands at 4904 ms, still too early; the next 200 ms bring
    // it to 5104 ms, by which time the prompt must have come.
    await advance(4800)
    expect(memoryKit().callsOf('storeReview.requestReview')).toHaveLength(0)
    await advance(200)
    expect(memoryKit().callsOf('storeReview.requestReview')).toHaveLength(asked)
    expect(getLocalStorage('enterApp-Number')).toBe(stored)
  })
})

describe('recommend tab, sharing', () => {
  it('gives the share menu the platform card with the organisation', async () => {
    await openTab(false)
    // Only the end of the picture's address is compared, which leaves its host open.
    expect(kit.pages.shareContentOf()).toEqual({
      title: 'Qoma心理咨询预约平台',
      path: '/pages/index/index?orgId=340',
      imageUrl: expect.stringMatching(/\/20220316\/t0cWhsQad\.png$/),
    })
  })
})
