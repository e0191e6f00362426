/*
 * Mounts a bare component around the change-and-rebook composable and checks it through what a
 * visitor would notice: notices, dialogs, toasts, titles, requests and navigations. Each mounted
 * test fills the shared order, opens the record page, which sets `members` during setup, and then
 * calls a member and reads the stores or recorded traffic. Calls the composable makes back to its
 * page land in `hostCalls`, so their order can be compared too. Replies have to be scripted before
 * the member that requests them runs. The last group needs no page, because the rules it checks
 * are plain functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useStore } from '@/store'
import { ok } from '@/test/replies'
import type { AppointInfo, OrderInfo } from '@/units/api'
import { getGlobalData, setGlobalData } from '@/units/storage'
import type { ScriptedReply } from '@/kit/memory'
import {
  calcShowAgainAppoint,
  cancelByConsulant,
  showAppointBtn,
  useChangeAndRebook,
  type ChangeAndRebook,
} from './changeAndRebook'
import {
  events,
  navigations,
  openPage,
  script,
  sent,
  settle,
  titles,
  toasts,
  usePageTest,
} from '@/test/appointModule'

// Vitest hoists this call above the imports, so the factory loads the helper module dynamically
// instead of using a top-level import that would not be ready yet.
vi.mock('@/router', () => import('@/test/appointModule').then((m) => m.testRouter()))

const RECORD = '/pages/user/userRecord'
/**
 * The baseline passes every check as it stands: an open order (status 2) with a counsellor, a
 * service and no activity or discount. Each test overrides just the fields that lead to its own
 * branch.
 */
const ORDER: OrderInfo = {
  orderNo: 'OD1',
  orderType: 1,
  orderShowStatus: 2,
  consultantId: 101,
  consultantName: '林知夏',
  srvId: 31,
  srvType: 1,
  itemId: 11,
  studioId: 7,
  singleTime: 50,
  consultMode: '12',
  remainConsultTime: 2,
  buyLimits: 3,
}

/**
 * Unset until the component's setup has run, so a test must await `openRecord` before touching it.
 */
let members: ChangeAndRebook
const order = ref<OrderInfo>({})
const list = ref<AppointInfo[]>([])
const hostCalls: string[] = []
let authorised = true

const RecordPage = defineComponent({
  setup() {
    // The composable is called inside setup because it relies on stores, page mixins and timers
    // that belong to a mounted component.
    members = useChangeAndRebook({
      orderInfo: order,
      list,
      scheduleStartFlag: () => 0,
      sourceType: () => 3,
      remainConsultTime: () => Number(order.value.remainConsultTime ?? 0),
      // Months count from zero here, so this is 10 May 2025, 09:00 local time. Both the
      // ended-activity row and the -1800 second distance depend on this fixed clock.
      getSystemTime: () => Promise.resolve(new Date(2025, 4, 10, 9, 0).getTime()),
      judgeAuthStatus: () => Promise.resolve(authorised),
      // Records the arguments as text, so one string comparison covers the call and its three
      // values.
      setNoWriteDataDialog: (visible, consultantId, itemId) =>
        hostCalls.push(`noWriteData:${visible}:${consultantId}:${itemId}`),
      afterBooked: () => hostCalls.push('afterBooked'),
      closeMenu: () => hostCalls.push('closeMenu'),
    })
    return () => h('div')
  },
})

usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout'], answer: true })

beforeEach(() => {
  // Emptied in place because the host callbacks close over this same array.
  hostCalls.length = 0
  authorised = true
  list.value = []
})

async function openRecord(fields: OrderInfo = {}, query = '') {
  // Later fields win, and a key given explicitly as undefined still overwrites the default. That
  // is how a row removes consultant 101 from the order.
  order.value = { ...ORDER, ...fields }
  await openPage(`${RECORD}${query}`, { [RECORD]: RecordPage })
}

function notice() {
  const data = useStore().commonNoticeData
  // A hidden notice counts as none, so leftover text from a closed dialog cannot satisfy an
  // expectation.
  return data.visible ? data : null
}

