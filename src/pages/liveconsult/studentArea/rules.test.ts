/*
 * Checks the student area's text and selection rules by handing plain objects to the functions and
 * comparing what comes back, with nothing mounted or mocked. The category cases pass one reply
 * through problemListOf, whose result visitorProblems and problemLabels then work on. The card
 * cases compare whole lines of text, and the order cases start from one order that qualifies and
 * spoil a field at a time.
 */
import { describe, expect, it } from 'vitest'
import { chipListOf, detailsPreview, problemLabels, problemListOf, visitorProblems } from './categories'
import { modesOf, findStudentOrder } from './orders'
import { adviceLine, consultedLine, goalText } from './records'

describe('categories of the student area', () => {
  const reply = [
    { id: 12, parentId: 0, categoryName: '其他' },
    { id: 1, parentId: 0, categoryName: '情绪压力' },
    { id: 21, parentId: 1, categoryName: '学业压力' },
    { id: 8, parentId: 0, categoryName: '人际关系' },
  ]

  it('puts "其他" last among the problems, and makes chips of the five topics at any level', () => {
    // "其他" stands first in the reply and still comes out last; id 21 is missing because its
    // parentId is 1, not 0.
    expect(problemListOf(reply).map((entry) => entry.label)).toEqual(['情绪压力', '人际关系', '其他'])
    // Without "其他" in the reply, none is made up for the end of the list.
    expect(problemListOf(reply.slice(1)).map((entry) => entry.label)).toEqual(['情绪压力', '人际关系'])
    // Chips have labels of their own: id 1 arrives as "情绪压力" and shows as "情绪管理". Child id 21 does
    // get a chip here.
    expect(chipListOf(reply)).toEqual([
      { id: 1, label: '情绪管理' },
      { id: 21, label: '学业压力' },
      { id: 8, label: '人际关系' },
    ])
  })

  it("names the visitor's problems in list order, three and a count of the rest", () => {
    // The ids come as one text, with a stray space and in another order than the list, so both the
    // trimming and the list order are tested.
    const problems = visitorProblems(problemListOf(reply), '12, 8,1')
    expect(problemLabels(problems)).toEqual(['情绪压力', '人际关系', '其他'])
    // Six problems: three are named, and 6 - 3 = 3 makes the "+ 3".
    expect(problemLabels([...problems, ...problems])).toEqual(['情绪压力', '人际关系', '其他', '+ 3'])
    expect(visitorProblems(problemListOf(reply), undefined)).toEqual([])
  })

  it.each([
    { name: '57 characters stay whole', text: 'a'.repeat(57), shown: 'a'.repeat(57) },
    { name: '58 are cut to 57', text: 'a'.repeat(58), shown: `${'a'.repeat(57)}...` },
    // counted by character, so a character of two code units is never split
    { name: 'characters outside the basic plane', text: '😀'.repeat(58), shown: `${'😀'.repeat(57)}...` },
  ])("the visitor's own words: $name", ({ text, shown }) => {
    expect(detailsPreview(text)).toBe(shown)
  })
})

describe('a growth-record card', () => {
  // A count of 0 is known and is printed, while null and the text "null" both count as unknown.
  // Weeks without a frequency keep the comma straight after "建议:".
  it.each([
    {
      name: 'all set',
      record: { consultedNums: 3, consultFrequency: '每周1次', consultEstimateTime: 6 },
      lines: ['已咨询3次', '建议:每周1次，持续6周'],
    },
    {
      name: 'the count as the text "null"',
      record: { consultedNums: 'null', consultFrequency: '每周1次' },
      lines: ['', '建议:每周1次'],
    },
    {
      name: 'weeks only',
      record: { consultedNums: 0, consultEstimateTime: 4 },
      lines: ['已咨询0次', '建议:，持续4周'],
    },
    {
      name: 'no advice',
      record: { consultedNums: null, consultFrequency: '', consultEstimateTime: null },
      lines: ['', ''],
    },
  ])('$name', ({ record, lines }) => {
    expect([consultedLine(record), adviceLine(record)]).toEqual(lines)
  })

  it('invites to find a goal when the record has none', () => {
    expect(goalText({ consultGoal: '' })).toBe('可以跟咨询师一起探讨，共同寻找目标哦~')
    expect(goalText({ consultGoal: '睡得更好' })).toBe('睡得更好')
  })
})

describe('the student order of a growth record', () => {
  // Passes every condition, so a row that changes one field shows that this field alone rules the
  // order out.
  const open = {
    faceTo: 10,
    consultConsultantId: 105,
    orderShowStatus: 1,
    remainConsultTime: 1,
    appointList: [],
  }

  it.each([
    { name: 'an open order', order: open, found: true },
    { name: 'not a student service', order: { ...open, faceTo: 1 }, found: false },
    { name: 'another counsellor', order: { ...open, consultConsultantId: 115 }, found: false },
    { name: 'consulted already', order: { ...open, orderShowStatus: 3 }, found: false },
    { name: 'no consultations left', order: { ...open, remainConsultTime: 0 }, found: false },
    {
      name: 'an appointment awaiting confirmation',
      order: { ...open, appointList: [{ appointStatus: 1 }] },
      found: false,
    },
    { name: 'cancelled by the counsellor', order: { ...open, showCancelByConsulant: true }, found: false },
    { name: 'the counsellor id as text', order: { ...open, consultConsultantId: '105' }, found: true },
  ])('$name', ({ order, found }) => {
    // toBe compares identity: the very order passed in must come back, not a copy.
    expect(findStudentOrder([order], 105)).toBe(found ? order : undefined)
  })

  it('takes the later of two open orders', () => {
    const first = { ...open, orderNo: 'A' }
    const second = { ...open, orderNo: 'B' }
    expect(findStudentOrder([first, second], 105)?.orderNo).toBe('B')
  })

  it('offers the modes whose digits the record holds, in a fixed order', () => {
    // The digits are given as 3 then 1, yet mode 1 comes first.
    expect(modesOf('31')).toEqual([
      { value: 1, label: '视频' },
      { value: 3, label: '面对面' },
    ])
    expect(modesOf('')).toEqual([])
  })
})
