// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService, type Fields } from './testing'

/**
 * The optional fields depend on the kind of activity: a list of services, a list of counsellors,
 * goods or a time window. The index signature admits fields the tests compare without declaring
 * them, such as `buttonUrl` and `isSearch`.
 */
interface Activity {
  actId: number
  topicType: number
  association: number
  srvIds?: number[]
  consultantIds?: number[]
  userType: number
  goodsId?: number
  isScreen?: number
  startTime?: string
  endTime?: string
  [field: string]: unknown
}
/**
 * `srvIds` is one comma-joined string here, unlike the number array of an activity. `goodsOrderNo`
 * is an empty string, not null, while nothing has been bought.
 */
interface Prepaid {
  buyStatus: number
  goodsOrderNo: string
  srvIds: string
  originalPrice: number
}
interface Page {
  list: { consultantId: number }[]
  totalCount: number
}

// Thursday 8 May 2025, 12:00 local time
const START = new Date(2025, 4, 8, 12, 0, 0).getTime()

const demo = useDemoService({ clock: () => START })
const { call, control, signIn, payGoods } = demo

/**
 * An undefined id sends no field at all, so the refusal table can tell a missing id (400) from an
 * unknown one (4004).
 */
const activity = (actId: string | undefined) =>
  call<Activity>('GET', '/topicActivity/selectOne', actId === undefined ? {} : { actId })
const prepaid = (token: string | undefined, fields: Record<string, string>) =>
  call<Prepaid | null>('GET', '/consultGoodsOrder/checkPrepaidUsageStatus', fields, token)

