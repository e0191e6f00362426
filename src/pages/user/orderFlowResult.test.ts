/*
 * Runs the order result page and the success pages around it against scripted replies, and checks
 * what they request, show and open. The tests go through `open`, which scripts the replies before
 * it mounts the page, because the pages send requests while loading. Stored values have to be set
 * before that call for the same reason. Navigations and title changes are then read from the
 * memory kit's records, so no real router or network takes part.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { buttonNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import AppointSuccess from './appointSuccess.vue'
import HealthNavigatePaySuccess from './healthNavigatePaySuccess.vue'
import OrderFlowResult from './orderFlowResult.vue'
import PaySuccess from './paySuccess.vue'
import { navigations, openPage, script, sent, settle, topPage, usePageTest } from './userData/testing'

// Vitest lifts this call above the imports, so the factory loads the helpers with a dynamic import
// instead of using a binding that is not set up yet.
vi.mock('@/router', () => import('./userData/testing').then((testing) => testing.testRouter()))

const RESULT = '/pages/user/orderFlowResult'
/**
 * The real components for the page table. The pay-success page is here for its own tests and as
 * the target of the redirect.
 */
const PAGES = {
  [RESULT]: OrderFlowResult,
  '/pages/user/appointSuccess': AppointSuccess,
  '/pages/user/paySuccess': PaySuccess,
  '/pages/user/healthNavigatePaySuccess': HealthNavigatePaySuccess,
}
/**
 * The plain case: no student marks and no questionnaire button. Tests spread it and override the
 * one or two fields they are about.
 */
const ORDER = {
  orderNo: 'OD1',
  orderType: 1,
  faceTo: 0,
  consultantId: 101,
  consultantName: '林知夏',
  consultantAvatar: '/svc/static/app/consultant/101.png',
  orgId: 520,
  questionnaireViewButton: 0,
}
/**
 * A visitor with a name counts as having filled in the form, which leads to the success content
 * instead of the panel asking for it.
 */
const NAMED = { userName: '王小明' }

let host: VueWrapper | undefined

usePageTest({ freshSession: true, answer: true })

/**
 * The top page is looked up after opening, so after a redirect during loading the wrapper is that
 * of the page landed on.
 */
async function open(url: string, replies: Parameters<typeof script>[0] = {}) {
  script(replies)
  host = await openPage(url, PAGES)
  return topPage(host)
}

/**
 * Keeps the order of the calls, so the last entry is the title the visitor ends up with.
 */
function titles(): unknown[] {
  return memoryKit()
    .callsOf('ui.setNavigationBarTitle')
    .map((call) => call.args[0])
}

