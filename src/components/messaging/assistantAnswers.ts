// What the matching assistant keeps on the phone, and who it belongs to. The answers touch psychiatric history and
// self-harm, so every stored conversation carries the signed-in user's id: nobody else's conversation is resumed or
// read into a form, and signing out removes every key of it.
import { getRunningEnv } from '@/units/env'
import { asList, asRecord, asTextOrNumber } from '@/units/read'
import { getLocalStorage, removeLocalStorage } from '@/units/storage'
import { readToken } from '@/units/token'

/** The stored conversations, one per organisation and user. */
export const CONVERSATIONS_KEY = 'robotMsgOrgIdList'

/** Every key the assistant writes: the conversation, the answers kept apart, the result and the entry note. */
export const ASSISTANT_KEYS = [
  CONVERSATIONS_KEY,
  'firstCategoryList',
  'secCategoryList',
  'scheduleDates',
  'visitorType',
  'robotChatgender',
  'robotCapabilityTags',
  'chooseConsultantIndex',
  'recommendSuccess',
  'recommend_ai_view',
] as const

/** One entry of a stored conversation. */
export interface AssistantMessage {
  /** Local time "YYYY-MM-DD HH:MM:SS". */
  created: string
  content: string
  /** 3 the assistant, 2 the visitor. */
  sendUserType: 2 | 3
  /** The step the entry belongs to. */
  scriptIndex: number
  isShow: boolean
  /** Visitor entries: the step was a single choice. */
  isSingle?: boolean
  /** Visitor entries: the ids or dates of a multiple choice joined by ","; empty otherwise. */
  answerValue?: string
}

/** One stored conversation. */
export interface AssistantConversation {
  orgId: number | string
  /** The signed-in user it belongs to. */
  userId: number | string
  msgList: AssistantMessage[]
  scriptIndex: number
  /** Set once the conversation has reached its result. */
  isUserEnd: boolean
}

/** The signed-in user's id as text; empty when nobody is signed in. */
export function signedInUserId(): string {
  return asTextOrNumber(readToken()?.userId)
}

/** The stored conversations as they are, each of them a record; anything else reads as none. */
export function storedConversations(): Record<string, unknown>[] {
  const stored = getLocalStorage<unknown[] | null>(CONVERSATIONS_KEY, null)
  return asList(stored).filter((entry): entry is Record<string, unknown> => asRecord(entry) !== undefined)
}

/** Whether a stored conversation belongs to the user (an entry that names nobody belongs to nobody). */
export function belongsTo(entry: Record<string, unknown>, userId: string): boolean {
  return userId !== '' && asTextOrNumber(entry.userId) === userId
}

/**
 * The signed-in user's conversations, the organisation's own first, in the stored format: what the visitor form
 * reads its prefill from. Nothing when nobody is signed in.
 */
export function ownAssistantConversations(orgId = getRunningEnv().orgId): Record<string, unknown>[] {
  const userId = signedInUserId()
  const own = storedConversations().filter((entry) => belongsTo(entry, userId))
  const org = String(orgId)
  return [
    ...own.filter((entry) => asTextOrNumber(entry.orgId) === org),
    ...own.filter((entry) => asTextOrNumber(entry.orgId) !== org),
  ]
}

/** Removes every key of the assistant: at log-out, when an account is closed, and before another user starts. */
export function clearAssistantAnswers(): void {
  for (const key of ASSISTANT_KEYS) if (getLocalStorage(key) !== '') removeLocalStorage(key)
}
