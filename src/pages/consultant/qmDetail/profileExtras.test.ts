/*
 * Runs the page's follow, evaluations preview, likes and link to all evaluations against scripted
 * replies, and checks the state, toasts, events and requests they leave behind. A case opens the
 * page through the harness, scripts its replies by request path, calls the page's method and then
 * reads the result. Some methods start a further request without waiting for it, so those cases
 * settle before they look at the state. Where a state in mid-request matters, the reply is a
 * promise that the case resolves by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ScriptedReply } from '@/kit/memory'
import { settle } from '@/test/mount'
import { fail, ok, page } from '@/test/replies'
import type { RateInfo } from '@/units/api'
import { clearsessionStorage } from '@/units/storage'
import { navigations, reply, sent, sentForm, setUpDetail, type DetailSetup } from './testHarness'

const FOLLOW_INFO = '/userConsultantFollowRelation/info'
const FOLLOW = '/userConsultantFollowRelation/operate'
const FEEL = '/authorityNone/appoint/rate'
const LIKE = '/appointRateLike/addRate'

/** Lets the replies reach the page's state: promise turns only. */

function rate(id: number, fields: Partial<RateInfo> = {}): RateInfo {
  // Not picked and not liked by default, so a case spells out only the fields it turns on.
  return { id, nickname: `访客${id}`, ratingText: '很好', isPicked: 0, isLike: 0, likeNum: 3, ...fields }
}

beforeEach(() => {
  clearsessionStorage()
})

/** The page for counsellor 101, as its load leaves it. */
async function open(setup: DetailSetup = {}) {
  const found = await setUpDetail(setup)
  // The requests take the id from the state and not from the route query, so it has to be set
  // before a method is called.
  found.state.consultantId = '101'
  return found
}

