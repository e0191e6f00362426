// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './testing'

/**
 * Prices are in hundredths of a yuan, so 9900 is 99 yuan. With nothing to sell, `price` is 0 and
 * `srvId` is empty text. `personalTag` is either plain words or JSON text.
 */
interface Card {
  consultantId: number
  price: number
  srvId: number | string
  homepage: string
  personalTag: string
  available: boolean
  isRest: number
  isNowAppoint: number
  isTodayAppoint: number
  fastestAvailableTime: string
  isOldVisitor: number
  recentAppoint: number
}

/**
 * `isRecommend` is 1 when the filters matched nobody and the list holds recommended counsellors
 * instead.
 */
interface Page {
  list: Card[]
  totalCount: number
  pageNo: number
  pageSize: number
  isRecommend: number
}

/**
 * A slot is free only when both `appointId` and `isScheduleOccupy` are 0: the first marks a
 * booking, the second a slot taken without one.
 */
interface Slot {
  id: number
  startTime: string
  endTime: string
  isFullTime: number
  priority: number
  appointId: number
  isScheduleOccupy: number
}

/**
 * Slots carry hours and minutes only, so the day's date has to be read from here.
 */
interface Day {
  scheduleDate: string
  week: string
  scheduleItem: Slot[]
}

/**
 * `consultItem.id` belongs to one counsellor's offer, while `consultService.id` may be shared:
 * service 8401 is sold by 109, 125 and 130.
 */
interface SrvInfo {
  consultItem: { id: number; consultMode: string }
  consultService: { id: number; singlePrice: number; consultTime: number; faceTo: number; buyLimits: number }
  couponReductionVO: { couponPrice: number; singlePrice: number; discountType: number } | null
  payButton?: number
  serviceTag: number
}

/**
 * `isTodayAppoint` has another meaning than on a list card: here it concerns same-day
 * confirmation, there free time today. `interview`, `superviseExp` and `picture` arrive as JSON
 * text and must be parsed.
 */
interface Info {
  consultantUserName: string
  isRest: number
  available: boolean
  isTodayAppoint: number
  daysAfterToday: number
  isOldVisitor: number
  scheduleStartFlag: number
  canNotAdults: number
  otherServiceNum: number
  label: { labelName: string } | null
  interview: string
  superviseExp: string
  trainLearning: string
  picture: string
  serviceVos: SrvInfo[]
  invalidServiceVos: SrvInfo[]
  lowPriceService: SrvInfo | null
  schedule: Day[]
}

/**
 * An array value stands for a key that is sent repeatedly, as the filter bar does with its
 * categories.
 */
type Query = Record<string, string | string[]>

// Tuesday 6 May 2025, 08:30 local time
const START = new Date(2025, 4, 6, 8, 30).getTime()

/**
 * The clock stands still, so "today", the 24-hour limit and the slots already begun are the same
 * on each run.
 */
const demo = useDemoService({ clock: () => START })
/**
 * Without a token the call is made as nobody, and facts about the visitor come back as 0.
 */
const call = <T>(path: string, query: Query = {}, token?: string) => demo.call<T>('GET', path, query, token)
/**
 * The checks below rely on this visitor's past with counsellors 117 and 126; another number could
 * break them.
 */
const signIn = () => demo.signIn('13912345678')

const list = (query: Query, token?: string) =>
  call<Page>('/consultConsultant/getConsultantsByCondition', query, token)
const ids = (page: Page) => page.list.map((card) => card.consultantId)
const info = (consultantId: number, token?: string) =>
  call<Info>('/consultConsultant/info', { consultantId: String(consultantId), srvType: '1' }, token)
const schedule = (consultantId: number) =>
  call<Day[]>('/consultSchedule/getSchedule', { consultantId: String(consultantId), srvType: '1' })

