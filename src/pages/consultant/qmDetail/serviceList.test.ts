/*
 * Checks how the counsellor's services become the rows a visitor sees: which ones a flow offers,
 * the flags on each row, whether the page takes orders at all, the folded section and the row
 * texts. Replies built here pass through `toSrvRow` and the flow filter, and the flags are added
 * to the resulting rows in a separate step. Cases first set up the page, then write their state
 * and stored values, and only then call the function or read the derived value, because these work
 * from the page's current state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { SrvInfo } from '@/units/api'
import { clearsessionStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import type { DetailState, SrvRow } from './detailState'
import { filterConsultMode, filterPrice, toSrvRow } from './serviceList'
import { setUpDetail } from './testHarness'

/**
 * The item id is ten times the service id (5101 gives 51010), so a mix-up of the two would show.
 * `singlePrice` is in hundredths: 30000 becomes a row price of 300. `extra` is spread last and
 * shallowly, so a `consultService` given there replaces the whole object.
 */
function srv(srvId: number, faceTo = 0, extra: Partial<SrvInfo> = {}): SrvInfo {
  return {
    consultItem: { id: srvId * 10, consultMode: '1,2' },
    consultService: { id: srvId, srvName: `服务${srvId}`, singlePrice: 30000, consultTime: 1, faceTo },
    ...extra,
  }
}

// one of each kind the flows tell apart
const LIST = [
  srv(5101),
  srv(8301, 1),
  srv(8302, 1),
  srv(8413),
  srv(5109, 9),
  srv(8201, 10),
  srv(8141, 4),
  srv(6780),
  srv(7001),
  srv(7002),
]
/**
 * LIST without 8413, 7001 and 7002, which the test state marks as the unique, painting and dream
 * services. It keeps the list's order, since the comparison is by order too.
 */
const PLAIN = [5101, 8301, 8302, 5109, 8201, 8141, 6780]

beforeEach(() => {
  clearsessionStorage()
})

// The filter returns early for some flows, so precedence counts: the unique service comes first,
// then the collection page, then the VIP purchase. Invitation, student and exchange-code rules
// narrow what is left. For gift type 0 that means ids in the store's list or `faceTo` 9, here 5101
// and 5109. Without a hand-over the exchange id is undefined, which matches no row.
describe('the services a flow offers', () => {
  it.each<{
    name: string
    state?: Partial<DetailState>
    sourceType?: number
    global?: Record<string, string>
    storeSrvIds?: number[]
    expected: number[]
  }>([
    { name: 'an ordinary visit: not the campaign, dream or unique services', expected: PLAIN },
    {
      name: 'a welfare service chosen on the list hides the other welfare services',
      state: { employeeSrvId: '8302' },
      expected: [5101, 8302, 5109, 8201, 8141, 6780],
    },
    { name: 'the unique service while it can be bought', state: { isUniqueSrv: true }, expected: [8413] },
    {
      name: 'the unique flow once it is bought',
      state: { isUniqueSrv: true, hasBuyUniqueSrv: true },
      expected: PLAIN,
    },
    {
      name: 'the collection page for a VIP with the VIP service still to buy',
      sourceType: 3,
      state: { isCpVipUser: true },
      expected: [8141],
    },
    {
      name: 'the collection page once no VIP purchase is left',
      sourceType: 3,
      state: { isCpVipUser: true, canBuyVipSrv: true },
      expected: [6780],
    },
    {
      name: 'an assessment VIP who has not bought the package',
      global: { isCpVip: '1' },
      state: { isCpVipUser: true },
      expected: [8141],
    },
    {
      name: 'an invitation with gift type 0: the package services and the gifts',
      state: { sourceType: 12, openInvitee: { giftOrderType: 0 } },
      storeSrvIds: [5101],
      expected: [5101, 5109],
    },
    {
      name: 'an invitation with gift type 1: gifts only',
      state: { sourceType: 12, openInvitee: { giftOrderType: 1 } },
      expected: [5109],
    },
    {
      name: 'an invitation with another gift type: all but gifts',
      state: { sourceType: 12, openInvitee: { giftOrderType: 2 } },
      expected: [5101, 8301, 8302, 8201, 8141, 6780],
    },
    { name: 'a student visit', state: { isStudent: true }, expected: [8201] },
    {
      name: 'an exchange-code order',
      state: { isExchangeCodeOrder: true },
      global: { exchangeCodeData: '{"srvId":5101,"orderNo":"EX1"}' },
      expected: [5101],
    },
    {
      name: 'an exchange-code order without its hand-over',
      state: { isExchangeCodeOrder: true },
      expected: [],
    },
  ])('$name', async ({ state, sourceType, global, storeSrvIds, expected }) => {
    const { detail, env } = await setUpDetail({ sourceType })
    // The painting ids are strings and the dream ids numbers because the filter converts the row's
    // id to each type before a strict `includes`. The case's own state is spread last so that it
    // can override these defaults.
    Object.assign(detail.state, {
      paintingInfoVos: ['7001'],
      dreamSrvIds: [7002],
      uniqueSrvId: 8413,
      ...state,
    })
    for (const [key, value] of Object.entries(global ?? {})) setGlobalData(key, value)
    if (storeSrvIds) detail.ctx.liveconsult.srvIds = storeSrvIds
    // The collection page is recognised through `env`, while the invitation rule reads
    // `state.sourceType`; that is why the rows set source 3 and source 12 in different places.
    env.sourceType.value = sourceType ?? 0
    expect(detail.filterServiceVos(LIST)?.map((row) => row.srvId)).toEqual(expected)
  })

  // A missing list passes through the filter as undefined, and the marking step turns anything
  // that is not an array into an empty list. Chained in `buildRows`, the two therefore give an
  // empty list for a missing reply.
  it('gives nothing for no list and an empty list for anything but rows', async () => {
    const { detail } = await setUpDetail()
    expect(detail.filterServiceVos(undefined)).toBeUndefined()
    expect(detail.handleSrvData(undefined)).toEqual([])
  })
})

