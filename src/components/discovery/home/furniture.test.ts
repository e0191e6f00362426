/*
 * Checks the pure functions behind the home page's flows without mounting anything: `modeRows`
 * turns the active flags into titles and report events, `searchQueryOf` builds the query for the
 * search page, and `filterServiceName` trims service names for tips. Each test is a table whose
 * cases state only what differs from an inactive base, here `OFF` for the flags and `base` for the
 * search inputs. Flows can overlap, so some cases switch on two flags to fix which one prevails.
 */
import { describe, expect, it } from 'vitest'
import { filterServiceName } from '@/units/filters'
import { modeRows, searchQueryOf, type ModeFlags, type SearchInputs } from './furniture'

/**
 * Every flag is spelled out, so a flag newly required by `ModeFlags` is a type error here until it
 * is added.
 */
const OFF: ModeFlags = {
  changeConsultant: false,
  exchangeCode: false,
  canExchangeCode: false,
  couponName: false,
  isTwoForOne: false,
  isCpActivity: false,
  isConsultEffect: false,
  isSpecialActivity: false,
  isOrderMK: false,
  isToDayAppoint: false,
  isPackages: false,
  isPreUse: false,
  isThirdTimes: false,
  isCollectionPage: false,
  isDoctor: false,
  isClassDiversion: false,
}

/**
 * The two titles differ on purpose: the expected `source_page` shows which of them an event used.
 * A change of counsellor reports `belowTitle`, while pay later and today report
 * `oldRedirectUrlTitle`.
 */
const SOURCES = { belowTitle: '我的咨询', oldRedirectUrlTitle: '咨询首页' }

describe('titles and reports of the flows', () => {
  it.each([
    { name: 'the ordinary list', on: {}, title: undefined, events: [] },
    {
      name: 'a change of counsellor',
      on: { changeConsultant: true },
      title: '更换咨询师',
      events: [['psychologist_change_view', { source_page: '我的咨询' }]],
    },
    {
      name: 'pay later',
      on: { isPreUse: true },
      title: '先咨询后付费',
      events: [['consultingthenpay_view', { source_page: '咨询首页' }]],
    },
    {
      name: 'today',
      on: { isToDayAppoint: true },
      title: 'Qoma心理即时咨询',
      events: [['consulting_immediate_view', { source_page: '咨询首页' }]],
    },
    { name: 'class diversion', on: { isClassDiversion: true }, title: '大众课导流', events: [] },
    { name: 'an exchange code', on: { exchangeCode: true }, title: '选择咨询师', events: [] },
    { name: 'the assessment activity', on: { isCpActivity: true }, title: '选择咨询师', events: [] },
    { name: 'consult effect', on: { isConsultEffect: true }, title: '选择咨询师', events: [] },
    // an exchange-code order alone sets no title
    { name: 'an exchange-code order', on: { canExchangeCode: true }, title: undefined, events: [] },
    {
      name: 'an exchange code with the three-consultation package: the last title wins',
      on: { exchangeCode: true, isThirdTimes: true },
      title: '请选择你的咨询师',
      events: [],
    },
    {
      name: 'a change of counsellor in today mode: both report, today titles',
      on: { changeConsultant: true, isToDayAppoint: true },
      title: 'Qoma心理即时咨询',
      events: [
        ['psychologist_change_view', { source_page: '我的咨询' }],
        ['consulting_immediate_view', { source_page: '咨询首页' }],
      ],
    },
  ])('$name', ({ on, title, events }) => {
    // Only the flags named by the case are on, since `on` is spread over `OFF`.
    const rows = modeRows({ ...OFF, ...on }, SOURCES)
    // When several flows are active, the title of the last row counts, so the order in which
    // `modeRows` returns its rows matters. With an exchange code and the three-consultation
    // package, 请选择你的咨询师 wins over 选择咨询师. The optional access lets a flow without rows count as
    // having no title.
    expect(rows.at(-1)?.title).toBe(title)
    // Unlike titles, events do not replace one another. A change of counsellor in today mode
    // yields both, in row order. Rows that only set a title are left out.
    expect(rows.filter((row) => row.event).map((row) => [row.event, row.props])).toEqual(events)
  })
})

