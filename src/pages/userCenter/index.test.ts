/*
 * Mounts the mine tab against scripted server replies and checks what a visitor sees, where taps
 * lead, which analytics events are recorded and what is left in storage. openTab scripts a full
 * set of good replies, lets a case replace some by path, and keeps the mounted wrapper in the
 * shared host. The query helpers and tap read host, so they work only after openTab, and the cases
 * that need a session store a token before it. Expected navigations are compared as whole lists,
 * so an extra push fails a case as surely as a wrong one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import {
  containerCalls,
  navigations,
  openPage,
  script,
  settle,
  toasts,
  topPage,
  tracked,
  usePageTest,
} from '@/test/account'
import UserCenter from './index.vue'
import { VALID_UNTIL } from '@/test/clock'

// vi.mock is hoisted above the imports, so the factory loads the test router through a dynamic
// import instead of the static import from the same module, which would not be ready yet.
vi.mock('@/router', () =>
  import('@/test/account').then((testing) => testing.testRouter()),
)

const TAB = '/pages/userCenter/index'
/**
 * The gate's address carries the tab as an encoded return path,
 * next=%2Fpages%2FuserCenter%2Findex. A signed-out tap on the header expects the plain login path
 * instead.
 */
const LOGIN_GATE = { kind: 'push', url: `/pages/user/login?next=${encodeURIComponent(TAB)}` }
/**
 * The filled registerPhone matters most here: together with the stored token it lets taps through
 * the entry gate.
 */
const RECORD = { nickname: '小满', registerPhone: '13900000088', avatar: '/svc/static/uploads/1.png' }
const ONE_COMPANY = [{ channelId: 2001, companyName: '示例科技有限公司' }]
/**
 * The order counts: the picker case taps the second radio and expects channel 2002.
 */
const TWO_COMPANIES = [...ONE_COMPANY, { channelId: 2002, companyName: '示例医疗集团' }]

let host: VueWrapper | undefined

/**
 * Stores a session without any request. The userId comes back in the environment case, as the push
 * alias QC_ID_20001.
 */
function signIn(): void {
  setLocalStorage('jwtTokenVO', {
    userId: 20001,
    accessToken: 'at',
    accessTokenExpire: VALID_UNTIL,
    refreshToken: 'rt',
  })
}

/**
 * The overrides are spread last, so a case's reply wins for its own path while the other paths
 * keep their good defaults.
 */
async function openTab(replies: Parameters<typeof script>[0] = {}): Promise<VueWrapper> {
  script({
    '/consultVisitor/getLastVisitorInfo': ok(RECORD),
    '/consultOrder/getConsultedCount': ok([
      { type: 1, count: 120 },
      { type: 3, count: 0 },
      { type: 4, count: 4 },
      { type: 5, count: 0 },
    ]),
    '/couponUser/getAvailableCouponNum': ok(150),
    '/userConsultantFollowRelation/num': ok(7),
    '/consultVisitor/getAllChannels': ok(ONE_COMPANY),
    ...replies,
  })
  host = await openPage(TAB, { [TAB]: UserCenter })
  return host
}

/**
 * A function rather than a constant, because host is only assigned once openTab has run.
 */
const page = () => topPage(host!)
const entry = (type: string | number) => page().get(`[data-entry="${type}"]`)
/**
 * find, unlike get, does not throw when nothing matches, so a case can assert that a badge is
 * absent with exists().
 */
const badgeOf = (type: string | number) => entry(type).find('.user-center__badge')
const entryTitles = (section: string) =>
  page()
    .findAll(`.user-center__section--${section} .user-center__entry-title`)
    .map((title) => title.text())

/**
 * The trigger alone is not enough: the welfare tap, for one, awaits the channel request before it
 * navigates, so the helper settles before a case asserts.
 */
async function tap(selector: string): Promise<void> {
  await page().get(selector).trigger('click')
  await settle()
}

usePageTest({ freshSession: true, answer: true })