describe('ordering again', () => {
  // each row stops at its own check; what the visitor sees is the row's last field
  const rows: {
    name: string
    order?: OrderInfo
    query?: string
    replies?: Record<string, ScriptedReply>
    sees: () => Promise<unknown>
    expected: unknown
  }[] = [
    {
      name: 'a doctor-channel visitor gets customer service',
      query: '?sourceType=6',
      sees: () => Promise.resolve(useStore().srvDialogVisible),
      expected: true,
    },
    {
      name: 'a student order stops at the gate',
      order: { orderType: 16 },
      // The gate answers false in this table, so the sequence has to end before its first order
      // request. Zero requests sent is the proof.
      sees: () => Promise.resolve(sent('/consultConsultant/checkUnpayAndUnFill').length),
      expected: 0,
    },
    {
      name: 'an ended group activity is no longer sold',
      order: { activityType: 1, groupEndTime: '2025-05-01 00:00:00' },
      // The group ended on 1 May and the host clock says 10 May, so the end time lies before now
      // and the sequence stops.
      sees: () => Promise.resolve(useStore().forbiddenText),
      expected: '此服务已下架，无法继续购买！',
    },
    {
      name: 'a pay-later order needs the qualification',
      order: { orderType: 13 },
      replies: {
        '/consultVisitor/verifyQualification': ok(false),
        '/consultDepositOrder/depositJudgement': ok({ depositAuth: 2 }),
      },
      sees: () => Promise.resolve(notice()?.confirmText),
      expected: '去认证',
    },
    {
      name: 'an unpaid order is paid first',
      replies: { '/consultConsultant/checkUnpayAndUnFill': ok({ orderStatus: 0, orderNo: 'U1' }) },
      sees: async () => {
        notice()?.confirm?.()
        // The confirm handler hides the notice first and pushes the route from a delayed callback,
        // so the timers must advance before a navigation exists.
        await vi.advanceTimersByTimeAsync(300)
        return navigations()
      },
      expected: [{ kind: 'push', url: '/pages/user/consultOrderDetail?orderNo=U1' }],
    },
    {
      name: 'an order without visitor information is filled first',
      replies: { '/consultOrder/isExistNoInfoOrder': ok(true) },
      sees: () => Promise.resolve(hostCalls),
      expected: ['noWriteData:true:101:11'],
    },
    {
      name: 'a service bought up to its limit',
      replies: { '/consultOrder/remainBuyLimit': ok(0) },
      // The 3 in the text comes from the order's `buyLimits`, while the scripted reply of 0 is
      // what triggers the stop.
      sees: () => Promise.resolve(notice()?.content),
      expected: '此服务每人限购3次，您已超过购买上限，无法继续购买！',
    },
    {
      name: 'a barred visitor',
      replies: { '/consultVisitor/isForbidden': ok(1) },
      sees: () => Promise.resolve(useStore().forbiddenText),
      expected: '现无咨询师适合你，暂无法预约',
    },
    {
      name: 'an employee whose own quota is used up, even with none left at the company',
      order: { faceTo: 1 },
      replies: {
        '/consultVisitor/isForbidden': ok(0),
        '/consultUser/judgePersonBelongToCompany': ok([
          { serviceId: 31, personConsultedTimes: 2, personConsultLimitTimes: 2, companyRemainTimes: 0 },
        ]),
      },
      // Both quotas are exhausted: 2 of 2 personal consultations are used and the company has 0
      // left. The personal comparison runs first, so the dialog type is 0 and not 1.
      sees: () =>
        Promise.resolve([
          members.employeeWelfareDialogVisible.value,
          members.employeeWelfareDialogType.value,
        ]),
      expected: [true, 0],
    },
    {
      name: 'an ordinary order goes to order confirmation',
      replies: { '/consultVisitor/isForbidden': ok(0) },
      sees: navigations,
      expected: [
        { kind: 'push', url: '/pages/user/userOrderDetail?consultantId=101&itemId=11&isOrderAgain=1' },
      ],
    },
    {
      name: 'a pay-later order in pay-later mode',
      order: { orderType: 13 },
      replies: { '/consultVisitor/isForbidden': ok(0), '/consultVisitor/verifyQualification': ok(true) },
      sees: navigations,
      expected: [
        {
          kind: 'push',
          url: '/pages/user/userOrderDetail?consultantId=101&itemId=11&isOrderAgain=1&sourceType=10',
        },
      ],
    },
    {
      name: 'an exchange-code order without a counsellor goes to the counsellor list',
      order: { discountType: 2, consultantId: undefined },
      replies: { '/consultVisitor/isForbidden': ok(0) },
      // The order travels through global data rather than the URL, so both the route and the
      // stored order are checked.
      sees: async () => [await navigations(), getGlobalData('exchangeCodeData', {})],
      expected: [
        [{ kind: 'push', url: '/pages/liveconsult/index?canExchangeCode=1&nextRoute=userRecord' }],
        expect.objectContaining({ orderNo: 'OD1', discountType: 2 }),
      ],
    },
  ]

  it.each(rows)('$name', async ({ order: fields, query, replies, sees, expected }) => {
    // Harmless for the other rows, since the sequence asks this gate only when the order type is
    // 16.
    authorised = false
    // A remaining limit of -1 lets a row pass the purchase-limit check. The row's own replies are
    // spread last, so the sold-out row can replace it with 0.
    script({ '/consultOrder/remainBuyLimit': ok(-1), ...replies })
    await openRecord(fields, query)
    await members.againBooking()
    // The sequence starts its route pushes without awaiting them, so pending work must finish
    // before the outcome is read.
    await settle()
    expect(await sees()).toEqual(expected)
  })
})

