/*
 * Runs the recommend tab's pop-up against scripted replies and a faked clock. A case signs in,
 * opens the tab with openTab and then sends the guide's event with guideCloses; a second later the
 * component decides between the gift, the advertisement and nothing. Storage carries the gift
 * count and the advertisement's pause from one opening to the next, which is how one test can span
 * several days. Results are read from the page on top, the stored values, the tracked events, the
 * requests sent and the heard list of visibility reports.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import {
  events,
  navigations,
  openPage,
  script,
  sentRecords,
  settle,
  topPage,
  usePageTest,
} from '@/test/messaging'
import WelcomeGift from './index.vue'

// Vitest hoists this call above the imports, so the factory loads the test router with a dynamic
// import instead of using an imported name that is not yet initialised.
vi.mock('@/router', () => import('@/test/messaging').then((m) => m.testRouter()))

const TAB = '/pages/index/index'
const BANNER = '/consultBanner/type'
const HOUR = 3_600_000
const AD = {
  id: 7,
  bannerName: '春日咨询季',
  url: '/pages/user/coupon',
  photoUrl: 'https://pic.example/ad.png',
}

const heard: boolean[] = []
/**
 * A page with nothing but the gift, which notes each visibility report in heard in the order it
 * arrives.
 */
const Tab = defineComponent({
  setup: () => () => h(WelcomeGift, { onHandleVisible: (visible: boolean) => void heard.push(visible) }),
})

let host: VueWrapper | undefined

// Date is faked together with the timeouts, so openTab can set the day and advancing the timers
// moves both; timer functions outside this list stay real.
usePageTest({ freshSession: true, answer: true, fakeTimers: ['setTimeout', 'clearTimeout', 'Date'] })

/**
 * The userId matters most here, as the gift days are stored under it.
 */
function signIn(userId: number): void {
  setLocalStorage('jwtTokenVO', {
    userId,
    accessToken: `a${userId}`,
    accessTokenExpire: 4102444800000,
    refreshToken: 'r',
  })
}

/** The recommend tab with the gift, the guide done, on `day`; the visitor has not bought the campaign unless told. */
async function openTab({ day = new Date(2024, 2, 5, 9), bought = false, url = TAB } = {}): Promise<void> {
  vi.setSystemTime(day)
  // The array is shared by the whole file, so it is emptied in place at each opening.
  heard.length = 0
  setGlobalData('hideLeading', 1)
  // The coupon page shows the same component, so when nothing appears there the reason is the
  // route and not a missing pop-up.
  host = await openPage(url, { [TAB]: Tab, '/pages/user/coupon': Tab })
  // The store flag means the opposite of bought, hence the negation; it is set before the guide's
  // event starts the decision.
  useLiveconsultStore().setIsBuyTreeTimesAvtivity(!bought)
  await settle()
}

/** The guide reports its cash-back tip closed; a second later the gift decides. */
async function guideCloses(payload: unknown = false): Promise<void> {
  memoryKit().events.emit('showCashBackDialog', payload)
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
}

/**
 * Both lookups go by the accessible name, the advertisement's being its bannerName, and need
 * openTab to have set host.
 */
const gift = () => topPage(host!).find('[aria-label="新人礼包"]')
const advert = () => topPage(host!).find('[aria-label="春日咨询季"]')

describe('the new-visitor gift', () => {
  it('shows once a day on three days per visitor, then gives way to the advertisement', async () => {
    signIn(5)
    script({ [BANNER]: ok(AD) })
    // Months count from 0, so 2 is March and the stored dates read 2024/3/5 and so on.
    const days = [5, 5, 6, 9, 12].map((date) => new Date(2024, 2, date, 9))
    const shown: string[] = []
    for (const day of days) {
      // Removes the previous opening, so one mounted gift at a time hears the guide.
      host?.unmount()
      await openTab({ day })
      await guideCloses()
      shown.push(
        gift().exists()
          ? `gift ${JSON.parse(getLocalStorage('welcomeList'))['5']}`
          : advert().exists()
            ? 'advert'
            : '',
      )
      // the advertisement waits a day once closed: closed here, it comes back on a later day
      if (advert().exists()) await topPage(host!).get('.welcome-gift__close').trigger('click')
    }
    // The number after the underscore counts from 0. The second opening on the 5th finds its own
    // date and is refused; the 6th and 9th store 1 and 2; on the 12th the count would be 3, which
    // is not below GIFT_DAYS, so the advertisement takes over.
    expect(shown).toEqual(['gift 2024/3/5_0', 'advert', 'gift 2024/3/6_1', 'gift 2024/3/9_2', 'advert'])
    expect(events('popup_show')).toEqual([
      { page_title: '咨询首页', pop_name: '新人礼包' },
      { page_title: '咨询首页', pop_name: '新人礼包' },
      { page_title: '咨询首页', pop_name: '新人礼包' },
    ])
  })

  it('counts each visitor on the phone apart', async () => {
    // Visitor 5 has used all three days. Visitor 6 still starts at 0, and writing that entry must
    // keep the other one.
    setLocalStorage('welcomeList', { 5: '2024/3/5_2' })
    signIn(6)
    await openTab()
    await guideCloses()
    expect(gift().exists()).toBe(true)
    expect(JSON.parse(getLocalStorage('welcomeList'))).toEqual({ 5: '2024/3/5_2', 6: '2024/3/5_0' })
  })

  it.each([
    { name: 'a list', stored: '[1,2]' },
    { name: 'unreadable text', stored: '{"5":' },
  ])('reads $name as no day shown yet', async ({ stored }) => {
    // Puts the raw text straight into storage. A list parses but is rejected as an array, and
    // broken JSON has to fall back to an empty record, so both start the count at 0.
    memoryKit().storage.set('welcomeList', stored)
    signIn(5)
    await openTab()
    await guideCloses()
    expect(gift().exists()).toBe(true)
  })

  it('"立即领取" closes the pop-up and opens the campaign 10 ms later', async () => {
    signIn(5)
    await openTab()
    await guideCloses()
    expect(heard).toEqual([true])
    await gift().get('.welcome-gift__take').trigger('click')
    await settle()
    expect(gift().exists()).toBe(false)
    expect(heard).toEqual([true, false])
    // The pop-up is already closed and reported, yet nothing has been opened: navigation waits for
    // the 10 ms timer advanced next.
    expect(memoryKit().pages.records).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/propaganda' }])
    expect(events('popup_click')).toEqual([{ pop_name: '新人礼包', button_name: '立即领取' }])
  })

  it('its close button reports the closing', async () => {
    signIn(5)
    await openTab()
    await guideCloses()
    await gift().get('.welcome-gift__close').trigger('click')
    expect(events('popup_click')).toEqual([{ pop_name: '新人礼包', button_name: '关闭' }])
    expect(gift().exists()).toBe(false)
  })
})

