/*
 * Drives the whole chat page against scripted replies, an in-memory platform and a fake clock. A
 * test usually opens a conversation, acts by tapping, typing or emitting a channel event, and then
 * reads the rows, the requests sent and the platform calls recorded. Replies must be scripted
 * before the action that asks for them. Delays are stepped to the exact millisecond, so the limits
 * for sending, repeated frames and read receipts are checked on both sides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import { useStore } from '@/store'
import { memoryKit } from '@/test/kit'
import { fail, ok, raw } from '@/test/replies'
import type { ChatMessage } from '@/units/api'
import { getGlobalData, getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import channel from '@/units/websocket'
import {
  events,
  navigations,
  openPage,
  script,
  sentRecords,
  settle,
  toasts,
  TOKEN,
  topPage,
  usePageTest,
} from '@/test/messaging'
import ChatPage from './chat.vue'
import MessageRow from './chat/MessageRow.vue'
import { CHAT, COUNSELLOR_CHAT, conversation, DIALOG, messages, scriptChat } from './chat/testing'

vi.mock('@/router', () => import('@/test/messaging').then((m) => m.testRouter()))

const SEND = '/message/send'
const UPLOAD = '/ajax/ueditor.json'

let host: VueWrapper | undefined

// Only these two timers are faked. Promises still run by themselves, which is why the tests both
// advance the clock and await settle().
usePageTest({ freshSession: true, answer: true, fakeTimers: ['setTimeout', 'clearTimeout'] })
// the app's one channel client outlives a test's kit
afterEach(() => channel.disconnect())

/**
 * The token and the conversation must be in place before the page opens, since it asks for both
 * while opening. The 200 ms then let the timers started by the opening run out. User 5 is the
 * receiver that the live messages below are addressed to.
 */
async function openChat(url = COUNSELLOR_CHAT, pages: ChatMessage[][] = [messages(3)]): Promise<void> {
  setLocalStorage('jwtTokenVO', TOKEN)
  scriptChat(pages)
  host = await openPage(url, { [CHAT]: ChatPage }, { below: '/pages/messageList/index' })
  await vi.advanceTimersByTimeAsync(200)
  await settle()
  useStore().setUserInfo({ userId: 5, avatar: 'https://pic.example/me.png' })
}

const ASSISTANT_CHAT = '/pages/message/chat?sendUserId=900001&sendUserType=3'

/** The chat with the matching assistant, whose one message is `content` of `contentType`. */
function openAssistantChat(contentType: number, content: string): Promise<void> {
  return openChat(ASSISTANT_CHAT, [
    [
      {
        id: 1,
        sendUserId: 900001,
        sendUserType: 3,
        receiveUserId: 5,
        receiveUserType: 2,
        msgType: 0,
        contentType,
        content,
      },
    ],
  ])
}

/**
 * Looked up on every call, so the result follows the page stack after a navigation.
 */
const page = () => topPage(host!)
/**
 * All white space is removed and the read mark is part of the row's text, so a message sent as "
 * 下周三可以吗？ " is read back as 下周三可以吗？未读.
 */
const contents = () =>
  page()
    .findAll('.chat-row')
    .map((row) => row.find('.chat-row__content').text().replace(/\s+/g, ''))
/**
 * An object is sent as JSON and a string goes out unchanged, which allows a test to deliver a
 * broken frame.
 */
const frame = (body: ChatMessage | string) => ({
  body: typeof body === 'string' ? body : JSON.stringify(body),
})
/**
 * The id depends on the length of the text: 你好 gets 5002. The same text therefore gives the same
 * message twice, but two different texts of equal length share an id too.
 */
const fromCounsellor = (content: string): ChatMessage => ({
  id: 5000 + content.length,
  sendUserId: 101,
  sendUserType: 1,
  receiveUserId: 5,
  receiveUserType: 2,
  msgType: 0,
  content,
})

async function type(text: string): Promise<void> {
  await page().get('textarea').setValue(text)
}

/**
 * With a text, the first match whose text equals it without white space is clicked. A missing
 * target makes the call throw, so a tap cannot silently do nothing.
 */
