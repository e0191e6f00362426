// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './testing'

/**
 * hidden and takenOver are marks the service keeps for itself; a test below checks that takenOver
 * does not reach the visitor.
 */
interface Order {
  orderNo: string
  orderShowStatus: number
  payStatus: number
  consultantName: string
  hidden?: boolean
  takenOver?: boolean
}

/**
 * The clock stands still, so the seeded appointments keep the same distance from now in each test.
 */
const START = new Date(2025, 4, 8, 12, 0, 0).getTime()
/**
 * Two visitors are needed to show that a change made by one leaves the other's view of the same
 * order alone.
 */
const VISITOR = '13900000411'
const OTHER = '13900000412'
const CONSENTED = '13900000401'

const { call, control, signIn } = useDemoService({ clock: () => START })

const orderOf = (orderNo: string, token: string) =>
  call<Order>('GET', '/consultOrder/info', { orderNo }, token)

describe('the order record', () => {
  // An order that exists but may no longer be seen answers 40023, which is different from 4004 for
  // a number nobody knows.
  it.each([
    { name: 'a seeded unpaid order, with its counsellor', orderNo: 'EO202505070001', code: 1 },
    { name: 'a seeded order of the result pages', orderNo: 'OD202505060101', code: 1 },
    {
      name: 'a counsellor-built order the visitor may no longer see',
      orderNo: 'EB202505080005',
      code: 40023,
    },
    { name: 'an unknown order', orderNo: 'EO000', code: 4004 },
  ])('answers $name', async ({ orderNo, code }) => {
    const reply = await orderOf(orderNo, await signIn(VISITOR))
    expect(reply.code).toBe(code)
    // Only a successful reply carries an order to compare.
    if (code === 1) expect(reply.data).toMatchObject({ orderNo, consultantName: expect.any(String) })
  })

  it('keeps the marks only the service reads to itself', async () => {
    const { data } = await orderOf('EB202505080004', await signIn(VISITOR))
    // The key itself must be absent; a value of false would fail as well.
    expect(data).not.toHaveProperty('takenOver')
    expect(data.consultantName).toBe('周予安')
  })
})

describe('cancelling', () => {
  it('cancels an unpaid order for its visitor only, and records the reason as typed', async () => {
    const [own, other] = [await signIn(VISITOR), await signIn(OTHER)]
    // The reason is two spaces. It counts as given and is stored untrimmed, whereas leaving the
    // field out is refused with 400 further down.
    const reply = await call(
      'POST',
      '/consultOrder/cancelOrder',
      { orderNo: 'EO202505070002', reason: '  ' },
      own,
    )
    expect(reply.code).toBe(1)
    // The same order number reads 6 for the visitor who cancelled and still 0 for the other, so
    // order state is kept per visitor.
    expect((await orderOf('EO202505070002', own)).data.orderShowStatus).toBe(6)
    expect((await orderOf('EO202505070002', other)).data.orderShowStatus).toBe(0)
    const { data } = await control<{ cancellations: unknown[] }>('existing-orders')
    // The complete list must equal this one entry, so another cancellation recorded in the same
    // service state would break it.
    expect(data.cancellations).toEqual([{ phone: VISITOR, orderNo: 'EO202505070002', reason: '  ' }])
  })

  it('applies for the refund of a paid order that waits for the visitor information', async () => {
    const token = await signIn(VISITOR)
    await call(
      'POST',
      '/consultOrder/cancelOrder',
      { orderNo: 'EO202505070005', reason: '时间不合适' },
      token,
    )
    // A paid order is not simply closed like the unpaid one: it moves to 4, with payStatus 2, and
    // not to 6.
    expect((await orderOf('EO202505070005', token)).data).toMatchObject({ orderShowStatus: 4, payStatus: 2 })
  })

  // 30012 means the order's state does not allow cancelling, 400 that the request is incomplete.
  // The last row uses an unpaid order, so the missing reason is its only obstacle.
  it.each<{ name: string; fields: Record<string, string>; code: number }>([
    {
      name: 'a paid order waiting for its consultation',
      fields: { orderNo: 'EO202505070003', reason: '其他' },
      code: 30012,
    },
    {
      name: 'an order cancelled already',
      fields: { orderNo: 'EO202505070004', reason: '其他' },
      code: 30012,
    },
    { name: 'no reason', fields: { orderNo: 'EO202505070001' }, code: 400 },
  ])('refuses $name', async ({ fields, code }) => {
    expect((await call('POST', '/consultOrder/cancelOrder', fields, await signIn(VISITOR))).code).toBe(code)
  })
})

