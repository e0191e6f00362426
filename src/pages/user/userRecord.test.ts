/*
 * Opens the order record page against scripted service replies and checks what it draws, requests
 * and stores. A case calls `open` with overrides for the order, the rows, the page query or single
 * replies, then acts on the drawn page or on the state it exposes as `r`. `settle` lets the
 * pending work finish before the recorded requests, navigations, events and kit calls are read.
 * Storage, the global data and the shared store carry values into the page, so a case has to put
 * them there before the action that reads them.
 */
import { describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { useStore } from '@/store'
import { memoryKit } from '@/test/kit'
import { fail, ok, raw } from '@/test/replies'
import type { AppointInfo, OrderInfo } from '@/units/api'
import { platformHost } from '@/units/platformLink'
import { getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import UserRecord from './userRecord.vue'
import {
  ORDER,
  ROW,
  confirmNotice,
  events,
  navigations,
  queryOf,
  script,
  sent,
  settle,
  toasts,
  usePage,
  visit,
  usePageTest,
} from '@/test/userRecord'

// Vitest lifts this call above the imports, so the factory cannot use the names imported at the
// top of the module. It loads the helper module itself when the router is first asked for.
vi.mock('@/router', () => import('@/test/userRecord').then((m) => m.testRouter()))

usePage(UserRecord)

// The list holds the timer functions and leaves out `Date`. Cases that depend on the time
// therefore hand it to `open` as `now`.
usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

const open = visit

/**
 * Runs of white space become one blank, so the expected labels do not depend on line breaks or
 * indentation in the template. The order of the nodes is kept, and the `toEqual` checks below rely
 * on it.
 */
const texts = (page: ReturnType<Awaited<ReturnType<typeof visit>>['page']>, selector: string) =>
  page.findAll(selector).map((node) => node.text().replace(/\s+/g, ' ').trim())

describe('opening the record', () => {
  it('asks for the clock, the order, its first 100 appointments, the packages and the visitor', async () => {
    // Stored before the page opens, because the title comes back as `source_page` of the view
    // event checked below.
    setLocalStorage('oldRedirectUrlTitle', '我的咨询')
    const { page } = await open()
    expect(sent('/consultOrder/info')[0].get('orderNo')).toBe('OR1')
    // Query values arrive as text, hence '1' and '100'. `toMatchObject` lets the request carry
    // further parameters without breaking the case.
    expect(Object.fromEntries(sent('/consultAppointment/listByOrderNo')[0])).toMatchObject({
      orderNo: 'OR1',
      pageNo: '1',
      pageSize: '100',
    })
    expect(sent('/consultOrder/judgeHasRotationChance')[0].get('srvId')).toBe('5101')
    expect(sent('/consultGoodsOrder/buyInfo')[0].get('goodsLimitType')).toBe('8')
    expect(sent('/consultGoodsOrder/getGoodsOrderDetail')[0].get('goodsLimitType')).toBe('0')
    expect(sent('/consultVisitor/getLastVisitorInfo')).toHaveLength(1)
    expect(events('order_details_view')).toEqual([{ source_page: '我的咨询' }])
    expect(page().find('[aria-label="订单信息"]').text()).toContain('订单号：OR1')
    expect(texts(page(), '.appoint-card h2')).toEqual(['预约记录'])
  })

  it('keeps the order block away and nothing busy when the order cannot be had', async () => {
    const { page, r } = await open({ extra: { '/consultOrder/info': fail(0, '订单不存在') } })
    expect(page().find('[aria-label="订单信息"]').exists()).toBe(false)
    expect(r.loading.value).toBe(false)
    // Compares the two counts with each other instead of with a fixed number. One show without its
    // hide would leave the indicator standing over the page after the refused order.
    expect(memoryKit().callsOf('ui.showLoading').length).toBe(memoryKit().callsOf('ui.hideLoading').length)
    // before the order is known only "更多" is in the footer
    expect(texts(page(), '.record-footer__bar button')).toEqual(['更多'])
  })

  it('shows the empty state of an order waiting for its first appointment, which books one', async () => {
    const { page } = await open({ rows: [] })
    expect(page().text()).toContain('您还没有预约哦快点去预约吧')
    await page().find('.no-data button').trigger('click')
    await settle()
    expect(sent('/consultAppointment/info')[0].get('orderNo')).toBe('OR1')
  })

  it('reloads everything when a questionnaire was submitted while it was hidden', async () => {
    await open()
    await kit.pages.navigateTo('/pages/user/evaluate')
    // The flag is raised while the evaluation page is on top, and the record finds it when it is
    // shown again. The counts of 2 below are the load at opening plus the one on return.
    setGlobalData('fromHswj', 1)
    await kit.pages.navigateBack()
    await settle()
    expect(sent('/consultOrder/info')).toHaveLength(2)
    expect(sent('/consultAppointment/listByOrderNo')).toHaveLength(2)
  })
})

describe('an appointment', () => {
  // Each row is laid over `ROW`, and an empty one keeps it as it is. The labels are compared as an
  // ordered list, so an extra or misplaced button fails too. In the last case `appointCancelable:
  // 1` with `appointEditable: 0` leaves "暂不咨询" alone, while the evaluated appointment shows both
  // that it was rated and that it may be rated again.
  it.each([
    {
      name: 'a video appointment awaiting its consultation',
      row: {},
      buttons: ['暂不咨询', '修改预约信息', '进入通话'],
    },
    {
      name: 'a face-to-face one, never entered here',
      row: { consultMode: 3, appointCancelable: 0, appointEditable: 0 },
      buttons: [],
    },
    {
      name: 'an evaluated one that may be evaluated again',
      row: {
        appointStatus: 3,
        appointCancelable: 0,
        appointEditable: 0,
        rated: true,
        appointEvaluable: true,
      },
      buttons: ['已填写咨询感受', '填写咨询感受'],
    },
    {
      name: 'a voice one awaiting confirmation',
      row: { consultMode: 2, appointStatus: 1, appointCancelable: 1, appointEditable: 0 },
      buttons: ['暂不咨询'],
    },
  ])('offers for $name: $buttons', async ({ row, buttons }) => {
    const { page } = await open({ rows: [{ ...ROW, ...row }] })
    expect(texts(page(), '.appoint-card__buttons button')).toEqual(buttons)
  })

  it('shows the real times and the counsellor note as cleaned rich text that opens the chat', async () => {
    const row: AppointInfo = {
      ...ROW,
      realStartTime: '2025-05-08 10:02:13',
      realEndTime: '2025-05-08 10:51:40',
      orderExtraDesc: '<p>请提前进入<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
    }
    const { page } = await open({ rows: [row] })
    // The seconds are cut off, not rounded: 10:51:40 reads 10:51. The date is shown once, with its
    // weekday, for both ends.
    expect(page().text()).toContain('实际咨询时段：05-08 周四 10:02-10:51')
    const note = page().find('.appoint-card__note')
    // Reads the markup instead of the text, as an `onerror` attribute or a script element would
    // not show up in the visible text.
    expect(note.html()).not.toContain('onerror')
    expect(note.html()).not.toContain('<script')
    await note.trigger('click')
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/message/chat?sendUserId=101&sendUserType=1' },
    ])
  })

  // The two moments lie on either side of the limit: at 09:59:59 the 10:00 appointment has not
  // begun, and at exactly 10:00:00 it has. The start itself thus belongs to the call.
  it.each([
    { name: 'one second before its start: the waiting room', now: '2025-05-08 09:59:59', room: true },
    { name: 'at its start: the call', now: '2025-05-08 10:00:00', room: false },
  ])('is entered $name', async ({ now, room }) => {
    const { page } = await open({ now })
    await page().find('.appoint-card__btn--main').trigger('click')
    await settle()
    const moves = await navigations()
    if (room) {
      expect(moves).toHaveLength(1)
      // The start travels as milliseconds. The expected value is built from local date parts
      // (month 4 is May), so the case does not depend on the time zone of the machine. `toEqual`
      // on the whole query also fails on an extra parameter.
      expect(queryOf(moves[0].url)).toEqual({
        appointStartTime: String(new Date(2025, 4, 8, 10, 0, 0).getTime()),
        appointTime: ROW.appointTime,
        appointNo: 'AP1',
        consultMode: '1',
        orderNo: 'OR1',
      })
      expect(moves[0].url.startsWith('/pages/consultant/consultNoStart?')).toBe(true)
      expect(events('appointmentroom_view')).toEqual([
        { source_page: '咨询详情', touch_name: '我的咨询-待咨询订单' },
      ])
      expect(sent('/consultOrder/getTrtcInfo')).toHaveLength(0)
    } else {
      // Entering the call asks for the call data and leaves the route alone. The waiting room does
      // the opposite: it moves on and requests none of it.
      expect(moves).toEqual([])
      expect(sent('/consultOrder/getTrtcInfo')[0].get('appointNo')).toBe('AP1')
    }
  })

  it('keeps the row with the counsellor picture for the evaluation', async () => {
    const { r } = await open({ rows: [{ ...ROW, appointEvaluable: true }] })
    r.onEvaluate(r.list.value[0])
    // The evaluation route below has no query, so the row reaches that page through storage. The
    // counsellor picture has to be in the stored row for that reason.
    expect(JSON.parse(getLocalStorage('evaluateData'))).toMatchObject({
      appointNo: 'AP1',
      consultantAvatar: 'https://pic.example/101.png',
    })
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/evaluate' }])
  })
})

