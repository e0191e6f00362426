/*
 * Mounts the real chat and assistant pages in a page host over an in-memory kit, then checks what
 * they draw, track and connect to. Each test starts from cleared storage, a stored token for
 * visitor 5 and scripted replies; it opens a route, emits channel events on the kit's bus where
 * needed, and reads the result from the DOM or from the kit's recorded calls. The mounted wrapper
 * and the channel outlive a test body, so they are torn down after each test, and by hand where
 * one test opens a page twice.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pageStack, PageHost, type PageTable } from '@/kit'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { clearsessionStorage, getLocalStorage, setLocalStorage } from '@/units/storage'
import channel from '@/units/websocket'
import ChatPage from './chat.vue'
import RobotChatPage from './robotChat.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('@/router', () => import('@/mixins/testing').then((testing) => testing.testRouter()))

const CHECK_LOGIN = '/consultGoodsOrder/checkLogin'
const VISITOR = '/consultVisitor/getLastVisitorInfo'
/**
 * The user id is the visitor side that belongsHere compares with, so frames for this visitor must
 * name 5. The token expires an hour after the module loads.
 */
const TOKEN = {
  userId: 5,
  accessToken: 'acc-5',
  accessTokenExpire: Date.now() + 3_600_000,
  refreshToken: 'r',
}
/**
 * The index page is an empty stub: it is needed as the entry and the tab, but its content plays no
 * part here.
 */
const table: PageTable = {
  pages: [
    { path: '/pages/index/index', name: 'index', component: { render: () => null } },
    { path: '/pages/message/chat', name: 'chat', component: ChatPage },
    { path: '/pages/message/robotChat', name: 'robotChat', component: RobotChatPage },
  ],
  tabs: ['/pages/index/index'],
  entry: '/pages/index/index',
}

/**
 * Kept outside the tests so that afterEach can unmount the page even when an assertion throws.
 */
let wrapper: VueWrapper | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  clearsessionStorage()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Has to follow the clearing of the storage above, which would otherwise remove the token again.
  setLocalStorage('jwtTokenVO', TOKEN)
  memoryKit()
    .net.reply(CHECK_LOGIN, ok(true))
    .reply(VISITOR, ok({ userId: 5 }))
    .reply('/consultUser/validateToken', ok(null))
    .reply('/consultStory/list', ok({}))
    .reply('/consultOrg/getConsultOrgVO', ok({}))
})

afterEach(() => {
  channel.disconnect()
  wrapper?.unmount()
  wrapper = undefined
  // Restores the real clock even if a test fails while its timers are faked, so the next one does
  // not hang on them.
  vi.useRealTimers()
})

/**
 * Resolves only when the page has settled: the first flush lets its opening requests finish, the
 * wait covers modules they import, and the second flush runs what follows from those.
 */
