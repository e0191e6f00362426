/*
 * Runs a change of counsellor from both ends: `changeConsultant` on the old counsellor's page,
 * then the footer booking on the new one's. `open` builds the page with scripted replies, and each
 * test reads back the requests sent, the toasts, the notice dialog, the pages opened and the
 * `changeConsultantData` record. That record links the two halves: the first group checks when it
 * is written and with what, the second seeds it by hand before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedReply } from '@/kit/memory'
import { fail, ok, page } from '@/test/replies'
import { clearsessionStorage, getGlobalData, setGlobalData } from '@/units/storage'
import { toSrvRow } from './serviceList'
import { navigations, reply, sent, sentPaths, setUpDetail } from './testHarness'

const LOOKUP = '/cpConsultant/getOrderNoBycpOrderNo'
const APPOINTMENTS = '/consultAppointment/listByOrderNo'
const ROTATION = '/consultOrder/judgeHasRotationChance'
const ITEM = '/consultOrder/translateItemIds'
const LIST_PAGE = '/pages/liveconsult/index?cpChangeConsultant=1'

const ASSESSMENT = {
  consultantId: '101',
  cpSrvId: '7001',
  cpOrderNo: 'CP1',
  reportId: 'R9',
  sourceType: '5',
  channelId: 'ch',
  authToken: 'secret-token',
  sidToken: 'sid-secret',
}

/**
 * Fills by hand the state that the change reads, from the same query the route gets. Any non-empty
 * `cpFromUserOrder` turns the flag on, since it goes through `Boolean`.
 */
async function open(query: Record<string, string> = ASSESSMENT, replies: Record<string, ScriptedReply> = {}) {
  const found = await setUpDetail({ signedIn: true, query })
  for (const [path, answer] of Object.entries(replies)) reply(path, answer)
  found.state.consultantId = query.consultantId
  found.state.cpSrvId = query.cpSrvId ?? ''
  found.state.isCpFromUserOrder = Boolean(query.cpFromUserOrder)
  // The row's id is the number 7001 while the route has the text '7001'; the hand-over compares
  // both as text, which is how the service name is found.
  found.state.serviceContent = [
    toSrvRow({ consultItem: { id: 1 }, consultService: { id: 7001, srvName: '测评咨询' } }),
  ]
  return found
}

const opened = async () => (await navigations()).map((record) => record.url)

beforeEach(() => {
  clearsessionStorage()
})

// Also covers a test that fails before its own switch back, so fake time can't leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
})

