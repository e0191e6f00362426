/*
 * Drives one-click login against the in-memory kit, whose answers are scripted and whose recorded
 * calls serve as evidence. The first group starts quickLogin, waits until the token request is
 * recorded, then fires the callbacks found in that call's arguments as the plug-in would. Results,
 * tracking events, indicator calls and navigations show the effect. The second group calls
 * buildFullscreen directly and has to set systemInfo first, since the layout is computed from
 * platform and screen size.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Listener, OneClickResult } from '@/kit'
import { memoryKit } from '@/test/kit'
import { settle } from '@/test/mount'
import { navigations, openPage } from '@/test/pages'
import { setLocalStorage } from '@/units/storage'
import { buildFullscreen, quickLogin, type QuickLoginResult } from './quickLogin'

/**
 * Positional arguments of getLoginToken in the order run passes them; the cast in showScreen rests
 * on that order, so a change there must be made here too.
 */
type Callbacks = [
  timeout: number,
  config: Record<string, unknown>,
  onResult: Listener<OneClickResult>,
  onScreenEvent: Listener<OneClickResult>,
  onWidget: Listener<{ widgetId: string }>,
]

/** Starts the one-click login and waits for its screen; answers the screen's callbacks and what was delivered. */
async function showScreen(showWechat = true) {
  // An array rather than an awaited result, because the promise may stay pending for good; an
  // empty array then shows that nothing was delivered.
  const delivered: QuickLoginResult[] = []
  void quickLogin(showWechat).then((result) => delivered.push(result))
  // The chain starts in a timer and awaits three kit answers before this call, so the callbacks do
  // not exist until it is recorded.
  await vi.waitFor(() => expect(memoryKit().callsOf('oneClickLogin.getLoginToken')).toHaveLength(1))
  const [, config, onResult, onScreenEvent, onWidget] = memoryKit().callsOf('oneClickLogin.getLoginToken')[0]
    .args as Callbacks
  return { config, onResult, onScreenEvent, onWidget, delivered }
}

function tracked(): unknown[][] {
  return memoryKit()
    .callsOf('analytics.track')
    .map((call) => call.args)
}

/** Lets the chain's steps run: past its start they wait on the kit's answers only, promise turns. */

describe('one-click login', () => {
  // Each row breaks one step: env lists the check types answered with a failure code, accelerate
  // replaces the preparation's code. Of the three, only the first check counts a form view, and
  // only the preparation has an indicator to take down.
  it.each<{ name: string; env: number[]; accelerate?: string; tracks: string[]; loading: string[] }>([
    { name: 'the first environment check', env: [1], tracks: ['common_login_view'], loading: [] },
    { name: 'the second environment check', env: [2], tracks: [], loading: [] },
    {
      name: 'the screen preparation',
      env: [],
      accelerate: '600011',
      tracks: [],
      loading: ['ui.showLoading', 'ui.hideLoading'],
    },
  ])('ends quietly without a screen when $name fails', async ({ env, accelerate, tracks, loading }) => {
    setLocalStorage('oldRedirectUrlTitle', '我的')
    const kit = memoryKit()
    kit.answers.oneClickEnv = (type) => ({ resultCode: env.includes(type) ? '600024' : '600000' })
    kit.answers.oneClickAccelerate = () => ({ resultCode: accelerate ?? '600000' })
    void quickLogin(true)
    await vi.waitFor(() => expect(kit.callsOf('oneClickLogin.checkEnvAvailable').length).toBeGreaterThan(0))
    // Seeing the first check is not enough: the later steps need further promise turns before the
    // absence of a token request means anything.
    await settle()
    await settle()
    expect(kit.callsOf('oneClickLogin.getLoginToken')).toHaveLength(0)
    expect(tracked()).toEqual(tracks.map((event) => [event, { source_page: '我的' }]))
    expect(kit.callsOf('ui.').map((call) => call.api)).toEqual(loading)
  })

  it('asks in order, with the two time-outs, after the caller has finished its start', async () => {
    void quickLogin(true)
    expect(memoryKit().callsOf('oneClickLogin.')).toEqual([])
    await vi.waitFor(() => expect(memoryKit().callsOf('oneClickLogin.getLoginToken')).toHaveLength(1))
    expect(memoryKit().calls.map((call) => [call.api, call.args[0]])).toEqual([
      ['oneClickLogin.checkEnvAvailable', 1],
      ['oneClickLogin.checkEnvAvailable', 2],
      ['ui.showLoading', { mask: true }],
      ['oneClickLogin.accelerateLoginPage', 5000],
      ['oneClickLogin.getLoginToken', 5000],
    ])
  })

  // One callback carries both pieces of news: the shown code counts a view, and the success code
  // that follows delivers the token.
  it('hides the indicator and counts the screen when it is up, and delivers the token', async () => {
    const { onResult, delivered } = await showScreen()
    onResult({ resultCode: '600001' })
    expect(memoryKit().callsOf('ui.hideLoading')).toHaveLength(1)
    expect(tracked().map(([event]) => event)).toEqual(['quick_login_view'])
    onResult({ resultCode: '600000', token: 'carrier-token' })
    await settle()
    expect(delivered).toEqual([{ type: 1, token: 'carrier-token' }])
  })

  // Both paths have the same two effects, a form view and a close, hence two of each after one
  // failure and one tap.
  it('closes the screen on a failed token request and on "another number", delivering nothing', async () => {
    const { onResult, onWidget, delivered } = await showScreen()
    onResult({ resultCode: '600011' })
    onWidget({ widgetId: 'useOtherPhone' })
    await settle()
    expect(delivered).toEqual([])
    expect(memoryKit().callsOf('oneClickLogin.quitLoginPage')).toHaveLength(2)
    expect(tracked().map(([event]) => event)).toEqual(['common_login_view', 'common_login_view'])
  })

  // The second tap and the late token arrive after the first delivery and must change nothing.
  it.each(['wechatLogin', 'wechatLoginText'])(
    'delivers the messaging choice for "%s", and only the first result counts',
    async (widgetId) => {
      const { onResult, onWidget, delivered } = await showScreen()
      onWidget({ widgetId })
      onWidget({ widgetId: 'wechatLogin' })
      onResult({ resultCode: '600000', token: 'late-token' })
      await settle()
      expect(delivered).toEqual([{ type: 3 }])
    },
  )

  it.each([
    {
      name: 'back to the page before',
      stack: ['/pages/userCenter/index', '/pages/user/login'],
      expected: [{ kind: 'back' }],
    },
    {
      name: 'to the recommend tab when the entry page is before',
      stack: ['/pages/home/home', '/pages/user/login'],
      expected: [{ kind: 'tab', url: '/pages/index/index' }],
    },
    {
      name: 'to the recommend tab when no page is before',
      stack: ['/pages/user/login'],
      expected: [{ kind: 'tab', url: '/pages/index/index' }],
    },
  ])('a leave of the screen leaves the sign-in page too: $name', async ({ stack, expected }) => {
    await openPage(stack[0])
    for (const url of stack.slice(1)) await memoryKit().pages.navigateTo(url)
    // Forgets the moves that built the stack, so the assertion sees just what the screen's events
    // cause.
    memoryKit().pages.records.length = 0
    const { onScreenEvent } = await showScreen()
    // This code is not the leave code and must move nothing; the next one causes the single
    // expected move.
    onScreenEvent({ resultCode: '700003' })
    onScreenEvent({ resultCode: '700000' })
    const moves = (await navigations()).map(({ kind, url }) => (kind === 'back' ? { kind } : { kind, url }))
    expect(moves).toEqual(expected)
  })
})