describe('the advertisement', () => {
  it('is all a visitor who bought the campaign sees', async () => {
    signIn(5)
    script({ [BANNER]: ok(AD) })
    await openTab({ bought: true })
    await guideCloses()
    expect([gift().exists(), advert().exists()]).toEqual([false, true])
    expect(sentRecords(BANNER, { omit: ['orgId'] })).toEqual([{ bannerType: '2' }])
  })

  it.each([
    { name: '23 hours', ago: 23 * HOUR, asked: 0 },
    { name: '25 hours', ago: 25 * HOUR, asked: 1 },
  ])('closed $name ago is asked for $asked time(s)', async ({ ago, asked }) => {
    signIn(5)
    const day = new Date(2024, 2, 5, 9)
    // The pause lasts 86,400,000 ms inclusive: 23 hours are 82,800,000 and still within it, 25
    // hours are 90,000,000 and past it, so just the second sends a request.
    setLocalStorage('showAdvTime', String(day.getTime() - ago))
    await openTab({ day, bought: true })
    await guideCloses()
    expect(sentRecords(BANNER)).toHaveLength(asked)
  })

  it('without an address reports the tap and stays; with one it closes, pauses and follows it', async () => {
    signIn(5)
    script({ [BANNER]: ok({ ...AD, url: '' }) })
    await openTab({ bought: true })
    await guideCloses()
    await advert().get('.welcome-gift__adv').trigger('click')
    expect(advert().exists()).toBe(true)
    // A tap that leads nowhere must not start the day's pause either.
    expect(getLocalStorage('showAdvTime')).toBe('')

    // openTab replaces host without unmounting the old one, which would otherwise still be there
    // for the next guide event.
    host!.unmount()
    script({ [BANNER]: ok(AD) })
    await openTab({ bought: true })
    await guideCloses()
    await advert().get('.welcome-gift__adv').trigger('click')
    await settle()
    expect(advert().exists()).toBe(false)
    // With Date faked, the time stored at the tap can be compared exactly.
    expect(getLocalStorage('showAdvTime')).toBe(String(Date.now()))
    await vi.advanceTimersByTimeAsync(10)
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/coupon' }])
    // One entry from each half of the test: the tap is reported whether or not it leads anywhere.
    expect(events('homepage_popup_advertisement_click')).toEqual([
      { button_name: '广告素材', item_id: 7, item_name: '春日咨询季' },
      { button_name: '广告素材', item_id: 7, item_name: '春日咨询季' },
    ])
  })

  it('shows nothing after a failed request', async () => {
    signIn(5)
    script({ [BANNER]: fail(0, '网络繁忙') })
    await openTab({ bought: true })
    await guideCloses()
    expect(advert().exists()).toBe(false)
    // No visibility report at all, not even a false, since the pop-up never opened.
    expect(heard).toEqual([])
  })
})

describe('when the pop-up decides', () => {
  it.each([
    { name: 'the guide is not done', hideLeading: false, payload: false, url: TAB },
    { name: 'the guide reports its tip open', hideLeading: true, payload: true, url: TAB },
    { name: 'another page is shown', hideLeading: true, payload: false, url: '/pages/user/coupon' },
  ])('shows nothing while $name', async ({ hideLeading, payload, url }) => {
    signIn(5)
    script({ [BANNER]: ok(AD) })
    await openTab({ url })
    // openTab sets the flag each time, so this row clears it afterwards, before the guide reports.
    if (!hideLeading) setGlobalData('hideLeading', '')
    await guideCloses(payload)
    expect([gift().exists(), advert().exists(), sentRecords(BANNER).length]).toEqual([false, false, 0])
  })

  it('listens once however often it is armed, and again after the guide dropped every listener', async () => {
    signIn(5)
    await openTab({ bought: true })
    // The exposed method is reached through the component instance, because the page around it
    // does not pass it on.
    const gifts = host!.findComponent(WelcomeGift).vm as unknown as { judgeVisible(): void }
    gifts.judgeVisible()
    gifts.judgeVisible()
    await guideCloses()
    // A listener added per call would have sent more than one request here.
    expect(sentRecords(BANNER)).toHaveLength(1)
    // Without a handler argument this drops every listener of the event, so judgeVisible has to
    // subscribe anew rather than trust a note that it already listens. The total of 2 shows
    // exactly one more request.
    memoryKit().events.off('showCashBackDialog')
    gifts.judgeVisible()
    await guideCloses()
    expect(sentRecords(BANNER)).toHaveLength(2)
  })
})