describe('the order result page', () => {
  it('takes the order number from the stored booking when the query has none', async () => {
    setLocalStorage('appointTimeInfo', { orderNo: 'OD5', consultantName: '林知夏' })
    await open(`${RESULT}?resultType=submitSuccess`, {
      '/consultOrder/info': ok({ ...ORDER, orderNo: 'OD5' }),
    })
    // Comparing the whole list also proves that the order was requested exactly once.
    expect(sent('/consultOrder/info').map((query) => query.get('orderNo'))).toEqual(['OD5'])
  })

  it('shows the stored counsellor when neither the query nor the stored booking has an order number', async () => {
    // This booking has no `orderNo`, so the page cannot load an order and has only these stored
    // fields to show.
    setLocalStorage('appointTimeInfo', {
      consultantName: '周予安',
      consultantAvatar: '/a.png',
      consultantId: 102,
    })
    const page = await open(`${RESULT}?resultType=submitSuccess`, {
      '/consultVisitor/getLastVisitorInfo': ok(NAMED),
    })
    expect(sent('/consultOrder/info')).toHaveLength(0)
    expect(page.find('.success-page__consultant').text()).toContain('周予安')
    expect(page.find('.success-page__consultant img').attributes('src')).toBe('/a.png')
  })

  // `type` is the data the last-order-type call answers with. Only '3' leads to a redirect here,
  // while 0 and null do not. The last two rows also answer '3', but their query mark keeps the
  // visitor on the result page.
  it.each([
    { name: 'a last order type', query: '', type: '3', redirected: true },
    { name: 'the type 0', query: '', type: 0, redirected: false },
    { name: 'no type', query: '', type: null, redirected: false },
    {
      name: 'an assessment-report interpretation order',
      query: '&isCpActivity=1',
      type: '3',
      redirected: false,
    },
    {
      name: 'a prepaid order of the counsellor-in-public campaign',
      query: '&isConsultInPublicPrePaid=1',
      type: '3',
      redirected: false,
    },
  ])(
    'after $name: redirected to the pay-success page is $redirected',
    async ({ query, type, redirected }) => {
      await open(`${RESULT}?orderNo=OD1&resultType=submitSuccess${query}`, {
        '/consultOrder/info': ok(ORDER),
        '/consultOrder/lastOrderType': ok(type),
        '/consultVisitor/getLastVisitorInfo': ok(NAMED),
      })
      // The whole stack is compared, so the single entry shows that the pay-success page took the
      // place of the result page instead of being pushed above it.
      const routes = memoryKit()
        .pages.getCurrentPages()
        .map((page) => page.route)
      expect(routes).toEqual([redirected ? 'pages/user/paySuccess' : 'pages/user/orderFlowResult'])
      // a redirect comes before the visitor data and the title
      expect(sent('/consultVisitor/getLastVisitorInfo')).toHaveLength(redirected ? 0 : 1)
      expect(titles().includes('提交成功')).toBe(!redirected)
    },
  )

  // The rows show that the visitor decides, not `resultType`: 'paySuccess' with a name gives the
  // content titled 提交成功, while 'submitSuccess' with an empty name gives the panel titled 支付成功. A
  // student needs `studentAuthStatus` 1 besides the name. When the visitor call fails, neither
  // part is drawn, yet the title is still set.
  it.each<{
    name: string
    resultType: string
    order?: object
    visitor: ReturnType<typeof ok>
    shown: string
    title: string
  }>([
    {
      name: 'a named visitor',
      resultType: 'paySuccess',
      visitor: ok(NAMED),
      shown: 'content',
      title: '提交成功',
    },
    {
      name: 'a visitor without a name',
      resultType: 'submitSuccess',
      visitor: ok({ userName: '' }),
      shown: 'panel',
      title: '支付成功',
    },
    {
      name: 'a student before the student authentication',
      resultType: 'submitSuccess',
      order: { ...ORDER, orderType: 16 },
      visitor: ok({ ...NAMED, studentAuthStatus: 0 }),
      shown: 'panel',
      title: '支付成功',
    },
    {
      name: 'an authenticated student',
      resultType: 'paySuccess',
      order: { ...ORDER, faceTo: 10 },
      visitor: ok({ ...NAMED, studentAuthStatus: 1 }),
      shown: 'content',
      title: '提交成功',
    },
    {
      name: 'a late submission whose visitor data fails',
      resultType: 'appointmentTime',
      visitor: fail(0),
      shown: 'nothing',
      title: '提交成功',
    },
  ])(
    'gives $name the $shown and the title "$title"',
    async ({ resultType, order = ORDER, visitor, shown, title }) => {
      const page = await open(`${RESULT}?orderNo=OD1&resultType=${resultType}`, {
        '/consultOrder/info': ok(order),
        '/consultVisitor/getLastVisitorInfo': visitor,
      })
      // Looks for the panel first, then the content. 'nothing' means that neither was rendered,
      // which is the expected outcome of the failing row.
      const seen = page.find('.pay-success').exists()
        ? 'panel'
        : page.find('.success-page').exists()
          ? 'content'
          : 'nothing'
      expect(seen).toBe(shown)
      expect(page.find('.order-flow-result__title').text()).toBe(title)
      // The heading inside the page and the navigation bar have to agree. Only the last call
      // counts, since an earlier title may have been set during loading.
      expect(titles().at(-1)).toBe(title)
    },
  )

  it('opens the form from the panel with what the order needs', async () => {
    // Only these two functions are faked, so other schedulers keep running while the page opens.
    // It has to happen before opening, so that timers the page sets are under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await open(
      `${RESULT}?orderNo=OD1&resultType=paySuccess&isAppoint=1&isActivity=1&consultantId=101`,
      {
        '/consultOrder/info': ok({ ...ORDER, orderType: 16 }),
        '/consultVisitor/getLastVisitorInfo': ok({ userName: '' }),
      },
    )
    expect(page.find('.pay-success__title').text()).toBe('预约已成功')
    await page.find('.pay-success__btn').trigger('click')
    // The click alone opens nothing, because the navigation waits on a timer. Advancing by 100 ms
    // must be enough to fire it.
    expect(memoryKit().pages.records).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    const [opened] = await navigations()
    expect(opened?.kind).toBe('push')
    // The query is compared as decoded fields, so their order does not matter. `nextRoute` holds a
    // '?' of its own, which must arrive encoded; otherwise this split would cut it short and the
    // comparison would fail.
    const [path, query] = opened.url.split('?')
    expect(path).toBe('/pages/user/userData')
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({
      nextRoute: '/pages/user/orderFlowResult?resultType=submitSuccess',
      isActivity: '1',
      consultantId: '101',
      needStudentAuthentication: '1',
      fromOrderFlowResult: '1',
      orderNo: 'OD1',
    })
  })

  // Counterpart of the test above: without `isAppoint=1` the heading speaks of the payment, not of
  // the appointment.
  it('heads the panel "支付" without the appointment mark', async () => {
    const page = await open(`${RESULT}?orderNo=OD1&resultType=paySuccess`, {
      '/consultOrder/info': ok(ORDER),
      '/consultVisitor/getLastVisitorInfo': ok({ userName: '' }),
    })
    expect(page.find('.pay-success__title').text()).toBe('支付已成功')
  })
})

