/*
 * Checks the plain functions that turn the service's pages and live frames into rows of the
 * conversation, without mounting anything. `preparePage` reverses a page, sets the time labels,
 * parses the records and gives out keys; its messages then go to `appointNosOf` for the question
 * about evaluations and to `applyRateStatus` for the answer. A live frame takes another path:
 * `frameMessage` reads its body or gives null, and `belongsHere` decides whether the message is
 * part of the open conversation.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/units/api'
import {
  appointNosOf,
  applyRateStatus,
  belongsHere,
  calcFirstMsgLen,
  frameMessage,
  orderNoOfOffer,
  preparePage,
  RowKeys,
  toShown,
} from './messages'

/**
 * Uses the time as the content too; `extra` is spread last and can replace either.
 */
const at = (created: string, extra: ChatMessage = {}): ChatMessage => ({
  created,
  content: created,
  ...extra,
})

describe('a page of the conversation', () => {
  it('comes oldest first, a label left out within five minutes of the one before', () => {
    // newest first, as the service sends it
    const page = preparePage(
      [
        at('2025-05-08 10:14:59'),
        at('2025-05-08 10:10:00'),
        at('2025-05-08 10:04:59'),
        at('2025-05-08 10:00:00'),
      ],
      new RowKeys(),
    )
    // The oldest message has nothing before it and may carry no `hideTime`, so a missing value is
    // read as a label that is shown.
    expect(page.map((message) => [message.created, message.hideTime ?? false])).toEqual([
      ['2025-05-08 10:00:00', false],
      // 4 minutes 59 seconds later: no label
      ['2025-05-08 10:04:59', true],
      // 5 minutes 1 second later
      ['2025-05-08 10:10:00', false],
      // 4 minutes 59 seconds
      ['2025-05-08 10:14:59', true],
    ])
  })

  it('labels a message exactly five minutes after the one before', () => {
    const page = preparePage([at('2025-05-08 10:05:00'), at('2025-05-08 10:00:00')], new RowKeys())
    // The page is reversed, so index 1 is the later message. At exactly 300 seconds the label is
    // shown; only a shorter gap hides it.
    expect(page[1].hideTime).toBe(false)
  })

  it('reads the records of the JSON kinds and leaves unreadable ones without a record', () => {
    // The names follow the reversed order: `good` is the last entry given, `text` the first.
    const [good, odd, text] = preparePage(
      [
        { contentType: 8, content: 'OR1' },
        { contentType: 17, content: '不是JSON' },
        { contentType: 14, content: '{"orderNo":"OR1","appointNo":"AP1"}' },
      ],
      new RowKeys(),
    )
    expect(good.record).toEqual({ orderNo: 'OR1', appointNo: 'AP1' })
    // Parsing puts the record beside the content and leaves the content as it came, which the
    // plain bubble relies on when there is no record.
    expect(good.content).toBe('{"orderNo":"OR1","appointNo":"AP1"}')
    expect(odd.record).toBeUndefined()
    expect(text.record).toBeUndefined()
  })

  it('gives every row a key of its own, also without an id or with an id seen before', () => {
    const keys = new RowKeys()
    // One `RowKeys` serves all four rows, because it can only notice the second 7 if it remembers
    // the first.
    const rows = [{ id: 7 }, { id: 7 }, {}, {}].map((row) => toShown(row, keys).key)
    expect(new Set(rows).size).toBe(4)
  })
})

describe('the evaluation status', () => {
  it('is asked for the appointments the records name and set on their messages', () => {
    const messages = preparePage(
      [
        { contentType: 14, content: '{"appointNo":"AP1"}' },
        { contentType: 15, content: '{"appointNo":"AP2"}' },
        { contentType: 0, content: '{"appointNo":"AP3"}' },
      ],
      new RowKeys(),
    )
    // AP2 comes first since the order is oldest first. AP3 is missing: kind 0 is ordinary text,
    // even when it looks like a record.
    expect(appointNosOf(messages)).toBe('AP2,AP1')
    // Changes the messages in place. An entry without a status counts as not evaluated, so AP2
    // gets false, while null and a bare string are passed over.
    applyRateStatus(messages, [{ appointNo: 'AP1', status: 1 }, { appointNo: 'AP2' }, null, 'odd'])
    // oldest first: the text, the pay-later invitation, the evaluation
    expect(messages.map((message) => message.status)).toEqual([undefined, false, 1])
  })
})

