/*
 * Mounts the message tab with scripted server replies and checks what the visitor sees, which
 * requests and events go out and where taps lead. A test first sets up its replies, usually
 * through signedIn, and then calls open, which stores the mounted app in a shared variable and
 * waits for the first load. The row helpers read that app afresh on each call, so they work only
 * after open. Replies scripted after open affect reloads and retries alone.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import type { ConversationRow } from '@/units/api'
import { getGlobalData, getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import {
  containerCalls,
  events,
  navigations,
  openPage,
  script,
  sentRecords,
  settle,
  TOKEN,
  topPage,
  usePageTest,
} from '@/test/messaging'
import MessageTab from './index.vue'

// Vitest lifts this call above the imports, so the factory loads its helper dynamically instead of
// using an imported name that is not ready yet.
vi.mock('@/router', () => import('@/test/messaging').then((m) => m.testRouter()))

const TAB = '/pages/messageList/index'
const LIST = '/message/listReceiveMsg'
const ROBOT = { id: 900001, robotName: 'Tibo', robotAvatar: 'https://pic.example/tibo.png' }

/**
 * The partner is the sender here and the visitor, user 5, the receiver. The 120 unread messages
 * exceed what the badge spells out, and the picture message has to appear as a label, not as its
 * address.
 */
const COUNSELLOR: ConversationRow = {
  sendUserId: 101,
  sendUserType: 1,
  sendName: '林知夏',
  senderAvatar: 'https://pic.example/101.png',
  receiveUserId: 5,
  receiveUserType: 2,
  unReadNum: 120,
  created: '2020-01-02 10:00:00',
  msgType: 1,
  contentType: 0,
  content: 'https://pic.example/a.png',
}
/**
 * The opposite direction: the visitor wrote last, so partner id and name must come from the
 * receiving side. The markup in the text checks that previews are not rendered as HTML.
 */
const OTHER: ConversationRow = {
  sendUserId: 5,
  sendUserType: 2,
  receiveUserId: 102,
  receiveUserType: 1,
  receiveName: '周以安',
  unReadNum: 0,
  created: '2020-01-01 09:00:00',
  msgType: 0,
  content: '<img src=x onerror=alert(1)>好的',
}

let host: VueWrapper | undefined

usePageTest({ freshSession: true, answer: true, fakeTimers: ['setTimeout', 'clearTimeout'] })

/**
 * A list is wrapped into a successful reply with its count; a failure is passed on unchanged. The
 * visitor id 5 matches the rows above.
 */
function signedIn(list: ConversationRow[] | ReturnType<typeof fail> = [COUNSELLOR, OTHER]): void {
  setLocalStorage('jwtTokenVO', TOKEN)
  script({
    '/consultGoodsOrder/checkLogin': ok(true),
    '/consultOrg/getConsultOrgVO': ok({ orgId: 340, messageRobot: ROBOT }),
    '/consultVisitor/getLastVisitorInfo': ok({ userId: 5, userName: '小明' }),
    [LIST]: Array.isArray(list) ? ok({ list, totalCount: list.length, pageNo: 1 }) : list,
  })
}

/** The tab, once the loading dots of its list have gone. */
async function open(): Promise<void> {
  host = await openPage(TAB, { [TAB]: MessageTab }, { below: '/pages/index/index', switchToTabs: true })
  // Timeouts are faked, so the time for the loading dots has to be advanced by hand before the
  // rows can be read.
  await vi.advanceTimersByTimeAsync(100)
  await settle()
}

const page = () => topPage(host!)
/**
 * The badge is the dot's text, else the alternative text of its image, and '' when the row has no
 * dot.
 */
const rows = () =>
  page()
    .findAll('.conversation')
    .map((row) => ({
      name: row.find('.conversation__name').text(),
      preview: row.find('.conversation__preview').text(),
      badge: row.find('.dot').exists()
        ? row.find('.dot').text() || row.find('.dot img').attributes('alt')
        : '',
    }))

