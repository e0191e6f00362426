/*
 * Follows the ways of ending an order from the record page: the questions before the reason sheet,
 * the offers a chosen reason brings, the cancellation itself, the cancelling of one appointment
 * and the withdrawal of a refund. The cases drive the methods exposed as `r` and answer the shared
 * notice with `confirmNotice` or `cancelNotice`. Toasts, requests, navigations and calendar calls
 * are then read from the test helpers. Several results come 1500 ms after the reply, so those
 * cases check the state before and after `advance(1500)`.
 */
import { describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { getGlobalData } from '@/units/storage'
import UserRecord from '../userRecord.vue'
import {
  ROW,
  cancelNotice,
  confirmNotice,
  events,
  navigations,
  sent,
  settle,
  toasts,
  usePage,
  visit,
  usePageTest,
} from '@/test/userRecord'
import { advance } from '@/test/mount'

vi.mock('@/router', () => import('@/test/userRecord').then((m) => m.testRouter()))

usePage(UserRecord)

// `Date` is not in the list, so the phone clock keeps running. The one case that needs a fixed day
// sets up the fake timers again with `Date` added.
usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

const open = visit

/**
 * A function, so that the store is looked up at the moment of the check and not once while the
 * module loads, before a case has set up its page.
 */
const notice = () => useStore().commonNoticeData

describe('the way to the reason sheet', () => {
  // The wording depends on how much of the package is left: 3 of 3 names the count, 1 of 3 refers
  // to the adviser for the amount. With 0 left there is nothing to ask, and `ask: null` stands for
  // going straight to the sheet.
  it.each([
    {
      name: 'three of three left: the count',
      order: { remainConsultTime: 3, consultNum: 3 },
      ask: '您还有3次咨询尚未进行，确认全部取消吗？',
    },
    {
      name: 'one of three left: the package',
      order: { remainConsultTime: 1, consultNum: 3 },
      ask: '因您购买的是咨询套餐，具体退款金额请联系咨询顾问进行确认。',
    },
    { name: 'none left: the sheet at once', order: { remainConsultTime: 0, consultNum: 3 }, ask: null },
  ])('asks for $name', async ({ order, ask }) => {
    const { r } = await open({ order })
    r.isMenuMoreVisible.value = true
    await r.cancelOrderModal()
    expect(r.isMenuMoreVisible.value).toBe(false)
    expect(r.cancelOrderAskDialogVisible.value).toBe(ask !== null)
    expect(r.cancelOrderDialogVisible.value).toBe(ask === null)
    expect(r.cancelOrderTipsDialogVisible.value).toBe(false)
    if (ask) expect(r.cancelOrderAskText.value).toBe(ask)
  })

  it('refuses a service of the invitation package, asking for the package once', async () => {
    const { r } = await open({
      extra: { '/consultGoodsOrder/getGoodsOrderDetail': ok({ srvIds: '9,5101' }) },
    })
    await r.cancelOrderModal()
    await r.cancelOrderModal()
    expect(toasts()).toEqual(['此服务为优惠服务，不可退款', '此服务为优惠服务，不可退款'])
    expect(r.cancelOrderAskDialogVisible.value || r.cancelOrderDialogVisible.value).toBe(false)
    // The path is also requested with other values of `goodsLimitType`, so the requests are
    // filtered before counting. Two attempts with one request show that the answer is kept, while
    // the refusal is repeated each time.
    expect(
      sent('/consultGoodsOrder/getGoodsOrderDetail').filter((q) => q.get('goodsLimitType') === '9'),
    ).toHaveLength(1)
  })

  it('warns of the fee on the phone clock for a package of 2022 unused for more than half a year', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // Month 8 is September, so the phone stands at 2 September 2022, 10:00. The order dates from 1
    // March, 09:00, which puts it just past six months. The clock must be set before the page
    // opens.
    vi.setSystemTime(new Date(2022, 8, 2, 10, 0, 0))
    const { r } = await open({
      order: { orderCreateTime: '2022-03-01 09:00:00', remainConsultTime: 3, consultNum: 3 },
    })
    await r.cancelOrderModal()
    // The fee warning comes between the question and the sheet. Confirming the question opens the
    // warning, and the sheet waits until the warning is confirmed as well.
    r.cancelOrderAskConfirm()
    expect(r.cancelOrderAskDialogVisible.value).toBe(false)
    expect(r.cancelOrderTipsDialogVisible.value).toBe(true)
    expect(r.cancelOrderDialogVisible.value).toBe(false)
    r.cancelOrderTipsDialogConfirm()
    expect(r.cancelOrderTipsDialogVisible.value).toBe(false)
    expect(r.cancelOrderDialogVisible.value).toBe(true)
  })
})

