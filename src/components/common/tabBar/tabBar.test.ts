/*
 * Mounts the tab bar inside a minimal page on the in-memory kit and checks what it draws, records
 * and opens. Each case goes through openTab, which opens an address and hands back a lookup for
 * the bar on the page on top; a case that changes the store does so after mounting. Sign-in
 * reaches the bar by two paths: the store's value decides where a tap on the message tab leads,
 * while the login prop decides whether the strip shows. The globals the cases write are reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { kit } from '@/kit'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { getGlobalData, globalData, removeGlobalData, setGlobalData, setLocalStorage } from '@/units/storage'
import { openOn, settle, topPage, trackListeners } from '../app/testHost'
import tabBar from './index.vue'

enableAutoUnmount(afterEach)
// These globals live outside the mounted page, so a leftover version or notch flag would change
// what the next test draws, and a leftover title would break the check that none was recorded.
afterEach(() => {
  removeGlobalData('upgrade')
  removeGlobalData('tabTitle')
  globalData.isIphoneX = false
})

const pageWith = (props: Record<string, unknown> = {}) => defineComponent({ render: () => h(tabBar, props) })

/**
 * bar is a function rather than a wrapper, so topPage(host) is asked afresh at each use instead of
 * holding on to a page found earlier.
 */
async function openTab(url: string, props: Record<string, unknown> = {}) {
  const host = await openOn(url, pageWith(props))
  return { host, bar: () => topPage(host) }
}

/**
 * Picks the properties (second argument) of the track calls whose first argument is the event
 * name; comparing the whole list also catches a duplicate report.
 */
const tracked = (event: string) =>
  memoryKit()
    .callsOf('analytics.track')
    .filter((call) => call.args[0] === event)
    .map((call) => call.args[1])

