/*
 * Checks the activity page's decisions as plain functions, with no page mounted and no replies
 * scripted. The tables feed in values as a service may send them, such as numbers as text, null
 * and odd words, and expect each to be read without a throw. Casts are needed where a row leaves
 * the declared type on purpose. The footer test differs in that each result is passed into the
 * next call.
 */
import { describe, expect, it } from 'vitest'
import type { PaintingInfo } from '@/units/api'
import {
  authorLabel,
  dayOf,
  footerClassAt,
  isFlag,
  joinStep,
  needsConfirm,
  offersVideo,
  ownStatusText,
  pictureOf,
} from './rules'

// Status text and video offer are checked together, as both hang on the status: '1' as text reads
// as 1, while 'x' is no status and gives neither.
describe('an own tile', () => {
  it.each([
    { name: 'a counsellor being found', row: { status: 0 }, text: '邀请咨询师解读分析中…', video: false },
    {
      name: 'a counsellor reading',
      row: { status: '1', consultantName: '林知夏' },
      text: '邀请@林知夏 解读分析中…',
      video: false,
    },
    { name: 'analysed, not over', row: { status: 2, end: 0 }, text: '', video: false },
    { name: 'analysed and over', row: { status: 2, end: true }, text: '', video: true },
    // "0" as text is no end, though a truthy text
    { name: 'analysed, end "0"', row: { status: 2, end: '0' }, text: '', video: false },
    {
      name: 'over but not analysed',
      row: { status: 1, end: 1, consultantName: null },
      text: '邀请@ 解读分析中…',
      video: false,
    },
    { name: 'an odd status', row: { status: 'x' }, text: '', video: false },
  ])('$name', ({ row, text, video }) => {
    expect(ownStatusText(row as PaintingInfo)).toBe(text)
    expect(offersVideo(row as PaintingInfo)).toBe(video)
  })

  it('asks for the picture at width 750 and shows only the date of its creation', () => {
    expect(pictureOf({ painting: 'https://pic.example/a.png' })).toBe(
      'https://pic.example/a.png?x-oss-process=image/resize,w_750',
    )
    // A picture that is no text gives an empty address, without the resize query behind it.
    expect(pictureOf({ painting: 12 as unknown as string })).toBe('')
    expect(dayOf('2025-05-08 10:21:00')).toBe('2025-05-08')
    expect(dayOf(null)).toBe('')
  })
})

describe('the author label of the plaza', () => {
  it.each([
    { name: 'a phone number', phone: '13812345678', label: '138****5678' },
    { name: 'a phone number sent as a number', phone: 13812345678, label: '138****5678' },
    { name: 'a masked number', phone: '139****2211', label: '139****2211' },
    { name: 'a nickname', phone: '小鹿', label: '小鹿' },
    { name: 'a longer number', phone: '8613812345678', label: '8613812345678' },
    { name: 'nothing', phone: null, label: '' },
  ])('$name', ({ phone, label }) => {
    // 13812345678 has 11 digits, so slice(0, 3) gives 138 and slice(7) gives 5678. Thirteen digits
    // or a label with asterisks do not match and pass unchanged.
    expect(authorLabel(phone)).toBe(label)
  })
})

describe('the join', () => {
  // The signed-out row has an unfinished drawing too, which shows that the sign-in is decided
  // before the list is looked at.
  it.each([
    { name: 'signed out', signedIn: false, list: [{ end: 0 }], step: 'login' },
    { name: 'no drawing yet', signedIn: true, list: [], step: 'upload' },
    {
      name: 'an unfinished first drawing',
      signedIn: true,
      list: [{ paintingId: 7, end: 0 }],
      step: 'drawing',
    },
    { name: 'a finished first drawing', signedIn: true, list: [{ paintingId: 7, end: 1 }], step: 'upload' },
  ])('$name', ({ signedIn, list, step }) => {
    const next = joinStep(signedIn, list as PaintingInfo[])
    expect(next.kind).toBe(step)
    // The check of kind narrows the type, as `row` exists only on the drawing step.
    if (next.kind === 'drawing') expect(next.row.paintingId).toBe(7)
  })

  it.each([
    { isConfirm: 0, confirm: true },
    { isConfirm: '0', confirm: true },
    { isConfirm: 1, confirm: false },
    { isConfirm: undefined, confirm: false },
    // an empty text is no 0
    { isConfirm: '', confirm: false },
  ])('isConfirm $isConfirm leads to the confirm step: $confirm', ({ isConfirm, confirm }) => {
    expect(needsConfirm({ isConfirm })).toBe(confirm)
  })
})

describe('the floating join button', () => {
  it('stays hidden until the plaza anchor is passed, then fades in and out around it', () => {
    const anchor = 600
    let current = footerClassAt(0, anchor, 'firsthide')
    const seen = [current]
    // Offsets touch the anchor from both sides: 600 keeps it hidden, 601 shows it, and on the way
    // back 600 fades it out, because by then it has been shown.
    for (const offset of [600, 601, 900, 600, 100, 700]) {
      current = footerClassAt(offset, anchor, current)
      seen.push(current)
    }
    expect(seen).toEqual(['firsthide', 'firsthide', 'fadeIn', 'fadeIn', 'fadeOut', 'fadeOut', 'fadeIn'])
  })

  it.each([
    { value: true, on: true },
    { value: 1, on: true },
    { value: 'true', on: true },
    { value: '1', on: true },
    { value: 0, on: false },
    { value: '0', on: false },
    { value: 'false', on: false },
    { value: null, on: false },
  ])('reads the flag $value as $on', ({ value, on }) => {
    // '0' and 'false' are truthy texts in JavaScript, so a plain truth test would read them as on.
    expect(isFlag(value)).toBe(on)
  })
})
