// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './testing'

// Thursday 8 May 2025, 12:00 local time
const START = new Date(2025, 4, 8, 12, 0, 0).getTime()
/**
 * The clock below reads this variable at every call, so assigning it moves the service's time in
 * the middle of a test. The value outlives a test, so one that depends on the time sets it first
 * or relies on START being left in place.
 */
let now = START
const RETURNING = '13900000089'
const NEWCOMER = '13900000361'

const demo = useDemoService({ clock: () => now })
const { call, control, signIn } = demo

interface Upcoming {
  appointSimpleVos: {
    appointNo: string
    orderNo: string
    appointStartTime: string
    /**
     * In the plan tested below, 1 stands for appointments soon to start, 3 for those whose start
     * has passed, and 0 for those two days or more ahead.
     */
    questionnaireViewButton: number
    consultantName: string
    currentNumber: number
    countFinishTimes: number
    appointEditable: number
  }[]
  consultantSimpleVos: {
    consultantId: number
    cardType: number
    /**
     * Filled on the cards of type 2 and an empty string on those of types 1 and 3, as the card
     * list below expects.
     */
    earliestOrderNo: string
    countFinishTimes: number
    remainConsultCount: number
  }[]
}

/**
 * The two times differ in form: `created` comes back with seconds, `updated` just as the caller
 * sent it, without them.
 */
interface MoodRow {
  id: number
  moodScore: number
  moodContent: string
  created: string
  updated: string
}

interface ListedOrder {
  orderNo: string
  appointList: { appointNo: string; appointStatus: number }[]
}

/**
 * One answer carries both the plan and the consultant cards, so the tests compare the two from the
 * same call.
 */
const upcoming = async (token: string) =>
  (await call<Upcoming>('GET', '/consultAppointment/getUnConsultByUser', {}, token)).data
/** The growth visitor holds its own story, none of the seeded visitors' orders. */
const returning = () => signIn(RETURNING, { newcomer: true })
/**
 * Reads a single page of 50 orders; the counts below hold only while the visitor's orders fit in
 * it. The tests use type 1 for the to-consult tab and type 0 for the list that includes held
 * consultations.
 */
const listed = async (token: string, type: number) =>
  (await call<{ list: ListedOrder[] }>('GET', '/consultOrder/list', { type, pageNo: 1, pageSize: 50 }, token))
    .data.list

