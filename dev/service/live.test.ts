// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoService, type Fields, type Method } from './testing'

/**
 * isCall and isFinish are 0 or 1 and not booleans, so the expectations compare them with numbers.
 */
interface Credentials {
  userId: string
  roomId: number
  userSig: string
  orderNo: string
  isCall: number
  isFinish: number
  consultantHomepage: string
  appointTime: string
}

/**
 * What the service remembers of the calls, read back through the control. A device is a number
 * here although the tests post it as a string.
 */
interface CallState {
  logs: { action: string; appointNo: string; device: number }[]
  dialled: string[]
  finished: string[]
}

/**
 * The first two are waiting appointments that may enter a call; the last two are refused, one for
 * its mode and one because it is over.
 */
const VIDEO = 'AP202505060101'
const VOICE = 'AP202505060103'
const FACE_TO_FACE = 'AP202505060104'
const DONE = 'AP202505060102'

/**
 * Replaced before each test. A test may assign it again, and from then on the call helper speaks
 * for that other visitor.
 */
let token = ''
// Thursday 8 May 2025, 12:00 local time: the appointments of the call are dated from the sign-in
const START = new Date(2025, 4, 8, 12, 0, 0).getTime()

const demo = useDemoService({ clock: () => START })
const { control, signIn } = demo
/** A call as the visitor signed in before each test, or as a guest. */
const call = <T = unknown>(method: Method, path: string, fields: Fields, withToken = true) =>
  demo.call<T>(method, path, fields, withToken ? token : undefined)
/**
 * Reads through the control and not as the visitor, so it does not depend on the current token.
 */
const callState = async () => (await control<CallState>('live/calls')).data

beforeEach(async () => {
  token = await signIn('13912345678')
})

describe('the appointment of a call', () => {
  it('is found by its number with its counsellor', async () => {
    const reply = await call('GET', '/consultAppointment/getAppointByAppointNo', { appointNo: VIDEO })
    expect(reply).toMatchObject({
      code: 1,
      data: { appointNo: VIDEO, consultMode: 1, appointStatus: 2, consultantName: '林知夏' },
    })
    // An unknown number is answered with 4004, a different code from the 0 given for a known
    // appointment that can't be entered.
    expect((await call('GET', '/consultAppointment/getAppointByAppointNo', { appointNo: 'AP0' })).code).toBe(
      4004,
    )
  })

  it('needs a signed-in visitor', async () => {
    expect((await call('GET', '/consultOrder/getTrtcInfo', { appointNo: VIDEO }, false)).code).toBe(5004)
  })
})

describe('the call credentials', () => {
  it('are given for a waiting video or voice appointment, the same each time', async () => {
    // The voice appointment starts at 12:30, half an hour after the fixed clock, and the expected
    // text includes the weekday, so START has to stay a Thursday noon.
    const first = await call<Credentials>('GET', '/consultOrder/getTrtcInfo', { appointNo: VOICE })
    expect(first).toMatchObject({
      code: 1,
      data: {
        orderNo: 'OD202505060103',
        isCall: 0,
        isFinish: 0,
        appointTime: '2025-05-08 星期四 12:30-13:20',
      },
    })
    expect(first.data.userId).toMatch(/^visitor_\d+$/)
    expect(first.data.consultantHomepage).toContain('/105')
    // The second answer must equal the first in every field, the signature and the room included,
    // so asking again may not create new ones.
    expect((await call<Credentials>('GET', '/consultOrder/getTrtcInfo', { appointNo: VOICE })).data).toEqual(
      first.data,
    )
  })

  it.each([
    { name: 'a face-to-face appointment', appointNo: FACE_TO_FACE, code: 0, data: '该预约当前无法进入咨询' },
    { name: 'a finished appointment', appointNo: DONE, code: 0, data: '该预约当前无法进入咨询' },
    { name: 'an unknown appointment', appointNo: 'AP0', code: 4004, data: '预约不存在' },
  ])('are refused for $name, with a text for the visitor', async ({ appointNo, code, data }) => {
    // Both entrances to a call have to refuse alike. The text for the visitor stands in data,
    // where a success carries the credentials, so a caller must look at the code first.
    for (const path of ['/consultOrder/getTrtcInfo', '/consultOrder/getCtx'])
      expect(await call('GET', path, { appointNo })).toMatchObject({ code, data })
  })

  it('tell the screen once the counsellor was dialled and the visitor has ended', async () => {
    expect((await call('POST', '/consultAppointment/sendCVoice2Consultant', { appointNo: VIDEO })).code).toBe(
      1,
    )
    // Dialling sets isCall and the visitor's end sets isFinish. They are separate marks, which is
    // why both are read back together afterwards.
    expect((await call('POST', '/consultAppointment/userIsFinish', { appointNo: VIDEO })).code).toBe(1)
    const { data } = await call<Credentials>('GET', '/consultOrder/getTrtcInfo', { appointNo: VIDEO })
    expect([data.isCall, data.isFinish]).toEqual([1, 1])
    // the counsellor's side closes an appointment: the visitor's end leaves it waiting
    expect(
      (await call('GET', '/consultAppointment/getAppointByAppointNo', { appointNo: VIDEO })).data,
    ).toMatchObject({
      appointStatus: 2,
    })
    // The dial and the end above left traces, so the empty lists after the reset prove that it
    // clears them. The visitor signs in anew before going on.
    demo.service.reset()
    token = await signIn('13912345678')
    expect(await callState()).toEqual({ logs: [], dialled: [], finished: [] })
  })

  it('give the mini program a context per visitor and appointment', async () => {
    const { data } = await call<string>('GET', '/consultOrder/getCtx', { appointNo: VIDEO })
    expect(data).toMatch(/^demo[0-9a-f]{16}$/)
    // The same appointment is asked for by a second visitor, and a different context shows that
    // the visitor counts in it as well as the appointment.
    token = await signIn('13900000088')
    expect((await call<string>('GET', '/consultOrder/getCtx', { appointNo: VIDEO })).data).not.toBe(data)
  })
})

