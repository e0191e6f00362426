/*
 * Runs the step machine without a page: its ports are fixed category lists, a fixed clock and a
 * counter for the end of the conversation, while the storage is the real one. machineFor builds a
 * machine on a fresh state and answerUpTo plays it to a given step; tests then look at the state
 * and at what was stored. Building a second machine for the same user stands for opening the page
 * again. Entry positions matter throughout, since changing an answer addresses it by its index in
 * the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CategoryItem } from '@/store/modules/categories'
import { getDateArr } from '@/units/dates'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import {
  createMachine,
  initialState,
  labelOf,
  selectOKDisabled,
  type Choice,
  type MachineState,
} from './machine'
import { robotScript } from './script'
import { assistantStorage } from './storage'

const item = (id: number, label: string, parentId = 0): CategoryItem => ({ id, value: id, label, parentId })
/**
 * The order deliberately matters less than the ids: 4 and 9 have no entry in SECOND, so choosing
 * either alone leaves question 3 without choices.
 */
const FIRST = [
  item(4, '身心健康'),
  item(3, '家庭困扰'),
  item(1, '情绪压力'),
  item(2, '婚姻恋爱'),
  item(9, '其他'),
]
const SECOND = [item(11, '焦虑', 1), item(12, '抑郁', 1), item(21, '婚恋冲突', 2), item(31, '亲子关系', 3)]

/**
 * Replaced by each machineFor call, and choice, answerUpTo and shown read whatever is here. After
 * a second machine is built, these helpers speak of the new one.
 */
let state: MachineState
let ended: number

/**
 * The conversation is stored under this user id. Passing '6' gives a second machine in the same
 * test a fresh start instead of resuming what user 5 left.
 */
function machineFor(userId = '5') {
  state = initialState()
  ended = 0
  const storage = assistantStorage(340, userId)
  const machine = createMachine(state, {
    storage,
    now: () => '2025-05-08 10:00:00',
    firstCategories: () => FIRST,
    secondCategories: () => SECOND,
    // Eight days from today with today dropped leave the seven offered. As a function it is
    // evaluated when step 7 is entered, which the midnight test relies on.
    days: () => getDateArr(8).slice(1),
    afterEntry: () => {},
    afterEdit: () => {},
    conversationEnded: () => void ended++,
  })
  return { machine, storage }
}

type Machine = ReturnType<typeof machineFor>['machine']

/**
 * Searches what the current step offers, so a test cannot pick something the visitor would not
 * see; the error names the step.
 */
const choice = (label: string): Choice => {
  const found = state.selectDataList.find((offered) => labelOf(offered) === label)
  if (!found) throw new Error(`no choice ${label} at step ${state.scriptIndex}`)
  return found
}
const pick = (machine: Machine, ...labels: string[]) =>
  labels.forEach((label) => machine.onSelect(choice(label)))
const confirm = (machine: Machine, ...labels: string[]) => {
  pick(machine, ...labels)
  machine.onSelectOK()
}
/** Answers up to (not including) `step`, with the choices given for steps 2 and 3. */
function answerUpTo(machine: Machine, step: number, concerns = ['情绪压力'], problems = ['焦虑']): void {
  machine.start()
  machine.onStartChat()
  // Wrapped in functions because each looks up its choice when run, and the choices of a step
  // exist only once that step is reached.
  const answers: (() => void)[] = [
    () => pick(machine, '我是成年人'),
    () => confirm(machine, ...concerns),
    () => confirm(machine, ...problems),
    () => pick(machine, '没有'),
    () => pick(machine, '没有'),
    () => pick(machine, '女'),
    () => confirm(machine, labelOf(state.selectDataList[0])),
    () => pick(machine, '期望咨询师可以陪我分析问题，解决问题'),
  ]
  // A step is answered only if the machine stands at it. After a lone "其他" it jumps from 2 to 4,
  // and the answer for step 3 is skipped instead of being tapped at the wrong question.
  for (let at = 1; at < step; at++) if (state.scriptIndex === at) answers[at - 1]()
}
/**
 * Entries with isShow false stay in the list to hold their positions; this is the conversation as
 * the visitor sees it.
 */
const shown = () => state.list.filter((entry) => entry.isShow).map((entry) => entry.content)
const stored = () => getLocalStorage<Record<string, unknown>[] | null>('robotMsgOrgIdList', null) ?? []

