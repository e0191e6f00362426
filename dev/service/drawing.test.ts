// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './testing'

// Thursday 8 May 2025, 10:00 local time
const START = new Date(2025, 4, 8, 10, 0, 0).getTime()
const MINUTE = 60_000
/**
 * No hook rewinds this between tests, so a test that depends on time must first set it to START,
 * directly or through confirmedDrawing.
 */
let now = START
/** A seeded visitor whose information has a name. */
const NAMED = '13900000088'
const NEWCOMER = '13900000391'
const PICTURE = '/svc/static/uploads/1.png'

const demo = useDemoService({ clock: () => now })
const { call, control, request, signIn } = demo

/**
 * status goes from 0 when created to 1 when confirmed and 2 when analysed. end is 1 while nothing
 * is awaited; a follow-up question puts it back to 0 until it is answered. The optional fields
 * depend on who is asking: a guest gets no isSelf.
 */
interface Drawing {
  paintingId: number
  status: number
  end: number
  isConfirm: number
  consultantId: number
  consultantName: string
  /**
   * The counsellor who was invited, while consultantId is the one who handles the drawing; after a
   * take-over the two differ.
   */
  invitationConsultant: number | null
  analysis: string
  phone: string
  isSelf?: number
  activeGold?: number
  isExistUnfinished?: number
}
/**
 * extra differs by endpoint: the visitor's own drawings carry the coin balance there, the message
 * list carries isButton, which says whether a question may be asked now.
 */
interface Page<T, E = unknown> {
  list: T[]
  totalCount: number
  pageNo: number
  extra?: E
}
interface Message {
  msgType: number
  content: string
  sendUserAvatar: string
}

const mine = async (token: string) =>
  (
    await call<Page<Drawing, { activeGold: number }>>(
      'GET',
      '/consultPainting/myPainting',
      { pageNo: 1, pageSize: 100 },
      token,
    )
  ).data
/**
 * Returns the whole reply, and without a token asks as a guest.
 */
const info = async (paintingId: number, token?: string) =>
  call<Drawing>('GET', '/authorityNone/painting/info', { paintingId }, token)
const messages = async (paintingId: number, token?: string) =>
  (
    await call<Page<Message, { isButton: number }>>(
      'GET',
      '/authorityNone/getMsgList',
      { paintingId, pageNo: 1, pageSize: 100 },
      token,
    )
  ).data
/**
 * The reply's data is the id of the new drawing. Extra fields are spread last, so they add to the
 * picture or replace it.
 */
const create = (token: string, fields: Record<string, string> = {}) =>
  call<number>('POST', '/consultPainting/createPainting', { painting: PICTURE, ...fields }, token)

/** A named visitor's drawing, invited and confirmed; the clock at the confirmation. */
async function confirmedDrawing(fields: Record<string, string> = {}) {
  now = START
  const token = await signIn(NAMED)
  const created = await create(token, fields)
  expect(created.code).toBe(1)
  expect(
    (await call('POST', '/consultPainting/confirmUserInfo', { paintingId: created.data }, token)).code,
  ).toBe(1)
  return { token, paintingId: created.data }
}

describe('coins and drawings', () => {
  it('grants a coin on the first visit, spends it on an invitation and refuses the next without coins', async () => {
    now = START
    const token = await signIn(NAMED)
    expect((await mine(token)).extra).toEqual({ activeGold: 1 })
    const first = await create(token, { consultantId: '101' })
    expect(first.code).toBe(1)
    // No counsellor is named this time, and the drawing is refused all the same: the coin pays for
    // the drawing, invited or not.
    const refused = await create(token)
    expect(refused).toMatchObject({ code: 4601, msg: '活动币不足' })
    const page = await mine(token)
    expect(page.extra).toEqual({ activeGold: 0 })
    // A single row, so the refused attempt left no drawing behind.
    expect(page.list.map((row) => [row.paintingId, row.status, row.isConfirm, row.end])).toEqual([
      [first.data, 0, 0, 0],
    ])
  })

  it.each([
    { name: 'resting', consultantId: '106' },
    { name: 'unavailable', consultantId: '119' },
    { name: 'not taking invitations', consultantId: '104' },
  ])('refuses to invite a counsellor who is $name, keeping the coin', async ({ consultantId }) => {
    now = START
    const token = await signIn(NAMED)
    expect((await create(token, { consultantId })).code).not.toBe(1)
    // The balance is still 1, so a refused invitation must not cost anything.
    expect((await mine(token)).extra).toEqual({ activeGold: 1 })
  })

  it('moves a confirmed drawing from read to analysed on the clock, and a take-over names both counsellors', async () => {
    const { token, paintingId } = await confirmedDrawing({ consultantId: '103' })
    let drawing = (await info(paintingId, token)).data
    expect(drawing).toMatchObject({ status: 1, end: 0, isConfirm: 1, isSelf: 1, isExistUnfinished: 1 })
    // 103 was invited but 105 took over; both ids stay readable on the drawing.
    expect([drawing.invitationConsultant, drawing.consultantId]).toEqual([103, 105])
    // Time alone brings the analysis: no request is made between confirmation and this read.
    now = START + 5 * MINUTE
    drawing = (await info(paintingId, token)).data
    expect(drawing).toMatchObject({ status: 2, end: 1, isExistUnfinished: 0 })
    expect(drawing.analysis).not.toBe('')
  })

  it('confirms only a visitor with a name, and only the own drawing', async () => {
    now = START
    // The stranger's drawing serves both checks. Its author fails for want of a name, then a
    // visitor who has a name fails because the drawing is not theirs, so each refusal has one
    // cause.
    const stranger = await signIn(NEWCOMER, { newcomer: true })
    const theirs = await create(stranger)
    expect(
      (await call('POST', '/consultPainting/confirmUserInfo', { paintingId: theirs.data }, stranger)).msg,
    ).toBe('请先完善个人信息')
    const token = await signIn(NAMED)
    expect(
      (await call('POST', '/consultPainting/confirmUserInfo', { paintingId: theirs.data }, token)).code,
    ).toBe(400)
  })
})

