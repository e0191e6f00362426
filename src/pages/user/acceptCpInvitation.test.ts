/*
 * Mounts the invitation page on an in-memory kit and checks what it draws, which requests it sends
 * and where it navigates. Each test scripts replies by request path, usually through open(), then
 * moves a fake clock with advance() so that timers and answers take effect. Requests and
 * navigations are recorded along the way and compared afterwards. The mounted page is kept in one
 * shared variable, which the clean-up unmounts, while remembered global data is removed before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { fail, ok, page as pageOf } from '@/test/replies'
import { getGlobalData, removeGlobalData, setGlobalData } from '@/units/storage'
import {
  answerAll,
  memoryKit,
  navigations,
  openPage,
  queryOf,
  script,
  sent,
  sentRecords,
  topPage,
} from '@/test/campaignPages'
import { FAILED_ANSWERS, signedInBefore } from '@/test/failedLoads'
import { Swipe } from 'vant'
import AcceptCpInvitation from './acceptCpInvitation.vue'
import { advance } from '@/test/mount'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('@/router', () => import('@/test/campaignPages').then((m) => m.testRouter()))

const PAGE = '/pages/user/acceptCpInvitation'
const URL = `${PAGE}?inviterUserId=12&inviteType=1&invitePlatform=2&activityId=2`
const CHECK = '/consultGoodsOrder/checkLogin'
const VISITOR = '/consultVisitor/getLastVisitorInfo'
const PUBLIC = '/authorityNone/qoma/data'
const OPEN = '/promote/openInvitee'
const JUDGE = '/promote/inviteeJudge'
const ACCEPT = '/promote/acceptInvite'
const SAVE = '/promote/saveInviteCpReport'
const BOOKINGS = '/promote/inviterReward'
const LIST = '/consultConsultant/getConsultantsByCondition'
const TIME = '/consultOrg/systemTime'
const FOLLOW = 'acceptCpInvitaionTabFollow'
/**
 * Fields left out when sent records are compared, so the expectations name only what belongs to
 * the invitation.
 */
const OWN = ['orgId', 'vqChannelId', 'reportId', 'isInternal', 'channelId', 'shareId']
const ASSESSMENT = 'https://h5.qoma.example/cp/assessment?scaleId=352'

let host: VueWrapper | undefined
beforeEach(() => {
  // Only these three are faked; promises and setInterval keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is 8 May 2025 at noon, the same moment as open()'s default
  // service time. The phone and the service therefore agree unless a test scripts otherwise.
  vi.setSystemTime(new Date(2025, 4, 8, 12, 0, 0))
  answerAll()
  // Global data outlives a mounted page: a tap remembered by one test would otherwise be replayed
  // in the next.
  removeGlobalData(FOLLOW)
  removeGlobalData('loginSuccess')
})
afterEach(() => {
  host?.unmount()
  host = undefined
  vi.useRealTimers()
})

interface Visit {
  /**
   * A function is asked at each check, so a test can change the answer while the page stays
   * mounted; true and false stand for a fixed accepted or refused reply.
   */
  signedIn?: boolean | (() => ScriptedReply)
  judgement?: object
  openInvitee?: object | null
  list?: ScriptedReply
  time?: ScriptedReply
  bookings?: ScriptedReply
  publicData?: ScriptedReply
}

/**
 * The defaults describe a signed-in visitor, neither invited nor a customer, with no assessment
 * chosen. They replace undefined only, so a null openInvitee reaches the page as an accepted reply
 * with null data.
 */
async function open({
  signedIn = true,
  judgement = { invited: false, ordered: false },
  openInvitee = { giftOrderType: 0, cpReportStatus: 0, reportExpired: '2025-05-09 14:03:04' },
  list = pageOf([{ consultantId: 101, userName: '林知夏', price: 39900 }]),
  time = ok('2025-05-08 12:00:00'),
  bookings = ok([{ avatar: '/b/1.png', inviteePhone: '139****5521' }]),
  publicData = ok({ visitorList: [{ avatar: '/a/1.png' }, { avatar: '' }], totalNum: 12846 }),
}: Visit = {}) {
  script({
    [CHECK]: typeof signedIn === 'function' ? signedIn : signedIn ? ok(null) : fail(0),
    [VISITOR]: ok({ userId: 7 }),
    [PUBLIC]: publicData,
    [OPEN]: ok(openInvitee),
    [JUDGE]: ok(judgement),
    [BOOKINGS]: bookings,
    [LIST]: list,
    [TIME]: time,
  })
  host = await openPage(AcceptCpInvitation, PAGE, URL)
  return topPage(host)
}

