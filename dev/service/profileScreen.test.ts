// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './testing'

/**
 * `likedBy` is declared so that a test can assert it is absent from a reply.
 */
interface Evaluation {
  id: number
  isPicked: number
  isLike: boolean
  likeNum: number
  likedBy?: unknown
}

const START = new Date(2025, 4, 6, 8, 30).getTime()
/**
 * Starts out following counsellor 101, and is the visitor the assessment order test signs in as.
 */
const RETURNING = '13900000088'
/**
 * Starts out not following counsellor 101, which makes this visitor the counterpart in the follow
 * test.
 */
const OTHER = '13912345678'

const demo = useDemoService({ clock: () => START })
const { call, signIn } = demo

/**
 * Two rows a page keeps the order of the first page easy to assert. `query` is spread last, so a
 * test can override the paging, and leaving out the token asks as a guest.
 */
const evaluations = (query: Record<string, string>, token?: string) =>
  call<{ list: Evaluation[]; totalCount: number; extra: Record<string, unknown> }>(
    'GET',
    '/authorityNone/appoint/rate',
    { pageNo: '1', pageSize: '2', ...query },
    token,
  )

describe('follow', () => {
  it('answers 0 for a followed counsellor, flips with the operation and keeps each visitor apart', async () => {
    const returning = await signIn(RETURNING)
    const other = await signIn(OTHER)
    const info = async (token?: string) =>
      (await call<number>('GET', '/userConsultantFollowRelation/info', { consultantId: '101' }, token)).data
    // Mind the direction: 0 means followed and 1 means not followed. A request without a token
    // gets 1, not an error.
    expect([await info(returning), await info(other), await info()]).toEqual([0, 1, 1])

    // `isDelete` '1' takes the follow away and '0' adds it. The returning visitor unfollows here
    // while the other one follows below.
    const unfollow = await call(
      'POST',
      '/userConsultantFollowRelation/operate',
      {
        isDelete: '1',
        consultantId: '101',
      },
      returning,
    )
    expect(unfollow.code).toBe(1)
    await call('POST', '/userConsultantFollowRelation/operate', { isDelete: '0', consultantId: '101' }, other)
    // The pair goes from [0, 1] to [1, 0]. A relation stored per counsellor instead of per visitor
    // could not give two different answers.
    expect([await info(returning), await info(other)]).toEqual([1, 0])
  })

  it('asks a guest to sign in before following', async () => {
    const reply = await call('POST', '/userConsultantFollowRelation/operate', {
      isDelete: '0',
      consultantId: '101',
    })
    // Reading the relation works for a guest, as above, but changing it needs a visitor to attach
    // it to.
    expect(reply.code).toBe(5004)
  })
})

describe('public evaluations', () => {
  it('puts picked ones first unless the newest are asked for, with the counsellor beside the page', async () => {
    const all = await evaluations({ consultantId: '101', sortType: '0' })
    expect(all.data.list.map((row) => row.isPicked)).toEqual([1, 1])
    // The total counts all of the counsellor's evaluations, 4 here, although the page holds 2
    // rows.
    expect(all.data.totalCount).toBe(4)
    expect(all.data.extra).toEqual(expect.objectContaining({ userName: '林知夏', totalHour: 3200 }))
    const newest = await evaluations({ consultantId: '101', sortType: '1' })
    // With sortType '1' being picked no longer matters and the order is newest first.
    expect(newest.data.list.map((row) => row.id)).toEqual([90104, 90103])
    // one counsellor has no picked evaluation at all, another none at all
    expect((await evaluations({ consultantId: '102' })).data.list.some((row) => row.isPicked)).toBe(false)
    // No evaluations is an ordinary answer with an empty list and a total of 0.
    expect((await evaluations({ consultantId: '103' })).data).toEqual(
      expect.objectContaining({ list: [], totalCount: 0 }),
    )
  })

  it('counts a like once per visitor, takes it back, and never tells who liked', async () => {
    const token = await signIn(OTHER)
    // `likeStatus` '1' sets this visitor's like and '0' removes it, so the call states the wanted
    // result and is not a toggle.
    const like = (likeStatus: string) =>
      call('POST', '/appointRateLike/addRate', { rateId: '90101', likeStatus }, token)
    // Searches the default first page of two rows. Evaluation 90101 has to stay among them, or
    // this yields undefined and the checks below fail.
    const first = async () =>
      (await evaluations({ consultantId: '101' }, token)).data.list.find((row) => row.id === 90101)
    expect(await first()).toEqual(expect.objectContaining({ id: 90101, isLike: false, likeNum: 12 }))
    await like('1')
    // The repeated like is the point: the count goes 12, 13, 13 and not on to 14.
    await like('1')
    expect(await first()).toEqual(expect.objectContaining({ isLike: true, likeNum: 13 }))
    await like('0')
    const row = await first()
    // One removal is enough after two likes, which shows that the second one was not stored.
    expect(row).toEqual(expect.objectContaining({ isLike: false, likeNum: 12 }))
    // The row may say whether the asking visitor liked it, but not carry the list of those who
    // did.
    expect(row?.likedBy).toBeUndefined()
    // The token is valid here, so 4004 is about the evaluation id and not about signing in.
    expect(
      (await call('POST', '/appointRateLike/addRate', { rateId: '1', likeStatus: '1' }, token)).code,
    ).toBe(4004)
  })
})