describe('follow-up questions', () => {
  it('are open once analysed, cost a coin, wait for the answer and close after the last one', async () => {
    const { token, paintingId } = await confirmedDrawing()
    // The setup spent the only coin, so the questions below need new ones.
    await control('drawing/coins', { phone: NAMED, coins: 5 })
    // Confirmed but not yet analysed, so no question is open despite the coins.
    expect((await messages(paintingId, token)).extra).toEqual({ isButton: 0 })
    now = START + 5 * MINUTE
    expect((await messages(paintingId, token)).extra).toEqual({ isButton: 1 })

    const ask = (content: string) =>
      call('POST', '/paintingMsg/examineMinutely', { paintingId, content }, token)
    // Blank text is refused before it costs anything: the balance below is 4 after one accepted
    // question, 5 less 1.
    expect((await ask('   ')).msg).toBe('请输入内容')
    expect((await ask(' 树为什么这么小？ ')).code).toBe(1)
    let conversation = await messages(paintingId, token)
    // The question is stored without its surrounding spaces.
    expect(conversation.list.map((row) => [row.msgType, row.content])).toEqual([[1, '树为什么这么小？']])
    expect(conversation.extra).toEqual({ isButton: 0 })
    expect((await info(paintingId, token)).data).toMatchObject({ end: 0, activeGold: 4 })
    // one question at a time
    expect((await ask('还有一个问题')).msg).toBe('当前不能追问')

    // Eight minutes after the confirmation and three after the question, the answer (msgType 2) is
    // there and the next question opens.
    now += 3 * MINUTE
    conversation = await messages(paintingId, token)
    expect(conversation.list.map((row) => row.msgType)).toEqual([1, 2])
    expect(conversation.extra).toEqual({ isButton: 1 })
    expect((await ask('第二个问题')).code).toBe(1)
    // Answers the waiting question without moving the clock, the control's alternative to letting
    // time pass.
    await control('drawing/advance', { phone: NAMED })
    // two questions answered: no more
    expect((await messages(paintingId, token)).extra).toEqual({ isButton: 0 })
    expect((await info(paintingId, token)).data).toMatchObject({ end: 1, isExistUnfinished: 0 })
  })

  it('are refused without coins', async () => {
    const { token, paintingId } = await confirmedDrawing()
    // The drawing has to be analysed first, so that the missing coin is the only thing left to
    // refuse.
    now = START + 5 * MINUTE
    const reply = await call('POST', '/paintingMsg/examineMinutely', { paintingId, content: '问题' }, token)
    expect(reply).toMatchObject({ code: 4601, msg: '活动币不足' })
  })
})

describe('the plaza and somebody else’s drawing', () => {
  it('pages 25 drawings by 10 with their author labels, without sign-in', async () => {
    now = START
    // Promise.all keeps the order of its input, so the lengths line up with pages 1 to 3 whichever
    // reply arrives first.
    const pages = await Promise.all(
      [1, 2, 3].map(
        async (pageNo) =>
          (await call<Page<Drawing>>('GET', '/authorityNone/painting/plaza', { pageNo, pageSize: 10 })).data,
      ),
    )
    expect(pages.map((page) => page.list.length)).toEqual([10, 10, 5])
    expect(pages[0].totalCount).toBe(25)
    // An author label can be a full number, a masked number or a nickname.
    expect(pages[0].list.slice(0, 3).map((row) => row.phone)).toEqual(['13812345678', '139****2211', '小鹿'])
    // Flattening all pages into a set shows that each of the three states occurs somewhere among
    // the 25, wherever it stands.
    expect(new Set(pages.flatMap((page) => page.list.map((row) => row.status)))).toEqual(new Set([0, 1, 2]))
  })

  it('shows a plaza drawing to a visitor who is not its author, with its conversation but no question', async () => {
    now = START
    const token = await signIn(NAMED)
    const first = (
      await call<Page<Drawing>>('GET', '/authorityNone/painting/plaza', { pageNo: 1, pageSize: 10 })
    ).data.list[0]
    // activeGold is the balance of the visitor who is looking, here the untouched first coin, not
    // that of the author.
    expect((await info(first.paintingId, token)).data).toMatchObject({ isSelf: 0, activeGold: 1 })
    // A guest can read the drawing too, but the fields about the relation to it are missing, not 0
    // or null.
    const open = (await info(first.paintingId)).data
    expect(open.isSelf).toBeUndefined()
    expect(open.invitationConsultant).toBeUndefined()
    const conversation = await messages(first.paintingId, token)
    expect(conversation.list.map((row) => row.msgType)).toEqual([1, 2])
    // The question has been answered and the visitor has a coin, yet the button stays off because
    // the drawing is somebody else's.
    expect(conversation.extra).toEqual({ isButton: 0 })
  })
})

