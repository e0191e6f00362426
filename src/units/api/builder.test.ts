/*
 * Checks that rows of the call catalogue turn into the right request options, with the request
 * module replaced so nothing reaches a network. A small local table covers the argument forms and
 * flags through buildCatalogue, and the cases compare what the mocked client received. The later
 * groups read the real tables, guarding name uniqueness, exports and flag placement, then send a
 * few real calls end to end. The client mock is shared by the tests and reset before each one,
 * since lastOptions relies on a single recorded call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the builder and the tables already receive the
// replacement when they load.
vi.mock('@/units/request', () => import('@/test/requestMock'))

import { settings } from '@/config/settings'
import { appointPrefix, requestClient } from '@/units/request'
import type { RequestOptions } from '@/units/types'
import { buildCatalogue, get, post, put, repeatedKeys, type AnyRow, type Flag } from './builder'
import * as catalogue from './index'
import { api, catalogueTables } from './index'

/**
 * A cast for the types only: it is the same function the builder calls, now with its mock methods
 * visible.
 */
const client = vi.mocked(requestClient)
const P = 'https://appoint.qomaxl.test'

/**
 * Demands exactly one recorded call, so a test must read the options before it sends a second
 * request.
 */
function lastOptions(): RequestOptions {
  expect(client).toHaveBeenCalledTimes(1)
  return client.mock.calls[0][0]
}

beforeEach(() => {
  // Drops recorded calls and also queued one-time replies, which could otherwise leak into the
  // next test. The default reply has to be set again afterwards.
  client.mockReset()
  client.mockResolvedValue({ code: 1, msg: '', data: null })
})