describe('tab bar', () => {
  it('draws the four tabs, the current one selected', async () => {
    const { bar } = await openTab('/pages/studio/studio')
    const tabs = bar().findAll('.tab-bar__tab')
    expect(tabs.map((tab) => tab.text())).toEqual(['Qoma', '成长', '消息', '我的'])
    expect(tabs.map((tab) => tab.classes('tab-bar__tab--selected'))).toEqual([false, true, false, false])
    expect(tabs[1].attributes('aria-current')).toBe('page')
    expect(tabs[1].find('img').attributes('src')).toContain('growup-selected')
    // Selected pictures differ from plain ones by a suffix alone (home, home-selected), so the
    // missing word proves the plain picture.
    expect(tabs[0].find('img').attributes('src')).not.toContain('selected')
  })

  it.each([
    {
      name: 'leaving the recommend tab for growth',
      from: '/pages/index/index',
      tap: '成长',
      signedIn: null,
      title: '咨询首页',
      nav: { kind: 'tab', url: '/pages/studio/studio' },
    },
    {
      name: 'leaving the mine tab for the recommend tab',
      from: '/pages/userCenter/index',
      tap: 'Qoma',
      signedIn: false,
      title: '我的',
      nav: { kind: 'tab', url: '/pages/index/index' },
    },
    {
      name: 'the message tab signed in',
      from: '/pages/studio/studio',
      tap: '消息',
      signedIn: true,
      title: '成长',
      nav: { kind: 'tab', url: '/pages/messageList/index' },
    },
    {
      name: 'the message tab before the sign-in is known',
      from: '/pages/index/index',
      tap: '消息',
      signedIn: null,
      title: '咨询首页',
      nav: { kind: 'push', url: '/pages/user/login' },
    },
    {
      name: 'the message tab signed out',
      from: '/pages/userCenter/index',
      tap: '消息',
      signedIn: false,
      title: '我的',
      nav: { kind: 'push', url: '/pages/user/login' },
    },
    {
      name: 'the current tab again',
      from: '/pages/userCenter/index',
      tap: '我的',
      signedIn: true,
      title: '我的',
      nav: { kind: 'tab', url: '/pages/userCenter/index' },
    },
  ])('records and switches on $name', async ({ from, tap, signedIn, title, nav }) => {
    const { bar } = await openTab(from)
    // Set after mounting and before the tap: null and false both lead the message tab to the
    // sign-in page as a push, and true lets it switch.
    useStore().setIsLogin(signedIn)
    const tab = bar()
      .findAll('.tab-bar__tab')
      .find((button) => button.text() === tap)!
    await tab.trigger('click')
    await memoryKit().pages.idle()
    expect(tracked('navigationbar_click')).toEqual([{ button_name: tap }])
    // The title is that of the tab being left, even when the tap ends on the sign-in page: from
    // pages/index/index the icon is home, which gives 咨询首页 instead of the label Qoma; from
    // pages/studio/studio it is the label 成长.
    expect(getGlobalData('tabTitle')).toBe(title)
    expect(memoryKit().pages.records).toEqual([nav])
  })

  it('records no tab title off the tab pages', async () => {
    const { bar } = await openTab('/pages/x')
    // The route pages/x matches no routePath, so leftTabTitle gives undefined and nothing is
    // stored, although the tap itself lands on a real tab.
    await bar().findAll('.tab-bar__tab')[3].trigger('click')
    expect(getGlobalData('tabTitle')).toBeNull()
  })

  it.each([
    { count: 0, text: '', more: false },
    { count: 99, text: '99', more: false },
    { count: 100, text: '', more: true },
  ])('shows $count unread messages as the badge allows', async ({ count, text, more }) => {
    const { bar } = await openTab('/pages/index/index')
    // 99 is the last count written in digits. At 100 the badge stays but its text is empty, and a
    // picture with the alternative text 99+ takes over.
    useLiveconsultStore().unReadMsgNum = count
    await settle()
    const message = bar().findAll('.tab-bar__tab')[2]
    expect(message.find('.tab-bar__badge').exists()).toBe(count > 0)
    // Guarded because text() throws on an element that was not found, as with a count of 0.
    if (count > 0) expect(message.find('.tab-bar__badge').text()).toBe(text)
    expect(message.find('img[alt="99+"]').exists()).toBe(more)
  })

  it('puts the update point on the mine tab when a newer version is known', async () => {
    setGlobalData('upgrade', '1.7.0')
    const { bar } = await openTab('/pages/userCenter/index')
    expect(bar().findAll('.tab-bar__tab')[3].find('.tab-bar__point').exists()).toBe(true)
  })

  it.each([
    { name: 'readonly 1', url: '/pages/index/index?readonly=1', hidden: true, footer: true },
    { name: 'another readonly value', url: '/pages/index/index?readonly=0', hidden: false, footer: true },
    { name: 'the footer hidden by the store', url: '/pages/index/index', hidden: true, footer: false },
  ])('with $name the bar is hidden: $hidden', async ({ url, hidden, footer }) => {
    // login: false on the recommend tab makes the strip due, so its absence below comes from the
    // hiding and not from the sign-in state.
    const { bar } = await openTab(url, { login: false })
    useLiveconsultStore().showFooterNav = footer
    await settle()
    expect(bar().find('.tab-bar').exists()).toBe(!hidden)
    expect(bar().find('.tab-bar__login').exists()).toBe(!hidden)
  })

  it.each([
    { name: 'signed out on the recommend tab', url: '/pages/index/index', login: false, strip: true },
    { name: 'signed in on the recommend tab', url: '/pages/index/index', login: true, strip: false },
    { name: 'while the sign-in is not known', url: '/pages/index/index', login: null, strip: false },
    { name: 'signed out on another tab', url: '/pages/studio/studio', login: false, strip: false },
  ])('shows the sign-in strip $name: $strip', async ({ url, login, strip }) => {
    // An explicit false is needed for the strip; null, the state before the answer is known, must
    // not flash it at a visitor who may be signed in.
    const { bar } = await openTab(url, { login })
    expect(bar().find('.tab-bar__login').exists()).toBe(strip)
  })

  it('opens the sign-in page from the strip and reports it on the recommend tab', async () => {
    // The stored title is what the click event reports as page_title.
    setLocalStorage('oldRedirectUrlTitle', '咨询首页')
    const { bar } = await openTab('/pages/index/index', { login: false })
    await bar().get('.tab-bar__login-btn').trigger('click')
    await memoryKit().pages.idle()
    expect(tracked('login_bottom_click')).toEqual([{ page_title: '咨询首页' }])
    expect(memoryKit().pages.records).toEqual([{ kind: 'push', url: '/pages/user/login' }])
  })

  it('marks the growth tab as well while the guide points at it, and stops listening when gone', async () => {
    // Tracking starts before the page opens, so the subscription made while mounting is counted.
    const listeners = trackListeners()
    const { host, bar } = await openTab('/pages/index/index')
    const selected = () =>
      bar()
        .findAll('.tab-bar__tab--selected')
        .map((tab) => tab.text())
    kit.events.emit('showGroupHeightLight', true)
    await settle()
    // The guide's mark is added to the current tab's selection and does not replace it.
    expect(selected()).toEqual(['Qoma', '成长'])
    kit.events.emit('showGroupHeightLight', false)
    await settle()
    expect(selected()).toEqual(['Qoma'])
    expect(listeners.get('showGroupHeightLight')).toBe(1)
    host.unmount()
    expect(listeners.get('showGroupHeightLight')).toBe(0)
  })

  it('leaves room for the notch below the tabs', async () => {
    // Set before the page opens; login: false brings up the strip, which needs a notch class of
    // its own.
    globalData.isIphoneX = true
    const { bar } = await openTab('/pages/index/index', { login: false })
    expect(bar().find('.tab-bar').classes()).toContain('tab-bar--iphonex')
    expect(bar().find('.tab-bar__login').classes()).toContain('tab-bar__login--iphonex')
  })
})