describe('the mine tab, signed in', () => {
  beforeEach(signIn)

  it('shows the visitor, the counts as badges and asks its container in order', async () => {
    await openTab()
    expect(page().get('[data-testid="account"]').text()).toBe('小满')
    expect(page().get('.user-center__follow').text()).toBe('7关注')
    // a count above 99 is capped, a zero shows nothing, the coupon count has no cap
    expect(badgeOf(1).text()).toBe('99+')
    expect(badgeOf(4).text()).toBe('4')
    expect(badgeOf(3).exists()).toBe(false)
    // The entry for type 2 is built without a badge at all, so no reply could give it one.
    expect(badgeOf(2).exists()).toBe(false)
    expect(badgeOf('coupon').text()).toBe('150')
    expect(entry('cashBack').text()).toContain('最高90元')
    expect(entry('inviteNew').text()).toContain('10元起')
    // The first two calls come from the signed-in load, the last from the show handler, which
    // waits for the sign-in check and a tick before it asks.
    expect(containerCalls).toEqual(['showCashBack', 'judgeVisible', 'getInitData'])
    expect(tracked().map(([event]) => event)).toContain('mypage_view')
    expect(useLiveconsultStore().showFooterNav).toBe(true)
  })

  it('keeps the last counts when a refresh brings none', async () => {
    await openTab()
    script({ '/consultOrder/getConsultedCount': fail(500, 'busy') })
    memoryKit().pages.records.length = 0
    // Leaving and coming back shows the tab again, which runs the same refresh as the first show.
    await memoryKit().pages.navigateTo('/pages/x')
    await memoryKit().pages.navigateBack()
    await settle()
    // The refused reply assigns no new counts, so the 120 of the first load still reads as 99+.
    expect(badgeOf(1).text()).toBe('99+')
  })

  // The default record has a registered phone, so each tap here passes the gate and exactly one
  // push is expected.
  it.each([
    { name: 'an order state', tap: '[data-entry="4"]', url: '/pages/user/userOrder?orderType=4' },
    { name: '"查看全部"', tap: '.user-center__all', url: '/pages/user/userOrder?orderType=0' },
    { name: 'the coupon wallet', tap: '[data-entry="coupon"]', url: '/pages/user/coupon' },
    { name: 'an activity by its route', tap: '[data-entry="cashBack"]', url: '/pages/user/cashBack' },
    {
      name: 'the exchange centre with the organisation',
      tap: '[data-entry="exchangeCenter"]',
      url: '/pages/user/exchangeCenter?orgId=340',
    },
    { name: 'the header', tap: '.user-center__info', url: '/pages/user/account' },
    { name: 'the follow count', tap: '.user-center__follow', url: '/pages/liveconsult/myFollow' },
  ])('opens $name', async ({ tap: selector, url }) => {
    await openTab()
    await tap(selector)
    expect(await navigations()).toEqual([{ kind: 'push', url }])
  })

  it('sends every gated entry to the sign-in while the record has no registered phone; settings still open', async () => {
    // The token is still stored, so the empty phone alone closes the gate.
    await openTab({ '/consultVisitor/getLastVisitorInfo': ok({ nickname: '小满', registerPhone: '' }) })
    // One entry from each section, since each section reaches the gate by its own branch.
    for (const selector of ['[data-entry="1"]', '[data-entry="studentArea"]', '[data-entry="coupon"]']) {
      // Empties the recorded navigations, so the comparison below sees this tap's push alone.
      memoryKit().pages.records.length = 0
      await tap(selector)
      expect(await navigations()).toEqual([LOGIN_GATE])
      // The sign-in page now lies on top; without going back, the next selector would not be
      // looked up on the tab.
      await memoryKit().pages.navigateBack()
    }
    expect(getLocalStorage('loginFormType')).toBe('userCenter')
    memoryKit().pages.records.length = 0
    // Settings opens without asking the gate, so the same phoneless record does not stop it.
    await tap('[data-entry="settings"]')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/setting' }])
  })

  it('leaves the coupon wallet out for source type 3', async () => {
    setGlobalData('g_sourceType', 3)
    await openTab()
    expect(entryTitles('management')).toEqual(['员工福利', '设置'])
  })
})