describe('the visitor information', () => {
  it.each([
    {
      name: 'to the result page once its time has passed',
      query: { hasPastSubmitUserDataTime: '1' },
      next: '/pages/user/orderFlowResult?resultType=appointmentTime',
    },
    {
      name: 'back to this record otherwise',
      query: { hasPastSubmitUserDataTime: '0' },
      next: '/pages/user/userRecord?orderNo=OR1',
    },
  ])('leads $name', async ({ query, next }) => {
    const { page } = await open({ order: { orderShowStatus: 7, faceTo: 10 }, query })
    // The button is looked up by its label, as the footer can hold several. If it is not drawn,
    // `find` gives undefined and the click throws, which fails the case.
    const fill = page()
      .findAll('.record-footer__btn')
      .find((button) => button.text() === '填写预约信息')!
    await fill.trigger('click')
    const [move] = await navigations()
    const sentQuery = queryOf(move.url)
    // encoded once for the form, which decodes it once
    expect(decodeURIComponent(sentQuery.nextRoute)).toBe(next)
    expect(sentQuery.needStudentAuthentication).toBe('1')
    // Comparing the parsed JSON also fixes the types: `singleTime` and `studioId` stay numbers
    // here, whereas the route query would turn them into text.
    expect(JSON.parse(getLocalStorage('appointTimeInfo'))).toEqual({
      orderNo: 'OR1',
      consultantUserName: '林知夏',
      singleTime: 50,
      studioId: 0,
    })
  })
})