describe('the success content', () => {
  // State 0 shows no button, 1 opens the questionnaire and 2 opens its feedback. The URLs are
  // compared as text, so the order of the query fields matters here.
  it.each([
    { button: 0, label: undefined, opened: undefined },
    {
      button: 1,
      label: '填写',
      opened:
        '/pages/activity/hswjQuestionnaire?orderNo=OD1&appointNo=AP1&questionnaireId=4&consultantId=101',
    },
    { button: 2, label: '查看结果', opened: '/pages/user/questionnaireFeedback?orgId=520&consultantId=101' },
  ])('gives questionnaire state $button the button $label', async ({ button, label, opened }) => {
    const order = {
      ...ORDER,
      questionnaireViewButton: button,
      questionnaireAppointNo: 'AP1',
      questionnaireId: 4,
    }
    const page = await open('/pages/user/appointSuccess?orderNo=OD1', { '/consultOrder/info': ok(order) })
    const action = page.find('.success-page__card-btn')
    // Reading the text of an element that was not found throws, so existence is checked first and
    // state 0 compares undefined with undefined.
    expect(action.exists() ? action.text() : undefined).toBe(label)
    // State 0 has no button to click, so the test ends here.
    if (!label) return
    await action.trigger('click')
    expect(await navigations()).toEqual([{ kind: 'push', url: opened }])
  })

  it('opens the chat with the counsellor, whose name the chat reads from storage', async () => {
    const page = await open('/pages/user/appointSuccess?orderNo=OD1', { '/consultOrder/info': ok(ORDER) })
    expect(page.find('.success-page__title').text()).toBe('预约成功')
    await page.find('.success-page__consultant').trigger('click')
    // The chat URL carries only the id and the type of the counsellor, so the name has to be in
    // storage by the time the chat opens.
    expect(getLocalStorage('imSendName')).toBe('林知夏')
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/message/chat?sendUserId=101&sendUserType=1' },
    ])
  })

  it('opens no chat without the order', async () => {
    const page = await open('/pages/user/appointSuccess?orderNo=OD1', { '/consultOrder/info': fail(4004) })
    // Triggering on a missing element would throw, so this also shows that the counsellor block is
    // drawn although the order failed; the click just leads nowhere.
    await page.find('.success-page__consultant').trigger('click')
    expect(await navigations()).toEqual([])
  })

  // An empty channel list means a private visitor and a URL without a query. One company channel
  // adds `enterprise=1`, and the campaign adds its own mark after it.
  it.each([
    { name: 'a private visitor', channels: [], campaign: false, query: '' },
    {
      name: 'a company visitor',
      channels: [{ companyName: '示例' }],
      campaign: false,
      query: '?enterprise=1',
    },
    {
      name: 'a company visitor in the campaign',
      channels: [{ companyName: '示例' }],
      campaign: true,
      query: '?enterprise=1&fromSpecialActivity=1',
    },
  ])('sends $name to the consultations', async ({ channels, campaign, query }) => {
    // The campaign row needs its activity stored before the page opens, and goes together with
    // `sourceType=19` in the URL below.
    if (campaign)
      setLocalStorage('activityInfo', {
        customerServiceQrCode: '/qr.png',
        suctionFlowText: '添加客服领取福利',
      })
    const page = await open(`/pages/user/appointSuccess?orderNo=OD1${campaign ? '&sourceType=19' : ''}`, {
      '/consultOrder/info': ok(ORDER),
      '/consultVisitor/getAllChannels': ok(channels),
    })
    expect(page.find('.success-page__campaign').exists()).toBe(campaign)
    await page.find('.success-page__link').trigger('click')
    expect(await navigations()).toEqual([{ kind: 'push', url: `/pages/user/userOrder${query}` }])
  })
})