describe('changing the counsellor', () => {
  it.each([
    { name: 'an exclusive-counsellor coupon', fields: { couponApplyType: 1 }, text: '专属咨询师优惠' },
    { name: 'the returning-visitor discount', fields: { discountType: 1 }, text: '老访客优惠' },
  ])('is refused after $name, with customer service offered', async ({ fields, text }) => {
    await openRecord(fields)
    await members.changeConsultant()
    expect(notice()?.content).toContain(text)
    notice()?.cancel?.()
    expect(useStore().srvDialogVisible).toBe(true)
    // The refusal returns before the menu is closed, so the host hears nothing at all.
    expect(hostCalls).toEqual([])
  })

  it('waits for the unfinished appointments', async () => {
    // Status 2 is neither held (3) nor cancelled (4), so this one row blocks the change even
    // though the first is finished.
    list.value = [{ appointStatus: 3 }, { appointStatus: 2 }]
    await openRecord()
    await members.changeConsultant()
    // The menu closes before the appointments are examined, so this call is recorded although the
    // change is then refused.
    expect(hostCalls).toEqual(['closeMenu'])
    expect(notice()).toMatchObject({ noticeTitle: '提示', confirmText: '我知道了' })
  })

  it.each([
    { name: 'a package order', orderType: 1, flag: 'changeConsultant=1' },
    { name: 'an assessment-led order', orderType: 5, flag: 'cpChangeConsultant=1' },
  ])('hands $name to the counsellor list after the confirmation', async ({ orderType, flag }) => {
    list.value = [{ appointStatus: 3 }, { appointStatus: 4 }]
    // Planted so that its removal just before the navigation can be observed.
    setGlobalData('exchangeCode', 'EX1')
    await openRecord({ orderType })
    await members.changeConsultant()
    expect(notice()?.confirmText).toBe('去更换')
    notice()?.confirm?.()
    await vi.advanceTimersByTimeAsync(300)
    expect(await navigations()).toEqual([{ kind: 'push', url: `/pages/liveconsult/index?${flag}` }])
    expect(getGlobalData('exchangeCode')).toBeNull()
    // Both order types are stored as 15; the original type shows only in the route's flag.
    // `toEqual` ignores undefined properties, so `serviceName` may equally be absent.
    expect(getGlobalData('changeConsultantData', {})).toEqual({
      itemId: 11,
      srvId: 31,
      orderNo: 'OD1',
      orderType: 15,
      serviceName: undefined,
      consultantId: 101,
    })
  })
})