describe('the calendar after a booking', () => {
  // An event ready to be written, as it lies in storage under `calendarData`: a 50-minute
  // appointment from 10:00 to 10:50. The title contains the start time, and a title of this form
  // is what an event is later deleted by.
  const READY = {
    title: '我预约的咨询-开始时间：2025-05-09 10:00:00',
    description: '',
    startTime: new Date(2025, 4, 9, 10, 0, 0).getTime(),
    endTime: new Date(2025, 4, 9, 10, 50, 0).getTime(),
    previousMinute: 15,
  }

  // The permission decides first: with it the event is written and nobody is asked. Without it the
  // closed list decides between the prompt and silence, so at most one of `written` and `prompt`
  // applies in a case.
  it.each([
    {
      name: 'with the calendar allowed: written, no prompt',
      permission: 1,
      closed: false,
      written: 1,
      prompt: false,
    },
    { name: 'without it: the prompt', permission: 0, closed: false, written: 0, prompt: true },
    {
      name: 'without it, for a phone that said no: nothing',
      permission: 0,
      closed: true,
      written: 0,
      prompt: false,
    },
  ])('is $name', async ({ permission, closed, written, prompt }) => {
    const { r } = await open()
    memoryKit().answers.androidPermission = () => permission as 0 | 1
    setLocalStorage('userPhone', '13900000001')
    // An entry is an object with the phone number, not the bare number. It has to equal
    // `userPhone` for the prompt to stay away.
    if (closed) setLocalStorage('closeCalendarMarkList', [{ userPhone: '13900000001' }])
    setLocalStorage('calendarData', READY)
    r.handleOrderChange('again')
    await settle()
    expect(memoryKit().callsOf('calendar.addEvent')).toHaveLength(written)
    expect(r.calendarMarkDialogVisible.value).toBe(prompt)
  })

  it('asks once per phone: "不用啦，我记得" puts it on the closed list', async () => {
    const { r } = await open()
    setLocalStorage('userPhone', '13900000001')
    // Called twice on purpose: the second refusal for the same phone must not add a second entry
    // to the list.
    await r.calendarMarkDialogCancel()
    await r.calendarMarkDialogCancel()
    expect(JSON.parse(getLocalStorage('closeCalendarMarkList'))).toEqual([{ userPhone: '13900000001' }])
  })

  it('takes the old event out after a move', async () => {
    const { r } = await open()
    setLocalStorage('calendarData', READY)
    // The old event is found by a title made from `oldStartTime`, so 2025-05-08 10:00:00 gives the
    // title expected below. Without `oldData` there would be no start time to build it from. The
    // new event is still written once, so a move adds one event and removes one.
    setLocalStorage('oldData', { oldStartTime: '2025-05-08 10:00:00', oldEndTime: '2025-05-08 10:50:00' })
    r.handleOrderChange('edit')
    await settle()
    expect(memoryKit().callsOf('calendar.addEvent')).toHaveLength(1)
    expect(
      memoryKit()
        .callsOf('calendar.deleteEvent')
        .map((call) => call.args[0]),
    ).toEqual([{ title: '我预约的咨询-开始时间：2025-05-08 10:00:00' }])
  })
})

