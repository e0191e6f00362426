// Private messages, the matching assistant and the satisfaction questionnaire of a conversation.
import { buildCatalogue, get, post } from './builder'
import type { AnyRecord, Num, PageResult } from './shared'

// ---------------------------------------------------------------- replies

export interface Satisfaction {
  resultJson?: string
  resultScore?: Num
  finishTime?: string
  consultantName?: string
}

// ---------------------------------------------------------------- calls

// prettier-ignore
export const messagesRows = {
  fetchListReceiveMsg: get('/message/listReceiveMsg', 'query').returns<PageResult<AnyRecord>>(),
  fetchListDialog: get('/message/listDialog', 'query').returns<PageResult<AnyRecord>>(),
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
