/*
 * Mounts the growth tab against scripted replies and a fixed clock, then reads the screen, the
 * requests, the tracked events and the navigation records. A test scripts its replies first, with
 * signedOut or returningVisitor, and calls open() after that, since the page starts asking as soon
 * as it shows. Replies scripted later serve the requests that follow, such as a retry or a reload.
 * Time moves through advance(), so countdowns and stays have exact values. The cases run from a
 * signed-out visitor through a returning one to failed, odd and new-visitor replies.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { drawChart } from '@/components/common/effectChart/drawing'
import { seriesColours } from '@/test/chart'
import { CHECK_LOGIN, FAILED_ANSWERS, signedInBefore } from '@/test/failedLoads'
import { buttonNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import { advance, navigations, settleScreen as settle, topPage, tracked, usePageTest } from '@/test/mount'
import { requestsTo, script, sentRecords } from '@/test/net'
import { fail, ok } from '@/test/replies'
import { getGlobalData, getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import Studio from './studio.vue'
import {
  APPOINTMENTS,
  CARDS,
  NOW,
  UPCOMING,
  appoint,
  containerCalls,
  openStudio,
  returningVisitor,
  signedOut,
} from './studio/testing'

vi.mock('@/router', () => import('./studio/testing').then((m) => m.testRouter()))
// The two style modules are replaced by empty ones, as nothing here depends on their styles.
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))
vi.mock('@/components/common/effectChart/drawing', () => ({
  drawChart: vi.fn(async () => ({ destroy: () => {} })),
  loadChart: vi.fn(),
}))

// Date is faked together with the timer functions, so the page's clock and its timers move in
// step. Faking the timers alone would leave a countdown reading real time.
usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout', 'Date'], freshSession: true, answer: true })

/**
 * Assigned by open(), so the helpers below work only after it.
 */
let host: VueWrapper
/**
 * Looked up afresh on each call, because the top page changes with navigation. While another page
 * covers the growth tab, this finds the covering page.
 */
const page = () => topPage(host)
const tabs = () => page().findAll('#consultantPlan [role="tab"]')
const questionnaire = () => page().get('[data-testid="questionnaire-state"]').text()
/**
 * Drops the query and everything up to the last "/appoint", so an address ending in
 * "/appoint/consultOrg/systemTime?a=1" becomes "/consultOrg/systemTime".
 */
const paths = () =>
  memoryKit().net.requests.map((request) => request.url.split('?')[0].replace(/^.*\/appoint/, ''))
