/*
 * Runs the invitation page against scripted answers under a faked clock and checks what it sends,
 * shows and navigates to. Apart from the paging tests, scenarios go through open, which scripts
 * the answers, mounts the page and hands back the top page. The tests then move time forward,
 * because the sign-in check waits 100 ms after the page is shown and the automatic claim 500 ms
 * after the judgement; an advance of 600 ms covers the whole automatic run. The mounted wrapper is
 * kept in the shared variable host, which the pop-up lookup reads and the clean-up after each test
 * unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { fail, ok, page as pageOf } from '@/test/replies'
import {
  answerAll,
  memoryKit,
  navigations,
  openPage,
  script,
  sent,
  sentRecords,
  toasts,
  topPage,
  tracked,
} from '@/test/campaignPages'
import { FAILED_ANSWERS, signedInBefore } from '@/test/failedLoads'
import AcceptInvitation from './acceptInvitation.vue'
import { advance } from '@/test/mount'

vi.mock('@/router', () => import('@/test/campaignPages').then((m) => m.testRouter()))

const PAGE = '/pages/user/acceptInvitation'
const CHECK = '/consultGoodsOrder/checkLogin'
const VISITOR = '/consultVisitor/getLastVisitorInfo'
const JUDGE = '/promote/inviteeJudge'
const ACCEPT = '/promote/acceptInvite'
const ACT_USER = '/promote/saveActUser'
const LIST = '/consultConsultant/getConsultantsByCondition'
const TIME = '/consultOrg/systemTime'
const NOW = '2025-05-08 12:00:00'
const OWN = ['orgId', 'vqChannelId', 'reportId', 'isInternal', 'channelId', 'shareId']

const NEW_VISITOR = { invited: false, ordered: false, appointTimes: 0 }
/**
 * Three appointments with none open still let the claim go through; the tests below refuse four
 * appointments, or one appointment with hasUnAppointTimes set.
 */
const CUSTOMER = { invited: false, ordered: true, hasUnAppointTimes: false, appointTimes: 3 }
const row = (id: number) => ({
  consultantId: id,
  userName: `咨询师${id}`,
  price: 39900,
  homepage: `/p/${id}.png`,
})

let host: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2025, 4, 8, 12, 0, 0))
  answerAll()
})
afterEach(() => {
  // A test that unmounts the page itself sets host to undefined, so the page is not unmounted a
  // second time here. The page goes before the real timers come back, while its pending timeouts
  // still belong to the faked clock.
  host?.unmount()
  host = undefined
  vi.useRealTimers()
})

interface Visit {
  signedIn?: boolean | (() => ScriptedReply)
  userId?: number
  /** The judgement before the acceptance, and after it. */
  before?: object
  after?: object
  judge?: ScriptedReply
  accept?: ScriptedReply | (() => ScriptedReply)
  list?: ScriptedReply
  url?: string
}

async function open({
  signedIn = true,
  userId = 7,
  before = NEW_VISITOR,
  after = { invited: true, newerGiftReceived: true, couponReceiveTime: NOW },
  judge,
  accept = ok(true),
  list = pageOf([row(101), row(102)]),
  url = `${PAGE}?inviterUserId=12&inviteType=1&activityId=1`,
}: Visit = {}) {
  // Flips once an acceptance succeeds, and the judgement reads it at each request: a new visitor
  // is judged with before twice, on load and at the claim, and with after once the acceptance has
  // been answered. An explicit judge replaces this switch altogether.
  let accepted = false
  script({
    [CHECK]: typeof signedIn === 'function' ? signedIn : signedIn ? ok(null) : fail(0),
    [VISITOR]: ok({ userId, phone: '13900001234' }),
    [TIME]: ok(NOW),
    [LIST]: list,
    [JUDGE]: judge ?? (() => ok(accepted ? after : before)),
    [ACCEPT]: () => {
      const reply = typeof accept === 'function' ? accept() : accept
      // A reply scripted as a lost connection has no body, so the check for one comes first. A
      // refusal such as code 30081 leaves accepted false, and later judgements keep answering with
      // before.
      if ('body' in reply && (reply.body as { code?: number }).code === 1) accepted = true
      return reply
    },
  })
  host = await openPage(AcceptInvitation, PAGE, url)
  return topPage(host)
}

const foot = (page: ReturnType<typeof topPage>) => page.get('.accept-invitation__receive')
const popUp = () => host!.find('.consultation-module__card')

describe('a sign-in check that brings no answer', () => {
  it.each(FAILED_ANSWERS)(
    'after $name says the load failed, claims nothing, and 重新加载 starts again from the check',
    async ({ reply }) => {
      signedInBefore(7)
      let check: ScriptedReply = reply
      const page = await open({ signedIn: () => check })
      await advance(100)
      expect(page.text()).toContain('加载失败，请稍后重试')
      expect(page.find('.accept-invitation__receive').exists()).toBe(false)
      // Twice the 500 ms of the automatic claim: if the failed check had started the first data, a
      // judgement and an acceptance would have been sent by now.
      await advance(1000)
      expect([sent(JUDGE), sent(ACCEPT), await navigations()]).toEqual([[], [], []])
      check = ok(null)
      await page
        .findAll('button')
        .find((entry) => entry.text() === '重新加载')!
        .trigger('click')
      await advance(600)
      expect(sent(CHECK)).toHaveLength(2)
      expect(sent(JUDGE).length).toBeGreaterThan(0)
      expect(sent(ACCEPT)).toHaveLength(1)
      expect(page.find('.accept-invitation__receive').exists()).toBe(true)
    },
  )
})