describe('the search page query', () => {
  // The inputs of a plain visit with no flow active. The cases replace single fields, and `flags`
  // is always rebuilt in the test body.
  const base: SearchInputs = {
    flags: OFF,
    isSpecifyservice: false,
    query: {},
    globalSourceType: null,
    sourceType: 0,
    globalSrvId: null,
    twoForOneSrvIds: '',
    cpActivitySrvIds: '',
    cpGoodsOrderNo: '',
    studioId: undefined,
  }
  // An empty object and null mean different things: the ordinary list searches without a query,
  // whereas null says that the search cannot open yet because the two-for-one services are still
  // missing. Types matter too. The route text `'1'` becomes the number 1 for `cpChangeConsultant`,
  // but `exchangeCode` passes its text through unchanged. The source type is not always sent on
  // either: consult effect keeps 20, while class diversion drops 11 and sends only the services
  // from global data.
  it.each<{ name: string; input: Partial<SearchInputs>; on?: Partial<ModeFlags>; sent: unknown }>([
    { name: 'the ordinary list', input: {}, sent: {} },
    {
      name: 'pay later',
      input: { query: { sourceType: '10' } },
      on: { isPreUse: true },
      sent: { sourceType: '10' },
    },
    {
      name: "a change of an assessment order's counsellor",
      input: { query: { cpChangeConsultant: '1' } },
      on: { changeConsultant: true },
      sent: { cpChangeConsultant: 1 },
    },
    {
      name: 'a change of counsellor from global data',
      input: {},
      on: { changeConsultant: true },
      sent: { changeConsultant: 1 },
    },
    { name: 'two-for-one before its services arrive', input: {}, on: { isTwoForOne: true }, sent: null },
    {
      name: 'two-for-one with its services',
      input: { twoForOneSrvIds: '5602,5402' },
      on: { isTwoForOne: true },
      sent: { isTwoForOne: 1, srvIds: '5602,5402' },
    },
    {
      name: 'an exchange code passes the route value on',
      input: { query: { exchangeCode: '1' } },
      on: { exchangeCode: true },
      sent: { exchangeCode: '1' },
    },
    {
      name: 'the assessment activity',
      input: { cpActivitySrvIds: '5301', cpGoodsOrderNo: 'G16' },
      on: { isCpActivity: true },
      sent: { isCpActivity: 1, srvIds: '5301', goodsOrderNo: 'G16' },
    },
    {
      name: 'a coupon from my coupons',
      input: {
        isSpecifyservice: true,
        query: { couponName: '新人券', srvIds: '5101', sourceType: '15' },
        sourceType: 15,
      },
      on: { couponName: true },
      sent: { srvIds: '5101', couponName: '新人券', sourceType: '15' },
    },
    {
      name: 'the special activity with its counsellors',
      input: { query: { sourceType: '19', rankType: '5', consultantIds: '101,102' }, sourceType: 19 },
      on: { isSpecialActivity: true },
      sent: { consultantIds: '101,102', sourceType: '19' },
    },
    {
      name: 'class diversion: the services of global data as one text',
      input: { globalSourceType: '11', sourceType: 11, globalSrvId: '3001,3002' },
      on: { isClassDiversion: true },
      sent: { srvIds: '3001,3002' },
    },
    {
      name: 'today in a studio organisation',
      input: { studioId: '7' },
      on: { isToDayAppoint: true },
      sent: { isToDayAppoint: 1, studioId: '7' },
    },
    {
      name: 'a marketing order',
      input: { query: { isOrderMK: '1', srvIds: '5201', serviceName: '家庭咨询' } },
      on: { isOrderMK: true },
      sent: { srvIds: '5201', isOrderMK: 1 },
    },
    {
      name: 'consult effect keeps its source type',
      input: { query: { sourceType: '20' }, sourceType: 20 },
      on: { isConsultEffect: true },
      sent: { sourceType: '20' },
    },
  ])('$name', ({ input, on, sent }) => {
    // `flags` comes last so that the merged set is the one used. `toEqual` ignores keys whose
    // value is undefined, so a query may carry such keys and still match, but `1` and `'1'` are
    // told apart.
    expect(searchQueryOf({ ...base, ...input, flags: { ...OFF, ...on } })).toEqual(sent)
  })
})

describe('service names in tips', () => {
  // The word 服务 is removed only where it ends the name: 个体咨询服务 gives 个体咨询, and a name without that
  // ending comes back unchanged. An undefined name is accepted and yields a string, so a tip never
  // prints the word undefined.
  it.each([
    ['个体咨询服务', '个体咨询'],
    ['个体咨询', '个体咨询'],
    ['服务', ''],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (name, shown) => {
    expect(filterServiceName(name)).toBe(shown)
  })
})