async function tap(selector: string, text?: string): Promise<void> {
  const target = text
    ? page()
        .findAll(selector)
        .find((node) => node.text().replace(/\s+/g, '') === text)!
    : page().get(selector)
  await target.trigger('click')
  await settle()
}

describe('opening the chat', () => {
  it('asks for the newest page, marks it read and lists it oldest first under the header', async () => {
    setLocalStorage('oldRedirectUrlTitle', '消息')
    setLocalStorage('imSendName', '林知夏')
    await openChat()
    expect(sentRecords(DIALOG, { omit: ['orgId'] })).toEqual([
      { receiveUserType: '1', receiveUserId: '101', pageNo: '1', pageSize: '30' },
    ])
    expect(sentRecords('/message/markRead', { omit: ['orgId'] })).toEqual([
      { sendUserType: '1', sendUserId: '101' },
    ])
    // messages(3) is shown with its highest number first and 第0条 last, at the bottom where the
    // newest message belongs.
    expect(contents()).toEqual(['第2条', '第1条未读', '第0条'])
    expect(
      page()
        .findAll('.chat-header__counter')
        .map((counter) => counter.text().replace(/\s+/g, '')),
    ).toEqual(['3已咨询', '1剩余次数', '2咨询感受新', '1咨询报告'])
    expect(memoryKit().callsOf('ui.setNavigationBarTitle').at(-1)?.args).toEqual(['林知夏'])
    expect(events('im_dialog_view')).toEqual([{ dialog_user_type: '咨询师', source_page: '消息' }])
    // the reminder stands under the newest message of the first page
    expect(page().findAll('.chat-row').at(-1)!.find('.chat-tip').exists()).toBe(true)
    expect(memoryKit().callsOf('ui.hideLoading').length).toBeGreaterThan(0)
  })

  it('signed in, joins the message channel; signed out it does not', async () => {
    await openChat()
    // the channel's client loads with the first connect
    await vi.dynamicImportSettled()
    await settle()
    expect(memoryKit().net.sockets).toHaveLength(1)
    host!.unmount()
    // Without this, a connection still open from the first half could hide an attempt to connect
    // in the second.
    channel.disconnect()
    script({ '/consultGoodsOrder/checkLogin': fail(0, '未登录') })
    host = await openPage(COUNSELLOR_CHAT, { [CHAT]: ChatPage })
    await vi.dynamicImportSettled()
    await settle()
    // The count includes the socket of the first half, so 1 means that the signed-out opening
    // added none.
    expect(memoryKit().net.sockets).toHaveLength(1)
    channel.disconnect()
  })

  it('takes its title from the link before what the opener stored', async () => {
    setLocalStorage('imSendName', '林知夏')
    // The encoded name decodes to 小安. It wins over the stored 林知夏 and then replaces it in storage,
    // as the last check shows.
    await openChat(`${COUNSELLOR_CHAT}&imSendName=%E5%B0%8F%E5%AE%89`)
    expect(memoryKit().callsOf('ui.setNavigationBarTitle').at(-1)?.args).toEqual(['小安'])
    expect(getLocalStorage('imSendName')).toBe('小安')
  })

  it('tells of a link meant for another account and still shows the own conversation', async () => {
    await openChat(`${COUNSELLOR_CHAT}&userId=6`)
    expect(page().get('[role="dialog"]').text()).toContain('登录手机号码不一致')
    expect(contents()).toHaveLength(3)
  })

  it('looks up the evaluation status and the service of a free-change offer, not of a reply to it', async () => {
    // All three messages are between the visitor and the assistant. Two of them have contentType
    // 8: the assistant's carries an order number as its content, the visitor's carries a plain
    // sentence.
    const offer = { sendUserId: 900001, sendUserType: 3, receiveUserId: 5, receiveUserType: 2, msgType: 0 }
    script({
      '/consultAppointRate/checkIsRate': ok([{ appointNo: 'AP1', status: 1 }]),
      '/consultOrder/info': ok({ orderNo: 'OR8', serviceName: '个体咨询' }),
    })
    await openChat('/pages/message/chat?sendUserId=900001&sendUserType=3', [
      [
        {
          ...offer,
          id: 3,
          contentType: 14,
          content: '{"orderNo":"OR1","appointNo":"AP1","visitorName":"小明"}',
        },
        {
          ...offer,
          id: 2,
          sendUserId: 5,
          sendUserType: 2,
          receiveUserId: 900001,
          receiveUserType: 3,
          contentType: 8,
          content: '现在的咨询师挺好',
        },
        { ...offer, id: 1, contentType: 8, content: 'OR8' },
      ],
    ])
    expect(sentRecords('/consultAppointRate/checkIsRate', { omit: ['orgId'] })).toEqual([
      { appointNoList: 'AP1' },
    ])
    // A single lookup for OR8 shows that the visitor's sentence was not taken for an order number,
    // although its contentType is the same.
    expect(sentRecords('/consultOrder/info', { omit: ['orgId'] })).toEqual([{ orderNo: 'OR8' }])
    // The offer has the lowest id and comes last in the reply, so it is the first row on the page.
    expect(contents()[0]).toContain('可以更换其他咨询师的【个体咨询】！')
    // evaluated already: no link
    expect(page().find('.chat-evaluation--link').exists()).toBe(false)
  })

  it('says a failed first page failed and asks again on 重新加载', async () => {
    // The page is opened by hand here because openChat would script a working conversation over
    // this failure.
    script({ [DIALOG]: fail(0, '网络繁忙') })
    setLocalStorage('jwtTokenVO', TOKEN)
    host = await openPage(COUNSELLOR_CHAT, { [CHAT]: ChatPage })
    expect(page().text()).toContain('加载失败，请稍后重试')
    script({ [DIALOG]: conversation([messages(2)]) })
    await tap('.load-failed button')
    await vi.advanceTimersByTimeAsync(200)
    expect(contents()).toEqual(['第1条未读', '第0条'])
    // As many hides as shows means that neither the failed load nor the repeated one leaves the
    // loading indicator up.
    expect(memoryKit().callsOf('ui.showLoading').length).toBe(memoryKit().callsOf('ui.hideLoading').length)
  })
})

