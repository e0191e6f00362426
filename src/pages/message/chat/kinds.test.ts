/*
 * Draws one chat message at a time and checks what its bubble says and which handler a tap
 * reaches. The helper `row` turns a raw message into a shown one, mounts it with recording
 * handlers provided under the injection key, and hands back the wrapper with the list of calls.
 * The tables follow the decision in `bubbleOf` by sender, message type and kind; later tests cover
 * the rich text, the visitor's read mark and the two gestures on a picture. The report and
 * self-assessment texts are checked on the plain functions, with nothing mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { settle } from '@/test/mount'
import type { ChatMessage } from '@/units/api'
import { CHAT_ACTIONS, type ChatActions } from './actions'
import { filterSelfEvaluation, readMark, reportOf } from './kinds'
import MessageRow from './MessageRow.vue'
import { RowKeys, toShown, type ShownMessage } from './messages'

/**
 * Builds a fresh list and a fresh set of handlers on each call, so taps of one case cannot leak
 * into the next. An entry is the handler's name followed by its arguments: a tap on the rebooking
 * link is recorded as goToOrderDetail, OR1.
 */
function recorder() {
  const calls: [string, ...unknown[]][] = []
  // Keeps the arguments exactly as passed, so a handler called with one argument too many fails
  // the comparison as well: the help case expects `goToLink` with the address alone, the
  // questionnaire case with the address and 7. `void` drops the new length that `push` returns.
  const handler =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args])
  // Typed as the full interface, so an action added to `ChatActions` must also be added here
  // before the types check again.
  const actions: ChatActions = {
    toLink: handler('toLink'),
    previewImages: handler('previewImages'),
    saveImg: handler('saveImg'),
    toConsult: handler('toConsult'),
    handleViewContent: handler('handleViewContent'),
    goToLink: handler('goToLink'),
    openAddress: handler('openAddress'),
    goToOrderDetail: handler('goToOrderDetail'),
    contactService: handler('contactService'),
    sendout: handler('sendout'),
    goToRobot: handler('goToRobot'),
    goToUserOrder: handler('goToUserOrder'),
    // Records the parsed record and not the whole message, which also carries a generated row key;
    // the expected value can then simply be the `record` object below.
    toEvalute: (message: ShownMessage) => void calls.push(['toEvalute', message.record]),
    toPreuse: (message: ShownMessage) => void calls.push(['toPreuse', message.record]),
    toEvaluteLink: handler('toEvaluteLink'),
  }
  return { calls, actions }
}

/**
 * Accepts fields of the shown message besides those of the raw one, because a status and a service
 * name belong to the row's state and are laid over the result of `toShown`. The partner counts as
 * a counsellor unless the second argument says otherwise, which matters for the read mark.
 */
async function row(message: ChatMessage & Partial<ShownMessage>, partnerIsAssistant = false) {
  const { calls, actions } = recorder()
  // `in` asks whether the key is there, not whether it has a value: a case that passes status as
  // undefined still sets undefined, while a case without the key keeps what `toShown` made.
  const shown = {
    ...toShown(message, new RowKeys()),
    ...('status' in message ? { status: message.status } : {}),
  }
  // The free-change bubble takes the service name from the message itself, as its content holds
  // only an order number such as OR1.
  if (message.serviceName) shown.serviceName = message.serviceName
  // The handlers go in through `provide`, as the page does it, since the row takes no handler
  // props. The cast only satisfies the type of an object key; at run time it is the same symbol
  // the row injects.
  const wrapper = mount(MessageRow, {
    props: { message: shown, showTip: false, partnerIsAssistant },
    global: { provide: { [CHAT_ACTIONS as symbol]: actions } },
  })
  await settle()
  // `calls` is the live list the handlers push to, so taps made after this return show up in it.
  return { wrapper, calls }
}

/**
 * Reads only the content part of the row and removes all whitespace, so line breaks in a template
 * do not matter. Expected words need the same treatment: the time 5月8日 10:00 is compared as
 * 5月8日10:00.
 */
const text = (wrapper: Awaited<ReturnType<typeof row>>['wrapper']) =>
  wrapper.find('.chat-row__content').text().replace(/\s+/g, '')

