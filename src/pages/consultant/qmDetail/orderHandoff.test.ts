/*
 * Runs the last stretch of a booking against canned replies and checks which page opens and with
 * which query, or which dialog stops it. A test builds the page through handoff, registers
 * replies, calls one function of the page's detail object and reads the recorded navigation back.
 * Page state, global data and address query are the three inputs that vary, since the hand-off
 * mixes all of them into its queries. Replies have to be registered before the call that requests
 * them. Where a dialog delays the navigation, fake timers step through the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Query } from '@/kit'
import { fail, ok } from '@/test/replies'
import { clearsessionStorage, getGlobalData, setGlobalData, setLocalStorage } from '@/units/storage'
import type { DetailState } from './detailState'
import { navigations, reply, sentPaths, setUpDetail } from './testHarness'

/**
 * Builds a signed-in detail page for counsellor 101 with source type 0. The setup's state is
 * spread last, so a case can override either default, as the welfare list case does with
 * sourceType 2.
 */
async function handoff(
  setup: {
    query?: Query
    state?: Partial<DetailState>
    global?: Record<string, string>
    changeConsultant?: boolean
  } = {},
) {
  const page = await setUpDetail({
    signedIn: true,
    changeConsultant: setup.changeConsultant,
    query: setup.query,
  })
  // Written after the page is set up; this works because the hand-off reads global data when it is
  // called, not when it is created.
  for (const [key, value] of Object.entries(setup.global ?? {})) setGlobalData(key, value)
  Object.assign(page.state, { consultantId: '101', sourceType: 0, ...setup.state })
  return page
}

/**
 * Takes the first navigation only and turns its address back into an object. Values come back as
 * text, so the item 1011 is compared as '1011'. A query field left undefined does not appear in
 * the address at all, which is why the expected objects simply omit it.
 */
async function openedQuery(): Promise<{ path: string; query: Record<string, string> }> {
  const [record] = await navigations()
  const [path, text = ''] = record.url.split('?')
  return { path, query: Object.fromEntries(new URLSearchParams(text)) }
}

// Keeps stored values of one test, such as a rotation pick or an exchange-code record, from
// steering the next one.
beforeEach(() => {
  clearsessionStorage()
})

// Several tests switch to fake timers halfway; without this the following test would start with a
// clock that stands still until advanced.
afterEach(() => {
  vi.useRealTimers()
})