describe('starting a change', () => {
  it('hands over at once, without an order, for an assessment order that has no consultation order yet', async () => {
    setGlobalData('exchangeCode', 'X1')
    setGlobalData('canExchangeCode', '1')
    // A successful lookup with empty data means there is no order to check, so the appointment and
    // rotation requests are skipped and `orderNo` and `orderType` stay empty.
    const { detail } = await open(ASSESSMENT, { [LOOKUP]: ok('') })
    await detail.changeConsultant(false)
    expect(sentPaths()).toEqual([LOOKUP])
    expect(await opened()).toEqual([LIST_PAGE])
    expect(getGlobalData('changeConsultantData', {})).toEqual({
      srvId: '7001',
      orderNo: '',
      cpOrderNo: 'CP1',
      orderType: '',
      serviceName: '测评咨询',
      channelId: 'ch',
      consultantId: '101',
      reportId: 'R9',
      cpSrvId: '7001',
      sourceType: '5',
    })
    // no sign-in token travels in the hand-over
    expect(JSON.stringify(getGlobalData('changeConsultantData', {}))).not.toMatch(/secret/)
    expect([getGlobalData('exchangeCode'), getGlobalData('canExchangeCode')]).toEqual([null, null])
  })

  // The rows follow the order of the checks, each stopping one step later. In the first, the 500
  // is still a reply, only without a list, so a toast appears; in the second, status 3 counts as
  // finished but 1 does not; in the third, status 4 passes and the rotation answer stops it.
  it.each<{ name: string; replies: Record<string, ScriptedReply>; toast?: string; notice?: string }>([
    {
      name: 'the appointments cannot be read',
      replies: { [APPOINTMENTS]: fail(500, '') },
      toast: '无可更换订单',
    },
    {
      name: 'an appointment is still open',
      replies: { [APPOINTMENTS]: page([{ appointStatus: 3 }, { appointStatus: 1 }]) },
      notice: '你还有未完成的预约单，请完成咨询或取消预约',
    },
    {
      name: 'no change is left',
      replies: { [APPOINTMENTS]: page([{ appointStatus: 4 }]), [ROTATION]: ok(false) },
      toast: '无自转机会',
    },
  ])('stops when $name, and writes nothing', async ({ replies, toast, notice }) => {
    const { detail, env } = await open(ASSESSMENT, { [LOOKUP]: ok('OD7'), ...replies })
    await detail.changeConsultant(false)
    expect(sent(APPOINTMENTS)[0]).toEqual(
      expect.objectContaining({ orderNo: 'OD7', pageNo: '1', pageSize: '100' }),
    )
    expect(env.toasts).toEqual(toast ? [toast] : [])
    // Closing the notice only hides it and keeps its text, so the content counts only while the
    // dialog is visible.
    const dialog = detail.ctx.store.commonNoticeData
    expect(dialog.visible ? dialog.content : '').toBe(notice ?? '')
    expect(getGlobalData('changeConsultantData')).toBeNull()
    expect(await opened()).toEqual([])
  })

  it('ends quietly when a check gets no reply at all', async () => {
    // Here the call itself fails; `ask` turns that into undefined and the change returns without a
    // toast, unlike the 500 reply above.
    const { detail, env } = await open(ASSESSMENT, { [LOOKUP]: { fail: 'offline' } })
    await detail.changeConsultant(false)
    expect(env.toasts).toEqual([])
    expect(getGlobalData('changeConsultantData')).toBeNull()
  })

  it('asks first, then hands over the order 300 ms after "去更换"; "我再想想" changes nothing', async () => {
    // Fake time must be on before the confirm button schedules the hand-over.
    vi.useFakeTimers()
    const { detail } = await open(ASSESSMENT, {
      [LOOKUP]: ok('OD7'),
      [APPOINTMENTS]: page([{ appointStatus: 3 }, { appointStatus: 4 }]),
      [ROTATION]: ok(true),
    })
    await detail.changeConsultant(true)
    expect(sent(ROTATION)[0]).toEqual(expect.objectContaining({ srvId: '7001', orderNo: 'OD7' }))
    const store = detail.ctx.store
    expect(store.commonNoticeData).toEqual(
      expect.objectContaining({
        visible: true,
        noticeTitle: '通知信息',
        cancelText: '我再想想',
        confirmText: '去更换',
      }),
    )
    store.commonNoticeData.cancel?.()
    expect(getGlobalData('changeConsultantData')).toBeNull()

    // Confirming closes the notice at once and swaps its confirm handler for an empty one; the
    // record is written only when the timer fires, so 299 ms shows nothing and one more shows it.
    store.commonNoticeData.confirm?.()
    expect(store.commonNoticeData.visible).toBe(false)
    await vi.advanceTimersByTimeAsync(299)
    expect(getGlobalData('changeConsultantData')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(getGlobalData('changeConsultantData', {})).toEqual(
      expect.objectContaining({ orderNo: 'OD7', orderType: 15 }),
    )
    vi.useRealTimers()
    expect(await opened()).toEqual([LIST_PAGE])
  })

  // The empty appointment list passes because nothing in it is open; the refused rotation then
  // ends the run, which is enough to see which requests went out.
  it('continues an assessment order from my consultations with the route’s order, without the lookup', async () => {
    const { detail } = await open(
      { ...ASSESSMENT, cpFromUserOrder: '1', orderNo: 'OD9' },
      { [APPOINTMENTS]: page([]), [ROTATION]: ok(false) },
    )
    await detail.changeConsultant(false)
    expect(sentPaths()).toEqual([APPOINTMENTS, ROTATION])
    expect(sent(APPOINTMENTS)[0].orderNo).toBe('OD9')
  })
})

describe('completing a change on the new counsellor’s page', () => {
  // With order type 8 the record's goods type is sent, or 1 when it has none; with type 15 it is 0
  // even though the record says 4.
  it.each([
    { name: 'a self-changed order', orderType: '8', record: { srvId: 5101 }, params: { goodLimitType: '1' } },
    {
      name: 'a self-changed order with its goods type',
      orderType: '8',
      record: { srvId: 5101, goodLimitType: 4 },
      params: { goodLimitType: '4' },
    },
    {
      name: 'a self-service change',
      orderType: '15',
      record: { srvId: 5101, goodLimitType: 4 },
      params: { goodLimitType: '0' },
    },
  ])('$name asks for the item of the same service', async ({ orderType, record, params }) => {
    setGlobalData('changeConsultantData', record)
    const query = { consultantId: '102', orderNo: 'OD1', orderType }
    const { detail, state } = await open(query, {
      [ITEM]: ok(1021),
      '/consultOrder/judgeHasRotationChance': ok(true),
    })
    state.isOrderChangedBySelf = true
    await detail.handleFooterBookBtn()
    // The counsellor comes from the new page's route, the service from the record; matching a
    // one-element array also proves the item is asked for once.
    expect(sent(ITEM)).toEqual([
      expect.objectContaining({ consultantId: '102', targetSrvId: '5101', ...params }),
    ])
    expect(state.consultServiceId).toBe(5101)
    expect(sent(ROTATION)[0]).toEqual(expect.objectContaining({ srvId: '5101', orderNo: 'OD1' }))
  })
})