describe('older pages', () => {
  it('come on scrolling to the top, keep the message that was on top in view, and stop after a short page', async () => {
    // Successive measurements take these values in order, and 3600 once they are used up. The
    // content thus measures 1800 with one page and 3600 with two.
    const heights = [1800, 1800, 3600]
    vi.spyOn(kit.ui, 'queryRect').mockImplementation(async () => ({
      left: 0,
      top: 0,
      right: 390,
      bottom: 0,
      width: 390,
      height: heights.shift() ?? 3600,
    }))
    await openChat(COUNSELLOR_CHAT, [messages(30), messages(30, 30), messages(4, 60)])
    const scrolls = () =>
      memoryKit()
        .callsOf('ui.pageScrollTo')
        .map((call) => (call.args[0] as { scrollTop: number }).scrollTop)
    expect(scrolls().at(-1)).toBe(1800)
    const vm = host!.findComponent(ChatPage).vm as unknown as { chat: { firstMsgLen: { value: number } } }
    // The value is one less than the number of loaded messages: 29 for 30 here, and 59 for 60
    // after the second page.
    expect(vm.chat.firstMsgLen.value).toBe(29)

    memoryKit().pages.top!.el!.scrollTop = 0
    // Setting scrollTop here is followed by an explicit event, and it goes to the parent of .chat
    // because that element is the one that scrolls.
    page().get('.chat').element.parentElement!.dispatchEvent(new Event('scroll'))
    await settle()
    await vi.advanceTimersByTimeAsync(200)
    expect(sentRecords(DIALOG).map((fields) => fields.pageNo)).toEqual(['1', '2'])
    expect(contents()).toHaveLength(60)
    expect(contents()[0]).toBe('第59条未读')
    expect(vm.chat.firstMsgLen.value).toBe(59)
    // the new height less the old: the first message of before stays where it was
    expect(scrolls().at(-1)).toBe(1800)

    // The first round fetches page 3, which has 4 messages instead of 30. The second round scrolls
    // to the top again and must not ask for a page 4.
    for (const expected of [
      ['1', '2', '3'],
      ['1', '2', '3'],
    ]) {
      memoryKit().pages.top!.el!.scrollTop = 0
      page().get('.chat').element.parentElement!.dispatchEvent(new Event('scroll'))
      await settle()
      await vi.advanceTimersByTimeAsync(200)
      expect(sentRecords(DIALOG).map((fields) => fields.pageNo)).toEqual(expected)
    }
    // 30, 30 and 4 messages, with nothing added by the last scroll.
    expect(contents()).toHaveLength(64)
  })
})