describe('the order page query', () => {
  // Stored as JSON text, while the hand-off reads fields from it. Its item 1092 must not show up
  // in the order page query: goToOrderPage uses the item it is given and takes only orderType from
  // the record.
  const CP_RECORD = '{"orderType":5,"consultantId":101,"orderNo":"CP-OD1","cpSrvId":8401,"itemId":1092}'

  // The cases differ from the ordinary booking by one flow each, so the extra keys in expected are
  // what that flow adds. In the failed campaign case the query has srvId and isCpActivity, yet
  // neither is passed on and the item stays 1011.
  it.each<{
    name: string
    query?: Query
    state?: Partial<DetailState>
    global?: Record<string, string>
    changeConsultant?: boolean
    replies?: Record<string, ReturnType<typeof ok>>
    expected: Record<string, string>
  }>([
    { name: 'an ordinary booking', expected: { consultantId: '101', itemId: '1011', sourceType: '0' } },
    {
      name: 'a studio, booking again, from the welfare list',
      state: { studioId: '12', isOrderAgain: true, sourceType: 2 },
      expected: { consultantId: '101', itemId: '1011', sourceType: '2', studioId: '12', isOrderAgain: '1' },
    },
    {
      name: 'a self-changed order',
      query: { consultantId: '101', orderNo: 'OD9', orderType: '15' },
      state: { isOrderChangedBySelf: true },
      expected: { consultantId: '101', itemId: '1011', sourceType: '0', orderType: '15', orderNo: 'OD9' },
    },
    {
      name: 'an assessment order continued from my consultations',
      query: { consultantId: '101', orderNo: 'CP-OD1', cpFromUserOrder: '1' },
      state: { isCpFromUserOrder: true },
      global: { cpFromUserOrder: CP_RECORD },
      expected: { consultantId: '101', itemId: '1011', sourceType: '0', orderType: '5', orderNo: 'CP-OD1' },
    },
    {
      name: 'an exchange-code order',
      query: { consultantId: '101', orderNo: 'EX1', discountType: '2' },
      state: { isExchangeCodeOrder: true },
      expected: { consultantId: '101', itemId: '1011', sourceType: '0', orderNo: 'EX1', discountType: '2' },
    },
    {
      name: 'an exchange-code order inside a change of counsellor',
      query: { consultantId: '101', orderNo: 'EX1', discountType: '2' },
      state: { isExchangeCodeOrder: true },
      changeConsultant: true,
      expected: { consultantId: '101', itemId: '1011', sourceType: '0', orderNo: 'EX1' },
    },
    {
      name: 'a goods order of the marketing flow',
      query: { consultantId: '101', goodsOrderNo: 'GO1', isOrderMK: '1' },
      expected: { consultantId: '101', itemId: '1011', sourceType: '0', goodsOrderNo: 'GO1', isOrderMK: '1' },
    },
    {
      name: 'the assessment campaign with the item of its service',
      query: { consultantId: '101', srvId: '8401', isCpActivity: '1', goodsOrderNo: 'GO2' },
      replies: { '/consultOrder/getItemId': ok(1092) },
      expected: {
        consultantId: '101',
        itemId: '1092',
        sourceType: '0',
        goodsOrderNo: 'GO2',
        srvId: '8401',
        isCpActivity: '1',
      },
    },
    {
      name: 'the assessment campaign when the item cannot be had',
      query: { consultantId: '101', srvId: '8401', isCpActivity: '1' },
      replies: { '/consultOrder/getItemId': fail(4004, '该咨询师暂无此服务') },
      expected: { consultantId: '101', itemId: '1011', sourceType: '0' },
    },
    {
      name: 'a prepaid package',
      state: {
        isConsultInPublicPrePaid: true,
        consultInPublicPrePaid: { goodsId: 'G1', goodsOrderNo: 'GO3', srvIds: '5101' },
      },
      expected: {
        consultantId: '101',
        itemId: '1011',
        sourceType: '0',
        goodsId: 'G1',
        goodsOrderNo: 'GO3',
        isConsultInPublicPrePaid: '1',
      },
    },
  ])('$name', async ({ expected, replies, ...setup }) => {
    const page = await handoff(setup)
    for (const [path, answer] of Object.entries(replies ?? {})) reply(path, answer)
    // The item is 1011 in every case; only a successful getItemId reply replaces it, with 1092.
    await page.detail.goToOrderPage(1011)
    expect(await openedQuery()).toEqual({ path: '/pages/user/userOrderDetail', query: expected })
  })
})

describe('the visitor form query', () => {
  // Unlike the order page query, this one carries no sourceType. For an exchange-code order the
  // number EX1 comes from the stored exchangeCodeData, as these cases give no address query.
  it.each<{
    name: string
    state?: Partial<DetailState>
    global?: Record<string, string>
    expected: Record<string, string>
  }>([
    {
      name: 'an ordinary booking returns to the order page',
      expected: { consultantId: '101', itemId: '1011', nextRoute: '/pages/user/userOrderDetail' },
    },
    {
      name: 'an assessment order continued from my consultations',
      state: { isCpFromUserOrder: true },
      global: { cpFromUserOrder: '{"orderType":5,"orderNo":"CP-OD1","itemId":1092}' },
      expected: {
        consultantId: '101',
        itemId: '1011',
        nextRoute: '/pages/user/userOrderDetail',
        orderType: '5',
        orderNo: 'CP-OD1',
      },
    },
    {
      name: 'an exchange-code order',
      state: { isExchangeCodeOrder: true },
      global: { exchangeCodeData: '{"srvId":5101,"orderNo":"EX1"}' },
      expected: {
        consultantId: '101',
        itemId: '1011',
        nextRoute: '/pages/user/userOrderDetail',
        discountType: '2',
        orderNo: 'EX1',
      },
    },
  ])('$name', async ({ expected, ...setup }) => {
    const page = await handoff(setup)
    await page.detail.goToUserData(1011)
    expect(await openedQuery()).toEqual({ path: '/pages/user/userData', query: expected })
  })
})