describe('the counsellors', () => {
  it('lists twelve counsellors with resting, unavailable and old-visitor rows, prices in fen and tags as JSON text', async () => {
    now = START
    const token = await signIn(NAMED)
    const page = (
      await call<Page<Record<string, unknown>>>(
        'GET',
        '/consultConsultant/inviteConsultantList',
        { pageNo: 1, pageSize: 10 },
        token,
      )
    ).data
    // The total is twelve but the page holds ten, so the counsellors looked up below must be among
    // the first ten rows.
    expect(page.totalCount).toBe(12)
    const byId = Object.fromEntries(page.list.map((row) => [row.consultantId, row]))
    expect(byId[106]).toMatchObject({ isRest: 1, isOldVisitor: 0, available: true })
    expect(byId[117]).toMatchObject({ isRest: 1, isOldVisitor: 1 })
    expect(byId[119]).toMatchObject({ available: false })
    // In fen, so 45000 is 450 yuan.
    expect(byId[101]).toMatchObject({ price: 45000 })
    expect(JSON.parse(String(byId[101].personalTag))).toContain('焦虑')
  })

  // Status 0 comes with the item to book, 1 with another counsellor to turn to, and 2 with
  // customer service and neither id expected.
  it.each([
    { name: 'bookable', consultantId: '101', answer: { availableStatus: 0, itemId: 1011 } },
    {
      name: 'another recommended',
      consultantId: '108',
      answer: { availableStatus: 1, changeConsultantId: 109 },
    },
    { name: 'customer service', consultantId: '110', answer: { availableStatus: 2 } },
  ])('answers a paid interpretation: $name', async ({ consultantId, answer }) => {
    const token = await signIn(NAMED)
    const reply = await call('GET', '/consultConsultant/getPaintingConsultantSrv', { consultantId }, token)
    expect(reply.data).toMatchObject(answer)
  })
})

describe('the poster', () => {
  it('gives the poster address with the QR address it was asked with, and draws it', async () => {
    const token = await signIn(NAMED)
    const follow = await call<{ qrcode: string }>('GET', '/consultOrder/isFollow', { flag: 15 }, token)
    expect(follow.data.qrcode).toMatch(/^https:\/\/.+\?from=\d+$/)
    expect((await call('GET', '/consultOrder/isFollow', { flag: 3 }, token)).code).toBe(400)
    const poster = await call<string>('GET', '/authorityNone/createDrawingPoster', {
      qrCoderUrl: follow.data.qrcode,
    })
    // The QR address has a query of its own, so it must be encoded to stay one parameter:
    // "?from=5" becomes "%3Ffrom%3D5".
    expect(poster.data).toBe(`/svc/static/drawing/poster.svg?qr=${encodeURIComponent(follow.data.qrcode)}`)
    // Fetched directly, because the answer is a picture and not a reply with code and data.
    const picture = await fetch(`${demo.url}${poster.data}`)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toContain('会读心的绘画游戏')
  })

  it('draws the plaza pictures', async () => {
    // The image-resizing parameter travels along in the address and must not stop the picture from
    // being drawn.
    const picture = await fetch(
      `${demo.url}/svc/static/drawing/plaza.svg?n=3&x-oss-process=image/resize,w_750`,
    )
    expect(picture.status).toBe(200)
    expect(await picture.text()).toMatch(/^<svg/)
  })
})

it('moves a drawing on by the control: confirmed, then analysed', async () => {
  now = START
  const token = await signIn(NAMED)
  const created = await create(token)
  // Each call moves the drawing one state on, 0 to 1 and then 1 to 2, with the clock still at
  // START and no confirmation by the visitor.
  expect((await control<{ status: number }>('drawing/advance', { phone: NAMED })).data.status).toBe(1)
  expect((await control<{ status: number }>('drawing/advance', { phone: NAMED })).data.status).toBe(2)
  expect((await info(created.data, token)).data.status).toBe(2)
  // Sent unsigned through the general request helper; a number without a drawing answers 4004.
  expect(
    (await request('POST', '/__demo/drawing/advance', { phone: '13900000999' }, { signed: false })).code,
  ).toBe(4004)
})