describe('the counsellor list', () => {
  // Each row states the full result in its expected sequence. Except for the ranking, that is
  // ascending id, whatever sequence the query names: 131,102,999 gives 102 and 131, and the
  // unknown 999 is dropped without an error.
  it.each<{ name: string; query: Query; ids: number[] }>([
    { name: 'gender 其他', query: { gender: '3' }, ids: [119] },
    {
      name: 'categories as a comma list, second-level ids',
      query: { categoryIds: '301,103' },
      ids: [103, 105, 112, 115, 127],
    },
    {
      // 127 is filed under 情绪失控 only
      name: 'a first-level category takes in its second-level ones',
      query: { 'categoryIds[]': ['1'], gender: '1' },
      ids: [101, 105, 109, 117, 120, 123, 127, 130, 133],
    },
    { name: 'price up to 100 yuan', query: { priceType: '1' }, ids: [105, 107, 111, 112] },
    // both ends of 150-200 belong to it; 124 has nothing to sell and no price
    { name: 'price 150-200 yuan', query: { priceType: '2' }, ids: [113, 115, 116, 128, 134] },
    {
      name: 'price over 200 yuan, 200 itself left out',
      query: { priceType: '3', gender: '2', categoryIds: '7' },
      ids: [102, 110, 118, 126],
    },
    { name: 'price "0" (any)', query: { priceType: '0', gender: '3' }, ids: [119] },
    { name: 'face to face', query: { consultMode: '3' }, ids: [101, 104, 106, 110, 114, 129, 130, 131] },
    { name: 'the teenager toggle', query: { canNotAdults: '1' }, ids: [106, 113, 116, 133] },
    { name: 'the cash-back toggle', query: { isCashback: '1' }, ids: [109, 126, 130] },
    // 106 and 113 take teenagers but have no time left today
    { name: 'today mode', query: { filterConsultantType: '1', canNotAdults: '1' }, ids: [116, 133] },
    { name: 'a service', query: { srvIds: '8401' }, ids: [109, 125, 130] },
    { name: 'services as a comma list', query: { srvIds: '8201,8141' }, ids: [115, 116, 123, 130] },
    { name: 'named counsellors, in list order', query: { consultantIds: '131,102,999' }, ids: [102, 131] },
    {
      name: 'excluded counsellors as repeated keys',
      query: { extConsultantIds: ['106', '113'], canNotAdults: '1' },
      ids: [116, 133],
    },
    { name: 'employee welfare', query: { sourceType: '2' }, ids: [101, 108, 110, 130] },
    { name: 'pay later', query: { sourceType: '10' }, ids: [120] },
    { name: 'the student area', query: { sourceType: '13' }, ids: [105, 115, 116, 130] },
    { name: 'cash back', query: { sourceType: '16' }, ids: [109, 126, 130] },
    { name: 'a source type without a scope', query: { sourceType: '12', gender: '3' }, ids: [119] },
    {
      name: 'a ranking, most hours first',
      query: { consultantIds: '101,114,131', rankType: '5' },
      ids: [131, 114, 101],
    },
  ])('filters by $name', async ({ query, ids: expected }) => {
    const reply = await list({ pageNo: '1', pageSize: '50', shareId: '', ...query })
    expect(reply.code).toBe(1)
    expect(ids(reply.data)).toEqual(expected)
    expect(reply.data).toMatchObject({ totalCount: expected.length, isRecommend: 0 })
  })

  it('matches everybody for the full first-level list the filter bar sends for "推荐"', async () => {
    // 34 is the whole roster, ids 101 to 134, so choosing all the first-level categories must
    // leave nobody out.
    const reply = await list({ pageSize: '20', categoryIds: ['1', '2', '3', '4', '5', '7', '8', '9', '12'] })
    expect(reply.data.totalCount).toBe(34)
  })

  it('pages to the end: a short last page, then nothing; sizes above 200 are cut', async () => {
    // The pages are asked for together; `Promise.all` keeps them in page order whichever reply
    // comes first.
    const pages = await Promise.all(
      [1, 2, 3].map((pageNo) => list({ pageNo: String(pageNo), pageSize: '20' })),
    )
    expect(pages.map((page) => page.data.list.length)).toEqual([20, 14, 0])
    expect(pages.map((page) => page.data.pageNo)).toEqual([1, 2, 3])
    const all = pages.flatMap((page) => ids(page.data))
    // Shows that the pages join without a gap or a repeat: 20 rows, then 14, make 101 to 134 in
    // sequence.
    expect(all).toEqual(Array.from({ length: 34 }, (_, i) => 101 + i))

    // The reply reports the size really used, 200, and not the 500 asked for.
    const big = await list({ pageSize: '500' })
    expect(big.data).toMatchObject({ pageSize: 200, totalCount: 34 })
    expect(big.data.list).toHaveLength(34)
    // Pages count from 1; 0 is refused rather than read as the first page.
    expect((await list({ pageNo: '0' })).code).toBe(400)
  })

  // Gender 3 matches 119 alone, and 6 May 2025 is a Tuesday, so the filters leave nobody.
  // Excluding 101 and 105 moves 109 and 114 up and brings in 123 and 126, which keeps the choice
  // at four. The last row stays inside the scope of source type 13 but is sorted by
  // recommendation, so 130 precedes 115.
  it.each<{ name: string; query: Query; ids: number[] }>([
    // 119 works on Wednesdays, Fridays and Sundays only
    {
      name: 'the best recommended bookable counsellors',
      query: { gender: '3', scheduleDate: '2025-05-06' },
      ids: [101, 105, 109, 114],
    },
    {
      name: 'without the excluded ones',
      query: { gender: '3', scheduleDate: '2025-05-06', extConsultantIds: ['101', '105'] },
      ids: [109, 114, 123, 126],
    },
    { name: "within the flow's scope", query: { sourceType: '13', gender: '3' }, ids: [105, 130, 115, 116] },
  ])('answers an empty choice with $name and isRecommend 1', async ({ query, ids: expected }) => {
    const reply = await list({ pageSize: '20', ...query })
    expect(reply.data).toMatchObject({ isRecommend: 1, totalCount: expected.length })
    expect(ids(reply.data)).toEqual(expected)
    // The recommendations fill one page only. Repeating them on page 2 would keep a scrolling list
    // loading the same people.
    const next = await list({ pageNo: '2', pageSize: '20', ...query })
    expect(next.data.list).toEqual([])
  })

  // The counterpart of the test above: filters that empty a scope bring recommendations, but a
  // keyword that finds nobody leaves no scope to recommend from.
  it('recommends nothing when the scope itself is empty (a search without a hit)', async () => {
    const reply = await call<Page>('/consultConsultant/searchKeyword', {
      keyword: '不存在的关键词',
      pageSize: '20',
    })
    expect(reply.data).toMatchObject({ list: [], totalCount: 0, isRecommend: 0 })
    const hit = await call<Page>('/consultConsultant/searchKeyword', { keyword: '面对面', pageSize: '20' })
    expect(ids(hit.data)).toEqual([129])
  })

  it('gives each row its availability, its price and what the signed-in visitor has done', async () => {
    // Narrows the list to one counsellor and takes its only row; the extra query can change which
    // service sets the price.
    const card = async (id: number, query: Query = {}, token?: string) =>
      (await list({ consultantIds: String(id), ...query }, token)).data.list[0]

    // At 08:30 the 09:00 slot is half an hour away and still today, so both flags are 1.
    expect(await card(101)).toMatchObject({
      isNowAppoint: 1,
      isTodayAppoint: 1,
      fastestAvailableTime: '2025-05-06 09:00:00',
    })
    // today is taken; tomorrow 07:00 is less than 24 hours away
    expect(await card(127)).toMatchObject({
      isNowAppoint: 2,
      isTodayAppoint: 0,
      fastestAvailableTime: '2025-05-07 07:00:00',
    })
    // The first free slot is 97.5 hours away, beyond the 24-hour limit, so the flag is 0 although
    // a time is given.
    expect(await card(128)).toMatchObject({ isNowAppoint: 0, fastestAvailableTime: '2025-05-10 10:00:00' })
    // With every slot taken there is no fastest time, and the field is empty text rather than
    // null.
    expect(await card(118)).toMatchObject({ available: false, fastestAvailableTime: '' })

    // neither the expired gift (9900) nor an audience service sets the card price
    expect(await card(121)).toMatchObject({ price: 26000, srvId: 12101 })
    expect(await card(105)).toMatchObject({ price: 9900, srvId: 5501 })
    // The same counsellor costs 9900 in the general list; within source type 13 the service for
    // that audience counts too, and its 4900 is lower.
    expect(await card(105, { sourceType: '13' })).toMatchObject({ price: 4900, srvId: 5502 })
    // A service filter makes the card show that service's own price, 990 yuan here.
    expect(await card(109, { srvIds: '8401' })).toMatchObject({ price: 99000, srvId: 8401 })
    expect(await card(124)).toMatchObject({ price: 0, srvId: '' })

    // The two counsellors cover both forms of `personalTag`: plain words for 122, a JSON array,
    // here empty, for 132.
    expect(await card(122)).toMatchObject({ homepage: '', personalTag: '温和 耐心 共情' })
    expect(JSON.parse((await card(132)).personalTag)).toEqual([])

    // Resting does not by itself make a counsellor unavailable, so the two flags have to be read
    // separately.
    expect(await card(117)).toMatchObject({ isRest: 1, available: true, isOldVisitor: 0 })
    const token = await signIn()
    // The same row as above with a token: only the visitor's identity turns the flag from 0 to 1.
    expect(await card(117, {}, token)).toMatchObject({ isOldVisitor: 1 })
    expect(await card(126, {}, token)).toMatchObject({ recentAppoint: 1 })
  })
})