describe('sending', () => {
  it('offers the picture button for blanks and sends a text as typed', async () => {
    await openChat()
    await type('   ')
    expect(page().find('.chat-footer__send').exists()).toBe(false)
    expect(page().find('.chat-footer__picture').exists()).toBe(true)
    script({ [SEND]: ok(null) })
    await type('  下周三可以吗？ ')
    await tap('.chat-footer__send')
    // The blanks around the text are sent along. White space only decides whether the send button
    // is offered, it is not trimmed from the message.
    expect(sentRecords(SEND, { omit: ['orgId'] })).toEqual([
      {
        content: '  下周三可以吗？ ',
        msgType: '0',
        receiveUserId: '101',
        receiveUserType: '1',
        contentType: '0',
      },
    ])
    expect(contents().at(-1)).toBe('下周三可以吗？未读')
    expect((page().get('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(events('im_dialog_sendmessage')).toEqual([{ is_success: true }])
  })

  it('keeps the text after a failed send and lets a second send through only 300 ms after the reply', async () => {
    await openChat()
    script({ [SEND]: fail(0, '发送失败') })
    await type('你好')
    await tap('.chat-footer__send')
    // This tap falls into the lock that the first send started, so it makes no request, and the
    // button still counts as locked 299 ms later.
    await tap('.chat-footer__send')
    expect(sentRecords(SEND)).toHaveLength(1)
    expect(toasts()).toContain('发送消息失败，请联系客服')
    expect((page().get('textarea').element as HTMLTextAreaElement).value).toBe('你好')
    await vi.advanceTimersByTimeAsync(299)
    await tap('.chat-footer__send')
    expect(sentRecords(SEND)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await tap('.chat-footer__send')
    expect(sentRecords(SEND)).toHaveLength(2)
    // The three messages of the opening are still the only rows, so a failed text is not shown as
    // if it had been sent.
    expect(contents()).toHaveLength(3)
    // Four taps give two events, since the two taps during the lock report nothing.
    expect(events('im_dialog_sendmessage')).toEqual([{ is_success: false }, { is_success: false }])
  })

  it('in an empty conversation shows no message area and loads the conversation after the first message', async () => {
    await openChat(COUNSELLOR_CHAT, [[]])
    expect(page().find('#pull-container').exists()).toBe(false)
    expect(page().find('.chat-tip').exists()).toBe(false)
    expect(page().get('.chat__empty').text()).toBe('暂无新消息')
    // The conversation is scripted anew before sending, because the page fetches it again after
    // the first message. The row checked below can then come from the server's reply.
    script({ [SEND]: ok(null), [DIALOG]: conversation([[{ ...messages(1, 1)[0], content: '在吗' }]]) })
    await type('在吗')
    await tap('.chat-footer__send')
    await vi.advanceTimersByTimeAsync(200)
    expect(sentRecords(DIALOG)).toHaveLength(2)
    expect(contents()).toEqual(['在吗未读'])
  })

  it('sends a picture from the album compressed at 40 into the chat folder', async () => {
    await openChat()
    // The upload answers in a form of its own, with a state and a url instead of the usual
    // envelope, so it is scripted with raw. The url it returns becomes the content of the message,
    // and msgType 1 marks that as a picture.
    script({
      [UPLOAD]: raw({ state: 'SUCCESS', url: 'https://pic.example/up.png', type: '.png' }),
      [SEND]: ok(null),
    })
    await tap('.chat-footer__picture')
    expect(memoryKit().callsOf('images.chooseImage')[0].args[0]).toMatchObject({
      count: 1,
      sourceType: ['album'],
    })
    expect(memoryKit().callsOf('images.compressImage')[0].args[0]).toMatchObject({ quality: 40 })
    expect(sentRecords(UPLOAD)[0]).toMatchObject({ type: 'base64', dir: '/liveconsult/chat' })
    expect(sentRecords(SEND, { omit: ['orgId'] })[0]).toMatchObject({
      content: 'https://pic.example/up.png',
      msgType: '1',
    })
    expect(page().findAll('.chat-row').at(-1)!.find('img[alt="图片"]').attributes('src')).toBe(
      'https://pic.example/up.png',
    )
  })

  it.each([
    { name: 'a refused upload', reply: raw({ state: '不支持的图片格式', url: '' }) },
    { name: 'an upload without a reply', reply: raw('', 502) },
  ])('after $name says 上传图片失败 and takes the indicator down', async ({ reply }) => {
    await openChat()
    script({ [UPLOAD]: reply })
    await tap('.chat-footer__picture')
    expect(toasts()).toContain('上传图片失败')
    expect(sentRecords(SEND)).toEqual([])
    expect(memoryKit().callsOf('ui.showLoading').length).toBe(memoryKit().callsOf('ui.hideLoading').length)
  })

  it('without album access offers the system settings', async () => {
    await openChat()
    memoryKit().answers.chooseImage = () => ({ errMsg: 'chooseImage:fail No Permission' })
    await tap('.chat-footer__picture')
    expect(memoryKit().modals.map((modal) => [modal.title, modal.content, modal.confirmText])).toEqual([
      ['当前无照片访问权限', '建议前往系统设置，开启相册访问权限', '前往系统设置'],
    ])
    expect(memoryKit().callsOf('permission.openAppSettings')).toHaveLength(1)
  })
})

describe('live messages', () => {
  it('shows only the open conversation’s, their markup drawn without its handlers', async () => {
    await openChat()
    const bus = memoryKit().events
    bus.emit('onUserMsgChat', frame(fromCounsellor('<b onclick="x()">你好</b>')))
    // This frame and the next two each change one field of a message that would be shown: the
    // sender's id, the sender's type, then the receiver. All three fields must therefore fit the
    // open conversation.
    bus.emit('onUserMsgChat', frame({ ...fromCounsellor('别人的'), sendUserId: 102 }))
    bus.emit('onUserMsgChat', frame({ ...fromCounsellor('助手的'), sendUserType: 3 }))
    bus.emit('onUserMsgChat', frame({ ...fromCounsellor('给别人的'), receiveUserId: 6 }))
    bus.emit(
      'onUserMsgChat',
      frame({
        sendUserId: 5,
        sendUserType: 2,
        receiveUserId: 101,
        receiveUserType: 1,
        msgType: 0,
        content: '在吗',
      }),
    )
    // The JSON breaks off in the middle. The page has to drop the frame without an error and keep
    // the rows it has.
    bus.emit('onUserMsgChat', frame('{"content": "半'))
    await settle()
    // The first three rows come from the opening. Of the six frames, only the counsellor's message
    // and the visitor's own message to counsellor 101 are added.
    expect(contents().slice(3)).toEqual(['你好', '在吗未读'])
    const bold = page().get('.chat-row b')
    expect([bold.text(), bold.attributes('onclick')]).toEqual(['你好', undefined])
  })

  it.each([
    { name: 'within 200 ms', gap: 199, shown: 1 },
    { name: '200 ms apart', gap: 200, shown: 2 },
    { name: '300 ms apart', gap: 300, shown: 2 },
  ])('shows the same frame delivered twice $name $shown time(s)', async ({ gap, shown }) => {
    await openChat()
    const bus = memoryKit().events
    bus.emit('onUserMsgChat', frame(fromCounsellor('同一条')))
    await vi.advanceTimersByTimeAsync(gap)
    // The frame is built anew but is equal to the first, id 5003 included, so only the time
    // between them decides.
    bus.emit('onUserMsgChat', frame(fromCounsellor('同一条')))
    await settle()
    expect(contents().filter((text) => text === '同一条')).toHaveLength(shown)
  })

  it('marks the shown messages read 700 ms after a read receipt', async () => {
    await openChat()
    memoryKit().events.emit('onUserMsgIsRead')
    // One millisecond before the limit the row still reads 未读, which shows that the change waits
    // for the timer and does not come with the receipt.
    await vi.advanceTimersByTimeAsync(699)
    expect(contents()[1]).toBe('第1条未读')
    await vi.advanceTimersByTimeAsync(1)
    expect(contents()[1]).toBe('第1条已读')
  })

  it('lands as one new row while no row that was there draws again', async () => {
    await openChat(COUNSELLOR_CHAT, [messages(30)])
    // Vue builds a new subTree whenever a component renders, so keeping these objects lets the
    // test see later which rows were rendered again.
    const before = host!.findAllComponents(MessageRow).map((row) => row.vm.$.subTree)
    memoryKit().events.emit('onUserMsgChat', frame(fromCounsellor('新消息')))
    await settle()
    const after = host!.findAllComponents(MessageRow).map((row) => row.vm.$.subTree)
    expect(after).toHaveLength(31)
    // Compared by identity, not by content: a row that was rendered again with the same result
    // would still fail. The 31st row is the new message and is left out.
    expect(after.slice(0, 30).every((tree, at) => tree === before[at])).toBe(true)
  })
})

describe('with the assistant', () => {
  it('shows no header and no reminder, and the visitor’s messages read 已读', async () => {
    await openChat('/pages/message/chat?sendUserId=900001&sendUserType=3', [
      [
        {
          id: 1,
          sendUserId: 5,
          sendUserType: 2,
          receiveUserId: 900001,
          receiveUserType: 3,
          msgType: 0,
          content: '你好',
          isRead: 0,
        },
      ],
    ])
    expect(page().find('.chat-header').exists()).toBe(false)
    expect(page().find('.chat-tip').exists()).toBe(false)
    // The message arrives with isRead 0 and still reads 已读. Towards a counsellor the same state
    // would show 未读, so the mark depends on who the partner is.
    expect(contents()).toEqual(['你好已读'])
    // The header is not shown here, and the request for its data is not made either.
    expect(sentRecords('/consultConsultant/consultData')).toEqual([])
  })
})

describe('where the chat leads', () => {
  it.each([
    { name: '已咨询', index: 0, url: '/pages/user/userOrder?orderType=0' },
    { name: '剩余次数', index: 1, url: '/pages/user/userOrder?orderType=1' },
    {
      name: '咨询感受',
      index: 2,
      url: '/pages/consultant/consultingFeeling?consultantId=101&earliestOrderNo=OR1',
    },
    {
      name: '咨询报告',
      index: 3,
      url: '/pages/consultant/consultingReport?consultantId=101&earliestOrderNo=OR1',
    },
  ])('the header’s $name', async ({ index, url }) => {
    await openChat()
    // The index follows the order of the counters on the page, so moving a counter in the header
    // means changing this table too.
    await page().findAll('.chat-header__counter')[index].trigger('click')
    expect(await navigations()).toEqual([{ kind: 'push', url }])
  })

  it('投诉 opens the complaint about the counsellor', async () => {
    await openChat()
    // The button belongs to the title bar, not to the page's own markup, so it is pressed through
    // the page's hook.
    memoryKit().pages.callHooks(memoryKit().pages.top!, 'titleButtonTap', {
      index: 0,
      text: '投诉',
      float: 'right',
    })
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/user/feedback?isChat=1&consultantId=101' },
    ])
  })

  it('a report opens in the web-view page as it came, without a token of its own', async () => {
    await openChat(COUNSELLOR_CHAT, [
      [
        {
          ...messages(1)[0],
          msgType: 2,
          content: 'https://h5.qoma.example/reportOperation?versionType=1&sidToken=theirs',
        },
      ],
    ])
    await tap('.chat-block')
    expect(sentRecords('/userSidToken/getTokenBySid')).toEqual([])
    expect(events('Consulting_report_view')).toEqual([{ source_page: 'im' }])
    const [opened] = await navigations()
    // Decoding twice reads the address whether it was encoded once or twice, because the address
    // itself contains no percent sign.
    expect(decodeURIComponent(decodeURIComponent(opened.url.split('url=')[1]))).toBe(
      'https://h5.qoma.example/reportOperation?versionType=1',
    )
  })

  it('重新匹配 restarts the assistant from the chat', async () => {
    await openAssistantChat(8, '现在的咨询师挺好')
    await tap('.chat-reply__button', '重新匹配')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/message/robotChat?isReschedule=1' }])
    // The source is left in storage as JSON before the assistant opens, so it is not part of the
    // address.
    expect(JSON.parse(getLocalStorage('recommend_ai_view'))).toEqual({
      source_page: 'im',
      touch_name: 'im-重新匹配',
    })
  })

  it('a pay-later evaluation asks for the order’s appointment and opens the evaluation with the order', async () => {
    const invitation = JSON.stringify({
      orderNo: 'OR7',
      appointNo: 'AP7',
      visitorName: '小明',
      consultantName: '林知夏',
      appointTime: '5月8日',
    })
    script({ '/consultAppointment/listByOrderNo': ok({ list: [{ appointNo: 'AP7', payStatus: 6 }] }) })
    await openAssistantChat(15, invitation)
    await tap('.chat-evaluation')
    // One page of one entry is requested, so the check concerns a single appointment of the order.
    expect(sentRecords('/consultAppointment/listByOrderNo', { omit: ['orgId'] })).toEqual([
      { orderNo: 'OR7', pageNo: '1', pageSize: '1' },
    ])
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/user/evaluate?isPreUse=1&orderNo=OR7' },
    ])
    // The address names only the order. The rest of the invitation, such as the appointment
    // number, is handed to the evaluation page through storage.
    expect(JSON.parse(getLocalStorage('evaluateData'))).toMatchObject({ orderNo: 'OR7', appointNo: 'AP7' })
  })

  it('点击链接 lists the counsellors open to pay-later orders', async () => {
    await openAssistantChat(15, '{"orderNo":"OR7"}')
    await tap('.chat-link', '点击链接')
    // The switch to the tab carries no query, so the choice of counsellors travels in the two
    // global values checked next.
    expect(await navigations()).toEqual([{ kind: 'tab', url: '/pages/index/index' }])
    expect([getGlobalData('g_sourceType'), getGlobalData('isChangeSourceType')]).toEqual(['10', '1'])
  })
})