describe('the flags of a row', () => {
  it.each<{
    name: string
    sourceType?: number
    signedIn?: boolean
    state?: Partial<DetailState>
    usedSrvIds?: number[]
    flags: Partial<SrvRow>
  }>([
    {
      name: 'an ordinary row',
      flags: { isFreeSrv: false, isFreeCpSrv: false, showPackageTip: false, canNoOrder: false },
    },
    {
      name: 'the doctor channel with a free chance',
      sourceType: 6,
      state: { hasFreeChance: true },
      flags: { isFreeSrv: true },
    },
    {
      name: 'goods held through the product channel',
      state: { putGoodInfoVos: ['5101'] },
      flags: { isFreeSrv: true },
    },
    { name: 'class diversion', sourceType: 11, flags: { isFreeSrv: true } },
    { name: 'the assessment service not yet used', state: { cpSrvId: '5101' }, flags: { isFreeCpSrv: true } },
    {
      name: 'the assessment service already used',
      state: { cpSrvId: '5101', isBuyCpSrv: true },
      flags: { isFreeCpSrv: false },
    },
    {
      name: 'a package service, signed in',
      signedIn: true,
      usedSrvIds: [5101],
      flags: { showPackageTip: true },
    },
    { name: 'a package service, signed out', usedSrvIds: [5101], flags: { showPackageTip: false } },
    { name: 'no time left in the schedule', state: { maxCanScheduleTime: 0 }, flags: { canNoOrder: true } },
  ])('$name', async ({ sourceType, signedIn, state, usedSrvIds, flags }) => {
    const { detail } = await setUpDetail({ sourceType, signedIn })
    // One scheduled day and 60 for the remaining time keep the row orderable by default. Either an
    // empty schedule or a remaining time of 0 would set `canNoOrder`, so a case must change one of
    // them on purpose, which the second assign allows.
    Object.assign(detail.state, {
      schedule: [{ scheduleDate: '2030-01-01', scheduleItem: [] }],
      maxCanScheduleTime: 60,
    })
    Object.assign(detail.state, state)
    if (usedSrvIds) detail.ctx.liveconsult.usedSrvIds = usedSrvIds
    // `handleSrvData` writes the flags onto the row it receives and returns that same object, so
    // each case needs a freshly built row.
    const [row] = detail.handleSrvData([toSrvRow(srv(5101))])
    // Only the flags named by the case are compared; the others may have any value.
    expect(row).toMatchObject(flags)
  })
})

