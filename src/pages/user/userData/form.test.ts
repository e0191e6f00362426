/*
 * Checks the visitor form's data in both directions: a saved record or the assistant's answers
 * read into fields, and filled fields turned into the body of a save. The adult rule ties the two
 * together, since it decides whether contact relations are looked up in the emergency or the
 * guardian list. Save tests start from one complete set of answers and change only the fields they
 * are about. Tests of the adult rule replace the clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  assistantAnswers,
  emptyForm,
  isAdultBirth,
  readRecord,
  saveBody,
  troubleChoices,
  type VisitorForm,
} from './form'

afterEach(() => {
  // Runs after a failed test too, so a faked date cannot leak into the tests that follow.
  vi.useRealTimers()
})

describe('the adult rule on the birth month', () => {
  // Months in today count from zero, so [2025, 4, 6] is 6 May 2025. The birth month counts from
  // its first day: 2007-05-01 lies more than 18 years back, 2007-06-01 does not. On 31 January
  // 2025 the cut-off is 31 January 2007, one day short of 2007-02-01.
  it.each([
    { name: 'born exactly 18 years back', today: [2025, 4, 6], birth: '2007-05', adult: true },
    { name: 'born one month later', today: [2025, 4, 6], birth: '2007-06', adult: false },
    { name: 'on the first of the month', today: [2025, 4, 1], birth: '2007-05', adult: true },
    { name: 'on the last day of January', today: [2025, 0, 31], birth: '2007-02', adult: false },
    { name: 'on 28 February', today: [2025, 1, 28], birth: '2007-02', adult: true },
    { name: 'on 28 February, one month less', today: [2025, 1, 28], birth: '2007-03', adult: false },
    // 2006 had no 29 February: the cut-off is the 28th
    { name: 'on 29 February of a leap year', today: [2024, 1, 29], birth: '2006-02', adult: true },
    { name: 'on 29 February, one month less', today: [2024, 1, 29], birth: '2006-03', adult: false },
    { name: 'on 1 March', today: [2025, 2, 1], birth: '2007-03', adult: true },
    { name: 'with no birth month', today: [2025, 4, 6], birth: '', adult: false },
  ])('$name: adult is $adult', ({ today, birth, adult }) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(today[0], today[1], today[2], 12))
    expect(isAdultBirth(birth)).toBe(adult)
  })
})

/**
 * A complete adult form; the given fields are spread last, so they win over these values.
 */
function filled(fields: Partial<VisitorForm>): VisitorForm {
  return {
    ...emptyForm(),
    userName: '王小明',
    gender: '2',
    birthDate: '1990-05',
    province: '北京市',
    city: '北京市',
    detailAddress: '朝阳区 1 号',
    loveStatus: '0',
    consultTimes: '1',
    psychologicalTreatment: 0,
    suicideTendency: 0,
    categoryIds: '1,3',
    categoryDetails: '睡眠不好',
    contactName: '王先生',
    contactPhone: '13900000999',
    contactRelation: '0',
    ...fields,
  }
}

describe('the body of a save', () => {
  it('sends the gender and income as numbers, the contact relation by its label, no one who books for an adult', () => {
    const body = saveBody(filled({ incomeMonth: '' }), { orgId: '340', isAdult: true })
    // Key order is checked separately because the object matchers ignore it.
    expect(Object.keys(body).slice(0, 3)).toEqual(['isSelf', 'orgId', 'relation'])
    expect(body).toMatchObject({ isSelf: 1, orgId: '340', gender: 2, incomeMonth: 0, wechatId: '' })
    // Contacts travel as JSON text, so they are parsed before comparing. The exact match also
    // shows that an adult's contacts carry no isSelf, although the body itself always has isSelf
    // 1.
    expect(JSON.parse(String(body.contacts))).toEqual({
      emergencyPerson: '王先生',
      emergencyPhone: '13900000999',
      emergencyRelation: '父母',
    })
    expect(body).not.toHaveProperty('genderValue')
  })

  it.each([
    { name: 'a yes answer sends its details', answer: 1, sent: '正在服药' },
    { name: 'a no answer drops details typed before', answer: 0, sent: '' },
  ])('$name', ({ answer, sent }) => {
    const form = filled({
      psychologicalTreatment: answer,
      psychologicalDetails: '正在服药',
      suicideTendency: answer,
      suicideDetails: '正在服药',
    })
    // The details are filled in both cases, so only the answer decides whether they are sent: 1
    // keeps the text, 0 replaces it with an empty one.
    const body = saveBody(form, { orgId: '340', isAdult: true })
    expect([body.psychologicalDetails, body.suicideDetails]).toEqual([sent, sent])
  })

  it('gives a minor who books and drops a relation the guardian list has no label for', () => {
    // "子女" is an emergency-contact relation only
    const body = saveBody(filled({ birthDate: '2012-03', contactRelation: '2', isSelf: '2' }), {
      orgId: '340',
      isAdult: false,
    })
    // Relation "2" finds no label among the guardians, so emergencyRelation is missing altogether
    // instead of being empty. The isSelf "2" is saved as its label.
    expect(JSON.parse(String(body.contacts))).toEqual({
      emergencyPerson: '王先生',
      emergencyPhone: '13900000999',
      isSelf: '监护人代预约',
    })
  })

  it('sends the free gender text only for "其他"', () => {
    expect(
      saveBody(filled({ gender: 3, genderValue: '非二元' }), { orgId: '340', isAdult: true }).genderValue,
    ).toBe('非二元')
  })
})