/**
 * Values come out decoded, so expectations can be written in plain text; an address without a
 * query gives an empty object.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''))

async function open(): Promise<void> {
  // Months count from 0, so 4 is May: the clock stands at noon on 8 May 2025, local time. It is
  // set before the mount because the page's first reading of the time would otherwise be the real
  // one.
  vi.setSystemTime(new Date(2025, 4, 8, 12, 0, 0))
  host = await openStudio(Studio)
}

async function tap(selector: string): Promise<void> {
  // get throws when nothing matches, so a control that is missing fails the test right here.
  await page().get(selector).trigger('click')
  await settle()
}

async function back(): Promise<void> {
  await memoryKit().pages.navigateBack()
  await settle()
}

describe('the growth tab of a visitor who is not signed in', () => {
  it('shows the first tip, the new-visitor offer and the entries, and asks for nothing but the sign-in', async () => {
    signedOut()
    await open()
    expect(page().get('[data-testid="studio-tip"]').text()).toContain('超越了80%的人')
    // The percentage must be its own strong element, not merely part of the sentence.
    expect(page().get('[data-testid="studio-tip"] strong').text()).toBe('80%')
    expect(page().text()).toContain('99元3次成长礼包')
    expect(page().find('#consultantPlan').exists()).toBe(false)
    expect(page().find('.curve__block').exists()).toBe(false)
    expect(page().text()).toContain('你今天的心情是？')
    expect(page().text()).toContain('10分钟测一测')
    // The whole list is compared, so one more request of any kind would fail this.
    expect(paths()).toEqual(['/consultGoodsOrder/checkLogin'])
  })

  it('leads the assessment entry through the sign-in, and reports the offer without a status', async () => {
    signedOut()
    await open()
    await tap('.studio__entry')
    expect(getGlobalData('toCpUrl')).toBe('1')
    expect(tracked('evaluation_click')).toEqual([
      { evaluation_name: '我需要咨询吗', evaluation_status: '', page_title: '' },
    ])
    // The login page is on top after the first tap, and the offer's button can be found only once
    // the growth tab is on top again.
    await back()
    await tap('.new-user__book')
    expect(tracked('growup_newcomersgift_click')).toEqual([
      { is_new: '', evaluation_status: '', recommend_status: '未推荐' },
    ])
    // The step back is recorded as well, so only the pushes are kept.
    expect((await navigations()).filter((step) => step.kind === 'push').map((step) => step.url)).toEqual([
      '/pages/user/login',
      '/pages/user/propaganda',
    ])
  })
})

describe('the growth tab of a returning visitor', () => {
  it('loads one record after another, the tip, overview and unread count beside them', async () => {
    returningVisitor()
    await open()
    // Only the four requests whose order matters are kept. The others run beside them and may fall
    // anywhere between, so they are checked further down without regard to order. Because the
    // filtered list is compared whole, a repeated request would show up too.
    const chain = paths().filter((path) =>
      [
        '/consultOrg/systemTime',
        '/consultUserCpRecord/get/type/url',
        '/consultQuestionnaire/getConsultationEffectList',
        UPCOMING,
      ].includes(path),
    )
    expect(chain).toEqual([
      '/consultOrg/systemTime',
      '/consultUserCpRecord/get/type/url',
      '/consultQuestionnaire/getConsultationEffectList',
      UPCOMING,
    ])
    expect(paths()).toEqual(
      expect.arrayContaining(['/consultUser/qomaCopyWriter', '/consultUser/consultOverview']),
    )
    expect(sentRecords('/consultQuestionnaire/getConsultationEffectList', { omit: ['orgId'] })).toEqual([
      { pageNo: '1', pageSize: '99' },
    ])
    expect(containerCalls).toEqual(expect.arrayContaining(['getInitData', 'judgeVisible', 'showCashBack']))

    // Labels follow the fixed clock: two appointments fall on 8 May, one on the next day, and the
    // last is far enough away to be shown as a date. Later tests pick tabs by these positions, 0
    // to 3.
    expect(tabs().map((tab) => tab.text())).toEqual(['今天', '今天 问卷可填写', '明天', '6月1日'])
    expect(page().get('#consultNum').text()).toMatch(/4\s*待咨询\s*6\s*剩余咨询\s*5\s*已咨询/)
    expect(page().get('.curve__year').text()).toBe('2024~2025')
    expect(page().find('#canvasGrowup_101').exists()).toBe(true)
    // The chart is looked at after 300 ms of fake time, so a drawing put off by a short timer is
    // included. The colours come from the second argument of drawChart.
    await advance(300)
    expect(vi.mocked(drawChart).mock.calls.map(([, settings]) => seriesColours(settings))).toEqual([['blue']])
    // the counsellors, then the slide that invites another
    expect(
      page()
        .findAll('#consultCard article')
        .map((slide) => slide.attributes('aria-label')),
    ).toEqual(['林知夏', '许清和', '顾南星', '预约其他咨询师'])
    expect(tracked('consultingschedule_view')).toHaveLength(1)
    expect(tracked('psychologicalcurve_view')).toHaveLength(1)
  })

  it('shows markup of the tip but runs no script in it, and a tip that may be tapped leads to the form', async () => {
    // Had the markup run, the global would be 1 from the image handler or 2 from the script.
    returningVisitor({
      '/consultUser/qomaCopyWriter': ok({
        content: '<p>欢迎<img src="x" onerror="globalThis.hacked=1"><script>globalThis.hacked=2</script></p>',
        skip: 1,
      }),
    })
    await open()
    const tip = page().get('[data-testid="studio-tip"]')
    // A script element inserted as inner HTML does not run anyway, so an unset global alone would
    // prove little. The missing element and the missing attribute are therefore checked as well.
    expect(tip.find('script').exists()).toBe(false)
    expect(tip.get('img').attributes('onerror')).toBeUndefined()
    expect((globalThis as { hacked?: number }).hacked).toBeUndefined()
    await tip.trigger('click')
    // The growth tab's own path travels encoded as nextRoute, which keeps its slashes out of the
    // outer address.
    expect(await navigations()).toEqual([
      { kind: 'push', url: `/pages/user/userData?nextRoute=${encodeURIComponent('/pages/studio/studio')}` },
    ])
  })

  it('says a failed upcoming record failed and asks again, and shows no guide without appointments or cards', async () => {
    returningVisitor({ [UPCOMING]: fail(500, '服务繁忙') })
    await open()
    expect(page().find('#consultantPlan').exists()).toBe(false)
    expect(page().text()).toContain('加载失败，请稍后重试')
    // The new reply must be in place before the tap, since the retry asks at once. Two empty lists
    // are a valid answer, so the failure text has to go even though there is still no plan to
    // show.
    script({ [UPCOMING]: ok({ appointSimpleVos: [], consultantSimpleVos: [] }) })
    await tap('.studio__failed button')
    expect(page().text()).not.toContain('加载失败')
    // The guide's absence is checked after a second has passed; checked at once, a guide that
    // appears with a delay would be missed.
    await advance(1000)
    expect(page().find('.studio-leading').exists()).toBe(false)
    expect(page().find('#consultCard').exists()).toBe(false)
  })

  it('counts down on the page clock, asks once to reload at zero, and the clock runs on', async () => {
    returningVisitor()
    await open()
    // Tab 1 holds appointment A2, which starts at 12:00:05, five seconds after the clock's start.
    await tabs()[1].trigger('click')
    await settle()
    expect(questionnaire()).toBe('开放倒计时：00:00:05')
    await advance(1000)
    expect(questionnaire()).toBe('开放倒计时：00:00:04')

    // the reload still reports the questionnaire open, and names another that opens later
    const later = appoint({
      appointNo: 'A5',
      appointStartTime: '2025-05-08 12:01:00',
      questionnaireViewButton: 1,
    })
    // Scripted before the clock moves on, because the page sends the reload by itself during the
    // next advance.
    script({
      [UPCOMING]: ok({
        appointSimpleVos: [APPOINTMENTS[0], APPOINTMENTS[1], later],
        consultantSimpleVos: CARDS,
      }),
    })
    // One second has passed already, so four more bring the clock to 12:00:05 and the countdown to
    // zero. The second request is the reload; the first came with the mount.
    await advance(4000)
    expect(questionnaire()).toBe('开放倒计时：-')
    expect(requestsTo(UPCOMING)).toHaveLength(2)
    // The reload brings back the same questionnaire, still at zero. Five more seconds without a
    // third request show that reaching zero asks once and not on each tick.
    await advance(5000)
    expect(requestsTo(UPCOMING)).toHaveLength(2)
    expect(questionnaire()).toBe('开放倒计时：-')

    // After the reload tab 2 is the later appointment. The clock reads about 12:00:10, which
    // leaves some 50 seconds, and the pattern leaves the seconds open.
    await tabs()[2].trigger('click')
    await settle()
    const before = questionnaire()
    expect(before).toMatch(/^开放倒计时：00:00:\d\d$/)
    await advance(1000)
    // Only a change is asked for, which proves the clock still ticks without fixing the exact
    // second.
    expect(questionnaire()).not.toBe(before)

    // hidden, the tab's clock stops
    await memoryKit().pages.navigateTo('/pages/liveconsult/manual')
    await settle()
    // The manual is now the top page, so page() would look in the wrong place. The covered tab
    // stays mounted and is reached through its route attribute.
    const hidden = host.get('[data-route="pages/studio/studio"] [data-testid="questionnaire-state"]').text()
    // Three seconds would change a running countdown; the text must stay the same.
    await advance(3000)
    expect(host.get('[data-route="pages/studio/studio"] [data-testid="questionnaire-state"]').text()).toBe(
      hidden,
    )
  })

  it('changes an editable time in the booking module', async () => {
    returningVisitor()
    await open()
    await tabs()[1].trigger('click')
    await settle()
    await tap('.plan__change')
    const [step] = await navigations()
    expect(step.url.split('?')[0]).toBe('/pages/liveconsult/appointModule')
    // The address has to carry all the booking module needs to edit: order, appointment, mode, the
    // readable time and the schedule ids joined by a comma. The comparison is exact, so an extra
    // parameter fails too.
    expect(queryOf(step.url)).toEqual({
      orderNo: 'OR1',
      consultMode: '1',
      appointNo: 'A2',
      appointTime: '2025-05-08 星期四 12:00-12:50',
      scheduleIds: '11,12',
      type: 'edit',
    })
    // The difference is measured from the page clock to the start: 12:00:00 to 12:00:05 gives
    // "5秒".
    expect(tracked('appointment_edit_click')).toEqual([
      { page_title: '咨询', button_name: '修改时间', appointment_staretime_difference: '5秒' },
    ])
  })

  it('answers a locked time with the notice, whose confirmation opens the chat with the counsellor', async () => {
    returningVisitor()
    await open()
    // Tab 3 is the appointment on 1 June, weeks away, yet its time is locked, while the one
    // starting in five seconds could be changed. So the lock does not follow from comparing the
    // clock with the 24 hours the notice names.
    await tabs()[3].trigger('click')
    await settle()
    await tap('.plan__change')
    // The tap alone leads nowhere; only the confirmation below navigates.
    expect(await navigations()).toEqual([])
    const notice = host
      .findAll('[role="dialog"]')
      .find((dialog) => dialog.text().includes('修改时间需提前24小时修改。'))
    // If no dialog matched, this assertion fails on undefined, so the later non-null use is
    // reached only with a notice in hand.
    expect(notice?.text()).toContain('如需修改，请私聊老师协调时间')
    await notice!.get('.notice-dialog__btn--confirm').trigger('click')
    await settle()
    // The chat address carries only id and type; the counsellor's name goes by local storage.
    expect(getLocalStorage('imSendName')).toBe('沈嘉禾')
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/message/chat?sendUserId=104&sendUserType=1' },
    ])
  })

  it('leads into the waiting room before the start, and into the call once it has begun', async () => {
    returningVisitor()
    await open()
    await tabs()[1].trigger('click')
    await settle()
    await tap('.plan__enter')
    const [room] = await navigations()
    // The start is passed as milliseconds in text form, computed here in local time like the page
    // clock.
    expect(queryOf(room.url)).toMatchObject({
      appointStartTime: String(new Date(2025, 4, 8, 12, 0, 5).getTime()),
      appointNo: 'A2',
      consultantId: '101',
    })
    expect(tracked('appointmentroom_view')).toEqual([{ source_page: '成长', touch_name: '咨询-咨询安排' }])

    // Emptied in place, so the kit goes on writing to the same array and the last check sees only
    // what happens from here on.
    memoryKit().pages.records.length = 0
    await memoryKit().pages.navigateBack()
    await settle()
    await tabs()[0].trigger('click')
    await settle()
    await tap('.plan__enter')
    // Tab 0 is appointment A1, which has already begun: the call data is requested for it, and no
    // address with consultNoStart is opened.
    expect(sentRecords('/consultOrder/getTrtcInfo', { omit: ['orgId'] })).toEqual([{ appointNo: 'A1' }])
    expect((await navigations()).filter((step) => step.url.includes('consultNoStart'))).toEqual([])
  })

  it('opens the assessment page for a signed-in visitor and the manual at its chapter', async () => {
    returningVisitor()
    await open()
    await tap('.studio__entry')
    // The manual's entry lies on the growth tab, which the assessment page covers until this step
    // back.
    await back()
    await tap('.studio__manual:nth-child(2)')
    // The assessment address is encoded as a whole, so its own "?type=2" stays inside url and does
    // not clash with the outer type=cp.
    expect((await navigations()).filter((step) => step.kind === 'push')).toEqual([
      {
        kind: 'push',
        url: `/pages/webview/index?url=${encodeURIComponent('https://cp.example/report?type=2')}&type=cp`,
      },
      { kind: 'push', url: '/pages/liveconsult/manual?fatherIndex=2' },
    ])
    expect(tracked('common_problem_click')).toEqual([{ page_title: '成长' }])
  })
})

describe('the stay on the growth tab', () => {
  it.each([
    { name: 'an arrival through the tab bar is reported when the tab hides', left: '咨询首页', events: 1 },
    { name: 'another arrival is not', left: undefined, events: 0 },
  ])('$name', async ({ left, events }) => {
    // Set before the mount, because the page takes the title when it shows; this value decides
    // whether the stay is reported.
    if (left) setGlobalData('tabTitle', left)
    returningVisitor()
    await open()
    // The title is used up on arrival. Left in place, it would be credited to the next tab that
    // reads it.
    expect(getGlobalData('tabTitle')).toBeNull()
    await advance(2500)
    // Opening another page hides the tab, and that is the moment the stay is measured.
    await memoryKit().pages.navigateTo('/pages/liveconsult/manual')
    await settle()
    const stays = tracked('growup_view')
    expect(stays).toHaveLength(events)
    // With precision 0, closeTo accepts a difference below 0.5, so a stay between 2 and 3 seconds
    // passes; the few timer steps around the 2.5 seconds do not matter.
    if (events)
      expect(stays[0]).toEqual({ stay_time: expect.closeTo(2.5, 0), source_page: '咨询首页', is_new: false })
  })
})

describe('the cards of the growth tab', () => {
  it('open the questionnaire, the booking of an order, the counsellor and the recommend tab', async () => {
    returningVisitor()
    await open()
    await tabs()[1].trigger('click')
    await settle()
    await tap('.plan__q-btn')
    await back()
    // A function, so the slides are found again after each return to the tab instead of being kept
    // from an earlier rendering.
    const slides = () => page().findAll('#consultCard article')
    // The last button of a card is its booking action, so the index counts from the end.
    await slides()[0].findAll('button').at(-1)!.trigger('click')
    await settle()
    await back()
    await slides()[2].findAll('button').at(-1)!.trigger('click')
    await settle()
    await back()
    // The fourth slide is the invitation. It switches the tab instead of pushing a page, so it
    // comes last and needs no step back.
    await slides()[3].get('button').trigger('click')
    await settle()
    // The three steps back between the taps are left out, so the four destinations stand in the
    // order of the taps.
    const steps = (await navigations()).filter((step) => step.kind !== 'back')
    expect(steps).toEqual([
      {
        kind: 'push',
        url: '/pages/activity/hswjQuestionnaire?orderNo=OR1&questionnaireId=4&appointNo=A2&consultantId=101',
      },
      {
        kind: 'push',
        url: '/pages/liveconsult/appointModule?earliestOrderNo=OR1&consultantId=101&type=bookAgain',
      },
      { kind: 'push', url: '/pages/consultant/qmDetail?consultantId=106' },
      { kind: 'tab', url: '/pages/index/index' },
    ])
    // The questionnaire tap is missing from this list because it reports under an event of its
    // own, checked next.
    expect(tracked('consultingschedule_button_click').map((props) => props.button_name)).toEqual([
      '预约咨询',
      '再次下单',
      '预约其他咨询师',
    ])
    expect(tracked('consultation_questionnaire_click')).toEqual([{ questionnaire_name: '咨询前问卷' }])
  })
})

describe('the assessment entry', () => {
  it('asks once more for an address that was not there at the load, and opens nothing without one', async () => {
    returningVisitor({ '/consultUserCpRecord/get/type/url': ok({ cpStatus: 0, cpUrl: '' }) })
    await open()
    await tap('.studio__entry')
    expect(await navigations()).toEqual([])
    // The reply changes between the two taps without a reload, so only a fresh request made by the
    // second tap can bring the address.
    script({
      '/consultUserCpRecord/get/type/url': ok({ cpStatus: 0, cpUrl: 'https://cp.example/report?type=2' }),
    })
    await tap('.studio__entry')
    expect((await navigations()).map((step) => step.url.split('?')[0])).toEqual(['/pages/webview/index'])
  })
})

describe('odd upcoming records', () => {
  it('takes a reply without data for a visitor without appointments', async () => {
    // A successful reply without data counts as "no appointments". That differs from the malformed
    // replies below, which count as failures.
    returningVisitor({ [UPCOMING]: ok(null) })
    await open()
    expect(page().text()).not.toContain('加载失败，请稍后重试')
    expect(tabs()).toHaveLength(0)
  })

  // An object with the key 0 resembles a list but is not an array. Reading it as empty would tell
  // a visitor with appointments that there are none, so it belongs with the failed answers.
  it.each([
    {
      name: 'lists that are records',
      reply: ok({ appointSimpleVos: { 0: APPOINTMENTS[0] }, consultantSimpleVos: [] }),
    },
    ...FAILED_ANSWERS,
  ])(
    '($name) is said as a failed load of the plan, never as a visitor without appointments',
    async ({ reply }) => {
      returningVisitor({ [UPCOMING]: reply })
      await open()
      expect(page().text()).toContain('加载失败，请稍后重试')
      expect(page().find('#consultantPlan').exists()).toBe(false)
      // The retry gets a good reply, which shows that a failed load leaves nothing behind that
      // blocks the plan.
      script({ [UPCOMING]: ok({ appointSimpleVos: APPOINTMENTS, consultantSimpleVos: CARDS }) })
      await tap('.studio__failed button')
      expect(tabs()).toHaveLength(4)
    },
  )

  it('draws rows with odd fields and leaves out what is no record', async () => {
    // Both lists mix a null entry with a record whose name is a number. The null must be dropped
    // without losing its neighbour, and the number must be drawn as text.
    returningVisitor({
      [UPCOMING]: ok({
        appointSimpleVos: [
          null,
          appoint({ consultantName: 2046 as unknown as string, appointTime: null as unknown as string }),
        ],
        consultantSimpleVos: [null, { ...CARDS[1], consultantName: 520 as unknown as string }],
      }),
    })
    await open()
    // Two entries went in and one tab comes out: the null is gone, while the record without an
    // appointTime still counts.
    expect(tabs()).toHaveLength(1)
    expect(page().get('#consultantPlan').text()).toContain('2046')
    expect(
      page()
        .findAll('#consultCard article')
        .map((slide) => slide.attributes('aria-label')),
    ).toEqual(['520', '预约其他咨询师'])
  })
})

describe('a sign-in check that brings no answer', () => {
  it.each(FAILED_ANSWERS)(
    '($name) is said as a failed load, and 重新加载 starts again from the check',
    async ({ reply }) => {
      signedInBefore()
      // Only the sign-in check is replaced. The other replies would succeed, so an empty screen
      // here can only come from the check.
      returningVisitor({ [CHECK_LOGIN]: reply })
      await open()
      expect(page().text()).toContain('加载失败，请稍后重试')
      // neither the plan nor what a signed-out visitor sees
      expect(page().find('#consultantPlan').exists()).toBe(false)
      expect(page().text()).not.toContain('99元3次成长礼包')
      expect(page().find('[data-testid="studio-tip"]').exists()).toBe(false)
      // The load stops at the check; nothing that depends on knowing the visitor may be asked.
      expect(paths()).toEqual(['/consultGoodsOrder/checkLogin'])
      // The loading indicator must be released on this path too, or it would lie over the button
      // that retries.
      expect(memoryKit().loadingOwner()).toBeNull()
      script({ [CHECK_LOGIN]: ok(true) })
      await buttonNamed(page(), '重新加载').trigger('click')
      await advance(0)
      // The retry starts from the check and not from the plan: one request from the mount and one
      // from the button.
      expect(paths().filter((path) => path === CHECK_LOGIN)).toHaveLength(2)
      expect(page().text()).not.toContain('加载失败')
      expect(tabs()).toHaveLength(4)
    },
  )

  it('a second show whose check fails says so in place of the plan shown before', async () => {
    signedInBefore()
    returningVisitor()
    await open()
    expect(tabs()).toHaveLength(4)
    await memoryKit().pages.navigateTo('/pages/liveconsult/manual')
    // The check is made to fail only after the plan was shown and the tab hidden, so it is the
    // second show that meets the failure.
    script({ [CHECK_LOGIN]: FAILED_ANSWERS[1].reply })
    await back()
    expect(page().text()).toContain('加载失败，请稍后重试')
    // The plan from the first show must not stay under the message, as it is no longer known whose
    // it is.
    expect(page().find('#consultantPlan').exists()).toBe(false)
  })
})

describe('the growth tab of a new visitor', () => {
  it('offers the package in place of the plan and loads neither tip nor overview', async () => {
    setLocalStorage('recommendSuccess', 1)
    // Starts from the returning visitor's replies and overrides two of them; isOldVisitor false is
    // what turns the visitor into a new one.
    returningVisitor({
      '/consultStory/list': ok({ isOldVisitor: false }),
      '/consultUserCpRecord/get/type/url': ok({ cpStatus: 1, cpUrl: 'https://cp.example/report?type=2' }),
    })
    await open()
    expect(page().text()).toContain('99元3次成长礼包')
    expect(page().find('#consultantPlan').exists()).toBe(false)
    expect(page().find('#consultNum').exists()).toBe(false)
    expect(page().get('[data-testid="studio-tip"]').text()).toBe(
      '我可能不懂你为什么会不开心。但是我希望你知道，当你需要的时候，我一直在这儿。',
    )
    // A hidden overview could still have been requested, so the request list is checked besides
    // the screen.
    expect(paths()).not.toContain('/consultUser/consultOverview')
    expect(page().text()).toContain('查看评估结果')
    expect(page().text()).toContain('重新推荐')
    // Ties the shared fixtures to the time set in open(). If one moved without the other, the
    // countdowns and day labels above would no longer fit.
    expect(NOW).toBe('2025-05-08 12:00:00')
  })
})