describe('the preference study', () => {
  // Order fields that bring up both the report link and the way to quit. `joinRecordId` goes back
  // to the service as the text '77' when the visitor leaves.
  const STUDY = { isJoin: 3, joinRecordId: 77, questionnaireReport: 1 }

  it('hands the web view the report without the sign-in token, which the web view adds itself', async () => {
    // A token reply is scripted although none should be requested. The case therefore looks both
    // at the route, which must not contain "sid", and at the number of token requests, which must
    // be 0.
    const { page } = await open({ order: STUDY, extra: { '/userSidToken/getTokenBySid': ok('sid-1') } })
    await page().find('.user-record__report').trigger('click')
    await settle()
    const [move] = await navigations()
    expect(move.url.startsWith('/pages/webview/index?url=')).toBe(true)
    expect(move.url).not.toContain('sid')
    // The link has its own `?`, `&` and `#`. It has to travel encoded, or these would be taken for
    // parts of the web view's route.
    const link = decodeURIComponent(queryOf(move.url).url)
    expect(link).toBe(
      `https://${platformHost()}/liveconsult/index.html?init=19#/preferenceModel?orderNo=OR1&consultantId=101&orgId=340`,
    )
    expect(sent('/userSidToken/getTokenBySid')).toHaveLength(0)
  })

  it.each([
    { name: 'reports leaving and reloads the order', reply: ok(null), toast: '退出成功' },
    { name: 'reports a refusal and reloads the order', reply: fail(30001, '不可退出'), toast: '退出失败' },
  ])('leaves on "我想退出": $name', async ({ reply, toast }) => {
    const { page } = await open({ order: STUDY, extra: { '/consultQuestionnaireJoinRecord/operate': reply } })
    await page().find('.user-record__quit').trigger('click')
    // The question is put through the notice in the shared store, and `confirmNotice` then answers
    // it. Nothing is sent to the service until that answer.
    expect(useStore().commonNoticeData).toMatchObject({
      visible: true,
      content: '亲爱的，你是否想退出偏好匹配问卷实验？',
      confirmText: '我想退出',
      cancelText: '暂不退出',
    })
    confirmNotice()
    await settle()
    expect(Object.fromEntries(sent('/consultQuestionnaireJoinRecord/operate')[0])).toMatchObject({
      joinRecordId: '77',
      operateType: '1',
    })
    expect(toasts()).toContain(toast)
    expect(useStore().commonNoticeData.visible).toBe(false)
    // One request from opening and one from the reload. The number is the same after a refusal, so
    // the page shows the service's state of the order whichever way the request went.
    expect(sent('/consultOrder/info')).toHaveLength(2)
    expect(memoryKit().callsOf('ui.showLoading').length).toBe(memoryKit().callsOf('ui.hideLoading').length)
  })
})