describe('the message tab', () => {
  it('lists each partner with badge and preview, markup as text, and the assistant last', async () => {
    signedIn()
    await open()
    expect(rows()).toEqual([
      { name: '林知夏', preview: '[图片]', badge: '99+' },
      { name: '周以安', preview: '<img src=x onerror=alert(1)>好的', badge: '' },
      { name: 'Tibo', preview: '', badge: '' },
    ])
    // The text check alone would not show that no real image element was created from the message.
    expect(page().find('.conversation img[src="x"]').exists()).toBe(false)
    expect(
      page()
        .findAll('.conversation__time')
        .map((time) => time.text()),
    ).toEqual(['2020年1月2日', '2020年1月1日', ''])
    // The list is requested as one very large page; the sent values are compared as strings.
    expect(sentRecords(LIST)[0]).toMatchObject({ pageNo: '1', pageSize: '999999' })
    expect(page().text()).toContain('到底啦～')
  })

  it('shows the assistant alone to a visitor without conversations', async () => {
    signedIn([])
    await open()
    expect(rows()).toEqual([{ name: 'Tibo', preview: '', badge: '' }])
    expect(page().text()).not.toContain('您还没有收到消息哦')
  })

  it('says there is nothing yet when the organisation has no assistant either', async () => {
    signedIn([])
    // Replaces only the organisation's reply, so it has to follow signedIn, which scripts one with
    // an assistant.
    script({ '/consultOrg/getConsultOrgVO': ok({ orgId: 340 }) })
    await open()
    expect(rows()).toEqual([])
    expect(page().text()).toContain('您还没有收到消息哦')
  })

  it('opens the chat of a row with its partner and name', async () => {
    signedIn()
    await open()
    // The second row is the one the visitor sent last, so the address must carry the receiver,
    // 102, and not the visitor's own id.
    await page().findAll('.conversation')[1].trigger('click')
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/message/chat?sendUserId=102&sendUserType=1' },
    ])
    // The name reaches the chat through storage; the address has only id and type.
    expect(getLocalStorage('imSendName')).toBe('周以安')
    expect(events('message_click')).toEqual([{ dialog_user_type: '周以安' }])
  })

  it('on a signed-in show checks in with its container and the welcome gift, and reloads quietly', async () => {
    // Set before opening, because the view event takes it as its source page; afterwards it must
    // be gone.
    setGlobalData('tabTitle', '成长')
    signedIn()
    await open()
    // Comparing the whole array checks the order of the calls too.
    expect(containerCalls).toEqual(['getInitData', 'showCashBack', 'judgeVisible'])
    expect(events('message_view')).toEqual([{ source_page: '成长', is_new: false }])
    expect(getGlobalData('tabTitle')).toBeNull()
    // the load, then the reload of a show after the first reply
    expect(sentRecords(LIST)).toHaveLength(2)
    expect(getGlobalData('firstquest')).toBe('1')
  })

  it('reloads on every new message while it shows, keeping the rows when a reload fails', async () => {
    signedIn()
    await open()
    // Scripted after the first load, so that rows are already there when the reload triggered by
    // the broadcast fails.
    script({ [LIST]: fail(0, '网络繁忙') })
    memoryKit().events.emit('onUserMsgBroadcast', { body: '{}' })
    await settle()
    expect(rows().map((row) => row.name)).toEqual(['林知夏', '周以安', 'Tibo'])
    expect(page().find('.load-failed').exists()).toBe(false)
  })

  it('says a failed first load failed and loads again on 重新加载', async () => {
    signedIn(fail(0, '网络繁忙'))
    await open()
    expect(page().text()).toContain('加载失败，请稍后重试')
    // A failure must not look like an empty inbox.
    expect(page().text()).not.toContain('您还没有收到消息哦')
    // Swaps the failure for a good reply before the retry is tapped; the dots then need their time
    // again.
    signedIn()
    await page().get('.load-failed button').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(rows().map((row) => row.name)).toEqual(['林知夏', '周以安', 'Tibo'])
  })

  it('shows a signed-out visitor only the loading dots', async () => {
    // The list would answer with a row, so the empty result shows that the failed login check
    // holds it back, not a lack of data.
    script({ '/consultGoodsOrder/checkLogin': fail(0, '未登录'), [LIST]: ok({ list: [COUNSELLOR] }) })
    await open()
    expect(rows()).toEqual([])
    expect(page().find('.list-loading').exists()).toBe(true)
    // Neither the gift nor the visibility call is made without a sign-in.
    expect(containerCalls).toEqual(['getInitData'])
    expect(useLiveconsultStore().unReadMsgNum).toBe(0)
  })

  it('opens the invitation from the coupon strip', async () => {
    signedIn()
    await open()
    await page().get('.message-tab__take').trigger('click')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/inviteNew' }])
  })
})
