// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useDemoService } from './testing'

/**
 * Both numbers are needed because they start from opposite ends: SEEDED already has three
 * conversations with unread messages, while NEW_VISITOR has none, so whatever a test finds there
 * was put there by that test.
 */
const SEEDED = '13900000341'
const NEW_VISITOR = '13900000399'

/**
 * One message as either list returns it. The user types tell the two sides apart: 1 is a
 * counsellor, 2 a visitor and 3 the assistant. An id is therefore only meaningful together with
 * its type, and the two names and the unread count may be absent.
 */
interface Row {
  sendUserId: number
  sendUserType: number
  receiveUserId: number
  receiveUserType: number
  sendName?: string
  receiveName?: string
  unReadNum?: number
  msgType: number
  contentType: number
  content: string
  created: string
  isRead: number
  id: number
}

const demo = useDemoService({ httpOk: true })

/**
 * The newest message of each conversation, one row per partner. The huge page size asks for the
 * whole list at once, so the tests can compare it without paging.
 */
const list = async (token: string) =>
  (await demo.call<{ list: Row[] }>('GET', '/message/listReceiveMsg', { pageNo: 1, pageSize: 999999 }, token))
    .data.list
/**
 * One page of the conversation with a single partner. The type defaults to 1, a counsellor, so a
 * call for the assistant (900001) has to pass 3 as well. The page size of 30 is also what the
 * counting loop below compares with to find the last page.
 */
const page = async (token: string, partner: number, pageNo: number, type = 1) =>
  (
    await demo.call<{ pageNo: number; list: Row[] }>(
      'GET',
      '/message/listDialog',
      { receiveUserType: type, receiveUserId: partner, pageNo, pageSize: 30 },
      token,
    )
  ).data

describe('the conversations of a seeded visitor', () => {
  // The unread counts stand in the order of the names checked below, and the badge is their sum: 2
  // + 1 + 2 = 5 for the first visitor and 2 + 1 + 0 = 3 for the second. Changing one count means
  // changing its badge too.
  it.each([
    { name: 'a visitor of the message roads', phone: SEEDED, unread: [2, 1, 2], badge: 5 },
    {
      name: 'the returning visitor, who has read 周予安’s last ones',
      phone: '13900000088',
      unread: [2, 1, 0],
      badge: 3,
    },
  ])(
    'are, for $name, the two counsellors and the assistant, newest first, with their unread counts adding up to the mark',
    async ({ phone, unread, badge }) => {
      const token = await demo.signIn(phone, { newcomer: phone !== SEEDED })
      const rows = await list(token)
      // A row shows its last message, which may have gone either way, so the partner's name sits
      // in a different field each time. If the visitor (type 2) received it, the partner is the
      // sender, otherwise the receiver.
      expect(
        rows.map((row) => [row.receiveUserType === 2 ? row.sendName : row.receiveName, row.unReadNum]),
      ).toEqual(['林知夏', 'Tibo', '周予安'].map((name, index) => [name, unread[index]]))
      expect((await demo.call<number>('GET', '/consultUser/unReadMsgNum', {}, token)).data).toBe(badge)
    },
  )

  it('give the long one page by page, newest first, a thousand messages in all', async () => {
    const token = await demo.signIn(SEEDED)
    const first = await page(token, 101, 1)
    expect(first.list).toHaveLength(30)
    expect(first.list[0].content).toBe('好的，我们周三下午三点见。如需改时间，请提前一天告诉我。')
    // Each pair is the message type and the content type. Since the page is newest first, this
    // pins the order as well as the kinds, and a message added at the newest end of the
    // conversation shifts the whole list.
    expect(first.list.slice(0, 8).map((row) => [row.msgType, row.contentType])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [2, 0],
      [1, 0],
      [0, 17],
      [0, 16],
      [0, 18],
    ])
    // Rows and distinct ids are counted separately because each catches a different mistake: a
    // message repeated on two pages would leave fewer ids than rows, and one that is skipped would
    // lower both numbers.
    const ids = new Set<number>()
    let count = 0
    for (let pageNo = 1; ; pageNo++) {
      const rows = (await page(token, 101, pageNo)).list
      rows.forEach((row) => ids.add(row.id))
      count += rows.length
      // A short page is the last one. With 1000 messages, 33 full pages give 990 and page 34
      // brings the remaining 10, which ends the loop. A total divisible by 30 would end on an
      // empty page instead.
      if (rows.length < 30) break
    }
    expect([count, ids.size]).toEqual([1000, 1000])
    const times = first.list.map((row) => row.created)
    // The times are compared as text, so this relies on a format whose text order is its time
    // order. The copy matters: sort and reverse work in place, and without it the list would be
    // compared with itself.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('are marked read by partner', async () => {
    const token = await demo.signIn(SEEDED)
    // The partner is named as the sender, since it is the messages received from 101 that become
    // read. Only the first count drops, from 2 to 0, and the other two conversations keep 1 and 2.
    await demo.call('POST', '/message/markRead', { sendUserType: 1, sendUserId: 101 }, token)
    expect((await list(token)).map((row) => row.unReadNum)).toEqual([0, 1, 2])
  })
})

