// The chat's messages as the page keeps them: each page of the conversation put oldest first, the JSON kinds read,
// the time labels thinned, the row keys unique; and which live frames belong to the open conversation.
import type { ChatMessage, Num } from '@/units/api'
import { parseDateTime } from '@/units/dates'
import { asNumber, asRecord, asText, asTextOrNumber } from '@/units/read'

/** User types. */
export const COUNSELLOR = 1
export const VISITOR = 2
export const ASSISTANT = 3

/** Kinds whose content is JSON text of a record. */
export const JSON_KINDS: readonly number[] = [14, 15, 17, 18]
/** The free change of counsellor: its content is the order number, or the visitor's reply. */
export const FREE_CHANGE_KIND = 8

export const PAGE_SIZE = 30
/** Messages closer than this share one time label. */
export const LABEL_GAP_MS = 300_000

/** A message as the chat shows it. `content` stays the text that came; a JSON kind's record is read apart. */
export interface ShownMessage extends ChatMessage {
  /** Unique within the list: the message id, or a key of its own for a local copy. */
  key: string
  content: string
  /** The content of a JSON kind (and kind 16) read as a record; none when it does not read as one. */
  record?: Record<string, unknown>
  /** The evaluation status of the appointment the record names, when the service knew it. */
  status?: Num | boolean
  /** The time label is left out: the message follows the one before within five minutes. */
  hideTime?: boolean
  /** Kind 8: the service of the order the content names. */
  serviceName?: string
}

export function kindOf(message: Pick<ChatMessage, 'contentType'>): number {
  return asNumber(message.contentType) ?? 0
}

/** A JSON text as a record; none when it is not one. */
export function recordOf(content: unknown): Record<string, unknown> | undefined {
  if (typeof content !== 'string' || content === '') return undefined
  try {
    return asRecord(JSON.parse(content))
  } catch {
    return undefined
  }
}

/** Gives each row a key no other row of the list has. */
export class RowKeys {
  private used = new Set<string>()
  private local = 0

  take(id: unknown): string {
    const own = asTextOrNumber(id)
    let key = own ? `m${own}` : `local-${++this.local}`
    while (this.used.has(key)) key = `${own ? `m${own}` : 'local'}-${++this.local}`
    this.used.add(key)
    return key
  }

  /** A new first page replaces every row. */
  reset(): void {
    this.used.clear()
  }
}

/** The message as shown: its content as text, the record of a JSON kind read. */
export function toShown(message: ChatMessage, keys: RowKeys): ShownMessage {
  const content = asText(message.content)
  const kind = kindOf(message)
  const shown: ShownMessage = { ...message, content, key: keys.take(message.id) }
  if (JSON_KINDS.includes(kind) || kind === 16) shown.record = recordOf(content)
  return shown
}

/** The ms of a "YYYY-MM-DD HH:MM:SS" text read as local time; NaN without one. */
function timeOf(created: unknown): number {
  return parseDateTime(asText(created)).getTime()
}

/**
 * One page of the conversation (newest first as it comes) oldest first; every message after the page's first
 * leaves out its time label when it follows the one before within five minutes.
 */
export function preparePage(rows: readonly ChatMessage[], keys: RowKeys): ShownMessage[] {
  const shown = [...rows].reverse().map((row) => toShown(row, keys))
  for (let i = 1; i < shown.length; i++) {
    const gap = Math.abs(timeOf(shown[i].created) - timeOf(shown[i - 1].created))
    shown[i].hideTime = gap < LABEL_GAP_MS
  }
  return shown
}

/** The appointment numbers the JSON kinds of a page name, joined for the rate check; empty for none. */
export function appointNosOf(messages: readonly ShownMessage[]): string {
  return messages
    .map((message) => asTextOrNumber(message.record?.appointNo))
    .filter((appointNo) => appointNo !== '')
    .join(',')
}

/** Puts the service's evaluation status on every message whose record names a returned appointment. */
export function applyRateStatus(messages: ShownMessage[], statuses: readonly unknown[]): void {
  for (const entry of statuses) {
    const row = asRecord(entry)
    const appointNo = asTextOrNumber(row?.appointNo)
    if (!row || !appointNo) continue
    const status = row.status
    for (const message of messages) {
      if (asTextOrNumber(message.record?.appointNo) !== appointNo) continue
      message.status = typeof status === 'number' || typeof status === 'string' ? status : false
    }
  }
}

const CHINESE = /[\u4e00-\u9fa5]/

/** A free-change offer whose content is an order number (no Chinese text): its service name is looked up. */
export function orderNoOfOffer(message: ShownMessage): string {
  if (kindOf(message) !== FREE_CHANGE_KIND) return ''
  const content = message.content.trim()
  return content && !CHINESE.test(content) ? content : ''
}

/** The position of the message under which the reminder stands. */
export function calcFirstMsgLen(count: number): number {
  return Math.max(0, count - 1)
}

// ---------------------------------------------------------------- live frames

export interface Conversation {
  /** The partner's type and id as the chat's query gives them. */
  partnerType: string
  partnerId: string
  /** The signed-in visitor. */
  userId: string
}

/** The partner of a message: its sending side when the visitor received it, else its receiving side. */
export function partnerSideOf(message: ChatMessage): { type: string; id: string; visitor: string } | null {
  if (asNumber(message.receiveUserType) === VISITOR)
    return {
      type: asTextOrNumber(message.sendUserType),
      id: asTextOrNumber(message.sendUserId),
      visitor: asTextOrNumber(message.receiveUserId),
    }
  if (asNumber(message.sendUserType) === VISITOR)
    return {
      type: asTextOrNumber(message.receiveUserType),
      id: asTextOrNumber(message.receiveUserId),
      visitor: asTextOrNumber(message.sendUserId),
    }
  return null
}

/** The message a frame carries; none when its body does not read as a message record. */
export function frameMessage(frame: unknown): ChatMessage | null {
  const body = asRecord(frame)?.body
  return recordOf(body) ?? null
}

/**
 * Whether a message belongs to the open conversation: its partner (type and id) is the page's and its visitor
 * side is the signed-in visitor. A frame for anyone else is not shown, whatever its ids look like.
 */
export function belongsHere(message: ChatMessage, conversation: Conversation): boolean {
  const side = partnerSideOf(message)
  return (
    side !== null &&
    conversation.userId !== '' &&
    side.visitor === conversation.userId &&
    side.id === conversation.partnerId &&
    Number(side.type) === Number(conversation.partnerType)
  )
}

/** What makes two live frames the same delivery: the same partner and the same content. */
export function repeatKey(message: ChatMessage): string {
  const side = partnerSideOf(message)
  return `${side?.type ?? ''}:${side?.id ?? ''}:${asText(message.content)}`
}