describe('one-click screen configuration', () => {
  it('on Android takes vertical places to whole units and always offers the messaging button', () => {
    Object.assign(memoryKit().systemInfo, { platform: 'android', screenWidth: 393, screenHeight: 851 })
    const { uiConfig, widgets } = buildFullscreen(false) as {
      uiConfig: Record<string, Record<string, unknown>>
      widgets: Record<string, Record<string, unknown>>
    }
    // With 393 by 851 the logo's left is 393 / 2 - 35 = 161.5 and keeps its fraction, while its
    // top is 0.08 * 851 = 68.08, rounded to 68.
    expect(uiConfig.setLogoUi).toMatchObject({ left: 161.5, top: 68 })
    expect(uiConfig.setSloganUi).toMatchObject({ left: 46.5, top: 157 })
    expect(uiConfig.setLoginBtnUi).toMatchObject({ left: 16.5, top: 306 })
    expect(Object.keys(widgets)).toEqual(['useOtherPhone', 'wechatLogin', 'wechatLoginText'])
    // 0.62 * 851 = 527.62 rounds up to 528, so cutting off the fraction instead of rounding would
    // fail here.
    expect(widgets.wechatLogin).toMatchObject({ widgetId: 'wechatLogin', top: 528, locate: '0' })
    expect(widgets.wechatLoginText).toMatchObject({ textContent: '微信登录', top: 545 })
  })

  it.each([
    { showWechat: true, ids: ['useOtherPhone', 'wechatLogin', 'wechatLoginText'], caption: '微信登录' },
    { showWechat: false, ids: ['useOtherPhone', '', ''], caption: '' },
  ])('on iOS keeps the places and blanks the messaging controls unless offered ($showWechat)', (row) => {
    Object.assign(memoryKit().systemInfo, { platform: 'ios', screenWidth: 390, screenHeight: 844 })
    const { uiConfig, widgets } = buildFullscreen(row.showWechat) as {
      uiConfig: Record<string, Record<string, unknown>>
      widgets: Record<string, unknown>[]
    }
    expect(widgets.map((widget) => widget.widgetId)).toEqual(row.ids)
    expect(widgets[2]).toMatchObject({ textContent: row.caption, y: 0.641 * 844 })
    expect('backgroundImage' in widgets[1]).toBe(row.showWechat)
    // positions on iOS are passed as computed; the slogan is offset by 5 per 20 units of height above 80
    expect(uiConfig.setNumberUi).toEqual({ textSize: '22', y: 0.31 * 844 })
    // floor((844 - 80) / 20) is 38, and 5 * 38 gives the text '190'; x is 390 / 2 - 150 = 45.
    expect(uiConfig.setSloganUi).toMatchObject({ x: 45, offset: '190' })
  })
})
