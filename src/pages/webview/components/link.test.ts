/*
 * Checks in two tables how a link carried in a `url` query value becomes an address again. The
 * first feeds single values to `decodeLink`; the second feeds whole queries to `webviewAddress`,
 * which decodes `url` the same way before it appends any other pair.
 */
import { describe, expect, it } from 'vitest'
import type { Query } from '@/kit'
import { decodeLink, webviewAddress } from './link'

describe('a link in a query value', () => {
  // This link carries escapes of its own: one decode too many would turn `next=%2Fpages%2Fx` into
  // `next=/pages/x` and fail the comparison.
  const link = 'https://h5.qoma.example/a/#/report?id=7&next=%2Fpages%2Fx'

  it.each([
    { name: 'still encoded, as a page opened with it receives it', value: encodeURIComponent(link), link },
    // decoding again would turn next's %2F escapes into raw slashes
    { name: 'already decoded, as a stored path reopened later arrives', value: link, link },
    {
      name: 'an app path with its query',
      value: '/pages/user/userOrder?orderType=1',
      link: '/pages/user/userOrder?orderType=1',
    },
    { name: 'a broken escape', value: 'abc%E0%A4%A', link: 'abc%E0%A4%A' },
    { name: 'nothing', value: undefined, link: '' },
  ])('$name', ({ value, link: expected }) => {
    expect(decodeLink(value)).toBe(expected)
  })
})

describe('the address of the web-view page', () => {
  // The `?` here stands behind the `#`, which is enough for further pairs to be joined with `&`
  // instead of starting a new query.
  const page = 'https://h5.qoma.example/qingsu/#/room?from=app'

  it.each<{ name: string; query: Query; address: string }>([
    {
      name: 'a listening-service page gets the other pairs, in query order and encoded',
      query: { url: encodeURIComponent(page), authKey: 'k&x=1', isQingsu: '1' },
      address: `${page}&authKey=k%26x%3D1&isQingsu=1`,
    },
    {
      name: 'a listening-service page without a query of its own starts one',
      query: { url: 'https://h5.qoma.example/qingsu', isQingsu: 'true', redirectUrl: '/a?b=c' },
      address: 'https://h5.qoma.example/qingsu?isQingsu=true&redirectUrl=%2Fa%3Fb%3Dc',
    },
    {
      name: 'any other page gets none of them',
      query: { url: encodeURIComponent(page), authKey: 'k', type: 'story' },
      address: page,
    },
    { name: 'a false mark counts as none', query: { url: page, isQingsu: '0', authKey: 'k' }, address: page },
  ])('$name', ({ query, address }) => {
    expect(webviewAddress(query)).toBe(address)
  })
})