describe('offers on the reason sheet', () => {
  it('offers a new time for "时间不合适" and opens the chooser on the first editable appointment', async () => {
    // The first row cannot be edited and must be passed over, so the chooser has to open on 'AP1'
    // and not on 'AP0'.
    const { r } = await open({
      rows: [{ ...ROW, appointNo: 'AP0', appointEditable: 0 }, ROW],
      extra: { '/consultSchedule/getSchedule': ok([]) },
    })
    r.cancelOrderDialogVisible.value = true
    r.onSelectReason(4)
    expect(notice()).toMatchObject({
      visible: true,
      noticeTitle: '温馨提示',
      content: '如果你与咨询师时间不合适，可修改预约时间，是否修改？',
      confirmText: '修改时间',
      cancelText: '申请退款',
    })
    expect(events('popup_show')).toContainEqual({ page_title: '咨询详情', pop_name: '温馨提示' })
    confirmNotice()
    await settle()
    expect(notice().visible).toBe(false)
    expect(events('appointment_edit_click')).toMatchObject([{ button_name: '修改时间' }])
    expect(r.subscribeTimeVisible.value).toBe(true)
    expect(r.editOrderAppointNo.value).toBe('AP1')
    // the sheet waits underneath until the new time is booked
    expect(r.cancelOrderDialogVisible.value).toBe(true)
  })

  it('cancels with the time as the reason when the offer is refused', async () => {
    const { r } = await open()
    r.onSelectReason(4)
    // Refusing the offer is the decision to cancel: the request goes out at once, with the text of
    // the chosen reason and no further confirmation.
    cancelNotice()
    await settle()
    expect(sent('/consultOrder/cancelOrder')[0].get('reason')).toBe('时间不合适')
    expect(events('popup_click')).toContainEqual({ button_name: '申请退款', pop_name: '温馨提示' })
  })

  // The empty text and 0 are both falsy but mean different things: no choice yet, and "其他".
  // Neither may set off an offer. Reason 4 needs an appointment that can be moved, and without one
  // there is nothing to propose.
  it.each([
    { name: 'the reset when the sheet opens', reason: '' },
    { name: '"其他", which counts only when confirmed', reason: 0 },
    {
      name: '"时间不合适" without an editable appointment',
      reason: 4,
      rows: [{ ...ROW, appointEditable: 0 }],
    },
  ])('offers nothing for $name', async ({ reason, rows }) => {
    const { r } = await open({ rows })
    r.onSelectReason(reason)
    await settle()
    expect(notice().visible).toBe(false)
    expect(r.recommendConsultantDialogVisible.value).toBe(false)
  })

  it('hands a package order with a free change over to the matching robot', async () => {
    const { r } = await open({
      extra: { '/consultOrder/judgeHasRotationChance': ok(true) },
    })
    useLiveconsultStore().setOrgInfo({ messageRobot: { id: 9001 } })
    // 5101 is the service of the order, and finding it in `srvIds` is what makes this a package
    // order. The free change comes from the reply scripted above, and the offer needs both.
    useLiveconsultStore().srvIds = [5101]
    await settle()
    r.onSelectReason(3)
    await settle()
    expect(notice().content).toBe('如你与当前咨询师不合适，可免费更换一次咨询师')
    confirmNotice()
    await settle()
    expect(Object.fromEntries(sent('/message/sendByRobot')[0])).toMatchObject({
      contentType: '8',
      content: 'OR1',
      msgType: '0',
    })
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/message/chat?sendUserId=9001&sendUserType=3' },
    ])
  })

  it('opens the chat with the robot even when the robot was not told', async () => {
    const { r } = await open({
      extra: { '/consultOrder/judgeHasRotationChance': ok(true), '/message/sendByRobot': fail(500) },
    })
    useLiveconsultStore().setOrgInfo({ messageRobot: { id: 9001 } })
    useLiveconsultStore().srvIds = [5101]
    await settle()
    r.onSelectReason(3)
    // Confirmed without a `settle` after the choice, so the notice has to be up as soon as
    // `onSelectReason` returns. The message to the robot fails, and the chat must open regardless.
    confirmNotice()
    expect((await navigations()).map((move) => move.url)).toEqual([
      '/pages/message/chat?sendUserId=9001&sendUserType=3',
    ])
  })

  it('proposes other counsellors for a package order without a free change', async () => {
    const { r } = await open({
      extra: {
        '/consultOrder/judgeHasRotationChance': ok(false),
        '/consultConsultant/changeByType': ok([
          { consultantId: 101, userName: '林知夏' },
          { consultantId: 102, userName: '周予安' },
        ]),
      },
    })
    useLiveconsultStore().srvIds = [5101]
    r.onSelectReason(3)
    await settle()
    expect(r.recommendConsultantDialogVisible.value).toBe(true)
    // the order's own counsellor is not proposed again
    expect(useLiveconsultStore().recommendConsultantList.map((row) => row.consultantId)).toEqual([102])
    // Cancelling from the list of proposals still sends the reason chosen at the start, so reason
    // 3 arrives as "与咨询师契合度不够".
    await r.cancelOrderInDialog()
    expect(r.recommendConsultantDialogVisible.value).toBe(false)
    expect(sent('/consultOrder/cancelOrder')[0].get('reason')).toBe('与咨询师契合度不够')
  })

  it('offers the change of counsellor for any other service', async () => {
    const { r } = await open({
      rows: [{ ...ROW, appointStatus: 3, appointEditable: 0, appointCancelable: 0 }],
    })
    // The same reason 3 as above, but nothing is put into `srvIds` here, so the order does not
    // count as a package and gets the general offer.
    r.onSelectReason(3)
    expect(notice().content).toBe('如果你与咨询师锲合度不够，可更换咨询师，是否更换？')
    confirmNotice()
    await settle()
    // the change of counsellor asks its own question next
    expect(notice()).toMatchObject({ visible: true, confirmText: '去更换' })
  })
})

