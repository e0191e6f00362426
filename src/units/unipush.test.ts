/*
 * Exercises the push functions against an in-memory kit: signIn stores a token record,
 * pushBindAlias registers the listeners, and tap fires a click whose routing runs on the fake
 * clock. The resulting navigations, stored markers and log output are then compared. A tap has an
 * effect only after a bind with a token stored, so the tap tests do both first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { memoryKit } from '@/test/kit'
import { navigations, openPage } from '@/test/pages'
import { clearsessionStorage, getGlobalData, getLocalStorage, setLocalStorage } from './storage'
import { pushBindAlias, pushUnbind } from './unipush'

const saved = { ...settings }

/**
 * readToken checks field types and not the time, so an expiry of 0 still counts as signed in.
 */
function signIn(userId = 42) {
  setLocalStorage('jwtTokenVO', { userId, accessToken: 'a', accessTokenExpire: 0, refreshToken: 'r' })
}

/** Taps a push and lets its routing run. */
async function tap(intent: string | undefined, wait = 0): Promise<void> {
  memoryKit().trigger.pushClick({ intent })
  // onTap routes from a setTimeout even when its delay is 0, so the clock has to be advanced
  // before a navigation can appear.
  await vi.advanceTimersByTimeAsync(wait)
}

beforeEach(async () => {
  vi.useFakeTimers()
  // globalData lives as long as its module, so a toLink of 1 left by one case would break a later
  // one that expects null.
  clearsessionStorage()
  await openPage('/pages/x')
})

afterEach(() => {
  Object.assign(settings, saved)
  vi.useRealTimers()
})

describe('push alias', () => {
  it.each([
    [0, 'ID_42'],
    [1, 'QC_ID_42'],
  ])('binds and unbinds the alias of the stored user (isDev %s)', (isDev, alias) => {
    settings.isDev = isDev
    signIn()
    pushBindAlias()
    pushUnbind()
    expect(
      memoryKit()
        .callsOf('push.')
        .map((call) => [call.api, call.args[0]]),
    ).toEqual([
      ['push.bindAlias', alias],
      ['push.unbindAlias', alias],
    ])
  })

  it('does nothing without a stored token, not even listen for taps', async () => {
    pushBindAlias()
    pushUnbind()
    expect(memoryKit().callsOf('push.')).toEqual([])
    await tap('pages/user/userOrder')
    expect(await navigations()).toEqual([])
    // onTap sets clickPush before it schedules the routing, so the empty text shows that the
    // handler did not run.
    expect(getLocalStorage('clickPush')).toBe('')
  })

  it('listens once however often it binds', async () => {
    signIn()
    // Each call binds the alias again, but after the first the kit is already in the listening
    // set, so onClick is registered once.
    pushBindAlias()
    pushBindAlias()
    pushBindAlias()
    await tap('pages/user/userOrder')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/userOrder' }])
  })

  it('logs received pushes without their secrets', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    signIn()
    pushBindAlias()
    memoryKit().trigger.pushReceive({
      intent: 'pages/x?authToken=secret-1',
      payload: { token: 'secret-2', phone: '13812345678' },
    })
    const logged = JSON.stringify(info.mock.calls)
    expect(logged).toContain('push received')
    expect(logged).not.toMatch(/secret-1|secret-2|13812345678/)
  })
})

describe('push taps', () => {
  beforeEach(() => {
    signIn()
    pushBindAlias()
  })

  // A row holds its name, the page on top, the tapped intent, the expected navigations and the
  // toLink value, which is set only on the way to navigateTo (kind push). In the second row the
  // top page has no query and the intent differs from its bare route, so the page is pushed again,
  // not replaced.
  it.each([
    [
      'the same page with the same query',
      '/pages/user/userOrder?orderType=1',
      'pages/user/userOrder?orderType=1',
      [{ kind: 'replace', url: '/pages/user/userOrder?orderType=1' }],
      null,
    ],
    [
      'the same page opened without a query',
      '/pages/user/userOrder',
      'pages/user/userOrder?orderType=1',
      [{ kind: 'push', url: '/pages/user/userOrder?orderType=1' }],
      '1',
    ],
    ['the same page without a query', '/pages/message/chat', 'pages/message/chat', [], null],
    [
      'a tab page',
      '/pages/x',
      'pages/messageList/index',
      [{ kind: 'tab', url: '/pages/messageList/index' }],
      null,
    ],
    [
      'the same tab page with a query',
      '/pages/userCenter/index?orgId=5',
      'pages/userCenter/index?tab=2',
      [{ kind: 'relaunch', url: '/pages/userCenter/index?tab=2' }],
      null,
    ],
    ['no page at all', '/pages/x', undefined, [{ kind: 'tab', url: '/pages/index/index' }], null],
    [
      'another page',
      '/pages/x?a=1',
      'pages/user/userOrder',
      [{ kind: 'push', url: '/pages/user/userOrder' }],
      '1',
    ],
  ])('%s', async (_, top, intent, expected, toLink) => {
    await openPage(top)
    await tap(intent)
    expect(await navigations()).toEqual(expected)
    expect(getGlobalData('toLink')).toBe(toLink)
    expect(getLocalStorage('clickPush')).toBe('1')
    expect(getLocalStorage('pushIntent')).toBe('')
    expect(memoryKit().callsOf('ui.hideLoading')).toHaveLength(1)
  })

  it('waits 1200 ms while the entry page is on top', async () => {
    await openPage('/pages/home/home')
    await tap('pages/user/userOrder', 1199)
    expect(await navigations()).toEqual([])
    expect(getLocalStorage('pushIntent')).toBe('pages/user/userOrder')
    await vi.advanceTimersByTimeAsync(1)
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/userOrder' }])
  })

  it('ignores a second tap with the same page before the first is routed', async () => {
    await openPage('/pages/home/home')
    await tap('pages/user/userOrder', 500)
    // The first tap is due at 1200 ms. At 500 its intent is still stored, so this one returns
    // early; the clock then reaches 1500, past the first tap's routing.
    await tap('pages/user/userOrder', 1000)
    expect(await navigations()).toHaveLength(1)
    // once routed, the same page may be tapped again
    await openPage('/pages/x')
    await tap('pages/user/userOrder')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/userOrder' }])
  })

  it('survives a page that does not exist', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The rejected navigation is caught in go, which passes the intent through redactText before
    // logging it.
    await tap('pages/nowhere?authToken=t')
    expect(await navigations()).toEqual([])
    expect(JSON.stringify(warn.mock.calls)).not.toContain('authToken=t')
  })
})