describe('follow', () => {
  // isFollow runs opposite to its name: 0 is following and 1 is not. A follow therefore starts at
  // 1, sends isDelete 0 and flips to 0.
  it.each([
    { name: 'a follow', isFollow: 1, isDelete: '0', toast: '关注成功', flipped: 0 },
    { name: 'an unfollow', isFollow: 0, isDelete: '1', toast: '取消关注成功', flipped: 1 },
  ])(
    '$name flips at once, then takes the refreshed value',
    async ({ isFollow, isDelete, toast, flipped }) => {
      const { detail, state, env } = await open({ signedIn: true })
      state.isFollow = isFollow
      let answer: (value: ScriptedReply) => void = () => {}
      reply(FOLLOW, ok(null))
      // Held open so that the flipped value can be seen; handleFollow does not wait for this
      // request and returns while it is pending.
      reply(FOLLOW_INFO, () => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
      await detail.handleFollow()
      expect(sentForm(FOLLOW)).toEqual([expect.objectContaining({ isDelete, consultantId: '101' })])
      expect(state.isFollow).toBe(flipped)
      expect(env.toasts).toEqual([toast])
      expect(env.events).toContainEqual([
        'psychologist_button_click',
        { button_name: isFollow === 0 ? '取消关注' : '关注' },
      ])
      // the refresh arrives last and wins, whatever it says
      answer(ok(isFollow))
      await settle()
      await settle()
      // The refresh answered with the starting value, the opposite of the flip, so this holds only
      // if the refresh overwrote it.
      expect(state.isFollow).toBe(isFollow)
    },
  )

  it('changes nothing when the service refuses, and asks for no sign-in itself', async () => {
    const { detail, state } = await open({ signedIn: false })
    state.isFollow = 1
    reply(FOLLOW, fail(5020))
    await detail.handleFollow()
    expect(sentForm(FOLLOW)).toHaveLength(1)
    expect(state.isFollow).toBe(1)
    // A refusal returns before the refresh, the toast and the flip.
    expect(sent(FOLLOW_INFO)).toEqual([])
  })
})

describe('the evaluations preview', () => {
  it.each<{ name: string; first: RateInfo[]; second?: RateInfo[]; list: number[]; count: number }>([
    {
      name: 'picked ones among the first two: only those, with the first count',
      first: [rate(1, { isPicked: 1 }), rate(2)],
      list: [1],
      count: 9,
    },
    {
      name: 'none picked: the newest are asked for; picked ones there replace the list',
      first: [rate(1), rate(2)],
      second: [rate(3, { isPicked: 1 }), rate(4)],
      list: [3],
      count: 7,
    },
    {
      name: 'none picked in either: the first two stay, the count is the second reply’s',
      first: [rate(1), rate(2)],
      second: [rate(5), rate(6)],
      list: [1, 2],
      count: 7,
    },
    { name: 'no evaluations at all: nothing shown and no second request', first: [], list: [], count: 0 },
  ])('$name', async ({ first, second, list, count }) => {
    const { detail, state } = await open()
    // The totals differ by sort order, 9 for the first request and 7 for the newest, so the count
    // shows which reply set it.
    reply(FEEL, (query) => (query.sortType === '1' ? page(second ?? [], 7) : page(first, 9)))
    await detail.getConsultantFeel()
    // The request for the newest is started without being awaited, so its reply lands after
    // getConsultantFeel has returned.
    await settle()
    await settle()
    expect(state.consultfeelList.map((entry) => entry.id)).toEqual(list)
    // An empty first list returns before the total is written, so the count of 9 sent with it is
    // not taken over.
    expect(state.feelTotalCount).toBe(first.length ? count : 0)
    expect(sent(FEEL).map((query) => query.sortType)).toEqual(second ? ['0', '1'] : ['0'])
    expect(sent(FEEL)[0]).toEqual(
      expect.objectContaining({ pageNo: '1', pageSize: '2', consultantId: '101' }),
    )
    // the newest stay asked for on the next profile
    if (second) {
      // The switch to sort type 1 stays in the state, so this call begins with it instead of 0.
      await detail.getConsultantFeel()
      expect(sent(FEEL).at(-1)?.sortType).toBe('1')
    }
  })
})

describe('a like', () => {
  it('flips the entry, one request at a time, and keeps it on a refusal', async () => {
    const { detail, state, env } = await open({ signedIn: true })
    state.consultfeelList = [rate(1, { isLike: 0, likeNum: 4 }), rate(2, { isLike: 1, likeNum: 1 })]
    let answer: (value: ScriptedReply) => void = () => {}
    reply(LIKE, () => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
    // Not awaited: the busy mark is set before the request is, so it already stands when the next
    // call comes.
    const first = detail.fetchAppointRateLike(state.consultfeelList[0], 0)
    // the second tap meets the busy mark
    await detail.fetchAppointRateLike(state.consultfeelList[1], 1)
    expect(sentForm(LIKE)).toEqual([expect.objectContaining({ rateId: '1', likeStatus: '1' })])
    answer(ok(null))
    await first
    // The count goes from 4 to 5, and isLike turns from the number 0 into a boolean.
    expect(state.consultfeelList[0]).toEqual(expect.objectContaining({ isLike: true, likeNum: 5 }))
    expect(env.toasts).toEqual(['点赞成功'])
    // A single pair, because the second tap returned before it showed the loading sign.
    expect(env.loading).toEqual(['show', 'hide'])

    reply(LIKE, fail(500, '失败'))
    await detail.fetchAppointRateLike(state.consultfeelList[1], 1)
    expect(sentForm(LIKE).at(-1)).toEqual(expect.objectContaining({ rateId: '2', likeStatus: '0' }))
    // A success would have left likeNum at 0; the refused entry keeps its number form and its
    // count of 1.
    expect(state.consultfeelList[1]).toEqual(expect.objectContaining({ isLike: 1, likeNum: 1 }))
    // The mark is cleared before the reply is checked, otherwise one refusal would block later
    // likes.
    expect(state.btnClick).toBe(false)
  })

  it('opens the sign-in for a visitor who is not signed in, and sends nothing', async () => {
    const { detail, state } = await open({ signedIn: false })
    state.consultfeelList = [rate(1)]
    await detail.fetchAppointRateLike(state.consultfeelList[0], 0)
    // The sign-in address carries this page with its query, encoded, as the place to return to.
    expect((await navigations()).map((record) => record.url)).toEqual([
      '/pages/user/login?next=%2Fpages%2Fconsultant%2FqmDetail%3FconsultantId%3D101',
    ])
    expect(sentForm(LIKE)).toEqual([])
  })
})

describe('the way to all evaluations', () => {
  it('opens the evaluations page with the page query, whether the page takes orders and the type', async () => {
    const { detail, state, env } = await open({ query: { consultantId: '101', sType: '12' } })
    state.consultantType = 4
    state.schedule = []
    detail.handleConsultFeelMore('more')
    const [opened] = await navigations()
    expect(opened.url).toBe(
      '/pages/consultant/consultantFeel?consultantId=101&sType=12&isFromDream=0&canNoOrder=1&consultantType=4',
    )
    // Only the exact text 'more' picks the first button name; an object gets the other one.
    detail.handleConsultFeelMore({})
    expect(env.events.map(([, props]) => props?.button_name)).toEqual(['更多咨询感受', '咨询感受'])
  })
})