describe('cancelling the order', () => {
  it('cleans the calendar up, then lands on the cancelled tab, and sends one request per tap', async () => {
    // The second appointment runs past midnight. Its calendar title must use the day and time of
    // the start, 2025-05-15 23:30:00, and not the end at 00:20.
    const { r } = await open({
      rows: [ROW, { ...ROW, appointNo: 'AP2', appointTime: '2025-05-15 星期四 23:30-00:20' }],
    })
    r.cancelOrderDialogVisible.value = true
    void r.confirmCancelOrder({ reason: '其他原因', reasonType: 0 })
    // Sent off without waiting for the first call, like a double tap. The first call must take the
    // lock before its request is answered, or two cancellations would go out.
    void r.confirmCancelOrder({ reason: '其他原因', reasonType: 0 })
    await settle()
    expect(sent('/consultOrder/cancelOrder')).toHaveLength(1)
    expect(r.cancelOrderDialogVisible.value).toBe(false)
    expect(toasts()).toEqual(['申请成功，平台于7-14个工作日处理退款'])
    expect(
      memoryKit()
        .callsOf('calendar.deleteEvent')
        .map((call) => call.args[0]),
    ).toEqual([
      { title: '我预约的咨询-开始时间：2025-05-08 10:00:00' },
      { title: '我预约的咨询-开始时间：2025-05-15 23:30:00' },
    ])
    expect(await navigations()).toEqual([])
    await advance(1500)
    // The move waits 1500 ms, which leaves the toast on screen. It replaces the record, so a back
    // step does not return to the cancelled order.
    expect(await navigations()).toEqual([{ kind: 'replace', url: '/pages/user/userOrder?orderType=3' }])
  })

  it('still lands on the cancelled tab without calendar permission, the events left alone', async () => {
    const { r } = await open({ order: { payPrice: 0, orderType: 0 } })
    memoryKit().answers.androidPermission = () => 0
    await r.confirmCancelOrder({ reason: '其他原因', reasonType: 0 })
    await advance(1500)
    // With `payPrice: 0` the toast says nothing of a refund or its working days.
    expect(toasts()).toEqual(['申请成功'])
    expect(memoryKit().callsOf('calendar.deleteEvent')).toEqual([])
    expect(await navigations()).toEqual([{ kind: 'replace', url: '/pages/user/userOrder?orderType=3' }])
  })

  it('keeps the page and its sheet when the cancellation is refused, and frees the lock later', async () => {
    const { r } = await open({ extra: { '/consultOrder/cancelOrder': fail(30012, '当前订单状态不可取消') } })
    r.cancelOrderDialogVisible.value = true
    await r.confirmCancelOrder({ reason: '其他原因', reasonType: 0 })
    expect(r.cancelOrderDialogVisible.value).toBe(true)
    // The lock outlasts the refusal and is released after 1500 ms. The sheet stays open meanwhile,
    // so the visitor can try again from there.
    expect(r.btnClicking.value).toBe(true)
    await advance(1500)
    expect(r.btnClicking.value).toBe(false)
    expect(await navigations()).toEqual([])
  })
})

