/*
 * Checks how the form's opening query becomes a next page and a set of flags, and how the next
 * page's address is put together after saving. The first group feeds raw texts to readNextRoute
 * and passes one result on to nextRouteUrl; the second reads whole queries through readEntry. The
 * functions keep no state between calls, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { nextRouteUrl, readEntry, readNextRoute } from './entry'

describe('the next page after saving', () => {
  it.each([
    { name: 'nothing given', raw: undefined, path: '/pages/user/userOrderDetail', query: {} },
    {
      name: 'a page with its own query',
      raw: '/pages/user/orderFlowResult?resultType=submitSuccess',
      path: '/pages/user/orderFlowResult',
      query: { resultType: 'submitSuccess' },
    },
    {
      name: 'the encoded text of the appointment record',
      raw: encodeURIComponent('/pages/user/userRecord?orderNo=OD1'),
      path: '/pages/user/userRecord',
      query: { orderNo: 'OD1' },
    },
    { name: 'a tab page', raw: '/pages/studio/studio', path: '/pages/studio/studio', query: {} },
    {
      name: 'a page no opener sends',
      raw: '/pages/webview/index?url=https://example.com',
      path: '/pages/user/userOrderDetail',
      query: {},
    },
    {
      name: 'an outside address',
      raw: 'https://example.com/pages/user/userRecord',
      path: '/pages/user/userOrderDetail',
      query: {},
    },
    {
      name: 'a text that is no escape',
      raw: '/pages/user/userRecord?x=100%',
      path: '/pages/user/userRecord',
      query: { x: '100%' },
    },
  ])('$name', ({ raw, path, query }) => {
    // An unlisted path loses its query along with its path, hence the empty query in those cases.
    // For "x=100%" decoding throws, and the raw text is parsed instead.
    expect(readNextRoute(raw)).toEqual({ path, query })
  })

  it('keeps its own query, adds the form keys over it and leaves empty keys out', () => {
    const next = readNextRoute('/pages/user/orderFlowResult?resultType=paySuccess&from=record')
    // The form's resultType replaces paySuccess in the place that key already had, so it still
    // comes before from, and orderNo is appended last. The empty itemId and the undefined studioId
    // never reach the address.
    expect(
      nextRouteUrl(next, { resultType: 'submitSuccess', orderNo: 'OD1', itemId: '', studioId: undefined }),
    ).toBe('/pages/user/orderFlowResult?resultType=submitSuccess&from=record&orderNo=OD1')
  })
})

describe('the entry read from the query', () => {
  it.each<{ name: string; query: Record<string, string>; passed: string }>([
    { name: 'an order changed by the visitor', query: { orderType: '5' }, passed: '5' },
    { name: 'a handed-over order with its number', query: { orderType: '8', orderNo: 'OD1' }, passed: '8' },
    { name: 'a handed-over order without one', query: { orderType: '8' }, passed: '' },
    { name: 'any other type', query: { orderType: '1', orderNo: 'OD1' }, passed: '' },
  ])('passes the order type on for $name', ({ query, passed }) => {
    // Type 5 passes by itself, while 8 needs a non-empty orderNo; everything else becomes an empty
    // text.
    expect(readEntry(query).passedOrderType).toBe(passed)
  })

  it.each<{ query: Record<string, string>; shown: boolean }>([
    { query: { paySuccess: '1' }, shown: true },
    { query: { paySuccess: '1', paySuccessVisible: '0' }, shown: false },
    { query: {}, shown: false },
  ])('shows the pay-success dialog for $query: $shown', ({ query, shown }) => {
    expect(readEntry(query).showPaySuccessDialog).toBe(shown)
  })

  it('reads "false" from a link as no counsellor-built order', () => {
    // Other flags count as set by any non-empty text, which would turn "false" into true; this one
    // accepts only "true" or "1".
    expect([
      readEntry({ isBuildOrder: 'false' }).isBuildOrder,
      readEntry({ isBuildOrder: 'true' }).isBuildOrder,
    ]).toEqual([false, true])
  })
})