describe('counsellor-built orders', () => {
  it('are taken over by their confirmation', async () => {
    const token = await signIn(VISITOR)
    const orderNo = 'EB202505080002'
    // Read before and after the confirmation, so the test proves that the confirmation is what
    // turns the answer from false to true.
    expect((await call('GET', '/consultOrder/checkProtocol', { orderNo }, token)).data).toBe(false)
    expect((await call('POST', '/consultOrder/confirmSelfBuiltOrder', { orderNo }, token)).code).toBe(1)
    expect((await call('GET', '/consultOrder/checkProtocol', { orderNo }, token)).data).toBe(true)
    // The confirmation moves the order itself on too, and that is why repeating it is refused.
    expect((await orderOf(orderNo, token)).data.orderShowStatus).toBe(2)
    // a second confirmation has nothing left to confirm
    expect((await call('POST', '/consultOrder/confirmSelfBuiltOrder', { orderNo }, token)).code).toBe(30031)
  })

  // 30030 asks for the visitor's information first, while 30031 says there is nothing to confirm,
  // either because the order is unpaid or because it was taken over before.
  it.each([
    {
      name: 'one that needs the information of a visitor without a name',
      orderNo: 'EB202505080003',
      code: 30030,
    },
    { name: 'an unpaid one', orderNo: 'EB202505080001', code: 30031 },
    { name: 'one taken over before', orderNo: 'EB202505080004', code: 30031 },
  ])('refuse to confirm $name', async ({ orderNo, code }) => {
    expect(
      (await call('POST', '/consultOrder/confirmSelfBuiltOrder', { orderNo }, await signIn(VISITOR))).code,
    ).toBe(code)
  })

  it('carry the appointment the counsellor set, or nothing', async () => {
    const token = await signIn(VISITOR)
    const set = await call('GET', '/consultAppointment/getInfo', { orderNo: 'EB202505080002' }, token)
    // The appointment time comes as finished text with weekday and range, not as a timestamp. An
    // order without an appointment answers null and no error.
    expect(set.data).toEqual({ appointTime: '2025-05-12 星期一 10:00-10:50', consultMode: 1 })
    expect(
      (await call('GET', '/consultAppointment/getInfo', { orderNo: 'EB202505080001' }, token)).data,
    ).toBeNull()
  })
})

it('names the services of the two-for-one package for its goods type only', async () => {
  const token = await signIn(VISITOR)
  expect(
    (await call('GET', '/consultGoodsOrder/checkDepositDiscount', { goodsLimitType: '15' }, token)).data,
  ).toEqual({
    srvIds: [5602, 5402],
    buyStatus: 0,
  })
  // Another goods type gives null, not an object with an empty service list.
  expect(
    (await call('GET', '/consultGoodsOrder/checkDepositDiscount', { goodsLimitType: '8' }, token)).data,
  ).toBeNull()
})

describe('waiting room', () => {
  // Shared by the consent reads below, so that only the visitor and the agreement change between
  // them.
  const detail = { orderNo: 'EO202505070003', appointNo: 'EA202505100002', questionnaireId: '4' }

  it('lists the appointments to come of the visitor’s orders, then one set by the control for its visitor only', async () => {
    // Set before either list is read, so its absence from the other visitor's list shows that it
    // belongs to one phone number.
    await control('upcoming-appointment', { phone: VISITOR, appointNo: 'AP1', questionnaireViewButton: '1' })
    // Signs in with the given number and joins each appointment with its questionnaire state, as
    // in "AP1:1", so one comparison covers the order, the numbers and the states.
    const states = async (phone: string) => {
      const reply = await call<{
        appointSimpleVos: { appointNo: string; questionnaireViewButton: number }[]
      }>('GET', '/consultAppointment/getUnConsultByUser', {}, await signIn(phone))
      return reply.data.appointSimpleVos.map((row) => `${row.appointNo}:${row.questionnaireViewButton}`)
    }
    // the package's video appointment in ten minutes, the one to confirm in two days, the employer's in three
    expect(await states(VISITOR)).toEqual(['MC0006A1:1', 'MC0005A1:0', 'MC0013A1:0', 'AP1:1'])
    expect(await states(OTHER)).toEqual(['MC0006A1:1', 'MC0005A1:0', 'MC0013A1:0'])
  })

  it('reads the consent as given once the visitor has agreed, or when given before', async () => {
    const token = await signIn(VISITOR)
    expect(
      (await call<{ agreeStatus: number }>('POST', '/consultQuestionnaire/detail', detail, token)).data,
    ).toMatchObject({
      agreeStatus: 0,
    })
    // the app's request layer sends the organisation twice when the body starts with it
    const agree = await call('POST', '/consultQuestionnaire/agree', { orgId: ['340', '340'] }, token)
    expect(agree.code).toBe(1)
    expect((await call('POST', '/consultQuestionnaire/detail', detail, token)).data).toMatchObject({
      agreeStatus: 1,
    })
    // This visitor reads as agreed without any call to agree in the test, so the consent comes
    // from the seeded data.
    const before = await call('POST', '/consultQuestionnaire/detail', detail, await signIn(CONSENTED))
    expect(before.data).toMatchObject({ agreeStatus: 1 })
  })

  // Tries 3, the first value above the range; the control must refuse it with 400 and not store
  // it.
  it('refuses a questionnaire state outside 0 to 2', async () => {
    const reply = await control('upcoming-appointment', {
      phone: VISITOR,
      appointNo: 'AP1',
      questionnaireViewButton: '3',
    })
    expect(reply.code).toBe(400)
  })
})