// User 5 matches the default of machineFor, so the stored token and the conversation's owner
// agree.
beforeEach(() => {
  setLocalStorage('jwtTokenVO', { userId: 5, accessToken: 'a', accessTokenExpire: 1, refreshToken: 'r' })
})
afterEach(() => vi.useRealTimers())

describe('the conversation', () => {
  it('greets, asks the eight questions in turn and keeps every entry at its position', () => {
    const { machine } = machineFor()
    answerUpTo(machine, 9)
    expect(state.scriptIndex).toBe(9)
    // Two greetings and "好的" make three entries at step 0, then eight pairs of question and answer
    // make 19. Question n therefore sits at 2n+1 and its answer at 2n+2: index 6 answers question
    // 2 and index 12 question 5. editMsg depends on this layout.
    expect(state.list.map((entry) => entry.scriptIndex)).toEqual([
      0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8,
    ])
    expect(state.list[3].content).toBe(robotScript[1])
    expect(state.list[6]).toMatchObject({ content: '情绪压力', isSingle: false, answerValue: '1' })
    expect(state.list[12]).toMatchObject({ content: '没有', isSingle: true, answerValue: '' })
    expect(ended).toBe(1)
    // the last answer is kept with the end mark
    expect(stored()).toMatchObject([{ orgId: 340, userId: '5', scriptIndex: 9, isUserEnd: true }])
    expect((stored()[0].msgList as unknown[]).length).toBe(19)
  })

  it('passes over question 3 after a lone "其他", and asks it with another concern', () => {
    const { machine } = machineFor()
    answerUpTo(machine, 3, ['其他'])
    expect(state.scriptIndex).toBe(4)
    expect(shown().at(-1)).toBe(robotScript[4])
    expect(shown()).not.toContain(robotScript[3])
    // The passed-over question and an empty answer are still added, hidden, so the later entries
    // keep the positions they would have had.
    expect(state.list[7]).toMatchObject({ content: robotScript[3], isShow: false })
    expect(state.list[8]).toMatchObject({ content: '', sendUserType: 2, scriptIndex: 3, isShow: false })

    const again = machineFor('6').machine
    // Here the answer's text is "其他,情绪压力", which is not equal to "其他", and 情绪压力 has problems to
    // offer, so question 3 is asked.
    answerUpTo(again, 3, ['其他', '情绪压力'])
    expect(state.scriptIndex).toBe(3)
    expect(state.selectDataList.map(labelOf)).toEqual(['焦虑', '抑郁'])
  })

  it('passes over question 3 for concerns without problems of their own, also when changed to them', () => {
    const { machine } = machineFor()
    answerUpTo(machine, 3, ['身心健康'])
    expect(state.scriptIndex).toBe(4)
    expect(state.list[7].isShow).toBe(false)
    const changed = machineFor('6').machine
    answerUpTo(changed, 5)
    // Position 6 is the answer to question 2. The new concern has no problems, so the edit closes
    // at once, question 3 is hidden after the fact and the machine returns to step 5, the step of
    // the last entry.
    changed.editMsg(6)
    confirm(changed, '身心健康')
    expect([state.scriptIndex, state.list[7].isShow, state.isEditMsg]).toEqual([5, false, false])
    expect(getLocalStorage('secCategoryList', null)).toEqual([])
  })

  it('takes two concerns at most, any number of problems, and no confirmation of nothing', () => {
    const { machine } = machineFor()
    answerUpTo(machine, 2)
    expect(selectOKDisabled(state)).toBe(true)
    // The third tap is ignored because step 2 allows two choices; it neither replaces an earlier
    // one nor raises an error.
    pick(machine, '情绪压力', '婚姻恋爱', '家庭困扰')
    expect(state.selectValList).toEqual(['情绪压力', '婚姻恋爱'])
    // a chosen one taps off, and then another fits
    pick(machine, '情绪压力', '家庭困扰')
    expect(state.selectValList).toEqual(['婚姻恋爱', '家庭困扰'])
    // The chosen ids are 2 and 3, so just the problems with those parents are offered next: 21 and
    // 31.
    machine.onSelectOK()
    // the problems of the chosen concerns, in the store's order
    expect(state.selectDataList.map(labelOf)).toEqual(['婚恋冲突', '亲子关系'])
    confirm(machine, '婚恋冲突', '亲子关系')
    expect(getLocalStorage('firstCategoryList', [])).toEqual([2, 3])
    expect(getLocalStorage('secCategoryList', [])).toEqual([21, 31])
  })

  it('at step 7 answers "暂不确定" with no days, and marks all seven days chosen one by one', () => {
    const { machine } = machineFor()
    answerUpTo(machine, 7)
    expect(state.selectDataList).toHaveLength(7)
    // Seven single taps must set the same flag as select-all, because it is derived from the
    // number chosen; taking one day off clears it again.
    for (const day of state.selectDataList) machine.onSelect(day)
    expect(state.isSelectAllDate).toBe(true)
    machine.onSelect(state.selectDataList[0])
    expect(state.isSelectAllDate).toBe(false)
    machine.notSure()
    // "暂不确定" empties the choice yet enables the confirm button: at step 7 either a day or this
    // flag is enough.
    expect([state.selectValList, state.isNotSure, selectOKDisabled(state)]).toEqual([[], true, false])
    machine.onSelectOK()
    // Question 8 has already been added behind the answer, hence the last but one entry.
    expect(state.list.at(-2)).toMatchObject({ content: '暂不确定', answerValue: '' })
    expect(getLocalStorage('scheduleDates', null)).toEqual([])
  })

  it('chooses every day with select-all and none again with its second tap', () => {
    const { machine } = machineFor()
    answerUpTo(machine, 7)
    machine.selectAllDate()
    expect([state.selectValList.length, state.isSelectAllDate]).toEqual([7, true])
    machine.selectAllDate()
    expect([state.selectValList.length, state.isSelectAllDate]).toEqual([0, false])
  })

  it('counts the days from the day step 7 is entered, after midnight too', () => {
    // Only the date is faked, which is enough because the machine holds no timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 4, 8, 23, 59))
    const { machine } = machineFor()
    answerUpTo(machine, 6)
    vi.setSystemTime(new Date(2025, 4, 9, 0, 1))
    // This answer enters step 7, two minutes after the other questions and on the next date. The
    // list starts at the 10th, the day after the 9th; days computed when the machine was built
    // would have started at the 9th.
    pick(machine, '都可以')
    expect(state.selectDataList.map((day) => (day as { date: string }).date)).toEqual([
      '2025-05-10',
      '2025-05-11',
      '2025-05-12',
      '2025-05-13',
      '2025-05-14',
      '2025-05-15',
      '2025-05-16',
    ])
  })

  it('keeps the answers the match is asked with', () => {
    const { machine, storage } = machineFor()
    answerUpTo(machine, 9)
    // An adult leaves the visitor type empty, since only the minor's answers write it; gender and
    // expectation were written as steps 6 and 8 were answered.
    expect([storage.visitorType(), storage.gender(), storage.capability()]).toEqual(['', '1', '2'])
  })
})

