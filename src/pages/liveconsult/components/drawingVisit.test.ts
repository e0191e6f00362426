/*
 * Feeds service answers to `visitStep` and compares the step each one leads to, without a page or
 * a request.
 */
import { describe, expect, it } from 'vitest'
import { visitStep } from './drawingVisit'

describe('the visit decision', () => {
  // The status is read as a number and ids come out as text, so 0 and `'0'` both give an order
  // with `itemId` `'1011'`.
  it.each([
    { name: 'bookable', data: { availableStatus: 0, itemId: 1011 }, step: { kind: 'order', itemId: '1011' } },
    {
      name: 'bookable, as text',
      data: { availableStatus: '0', itemId: '1011' },
      step: { kind: 'order', itemId: '1011' },
    },
    {
      name: 'another counsellor',
      data: { availableStatus: 1, changeConsultantId: 109 },
      step: { kind: 'recommend', changeConsultantId: '109' },
    },
    { name: 'customer service', data: { availableStatus: 2 }, step: { kind: 'service' } },
    { name: 'an unknown status', data: { availableStatus: 3 }, step: { kind: 'none' } },
    { name: 'no status', data: { itemId: 1 }, step: { kind: 'none' } },
    { name: 'no record', data: null, step: { kind: 'none' } },
  ])('$name', ({ data, step }) => {
    // A null answer is treated as an empty record and ends in `none`.
    expect(visitStep(data)).toEqual(step)
  })
})