describe('building a call from a row', () => {
  const rows = {
    query: get('/q', 'query'),
    form: post('/f', 'form'),
    formPut: put('/f', 'form'),
    none: get('/n', 'none'),
    nonePost: post('/n', 'none'),
    noneGiven: get('/ng', 'none given'),
    singleGet: get('/s', '{orderNo}'),
    singlePost: post('/s', '{appointNo}'),
    singlePut: put('/s', '{orderNo}'),
    silent: post('/t', 'form', 'no toast'),
    onRequest: get('/r', 'query', 'no toast on request'),
    singleOnRequest: get('/r', '{orderNo}', 'no toast on request'),
    studio: get('/st', 'query', 'no toast without studio'),
    repeated: get('/k', 'query', 'repeated keys'),
    multipart: post('/m', 'form', 'multipart'),
    elsewhere: get('/p', 'query').on('https://poster.test'),
  }
  // The cast drops the precise signatures on purpose: the cases pass a stray argument to a "none"
  // call and non-boolean values as `quiet`, which the derived types would reject or not express in
  // one loop.
  const calls = buildCatalogue(rows, P) as unknown as Record<
    string,
    (first?: unknown, quiet?: unknown) => unknown
  >

  // Each case holds a row name, the caller's arguments and the complete options. For
  // 'singleOnRequest' with [12, 1], the braces are cut from "{orderNo}", 12 becomes params {
  // orderNo: 12 } because the method is get, and the truthy 1 sets noDefaultToast.
  it.each<[keyof typeof rows, unknown[], RequestOptions]>([
    ['query', [{ a: 1, b: 'x' }], { url: `${P}/q`, method: 'get', params: { a: 1, b: 'x' } }],
    ['query', [], { url: `${P}/q`, method: 'get' }],
    ['form', [{ a: 1 }], { url: `${P}/f`, method: 'post', data: { a: 1 } }],
    ['formPut', [{ a: 1 }], { url: `${P}/f`, method: 'put', data: { a: 1 } }],
    // a stray argument to a call that takes none is not sent
    ['none', [{ a: 1 }], { url: `${P}/n`, method: 'get' }],
    ['nonePost', [], { url: `${P}/n`, method: 'post' }],
    ['noneGiven', [], { url: `${P}/ng`, method: 'get' }],
    ['noneGiven', [{ a: 1 }], { url: `${P}/ng`, method: 'get', params: { a: 1 } }],
    ['singleGet', [12], { url: `${P}/s`, method: 'get', params: { orderNo: 12 } }],
    ['singlePost', ['A1'], { url: `${P}/s`, method: 'post', data: { appointNo: 'A1' } }],
    ['singlePut', [12], { url: `${P}/s`, method: 'put', data: { orderNo: 12 } }],
    ['silent', [{ a: 1 }], { url: `${P}/t`, method: 'post', data: { a: 1 }, noDefaultToast: true }],
    ['onRequest', [{ a: 1 }], { url: `${P}/r`, method: 'get', params: { a: 1 } }],
    ['onRequest', [{ a: 1 }, false], { url: `${P}/r`, method: 'get', params: { a: 1 } }],
    ['onRequest', [{ a: 1 }, 0], { url: `${P}/r`, method: 'get', params: { a: 1 } }],
    ['onRequest', [{ a: 1 }, true], { url: `${P}/r`, method: 'get', params: { a: 1 }, noDefaultToast: true }],
    [
      'onRequest',
      [{ a: 1 }, 'yes'],
      { url: `${P}/r`, method: 'get', params: { a: 1 }, noDefaultToast: true },
    ],
    [
      'singleOnRequest',
      [12, 1],
      { url: `${P}/r`, method: 'get', params: { orderNo: 12 }, noDefaultToast: true },
    ],
    ['studio', [{ a: 1 }], { url: `${P}/st`, method: 'get', params: { a: 1 }, noDefaultToast: true }],
    [
      'studio',
      [{ studioId: '' }],
      { url: `${P}/st`, method: 'get', params: { studioId: '' }, noDefaultToast: true },
    ],
    ['studio', [], { url: `${P}/st`, method: 'get', noDefaultToast: true }],
    ['studio', [{ studioId: 7 }], { url: `${P}/st`, method: 'get', params: { studioId: 7 } }],
    [
      'repeated',
      [{ ids: [1] }],
      { url: `${P}/k`, method: 'get', params: { ids: [1] }, paramsSerializer: repeatedKeys },
    ],
    [
      'multipart',
      [{ a: 1 }],
      {
        url: `${P}/m`,
        method: 'post',
        data: { a: 1 },
        isFormData: true,
        headers: { 'content-type': 'multipart/form-data' },
      },
    ],
    ['elsewhere', [{ a: 1 }], { url: 'https://poster.test/p', method: 'get', params: { a: 1 } }],
  ])('%s with %j', async (name, args, expected) => {
    await calls[name](...args)
    // Strict equality also fails on keys that are present but undefined, so an unused option such
    // as params or noDefaultToast must be absent, not merely empty or false.
    expect(lastOptions()).toStrictEqual(expected)
  })

  it('hands the caller a copy of its fields and the reply as the client gave it', async () => {
    const args = { a: 1 }
    const envelope = { code: 30011, msg: 'no', data: null }
    client.mockResolvedValueOnce(envelope)
    // Compares by identity: a reply whose code is 30011 still resolves, untouched, because the
    // builder does not interpret the envelope.
    await expect(calls.query(args)).resolves.toBe(envelope)
    // The builder spreads the argument into a new object, so later changes to the request's fields
    // cannot reach the caller's own.
    expect(lastOptions().params).not.toBe(args)

    client.mockResolvedValueOnce(undefined)
    await expect(calls.form({})).resolves.toBeUndefined()
    // A rejection from the client passes straight through, as the builder adds no catch.
    client.mockRejectedValueOnce(new Error('HTTP 500'))
    await expect(calls.none()).rejects.toThrow('HTTP 500')
  })
})

describe('repeatedKeys', () => {
  // An array yields one pair per element, so [3, 5] gives two categoryIds pairs. Null, undefined
  // and empty arrays leave no key behind, while an empty string keeps its key.
  it.each<[Record<string, unknown>, string]>([
    [{ categoryIds: [3, 5], pageNo: 1 }, 'categoryIds=3&categoryIds=5&pageNo=1'],
    [{ timeTypes: ['a b'], keyword: '焦虑' }, 'timeTypes=a+b&keyword=%E7%84%A6%E8%99%91'],
    [{ a: null, b: undefined, c: '', d: [] }, 'c='],
    [{ orgId: '340', srvIds: [] }, 'orgId=340'],
  ])('%j → %s', (params, query) => {
    expect(repeatedKeys(params)).toBe(query)
  })
})