describe('changing an answer', () => {
  it('of the concerns at step 6 asks the problems again, then goes back to step 6', () => {
    const { machine } = machineFor()
    answerUpTo(machine, 6)
    machine.editMsg(6)
    expect(state.scriptIndex).toBe(2)
    // the step's choice starts empty again
    expect(state.selectValList).toEqual([])
    // The list offered before held 焦虑 and 抑郁. It is rebuilt from the newly stored concern, so only
    // 婚恋冲突 remains, and the machine moves to step 3 still in edit mode.
    confirm(machine, '婚姻恋爱')
    expect(state.scriptIndex).toBe(3)
    expect(state.list[8]).toMatchObject({ content: '', isShow: false })
    expect(state.selectDataList.map(labelOf)).toEqual(['婚恋冲突'])
    // nothing is kept until the problems are answered again
    expect((stored()[0].msgList as { content: string }[])[6].content).toBe('情绪压力')
    // Refused at step 3: starting another edit here would leave the emptied problems unanswered.
    machine.editMsg(4)
    expect(state.scriptIndex).toBe(3)
    confirm(machine, '婚恋冲突')
    expect(state.scriptIndex).toBe(6)
    // Answers are changed in place. Three opening entries, five pairs and question 6 make 14, the
    // same as before the edit.
    expect([state.list[6].content, state.list[8].content, state.list.length]).toEqual([
      '婚姻恋爱',
      '婚恋冲突',
      14,
    ])
    expect((stored()[0].msgList as { content: string }[])[8].content).toBe('婚恋冲突')
  })

  it('of the concerns to a lone "其他" drops the problems and goes back', () => {
    const { machine } = machineFor()
    answerUpTo(machine, 5)
    machine.editMsg(6)
    confirm(machine, '其他')
    expect(state.scriptIndex).toBe(5)
    // The old problems belong to the old concern, so their text, both entries' visibility and the
    // stored ids all have to go.
    expect([state.list[7].isShow, state.list[8].isShow, state.list[8].content]).toEqual([false, false, ''])
    expect(getLocalStorage('secCategoryList', null)).toEqual([])
  })

  it('of the age keeps a minor a minor for every later match', () => {
    const { machine, storage } = machineFor()
    machine.start()
    machine.onStartChat()
    pick(machine, '我是未成年人')
    // Position 4 is the answer to question 1. Changing it rewrites the text, but the minor mark
    // was stored when first tapped and nothing here takes it back, not even the restart.
    machine.editMsg(4)
    pick(machine, '我是成年人')
    expect(state.list[4].content).toBe('我是成年人')
    expect(state.scriptIndex).toBe(2)
    machine.rematch()
    expect(storage.visitorType()).toBe('1')
  })

  it('is refused while the problems of step 3 are answered', () => {
    const { machine } = machineFor()
    answerUpTo(machine, 3)
    machine.editMsg(4)
    expect([state.scriptIndex, state.isEditMsg]).toEqual([3, false])
  })
})

