// The matching assistant's step machine: the greeting, eight questions one after the other, changing an earlier
// answer, and the restart. It holds no timers and asks no server: what it needs of the page comes through its
// ports, and a change of step takes effect once the operation that caused it is over, as the page's would.
import type { AssistantMessage } from '@/components/messaging/assistantAnswers'
import type { CategoryItem } from '@/store/modules/categories'
import type { PickerDay } from '@/units/dates'
import {
  CONCERN_ANSWER_AT,
  CONCERN_STEP,
  DAYS_STEP,
  GENDER_OF,
  NOT_SURE,
  OTHER,
  PROBLEM_ANSWER_AT,
  PROBLEM_QUESTION_AT,
  PROBLEM_STEP,
  RESULT_STEP,
  robotScript,
  userScript,
} from './script'
import type { AssistantStorage, Id } from './storage'

/** A choice offered: a fixed text, a category or a day. */
export type Choice = string | CategoryItem | PickerDay

export interface MachineState {
  /** The current step: 0 the start, 1 to 8 the questions, 9 the result. */
  scriptIndex: number
  list: AssistantMessage[]
  /** Labels and ids (or dates) of the current multiple choice. */
  selectValList: string[]
  selectValListId: Id[]
  /** The choices offered at the current step. */
  selectDataList: Choice[]
  /** The problems offered at step 3: the second-level categories of the step-2 choices. */
  secCategoryListShow: CategoryItem[]
  isNotSure: boolean
  isSelectAllDate: boolean
  /** An earlier answer is being changed, the one at `editIndex`. */
  isEditMsg: boolean
  editIndex: number
}

export interface MachinePorts {
  storage: AssistantStorage
  /** Local time "YYYY-MM-DD HH:MM:SS". */
  now(): string
  firstCategories(): CategoryItem[]
  secondCategories(): CategoryItem[]
  /** The days of step 7, built when the step is entered. */
  days(): PickerDay[]
  /** An entry was added with scrolling: the page measures and scrolls to the end. */
  afterEntry(): void
  /** "修改" was tapped: the answer area changes height. */
  afterEdit(): void
  /** Step 9 is reached for the first time: the answers go out and the match is asked for. */
  conversationEnded(): void
}

export function initialState(): MachineState {
  return {
    scriptIndex: 0,
    list: [],
    selectValList: [],
    selectValListId: [],
    selectDataList: [],
    secCategoryListShow: [],
    isNotSure: false,
    isSelectAllDate: false,
    isEditMsg: false,
    editIndex: -1,
  }
}

export const labelOf = (choice: Choice): string => (typeof choice === 'string' ? choice : choice.label)

function idOf(choice: Choice): Id {
  if (typeof choice === 'string') return choice
  return 'date' in choice ? choice.date : choice.id
}

/** The turn of a step: its choices count, 1 a single tap, -1 any number, none for the start. */
export const maxOf = (step: number): number | undefined => userScript[step]?.max

export function isSingleStep(step: number): boolean {
  return maxOf(step) === 1
}

export function isMultipleStep(step: number): boolean {
  const max = maxOf(step)
  return max !== undefined && max !== 1
}

/** Nothing is chosen (and at step 7 "暂不确定" is not either): the confirm button is off. */
export function selectOKDisabled(state: MachineState): boolean {
  const none = state.selectValList.length === 0
  return state.scriptIndex === DAYS_STEP ? none && !state.isNotSure : none
}

export function isSelectOK(state: MachineState): boolean {
  return state.selectValList.length > 0 || state.isNotSure
}

const sameId = (a: Id, b: Id) => String(a) === String(b)