describe('a new visitor', () => {
  it('is claimed for by itself 500 ms after the judgement, then jumps to the counsellors', async () => {
    const page = await open()
    expect(foot(page).text()).toBe('立即领取')
    await advance(100)
    expect(sent(JUDGE).map((fields) => fields.get('activityId'))).toEqual(['1'])
    // The registration goes out right after the first judgement and does not wait for the
    // automatic action, so it is already there at 100 ms while no acceptance is.
    expect(sentRecords(ACT_USER, { omit: OWN })).toEqual([{ activityId: '1' }])
    expect(sent(ACCEPT)).toEqual([])
    await advance(500)
    expect(sentRecords(ACCEPT, { omit: OWN })).toEqual([
      { activityId: '1', inviterUserId: '12', inviteType: '1', invitePlatform: '2' },
    ])
    // the acceptance, then the judgement of a gift received just now
    expect(toasts().filter((title) => title === '领取成功')).toHaveLength(2)
    expect(memoryKit().callsOf('ui.pageScrollTo')).toHaveLength(1)
    expect(foot(page).text()).toBe('立即选择咨询师')
    expect(popUp().exists()).toBe(false)
    expect(memoryKit().loadingOwner()).toBeNull()
  })

  it('sends 2 as the kind of an invitation whose link names none', async () => {
    await open({ url: `${PAGE}?inviterUserId=12` })
    await advance(600)
    expect(sent(ACCEPT).map((fields) => fields.get('inviteType'))).toEqual(['2'])
  })

  it('comes only to choose with "chooseConsultant": the list at once, no registration', async () => {
    const page = await open({ url: `${PAGE}?inviterUserId=12&chooseConsultant=1` })
    expect(foot(page).text()).toBe('立即选择咨询师')
    expect((foot(page).element as HTMLButtonElement).disabled).toBe(false)
    await advance(600)
    expect(sent(ACT_USER)).toEqual([])
    // the gift is not open yet: the automatic claim still runs
    expect(sent(ACCEPT)).toHaveLength(1)
  })
})

describe('the claim of an earlier customer', () => {
  it('accepts below the limit before the pop-up opens', async () => {
    // Sampled inside the scripted reply, because the order cannot be read from the final state: by
    // then both the acceptance and the pop-up are there.
    let popUpAtAcceptance: boolean | undefined
    await open({
      before: CUSTOMER,
      after: {
        ...CUSTOMER,
        tenReceived: true,
        couponReceiveTime: NOW,
        couponExpiredTime: '2025-06-07 12:00:00',
      },
      accept: () => {
        popUpAtAcceptance = popUp().exists()
        return ok(true)
      },
    })
    await advance(600)
    expect(popUpAtAcceptance).toBe(false)
    expect(sent(ACCEPT)).toHaveLength(1)
    expect(popUp().text()).toContain('当前活动仅限新用户参与')
    expect(popUp().text()).toContain('邀请更多好友')
  })

  // Four appointments is one above the accepted three, and an open consultation rules the claim
  // out even with a single appointment.
  it.each([
    { name: '4 appointments', before: { ...CUSTOMER, appointTimes: 4 } },
    { name: 'open consultations', before: { ...CUSTOMER, appointTimes: 1, hasUnAppointTimes: true } },
  ])('accepts nothing with $name, and says why', async ({ before }) => {
    await open({ before })
    await advance(600)
    expect(sent(ACCEPT)).toEqual([])
    expect(popUp().text()).toContain('当前活动仅限新用户参与')
  })
})

describe('the own link', () => {
  it.each([
    { name: 'a judgement', judge: undefined },
    { name: 'a failed judgement', judge: fail(500, '服务异常') },
  ])('says so after $name, registers nothing and keeps the claim button', async ({ judge }) => {
    // Inviter 7 is also the user id that open scripts by default, which makes this the visitor's
    // own link. The outcome of the judgement does not matter for that, so both rows expect the
    // same pop-up.
    const page = await open({ url: `${PAGE}?inviterUserId=7`, judge })
    await advance(600)
    expect(popUp().text()).toContain('温馨提示')
    expect(popUp().text()).toContain('抱歉，无法接受自己赠送的礼包哦')
    expect(popUp().find('button').text()).toBe('赠送其他好友')
    expect(sent(ACT_USER)).toEqual([])
    expect(sent(ACCEPT)).toEqual([])
    expect((foot(page).element as HTMLButtonElement).disabled).toBe(false)
    await popUp().find('button').trigger('click')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/inviteNew' }])
  })
})