describe('the welfare entry', () => {
  beforeEach(signIn)

  // The channel number ends up as text in the address: 2001 gives companyChannelId=2001.
  const WELFARE = (channelId: number) => ({
    kind: 'push',
    url: `/pages/liveconsult/employeeWelfare?readonly=1&companyChannelId=${channelId}`,
  })

  it('opens the one company at once', async () => {
    await openTab()
    await tap('[data-entry="employeeWelfare"]')
    expect(await navigations()).toEqual([WELFARE(2001)])
    // A tap that goes through records the name twice: once when the entry is tapped, and once more
    // when the welfare flow has passed its gate.
    expect(
      tracked().filter(
        ([event, props]) => event === 'mypage_button_click' && props?.button_name === '员工福利',
      ),
    ).toHaveLength(2)
  })

  it('asks for the company among two, then keeps the choice', async () => {
    await openTab({ '/consultVisitor/getAllChannels': ok(TWO_COMPANIES) })
    await tap('[data-entry="employeeWelfare"]')
    const picker = () => page().find('[role="radiogroup"][aria-label="公司"]')
    expect(picker().exists()).toBe(true)
    // The open picker holds the flow back; nothing is pushed until a company is confirmed.
    expect(await navigations()).toEqual([])

    // Confirming with nothing chosen only raises the toast, and the picker stays open for another
    // try.
    await tap('.notice-dialog__btn--confirm')
    expect(toasts()).toEqual(['请选择公司'])
    expect(picker().exists()).toBe(true)

    await picker().findAll('[role="radio"]')[1].trigger('click')
    // The confirm runs the welfare flow again from the start; this time the chosen channel
    // satisfies the gate.
    await tap('.notice-dialog__btn--confirm')
    expect(picker().exists()).toBe(false)
    expect(await navigations()).toEqual([WELFARE(2002)])

    // Going back refreshes the tab, but the refresh leaves the chosen company alone, so the next
    // tap opens 2002 without the picker.
    await memoryKit().pages.navigateBack()
    memoryKit().pages.records.length = 0
    await tap('[data-entry="employeeWelfare"]')
    expect(await navigations()).toEqual([WELFARE(2002)])
  })

  it('shows the no-company notice and opens nothing', async () => {
    await openTab({ '/consultVisitor/getAllChannels': ok([]) })
    await tap('[data-entry="employeeWelfare"]')
    expect(page().text()).toContain('您好，您暂未绑定企业员工账户。')
    expect(await navigations()).toEqual([])
    await tap('.notice-dialog__btn--confirm')
    expect(page().text()).not.toContain('您暂未绑定企业员工账户')
    // Only popup events are kept, as the tap itself records others. The page title is sent with
    // the show event and not with the click.
    expect(tracked().filter(([event]) => event.startsWith('popup_'))).toEqual([
      ['popup_show', { page_title: '我的', pop_name: '温馨提示' }],
      ['popup_click', { button_name: '知道了', pop_name: '温馨提示' }],
    ])
  })

  it('opens nothing when the channel request brings no reply', async () => {
    await openTab({ '/consultVisitor/getAllChannels': { fail: 'timeout' } })
    await tap('[data-entry="employeeWelfare"]')
    expect(await navigations()).toEqual([])
    // The loading mark has to be taken down even though the request failed.
    expect(memoryKit().callsOf('ui.hideLoading').length).toBeGreaterThan(0)
    // No reply is not the same as no companies: the flow stops before the gate, so the no-company
    // notice must not appear.
    expect(page().find('.notice-dialog__box').exists()).toBe(false)
  })
})

describe('the mine tab, signed out', () => {
  it('shows no counts and sends the header to the sign-in page', async () => {
    const liveconsult = () => useLiveconsultStore()
    // No token is stored in this group, and the check is answered with a refusal, which leads to
    // the signed-out reset.
    await openTab({ '/consultGoodsOrder/checkLogin': fail(0, '未登录') })
    expect(page().get('[data-testid="account"]').text()).toBe('请注册/登陆')
    expect(page().findAll('.user-center__badge')).toHaveLength(0)
    expect(page().get('.user-center__follow').text()).toBe('0关注')
    expect(liveconsult().unReadMsgNum).toBe(0)
    expect(useStore().notificationData.visible).toBe('hide')
    // The own record is requested only after a positive sign-in check.
    expect(memoryKit().net.requests.some((request) => request.url.includes('getLastVisitorInfo'))).toBe(false)
    await tap('.user-center__info')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/login' }])
  })
})

describe('the environment switch of a development build', () => {
  it('forgets the phone, keeps the choice and ends the app', async () => {
    signIn()
    setLocalStorage('lc_orgId', '340')
    await openTab()
    await tap('.env-switcher__open')
    const options = page().findAll('.env-switcher__item')
    // The selected option carries a tick in its text, which is removed before the names are
    // compared. Production comes last, which makes it options[4] below.
    expect(options.map((option) => option.text().replace('✓', ''))).toEqual([
      '开发环境-qc',
      '开发环境-qc2',
      '测试环境-box',
      '测试环境-box2',
      '正式环境-pro',
    ])
    // the demo build runs against "box"
    expect(options[2].attributes('aria-checked')).toBe('true')
    await options[4].trigger('click')
    const kit = memoryKit()
    // The alias is built from the stored user, so unbinding has to happen before storage is
    // cleared.
    expect(kit.callsOf('push.unbindAlias').map((call) => call.args)).toEqual([['QC_ID_20001']])
    // An exact key list: the token and lc_orgId stored above must both be gone, and only the
    // choice remains.
    expect([...kit.store.keys()]).toEqual(['localEnv'])
    expect(JSON.parse(getLocalStorage('localEnv'))).toEqual({
      name: '正式环境-pro',
      alias: 'pro',
      env: '',
      orgId: 340,
      isDev: 1,
    })
    expect(kit.callsOf('runtime.quit')).toHaveLength(1)
  })
})