const popUp = () => host!.find('.consultation-module__card')
const projects = (page: ReturnType<typeof topPage>) => page.findAll('.cp-invitation__project')
const boxes = (page: ReturnType<typeof topPage>, selector: string) =>
  page
    .get(selector)
    .findAll('.count-boxes__box')
    .map((box) => box.text())

describe('a sign-in check that brings no answer', () => {
  it.each(FAILED_ANSWERS)(
    'after $name says the load failed, offers no assessment, and 重新加载 starts again from the check',
    async ({ reply }) => {
      signedInBefore(7)
      // Read through the closure at each check, so the assignment further down changes what the
      // retry gets.
      let check: ScriptedReply = reply
      const page = await open({ signedIn: () => check })
      await advance(300)
      expect(page.text()).toContain('加载失败，请稍后重试')
      expect(projects(page)).toHaveLength(0)
      // Without a sign-in answer, none of the three campaign requests may go out.
      expect([sent(OPEN), sent(JUDGE), sent(ACCEPT)]).toEqual([[], [], []])
      check = ok(null)
      await page
        .findAll('button')
        .find((entry) => entry.text() === '重新加载')!
        .trigger('click')
      await advance(300)
      // One check from opening and one from the retry, while the campaign data is asked for only
      // after the second.
      expect(sent(CHECK)).toHaveLength(2)
      expect(sent(OPEN)).toHaveLength(1)
      expect(page.text()).not.toContain('加载失败，请稍后重试')
    },
  )
})

describe('opening', () => {
  it('draws nothing before the public figures, then the banner with them', async () => {
    // Replaced by the promise's resolve once the page asks for the figures, which lets the test
    // hold that reply back.
    let answer: (reply: ScriptedReply) => void = () => {}
    script({ [PUBLIC]: () => new Promise<ScriptedReply>((resolve) => (answer = resolve)) })
    host = await openPage(AcceptCpInvitation, PAGE, URL)
    expect(topPage(host).find('.cp-invitation').exists()).toBe(false)
    // Even a failed reply ends the wait: the banner is drawn with 0 people.
    answer(fail(500))
    await advance(0)
    expect(topPage(host).get('.cp-invitation__waiting').text()).toBe('0人在Qoma等你')
  })

  it('counts the free assessment down on the service clock read once, and only while shown', async () => {
    const page = await open()
    await advance(300)
    expect(page.get('.cp-invitation__waiting').text()).toBe('12846人在Qoma等你')
    // From 8 May 12:00:00 to 9 May 14:03:04 is 1 day, 2 hours, 3 minutes and 4 seconds.
    expect(boxes(page, '.cp-invitation__clock')).toEqual(['01', '02', '03', '04'])
    await advance(1000)
    expect(boxes(page, '.cp-invitation__clock')).toEqual(['01', '02', '03', '03'])
    // Opening another page hides this one, so its boxes must stand still during the next five
    // seconds.
    await memoryKit().pages.navigateTo('/pages/user/coupon')
    await advance(5000)
    const clock = () =>
      host!
        .get('.cp-invitation__clock')
        .findAll('.count-boxes__box')
        .map((box) => box.text())
    expect(clock()).toEqual(['01', '02', '03', '03'])
    // back on screen it goes on from the service clock it read, the phone's time since added
    await memoryKit().pages.navigateBack()
    await advance(0)
    // One second shown and five hidden make six: 3 min 4 s becomes 2 min 58 s.
    expect(clock()).toEqual(['01', '02', '02', '58'])
    expect(sent(TIME)).toHaveLength(1)
  })

  it.each([
    {
      name: 'a deadline already past',
      openInvitee: { giftOrderType: 0, cpReportStatus: 0, reportExpired: '2025-05-08 11:00:00' },
      time: ok('2025-05-08 12:00:00'),
    },
    { name: 'a clock that cannot be read', openInvitee: undefined, time: fail(500) },
  ])('shows 0 in every box with $name', async ({ openInvitee, time }) => {
    // In the unreadable clock case the default deadline still lies ahead, so the zeros come from
    // the missing clock and not from a past deadline.
    const page = await open({ time, ...(openInvitee ? { openInvitee } : {}) })
    await advance(300)
    expect(boxes(page, '.cp-invitation__clock')).toEqual(['0', '0', '0', '0'])
  })

  it('aims at the offer once the assessment is done, with its report', async () => {
    const page = await open({
      openInvitee: {
        giftOrderType: 1,
        cpReportStatus: 2,
        scalePoolId: 421,
        cpReportUrl: 'https://h5.qoma.example/cp/report?scaleId=421',
        reportFinishTime: '2025-05-07 18:30:45',
        reportExpired: '2025-05-08 11:00:00',
        orderExpired: '2025-05-10 12:00:00',
      },
    })
    await advance(300)
    // The finish time 18:30:45 is shown without its seconds, and the dashes of the date become
    // dots.
    expect(page.get('.cp-invitation__chosen').text()).toContain('完成时间：2025.05.07 18:30')
    // reportExpired is already an hour past while orderExpired is exactly two days ahead, so these
    // boxes prove which deadline is counted.
    expect(boxes(page, '.cp-invitation__offer-line')).toEqual(['02', '00', '00', '00'])
    await page.get('.cp-invitation__report').trigger('click')
    const [opened] = await navigations()
    // The report address already has a query, so the invitation's fields are joined with "&". It
    // travels encoded as a single parameter and is decoded before comparing.
    expect(decodeURIComponent(queryOf(opened.url).url)).toBe(
      'https://h5.qoma.example/cp/report?scaleId=421&orgId=&activityId=2&inviterUserId=12&invitePlatform=2&inviteType=1',
    )
  })

  it('fills the bookings line to fifty', async () => {
    const page = await open({ openInvitee: { giftOrderType: 2, scalePoolId: 421 } })
    await advance(300)
    // The default reply holds a single booking, so the line is filled by repeating it.
    expect(page.findAll('.cp-invitation__booking')).toHaveLength(50)
    expect(page.get('.cp-invitation__offer').text()).toContain('每次咨询￥33   心意礼包，限购1次')
  })
})