describe('the stored conversation', () => {
  it('is resumed for its own user at its step, with the problems offered again at step 3', () => {
    answerUpTo(machineFor().machine, 3)
    // The offered problems are not part of the stored conversation and a new state starts without
    // them, so start has to derive them again from the stored concerns.
    const { machine } = machineFor()
    expect(machine.start()).toBe('resumed')
    expect(state.scriptIndex).toBe(3)
    expect(state.selectDataList.map(labelOf)).toEqual(['焦虑', '抑郁'])
  })

  it('of someone else is never resumed, and its answers leave the phone', () => {
    answerUpTo(machineFor('5').machine, 6)
    // Set by hand because the scripted answers are an adult's and write no mark; this shows that
    // answers kept outside the conversation are removed too.
    setLocalStorage('visitorType', '1')
    setLocalStorage('jwtTokenVO', { userId: 6, accessToken: 'b', accessTokenExpire: 1, refreshToken: 'r' })
    const { machine } = machineFor('6')
    expect(machine.start()).toBe('fresh')
    expect(state.scriptIndex).toBe(0)
    // Greeting already saves, so the new user has an entry of their own while that of user 5 is
    // gone.
    expect(stored().map((entry) => entry.userId)).toEqual(['6'])
    expect([getLocalStorage('visitorType'), getLocalStorage('firstCategoryList')]).toEqual(['', ''])
  })

  it('at its result is not ended again', () => {
    answerUpTo(machineFor().machine, 9)
    const { machine } = machineFor()
    expect(machine.start()).toBe('result')
    // machineFor reset the counter, so 0 means that resuming did not send the answers or ask for a
    // match a second time; the stored end mark prevents it.
    expect(ended).toBe(0)
  })

  it('starts over on a restart, keeping the answers kept apart', () => {
    const { machine, storage } = machineFor()
    answerUpTo(machine, 9)
    // Moved away from its starting value, so the 1 expected below proves that the restart resets
    // it.
    storage.setChooseIndex(3)
    machine.rematch()
    expect([state.scriptIndex, shown()]).toEqual([0, [robotScript['-1'], robotScript[0]]])
    // The end mark has to go as well, or reaching step 9 again would not count as an end and no
    // new match would be asked for.
    expect(stored()).toMatchObject([{ scriptIndex: 0, isUserEnd: false }])
    expect([
      getLocalStorage('firstCategoryList'),
      getLocalStorage('secCategoryList'),
      storage.chooseIndex(),
    ]).toEqual(['', '', 1])
    expect([storage.gender(), storage.capability(), getLocalStorage('scheduleDates') !== '']).toEqual([
      '1',
      '2',
      true,
    ])
  })
})