describe('the growth tab of a returning visitor', () => {
  it('lists the appointments still to come on the service clock in start order, each questionnaire in its state', async () => {
    now = START
    const token = await returning()
    const record = await upcoming(token)
    // `toEqual` fixes length and order. GA0005 stands before GA0004 because 10 May comes before 8
    // June, so the sort goes by start and not by number. GA0001 began ten minutes before the
    // clock's noon and is still listed.
    expect(
      record.appointSimpleVos.map((row) => [
        row.appointNo,
        row.appointStartTime,
        row.questionnaireViewButton,
      ]),
    ).toEqual([
      ['GA0001', '2025-05-08 11:50:00', 3],
      ['GA0002', '2025-05-08 12:03:00', 1],
      ['GA0003', '2025-05-09 10:00:00', 1],
      ['GA0005', '2025-05-10 15:00:00', 0],
      ['GA0004', '2025-06-08 19:00:00', 0],
    ])
    // The coming consultation is counted on top of the finished ones: 4 held, so this is number 5.
    expect(record.appointSimpleVos[1]).toMatchObject({
      consultantName: '林知夏',
      currentNumber: 5,
      countFinishTimes: 4,
    })
    expect(record.appointSimpleVos.find((row) => row.appointNo === 'GA0004')?.appointEditable).toBe(0)
    expect(
      record.consultantSimpleVos.map((card) => [card.consultantId, card.cardType, card.earliestOrderNo]),
    ).toEqual([
      [101, 2, 'GR0001'],
      [105, 2, 'GR0003'],
      [103, 1, ''],
      [106, 3, ''],
      [104, 3, ''],
    ])

    // the questionnaire closes when its consultation begins; the start stays where it was
    now = START + 4 * 60_000
    // The clock now stands at 12:04, one minute past the start of GA0002, so its button turns from
    // 1 to 3. An unchanged 12:03 shows that reading the plan again does not shift it along with
    // the clock.
    const later = await upcoming(token)
    expect(later.appointSimpleVos[1]).toMatchObject({
      appointStartTime: '2025-05-08 12:03:00',
      questionnaireViewButton: 3,
    })
  })

  it('counts in the overview what my consultations hold: 待咨询 the plan, 已咨询 the held ones, the cards adding up', async () => {
    now = START
    const token = await returning()
    const overview = (await call('GET', '/consultUser/consultOverview', {}, token)).data
    // The 5 matches the five rows of the plan; the 12 and the 4 are checked again below from the
    // orders and the cards, so the three screens cannot drift apart.
    expect(overview).toEqual({ unConsultedCount: 5, remainConsultCount: 4, consultedCount: 12 })
    // "待咨询" opens the to-consult tab: its orders hold every appointment of the plan
    const plan = (await upcoming(token)).appointSimpleVos.map((row) => row.appointNo)
    const toConsult = (await listed(token, 1)).flatMap((order) =>
      order.appointList.map((row) => row.appointNo),
    )
    // `arrayContaining` lets the tab hold further appointments but fails when one of the plan is
    // missing from it.
    expect(toConsult).toEqual(expect.arrayContaining(plan))
    // Flattens the orders to their appointments first, as one order can hold several; status 3
    // marks the held ones.
    const held = (await listed(token, 0))
      .flatMap((order) => order.appointList)
      .filter((row) => row.appointStatus === 3)
    expect(held).toHaveLength(12)
    const cards = (await upcoming(token)).consultantSimpleVos
    // Adds up over the consultants: a finished consultation missing from its card, or counted on
    // two, would move the sum away from 12.
    expect(cards.reduce((sum, card) => sum + card.countFinishTimes, 0)).toBe(12)
    expect(cards.reduce((sum, card) => sum + card.remainConsultCount, 0)).toBe(4)
  })

  it('the control starts the appointments again from now, and can make the visitor new', async () => {
    now = START
    const token = await returning()
    // Reads the plan once at noon, so that the 13:03 below shows a restart and not a plan first
    // laid out at 13:00.
    await upcoming(token)
    now = START + 60 * 60_000
    await control('growth/visitor', { phone: RETURNING })
    // GA0002 starts three minutes after the moment of the restart: 12:03 for noon, 13:03 once the
    // clock is an hour on.
    expect((await upcoming(token)).appointSimpleVos[1].appointStartTime).toBe('2025-05-08 13:03:00')

    // The flag goes in as the text '0' and comes back as the boolean false.
    const made = await control<{ isOldVisitor: boolean }>('growth/visitor', {
      phone: RETURNING,
      isOldVisitor: '0',
    })
    expect(made.data).toEqual({ isOldVisitor: false })
    // a new visitor holds none of the story: no plan, no cards, no orders, the new visitor's tip
    const plain = await upcoming(token)
    expect(plain.appointSimpleVos).toEqual([])
    expect(plain.consultantSimpleVos).toEqual([])
    expect(await listed(token, 0)).toEqual([])
    const tip = await call<{ skip: number }>('GET', '/consultUser/qomaCopyWriter', {}, token)
    expect(tip.data.skip).toBe(0)
    // Two different refusals: 4004 for a phone the control does not act on, 400 for a flag value
    // it cannot read.
    expect((await control('growth/visitor', { phone: NEWCOMER })).code).toBe(4004)
    expect((await control('growth/visitor', { phone: RETURNING, isOldVisitor: 'yes' })).code).toBe(400)
  })

  it.each([
    { name: 'in spring', at: START, years: ['2025', '2025'] },
    {
      name: 'in January, across a year end',
      at: new Date(2027, 0, 20, 10, 0).getTime(),
      years: ['2026', '2027'],
    },
  ])(
    'answers the tip and the effect record of 林知夏, dated back from the clock $name',
    async ({ at, years }) => {
      now = at
      const token = await returning()
      // The counterpart of the new visitor's tip, where `skip` is 0.
      expect((await call<{ skip: number }>('GET', '/consultUser/qomaCopyWriter', {}, token)).data.skip).toBe(
        1,
      )
      const effect = await call<{
        list: {
          consultantId: number
          buttonStatus: number
          reportList: { finishTime: string; score: number }[]
        }[]
      }>('GET', '/consultQuestionnaire/getConsultationEffectList', { pageNo: 1, pageSize: 99 }, token)
      const [record] = effect.data.list
      expect(record).toMatchObject({ consultantId: 101, buttonStatus: 1 })
      expect(record.reportList.map((report) => report.score)).toEqual([16, 19, 22, 27])
      const dates = record.reportList.map((report) => report.finishTime.slice(0, 4))
      // The first report is the oldest, so the scores rise with time from 16 to 27. Seen from 20
      // January 2027 the first falls in 2026 and the last in 2027; from May 2025 both stay in one
      // year.
      expect([dates[0], dates.at(-1)]).toEqual(years)
    },
  )

  it('answers the order of a card to its visitor only', async () => {
    now = START
    const own = await demo.orderOf<{ orderNo: string; consultantName: string; remainConsultTime: number }>(
      'GR0001',
      await returning(),
    )
    expect(own).toMatchObject({ orderNo: 'GR0001', consultantName: '林知夏', remainConsultTime: 2 })
    // The same order number with another visitor's token. The test asks only that the call does
    // not succeed and leaves the code open.
    const other = await call('GET', '/consultOrder/info', { orderNo: 'GR0001' }, await signIn(NEWCOMER))
    expect(other.code).not.toBe(1)
  })
})

