/*
 * Checks the shape and limits of the generated lines, first with real random draws and then with
 * fixed draws at both ends.
 */
import { describe, expect, it } from 'vitest'
import { createMockPeopleList } from './mockPeople'
import { phoneHeader } from './orderEnums'

describe('createMockPeopleList', () => {
  it('makes fifty lines of a known prefix, four hidden digits, four shown and 1 to 30 minutes', () => {
    const lines = createMockPeopleList()
    expect(lines).toHaveLength(50)
    for (const { phone, time } of lines) {
      // A phone that does not match leaves prefix and tail undefined; Number turns them into NaN,
      // which fails the checks below.
      const [, prefix, tail] = /^(\d{3})\*{4}(\d{4})$/.exec(phone) ?? []
      expect(phoneHeader).toContain(Number(prefix))
      expect(Number(tail)).toBeGreaterThanOrEqual(1000)
      expect(Number(time)).toBeGreaterThanOrEqual(1)
      expect(time).toBeLessThanOrEqual(30)
      expect(Number.isInteger(time)).toBe(true)
    }
  })

  // the ends of every range are as reachable as any inner value
  it.each([
    { name: 'the lowest draw', random: 0, phone: '133****1000', time: 1 },
    { name: 'the highest draw', random: 0.999_999_9, phone: '198****9999', time: 30 },
  ])('reaches both ends: $name', ({ random, phone, time }) => {
    // With 0.9999999 the 41 prefixes give index 40, which is 198, the tail gives 1000 + 8999, and
    // the minutes give 1 + 29.
    expect(createMockPeopleList(1, () => random)).toEqual([{ phone, time }])
  })
})