/**
 * Serves twice: as JSON it is the content of the kinds 14 to 17, and as an object it is what the
 * evaluation handlers must receive, which shows that the content was parsed without loss.
 */
const record = {
  orderNo: 'OR1',
  appointNo: 'AP1',
  visitorName: '小明',
  consultantName: '林知夏',
  appointTime: '5月8日 10:00',
}
const json = JSON.stringify(record)

describe('each kind of message: what it says and what a tap does', () => {
  // Rows with the same message appear more than once where a bubble has several things to tap:
  // kind 16 is tapped once on its rebooking link and once on the adviser, and each must reach its
  // own handler.
  it.each<{
    name: string
    message: ChatMessage & Partial<ShownMessage>
    /**
     * A piece of the bubble's words, not necessarily all of them; whitespace is ignored.
     */
    says: string
    /**
     * A piece of the label of the button to tap. The first button containing it is taken, so it
     * must not occur in an earlier button of the same row.
     */
    tap: string
    /**
     * The one call expected from the tap: the handler's name, then its arguments in order.
     */
    does: unknown[]
  }>([
    {
      name: 'counsellor, an order not confirmed',
      message: { sendUserType: 1, msgType: 0, contentType: 16, content: json },
      says: '很抱歉，我没有及时确认订单，需要和你协商新的时间点击重新预约时间，完成新时间预约点击联系顾问，协助完成更换咨询师',
      tap: '重新预约时间',
      does: ['goToOrderDetail', 'OR1'],
    },
    {
      name: 'counsellor, the adviser of that order',
      message: { sendUserType: 1, msgType: 0, contentType: 16, content: json },
      says: '很抱歉，我没有及时确认订单',
      tap: '联系顾问',
      does: ['contactService'],
    },
    {
      name: 'counsellor, a time that does not suit',
      message: { sendUserType: 1, msgType: 0, contentType: 17, content: json },
      says: '很抱歉，本次咨询时间5月8日10:00不合适，需要和您协商新的时间点击更换咨询时间，完成新时间预约',
      tap: '更换咨询时间',
      does: ['goToOrderDetail', 'OR1'],
    },
    {
      name: 'counsellor, a change of counsellor',
      message: {
        sendUserType: 1,
        msgType: 0,
        contentType: 18,
        content: JSON.stringify({ orderNo: 'OR1', refundReason: '咨询师休假' }),
      },
      says: '很抱歉，因为咨询师休假，需要你更换新咨询师点击更换咨询师，选择新的咨询师',
      tap: '更换咨询师',
      does: ['goToOrderDetail', 'OR1'],
    },
    {
      name: 'counsellor, a second assessment report',
      message: {
        sendUserType: 1,
        msgType: 2,
        content: 'https://h5.qoma.example/reportOperation?versionType=2',
      },
      says: '你好，期待陪你一起探索成长，以下是我们初次咨询后的评估结果，请查收初始评估报告第三次咨询',
      tap: '初始评估报告',
      does: ['handleViewContent', 'https://h5.qoma.example/reportOperation?versionType=2'],
    },
    {
      name: 'counsellor, another link',
      message: { sendUserType: 1, msgType: 2, content: 'https://h5.qoma.example/a' },
      says: 'https://h5.qoma.example/a',
      tap: 'https://h5.qoma.example/a',
      does: ['handleViewContent', 'https://h5.qoma.example/a'],
    },
    {
      name: 'assistant, the questionnaire by its kind',
      message: {
        sendUserType: 3,
        msgType: 2,
        contentType: 7,
        content: 'https://h5.qoma.example/questionnaire/12?a=1',
      },
      says: '您的咨询马上就要结束，对于这场心灵之旅，您的体验是怎样的？',
      tap: '咨询满意度问卷',
      does: ['goToLink', 'https://h5.qoma.example/questionnaire/12?a=1', 7],
    },
    {
      name: 'assistant, a text naming a questionnaire',
      message: {
        sendUserType: 3,
        msgType: 0,
        contentType: 0,
        content: 'https://h5.qoma.example/questionnaire/12',
      },
      says: 'Qoma心理特邀您填写调查问卷',
      tap: '咨询满意度问卷',
      does: ['goToLink', 'https://h5.qoma.example/questionnaire/12', 0],
    },
    {
      name: 'assistant, help',
      message: {
        sendUserType: 3,
        msgType: 0,
        contentType: 1,
        content: `https://${settings.wechatArticleHost}/s/faq`,
      },
      says: `您好，如果您在咨询中遇到问题，可以点击常见问题，看是否能帮助到您。如果您有其他问题，您也可以通过添加人工客服：${settings.serviceWechatAccount}。或者电话：${settings.servicePhone}。`,
      tap: '常见问题',
      does: ['goToLink', `https://${settings.wechatArticleHost}/s/faq`],
    },
    {
      name: 'assistant, the self-assessment of a plain address',
      message: {
        sendUserType: 3,
        msgType: 2,
        contentType: 5,
        content: 'https://other.example/x?finishTimes=1',
      },
      says: '您与Qoma心理的第一次咨询结束啦，为了更好的进行后续咨询，请填写咨询效果阶段自评：咨询效果阶段自评',
      tap: '咨询效果阶段自评',
      does: ['goToLink', 'https://other.example/x?finishTimes=1', 5],
    },
    {
      name: 'assistant, the guide',
      message: { sendUserType: 3, msgType: 0, contentType: 2, content: 'x' },
      says: `您好，进入咨询、修改预约、退款申请等请查看预约指南：${settings.appointGuideDocUrl}仍未解决，请添加${settings.serviceContactName}：${settings.serviceContactAccount}沟通～`,
      tap: settings.appointGuideDocUrl,
      does: ['openAddress', settings.appointGuideDocUrl],
    },
    {
      name: 'assistant, the free change: the present counsellor suits',
      message: { sendUserType: 3, msgType: 0, contentType: 8, content: 'OR1', serviceName: '个体咨询' },
      says: '特别提醒：您与咨询师已经开始踏入咨询的旅程啦',
      tap: '现在的咨询师挺好',
      does: ['sendout', 0, '现在的咨询师挺好', 8],
    },
    {
      name: 'assistant, the free change: another match',
      message: { sendUserType: 3, msgType: 0, contentType: 8, content: 'OR1', serviceName: '个体咨询' },
      says: '可以更换其他咨询师的【个体咨询】！',
      tap: '重新匹配',
      does: ['goToRobot'],
    },
    {
      name: 'assistant, feedback: not now',
      message: { sendUserType: 3, msgType: 0, contentType: 9, content: 'x' },
      says: '好的，感谢您的反馈：您可以前往“我的咨询-待咨询”继续预约该咨询师哦',
      tap: '暂不预约',
      does: ['sendout', 0, '暂不预约', 9],
    },
    {
      name: 'assistant, feedback: book',
      message: { sendUserType: 3, msgType: 0, contentType: 9, content: 'x' },
      says: '好的，感谢您的反馈',
      tap: '前往预约',
      does: ['goToUserOrder'],
    },
    {
      name: 'assistant, the 319 gift',
      message: { sendUserType: 3, msgType: 0, contentType: 10, content: 'x' },
      says: `恭喜您成功参与【319幸福日满赠活动】！奖品领取成功！`,
      tap: settings.giftForm319Url,
      does: ['openAddress', settings.giftForm319Url],
    },
    {
      name: 'assistant, the older guide',
      message: { sendUserType: 3, msgType: 0, contentType: 11, content: 'x' },
      says: `你好，进入心理援助服务、修改预约等请查看预约指南：${settings.oldAppointGuideShortUrl}。仍未解决`,
      tap: settings.oldAppointGuideShortUrl,
      does: ['openAddress', settings.oldAppointGuideShortUrl],
    },
    {
      name: 'assistant, the April gift',
      message: { sendUserType: 3, msgType: 0, contentType: 13, content: 'x' },
      says: '恭喜您成功参与【4月满赠活动】！奖品领取成功！请您在24小时内填写收件地址：',
      tap: settings.giftFormAprilUrl,
      does: ['openAddress', settings.giftFormAprilUrl],
    },
    {
      name: 'assistant, an evaluation',
      message: { sendUserType: 3, msgType: 0, contentType: 14, content: json },
      says: '小明您好，你预约林知夏咨询师5月8日10:00的心理咨询已结束，邀您用10秒评价本次服务',
      tap: '小明您好',
      does: ['toEvalute', record],
    },
    {
      name: 'assistant, a pay-later evaluation',
      message: { sendUserType: 3, msgType: 0, contentType: 15, content: json },
      says: '的心理咨询已结束，邀您用10秒评价本次服务和支付费用。支付完成后可点击链接再次预约咨询，或点击订单详情再次下单可预约咨询。',
      tap: '小明您好',
      does: ['toPreuse', record],
    },
    {
      name: 'assistant, the pay-later list',
      message: { sendUserType: 3, msgType: 0, contentType: 15, content: json },
      says: '点击链接',
      tap: '点击链接',
      does: ['toEvaluteLink'],
    },
  ])('$name', async ({ message, says, tap, does }) => {
    const { wrapper, calls } = await row(message)
    expect(text(wrapper)).toContain(says.replace(/\s+/g, ''))
    // Searches by part of the label because an evaluation is one long button: 小明您好 is enough to
    // find the whole sentence.
    const target = wrapper
      .findAll('button')
      .find((button) => button.text().replace(/\s+/g, '').includes(tap.replace(/\s+/g, '')))
    // Fails with the wanted label in the message when no button matches, instead of a bare type
    // error from the tap on the next line.
    expect(target, `a button with ${tap}`).toBeDefined()
    await target!.trigger('click')
    // the tap on the link inside the pay-later text reaches only the link
    expect(calls).toEqual([does])
  })

  // Four ways for a content to be no record: plain words, JSON that breaks off, JSON that is null,
  // and JSON that is a list. The last two parse without an error, so catching a parse error alone
  // would not be enough.
  it.each([
    {
      name: 'a time change',
      message: { sendUserType: 1, msgType: 0, contentType: 17, content: '这个时间我不行' },
    },
    {
      name: 'a change of counsellor',
      message: { sendUserType: 1, msgType: 0, contentType: 18, content: '{半' },
    },
    { name: 'an evaluation', message: { sendUserType: 3, msgType: 0, contentType: 14, content: 'null' } },
    {
      name: 'a pay-later evaluation',
      message: { sendUserType: 3, msgType: 0, contentType: 15, content: '[1]' },
    },
  ])('an unreadable record of $name shows its text, with nothing to tap', async ({ message }) => {
    const { wrapper } = await row(message)
    // Compares the whole text, not a part: no card wording may stand around the content as it
    // came.
    expect(text(wrapper)).toBe(message.content.replace(/\s+/g, ''))
    expect(text(wrapper)).not.toContain('undefined')
    // Looks inside the content part only, so buttons elsewhere in the row would not count.
    expect(wrapper.find('.chat-row__content').findAll('button')).toHaveLength(0)
  })

  // An empty object is still a readable record, and kind 16 has no plain-text fallback like 17 and
  // 18. The card is therefore drawn in full and only its link has to be switched off.
  it('an order not confirmed without an order number keeps its rebooking link inert', async () => {
    const { wrapper, calls } = await row({ sendUserType: 1, msgType: 0, contentType: 16, content: '{}' })
    const link = wrapper.findAll('button').find((button) => button.text() === '重新预约时间')!
    expect(link.attributes('disabled')).toBeDefined()
    // Test Utils sends no event to a disabled button, so the empty list below goes together with
    // the attribute checked above.
    await link.trigger('click')
    expect(calls).toEqual([])
  })

  // For kind 14 the link goes away only once the evaluation is known to be done: `isRated` is
  // false for 0 and for undefined, so both stay links, and true for 1.
  it.each([
    { name: 'not evaluated', status: 0, link: true },
    { name: 'evaluated', status: 1, link: false },
    { name: 'unknown', status: undefined, link: true },
  ])('an evaluation $name is drawn as a link: $link', async ({ status, link }) => {
    const { wrapper } = await row({ sendUserType: 3, msgType: 0, contentType: 14, content: json, status })
    expect(wrapper.find('.chat-evaluation--link').exists()).toBe(link)
  })

  // Kind 15 decides the other way round for an unknown status: it is a link only when the status
  // is expressly false or 0. Undefined therefore gives a link in the table above and none here;
  // merging the two conditions would break one of the tables.
  it.each([
    { name: 'not evaluated', status: 0 as const, link: true },
    { name: 'false', status: false as const, link: true },
    // the status did not come: plain text, but still the way to the evaluation
    { name: 'unknown', status: undefined, link: false },
  ])('a pay-later evaluation $name is drawn as a link: $link', async ({ status, link }) => {
    const { wrapper } = await row({ sendUserType: 3, msgType: 0, contentType: 15, content: json, status })
    expect(wrapper.find('.chat-evaluation--link').exists()).toBe(link)
  })
})