describe('one appointment', () => {
  it('is cancelled without a refund: reload, the list told, its calendar event gone', async () => {
    const { r, page } = await open()
    await page()
      .findAll('.appoint-card__btn')
      .find((button) => button.text() === '暂不咨询')!
      .trigger('click')
    expect(r.isDialogReservationCancelVisible.value).toBe(true)
    // The button just notes the appointment and opens the confirmation. `handleReservationCancel`
    // takes the number from this state, and it is cleared after the reload.
    expect(r.currentAppointmentNo.value).toBe('AP1')
    void r.handleReservationCancel()
    await settle()
    expect(sent('/consultAppointment/cancelAppoint')[0].get('appointNo')).toBe('AP1')
    expect(r.isDialogReservationCancelVisible.value).toBe(false)
    expect(toasts()).toEqual(['取消预约成功！'])
    expect(sent('/consultOrder/info')).toHaveLength(1)
    await advance(1500)
    // Left in the global data for the order list, which is a different page and cannot be told
    // directly.
    expect(getGlobalData('refreshOrder')).toBe('1')
    expect(r.currentAppointmentNo.value).toBeUndefined()
    expect(sent('/consultOrder/info')).toHaveLength(2)
    expect(
      memoryKit()
        .callsOf('calendar.deleteEvent')
        .map((call) => call.args[0]),
    ).toEqual([{ title: '我预约的咨询-开始时间：2025-05-08 10:00:00' }])
  })

  it('sends nothing once the confirmation was cancelled', async () => {
    const { r } = await open()
    r.handleNoAppoint(ROW)
    // Forgetting the appointment clears the noted number. A confirmation that still arrives
    // afterwards finds none and sends no request.
    r.forgetAppointment()
    await r.handleReservationCancel()
    expect(sent('/consultAppointment/cancelAppoint')).toEqual([])
  })
})

describe('the refund application', () => {
  it('is withdrawn and the record reloads', async () => {
    const { page } = await open({ order: { orderShowStatus: 4, payStatus: 2 } })
    await page()
      .findAll('.record-footer__btn')
      .find((button) => button.text() === '撤销退款')!
      .trigger('click')
    await settle()
    expect(sent('/consultOrder/cancelOrderRefund')[0].get('orderNo')).toBe('OR1')
    expect(toasts()).toEqual(['撤销退款成功'])
    // reloaded once the toast has been read, as the reload's indicator would hide it
    expect(sent('/consultOrder/info')).toHaveLength(1)
    await advance(1500)
    expect(sent('/consultOrder/info')).toHaveLength(2)
  })

  it('lets the visitor try again at once after a refused withdrawal', async () => {
    const { r } = await open({
      order: { orderShowStatus: 4 },
      extra: { '/consultOrder/cancelOrderRefund': fail(30020, '不可撤销') },
    })
    await r.handleRefundCancel()
    // Unlike a refused cancellation of the order, a refused withdrawal holds no lock, so the
    // second call gets through without any time passing. Nothing has changed on the order, hence
    // no reload.
    await r.handleRefundCancel()
    expect(sent('/consultOrder/cancelOrderRefund')).toHaveLength(2)
    expect(sent('/consultOrder/info')).toHaveLength(1)
  })

  it('cannot be withdrawn once the adviser confirmed it: the dialog every time, and customer service', async () => {
    const { r } = await open({ order: { orderShowStatus: 4, affirmRefundStatus: 1 } })
    await r.handleRefundCancel()
    expect(r.showCancelRefundDialogVisible.value).toBe(true)
    // Closed by hand so that the second attempt can prove the dialog comes up again. The answer is
    // known from `affirmRefundStatus`, and the service is not asked either time.
    r.showCancelRefundDialogVisible.value = false
    await r.handleRefundCancel()
    expect(r.showCancelRefundDialogVisible.value).toBe(true)
    expect(sent('/consultOrder/cancelOrderRefund')).toEqual([])
    r.cancelRefundDialogConfirm()
    expect(r.showCancelRefundDialogVisible.value).toBe(false)
    expect(useStore().srvDialogVisible).toBe(true)
  })
})