describe('the mood diary', () => {
  it('seeds a returning visitor with daily records since two months back and earlier ones, newest first', async () => {
    now = START
    const token = await signIn(RETURNING)
    const first = await call<{ firstDate: string; amount: number }>(
      'GET',
      '/consultUserMoodCurve/firstTime',
      {},
      token,
    )
    // 1 March to 7 May, and six of the year before
    expect(first.data.amount).toBe(68 + 6)
    // March gives 31 records, April 30 and May 7, which makes the 68; a first date in 2024
    // therefore has to come from the six earlier ones.
    expect(first.data.firstDate.slice(0, 4)).toBe('2024')
    const page = await call<{ list: MoodRow[]; pageNo: number }>(
      'GET',
      '/consultUserMoodCurve/list',
      { pageNo: 1, pageSize: 20 },
      token,
    )
    expect(page.data.list).toHaveLength(20)
    // The newest seeded record is of the day before the clock's, so today is still free for the
    // visitor's own.
    expect(page.data.list[0].created.slice(0, 10)).toBe('2025-05-07')
  })

  it('answers every day of a month, a day without a record as 0, and refuses an odd range', async () => {
    now = START
    const token = await signIn(RETURNING)
    const chart = await call<{ fillingDate: string; moodScore: number }[]>(
      'GET',
      '/consultUserMoodCurve/chart',
      { startDate: '2025-05-01', endDate: '2025-05-08' },
      token,
    )
    expect(chart.data.map((day) => day.fillingDate)).toEqual([
      '2025-05-01',
      '2025-05-02',
      '2025-05-03',
      '2025-05-04',
      '2025-05-05',
      '2025-05-06',
      '2025-05-07',
      '2025-05-08',
    ])
    // 8 May has no record, and since saved moods run from 1 to 5, a 0 cannot be mistaken for one.
    // Both ends of the range are answered: 1 to 8 May gives eight days.
    expect(chart.data.at(-1)!.moodScore).toBe(0)
    expect(chart.data[0].moodScore).toBeGreaterThan(0)
    // Only the start date differs from the accepted call: its month and day lack the leading zero.
    const odd = await call(
      'GET',
      '/consultUserMoodCurve/chart',
      { startDate: '2025-5-1', endDate: '2025-05-08' },
      token,
    )
    expect(odd.code).toBe(400)
  })

  it('saves, edits and deletes a visitor’s own records, and only them', async () => {
    now = START
    const token = await signIn(NEWCOMER)
    const saved = await call(
      'POST',
      '/consultUserMoodCurve/save',
      {
        orgId: 340,
        moodScore: 2,
        moodContent: '有点难过',
        updated: '2025-05-08 12:00',
      },
      token,
    )
    expect(saved.code).toBe(1)
    const list = async () =>
      (
        await call<{ list: MoodRow[] }>(
          'GET',
          '/consultUserMoodCurve/list',
          { pageNo: 1, pageSize: 20 },
          token,
        )
      ).data.list
    const [row] = await list()
    expect(row).toMatchObject({ moodScore: 2, moodContent: '有点难过', created: '2025-05-08 12:00:00' })

    // The `id` turns the save into an edit: the row keeps its id and takes the new mood and text.
    // `updated` becomes the 13:00 of the body although the clock still says noon.
    await call(
      'POST',
      '/consultUserMoodCurve/save',
      { id: row.id, moodScore: 4, moodContent: '好多了', updated: '2025-05-08 13:00' },
      token,
    )
    expect((await list())[0]).toMatchObject({
      id: row.id,
      moodScore: 4,
      moodContent: '好多了',
      updated: '2025-05-08 13:00',
    })

    // another visitor's id is none of this visitor's records
    const other = await signIn(RETURNING)
    // The order matters: the owner's delete can succeed afterwards only if the other visitor's
    // refused one left the record in place.
    expect((await call('POST', '/consultUserMoodCurve/delete', { id: row.id }, other)).code).toBe(4004)
    expect((await call('POST', '/consultUserMoodCurve/delete', { id: row.id }, token)).code).toBe(1)
    expect(await list()).toEqual([])
  })

  // the app names the visitor by its record's id, as the store holds the record
  it.each([
    { name: 'a new visitor', phone: NEWCOMER, newcomer: true },
    { name: 'the growth visitor', phone: RETURNING, newcomer: true },
    { name: 'a seeded visitor', phone: '13900000088', newcomer: true },
  ])('keeps a mood of $name saved under the id of its own record', async ({ phone, newcomer }) => {
    now = START
    const token = await signIn(phone, { newcomer })
    // The id is asked from the service rather than written down, because the save refuses a
    // `userId` that belongs to someone else, as the last refusal case below shows.
    const { data: record } = await call<{ id: number }>(
      'GET',
      '/consultVisitor/getLastVisitorInfo',
      {},
      token,
    )
    const saved = await call(
      'POST',
      '/consultUserMoodCurve/save',
      {
        orgId: 340,
        userId: record.id,
        moodScore: 5,
        moodContent: '晴',
        moodIndex: '',
        updated: '2025-05-08 12:00',
      },
      token,
    )
    expect(saved).toMatchObject({ code: 1 })
    const { data } = await call<{ list: MoodRow[] }>(
      'GET',
      '/consultUserMoodCurve/list',
      { pageNo: 1, pageSize: 1 },
      token,
    )
    // The list is newest first, so a page of one row holds the mood just saved, even for a visitor
    // with seeded records.
    expect(data.list[0]).toMatchObject({ moodScore: 5, moodContent: '晴' })
  })

  it.each([
    { name: 'a mood outside 1 to 5', fields: { moodScore: 6, moodContent: '' } },
    { name: 'a text over 1000 characters', fields: { moodScore: 3, moodContent: '字'.repeat(1001) } },
    { name: 'another visitor named in the body', fields: { moodScore: 3, moodContent: '', userId: 1 } },
  ])('refuses $name', async ({ fields }) => {
    // Each case breaks one rule, the first two by the smallest step: 6 is one above the highest
    // mood, 1001 characters one above the limit.
    const token = await signIn(NEWCOMER)
    expect((await call('POST', '/consultUserMoodCurve/save', fields, token)).code).toBe(400)
  })
})