describe("a message's text is rich text", () => {
  // `links` lists the addresses in the order they stand in the bubble, `breaks` counts the drawn
  // line breaks, and `shown` is the visible text without whitespace.
  it.each([
    {
      name: 'bold kept and a line break drawn',
      content: '记得<b>每天</b>做五分钟\n写下当时的感受',
      bold: ['每天'],
      breaks: 1,
      links: [],
      shown: '记得每天做五分钟写下当时的感受',
    },
    {
      name: 'a bare address beside a link of the markup',
      content: '练习见 https://h5.qoma.example/a?b=1&c=2 或<a href="https://h5.qoma.example/b">这里</a>',
      bold: [],
      breaks: 0,
      links: ['https://h5.qoma.example/a?b=1&c=2', 'https://h5.qoma.example/b'],
      shown: '练习见https://h5.qoma.example/a?b=1&c=2或这里',
    },
    {
      // an address inside the markup's own link is not made a second link
      name: 'an address written as the text of a link',
      content: '<a href="https://h5.qoma.example/c">https://h5.qoma.example/c</a>',
      bold: [],
      breaks: 0,
      links: ['https://h5.qoma.example/c'],
      shown: 'https://h5.qoma.example/c',
    },
    {
      name: 'text that only looks like markup',
      content: '1 < 2 & 3 > 2',
      bold: [],
      breaks: 0,
      links: [],
      shown: '1<2&3>2',
    },
  ])('$name', async ({ content, bold, breaks, links, shown }) => {
    // A text of a counsellor without a kind falls through the card kinds 16 to 18 and ends as a
    // rich-text bubble.
    const { wrapper } = await row({ sendUserType: 1, msgType: 0, content })
    const bubble = wrapper.get('.rich-text')
    expect(bubble.findAll('b').map((node) => node.text())).toEqual(bold)
    expect(bubble.findAll('br')).toHaveLength(breaks)
    // Collects every anchor, also one without an address, so a link made twice or left empty
    // changes the list.
    expect(bubble.findAll('a').map((a) => a.attributes('href'))).toEqual(links)
    expect(bubble.text().replace(/\s+/g, '')).toBe(shown)
  })

  it('runs nothing of hostile markup and links only web addresses', async () => {
    // Replaces `alert` with a silent spy, so any script that did run would be counted instead of
    // opening a dialog.
    const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined)
    // Mixes what has to be dropped (a script, event attributes, script addresses) with what has to
    // stay (a picture, bold text, a line break, two web addresses), so one pass shows that
    // cleaning does not simply remove everything.
    const content =
      '<img src=x onerror="alert(1)"><script>alert(2)</script>\n看 https://h5.qoma.example/a?b=1&c=2 或 javascript:alert(3) 或 www.qoma.example' +
      '<b onclick="alert(4)">粗</b><a href="javascript:alert(5)">链</a>'
    const { wrapper, calls } = await row({ sendUserType: 1, msgType: 0, content })
    const bubble = wrapper.find('.rich-text')
    expect(bubble.find('script').exists()).toBe(false)
    // Goes through the attributes of every element in the bubble. Text is left out on purpose of
    // the check: the words of a script address may stand as plain text, as long as no attribute
    // holds them.
    for (const node of bubble.element.querySelectorAll('*'))
      for (const attr of node.attributes) {
        expect(attr.name).not.toMatch(/^on/i)
        expect(attr.value).not.toMatch(/javascript:/i)
      }
    // Taps the elements in document order, which is why the recorded links below come in the order
    // of the text. Taps on the picture, the bold text or the line break must record nothing.
    bubble.element.querySelectorAll('*').forEach((node) => (node as HTMLElement).click())
    // Sends the error event by hand, so the check does not depend on the picture really failing to
    // load. It also needs the picture to have survived the cleaning.
    bubble.find('img').element.dispatchEvent(new Event('error'))
    expect(alert).not.toHaveBeenCalled()
    expect(bubble.get('b').text()).toBe('粗')
    expect(bubble.findAll('br')).toHaveLength(1)
    expect(bubble.findAll('a[href]').map((a) => a.attributes('href'))).toEqual([
      'https://h5.qoma.example/a?b=1&c=2',
      'http://www.qoma.example',
    ])
    // every element was tapped: only the two web addresses lead anywhere
    expect(calls).toEqual([
      ['toLink', 'https://h5.qoma.example/a?b=1&c=2'],
      ['toLink', 'http://www.qoma.example'],
    ])
    alert.mockRestore()
  })
})