describe('the mine tab, odd replies', () => {
  beforeEach(signIn)

  it('draws the header and entries with the odd fields empty, and takes only records for companies', async () => {
    await openTab({
      '/consultVisitor/getLastVisitorInfo': ok({
        nickname: 42,
        avatar: { url: '/a.png' },
        registerPhone: 13900000088,
      }),
      '/consultOrder/getConsultedCount': ok([null, { type: 1, count: 3 }]),
      '/couponUser/getAvailableCouponNum': ok([5]),
      '/userConsultantFollowRelation/num': ok({ num: 7 }),
      '/consultVisitor/getAllChannels': ok([null, { channelId: 2001, companyName: 5 }, 'x']),
    })
    // The number 42 is not text, so the nickname reads as empty; as the record did load, the
    // header falls back to the sign-in wording.
    expect(page().get('[data-testid="account"]').text()).toBe('请注册/登陆')
    expect(page().find('.user-center__avatar .user-avatar__default').exists()).toBe(true)
    expect(page().get('.user-center__follow').text()).toBe('0关注')
    // A list is not a number, so [5] counts as 0 and a zero draws no badge.
    expect(badgeOf('coupon').exists()).toBe(false)
    expect(entryTitles('consultation')).toEqual(['待付款', '待预约', '待咨询', '已咨询', '已取消'])
    expect(page().find('.load-failed').exists()).toBe(false)
    // a phone sent as a number still counts as a registered one; the one readable company opens at once
    await tap('[data-entry="employeeWelfare"]')
    // Of the three rows only the object survives, and a single company needs no picker.
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/liveconsult/employeeWelfare?readonly=1&companyChannelId=2001' },
    ])
  })

  it.each([
    { name: 'a list', data: [RECORD] },
    { name: 'text', data: '小满' },
  ])('a record that is $name reads as an empty one', async ({ data }) => {
    // The reply itself succeeded, so its unusable data becomes an empty record and not a failed
    // load.
    await openTab({ '/consultVisitor/getLastVisitorInfo': ok(data) })
    expect(page().get('[data-testid="account"]').text()).toBe('请注册/登陆')
    expect(page().find('.load-failed').exists()).toBe(false)
  })
})

describe('the mine tab, a failed own record', () => {
  beforeEach(signIn)

  const OWN = '/consultVisitor/getLastVisitorInfo'
  const CHECK = '/consultGoodsOrder/checkLogin'
  // The first four rows fail the record request after a good sign-in check; the last fails the
  // check, so the record is never asked for. Both routes must end in the same message.
  it.each([
    { name: 'a dropped connection', path: OWN, reply: { fail: 'request:fail' } as const },
    { name: 'a server error', path: OWN, reply: { body: '<html>502</html>', statusCode: 502 } },
    { name: 'an unreadable body', path: OWN, reply: { body: '<html>' } },
    { name: 'a refusal', path: OWN, reply: fail(500, '服务繁忙') },
    // a sign-in check that got no answer says nothing about being signed out
    { name: 'a dropped sign-in check', path: CHECK, reply: { fail: 'request:fail' } as const },
  ])('$name says so rather than "请注册/登陆", and "重新加载" brings the record', async ({ path, reply }) => {
    await openTab({ [path]: reply })
    const failed = page().find('.load-failed')
    expect(failed.attributes('role')).toBe('alert')
    expect(failed.text()).toContain('加载失败，请稍后重试')
    // Blank on purpose: the sign-in wording here would tell a signed-in visitor that the session
    // is gone.
    expect(page().get('[data-testid="account"]').text()).toBe('')
    // the entries stay, behind their gate
    expect(entryTitles('management')).toEqual(['员工福利', '我的券包', '设置'])

    // Both paths are answered well, so the same retry works whichever of them the row had broken.
    script({ [CHECK]: ok(true), [OWN]: ok(RECORD) })
    await failed.get('button').trigger('click')
    await settle()
    expect(page().find('.load-failed').exists()).toBe(false)
    expect(page().get('[data-testid="account"]').text()).toBe('小满')
  })

  // Once a record has loaded, a failed refresh neither replaces it nor shows the failure message.
  it('a later failure keeps the record it had', async () => {
    await openTab()
    script({ '/consultVisitor/getLastVisitorInfo': { fail: 'request:fail' } })
    await memoryKit().pages.navigateTo('/pages/x')
    await memoryKit().pages.navigateBack()
    await settle()
    expect(page().get('[data-testid="account"]').text()).toBe('小满')
    expect(page().find('.load-failed').exists()).toBe(false)
  })
})
