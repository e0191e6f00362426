/*
 * Checks the mood tables together with the functions that read them: lookup by value, the random
 * sentence and the colour darkening. Randomness is passed in as a function, so every draw is
 * predictable.
 */
import { describe, expect, it } from 'vitest'
import {
  contrast,
  moodOf,
  moodStatusEnums,
  readableOn,
  tiboCopyWriterEnums,
  tiboSentence,
} from './moodTables'

describe('the mood tables', () => {
  it('lists the moods best first, each sentence list of its own length', () => {
    expect(moodStatusEnums.map((mood) => `${mood.value}${mood.label}`)).toEqual([
      '5开心',
      '4还行',
      '3疲惫',
      '2难过',
      '1不爽',
    ])
    expect([5, 4, 3, 2, 1].map((value) => tiboCopyWriterEnums[value as 1].length)).toEqual([
      12, 10, 13, 14, 12,
    ])
    expect(moodOf('2')?.label).toBe('难过')
    expect(moodOf(0)).toBeUndefined()
  })

  it('draws each sentence of a mood, the first and the last too, and nothing for an unknown mood', () => {
    const list = tiboCopyWriterEnums[4]
    // Mood 4 has ten sentences, and (i + 0.5) / 10 falls in the middle of each tenth: i = 3 gives
    // 0.35, times 10 and floored is index 3.
    const drawn = new Set(Array.from({ length: 10 }, (_, i) => tiboSentence(4, () => (i + 0.5) / 10)))
    expect(drawn).toEqual(new Set(list))
    // the very edge of the random range stays inside the list
    expect(tiboSentence(4, () => 0.999999)).toBe(list.at(-1))
    expect(tiboSentence('9')).toBe('')
  })

  it('darkens a mood colour only as far as its text needs to read on its card', () => {
    for (const mood of moodStatusEnums) {
      for (const colour of [mood.labelColor, mood.contentColor])
        expect(
          contrast(readableOn(colour, mood.copyWriterBgColor), mood.copyWriterBgColor),
        ).toBeGreaterThanOrEqual(4.5)
      // Here the mood colour is the background and white the text; `contrast` gives the same ratio
      // in either order.
      expect(contrast('#ffffff', readableOn(mood.backBgColor, '#ffffff'))).toBeGreaterThanOrEqual(4.5)
    }
    // a colour that already reads stays as it is
    expect(readableOn('#5F5F5F', '#FAFAFA')).toBe('#5F5F5F')
  })
})