describe('the visitor’s own messages', () => {
  it.each([
    { name: 'to a counsellor, not read yet', isRead: 0, assistant: false, mark: '未读' },
    { name: 'to a counsellor, read', isRead: 1, assistant: false, mark: '已读' },
    { name: 'to the assistant', isRead: 0, assistant: true, mark: '已读' },
  ])('$name read $mark', ({ isRead, assistant, mark }) => {
    // The third case has isRead 0 and still reads as read: the assistant as partner outweighs the
    // flag.
    expect(readMark(toShown({ isRead }, new RowKeys()), assistant)).toBe(mark)
  })

  // A link from the visitor is decided as kind none, which empties the bubble but does not remove
  // it. Without an isRead value the mark is 未读, and the exact comparison shows that the address
  // itself is not drawn.
  it('a link of their own draws an empty bubble with its mark', async () => {
    const { wrapper } = await row({ sendUserType: 2, msgType: 2, content: 'https://h5.qoma.example/a' })
    expect(text(wrapper)).toBe('未读')
    expect(wrapper.find('.chat-bubble').exists()).toBe(true)
  })

  it('a picture previews on a tap and offers saving on a long press', async () => {
    // Fakes the two timer functions before the row is mounted, so that the wait of a long press
    // can be moved on by hand; other clock functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, calls } = await row({
      sendUserType: 2,
      msgType: 1,
      content: 'https://pic.example/a.png',
    })
    const picture = wrapper.get('.chat-picture')
    // A short tap first, as the reference: it previews.
    await picture.trigger('click')
    await picture.trigger('touchstart')
    // Holding for 500 milliseconds is enough to count as a long press.
    vi.advanceTimersByTime(500)
    await picture.trigger('touchend')
    // A browser may send a click after the finger lifts. This one must not preview again, so the
    // list below holds one preview and one save, not three entries.
    await picture.trigger('click')
    expect(calls).toEqual([
      ['previewImages', 'https://pic.example/a.png'],
      ['saveImg', 'https://pic.example/a.png'],
    ])
    vi.useRealTimers()
  })
})

it.each([
  { content: 'https://h5.qoma.example/reportOperation?versionType=3', title: '阶段性计划总结', note: '' },
  {
    content: 'https://h5.qoma.example/reportOperation?versionType=1',
    title: '初始评估报告',
    note: '第一次咨询',
  },
  { content: 'https://h5.qoma.example/reportOperation', title: '初始评估报告', note: '第三次咨询' },
])('a report of $content is the $title', ({ content, title, note }) => {
  // Leaves the introduction unchecked. The third case has no version at all: only version 1 gives
  // 第一次咨询, so a missing version ends with 第三次咨询, like version 2.
  expect(reportOf(content)).toMatchObject({ title, note })
})

// The second content has a brace but is no JSON, so it is tried as a record and falls back to the
// platform's name; the third has no brace and is never parsed.
it.each([
  { content: '{"consultName":"林知夏"}', name: '林知夏' },
  { content: 'https://x.example/?a={', name: 'Qoma心理' },
  { content: 'https://x.example/', name: 'Qoma心理' },
])('a self-assessment of $content names $name', ({ content, name }) => {
  expect(filterSelfEvaluation(content)).toBe(name)
})