describe('the footer', () => {
  it('pays a pay-later order through the evaluation, with the tab it came from', async () => {
    const { page } = await open({ order: { orderType: 13 }, query: { needPay: 'true', selectType: '2' } })
    const pay = page()
      .findAll('.record-footer__btn')
      .find((button) => button.text() === '立即支付')!
    await pay.trigger('click')
    // The tap leads to the evaluation page, not straight to a payment. `selectType` is passed on
    // with the value the record was opened with.
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/user/evaluate?orderNo=OR1&selectType=2&isPreUse=1' },
    ])
  })

  it('opens the menu upwards, runs the item and closes', async () => {
    const { page } = await open({ extra: { '/consultOrder/judgeHasRotationChance': ok(true) } })
    await page().find('.record-footer__more').trigger('click')
    expect(texts(page(), '#record-menu button')).toEqual(['联系顾问', '更换咨询师', '申请退款'])
    // The first item is "联系顾问", which opens the service dialog held in the shared store. The menu
    // must be gone from the page afterwards, not just hidden.
    await page().findAll('#record-menu button')[0].trigger('click')
    expect(useStore().srvDialogVisible).toBe(true)
    expect(page().find('#record-menu').exists()).toBe(false)
  })

  it('shows the counsellor cancellation and its follow-up', async () => {
    const { page } = await open({
      order: { refundRemarkType: 1, refundRemark: '临时有事' },
      rows: [{ ...ROW, appointStatus: 4, appointCancelable: 0, appointEditable: 0 }],
    })
    // The sentence is put together from the counsellor's name and the order's `refundRemark`, here
    // "临时有事".
    expect(page().find('.user-record__cancelled').text()).toBe(
      '咨询师林知夏因临时有事已取消本次预约，您可以选择预约其他时间',
    )
    expect(texts(page(), '.record-footer__btn')).toContain('更换时间')
  })
})

describe('the back step', () => {
  it('closes the open chooser first, then the shared notice, and leaves on the next one', async () => {
    const { r } = await open()
    // Both layers are opened at once to fix their order: one back step closes one layer, and the
    // chooser goes before the notice.
    r.subscribeTimeVisible.value = true
    useStore().setCommonDialogInfo({ visible: true, content: '提示' })
    // A back step that the page holds up may reject, and that rejection is swallowed here. The
    // last step below has no such catch, because it has to succeed.
    await kit.pages.navigateBack().catch(() => {})
    await settle()
    expect(r.subscribeTimeVisible.value).toBe(false)
    expect(useStore().commonNoticeData.visible).toBe(true)
    await kit.pages.navigateBack().catch(() => {})
    await settle()
    expect(useStore().commonNoticeData.visible).toBe(false)
    expect(kit.pages.getCurrentPages().at(-1)?.route).toBe('pages/user/userRecord')
    await kit.pages.navigateBack()
    await settle()
    expect(kit.pages.getCurrentPages().at(-1)?.route).toBe('pages/index/index')
  })
})