describe('the pay-success page', () => {
  // The `thirdTimes` value serves as the id of the goods request, and the `srvIds` it answers with
  // filter the counsellor list: '5101,5102' appears as '5101%2C5102'.
  it.each([
    {
      name: 'after a package purchase',
      query: '?thirdTimes=1',
      opened: { kind: 'push', url: '/pages/liveconsult/index?srvIds=5101%2C5102&thirdTimes=1' },
    },
    { name: 'otherwise', query: '', opened: { kind: 'tab', url: '/pages/index/index' } },
  ])('lets the visitor choose a counsellor $name', async ({ query, opened }) => {
    const page = await open(`/pages/user/paySuccess${query}`, {
      '/consultGoods/detail': ok({ srvIds: '5101,5102' }),
    })
    // Without a package there is nothing to look up, so no goods request may be sent.
    expect(sent('/consultGoods/detail').map((sentQuery) => sentQuery.get('id'))).toEqual(query ? ['1'] : [])
    await buttonNamed(page, '立即选择咨询师').trigger('click')
    expect(await navigations()).toEqual([opened])
  })
})

describe('the health-navigation pay-success page', () => {
  it('shows amount and booked time, and its buttons wait for both loads', async () => {
    // Replaced by the resolver of the pending reply once the appointment request comes in, so the
    // test decides when the second load finishes.
    let answerRecords: (reply: unknown) => void = () => {}
    const page = await open('/pages/user/healthNavigatePaySuccess?orderNo=OD1', {
      '/consultOrder/info': ok({ ...ORDER, payPrice: 2990 }),
      '/consultAppointment/listByOrderNo': () => new Promise((resolve) => (answerRecords = resolve)) as never,
    })
    // Looks the button up again on each use, so a render in between does not leave an outdated
    // wrapper.
    const button = (name: string) => buttonNamed(page, name)
    // The order has arrived but the appointment list has not, so this click must have no effect.
    await button('查看订单').trigger('click')
    expect(await navigations()).toEqual([])

    answerRecords(ok({ list: [{ appointNo: 'AP1', appointTime: '2025-05-06 星期二 10:00-10:50' }] }))
    // Lets the answered list reach the page before its text is read.
    await settle()
    // The price comes in hundredths and is shown without a trailing zero: 2990 becomes 29.9.
    expect(page.text()).toContain('￥29.9')
    // The weekday in the middle of the stored time is left out: '2025-05-06 星期二 10:00-10:50' is
    // shown as '2025-05-06 10:00-10:50'.
    expect(page.text()).toContain('已为你预约2025-05-06 10:00-10:50的心理咨询服务')
    // The same click now works, and it replaces this page, so going back from the order does not
    // return to it.
    await button('查看订单').trigger('click')
    expect(await navigations()).toEqual([
      { kind: 'replace', url: '/pages/user/consultOrderDetail?orderNo=OD1' },
    ])
  })
})