describe('offers, the share card and assessment orders', () => {
  it('lists every offer code of the counsellor that has them, and none for others', async () => {
    const offers = await call<{ code: number }[]>('GET', '/authorityNone/consultant/activity', {
      consultantId: '101',
    })
    // toEqual fixes the order of the codes as well as their presence.
    expect(offers.data.map((offer) => offer.code)).toEqual([1, 2, 3, 4, 5, 6])
    expect((await call('GET', '/authorityNone/consultant/activity', { consultantId: '103' })).data).toEqual(
      [],
    )
  })

  it('draws a card picture for a named counsellor', async () => {
    const card = await call<string>('GET', '/authorityNone/createConsultantCard', {
      consultantUserName: '林知夏',
    })
    expect(card.data).toMatch(/^\/svc\/static\/.+\.png$/)
    // The name is required: without it the call is refused with 400 and draws no default card.
    expect((await call('GET', '/authorityNone/createConsultantCard')).code).toBe(400)
  })

  it('gives the consultation order of an assessment order, empty while it has none', async () => {
    const token = await signIn(RETURNING)
    const order = (cpOrderNo: string) =>
      call<string>('GET', '/cpConsultant/getOrderNoBycpOrderNo', { cpOrderNo }, token)
    // An assessment order that is known but has no consultation order yet still succeeds. That
    // keeps it apart from the unknown number below, which gets 4004.
    expect((await order('CP202505010001')).data).toBe('')
    expect((await order('CP202505010002')).data).toBe('OD202505010002')
    expect((await order('CP-unknown')).code).toBe(4004)
  })
})

describe('the video service', () => {
  it('resolves media ids to play addresses and covers, and serves the voice as audio', async () => {
    // Fetched directly because the video service wraps its answers in `errcode` and `data`, where
    // 0 is success. The app's other calls in these tests answer with `code`.
    const media = async (path: string, videoId: string) =>
      (await (await fetch(`${demo.service.url}/svc/video/alivod/${path}?videoId=${videoId}`)).json()) as {
        errcode: number
        data: string
      }
    const voice = await media('playurl', 'voice-101')
    expect(voice).toEqual({ errcode: 0, data: '/svc/video/media/voice-101.wav' })
    // For videoinfo `data` is itself a JSON text inside the JSON reply, hence the second parse.
    // For playurl it is the bare address.
    expect(JSON.parse((await media('videoinfo', 'video-101')).data)).toEqual({
      coverUrl: '/svc/static/app/consultant/101-cover.png',
    })
    expect((await media('playurl', 'nothing')).errcode).not.toBe(0)

    const file = await fetch(`${demo.service.url}${voice.data}`)
    expect(file.headers.get('content-type')).toBe('audio/wav')
    // Read as a whole because both ends matter: the opening bytes, and the total of 44 + 120000 =
    // 120044.
    const bytes = Buffer.from(await file.arrayBuffer())
    // A WAV file is a RIFF container and begins with these four ASCII letters.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF')
    // 15 seconds of 8 kHz 8-bit mono after the 44-byte header
    expect(bytes.length).toBe(44 + 15 * 8000)
  })
})