describe('long lines in the replies', () => {
  it('hold fifty bookings at a time, moving on past the last row drawn', async () => {
    // The number at the end of each row is 1000 plus its index, so the text shows which part of
    // the list is drawn.
    const rows = Array.from({ length: 120 }, (_, at) => ({ avatar: '', inviteePhone: `139****${1000 + at}` }))
    const page = await open({ openInvitee: { giftOrderType: 2, scalePoolId: 421 }, bookings: ok(rows) })
    await advance(300)
    const lines = () => page.findAll('.cp-invitation__booking').map((line) => line.text())
    expect(lines()).toHaveLength(50)
    expect(lines()[0]).toBe('139****1000：预约了咨询')
    const carousel = host!.findAllComponents(Swipe).find((swipe) => swipe.props('vertical'))!
    // Reports the last drawn row, index 49, as reached. The next fifty start with that same row,
    // giving 1049 to 1098, so the visible line does not jump.
    carousel.vm.$emit('change', 49)
    await advance(500)
    expect(lines()).toHaveLength(50)
    expect(lines()[0]).toBe('139****1049：预约了咨询')
    expect(lines()[49]).toBe('139****1098：预约了咨询')
  })

  it.each([
    { name: 'thirty avatars', visitorList: Array(30).fill({ avatar: '/a/1.png' }), drawn: 10 },
    { name: 'avatars sent as a record', visitorList: { 0: { avatar: '/a/1.png' } }, drawn: 0 },
  ])('with $name draw the banner, and at most a line of avatars', async ({ visitorList, drawn }) => {
    const page = await open({ publicData: ok({ visitorList, totalNum: 12846 }) })
    await advance(300)
    expect(page.get('.cp-invitation__waiting').text()).toBe('12846人在Qoma等你')
    // Thirty avatars are cut to ten. A record in place of a list draws none, yet the figure above
    // still appears.
    expect(page.findAll('.cp-invitation__avatar')).toHaveLength(drawn)
  })
})

