/*
 * Runs useMessageTab inside a mounted page stack with two tabs, so its show and hide hooks fire
 * through real tab switches. The component passes no checks of its own, which brings in the page
 * mixin's sign-in and token checks and makes their requests countable. A test scripts the sign-in
 * reply first, then calls showTab, then counts requests, sockets and spy calls.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pageStack, PageHost, type PageTable } from '@/kit'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { clearsessionStorage, setLocalStorage } from '@/units/storage'
import channel from '@/units/websocket'
import { useMessageTab } from './useMessageTab'
import { VALID_UNTIL } from '@/test/clock'

// vi.mock is hoisted above the imports, so the factory loads its helper itself instead of using an
// imported name that would not be ready.
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

const CHECK_LOGIN = '/consultGoodsOrder/checkLogin'
const VISITOR = '/consultVisitor/getLastVisitorInfo'
const VALIDATE = '/consultUser/validateToken'
const UNREAD = '/consultUser/unReadMsgNum'
const TOKEN = {
  userId: 5,
  accessToken: 'acc-5',
  accessTokenExpire: VALID_UNTIL,
  refreshToken: 'r',
}

const reloads = vi.fn()
const getInitData = vi.fn()
const MessageTab = defineComponent({
  setup() {
    // The handle has only getInitData; the cash-back and gift calls are optional in the composable
    // and are skipped when absent.
    useMessageTab({ reloadFirstPage: reloads, app: ref({ getInitData }) })
    return () => h('div')
  },
})
const table: PageTable = {
  pages: [
    { path: '/pages/index/index', name: 'index', component: { render: () => null } },
    { path: '/pages/messageList/index', name: 'messageList', component: MessageTab },
  ],
  tabs: ['/pages/index/index', '/pages/messageList/index'],
  entry: '/pages/index/index',
}

let wrapper: VueWrapper | undefined

beforeEach(() => {
  // The store must be active before the tab mounts, because useMessageTab asks for it during
  // setup.
  setActivePinia(createPinia())
  clearsessionStorage()
  reloads.mockClear()
  getInitData.mockClear()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // The id and token saved here are what the first test expects to find in the socket's header.
  setLocalStorage('jwtTokenVO', TOKEN)
  memoryKit()
    .net.reply(UNREAD, ok(3))
    .reply(VISITOR, ok({ userId: 5 }))
    .reply(VALIDATE, ok(null))
    .reply('/consultStory/list', ok({}))
})

afterEach(() => {
  // The channel is one module-wide object, so a connection left open would reach into the next
  // test.
  channel.disconnect()
  wrapper?.unmount()
  wrapper = undefined
})

async function showTab(path: string): Promise<void> {
  const stack = pageStack()
  // Only the first call mounts; later ones switch tabs in the same host, which is what makes a
  // second show possible.
  if (!wrapper) {
    stack.setTable(table)
    wrapper = mount(PageHost, { props: { stack } })
  }
  await stack.switchTab(path)
  await flushPromises()
}

const asked = (path: string) =>
  memoryKit().net.requests.filter((request) => request.url.includes(path)).length

describe('the message tab on each show', () => {
  it('refreshes the count and the boxes, checks the sign-in and opens the channel', async () => {
    memoryKit().net.reply(CHECK_LOGIN, ok(true))
    await showTab('/pages/messageList/index')
    expect([UNREAD, CHECK_LOGIN, VISITOR, VALIDATE].map(asked)).toEqual([1, 1, 1, 1])
    expect(getInitData).toHaveBeenCalledTimes(1)
    expect(useLiveconsultStore().unReadMsgNum).toBe(3)
    expect(memoryKit().net.sockets[0]?.options.header).toMatchObject({ receiveUserId: '5', token: 'acc-5' })
  })

  it('signed out, it opens no channel', async () => {
    // The unread count is still asked once, because it starts without waiting for the check. The
    // visitor request and the socket come after the check and so never start.
    memoryKit().net.reply(CHECK_LOGIN, fail(0, '未登录'))
    await showTab('/pages/messageList/index')
    expect([asked(UNREAD), asked(VISITOR), memoryKit().net.sockets.length]).toEqual([1, 0, 0])
  })

  it('reloads on a new message only while it shows, hearing it once however often it showed', async () => {
    // A signed-out reply ends checkAndConnect before its own quiet reload, so the spy counts
    // broadcasts alone.
    memoryKit().net.reply(CHECK_LOGIN, fail(0))
    await showTab('/pages/messageList/index')
    await showTab('/pages/index/index')
    memoryKit().events.emit('onUserMsgBroadcast', { body: '{}' })
    expect(reloads).not.toHaveBeenCalled()
    await showTab('/pages/messageList/index')
    memoryKit().events.emit('onUserMsgBroadcast', { body: '{}' })
    // The hide dropped the first subscription. Had it survived beside the second, this would be 2.
    expect(reloads).toHaveBeenCalledTimes(1)
    // Two shows give two of each: getInitData runs before the check, so being signed out does not
    // hold it back.
    expect([asked(UNREAD), getInitData.mock.calls.length]).toEqual([2, 2])
  })
})
