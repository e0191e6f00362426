/*
 * Mounts the inviting page against scripted replies and a fake clock, and checks what a visitor
 * sees, what is requested and what is handed to the share sheet. open() scripts five endpoints
 * before it mounts the page, because the first show starts the sign-in check, and a passed check
 * leads on to the profile, the records and then the rewards. The tests tap buttons by their text,
 * let pending work finish with advance(0), and then read the logs of requests, shares, toasts and
 * navigations. The mounted page is kept in host so that it can be unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { fail, ok } from '@/test/replies'
import {
  answerAll,
  memoryKit,
  navigations,
  openPage,
  script,
  scrollPage,
  sent,
  sentRecords,
  toasts,
  topPage,
  tracked,
} from '@/test/campaignPages'
import { FAILED_ANSWERS, signedInBefore } from '@/test/failedLoads'
import InviteNew from './inviteNew.vue'
import { advance } from '@/test/mount'

// Vitest hoists this call above the imports, so the factory loads the test router with a dynamic
// import instead of using a name imported above.
vi.mock('@/router', () => import('@/test/campaignPages').then((m) => m.testRouter()))

const PAGE = '/pages/user/inviteNew'
const CHECK = '/consultGoodsOrder/checkLogin'
const VISITOR = '/consultVisitor/getLastVisitorInfo'
const RECORDS = '/promote/inviteDetail'
const REWARDS = '/promote/inviterReward'
const LAUNCH = '/promote/saveLaunchUser'
const POSTER = '/authorityNone/createInvitePoster'
/**
 * Fields left out of logged requests before an exact comparison, so that a test states just the
 * fields the page itself chose.
 */
const OWN = ['orgId', 'vqChannelId', 'reportId', 'isInternal', 'channelId', 'shareId']

/** `count` records: every third ordered with 1000 or 1500 fen, every fifth expired. */
const records = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => {
    // n runs on across pages: records(50, 200) yields n = 200 to 249, so the phones of the two
    // pages differ.
    const n = from + i
    // Expiry wins over an order: n = 9 is divisible by 3, but 9 % 5 is 4, so it is expired and
    // earns nothing. Of n = 0 to 4, records 0 and 3 are ordered and 4 is expired.
    const ordered = n % 3 === 0 && n % 5 !== 4
    // The state is a number for expired records and text for the others, so the page has to cope
    // with both forms.
    return {
      avatar: '',
      inviteePhone: `138****${String(1000 + n)}`,
      created: '2025-05-07 10:20:30',
      inviteStatus: n % 5 === 4 ? 3 : ordered ? '2' : '1',
      isOrdered: ordered ? 1 : 0,
      rewardCouponAmount: ordered ? (n % 2 ? 1500 : 1000) : 0,
    }
  })
const pageOfRecords = (fields: URLSearchParams) => {
  const pageNo = Number(fields.get('pageNo'))
  // Page 1 fills the page size of 200 exactly and any other page brings 50 rows, so the list has
  // one more page to offer after the first and a short one after that.
  return ok({ list: pageNo === 1 ? records(200) : records(50, 200), pageNo })
}

let host: VueWrapper | undefined
beforeEach(() => {
  // Timers and the date are faked, while promises keep running by themselves; advance() moves the
  // faked part.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is 8 May 2025 at noon, the day after the records were created.
  vi.setSystemTime(new Date(2025, 4, 8, 12, 0, 0))
  answerAll()
})
afterEach(() => {
  // Unmounting comes before the real clock returns, so that clean-up in the page clears its timers
  // on the clock that made them. The optional call covers a test that failed before anything was
  // mounted.
  host?.unmount()
  host = undefined
  vi.useRealTimers()
})

/**
 * What the service answers during one visit. A plain reply stays the same for each request, while
 * a function is asked at request time and can change its answer between two taps.
 */
interface Visit {
  signedIn?: boolean | (() => ScriptedReply)
  visitor?: ScriptedReply
  list?: ScriptedReply | ((fields: URLSearchParams) => ScriptedReply | Promise<ScriptedReply>)
  rewards?: ScriptedReply
  poster?: ScriptedReply | (() => ScriptedReply)
}

/**
 * Opens the page for a signed-in visitor unless told otherwise. The default profile has neither
 * name nor avatar, which makes the poster fall back to the phone's last digits and the default
 * picture. With no reward rows the marquee shows generated lines.
 */
