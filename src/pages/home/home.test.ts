/*
 * Runs the real entry page in the app's own page table and checks when it gives way to the
 * recommend tab and when the splash closes. Before a test the timers are faked, storage is cleared
 * and the stack starts on the entry page. The test then emits the banner event or navigates, moves
 * the clock, and reads the routes on the stack and the calls the memory kit recorded.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageHost, pageStack } from '@/kit'
import { installRouter, pageTable } from '@/router'
import { memoryKit } from '@/test/kit'
import { clearsessionStorage, getGlobalData, setGlobalData, setLocalStorage } from '@/units/storage'

const blank = { render: () => null }

function routes(): string[] {
  return memoryKit()
    .pages.getCurrentPages()
    .map((page) => page.route)
}

/**
 * A count rather than a flag, so that a second close would be noticed.
 */
const splashCloses = () => memoryKit().callsOf('system.closeSplashscreen').length

/** The entry page as the app starts on it; every other page is drawn blank. */
async function startOnEntry(): Promise<void> {
  installRouter()
  const table = pageTable()
  const stack = pageStack()
  stack.setTable({
    ...table,
    pages: table.pages.map((page) => (page.name === 'home' ? page : { ...page, component: blank })),
  })
  mount(PageHost, { props: { stack } })
  await stack.start()
}

beforeEach(async () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  clearsessionStorage()
  await startOnEntry()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('entry page', () => {
  it('moves on to the recommend tab at the banner and only then closes the splash', async () => {
    expect([routes(), splashCloses()]).toEqual([['pages/home/home'], 0])
    memoryKit().events.emit('getBannerInfo', {})
    await vi.advanceTimersByTimeAsync(0)
    expect(routes()).toEqual(['pages/index/index'])
    expect(splashCloses()).toBe(1)
    expect(getGlobalData('noBannerInfo')).toBe('1')

    // the tab switch closed the entry page, and its listener with it
    memoryKit().events.emit('getBannerInfo', {})
    // 500 ms is longer than the 300 ms signed-in wait, so a second move would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(500)
    expect(splashCloses()).toBe(1)
  })

  it('waits 300 ms for a signed-in visitor', async () => {
    // Storing the token after the page has mounted is early enough: the page asks for it when the
    // banner arrives.
    setLocalStorage('jwtTokenVO', { userId: 1, accessToken: 'a', accessTokenExpire: 0, refreshToken: 'r' })
    memoryKit().events.emit('getBannerInfo', {})
    await vi.advanceTimersByTimeAsync(299)
    expect(routes()).toEqual(['pages/home/home'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('keeps the banner picture for the advertisement: no "no banner" mark, and waits for its picture', async () => {
    memoryKit().events.emit('getBannerInfo', { id: 5, photoUrl: 'https://img/5.png' })
    // No picture message is posted and the 3000 ms limit has not run out, so nothing may move the
    // page on yet.
    await vi.advanceTimersByTimeAsync(0)
    expect(routes()).toEqual(['pages/home/home'])
    expect(getGlobalData('noBannerInfo')).toBeNull()
    expect(memoryKit().callsOf('webview.openLocal')).toHaveLength(1)
  })

  it('moves on 200 ms after the visitor comes back from a page a link opened above it', async () => {
    setGlobalData('toLink', 1)
    await memoryKit().pages.navigateTo('/pages/user/appInfo')
    await memoryKit().pages.navigateBack()
    // The mark is removed as soon as the page shows again, while the 200 ms wait is still running.
    expect(getGlobalData('toLink')).toBeNull()
    await vi.advanceTimersByTimeAsync(199)
    expect(routes()).toEqual(['pages/home/home'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/index/index'])
  })
})