describe('the order process', () => {
  // An empty userName is a successful reply without a known visitor, which sends the process on to
  // the check for unfilled orders.
  function visitor(userName: string) {
    reply('/consultVisitor/getLastVisitorInfo', ok({ id: 7, userName }))
  }

  it('stops at an unpaid order and opens it 300 ms after "前往支付"', async () => {
    const page = await handoff()
    reply('/consultConsultant/checkUnpayAndUnFill', ok({ orderStatus: 0, orderNo: 'OD-UNPAID' }))
    await page.detail.handleOrderProcess(1011)
    const notice = page.detail.ctx.store.commonNoticeData
    expect(notice).toMatchObject({
      visible: true,
      noticeTitle: '消息通知',
      content: '您有一个待支付的订单，请先支付',
      confirmText: '前往支付',
      top: '32%',
      closeDialogByOther: false,
    })
    expect(page.state.orderInfo).toEqual({ orderStatus: 0, orderNo: 'OD-UNPAID' })
    // The unpaid order ends the process before the visitor information is even requested.
    expect(sentPaths()).not.toContain('/consultVisitor/getLastVisitorInfo')
    // Switched on only now: the process above has finished, and the timer under test is started by
    // confirm.
    vi.useFakeTimers()
    notice.confirm?.()
    // Read from the store again, because closing hands the store a new object instead of changing
    // the one held in notice. The dialog closes at once; only the page waits.
    expect(page.detail.ctx.store.commonNoticeData.visible).toBe(false)
    vi.advanceTimersByTime(299)
    expect(await navigations()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/user/consultOrderDetail?orderNo=OD-UNPAID' },
    ])
  })

  // Walks the branches in order. Status 7 is not 0, so it passes like no order at all; a known
  // name then goes straight to the order page; without a name processType 1 gives the form and 2
  // the order page.
  it.each([
    {
      name: 'an order waiting for information does not stop it',
      status: 7,
      user: '陈小满',
      page: 'userOrderDetail',
    },
    {
      name: 'known visitor information leads to the order page',
      status: null,
      user: '陈小满',
      page: 'userOrderDetail',
    },
    {
      name: 'an organisation that asks the information first leads to the form',
      status: null,
      user: '',
      processType: 1,
      page: 'userData',
    },
    { name: 'otherwise the order page', status: null, user: '', processType: 2, page: 'userOrderDetail' },
  ])('$name', async ({ status, user, processType, page: target }) => {
    const page = await handoff()
    // A filled organisation keeps the process from loading one, which would otherwise happen
    // before processType is read.
    page.detail.ctx.liveconsult.orgInfo = { orgId: 340, processType }
    reply(
      '/consultConsultant/checkUnpayAndUnFill',
      ok(status === null ? null : { orderStatus: status, orderNo: 'OD1' }),
    )
    visitor(user)
    // With true here the two cases without a name would end in the dialog instead of a page.
    reply('/consultOrder/isExistNoInfoOrder', ok(false))
    await page.detail.handleOrderProcess(1011)
    expect((await openedQuery()).path).toBe(`/pages/user/${target}`)
  })

  it('loads the organisation first when the page holds none', async () => {
    const page = await handoff()
    visitor('陈小满')
    await page.detail.handleOrderProcess(1011)
    // No organisation was put in place above, so the process has to fetch it, and does so once.
    expect(page.env.p_getOrgInfo).toHaveBeenCalledTimes(1)
  })

  it('asks to fill in an order that lacks the information, then opens the form for the service chosen last', async () => {
    const page = await handoff()
    // processType 1 alone would open the form straight away; the unfilled order is checked before
    // it, so the dialog comes first and no page opens yet.
    page.detail.ctx.liveconsult.orgInfo = { orgId: 340, processType: 1 }
    visitor('')
    reply('/consultOrder/isExistNoInfoOrder', ok(true))
    await page.detail.handleOrderProcess(1011)
    const notice = page.detail.ctx.store.commonNoticeData
    expect(notice).toMatchObject({ visible: true, dialogType: 'waitWrite', confirmText: '前往填写预约信息' })
    expect(await navigations()).toEqual([])
    // Stored after the dialog is already up. The form must open with 2022 and not with the 1011
    // that started the process, because the item is read when the delayed navigation runs.
    setLocalStorage('consultListItemId', '2022')
    vi.useFakeTimers()
    notice.confirm?.()
    vi.advanceTimersByTime(300)
    expect((await openedQuery()).query).toMatchObject({
      itemId: '2022',
      nextRoute: '/pages/user/userOrderDetail',
    })
  })

  it('ends quietly when the visitor information cannot be had', async () => {
    const page = await handoff()
    reply('/consultVisitor/getLastVisitorInfo', fail(500, ''))
    await page.detail.handleOrderProcess(1011)
    expect(await navigations()).toEqual([])
    // The loading sign must be gone although neither a page nor a dialog follows.
    expect(page.env.loading.at(-1)).toBe('hide')
  })
})