describe('the messages that name an order', () => {
  // Writes a service time the way the invitations do, without padding the month or day:
  // '2025-05-09 11:00:00' becomes '5月9日 11:00'. The T makes it an ISO time without a zone, which
  // is read as local time, and getMonth counts from 0.
  const dayAndTime = (text: string) => {
    const at = new Date(text.replace(' ', 'T'))
    return `${at.getMonth() + 1}月${at.getDate()}日 ${text.slice(11, 16)}`
  }

  it('name the visitor’s own orders: the free change shows its service, the invitations its name and times', async () => {
    const token = await demo.signIn(SEEDED, { newcomer: true })
    const nickname = (
      await demo.call<{ nickname: string }>('GET', '/consultVisitor/getLastVisitorInfo', {}, token)
    ).data.nickname
    const rows = (await page(token, 900001, 1, 3)).list
    // Takes the newest message of a content type that the assistant itself sent. It looks at the
    // first page only, so a seeded message pushed beyond the newest 30 would no longer be found
    // and reading its content would throw.
    const byKind = (kind: number) => rows.find((row) => row.contentType === kind && row.sendUserType === 3)!

    // The content of kind 8 is the bare order number and can be sent on as it is, unlike kinds 14
    // and 15 below, whose content is JSON text.
    const offer = await demo.call<{ serviceName: string }>(
      'GET',
      '/consultOrder/info',
      { orderNo: byKind(8).content },
      token,
    )
    expect(offer).toMatchObject({ code: 1, data: { serviceName: '个体咨询' } })

    for (const kind of [14, 15]) {
      const named = JSON.parse(byKind(kind).content) as {
        orderNo: string
        appointNo: string
        visitorName: string
        consultantName: string
        appointTime: string
      }
      const order = await demo.orderOf<{ consultantName: string }>(named.orderNo, token)
      const [appointment] = await demo.appointmentsOf<{ appointNo: string; appointStartTime: string }>(
        named.orderNo,
        token,
      )
      // The order number is compared with itself here; what proves it is that the order and its
      // appointment were found with this visitor's own token. The exact comparison also fails when
      // the message gains or loses a field.
      expect(named).toEqual({
        orderNo: named.orderNo,
        appointNo: appointment.appointNo,
        visitorName: nickname,
        consultantName: order.consultantName,
        appointTime: dayAndTime(appointment.appointStartTime),
      })
    }
  })
})

describe('a new visitor', () => {
  it('has no conversation until one starts', async () => {
    const token = await demo.signIn(NEW_VISITOR)
    expect(await list(token)).toEqual([])
    // Counsellor 101 is the partner of the seeded visitor's long conversation, so an empty page
    // here shows that messages are kept per visitor and not per counsellor.
    expect((await page(token, 101, 1)).list).toEqual([])
  })
})

describe('sending', () => {
  it('keeps the message, reads it a moment later and answers on its topic', async () => {
    // With both delays at 0 the read mark and the answer need no real waiting. They have to be set
    // before the message is sent.
    await demo.control('messaging/delays', { readAfterMs: 0, answerAfterMs: 0 })
    const token = await demo.signIn(NEW_VISITOR)
    const sent = await demo.call(
      'POST',
      '/message/send',
      { content: '周三可以改时间吗？', msgType: 0, contentType: 0, receiveUserId: 102, receiveUserType: 1 },
      token,
    )
    expect(sent.code).toBe(1)
    // The answer is not part of the reply to the send, so the page is asked for again until both
    // messages are there.
    await vi.waitFor(async () => expect((await page(token, 102, 1)).list).toHaveLength(2))
    const [answer, own] = (await page(token, 102, 1)).list
    // The visitor's message has been read, but the answer has not, although the page was already
    // fetched while waiting: showing a conversation does not mark it read.
    expect([own.content, own.sendUserType, own.isRead]).toEqual(['周三可以改时间吗？', 2, 1])
    expect([answer.content, answer.sendUserId, answer.isRead]).toEqual([
      '收到，我看一下时间安排，稍后在预约里为你调整。',
      102,
      0,
    ])
    // The control's record holds what the visitor sent and not the counsellor's answer, hence a
    // single entry.
    const record = await demo.control<{ sent: { phone: string; content: string }[] }>('messaging')
    expect(record.data.sent.map((entry) => [entry.phone, entry.content])).toEqual([
      [NEW_VISITOR, '周三可以改时间吗？'],
    ])
  })

  it('to the assistant is kept and not answered', async () => {
    await demo.control('messaging/delays', { readAfterMs: 0, answerAfterMs: 0 })
    const token = await demo.signIn(NEW_VISITOR)
    await demo.call(
      'POST',
      '/message/send',
      { content: '你好', msgType: 0, contentType: 0, receiveUserId: 900001, receiveUserType: 3 },
      token,
    )
    // Gives the event loop a turn first, so that the list is not read in the same turn in which
    // the send's reply arrived.
    await new Promise((resolve) => setImmediate(resolve))
    expect((await page(token, 900001, 1, 3)).list.map((row) => row.content)).toEqual(['你好'])
  })

  // Each row's fields are spread over a message that is otherwise valid, so they alone cause the
  // refusal. A counsellor who does not exist gets 4004, and values the road does not accept get
  // 400.
  it.each([
    { name: 'an unknown counsellor', fields: { receiveUserId: 999, receiveUserType: 1 }, code: 4004 },
    { name: 'another visitor', fields: { receiveUserId: 5, receiveUserType: 2 }, code: 400 },
    { name: 'no content', fields: { content: '' }, code: 400 },
    { name: 'an unknown message type', fields: { msgType: 7 }, code: 400 },
  ])('refuses $name', async ({ fields, code }) => {
    const token = await demo.signIn(NEW_VISITOR)
    const reply = await demo.call(
      'POST',
      '/message/send',
      { content: '你好', msgType: 0, contentType: 0, receiveUserId: 101, receiveUserType: 1, ...fields },
      token,
    )
    expect(reply.code).toBe(code)
  })

  it('needs a signed-in visitor', async () => {
    expect((await demo.call('GET', '/message/listReceiveMsg', { pageNo: 1, pageSize: 10 })).code).toBe(5004)
  })
})