async function open(url: string): Promise<void> {
  const stack = pageStack()
  stack.setTable(table)
  wrapper = mount(PageHost, { props: { stack } })
  await stack.reLaunch(url)
  await flushPromises()
  // the channel's client loads with the first connect
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * The text includes the read label drawn with a message, which is why expected values end in 未读 or
 * 已读.
 */
const shown = () =>
  [...(wrapper?.element.querySelectorAll('.chat__message') ?? [])].map((item) => item.textContent?.trim())
/**
 * A frame's body is JSON text, so objects are stringified; a string goes through untouched, which
 * lets a test send a body that does not parse.
 */
const frame = (body: object | string) => ({ body: typeof body === 'string' ? body : JSON.stringify(body) })

describe('the chat', () => {
  it('signed in, runs the token check that opens the channel; signed out it does not', async () => {
    await open('/pages/message/chat?sendUserId=101&sendUserType=1')
    expect(memoryKit().net.sockets).toHaveLength(1)
    wrapper?.unmount()
    // Without this the second opening would start with the first one's connection still up.
    channel.disconnect()
    memoryKit().net.reply(CHECK_LOGIN, fail(0, '未登录'))
    await open('/pages/message/chat?sendUserId=101&sendUserType=1')
    // The kit's socket list is cumulative, so a count still at 1 means the signed-out opening
    // added none.
    expect(memoryKit().net.sockets).toHaveLength(1)
  })

  it('shows the messages of its own conversation only', async () => {
    await open('/pages/message/chat?sendUserId=101&sendUserType=1')
    const bus = memoryKit().events
    bus.emit(
      'onUserMsgChat',
      frame({ content: '你好', sendUserId: 101, receiveUserId: 5, receiveUserType: 2 }),
    )
    // The receiver is this visitor, but partner 102 is not the page's 101, so belongsHere turns it
    // down.
    bus.emit(
      'onUserMsgChat',
      frame({ content: '别人的', sendUserId: 102, receiveUserId: 5, receiveUserType: 2 }),
    )
    // the visitor's own message to this counsellor: the partner is the receiver
    bus.emit(
      'onUserMsgChat',
      frame({ content: '在吗', sendUserId: 5, receiveUserId: 101, receiveUserType: 1 }),
    )
    // recordOf catches the parse error, so frameMessage gives null and the handler returns before
    // touching the list.
    bus.emit('onUserMsgChat', frame('not json'))
    await flushPromises()
    expect(shown()).toEqual(['你好', '在吗未读'])
  })

  it('marks the shown messages read 700 ms after a read receipt', async () => {
    await open('/pages/message/chat?sendUserId=101&sendUserType=1')
    // Faked only after the page is open, so the opening runs on the real clock. Limiting it to the
    // two timeout functions leaves promises and dates alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    memoryKit().events.emit(
      'onUserMsgChat',
      frame({ content: '在吗', receiveUserId: 101, receiveUserType: 1 }),
    )
    memoryKit().events.emit('onUserMsgIsRead')
    // Stops one millisecond short of READ_DELAY_MS; the later step of 1 reaches 700, so the pair
    // pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(699)
    expect(shown()).toEqual(['在吗未读'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toEqual(['在吗已读'])
  })

  it('takes its title from the link, else from what the opener stored', async () => {
    setLocalStorage('imSendName', '林知夏')
    await open('/pages/message/chat?sendUserId=101&sendUserType=1')
    // Only the last call counts, because the page's own title is set before the partner's name.
    expect(memoryKit().callsOf('ui.setNavigationBarTitle').at(-1)?.args).toEqual(['林知夏'])
    wrapper?.unmount()
    // The encoded name is 小安. open writes it over the stored 林知夏 before reading the title back, so
    // the link wins.
    await open('/pages/message/chat?sendUserId=101&sendUserType=1&imSendName=%E5%B0%8F%E5%AE%89')
    expect(memoryKit().callsOf('ui.setNavigationBarTitle').at(-1)?.args).toEqual(['小安'])
  })
})

describe('the matching assistant', () => {
  it('reports where the visitor came from once, then forgets it', async () => {
    setLocalStorage('recommend_ai_view', { source_page: '咨询故事', touch_name: '咨询故事-匹配咨询师' })
    setLocalStorage('imSendName', 'Tibo')
    await open('/pages/message/robotChat')
    expect(
      memoryKit()
        .callsOf('analytics.track')
        .map((call) => call.args),
    ).toEqual([
      [
        'recommend_ai_view',
        { source_page: '咨询故事', touch_name: '咨询故事-匹配咨询师', is_recommend_result: false },
      ],
    ])
    expect(getLocalStorage('recommend_ai_view')).toBe('')
    expect(wrapper?.text()).toContain('Tibo')
    // The second launch finds nothing stored, so the number of tracked events must stay at one.
    await pageStack().reLaunch('/pages/message/robotChat')
    expect(memoryKit().callsOf('analytics.track')).toHaveLength(1)
  })
})