async function open({
  signedIn = true,
  visitor = ok({ userId: 12, userName: '', avatar: '', phone: '13900004821' }),
  list = pageOfRecords,
  rewards = ok([]),
  poster = ok('/svc/static/invitations/poster-1.png'),
}: Visit = {}) {
  // The replies must be in place before openPage, since the page asks for the sign-in check as
  // soon as it is shown.
  script({
    [CHECK]: typeof signedIn === 'function' ? signedIn : signedIn ? ok(null) : fail(0),
    [VISITOR]: visitor,
    [RECORDS]: list,
    [REWARDS]: rewards,
    [POSTER]: typeof poster === 'function' ? () => poster() : poster,
  })
  host = await openPage(InviteNew, PAGE)
  return topPage(host)
}

/**
 * Compares the label with its whitespace removed, so line breaks in the template don't matter. A
 * missing button comes back as undefined and fails the test at the tap.
 */
const button = (page: Pick<ReturnType<typeof topPage>, 'findAll'>, text: string) =>
  page.findAll('button').find((entry) => entry.text().replace(/\s+/g, '') === text)!
const shares = () =>
  memoryKit()
    .callsOf('share.share')
    .map((call) => call.args[0] as Record<string, string>)

describe('a sign-in check that brings no answer', () => {
  it.each(FAILED_ANSWERS)(
    'after $name says the load failed, not signed out, and 重新加载 starts again from the check',
    async ({ reply }) => {
      signedInBefore(7)
      // Read through the closure at each request: the first check gets the failing reply, and the
      // one after the reassignment succeeds.
      let check: ScriptedReply = reply
      const page = await open({ signedIn: () => check })
      expect(page.text()).toContain('加载失败，请稍后重试')
      expect(page.text()).not.toContain('登录查看记录')
      // A failed check ends the flow before the records are asked for.
      expect(sent(RECORDS)).toEqual([])
      check = ok(null)
      await button(page, '重新加载').trigger('click')
      await advance(0)
      // Two checks prove that the button restarts the whole show and not just the list.
      expect(sent(CHECK)).toHaveLength(2)
      expect(page.findAll('.invite-new__row')).toHaveLength(200)
    },
  )
})

describe('a signed-out visitor', () => {
  it('sees the prompt to sign in, the generated marquee, and every share leads to the sign-in page', async () => {
    const page = await open({ signedIn: false })
    expect(page.get('.invite-new__empty').text()).toContain('暂无邀请记录，快去邀请好友吧~')
    // Generated lines carry a masked phone of three digits, four asterisks and four digits, and a
    // fixed amount of 10 yuan.
    expect(page.get('.reward-marquee__line').text()).toMatch(/^\d{3}\*{4}\d{4}成功获得10元优惠券$/)
    await button(page, '分享朋友圈').trigger('click')
    await button(page, '登录查看记录').trigger('click')
    expect((await navigations()).map((entry) => entry.url)).toEqual([
      '/pages/user/login',
      '/pages/user/login',
    ])
    // The share stops at the sign-in test, ahead of the registration of the inviter, and records
    // and rewards are not asked for without a sign-in.
    expect([sent(RECORDS), sent(REWARDS), sent(LAUNCH), shares()]).toEqual([[], [], [], []])
  })
})