describe('the free-change offer', () => {
  it.each([
    { content: 'OR202505080001', orderNo: 'OR202505080001' },
    // the visitor's answer is no order number
    { content: '现在的咨询师挺好', orderNo: '' },
    { content: '', orderNo: '' },
  ])('"$content" looks up "$orderNo"', ({ content, orderNo }) => {
    // Kind 8 carries both the offer, whose content is an order number, and the visitor's fixed
    // reply to it, so the kind alone does not tell whether there is an order to look up.
    expect(orderNoOfOffer(toShown({ contentType: 8, content }, new RowKeys()))).toBe(orderNo)
  })

  it('of another kind looks up nothing', () => {
    expect(orderNoOfOffer(toShown({ contentType: 0, content: 'OR1' }, new RowKeys()))).toBe('')
  })
})

// The position is the count less one, but never below 0: 12 rows give 11, and no rows give 0
// instead of -1.
it.each([
  { count: 0, position: 0 },
  { count: 12, position: 11 },
  { count: 30, position: 29 },
  { count: 60, position: 59 },
])('the reminder stands under position $position after $count rows', ({ count, position }) => {
  expect(calcFirstMsgLen(count)).toBe(position)
})

describe('a live frame', () => {
  // The ids are text here but mostly numbers in the messages, so 101 and '101' must count as the
  // same.
  const here = { partnerType: '1', partnerId: '101', userId: '5' }
  // A string goes in as it is, which allows a broken body; anything else is written as JSON.
  const frame = (body: unknown) => ({ body: typeof body === 'string' ? body : JSON.stringify(body) })

  // Each refused case differs from the first one in a single field: the sender's id, the sender's
  // type, the receiver's id or the receiver's type. All four have to be compared.
  it.each<{ name: string; message: ChatMessage; shown: boolean }>([
    {
      name: "the counsellor's message to the visitor",
      message: { sendUserId: 101, sendUserType: 1, receiveUserId: 5, receiveUserType: 2 },
      shown: true,
    },
    {
      name: "the visitor's own message to the counsellor",
      message: { sendUserId: 5, sendUserType: 2, receiveUserId: '101', receiveUserType: 1 },
      shown: true,
    },
    {
      name: 'another counsellor',
      message: { sendUserId: 102, sendUserType: 1, receiveUserId: 5, receiveUserType: 2 },
      shown: false,
    },
    {
      name: 'the assistant under the same id',
      message: { sendUserId: 101, sendUserType: 3, receiveUserId: 5, receiveUserType: 2 },
      shown: false,
    },
    {
      name: 'the same counsellor writing to another visitor',
      message: { sendUserId: 101, sendUserType: 1, receiveUserId: 6, receiveUserType: 2 },
      shown: false,
    },
    {
      name: 'a message between two counsellors',
      message: { sendUserId: 101, sendUserType: 1, receiveUserId: 5, receiveUserType: 1 },
      shown: false,
    },
  ])('$name: shown $shown', ({ message, shown }) => {
    expect(belongsHere(frameMessage(frame(message))!, here)).toBe(shown)
  })

  it.each([
    { name: 'a body that is no JSON', frame: frame('{"content": "半') },
    { name: 'a list for a body', frame: frame([1, 2]) },
    { name: 'no body', frame: {} },
    { name: 'no frame', frame: null },
  ])('is dropped for $name', ({ frame: odd }) => {
    expect(frameMessage(odd)).toBeNull()
  })

  it('is never shown to nobody signed in', () => {
    // Both user ids are equal here, so comparing them would let the message through; the missing
    // sign-in has to decide.
    const message = { sendUserId: 101, sendUserType: 1, receiveUserId: '', receiveUserType: 2 }
    expect(belongsHere(message, { ...here, userId: '' })).toBe(false)
  })
})
