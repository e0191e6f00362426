// What the matching assistant keeps on the phone, under its stored keys and format: the conversation per
// organisation (and per signed-in user), and the answers the match is asked with.
import {
  CONVERSATIONS_KEY,
  belongsTo,
  clearAssistantAnswers,
  storedConversations,
  type AssistantConversation,
  type AssistantMessage,
} from '@/components/messaging/assistantAnswers'
import { asList, asNumber, asText, asTextOrNumber } from '@/units/read'
import { getLocalStorage, removeLocalStorage, setLocalStorage } from '@/units/storage'

export type Id = number | string

/** The keys a restart removes; the other answers (age, gender, days, expectation) stay for later matches. */
const RESTART_KEYS = [
  CONVERSATIONS_KEY,
  'chooseConsultantIndex',
  'firstCategoryList',
  'secCategoryList',
] as const

function messagesOf(value: unknown): AssistantMessage[] {
  return asList<AssistantMessage>(value).filter((entry) => entry !== null && typeof entry === 'object')
}

function ids(key: string): Id[] {
  return asList(getLocalStorage<unknown[] | null>(key, [])).filter(
    (id): id is Id => typeof id === 'number' || typeof id === 'string',
  )
}

export interface AssistantStorage {
  /** The signed-in user's conversation in this organisation. */
  conversation(): AssistantConversation | undefined
  /** Keeps the list; "end" marks the conversation as having reached its result. */
  saveConversation(list: AssistantMessage[], scriptIndex: number, mark?: 'end'): void
  /** The conversation has reached its result. */
  ended(): boolean
  /** Removes the conversation and the category choices. */
  restart(): void
  /** Stored conversations of someone else on this phone are removed with every answer they left. */
  forgetOthers(): void
  firstCategoryIds(): Id[]
  setFirstCategoryIds(list: Id[]): void
  secondCategoryIds(): Id[]
  setSecondCategoryIds(list: Id[]): void
  scheduleDates(): Id[]
  setScheduleDates(list: Id[]): void
  visitorType(): string
  setMinor(): void
  gender(): string
  setGender(gender: number | undefined): void
  capability(): string
  setCapability(position: number): void
  /** How many recommended counsellors are shown; 1 when none is stored. */
  chooseIndex(): number
  setChooseIndex(count: number): void
  markRecommended(): void
}

/** The storage of one organisation's conversation for one user. */
export function assistantStorage(orgId: number | string, userId: string): AssistantStorage {
  const org = String(orgId)
  const own = (entry: Record<string, unknown>) =>
    asTextOrNumber(entry.orgId) === org && belongsTo(entry, userId)

  function conversation(): AssistantConversation | undefined {
    const entry = storedConversations().find(own)
    if (!entry) return undefined
    return {
      orgId: asTextOrNumber(entry.orgId),
      userId: asTextOrNumber(entry.userId),
      msgList: messagesOf(entry.msgList),
      scriptIndex: asNumber(entry.scriptIndex) ?? 0,
      isUserEnd: entry.isUserEnd === true,
    }
  }

  return {
    conversation,
    saveConversation(list, scriptIndex, mark) {
      const stored = storedConversations()
      const entry = stored.find(own)
      if (!entry) stored.push({ orgId, userId, msgList: list, scriptIndex, isUserEnd: false })
      else {
        entry.msgList = list
        entry.scriptIndex = scriptIndex
        if (mark === 'end') entry.isUserEnd = true
      }
      setLocalStorage(CONVERSATIONS_KEY, stored)
    },
    ended: () => conversation()?.isUserEnd === true,
    restart() {
      for (const key of RESTART_KEYS) removeLocalStorage(key)
    },
    forgetOthers() {
      if (storedConversations().some((entry) => !belongsTo(entry, userId))) clearAssistantAnswers()
    },
    firstCategoryIds: () => ids('firstCategoryList'),
    setFirstCategoryIds: (list) => setLocalStorage('firstCategoryList', list),
    secondCategoryIds: () => ids('secCategoryList'),
    setSecondCategoryIds: (list) => setLocalStorage('secCategoryList', list),
    scheduleDates: () => ids('scheduleDates'),
    setScheduleDates: (list) => setLocalStorage('scheduleDates', list),
    visitorType: () => asText(getLocalStorage('visitorType')),
    setMinor: () => setLocalStorage('visitorType', '1'),
    gender: () => getLocalStorage('robotChatgender'),
    setGender(gender) {
      if (gender === undefined) removeLocalStorage('robotChatgender')
      else setLocalStorage('robotChatgender', gender)
    },
    capability: () => getLocalStorage('robotCapabilityTags'),
    setCapability: (position) => setLocalStorage('robotCapabilityTags', position),
    chooseIndex: () => asNumber(getLocalStorage('chooseConsultantIndex')) ?? 1,
    setChooseIndex: (count) => setLocalStorage('chooseConsultantIndex', count),
    markRecommended: () => setLocalStorage('recommendSuccess', 1),
  }
}
