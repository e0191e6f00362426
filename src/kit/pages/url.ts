/*
 * Takes page addresses apart and puts them back together. parseUrl drops the hash, cuts at the
 * first "?" and leaves the rest to parseQuery; buildFullPath goes the other way through
 * stringifyQuery.
 */
import type { Query } from '../types'

/**
 * The "+" has to become a space before decoding, so that an encoded "%2B" still ends up as a real
 * plus. A malformed escape such as "%zz" makes decodeURIComponent throw, and the raw text is kept.
 */
function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Splits "/pages/a/b?x=1&y=2" into its path and decoded query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const hashless = url.split('#')[0] ?? ''
  const at = hashless.indexOf('?')
  let path = at < 0 ? hashless : hashless.slice(0, at)
  const search = at < 0 ? '' : hashless.slice(at + 1)
  if (!path.startsWith('/')) path = '/' + path
  return { path, query: parseQuery(search) }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    // Only the first "=" separates: "a=b=c" gives key "a" with value "b=c". When a key repeats,
    // the last value wins.
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** The reverse of parseQuery: values are percent-encoded so that the text reads back the same. */
export function stringifyQuery(query: Query): string {
  return Object.keys(query)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(query[key] ?? '')}`)
    .join('&')
}

export function buildFullPath(path: string, query: Query): string {
  const text = stringifyQuery(query)
  return text ? `${path}?${text}` : path
}