describe('the counsellor profile', () => {
  it('answers every service variant with the counts the services block needs', async () => {
    const reply = await info(130)
    expect(reply.code).toBe(1)
    const { serviceVos, invalidServiceVos } = reply.data
    // Each triple is the item, the service and its `faceTo`. The item ids belong to 130 and return
    // in the item lookup at the end.
    expect(
      serviceVos.map((srv) => [srv.consultItem.id, srv.consultService.id, srv.consultService.faceTo]),
    ).toEqual([
      [1301, 13001, 0],
      [1302, 8401, 0],
      [1303, 8201, 10],
      [1304, 8301, 1],
      [1305, 8141, 4],
    ])
    expect(serviceVos[1]).toMatchObject({ serviceTag: 1, consultService: { consultTime: 3, buyLimits: 1 } })
    // A variant that cannot be bought is listed apart but still counts as a service: five here and
    // this one make the six below.
    expect(invalidServiceVos[0]).toMatchObject({ payButton: 4, consultService: { buyLimits: 1 } })
    // six services, three shown
    expect(reply.data.otherServiceNum).toBe(3)
    expect(reply.data.lowPriceService?.consultService.id).toBe(13001)
    expect(JSON.parse(reply.data.interview)).toHaveLength(3)
    expect(JSON.parse(reply.data.picture)).toEqual([{ url: '/svc/static/app/consultant/130-room.png' }])

    const nothingToBuy = (await info(124)).data
    // Four services, none for sale: `otherServiceNum` is 4 less the three shown, so 1, and there
    // is no lowest price to give.
    expect(nothingToBuy).toMatchObject({ serviceVos: [], otherServiceNum: 1, lowPriceService: null })
    // The last variant carries no `payButton`, so a reader has to cope with its absence.
    expect(nothingToBuy.invalidServiceVos.map((srv) => srv.payButton)).toEqual([3, 4, 2, undefined])

    // Takes each counsellor's first service with a coupon. The coupon price is what remains to
    // pay: 189000 falls by 10000 to 179000, and 15000 by 3000 to 12000.
    const coupons = [(await info(109)).data, (await info(111)).data].map(
      (data) => data.serviceVos.find((srv) => srv.couponReductionVO)?.couponReductionVO,
    )
    expect(coupons).toEqual([
      { couponPrice: 179000, singlePrice: 189000, discountType: 1 },
      { couponPrice: 12000, singlePrice: 15000, discountType: 2 },
    ])
  })

  it('tells the same-day confirmation, rest and visitor facts apart from the list meanings', async () => {
    expect((await info(109)).data).toMatchObject({ isTodayAppoint: 1, daysAfterToday: 1 })
    // free today, but no confirmation needed
    expect((await info(101)).data).toMatchObject({ isTodayAppoint: 0 })
    expect((await info(117)).data).toMatchObject({ isRest: 1, available: true, isOldVisitor: 0 })
    // Repeats the call above with a token, since the profile too knows an old visitor only when
    // signed in.
    expect((await info(117, await signIn())).data.isOldVisitor).toBe(1)
    expect((await info(133)).data.canNotAdults).toBe(1)
    expect((await info(114)).data.label?.labelName).toBe('平台认证，督导师，十五年经验')
    expect(JSON.parse((await info(111)).data.superviseExp)).toMatchObject({ supervisionOwn: 30 })
    // An id outside the roster gives code 4004, whereas the list simply leaves such an id out.
    expect((await info(999)).code).toBe(4004)
  })

  it('answers schedules with free, booked and occupied slots for the next 7 days', async () => {
    const week = (await schedule(130)).data
    // The seven days include today, so they run from the 6th to the 12th.
    expect(week.map((day) => day.scheduleDate)).toEqual([
      '2025-05-06',
      '2025-05-07',
      '2025-05-08',
      '2025-05-09',
      '2025-05-10',
      '2025-05-11',
      '2025-05-12',
    ])
    // Turns `appointId` into a yes or no, as the booking's number does not matter. 13:00 is
    // booked, 19:00 is occupied without a booking, and 09:00 and 20:00 are free.
    expect(
      week[0].scheduleItem.map((slot) => [
        slot.startTime,
        slot.endTime,
        slot.appointId > 0,
        slot.isScheduleOccupy,
      ]),
    ).toEqual([
      ['09:00', '10:00', false, 0],
      ['13:00', '14:00', true, 0],
      ['19:00', '20:00', false, 1],
      ['20:00', '21:00', false, 0],
    ])

    // half-hour slots, the 14:30 start kept visible
    const halfHours = (await schedule(125)).data[0].scheduleItem
    expect(halfHours[0]).toMatchObject({ startTime: '09:00', endTime: '09:30', isFullTime: 0 })
    // Among the half-hour starts only 14:30 carries `priority`; a second marked slot would fail
    // here.
    expect(halfHours.filter((slot) => slot.priority).map((slot) => slot.startTime)).toEqual(['14:30'])
    expect((await info(125)).data.scheduleStartFlag).toBe(1)

    // every day has slots, none of them free
    const taken = (await schedule(118)).data
    // Taken days stay in the schedule with all their slots, which agrees with the card of 118
    // above: not available and without a fastest time.
    expect(taken).toHaveLength(7)
    expect(
      taken.every((day) => day.scheduleItem.every((s) => s.appointId > 0 || s.isScheduleOccupy > 0)),
    ).toBe(true)

    // A counsellor with fewer days gets a shorter answer; the week is not filled up with empty
    // days.
    expect((await schedule(133)).data.map((day) => day.scheduleDate)).toEqual([
      '2025-05-06',
      '2025-05-07',
      '2025-05-08',
    ])
    // 07:00 and 08:00 have begun by 08:30
    expect((await schedule(127)).data[0].scheduleItem.map((slot) => slot.startTime)).toEqual(['09:00'])
  })

  // A slot id joins counsellor, date and start: 109, 20250506 and 1000. From 08:30 that slot is
  // 1.5 hours away and needs confirmation; the same hour tomorrow is past the 24-hour limit. The
  // second counsellor's slot is near as well, but 101 asks for no confirmation, so the answer is
  // false.
  it.each<{ name: string; scheduleId: string; code: number; data?: boolean }>([
    { name: 'a slot this morning, inside 24 hours', scheduleId: '109202505061000', code: 1, data: true },
    { name: 'tomorrow 10:00, 25.5 hours away', scheduleId: '109202505071000', code: 1, data: false },
    { name: 'a counsellor who confirms nothing', scheduleId: '101202505061100', code: 1, data: false },
    { name: 'a slot that does not exist', scheduleId: '109202505061100', code: 4004 },
    { name: 'no slot id', scheduleId: '', code: 400 },
  ])('checks an instant appointment: $name', async ({ scheduleId, code, data }) => {
    const reply = await call<boolean>('/consultSchedule/validateIsInstant', { scheduleId, isNewOrder: '1' })
    expect(reply.code).toBe(code)
    // Rows with a refusal code name no `data`, so for them the code alone is checked.
    if (data !== undefined) expect(reply.data).toBe(data)
  })

  // The asked services are tried in sequence: 9999 is not offered by 130, so 8201 decides and
  // gives item 1303, the one its profile lists. Being offered is not enough: 12401 of counsellor
  // 124 cannot be bought and is answered like a service that is lacking. A missing `srvIds` is a
  // bad request, 400, not a failed search.
  it.each<{ name: string; query: Query; code: number; data?: number }>([
    { name: 'a shared service', query: { consultantId: '130', srvIds: '8401' }, code: 1, data: 1302 },
    {
      name: 'the first asked service offered',
      query: { consultantId: '130', srvIds: '9999,8201' },
      code: 1,
      data: 1303,
    },
    { name: 'a service the counsellor lacks', query: { consultantId: '109', srvIds: '8201' }, code: 4004 },
    { name: 'a service that cannot be bought', query: { consultantId: '124', srvIds: '12401' }, code: 4004 },
    { name: 'no service', query: { consultantId: '130' }, code: 400 },
    { name: 'an unknown counsellor', query: { consultantId: '999', srvIds: '8401' }, code: 4004 },
  ])('finds the item of $name', async ({ query, code, data }) => {
    const reply = await call<number>('/consultOrder/getItemId', query)
    expect(reply.code).toBe(code)
    if (data !== undefined) expect(reply.data).toBe(data)
  })
})
