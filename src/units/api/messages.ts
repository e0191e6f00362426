// Private messages, the matching assistant and the satisfaction questionnaire of a conversation.
import { buildCatalogue, get, post } from './builder'
import type { Num, PageResult } from './shared'

// ---------------------------------------------------------------- replies

/**
 * One row of the visitor's conversation list: the last message with each partner. User types: 1 counsellor,
 * 2 the visitor, 3 the organisation's assistant. The partner is the sending side when the visitor received it.
 */
export interface ConversationRow {
  receiveUserId?: Num
  receiveUserType?: Num
  receiveName?: string
  receiveAvatar?: string
  sendUserId?: Num
  sendUserType?: Num
  sendName?: string
  senderAvatar?: string
  unReadNum?: Num
  /** "YYYY-MM-DD HH:MM:SS". */
  created?: string
  /** 0 text, 1 picture, 2 link. */
  msgType?: Num
  /** The kind of message; 0 for ordinary text. */
  contentType?: Num
  /** Text, a picture or link address, or JSON text for some kinds. */
  content?: string
  [field: string]: unknown
}

/** One private message, as the conversation's page gives it and as a live frame's body carries it. */
export interface ChatMessage {
  id?: Num
  sendUserId?: Num
  sendUserType?: Num
  receiveUserId?: Num
  receiveUserType?: Num
  /** 0 text, 1 picture (content is its address), 2 link (content is an address). */
  msgType?: Num
  contentType?: Num
  /** Text, an address, an order number (kind 8) or JSON text (kinds 14 to 18). */
  content?: string
  senderAvatar?: string
  created?: string
  /** 1 once the partner has read it. */
  isRead?: Num
  [field: string]: unknown
}

/** A page of one conversation, newest first. */
export interface DialogPage {
  pageNo?: Num
  list?: ChatMessage[]
}

/** One answer of the matching assistant, as the service stores it. */
export interface MatchRecord {
  answer: string
  /** 1 single choice, 2 multiple choice. */
  answerType: 1 | 2
  answerValue: string
  questionId: number
}

export interface Satisfaction {
  resultJson?: string
  /** Number or numeric text; null before the questionnaire is answered. */
  resultScore?: Num | null
  /** Number or text, as the service has it. */
  finishTime?: Num
  consultantName?: string
}

// ---------------------------------------------------------------- calls

// prettier-ignore
export const messagesRows = {
  fetchListReceiveMsg: get('/message/listReceiveMsg', 'query').returns<PageResult<ConversationRow>>(),
  fetchListDialog: get('/message/listDialog', 'query').returns<DialogPage>(),
  fetchSendMsg: post('/message/send', 'form'),
  fetchMarkRead: post('/message/markRead', 'form'),
  fetchSendByRobot: post('/message/sendByRobot', 'form'),
  fetchUnReadMsgNum: get('/consultUser/unReadMsgNum', 'query'),
  commitMatch: post('/consultConsultantMatch/commit', 'form'),
  fetchSatisfaction: get('/message/getSatisfaction', 'query').returns<Satisfaction>(),
  fetchSubmitAnswer: post('/message/submitAnswer', 'form'),
  // two slashes, as the service has it
  fetchGetSpecifiedMsg: get('//message/getSpecifiedMsg', 'query'),
}

export const messagesCalls = buildCatalogue(messagesRows)

export const {
  fetchListReceiveMsg,
  fetchListDialog,
  fetchSendMsg,
  fetchMarkRead,
  fetchSendByRobot,
  fetchUnReadMsgNum,
  commitMatch,
  fetchSatisfaction,
  fetchSubmitAnswer,
  fetchGetSpecifiedMsg,
} = messagesCalls