describe('reading a saved record', () => {
  it('looks the stored labels up in the list of its age group', () => {
    const contacts = JSON.stringify({
      emergencyPerson: '林女士',
      emergencyPhone: '1390',
      emergencyRelation: '师生',
      isSelf: '监护人代预约',
    })
    const { fields, isAdult } = readRecord({
      userName: '林',
      birthDate: '2012-03',
      contacts,
      loveStatus: -1,
      consultTimes: 2,
    })
    expect(isAdult).toBe(false)
    // Labels turn back into list values: 师生 becomes "1" in the guardian list. The stored -1 for
    // loveStatus means no answer and reads as undefined, while consultTimes 2 stays a number.
    expect(fields).toMatchObject({
      contactRelation: '1',
      isSelf: '2',
      loveStatus: undefined,
      consultTimes: 2,
    })
  })

  it.each([
    { name: 'no contacts', contacts: '' },
    { name: 'a free text of an older record', contacts: '陈先生 13900000099' },
  ])('starts the contact over with $name', ({ contacts }) => {
    // Both cases end without parsed contacts, the free text because JSON.parse throws on it. A
    // relation of -1 does not count as filled, so the row is still asked for.
    expect(readRecord({ userName: '陈', contacts }).fields).toMatchObject({
      contactName: '',
      contactPhone: '',
      isSelf: '',
      contactRelation: -1,
    })
  })
})

describe("the matching assistant's answers", () => {
  // Only messages with sendUserType 2 are read, so the question in the first row is skipped. Step
  // 2 takes answerValue, steps 4 and 5 compare content with 没有, and the last row shows that
  // numbers sent as text work too.
  const answers = [
    { sendUserType: 1, scriptIndex: 2, content: '你为什么想做咨询？' },
    { sendUserType: 2, scriptIndex: 2, content: '情绪压力、亲密关系', answerValue: '1,3' },
    { sendUserType: 2, scriptIndex: 4, content: '有' },
    { sendUserType: '2', scriptIndex: '5', content: '没有' },
  ]

  it('give troubles and the two risk answers from the first entry', () => {
    expect(
      assistantAnswers([
        { orgId: 340, msgList: answers },
        { orgId: 1, msgList: [] },
      ]),
    ).toEqual({
      categoryIds: '1,3',
      psychologicalTreatment: 1,
      suicideTendency: 0,
    })
  })

  // Null and a plain text are no arrays, the empty array has no first entry, and the last object
  // lacks a msgList; each gives an empty result instead of throwing.
  it.each([null, [], [{ orgId: 340 }], 'text'])('give nothing from %j', (stored) => {
    expect(assistantAnswers(stored)).toEqual({})
  })
})

it('puts the first-level trouble "其他" last', () => {
  const list = [
    { id: 9, parentId: 0, categoryName: '其他' },
    { id: 1, parentId: 0, categoryName: '情绪压力' },
    { id: 101, parentId: 1, categoryName: '焦虑' },
    { id: 3, parentId: 0, categoryName: '亲密关系' },
  ]
  // 焦虑 drops out because its parentId is 1, not 0. The others keep their reply order, and 其他 moves
  // from first to last.
  expect(troubleChoices(list).map((chip) => chip.label)).toEqual(['情绪压力', '亲密关系', '其他'])
})