describe('an earlier customer', () => {
  it('is told the campaign is for new visitors; an assessment saves nothing; the share guide opens', async () => {
    const page = await open({ judgement: { invited: false, ordered: true } })
    await advance(300)
    await advance(300)
    expect(popUp().text()).toContain('当前活动仅限新用户参与')
    expect(sent(ACCEPT)).toEqual([])
    await host!.get('#msk').trigger('click')
    expect(popUp().exists()).toBe(false)
    // Closing the notice does not lift the limit: tapping an assessment brings it back, and no
    // choice is saved.
    await projects(page)[0].trigger('click')
    expect(popUp().text()).toContain('当前活动仅限新用户参与')
    expect(sent(SAVE)).toEqual([])
    // The notice's own button leads on to the share guide, whereas the mask above only closed it.
    await popUp().get('button').trigger('click')
    expect(popUp().exists()).toBe(false)
    expect(host!.find('.wx-share-box').exists()).toBe(true)
  })
})

describe('the assessment tap', () => {
  it('is remembered when signed out and replayed after the sign-in, accepting silently first', async () => {
    const page = await open({ signedIn: false })
    await advance(300)
    await advance(300)
    await projects(page)[2].trigger('click')
    // The tap is stored as the position in the list, 2 for the third project, and the replay has
    // to find the assessment from it.
    expect(JSON.parse(getGlobalData(FOLLOW)!)).toEqual({ type: 'cp', data: 2 })
    const [login] = await navigations()
    expect(login.url).toMatch(/^\/pages\/user\/login\?next=/)
    // Ends the signed-out visit; only the global data carries the tap over to the next mount.
    host!.unmount()

    // The assessment's address is answered only after a save, so the page can open it only if it
    // asks for the invitation again.
    let chosen = false
    script({ [CHECK]: ok(null), [SAVE]: () => ((chosen = true), ok(true)) })
    script({
      [OPEN]: () =>
        ok(
          chosen ? { giftOrderType: 0, cpReportStatus: 0, scalePoolId: 352, cpReportUrl: ASSESSMENT } : null,
        ),
    })
    setGlobalData('loginSuccess', 1)
    host = await openPage(AcceptCpInvitation, PAGE, URL)
    await advance(300)
    await advance(300)
    // The values are strings because they come from the page's query.
    expect(sentRecords(ACCEPT, { omit: OWN })[0]).toEqual({
      activityId: '2',
      inviterUserId: '12',
      inviteType: '1',
      invitePlatform: '2',
    })
    // The invitation is accepted by now but nothing is saved yet, which shows the order of the
    // two. The replayed tap saves only in the second that follows.
    expect(sent(SAVE)).toEqual([])
    await advance(1000)
    expect(sentRecords(SAVE, { omit: OWN })).toEqual([
      { activityId: '2', inviterUserId: '12', scalePoolId: '352' },
    ])
    // Forgotten once replayed, so a later visit does not choose the assessment again.
    expect(getGlobalData(FOLLOW)).toBeNull()
    // The last entry is taken because the list may still hold the earlier trip to the login page.
    const opened = (await navigations()).at(-1)!
    expect(opened.url.split('?')[0]).toBe('/pages/webview/index')
    expect(decodeURIComponent(queryOf(opened.url).url)).toBe(
      `${ASSESSMENT}&orgId=&activityId=2&inviterUserId=12&invitePlatform=2&inviteType=1`,
    )
    // the page under the web view already shows the chosen assessment
    expect(host.find('.cp-invitation__chosen').exists()).toBe(true)
  })

  it('does nothing within 300 ms of the first counsellor page, and works once a failed page released it', async () => {
    const page = await open({ list: fail(500) })
    await advance(300)
    // the failed first page released the flag at once
    await projects(page)[0].trigger('click')
    await advance(0)
    expect(sent(SAVE)).toHaveLength(1)

    // Unmounted by hand, since open() overwrites the shared variable and the clean-up would then
    // miss this page.
    host!.unmount()
    const again = await open()
    await advance(300)
    // the first page came just now: the flag holds for 300 ms more
    await projects(again)[1].trigger('click')
    // Requests are counted across both pages, so the one found here is the first page's save and
    // this tap was dropped.
    expect(sent(SAVE)).toHaveLength(1)
    await advance(300)
    await projects(again)[1].trigger('click')
    await advance(0)
    // The same tap counts once the 300 ms are over, which makes two saves in all.
    expect(sent(SAVE)).toHaveLength(2)
  })
})