describe('topic activities', () => {
  it('answers each kind of activity the page shows, signed out too', async () => {
    // None of these calls carries a token, which is how the signed-out half of the test is
    // covered.
    const kinds = {
      list: await activity('23'),
      boxBuild: await activity('39'),
      oneService: await activity('41'),
      banner: await activity('42'),
      prepaid: await activity('43'),
      newOnly: await activity('46'),
      counsellors: await activity('47'),
    }
    // The codes are checked before the fields, so a refused activity shows up as a wrong code and
    // not as a puzzling mismatch further down.
    for (const reply of Object.values(kinds)) expect(reply.code).toBe(1)
    expect(kinds.list.data).toMatchObject({
      actId: 23,
      topicType: 0,
      association: 0,
      isScreen: 1,
      isSearch: 1,
    })
    expect(kinds.list.data.srvIds!.length).toBeGreaterThan(1)
    // the box build's activity is the same record under its own id
    expect({ ...kinds.boxBuild.data, actId: 23 }).toEqual(kinds.list.data)
    expect(kinds.oneService.data.srvIds).toEqual([5101])
    expect(kinds.banner.data).toMatchObject({
      topicType: 1,
      association: 3,
      buttonUrl: '/pages/user/inviteNew',
    })
    // Goods 31 is what the prepaid tests below pay for, so this id and theirs must change
    // together.
    expect(kinds.prepaid.data).toMatchObject({ topicType: 2, goodsId: 31 })
    expect(kinds.newOnly.data.userType).toBe(0)
    expect(kinds.counsellors.data).toMatchObject({ association: 1, consultantIds: [101, 103, 105] })
    // what the service keeps for itself does not go out
    expect(kinds.boxBuild.data).not.toHaveProperty('sameAs')
    // `window` and `sameAs` are the service's own bookkeeping; a visitor sees the result as
    // `startTime` and `endTime`, or as the shared record's fields.
    expect(kinds.list.data).not.toHaveProperty('window')
  })

  it.each([
    { name: 'unknown', actId: '999', code: 4004 },
    { name: 'missing', actId: undefined, code: 400 },
  ])('refuses an $name activity id', async ({ actId, code }) => {
    expect((await activity(actId)).code).toBe(code)
  })

  // `endedOn` is the last second of the day before the service's current day. With the clock at 1
  // February 2026 that is 31 January, a case that simple arithmetic on the day number would get
  // wrong.
  it.each([
    { name: 'the service clock', at: '', date: new Date(START), endedOn: '2025-05-07 23:59:59' },
    // across a month's end the days still count whole
    {
      name: 'a chosen clock',
      at: '2026-02-01 23:00:00',
      date: new Date(2026, 1, 1, 23, 0, 0),
      endedOn: '2026-01-31 23:59:59',
    },
  ])('dates the windows from $name, so not started and ended stay so', async ({ at, date, endedOn }) => {
    // The clock has to be set before an activity is asked for, since the windows are dated from
    // it.
    await control('system-time', { at })
    const now = date.getTime()
    // The slashes make `Date` read the text as local time, the zone in which `date` was built. An
    // activity without a window would throw at the `replace`, so only ids that have one belong
    // here.
    const windowOf = async (id: string) => {
      const { startTime, endTime } = (await activity(id)).data
      return [
        new Date(startTime!.replace(/-/g, '/')).getTime(),
        new Date(endTime!.replace(/-/g, '/')).getTime(),
      ]
    }
    const [runStart, runEnd] = await windowOf('23')
    expect(runStart).toBeLessThanOrEqual(now)
    expect(runEnd).toBeGreaterThan(now)
    // A window covers whole days, from the first second of its first day to the last second of its
    // last.
    expect((await activity('23')).data.startTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    expect((await activity('23')).data.endTime).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
    // Only the start matters for an activity that has not begun, and only the end for one that is
    // over.
    const [notYet] = await windowOf('44')
    expect(notYet).toBeGreaterThan(now)
    const [, ended] = await windowOf('45')
    expect(ended).toBeLessThan(now)
    expect((await activity('45')).data.endTime).toBe(endedOn)
  })

  it('leaves out the window of an activity that has none', async () => {
    // The field is absent, not null or empty, so a page can test for its presence.
    expect((await activity('41')).data).not.toHaveProperty('startTime')
  })
})

describe('the prepaid status of a topic activity', () => {
  it('is not bought until the visitor pays goods 31, then bought with that order, for that visitor only', async () => {
    // Two newcomers are signed in before anything is paid, so the last check can show that one
    // visitor's payment does not reach the other.
    const token = await signIn('13900004301', { newcomer: true })
    const other = await signIn('13900004302', { newcomer: true })
    expect((await prepaid(token, { goodsId: '31' })).data).toEqual({
      buyStatus: 0,
      goodsOrderNo: '',
      srvIds: '5101,5201',
      originalPrice: 39900,
    })
    // The order number returned here has to come back as `goodsOrderNo`, which ties the bought
    // status to this very payment.
    const orderNo = await payGoods(token, 31, -1)
    expect((await prepaid(token, { goodsId: '31' })).data).toMatchObject({
      buyStatus: 1,
      goodsOrderNo: orderNo,
    })
    expect((await prepaid(other, { goodsId: '31' })).data).toMatchObject({ buyStatus: 0, goodsOrderNo: '' })
  })

  it('keeps the counsellor page’s package, asked with a service, and has nothing for unknown goods', async () => {
    const token = await signIn('13900004303', { newcomer: true })
    // This newcomer has paid nothing, yet an order number comes back: the package asked for with a
    // service does not depend on a purchase made in the test.
    expect((await prepaid(token, { srvId: '5101', goodsId: 'G9001' })).data).toMatchObject({
      srvIds: '5101,5201',
      goodsOrderNo: 'GO202505010001',
    })
    expect((await prepaid(token, { goodsId: '77' })).data).toBe(null)
    // Unknown goods are a successful reply with null data; leaving the goods out altogether is a
    // bad request.
    expect((await prepaid(token, {})).code).toBe(400)
  })
})

describe('the counsellor list of an activity', () => {
  // `fields` is spread last, so a test can add a filter or override one of the defaults.
  const page = (fields: Fields) =>
    call<Page>('GET', '/consultConsultant/getConsultantsByCondition', {
      pageNo: '1',
      pageSize: '20',
      sourceType: '19',
      isShowIntern: '1',
      rankType: '5',
      ...fields,
    })

  it.each([
    { name: 'its services, as repeated keys', fields: { srvIds: ['5101', '5201'] }, ids: [101, 102] },
    {
      name: 'its counsellors, as repeated keys',
      fields: { consultantIds: ['101', '103', '105'] },
      ids: [101, 103, 105],
    },
  ])('holds only $name', async ({ fields, ids }) => {
    const reply = await page(fields)
    expect(reply.code).toBe(1)
    // The order of the list is not under test, hence the sort. Without a comparator it compares
    // ids as text, which matches numeric order only while they have the same number of digits: 99
    // would land after 101.
    expect(reply.data.list.map((row) => row.consultantId).sort()).toEqual(ids)
  })
})