describe('booking from the header', () => {
  it('opens the time chooser of the counsellor’s order, which the back step closes first', async () => {
    setLocalStorage('imSendName', '林知夏')
    script({
      '/consultOrder/info': ok({
        orderNo: 'OR1',
        consultantId: 101,
        remainConsultTime: 2,
        consultMode: '12',
        singleTime: 50,
      }),
      '/consultAppointment/info': ok({ appointNo: 'AP9', optionalMode: '2', orderShowStatus: 2 }),
      '/consultSchedule/getSchedule': ok([
        {
          scheduleDate: '2025-05-14',
          week: '周三',
          status: 1,
          scheduleItem: [{ id: 'S1', startTime: '10:00', endTime: '11:00', isFullTime: 1 }],
        },
      ]),
    })
    await openChat()
    await tap('.chat-header__book')
    // Searched again on each call, so both checks read the visible property as it is at that
    // moment.
    const chooser = () => host!.findComponent({ name: 'choseSubscribeTime' })
    expect(chooser().props('visible')).toBe(true)
    await memoryKit().pages.navigateBack()
    await settle()
    // The step back was used up by the chooser: the chat is still the top page. slice(1) removes
    // the leading slash, which the route does not have.
    expect(memoryKit().pages.getCurrentPages().at(-1)?.route).toBe(CHAT.slice(1))
    expect(chooser().props('visible')).toBe(false)
    // Lets timers with no delay run, after which the title must again be the counsellor's name.
    await vi.advanceTimersByTimeAsync(0)
    expect(memoryKit().callsOf('ui.setNavigationBarTitle').at(-1)?.args).toEqual(['林知夏'])
  })
})

it('forgets the stored toOtherPage flag on opening', async () => {
  // Set before the opening, so the null below can only come from the page clearing it.
  setGlobalData('toOtherPage', 1)
  await openChat()
  expect(getGlobalData('toOtherPage')).toBeNull()
})
