/*
 * Runs `noPurchaseLeft` over a table of limit answers, numeric text included, and checks each
 * result strictly.
 */
import { describe, expect, it } from 'vitest'
import { noPurchaseLeft } from './orders'

describe('purchases left of a service', () => {
  it.each([
    { data: -1, none: false },
    { data: 2, none: false },
    { data: '1', none: false },
    { data: 0, none: true },
    { data: '0', none: true },
    { data: false, none: true },
    { data: null, none: true },
    { data: undefined, none: true },
  ])('$data leaves none: $none', ({ data, none }) => {
    // The cast admits the text rows, which the parameter type excludes; '0' goes through `Number`
    // to 0, so none is left.
    expect(noPurchaseLeft(data as number | boolean | null | undefined)).toBe(none)
  })
})