describe('odd replies', () => {
  // what a careless or hostile service may send in place of the fields' own types
  const ODD_ORDER = {
    orderNo: 4711,
    orderCreateTime: 20250501,
    consultantName: 7,
    serviceName: null,
    consultMode: 12,
    consultServiceProtocol: 1,
    refundRemark: {},
    refundWay: 1,
    linkOrderNo: { no: 1 },
    singleTime: 'fifty',
    totalPrice: null,
    remindVO: null,
  } as unknown as Partial<OrderInfo>
  // Two entries, `null` and 'AP9', are not records at all and get no card, so four entries give
  // two cards. The second entry is a record whose fields have the wrong types, and the last is a
  // sound one that must still be drawn next to it.
  const ODD_ROWS = [
    null,
    {
      ...ROW,
      appointNo: null,
      appointTime: 5,
      realStartTime: 20250508,
      realEndTime: 7,
      orderExtraDesc: 3,
      appointStatus: {},
    },
    'AP9',
    { ...ROW, appointNo: 'AP2' },
  ] as unknown as AppointInfo[]

  it('draws the order and its appointments with the odd fields empty', async () => {
    const { page } = await open({ order: ODD_ORDER, rows: ODD_ROWS })
    const block = page().find('[aria-label="订单信息"]')
    expect(block.exists()).toBe(true)
    const lines = texts(page(), '[aria-label="订单信息"] .form-line')
    // A number is accepted as the order number and drawn as text, while the numeric creation time
    // and the word 'fifty' leave their lines with the label or unit alone.
    expect(lines).toContain('订单号：4711 复制')
    expect(lines).toContain('下单时间：')
    expect(lines).toContain('咨询服务名称：')
    expect(lines).toContain('咨询时长：分钟')
    expect(lines.some((line) => line.startsWith('咨询师姓名') || line.startsWith('咨询协议'))).toBe(false)
    expect(lines).toContain('退款方式：返回原支付账户')
    expect(texts(page(), '.appoint-card h2')).toEqual(['预约记录', '预约记录'])
    const first = page()
      .findAll('.appoint-card')[0]
      .findAll('.form-line')
      .map((line) => line.text().replace(/\s+/g, ' ').trim())
    // `consultMode` comes unchanged from `ROW`, so its line is filled while the other three keep
    // just their labels. The real times are treated differently: with unusable values the whole
    // line is left out.
    expect(first).toEqual(['预约状态：', '预约单号：', '咨询方式：视频咨询', '预约时间：'])
    expect(page().find('.appoint-card').text()).not.toContain('实际咨询时段')
    expect(page().text()).not.toContain('加载失败')
  })

  // Draws the border to the case above. A wrong type inside a record empties that field, but an
  // order that is no record, or a `list` that is no array, counts as a failed load.
  it.each([
    { name: 'an order that is a list', path: '/consultOrder/info', reply: ok([1, 2]) },
    { name: 'an order that is text', path: '/consultOrder/info', reply: ok('OR1') },
    {
      name: 'appointments that are a record',
      path: '/consultAppointment/listByOrderNo',
      reply: ok({ list: { appointNo: 'AP1' } }),
    },
  ])('takes $name for an unreadable answer, not for an empty record', async ({ path, reply }) => {
    const { page } = await open({ extra: { [path]: reply } })
    expect(page().find('.load-failed').exists()).toBe(true)
    expect(page().text()).not.toContain('您还没有预约哦快点去预约吧')
  })
})

describe('a failed load', () => {
  it.each([
    {
      name: 'the order over a dropped connection',
      path: '/consultOrder/info',
      reply: { fail: 'request:fail net::ERR_CONNECTION_RESET' },
    },
    {
      name: 'the order answered with a 502',
      path: '/consultOrder/info',
      reply: raw('<html>502</html>', 502),
    },
    { name: 'the order as an unreadable body', path: '/consultOrder/info', reply: raw('<html>oops</html>') },
    {
      name: 'the appointments over a dropped connection',
      path: '/consultAppointment/listByOrderNo',
      reply: { fail: 'request:fail timeout' },
    },
    {
      name: 'the appointments answered with a 500',
      path: '/consultAppointment/listByOrderNo',
      reply: raw('', 500),
    },
  ])('says so for $name, and "重新加载" brings the record', async ({ path, reply }) => {
    // One path fails in each case, yet the whole record is held back, even if the other request
    // was answered. Half a record could pass for an order without appointments.
    const { page } = await open({ extra: { [path]: reply } })
    expect(page().find('.load-failed').text()).toContain('加载失败，请稍后重试')
    // nothing of the record is shown as if it were real
    expect(page().find('[aria-label="订单信息"]').exists()).toBe(false)
    expect(page().findAll('.appoint-card')).toHaveLength(0)
    expect(page().text()).not.toContain('您还没有预约哦快点去预约吧')
    expect(texts(page(), '.record-footer__bar button')).toEqual(['更多'])
    expect(memoryKit().callsOf('ui.showLoading').length).toBe(memoryKit().callsOf('ui.hideLoading').length)

    // Both paths get good replies before the retry is tapped, so the same script serves all the
    // failures above. The order is copied, which keeps changes to its own fields out of the shared
    // `ORDER`.
    script({
      '/consultOrder/info': ok({ ...ORDER }),
      '/consultAppointment/listByOrderNo': ok({ list: [ROW], totalCount: 1, pageNo: 1 }),
    })
    const retry = page()
      .findAll('button')
      .find((button) => button.text() === '重新加载')!
    await retry.trigger('click')
    await settle()
    // The failed path is asked exactly once more: one request at opening and one from the tap.
    expect(sent(path)).toHaveLength(2)
    expect(page().find('.load-failed').exists()).toBe(false)
    expect(page().find('[aria-label="订单信息"]').text()).toContain('订单号：OR1')
    expect(texts(page(), '.appoint-card h2')).toEqual(['预约记录'])
  })
})