describe('a signed-out visitor', () => {
  it('is sent to sign in by the claim button, and nothing is asked', async () => {
    const page = await open({ signedIn: false })
    await advance(100)
    // The list request started on load holds the busy flag for its first 300 ms, and a claim
    // tapped in that time is dropped; the wait lets the tap through.
    await advance(300)
    await foot(page).trigger('click')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/login' }])
    expect(sent(JUDGE)).toEqual([])
    expect(sent(VISITOR)).toEqual([])
  })
})

describe('busy flags', () => {
  it.each([
    { name: 'a refused acceptance', accept: fail(30081, '已领取') },
    { name: 'an acceptance without a reply', accept: { fail: 'network' } },
  ])('are released after $name', async ({ accept }) => {
    const page = await open({ accept })
    await advance(600)
    expect(toasts()).toContain('领取失败')
    expect(memoryKit().loadingOwner()).toBeNull()
    const judged = sent(JUDGE).length
    // The failed acceptance left the visitor's state empty, so this tap judges again and then
    // accepts again: one automatic acceptance plus this one makes two.
    await foot(page).trigger('click')
    await advance(0)
    expect(sent(JUDGE).length).toBeGreaterThan(judged)
    expect(sent(ACCEPT)).toHaveLength(2)
  })

  it('of a failed counsellor page let the claim run, and the list can be asked again', async () => {
    const page = await open({ list: fail(500, '服务异常') })
    expect(memoryKit().loadingOwner()).toBeNull()
    expect(page.text()).toContain('加载失败，请稍后重试')
    await advance(600)
    expect(sent(ACCEPT)).toHaveLength(1)
    script({ [LIST]: pageOf([row(101)]) })
    await page
      .findAll('button')
      .find((button) => button.text() === '重新加载')!
      .trigger('click')
    await advance(300)
    expect(page.findAll('.consultant')).toHaveLength(1)
  })

  it('keep a claim out while a counsellor page is loading', async () => {
    const page = await open({ signedIn: false })
    // A signed-out visitor makes the guard visible: if the tap got past the busy flag, the login
    // page would be pushed.
    await foot(page).trigger('click')
    // the first page is still within its 300 ms: the flag holds
    expect(await navigations()).toEqual([])
  })
})

describe('the counsellor list', () => {
  it('asks in invitation mode and appends a later page', async () => {
    script({ [LIST]: pageOf(Array.from({ length: 10 }, (_, i) => row(101 + i))) })
    host = await openPage(AcceptInvitation, PAGE, `${PAGE}?srvIds=5101,5102`)
    const page = topPage(host)
    await advance(300)
    expect(sentRecords(LIST, { omit: OWN })[0]).toMatchObject({
      pageNo: '1',
      pageSize: '10',
      sourceType: '12',
      srvIds: '5101,5102',
    })
    // The 11 matches the ten rows already drawn plus this one. Finding 11 cards afterwards shows
    // that the page was appended and did not replace the first.
    script({ [LIST]: pageOf([row(201)], 11, 2) })
    await page
      .findAll('button')
      .find((button) => button.text() === '查看更多咨询师')!
      .trigger('click')
    await advance(300)
    expect(page.findAll('.consultant')).toHaveLength(11)
    expect(tracked('more_click')).toEqual([{ page_title: '接受邀请' }])
    expect(sent(LIST).at(-1)?.get('pageNo')).toBe('2')
  })

  it('draws a reply longer than its page ten cards at a time, and asks for page 2 once all are drawn', async () => {
    // a service that ignored the page size
    script({ [LIST]: pageOf(Array.from({ length: 25 }, (_, i) => row(101 + i))) })
    host = await openPage(AcceptInvitation, PAGE, PAGE)
    const page = topPage(host)
    await advance(300)
    const more = async () => {
      await page
        .findAll('button')
        .find((button) => button.text() === '查看更多咨询师')!
        .trigger('click')
      await advance(300)
    }
    expect(page.findAll('.consultant')).toHaveLength(10)
    // Ten cards are drawn at first, twenty after one press and all 25 after the second, without a
    // further request. The third press finds nothing left to draw and asks for page 2, so the page
    // number follows the requests and not the number of cards drawn.
    await more()
    await more()
    expect(page.findAll('.consultant')).toHaveLength(25)
    expect(sent(LIST)).toHaveLength(1)
    script({ [LIST]: pageOf([row(301)], 26, 2) })
    await more()
    expect(sent(LIST).map((fields) => fields.get('pageNo'))).toEqual(['1', '2'])
    expect(page.findAll('.consultant')).toHaveLength(26)
  })
})

describe('the page going away', () => {
  it('takes its timers along: nothing is checked or claimed after it unloads', async () => {
    await open()
    // Unmounted before the 100 ms wait for the sign-in check is over, so its timer is still
    // pending. The 2000 ms that follow would be enough for both the check and the claim.
    host!.unmount()
    host = undefined
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent(CHECK)).toEqual([])
    expect(sent(ACCEPT)).toEqual([])
  })
})
