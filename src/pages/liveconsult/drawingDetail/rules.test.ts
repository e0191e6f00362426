/*
 * Checks the detail page's decisions as plain functions, without mounting a page: the waiting tip
 * by hour, whether an apology applies, how its stored list is read, and what the footer offers.
 * Each table row feeds one input to one function, and the footer rows compare the whole result, so
 * a change in one part of it shows up in the others as well.
 */
import { describe, expect, it } from 'vitest'
import type { PaintingInfo, PaintingMsg } from '@/units/api'
import { apologyApplies, BUSY_TIP, footerOf, shownApologies, SOON_TIP, waitingTip } from './rules'

describe('the waiting tip', () => {
  // The edges of the half-open range from 9 to 21. An empty `created` gives an invalid date whose
  // hour is NaN; both comparisons fail, so it falls to the busy tip.
  it.each([
    { created: '2025-05-08 08:59:59', tip: BUSY_TIP },
    { created: '2025-05-08 09:00:00', tip: SOON_TIP },
    { created: '2025-05-08 20:59:00', tip: SOON_TIP },
    { created: '2025-05-08 21:00:00', tip: BUSY_TIP },
    { created: '', tip: BUSY_TIP },
  ])('at $created', ({ created, tip }) => {
    expect(waitingTip(created)).toBe(tip)
  })
})

describe('the apology', () => {
  const own: PaintingInfo = { isSelf: 1, invitationConsultant: 103, consultantId: 105 }
  // Each row is judged for drawing P1. The invited 103 and the reading '103' count as the same
  // counsellor, because ids are compared as text.
  it.each([
    { name: 'own, taken over', info: own, shown: [], applies: true },
    { name: 'already shown', info: own, shown: ['P1'], applies: false },
    { name: 'another drawing shown', info: own, shown: ['P2'], applies: true },
    { name: 'the invited one reads it', info: { ...own, consultantId: '103' }, shown: [], applies: false },
    { name: 'nobody invited', info: { ...own, invitationConsultant: null }, shown: [], applies: false },
    { name: 'somebody else’s', info: { ...own, isSelf: 0 }, shown: [], applies: false },
  ])('$name', ({ info, shown, applies }) => {
    expect(apologyApplies(info, 'P1', shown)).toBe(applies)
  })

  it('reads a damaged stored list as none', () => {
    // Entries of an array are turned into text, so the number 2 becomes '2'. An object or a bare
    // string is not an array and yields an empty list.
    expect(shownApologies(['P1', 2])).toEqual(['P1', '2'])
    expect(shownApologies({ P1: true })).toEqual([])
    expect(shownApologies('P1')).toEqual([])
  })
})

describe('the footer', () => {
  const counsellor: PaintingMsg = { msgType: 2, content: '答' }
  const visitor: PaintingMsg = { msgType: 1, content: '问' }
  // In the first row `isButton` 0 with nothing unfinished would allow a footer, yet it stays
  // hidden because both sides are empty. In the last row status 1 gives no consult button, but the
  // same two values give 'newOrChange', so it is shown.
  it.each([
    {
      name: 'somebody else’s, a counsellor being found',
      info: { isSelf: 0, status: 0, isExistUnfinished: 0 },
      extra: { isButton: 0 },
      messages: [],
      footer: { shown: false, left: 'none', consult: '' },
    },
    {
      name: 'somebody else’s, read',
      info: { isSelf: 0, status: 1 },
      extra: {},
      messages: [],
      footer: { shown: true, left: 'none', consult: '预约TA付费解读' },
    },
    {
      name: 'own, analysed, a follow-up open',
      info: { isSelf: 1, status: 2, isExistUnfinished: 0 },
      extra: { isButton: 1 },
      messages: [visitor, counsellor],
      footer: { shown: true, left: 'followUp', consult: '1对1视频沟通' },
    },
    {
      name: 'own, analysed, its question not answered yet',
      info: { isSelf: 1, status: 2, isExistUnfinished: 1 },
      extra: { isButton: 0 },
      messages: [visitor],
      footer: { shown: false, left: 'none', consult: '' },
    },
    {
      name: 'own, no follow-up left, nothing unfinished',
      info: { isSelf: 1, status: 2, isExistUnfinished: 0 },
      extra: { isButton: 0 },
      messages: [],
      footer: { shown: true, left: 'newOrChange', consult: '1对1视频沟通' },
    },
    {
      name: 'own, being read, another drawing unfinished',
      info: { isSelf: 1, status: 1, isExistUnfinished: 1 },
      extra: { isButton: 0 },
      messages: [],
      footer: { shown: false, left: 'none', consult: '' },
    },
    {
      name: 'own, being read, nothing else unfinished',
      info: { isSelf: 1, status: 1, isExistUnfinished: 0 },
      extra: { isButton: 0 },
      messages: [],
      footer: { shown: true, left: 'newOrChange', consult: '' },
    },
  ])('$name', ({ info, extra, messages, footer }) => {
    // The id is added to every row, since without one `footerOf` returns the empty footer before
    // looking at the other fields.
    expect(footerOf({ info: { paintingId: 'P1', ...info }, extra, messages })).toEqual(footer)
  })

  it('offers nothing before a drawing has loaded', () => {
    // `isButton` 1 would otherwise ask for a footer; the missing id takes precedence.
    expect(footerOf({ info: {}, extra: { isButton: 1 }, messages: [] }).shown).toBe(false)
  })
})