describe('the appointments of the visitor’s own orders', () => {
  it.each([
    {
      name: 'the growth visitor’s consultation under way',
      phone: '13900000089',
      appointNo: 'GA0001',
      orderNo: 'GR0003',
    },
    {
      name: 'the seeded package’s video consultation',
      phone: '13900000088',
      appointNo: 'MC0006A1',
      orderNo: 'MC0006',
    },
    {
      name: 'a research participant’s voice consultation',
      phone: '13900000380',
      appointNo: 'QA0002',
      orderNo: 'QR0002',
    },
  ])('give $name its credentials, and the entry is logged', async ({ phone, appointNo, orderNo }) => {
    const own = await signIn(phone, { newcomer: true })
    // Uses demo.call with the owner's token, because the local helper would send the token of the
    // visitor signed in before the test.
    const reply = await demo.call<Credentials>('GET', '/consultOrder/getTrtcInfo', { appointNo }, own)
    expect(reply).toMatchObject({ code: 1, data: { orderNo } })
    const logged = await demo.call(
      'POST',
      '/consultOrder/trtcLog',
      { appointNo, action: 'in', platform: 'QOMA_APP', device: 1 },
      own,
    )
    expect(logged.code).toBe(1)
    // another visitor's appointment is none of a newcomer's
    const newcomer = await signIn('13900000499', { newcomer: true })
    // Somebody else's appointment gets the same 4004 as one that does not exist, so the answer
    // does not reveal that the number is in use.
    expect((await demo.call('GET', '/consultOrder/getTrtcInfo', { appointNo }, newcomer)).code).toBe(4004)
  })

  it('keeps a face-to-face appointment out of the call', async () => {
    const own = await signIn('13900000089', { newcomer: true })
    // The appointment belongs to this very visitor, so the refusal is about its mode: code 0, and
    // not the 4004 of a stranger's appointment.
    expect((await demo.call('GET', '/consultOrder/getTrtcInfo', { appointNo: 'GA0004' }, own)).code).toBe(0)
  })
})

describe('the call logs', () => {
  it('record entries and exits in order', async () => {
    await call('POST', '/consultOrder/trtcLog', {
      action: 'in',
      appointNo: VIDEO,
      platform: 'QOMA_APP',
      device: '2',
    })
    await call('POST', '/consultOrder/trtcLog', {
      action: 'out',
      appointNo: VIDEO,
      platform: 'QOMA_APP',
      device: '1',
    })
    // The devices went out as '2' and '1' and must be stored as numbers. The exact list also fixes
    // the order, entry before exit, and that nothing else was logged.
    expect(
      (await callState()).logs.map(({ action, appointNo, device }) => [action, appointNo, device]),
    ).toEqual([
      ['in', VIDEO, 2],
      ['out', VIDEO, 1],
    ])
  })

  // Each row breaks one field and keeps the other two valid, so a refusal can be traced to that
  // field.
  it.each([
    { name: 'an unknown action', fields: { action: 'pause', platform: 'QOMA_APP', device: '2' } },
    { name: 'another platform', fields: { action: 'in', platform: 'WEB', device: '2' } },
    { name: 'an unknown device', fields: { action: 'in', platform: 'QOMA_APP', device: '3' } },
  ])('refuse $name', async ({ fields }) => {
    expect((await call('POST', '/consultOrder/trtcLog', { appointNo: VIDEO, ...fields })).code).toBe(400)
    // A refused entry must leave no trace; checking the code alone would miss a log written before
    // the check.
    expect((await callState()).logs).toEqual([])
  })
})

describe('the order after a call', () => {
  // the evaluation reads the order of the call: every appointment here must name an order the demo has
  it.each([VIDEO, VOICE, FACE_TO_FACE, DONE])(
    'of %s is found, for the same counsellor',
    async (appointNo) => {
      // The order number comes from the appointment's own answer and is then looked up, so a
      // broken link between the two records shows as a failed code, and a wrong link as another
      // counsellor's id.
      const { data: appointment } = await call<{ orderNo: string; consultantId: number }>(
        'GET',
        '/consultAppointment/getAppointByAppointNo',
        { appointNo },
      )
      const order = await call<{ orderNo: string; consultantId: number }>('GET', '/consultOrder/info', {
        orderNo: appointment.orderNo,
      })
      expect([order.code, order.data.consultantId]).toEqual([1, appointment.consultantId])
    },
  )
})