describe('the record page booking', () => {
  it('books the next appointment, then reloads the record after the toast', async () => {
    // The appointment number in the first reply is kept by the composable and must come back in
    // the booking request as AP9.
    script({
      '/consultAppointment/info': ok({ appointNo: 'AP9', optionalMode: '1' }),
      '/consultSchedule/getSchedule': ok([
        {
          scheduleDate: '2025-05-14',
          scheduleItem: [{ id: 'S1', startTime: '10:00', endTime: '11:00', isFullTime: 1 }],
        },
      ]),
    })
    await openRecord()
    await members.againSubscribe()
    expect(members.subscribeTimeVisible.value).toBe(true)
    expect(sent('/consultSchedule/getSchedule')[0].get('sourceType')).toBe('3')
    await members.onChoseTime({
      choseTime: '',
      scheduleId: 'S1',
      consultMode: 1,
      item: { id: 'S1', startTime: '10:00', endTime: '11:00' },
      week: '三',
      date: '2025-05-14',
    })
    // The expected values are strings because they are read back from the sent request's
    // parameters, so the numeric mode 1 appears as '1'.
    expect(Object.fromEntries(sent('/consultAppointment/againAppoint')[0])).toMatchObject({
      appointNo: 'AP9',
      scheduleIds: 'S1',
      consultMode: '1',
    })
    expect(toasts().at(-1)).toBe('预约成功，请留意短信提醒并按时进入咨询')
    // The refresh mark is set together with the toast, before the delay, and the number 1 is read
    // back as text.
    expect(getGlobalData('refreshOrder')).toBe('1')
    // Matches the composable's reload delay of 1200 ms. Until it elapses the chooser stays open
    // and the host has not been told to reload.
    await vi.advanceTimersByTimeAsync(1200)
    expect(hostCalls).toEqual(['afterBooked'])
    expect(members.subscribeTimeVisible.value).toBe(false)
    expect(titles().at(-1)).toBe('咨询详情')
  })

  it('reports how far the start is when a move begins', async () => {
    script({ '/consultSchedule/getSchedule': ok([]) })
    await openRecord()
    // The second argument 1 selects the button name '修改时间'. The start at 08:30 is 30 minutes
    // before the 09:00 clock, which gives 1800 seconds with a minus sign.
    await members.editOrder(
      { appointNo: 'AP1', appointTime: '2025-05-10 星期六 08:30-09:20', scheduleIds: [1] },
      1,
    )
    expect(events('appointment_edit_click')).toEqual([
      { page_title: '咨询详情', button_name: '修改时间', appointment_staretime_difference: '-1800秒' },
    ])
    // the appointment's own day is always there, so a move never meets a full schedule
    expect(members.subscribeTimeVisible.value).toBe(true)
  })
})

describe('what the record offers', () => {
  // A reason of 1 or 2 is required, the order must not be in status 3 or 6, and the last
  // appointment decides. With [4, 2] the last is 2, so nothing is offered; an empty list counts as
  // cancelled.
  it.each([
    {
      name: 'a counsellor cancellation with no appointments',
      fields: { refundRemarkType: 1 },
      rows: [],
      shown: true,
    },
    {
      name: 'after the last appointment was cancelled',
      fields: { refundRemarkType: 2 },
      rows: [4],
      shown: true,
    },
    {
      name: 'while the last appointment stands',
      fields: { refundRemarkType: 1 },
      rows: [4, 2],
      shown: false,
    },
    {
      name: 'for a cancelled order',
      fields: { refundRemarkType: 1, orderShowStatus: 6 },
      rows: [],
      shown: false,
    },
    { name: 'without a reason', fields: {}, rows: [], shown: false },
  ])('the follow-up of a cancellation: $name', ({ fields, rows, shown }) => {
    const appointments = rows.map((appointStatus) => ({ appointStatus }))
    expect(cancelByConsulant({ ...ORDER, ...fields }, appointments)).toBe(shown)
  })

  it('offers further bookings only with consultations left on an open order, and none while one waits', () => {
    const rows = [{ appointStatus: 3 }]
    // The next three calls each break one condition of this passing case: consultations left,
    // order status, and having an appointment.
    expect(showAppointBtn(ORDER, rows, 1)).toBe(true)
    expect(showAppointBtn(ORDER, rows, 0)).toBe(false)
    expect(showAppointBtn({ ...ORDER, orderShowStatus: 5 }, rows, 1)).toBe(false)
    expect(showAppointBtn(ORDER, [], 1)).toBe(false)
    // The status is given as text on purpose: it is converted to a number before the comparison,
    // so '6' blocks just as 6 would.
    expect(calcShowAgainAppoint([{ appointStatus: 3 }, { appointStatus: '6' }])).toBe(false)
    expect(calcShowAgainAppoint([{ appointStatus: 3 }, { appointStatus: 4 }])).toBe(true)
  })
})
