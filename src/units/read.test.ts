/*
 * Runs readWith with one small set of readers over complete, odd and incomplete records, comparing
 * the result and then the source itself.
 */
import { describe, expect, it } from 'vitest'
import { asNumber, asText, readWith, type Readers } from './read'

interface Row {
  name?: string
  count?: number
  extra?: unknown
}

/**
 * The name reader turns "" into undefined, so the number 7 becomes "" in asText and then
 * undefined.
 */
const ROW: Readers<Row> = { name: (value) => asText(value) || undefined, count: asNumber }

describe('readWith', () => {
  it.each([
    { name: 'reads the named fields', source: { name: '林', count: '3' }, read: { name: '林', count: 3 } },
    {
      name: 'an odd field reads as missing',
      source: { name: 7, count: {} },
      read: { name: undefined, count: undefined },
    },
    {
      name: 'a field not sent reads through its reader',
      source: {},
      read: { name: undefined, count: undefined },
    },
    {
      name: 'fields without a reader pass as they came',
      source: { name: '林', extra: { deep: [1] } },
      read: { name: '林', count: undefined, extra: { deep: [1] } },
    },
  ])('$name', ({ source, read }) => {
    // Strict equality tells a key holding undefined from an absent one, so the empty source proves
    // that readers run for unsent fields too.
    expect(readWith<Row>(source, ROW)).toStrictEqual(read)
  })

  it('leaves the source as it was', () => {
    const source = { name: 5, count: '2' }
    readWith<Row>(source, ROW)
    expect(source).toEqual({ name: 5, count: '2' })
  })
})