describe('the records', () => {
  // The total covers the pages loaded so far. The first 200 records hold 54 ordered ones, 28 of
  // 1000 fen and 26 of 1500, which is 67000 fen or "670". With the second page there are 67
  // ordered ones and 83500 fen, shown as "835".
  it('total the rewards of the ordered friends over every page, with both tab counts', async () => {
    const page = await open()
    const all = [...records(200), ...records(50, 200)]
    const ordered = all.filter((entry) => entry.isOrdered === 1)
    const fen = (list: typeof all) => list.reduce((sum, entry) => sum + entry.rewardCouponAmount, 0)
    expect(page.findAll('.invite-new__row')).toHaveLength(200)
    expect(page.get('.invite-new__award-sum').text()).toBe(String(fen(records(200)) / 100))
    await button(page, '查看更多邀请记录').trigger('click')
    await advance(0)
    expect(sent(RECORDS).map((fields) => fields.get('pageNo'))).toEqual(['1', '2'])
    expect(page.findAll('.invite-new__row')).toHaveLength(250)
    expect(page.get('.invite-new__award-sum').text()).toBe(String(fen(all) / 100))
    const tabs = page.findAll('[role="tab"]').map((tab) => tab.text())
    expect(tabs).toEqual(['全部邀请250人', `下单成功${ordered.length}人`])
    expect(page.text()).toContain('到底啦～')
    expect(page.text()).toContain('去使用')
  })

  // Uses records 0 to 4: 0 is ordered with 1000 fen, 3 is ordered with 1500, and 4 is expired. The
  // second tab therefore keeps two rows, and the time loses its seconds.
  it('grey an expired invitation without a tag, and show every ordered one under "下单成功"', async () => {
    const page = await open({ list: ok({ list: records(5) }) })
    const rows = page.findAll('.invite-new__row')
    expect(rows[0].text()).toContain('+¥10')
    expect(rows[0].text()).toContain('邀请成功')
    expect(rows[0].text()).toContain('2025-05-07 10:20')
    expect(rows[4].classes()).toContain('invite-new__row--expired')
    expect(rows[4].text()).not.toContain('+¥')
    expect(rows[4].text()).toContain('邀请已失效')
    await page.findAll('[role="tab"]')[1].trigger('click')
    expect(page.findAll('.invite-new__row').map((entry) => entry.text())).toEqual([
      expect.stringContaining('邀请成功'),
      expect.stringContaining('邀请成功'),
    ])
  })

  // The first request is held open while the page is left and shown again. The second show gets
  // its three rows at once; if the released first reply were still accepted, they would be there
  // twice.
  it('drop a late page of an earlier show, so no record is drawn twice', async () => {
    let release: () => void = () => {}
    let asked = 0
    const page = await open({
      list: () => {
        asked++
        if (asked > 1) return ok({ list: records(3) })
        // The executor runs as soon as the promise is made, so release already points at this
        // reply when the test calls it.
        return new Promise<ScriptedReply>((resolve) => (release = () => resolve(ok({ list: records(3) }))))
      },
    })
    await memoryKit().pages.navigateTo('/pages/user/coupon')
    await memoryKit().pages.navigateBack()
    await advance(0)
    release()
    await advance(0)
    expect(page.findAll('.invite-new__row')).toHaveLength(3)
  })

  it('say a failed first page failed, release the list, and load it again on request', async () => {
    const page = await open({ list: fail(500, '服务异常') })
    expect(page.text()).toContain('加载失败，请稍后重试')
    expect(page.find('.list-loading').exists()).toBe(false)
    // Rewards are asked for after a usable first page, so a failed one leaves them unasked until
    // the retry succeeds.
    expect(sent(REWARDS)).toEqual([])
    script({ [RECORDS]: ok({ list: records(2) }) })
    await button(page, '重新加载').trigger('click')
    await advance(0)
    expect(page.findAll('.invite-new__row')).toHaveLength(2)
    expect(sent(REWARDS)).toHaveLength(1)
  })
})

describe('the marquee', () => {
  // One step takes 2500 ms in all: after 2000 ms the lines get the slide class, and 500 ms later
  // the class is gone and the second row has moved to the front. The scroll beforehand must not
  // hold this up.
  it('moves on every 2000 ms with a 500 ms slide, while the page scrolls too', async () => {
    const rewards = ok([
      { id: 1, inviterPhone: '138****2046', rewardCouponAmount: 1500 },
      { id: 2, inviterPhone: '186****7731', rewardCouponAmount: 1000 },
    ])
    const page = await open({ rewards })
    // A function, because the line has to be read anew after each step of the clock.
    const first = () => page.get('.reward-marquee__line').text()
    expect(first()).toBe('138****2046成功获得15元优惠券')
    scrollPage()
    await advance(2000)
    expect(page.get('.reward-marquee__lines').classes()).toContain('reward-marquee__lines--slide')
    await advance(500)
    expect(first()).toBe('186****7731成功获得10元优惠券')
    expect(page.get('.reward-marquee__lines').classes()).not.toContain('reward-marquee__lines--slide')
  })
})