describe('the catalogue', () => {
  const tables = Object.values(catalogueTables) as Record<string, AnyRow>[]
  // Flattened from the separate tables rather than taken from `api`, where spreading would let a
  // repeated name silently replace the earlier one.
  const rows = tables.flatMap((table) => Object.entries(table))
  const names = rows.map(([name]) => name)
  // Sorted by code unit, so capitals come before small letters: fetchConsultIndxs precedes
  // fetchConsultantsByCondition. The expected lists below must follow that order.
  const flagged = (flag: Flag) =>
    rows
      .filter(([, row]) => row.flags.includes(flag))
      .map(([name]) => name)
      .sort()

  it('declares every call once, under a path that begins with "/"', () => {
    expect(new Set(names).size).toBe(names.length)
    // The total is pinned, so adding or removing a row means changing this number too.
    expect(names.length).toBe(283)
    // The URL is plain concatenation of origin and path, so the slash has to come from the row.
    expect(rows.filter(([, row]) => !row.path.startsWith('/'))).toEqual([])
  })

  it('exports every function by name, and only the functions of the tables', () => {
    // The names are copied first because sort works in place.
    expect(Object.keys(api).sort()).toEqual([...names].sort())
    const exported = catalogue as unknown as Record<string, unknown>
    // Catches a row left out of its table's destructured export list, which would read as
    // undefined here. The second argument puts the name in the failure message.
    for (const name of names) expect(exported[name], name).toBe(api[name as keyof typeof api])
  })

  it('keeps the rare flags on exactly their rows', () => {
    expect(flagged('no toast on request')).toEqual([
      'fetchAuthorityNoneChannel',
      'fetchBuildOrderInfo',
      'fetchConsultAppointmentGetInfo',
      'fetchConsultOrderInfo',
      'fetchOrderInfo',
    ])
    expect(flagged('repeated keys')).toEqual([
      'fetchChangeByType',
      'fetchConsultIndxs',
      'fetchConsultantsByCondition',
      'fetchConsultantsListIntern',
      'fetchSearchKeyword',
      'getInternOrGyList',
    ])
    expect(flagged('multipart')).toEqual(['fetchUploadCertificate'])
  })

  it('names its own service on qomaimg alone, which goes to the poster service', async () => {
    // Only `on` sets a row's origin. Tables sent elsewhere as a whole, such as consult, hand their
    // origin to buildCatalogue and so do not show up here.
    expect(rows.filter(([, row]) => row.origin !== undefined).map(([name]) => name)).toEqual(['qomaimg'])
    await api.qomaimg({ id: 1 })
    expect(lastOptions().url).toBe(`${settings.posterOrigin}/api/placard/qomaimg`)
  })

  // The calls are wrapped in functions so that they run inside the test, after the mock is reset,
  // and not while the cases are being collected. They use the typed `api`, so the signatures are
  // checked as well.
  it.each<[string, () => Promise<unknown>, RequestOptions]>([
    [
      'fetchConsultantsByCondition',
      () => api.fetchConsultantsByCondition({ categoryIds: [3, 5] }),
      {
        url: `${appointPrefix}/consultConsultant/getConsultantsByCondition`,
        method: 'get',
        params: { categoryIds: [3, 5] },
        paramsSerializer: repeatedKeys,
      },
    ],
    [
      'getServiceRemainBuyLimit',
      () => api.getServiceRemainBuyLimit(42),
      { url: `${appointPrefix}/consultOrder/remainBuyLimit`, method: 'get', params: { srvId: 42 } },
    ],
    [
      'cancelOrderRefundByVisitor',
      () => api.cancelOrderRefundByVisitor(12),
      { url: `${appointPrefix}/consultOrder/cancelOrderRefund`, method: 'put', data: { orderNo: 12 } },
    ],
    [
      'fetchOrderInfo',
      () => api.fetchOrderInfo({ orderNo: 'N1' }, true),
      {
        url: `${appointPrefix}/consultOrder/info`,
        method: 'get',
        params: { orderNo: 'N1' },
        noDefaultToast: true,
      },
    ],
    [
      'fetchAcquireCoupon',
      () => api.fetchAcquireCoupon({ couponCode: 'C' }),
      {
        url: `${appointPrefix}/couponUser/acquireCoupon`,
        method: 'post',
        data: { couponCode: 'C' },
        noDefaultToast: true,
      },
    ],
    [
      'fetchTotalAmount',
      () => api.fetchTotalAmount(),
      { url: `${appointPrefix}/consultUserAmount/getTotalAmount`, method: 'post', noDefaultToast: true },
    ],
    [
      'fetchGetSpecifiedMsg',
      () => api.fetchGetSpecifiedMsg({ id: 1 }),
      { url: `${appointPrefix}//message/getSpecifiedMsg`, method: 'get', params: { id: 1 } },
    ],
    [
      'fetchAddFeedback',
      () => api.fetchAddFeedback({ feedbackDesc: 'd', urls: '' }),
      {
        url: `${appointPrefix}/consultFeedback/addFeedback`,
        method: 'put',
        data: { feedbackDesc: 'd', urls: '' },
      },
    ],
  ])('%s goes out as declared', async (_name, call, expected) => {
    await call()
    expect(lastOptions()).toStrictEqual(expected)
  })
})
