/*
 * Checks the two pure helpers behind the counsellor list: the conversion of a service row into
 * card values, and the position of the random invitation.
 */
import { describe, expect, it } from 'vitest'
import { inviteRow, randomBlockAfter } from './rows'

describe('a counsellor row', () => {
  // Fen become yuan by dividing by 100, from a number or from text: '19900' gives the number 199.
  // Zero and missing both give the text '0'.
  it.each([
    { name: 'a price in fen', price: 29900, shown: 299 },
    { name: 'a price as text', price: '19900', shown: 199 },
    { name: 'no price', price: 0, shown: '0' },
    { name: 'a missing price', price: undefined, shown: '0' },
  ])('$name', ({ price, shown }) => {
    expect(inviteRow({ price }).price).toBe(shown)
  })

  it('asks for a small picture and reads the tags', () => {
    const row = inviteRow({
      consultantId: 101,
      homepage: 'https://pic.example/101.png',
      personalTag: '["焦虑","亲密关系"]',
      isRest: 1,
    })
    expect(row).toMatchObject({
      consultantId: 101,
      homepage: 'https://pic.example/101.png?x-oss-process=image/resize,w_200',
      personalTag: ['焦虑', '亲密关系'],
      isRest: 1,
    })
    // An empty address stays empty and gets no resize suffix.
    expect(inviteRow({ homepage: '' }).homepage).toBe('')
  })
})

describe('the random invitation', () => {
  // The index is min(count, 3) - 1, so it stops growing at 2 however long the list is.
  it.each([
    { count: 0, after: -1 },
    { count: 1, after: 0 },
    { count: 2, after: 1 },
    { count: 3, after: 2 },
    { count: 12, after: 2 },
  ])('stands after card $after of $count', ({ count, after }) => {
    expect(randomBlockAfter(count)).toBe(after)
  })
})