describe('sharing', () => {
  // Kind 1 is the chat link. The organisation id is matched as digits alone, as it comes from the
  // build's settings, while the inviter must be the 12 of the scripted profile.
  it('shares a chat link of kind 1 naming the inviter, and registers the inviter', async () => {
    const page = await open()
    await button(page, '立即邀请微信好友').trigger('click')
    await advance(0)
    const [link] = shares()
    expect(link).toMatchObject({
      scene: 'WXSceneSession',
      type: 'webpage',
      title: '送你271元新人礼包，邀请你来重新认识自己',
    })
    expect(link.href).toMatch(
      /#\/pages\/user\/acceptInvitation\?orgId=\d+&activityId=1&inviterUserId=12&invitePlatform=2&inviteType=1$/,
    )
    expect(link.imageUrl).toMatch(/\?x-oss-process=image\/resize,w_200$/)
    // The registration carries the activity and nothing else of its own; its number arrives as
    // text in the logged fields.
    expect(sentRecords(LAUNCH, { omit: OWN })).toEqual([{ activityId: '1' }])
    expect(tracked('app_share_confirm')).toEqual([
      { share_aim: '微信好友', share_type: '链接', share_title: '送你271元新人礼包，邀请你来重新认识自己' },
    ])
  })

  // The first tap makes the poster and keeps its address, and the second shares that address
  // without a request: two shares, one poster. The empty name gives way to the last four digits of
  // 13900004821.
  it('has the poster made once per page, around a link of kind 2, with the phone as the nickname', async () => {
    const page = await open()
    await button(page, '分享朋友圈').trigger('click')
    await advance(0)
    await button(page, '分享朋友圈').trigger('click')
    await advance(0)
    const [asked] = sentRecords(POSTER, { omit: OWN })
    expect(sent(POSTER)).toHaveLength(1)
    expect(asked.qrCoderUrl).toMatch(/inviterUserId=12&invitePlatform=2&inviteType=2$/)
    expect(asked.nickname).toBe('4821')
    expect(asked.avatarUrl).toMatch(/\/marketing\/20230117\/ttabv9Lo8\.png$/)
    expect(shares()).toEqual([
      { scene: 'WXSceneTimeline', type: 'image', imageUrl: '/svc/static/invitations/poster-1.png' },
      { scene: 'WXSceneTimeline', type: 'image', imageUrl: '/svc/static/invitations/poster-1.png' },
    ])
    // No flow may leave the loading indicator behind once the poster is shared.
    expect(memoryKit().loadingOwner()).toBeNull()
  })

  it('says a failed poster failed, and the next tap asks again', async () => {
    // The first tap meets an error and the second a successful reply without a picture. Both count
    // as failed and are not kept, so the third tap asks again and gets a usable address.
    const answers = [fail(500, '服务异常'), ok('')]
    const page = await open({ poster: () => answers.shift() ?? ok('/p.png') })
    for (let i = 0; i < 3; i++) {
      await button(page, '分享朋友圈').trigger('click')
      await advance(1500)
    }
    expect(toasts().filter((title) => title === '生成海报失败')).toHaveLength(2)
    expect(sent(POSTER)).toHaveLength(3)
    expect(shares()).toHaveLength(1)
  })

  it('shares no invitation without the inviter: the profile is asked again, else "获取个人信息失败"', async () => {
    const page = await open({ visitor: fail(500) })
    // The records load even though the profile did not, since they don't depend on it; sharing
    // does.
    expect(page.findAll('.invite-new__row')).toHaveLength(200)
    await button(page, '立即邀请微信好友').trigger('click')
    await advance(0)
    expect(toasts()).toContain('获取个人信息失败')
    expect(shares()).toEqual([])
    // The profile is settled before the inviter is registered, so a share that stops there leaves
    // no registration either.
    expect(sent(LAUNCH)).toEqual([])
    // A failed profile is not remembered, so the next tap asks for it again and the share goes
    // through in the same visit.
    script({ [VISITOR]: ok({ userId: 12, phone: '13900004821' }) })
    await button(page, '立即邀请微信好友').trigger('click')
    await advance(0)
    expect(shares()[0].href).toMatch(/inviterUserId=12&/)
  })
})

describe('the rules', () => {
  // The scroll lock follows the dialog's open state in both directions. A tap on the mask must
  // change nothing, so the dialog is looked for again before the button closes it.
  it('open over a page that holds still, and close only on "知道了"', async () => {
    const page = await open()
    await button(page, '规则').trigger('click')
    const dialog = host!.get('[role="dialog"]')
    expect(dialog.text()).toContain('活动规则')
    expect(memoryKit().pages.top!.scrollLocked).toBe(true)
    await host!.get('.mask-dom').trigger('click')
    expect(host!.find('[role="dialog"]').exists()).toBe(true)
    await button(host!.get('[role="dialog"]'), '知道了').trigger('click')
    expect(host!.find('[role="dialog"]').exists()).toBe(false)
    expect(memoryKit().pages.top!.scrollLocked).toBe(false)
    expect(tracked('popup_show')).toEqual([{ page_title: '邀请有礼', pop_name: '活动规则' }])
    expect(tracked('popup_click')).toEqual([{ pop_name: '活动规则', button_name: '知道了' }])
  })
})