describe('the stories', () => {
  it('pages forty stories by thirty, the recommend tab’s first, and opens one with its content', async () => {
    const page = async (pageNo: number) =>
      (
        await call<{ list: { id: number; title: string; dateDesc: string; content?: string }[] }>(
          'GET',
          '/authorityNone/story/list',
          { pageNo, pageSize: 30 },
        )
      ).data.list
    const [first, second] = [await page(1), await page(2)]
    // Thirty and ten make the forty; the second page is simply short, not filled up.
    expect([first.length, second.length]).toEqual([30, 10])
    // The date lies ten days before 8 May 2025, so this test needs the clock at START although it
    // does not set it.
    expect(first[0]).toMatchObject({ id: 6001, dateDesc: '2025年04月28日' })
    // The list leaves the text out; it comes only with the detail of a single story.
    expect(first[0].content).toBeUndefined()
    const detail = await call<{ title: string; content: string }>('GET', '/authorityNone/story/detail', {
      id: 6004,
    })
    expect(detail.data.content).toContain('width="1600"')
    // An id that matches no story gives 4004, a call without an id 400.
    expect((await call('GET', '/authorityNone/story/detail', { id: 1 })).code).toBe(4004)
    expect((await call('GET', '/authorityNone/story/detail', {})).code).toBe(400)
  })

  it('tells each story in several paragraphs, dated back from the service clock', async () => {
    now = new Date(2028, 1, 29, 10, 0).getTime()
    const rows = (
      await call<{ list: { id: number; dateDesc: string }[] }>('GET', '/authorityNone/story/list', {
        pageNo: 1,
        pageSize: 99,
      })
    ).data.list
    // Ten days back from the leap day 29 February 2028, the same distance as from 8 May to 28
    // April above.
    expect(rows[0].dateDesc).toBe('2028年02月19日')
    for (const { id } of rows) {
      const { data } = await call<{ content: string }>('GET', '/authorityNone/story/detail', { id })
      // `match` gives null when there is no paragraph, hence the fallback to 0. The id is passed
      // as the message, so a failure inside the loop names its story.
      expect(data.content.match(/<p>/g)?.length ?? 0, String(id)).toBeGreaterThanOrEqual(4)
    }
    // `now` is shared by the whole file, so the clock goes back to START for whatever runs next.
    now = START
  })
})