export function createMachine(state: MachineState, ports: MachinePorts) {
  const { storage } = ports

  // ------------------------------------------------------------ the step change

  function clearChoice(): void {
    state.selectValList = []
    state.selectValListId = []
    state.isNotSure = false
    state.isSelectAllDate = false
  }

  function onStepChange(step: number): void {
    clearChoice()
    if (step === CONCERN_STEP) state.selectDataList = ports.firstCategories()
    else if (step === PROBLEM_STEP) state.selectDataList = state.secCategoryListShow
    else if (step === DAYS_STEP) state.selectDataList = ports.days()
    else state.selectDataList = [...(userScript[step]?.choices ?? [])]
    if (step === RESULT_STEP && !storage.ended()) {
      save('end')
      ports.conversationEnded()
    }
  }

  /** Runs an operation; a change of step takes effect once it is over. */
  function operation<A extends unknown[]>(run: (...args: A) => void) {
    return (...args: A): void => {
      const before = state.scriptIndex
      run(...args)
      if (state.scriptIndex !== before) onStepChange(state.scriptIndex)
    }
  }

  // ------------------------------------------------------------ the conversation

  function save(mark?: 'end'): void {
    storage.saveConversation(state.list, state.scriptIndex, mark)
  }

  /** The problems of the stored concerns, in the store's order. */
  function problemsOf(concerns: readonly Id[]): CategoryItem[] {
    return ports.secondCategories().filter((item) => concerns.some((id) => sameId(id, item.parentId)))
  }

  function handleUserMsg(silent = false): void {
    state.scriptIndex += 1
    if (state.scriptIndex < RESULT_STEP && !silent) addToLocalMsg(3, robotScript[state.scriptIndex])
  }

  function lastStep(): number {
    return state.list.at(-1)?.scriptIndex ?? 0
  }

  function addToLocalMsg(sender: 2 | 3, text: string, scroll = true, answerValue = ''): void {
    const step = state.scriptIndex
    if (state.isEditMsg && sender === 2) return changeAnswer(text, answerValue)
    const entry: AssistantMessage = {
      created: ports.now(),
      content: text,
      sendUserType: sender,
      scriptIndex: step,
      isShow: true,
      ...(sender === 2 ? { isSingle: isSingleStep(step), answerValue } : {}),
    }
    state.list.push(entry)
    // a lone "其他", or concerns without problems of their own, leave nothing to ask: question 3 is passed over
    const nothingToAsk =
      state.list[CONCERN_ANSWER_AT]?.content === OTHER || state.secCategoryListShow.length === 0
    if (sender === 3 && step === PROBLEM_STEP && nothingToAsk) {
      entry.isShow = false
      state.list.push({
        created: entry.created,
        content: '',
        sendUserType: 2,
        scriptIndex: PROBLEM_STEP,
        isShow: false,
        isSingle: false,
        answerValue: '',
      })
      handleUserMsg()
      save()
      return
    }
    if (sender === 2) handleUserMsg()
    if (state.scriptIndex < RESULT_STEP) save()
    if (scroll) ports.afterEntry()
  }

  function greet(): void {
    state.list = []
    addToLocalMsg(3, robotScript['-1'], false)
    addToLocalMsg(3, robotScript[0], false)
  }

  function beginEdit(position: number): void {
    const entry = state.list[position]
    if (!entry) return
    state.isEditMsg = true
    state.editIndex = position
    state.scriptIndex = entry.scriptIndex
    if (entry.scriptIndex === PROBLEM_STEP && state.secCategoryListShow.length === 0)
      state.secCategoryListShow = problemsOf(storage.firstCategoryIds())
    ports.afterEdit()
  }

  function changeAnswer(text: string, answerValue: string): void {
    const entry = state.list[state.editIndex]
    Object.assign(entry, {
      content: text,
      isSingle: isSingleStep(entry.scriptIndex),
      answerValue,
      isShow: true,
    })
    const question = state.list[PROBLEM_QUESTION_AT]
    const problems = state.list[PROBLEM_ANSWER_AT]
    if (state.editIndex === CONCERN_ANSWER_AT && question && problems) {
      problems.content = ''
      problems.isShow = false
      if (text === OTHER || problemsOf(storage.firstCategoryIds()).length === 0) {
        storage.setSecondCategoryIds([])
        question.isShow = false
        state.isEditMsg = false
        state.scriptIndex = lastStep()
        save()
        ports.afterEntry()
        return
      }
      // other concerns ask their problems again before anything is kept
      state.secCategoryListShow = []
      question.isShow = true
      beginEdit(PROBLEM_ANSWER_AT)
      return
    }
    state.isEditMsg = false
    state.scriptIndex = storage.ended() ? lastStep() + 1 : lastStep()
    if (state.scriptIndex < RESULT_STEP) save()
    ports.afterEntry()
  }

  // ------------------------------------------------------------ what the page calls

  /** The stored conversation, resumed, or the greeting; answers what it found. */
  const start = (): 'fresh' | 'resumed' | 'result' => {
    let found: 'fresh' | 'resumed' | 'result' = 'fresh'
    operation(() => {
      storage.forgetOthers()
      const stored = storage.conversation()
      if (!stored || stored.msgList.length === 0) return greet()
      state.list = stored.msgList
      state.scriptIndex = stored.scriptIndex
      if (state.scriptIndex === PROBLEM_STEP)
        state.secCategoryListShow = problemsOf(storage.firstCategoryIds())
      found = state.scriptIndex === RESULT_STEP ? 'result' : 'resumed'
    })()
    return found
  }

  const onStartChat = operation(() => addToLocalMsg(2, '好的'))

  const onSelect = operation((choice: Choice) => {
    const step = state.scriptIndex
    if (isSingleStep(step)) {
      const text = labelOf(choice)
      if ((step === 1 && text === '我是未成年人') || (step === 5 && text === '有')) storage.setMinor()
      if (step === 6) storage.setGender(GENDER_OF[text])
      if (step === 8) {
        const position = userScript[8].choices.indexOf(text)
        if (position >= 0) storage.setCapability(position)
      }
      return addToLocalMsg(2, text)
    }
    if (!isMultipleStep(step)) return
    state.isNotSure = false
    const id = idOf(choice)
    const at = state.selectValListId.findIndex((chosen) => sameId(chosen, id))
    if (at >= 0) {
      state.selectValList.splice(at, 1)
      state.selectValListId.splice(at, 1)
    } else {
      const max = maxOf(step)
      if (max !== -1 && state.selectValList.length === max) return
      state.selectValList.push(labelOf(choice))
      state.selectValListId.push(id)
    }
    if (step === DAYS_STEP) state.isSelectAllDate = state.selectValList.length === 7
  })

  const notSure = operation(() => {
    state.selectValList = []
    state.selectValListId = []
    state.isSelectAllDate = false
    state.isNotSure = true
  })

  const selectAllDate = operation(() => {
    state.isNotSure = false
    const on = !state.isSelectAllDate
    state.selectValList = []
    state.selectValListId = []
    if (on) {
      for (const day of state.selectDataList) {
        state.selectValList.push(labelOf(day))
        state.selectValListId.push(idOf(day))
      }
    }
    state.isSelectAllDate = on && state.selectValList.length === 7
  })

  const onSelectOK = operation(() => {
    if (selectOKDisabled(state)) return
    const step = state.scriptIndex
    const chosen = [...state.selectValListId]
    for (const item of problemsOf(chosen)) {
      if (!state.secCategoryListShow.some((shown) => sameId(shown.id, item.id)))
        state.secCategoryListShow.push(item)
    }
    const notSureDays = step === DAYS_STEP && state.isNotSure
    if (step === CONCERN_STEP) storage.setFirstCategoryIds(chosen)
    if (step === PROBLEM_STEP) storage.setSecondCategoryIds(chosen)
    if (step === DAYS_STEP) storage.setScheduleDates(notSureDays ? [] : chosen)
    const answer = notSureDays ? NOT_SURE : state.selectValList.join(',')
    addToLocalMsg(2, answer, true, notSureDays ? '' : chosen.join(','))
  })

  /** "修改" on an earlier answer; refused while the problems of step 3 are being answered. */
  const editMsg = operation((position: number) => {
    const entry = state.list[position]
    if (state.scriptIndex === PROBLEM_STEP || !entry || entry.sendUserType !== 2 || entry.scriptIndex < 1)
      return
    beginEdit(position)
  })

  /** Starts over at step 0; the answers kept apart from the conversation (age, gender, days, expectation) stay. */
  const rematch = operation(() => {
    storage.restart()
    state.secCategoryListShow = []
    state.isNotSure = false
    state.isSelectAllDate = false
    state.isEditMsg = false
    state.scriptIndex = 0
    greet()
  })

  return { start, onStartChat, onSelect, notSure, selectAllDate, onSelectOK, editMsg, rematch, addToLocalMsg }
}

export type Machine = ReturnType<typeof createMachine>