describe('the header, the rate check and the assistant', () => {
  it('give a counsellor’s counts with its id and the evaluation of named appointments', async () => {
    const token = await demo.signIn(SEEDED)
    expect(
      (await demo.call('GET', '/consultConsultant/consultData', { consultantId: 101 }, token)).data,
    ).toMatchObject({
      id: 101,
      consultCount: 3,
      earliestOrderNo: 'RC0001',
    })
    expect(
      (await demo.call('GET', '/consultConsultant/consultData', { consultantId: 103 }, token)).data,
    ).toMatchObject({
      id: 103,
      consultCount: 0,
    })
    // The unknown number X is left out of the answer instead of failing the request: three numbers
    // go in, two rows come back, in the order asked for.
    expect(
      (
        await demo.call(
          'POST',
          '/consultAppointRate/checkIsRate',
          { appointNoList: 'RC0003A1,RC0008A1,X' },
          token,
        )
      ).data,
    ).toEqual([
      { appointNo: 'RC0003A1', status: 1 },
      { appointNo: 'RC0008A1', status: 0 },
    ])
  })

  it('keeps the answers and recommends counsellors with their service, by the gender asked for', async () => {
    const token = await demo.signIn(SEEDED)
    // The answers travel as JSON text in one field, and the record below holds them parsed, so
    // this same list can be compared with it.
    const records = [{ answer: '我是成年人', answerType: 1, answerValue: '', questionId: 1 }]
    await demo.call('POST', '/consultConsultantMatch/commit', { recordList: JSON.stringify(records) }, token)
    expect((await demo.control<{ commits: unknown[] }>('messaging')).data.commits).toEqual([
      { phone: SEEDED, records },
    ])
    const all = (
      await demo.call<{ list: Record<string, unknown>[] }>(
        'GET',
        '/consultConsultant/recommend/new',
        { pageNo: 1, pageSize: 15 },
        token,
      )
    ).data.list
    expect(all.length).toBe(6)
    expect(all[0]).toMatchObject({
      consultantId: 101,
      itemId: 1011,
      srvId: 5101,
      threeSrvId: 5102,
      singlePrice: 45000,
      isNowAppoint: 1,
    })
    // The specialty is itself JSON text inside the reply and has to be parsed a second time.
    expect(JSON.parse(all[0].specialty as string)).toEqual([{ field: '1' }, { field: '3' }])
    const women = (
      await demo.call<{ list: { consultantId: number }[] }>(
        'GET',
        '/consultConsultant/recommend/new',
        { pageNo: 1, pageSize: 15, gender: 1 },
        token,
      )
    ).data.list
    // The bounds only ask that the filter keeps some counsellors and drops others, so the fixtures
    // may change how many there are of each gender.
    expect(women.length).toBeGreaterThan(0)
    expect(women.length).toBeLessThan(all.length)
  })

  it('refuses answers that are not a list', async () => {
    const token = await demo.signIn(SEEDED)
    // A lone brace cannot be parsed as JSON, so this also shows that broken text ends in an
    // ordinary 400 reply.
    expect((await demo.call('POST', '/consultConsultantMatch/commit', { recordList: '{' }, token)).code).toBe(
      400,
    )
  })
})

describe('the channel control', () => {
  it('keeps a pushed message in the conversation and counts it unread', async () => {
    // Both parts of the sign-in are needed here: the control addresses the visitor by user id,
    // while the list is read with the access token.
    const token = await demo.signInAs(NEW_VISITOR)
    await demo.control('messages/private', { userId: token.userId, sendUserId: 102, content: '你好' })
    expect(
      (await list(token.accessToken)).map((row) => [row.sendUserId, row.content, row.unReadNum]),
    ).toEqual([[102, '你好', 1]])
  })
})
