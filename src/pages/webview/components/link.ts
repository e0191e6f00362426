// Links handed to the web-view and relay pages in their `url` query value.
import type { Query } from '@/kit'
import { isNull, isSet } from '@/units/helpers'

/** Characters an encoded link never holds raw: with any of them the link has already been decoded. */
const RAW_LINK_CHARS = /[/?:#&=]/

/**
 * The link, decoded when it still is encoded. The kit decodes query values once, so a page opened with the encoded
 * link receives it still encoded, while the same path stored and reopened later arrives decoded; decoding that one
 * again would break the escapes inside its own query.
 */
export function decodeLink(value: string | undefined): string {
  if (!value) return ''
  if (RAW_LINK_CHARS.test(value) || !/%[0-9a-f]{2}/i.test(value)) return value
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/**
 * The address the web-view page shows. The listening-service pages get every other query pair of the page as well,
 * in the order of the query, each value percent-encoded so it cannot add pairs of its own.
 */
export function webviewAddress(query: Query): string {
  const address = decodeLink(query.url)
  // a stored link may carry the texts "null" and "undefined" for a flag it does not have
  if (!address || !isSet(query.isQingsu) || isNull(query.isQingsu)) return address
  const pairs = Object.entries(query)
    .filter(([key]) => key !== 'url')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
  if (!pairs.length) return address
  // an address without a query of its own starts one, or the pairs would not reach the page
  return address + (address.includes('?') ? '&' : '?') + pairs.join('&')
}
