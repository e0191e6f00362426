/*
 * Checks three pure decisions about an order: whether it is free, which price line it shows and
 * which item id it books. The first two read the same set of boolean marks, so their tests switch
 * marks on over an all-false base. The third picks from several sources and sometimes asks a
 * translation service, which is replaced here by a recording function. Each of its rows states the
 * sources, the reply to give, the request expected and the resulting id.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/test/replies'
import type { ApiReply } from '@/units/types'
import type { Num } from '@/units/api'
import {
  isFreeOrderOf,
  priceLineOf,
  resolveItemId,
  type FreeMarks,
  type ItemIdSources,
  type TranslateParams,
} from './kinds'

/**
 * Tests spread this object and never change it. The mark loop below takes its keys from here, so a
 * mark added to this object is covered without another edit.
 */
const noMarks: FreeMarks = {
  isFreeDoctorOrder: false,
  hasPackage: false,
  isEmployeeWelfare: false,
  hasBuyCpSrv: false,
  hasDreamSrv: false,
  isHasAdChanceSrv: false,
  isOrderChangedBySelf: false,
  isFreeVipSrv: false,
  isActivity: false,
  isPreUse: false,
  isClassDiversion: false,
  isExchangeCodeOrder: false,
  isFreeInviteOrder: false,
  isCpActivity: false,
  isSpecialActivityPrePaid: false,
  isOrderMK: false,
}

describe('order kinds', () => {
  it('every free mark alone makes the order free; without one it is paid', () => {
    // Object.keys is typed as string[], hence the cast. Putting the mark's name in both compared
    // arrays makes a failure say which mark broke.
    for (const mark of Object.keys(noMarks) as (keyof FreeMarks)[])
      expect([mark, isFreeOrderOf({ ...noMarks, [mark]: true })]).toEqual([mark, true])
    expect(isFreeOrderOf(noMarks)).toBe(false)
  })

  // Rows with two marks from different kinds fix the precedence: isPreUse with hasPackage must
  // give 'preUse', not 'package'. The order of the marks within a row has no effect, since they
  // become keys of one object.
  it.each<[string, (keyof FreeMarks)[], string]>([
    ['pay later outweighs a package', ['isPreUse', 'hasPackage'], 'preUse'],
    ['a bought assessment service', ['hasBuyCpSrv'], 'boughtService'],
    ['class diversion', ['isClassDiversion'], 'boughtService'],
    [
      'an exchange code outweighs employee welfare',
      ['isExchangeCodeOrder', 'isEmployeeWelfare'],
      'exchanged',
    ],
    ['a free VIP service', ['isFreeVipSrv'], 'freeAppointment'],
    ['a free invitation gift', ['isFreeInviteOrder'], 'freeInvite'],
    ['employee welfare', ['isEmployeeWelfare'], 'enterprise'],
    ['the free doctor-channel order', ['isFreeDoctorOrder'], 'package'],
    // free kinds without a tag of their own still show the unit price
    ['a change of counsellor', ['isOrderChangedBySelf'], 'price'],
    ['a campaign order', ['isCpActivity', 'isOrderMK'], 'price'],
  ])('price line: %s', (_name, marks, line) => {
    expect(priceLineOf({ ...noMarks, ...Object.fromEntries(marks.map((mark) => [mark, true])) })).toBe(line)
  })
})

/** A reply of the translation, as the catalogue hands it over. */
const reply = (code: number, data: Num | null) => envelope(code, data) as ApiReply<Num>

describe('the item an order books', () => {
  // With these values no source offers an item, so each row overrides just the fields its case
  // needs. current is the item held before resolving, and it's what remains when a translation is
  // refused or fails.
  const base: ItemIdSources = {
    consultantId: '101',
    isHealthNavigate: false,
    healthNavigateItemId: null,
    queryItemId: undefined,
    changeConsultantData: null,
    isOrderChangedBySelf: false,
    exchangeCodeData: null,
    isTwoForOne: false,
    querySrvId: undefined,
    storedItemId: '',
    current: '',
  }

  // The two refused rows look alike but end differently. Both get code 500 with null data: a
  // change of counsellor takes that null as its item, while an exchange code keeps the current
  // '9'. The asked values also pin goodLimitType, which is 6 when the change data carries it, 0
  // when it doesn't, and 15 for two-for-one.
  it.each<{
    name: string
    sources: Partial<ItemIdSources>
    reply?: ApiReply<Num> | 'transport'
    asked?: TranslateParams
    itemId: Num | null
  }>([
    {
      name: 'the query’s item wins over a stored one',
      sources: { queryItemId: '1011', storedItemId: '2000' },
      itemId: '1011',
    },
    {
      name: 'health navigation takes its own item first',
      sources: { isHealthNavigate: true, healthNavigateItemId: '77', queryItemId: '1011' },
      itemId: '77',
    },
    {
      name: 'a change within a package translates with its goods type',
      sources: {
        isOrderChangedBySelf: true,
        changeConsultantData: { orderType: 8, srvId: 5101, goodLimitType: 6 },
      },
      reply: reply(1, 3001),
      asked: { consultantId: '101', goodLimitType: 6, targetSrvId: 5101 },
      itemId: 3001,
    },
    {
      // a refused translation still gives its data
      name: 'a change of counsellor takes the reply whatever its code',
      sources: { isOrderChangedBySelf: true, changeConsultantData: { orderType: 15, srvId: 5101 } },
      reply: reply(500, null),
      asked: { consultantId: '101', goodLimitType: 0, targetSrvId: 5101 },
      itemId: null,
    },
    {
      name: 'an exchange code keeps the item when the translation is refused',
      sources: { exchangeCodeData: { srvId: 5102 }, current: '9' },
      reply: reply(500, null),
      asked: { consultantId: '101', goodLimitType: 0, targetSrvId: 5102 },
      itemId: '9',
    },
    {
      name: 'two-for-one translates the query’s service',
      sources: { isTwoForOne: true, querySrvId: '8401' },
      reply: reply(1, 1092),
      asked: { consultantId: '101', goodLimitType: 15, targetSrvId: '8401' },
      itemId: 1092,
    },
    {
      name: 'a failed translation leaves the item',
      sources: { isTwoForOne: true, querySrvId: '8401', current: '5' },
      reply: 'transport',
      itemId: '5',
    },
    {
      name: 'the item chosen last on the counsellor page',
      sources: { storedItemId: '1012' },
      itemId: '1012',
    },
    { name: 'a stored 0 is no item', sources: { storedItemId: '0' }, itemId: '' },
  ])('$name', async ({ sources, reply, asked, itemId }) => {
    const calls: TranslateParams[] = []
    // Records the parameters before settling, so a call that fails is still counted. The
    // 'transport' reply rejects, as a lost connection would, whereas a refusal resolves normally
    // with a code other than 1.
    const translate = (params: TranslateParams) => {
      calls.push(params)
      return reply === 'transport' ? Promise.reject(new Error('offline')) : Promise.resolve(reply)
    }
    const found = await resolveItemId({ ...base, ...sources }, translate)
    expect(found.itemId).toEqual(itemId)
    if (asked) expect(calls).toEqual([asked])
    // A row without a reply expects the item to come straight from its sources, so any call to
    // translate fails the test. The 'transport' row has a reply but no asked, so only its item is
    // checked.
    if (!reply) expect(calls).toEqual([])
  })
})