describe('the rotation and package check', () => {
  // Both cases have a bought package and no rotation left; they differ only in the stored pick.
  // '101' equals the page's own counsellor, which is enough to let the booking through.
  it.each([
    { name: 'a bought package service without a rotation', rotationTo: '', notice: true },
    { name: 'the counsellor picked in the change list skips the check', rotationTo: '101', notice: false },
  ])('$name', async ({ rotationTo, notice }) => {
    const page = await handoff({
      state: { consultServiceId: 5101 },
      global: rotationTo ? { rotationConsultantId: rotationTo } : {},
    })
    // The package check applies only to services in this list, so 5101 has to match
    // consultServiceId.
    page.detail.ctx.liveconsult.srvIds = [5101]
    reply('/consultOrder/judgeHasRotationChance', ok(false))
    reply('/consultVisitor/getLastVisitorInfo', ok({ id: 7, userName: '陈小满' }))
    vi.mocked(page.env.p_checkIsBuyQoMaService).mockResolvedValue(true)
    await page.detail.orderFlow(1011)
    expect(page.state.employeeWelfareDialogVisible).toBe(notice)
    // In the second case the purchase is not even asked for, since the matching pick already
    // settles the condition before it.
    expect(page.env.p_checkIsBuyQoMaService).toHaveBeenCalledTimes(notice ? 1 : 0)
    expect((await navigations()).length).toBe(notice ? 0 : 1)
    // no rotation left: the pick of the change list is forgotten
    expect(getGlobalData('rotationConsultantId')).toBe(null)
  })
})

describe('the shortcuts', () => {
  it('class diversion books the order service, and an empty item when no service matches', async () => {
    // No row of serviceContent has service 9999, so the lookup fails although the list is not
    // empty.
    const page = await handoff({ global: { g_srvId: '9999' } })
    page.env.sourceType.value = 11
    page.state.serviceContent = [
      { itemId: 1011, price: 0, consultMode: '', consultItem: { id: 1011, srvId: 5101 } },
    ]
    reply('/consultVisitor/getLastVisitorInfo', ok({ id: 7, userName: '陈小满' }))
    expect(await page.detail.classDiversionFlow()).toBe(true)
    // The empty item stays in the address as an empty value, whereas an undefined one would be
    // missing. Falling back to 1011 would book a service other than the order's own.
    expect((await openedQuery()).query.itemId).toBe('')
  })

  it('the doctor channel without a free chance gets the forbidden notice and no page', async () => {
    // hasFreeChance is left as the page sets it up, so the notice takes the place of the order
    // page.
    const page = await handoff()
    await page.detail.handleDoctorOrderFlow()
    expect(page.detail.ctx.store.forbiddenText).toBe('请联系咨询顾问预约')
    expect(await navigations()).toEqual([])
  })
})