describe('whether the page takes an order', () => {
  it.each<{
    name: string
    state?: Partial<DetailState>
    query?: Record<string, string>
    appointed?: boolean
    full: boolean
  }>([
    { name: 'a counsellor with free time', full: false },
    { name: 'a resting counsellor and a new visitor', state: { isRest: true }, full: true },
    {
      name: 'a resting counsellor and a returning visitor',
      state: { isRest: true, isOldVisitor: true },
      full: false,
    },
    { name: 'an empty schedule', state: { schedule: [] }, full: true },
    { name: 'the grid found no slot', state: { isFillTime: true }, full: true },
    { name: 'a booking already marked', appointed: true, full: true },
    { name: 'two-for-one without a service', query: { isTwoForOne: '1' }, full: true },
    { name: 'two-for-one with a service', query: { isTwoForOne: '1', srvId: '5101' }, full: false },
  ])('$name', async ({ state, query, appointed, full }) => {
    const { detail } = await setUpDetail({ query: { consultantId: '101', ...query } })
    Object.assign(detail.state, { schedule: [{ scheduleDate: '2030-01-01', scheduleItem: [] }], ...state })
    // The same key is removed by `closeGoodsDetail`, so the mark blocks orders only until the
    // goods sheet is closed.
    if (appointed) setLocalStorage('consultList_isAppointed', '1')
    expect(detail.derived.canNoOrder).toBe(full)
  })
})

describe('the service section', () => {
  // Ids count up from `from`: `rows(3, 100)` gives 100, 101 and 102.
  const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => toSrvRow(srv(from + i)))

  it.each([
    { name: 'five bookable rows fold to three', bookable: 5, invalid: 0, shown: 3, nobuy: false },
    {
      name: 'two bookable rows beside three others show the two',
      bookable: 2,
      invalid: 3,
      shown: 2,
      nobuy: false,
    },
    {
      name: 'four rows that cannot be booked fold to three of them',
      bookable: 0,
      invalid: 4,
      shown: 3,
      nobuy: true,
    },
    { name: 'one row that cannot be booked', bookable: 0, invalid: 1, shown: 1, nobuy: true },
  ])('$name', async ({ bookable, invalid, shown, nobuy }) => {
    const { detail } = await setUpDetail()
    detail.state.serviceContent = rows(bookable)
    // Starting at 100 keeps these ids apart from the bookable ones, so the id alone tells which
    // list a folded row came from.
    detail.state.invalidServiceContent = rows(invalid, 100)
    detail.state.totalServiceContent = [...detail.state.serviceContent, ...detail.state.invalidServiceContent]
    // The total decides whether to cut, but the cut applies to one list only. With 2 bookable and
    // 3 others the total is 5, yet the first three of the bookable list are just its two rows; the
    // others never fill the gap.
    const fold = detail.serviceContentFold()
    expect(fold).toHaveLength(shown)
    expect(fold.every((row) => (nobuy ? Number(row.srvId) >= 100 : Number(row.srvId) < 100))).toBe(true)
    expect(detail.allServiceNobuy()).toBe(nobuy)
  })
})

// Decimals are cut, not rounded: 299 / 3 = 99.666… gives "99.66". A count of 0 does not divide but
// keeps the whole price, and a price of 0 gives the number 0 instead of a string, which `toBe`
// tells apart from "0.00".
describe('row texts', () => {
  it.each([
    { name: '1000 yuan over 3', price: 1000, number: 3, expected: '333.33' },
    { name: '500 yuan over 2', price: 500, number: 2, expected: '250.00' },
    { name: '299 yuan over 3, the third decimal cut', price: 299, number: 3, expected: '99.66' },
    { name: 'nothing over nothing', price: 0, number: 0, expected: 0 },
    { name: 'a price with 0 consultations is the whole price', price: 450, number: 0, expected: '450.00' },
  ])('price of one consultation: $name', ({ price, number, expected }) => {
    expect(filterPrice({ price, number, consultMode: '', srvId: 1 }, [])).toBe(expected)
  })

  // The numeric id 5101 has to match the string "5101" in the list. Without the match the result
  // would be 600 / 3, "200.00".
  it('prices goods held through the product channel at 0', () => {
    expect(filterPrice({ price: 600, number: 3, consultMode: '', srvId: 5101 }, ['5101'])).toBe(0)
  })

  // Codes are translated one by one and joined with a slash in the order given; an empty value
  // returns early as empty text.
  it.each([
    ['2', '语音'],
    ['1,2,3', '视频/语音/面对面'],
    ['', ''],
  ])('mode text of "%s" is "%s"', (modes, text) => {
    expect(filterConsultMode(modes)).toBe(text)
  })
})
