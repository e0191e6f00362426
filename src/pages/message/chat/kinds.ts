// How each message is drawn, by its sender, message type and kind: a plain decision the bubbles only draw. A
// message's text is rich text: sanitised, its http and https addresses made links, its line breaks kept.
import { settings } from '@/config/settings'
import { asNumber, asText, asTextOrNumber } from '@/units/read'
import {
  ASSISTANT,
  COUNSELLOR,
  FREE_CHANGE_KIND,
  kindOf,
  recordOf,
  VISITOR,
  type ShownMessage,
} from './messages'

/** 0 text, 1 picture, 2 link. */
export const TEXT = 0
export const PICTURE = 1
export const LINK = 2

export type Bubble =
  /** Message text: rich text, sanitised where it is drawn. */
  | { kind: 'text'; html: string }
  /** A JSON kind that does not read as its record: its content as it came, nothing to tap. */
  | { kind: 'plain'; text: string }
  | { kind: 'picture'; src: string; whole: boolean }
  /** Nothing inside the bubble (the visitor's own link, an empty text). */
  | { kind: 'none' }
  // a counsellor's rescheduling cards; their link is inert without an order number
  | { kind: 'unconfirmed'; orderNo: string }
  | { kind: 'retime'; appointTime: string; orderNo: string }
  | { kind: 'recounsel'; refundReason: string; orderNo: string }
  // a counsellor's link: a report, or any other address as text
  | { kind: 'report'; intro: string; title: string; note: string }
  | { kind: 'linkBlock'; text: string }
  // the assistant's system messages
  | { kind: 'questionnaire' }
  | { kind: 'faq' }
  | { kind: 'selfEvaluation'; name: string; times: string }
  | { kind: 'guide' }
  | { kind: 'freeChange'; serviceName: string }
  | { kind: 'feedback' }
  | { kind: 'gift319' }
  | { kind: 'oldGuide' }
  | { kind: 'giftApril' }
  | { kind: 'evaluate'; text: string; asLink: boolean }
  | { kind: 'preUse'; text: string; asLink: boolean }

// the rich-text box sanitises it and makes the addresses written in it links
const textBubble = (content: string): Bubble => (content ? { kind: 'text', html: content } : { kind: 'none' })

/** `visitorName`您好，你预约`consultantName`咨询师`appointTime`的心理咨询已结束，邀您用10秒评价本次服务 */
export function filterEvaluteContent(record: Record<string, unknown>): string {
  return `${asText(record.visitorName)}您好，你预约${asText(record.consultantName)}咨询师${asText(record.appointTime)}的心理咨询已结束，邀您用10秒评价本次服务`
}

/** The counsellor a self-assessment invitation names; the platform's name when the content names none. */
export function filterSelfEvaluation(content: string): string {
  const name = content.includes('{') ? asText(recordOf(content)?.consultName) : ''
  return name || 'Qoma心理'
}

/** The introduction of a report link by its version; the report's title and the consultation it follows. */
export function reportOf(content: string): { intro: string; title: string; note: string } {
  let intro = ''
  if (content.includes('versionType=3'))
    intro = '你好，我们已经完成了约定的咨询计划，期待陪你继续探索成长，以下是我们的阶段性计划总结，请查收：'
  else if (content.includes('versionType=2'))
    intro = '你好，期待陪你一起探索成长，以下是我们初次咨询后的评估结果，请查收'
  else if (content.includes('versionType=1'))
    intro =
      '你好，初始评估环节已经完成，我已经基本了解您的情况。期待陪你继续探索成长，以下是我们的初始评估报告，请查收：'
  if (content.includes('versionType=3')) return { intro, title: '阶段性计划总结', note: '' }
  const times = content.includes('versionType=1') ? '一' : '三'
  return { intro, title: '初始评估报告', note: `第${times}次咨询` }
}

/** The evaluation status counts as known and done (1), as the kind-14 and 15 messages read it. */
export function isRated(status: ShownMessage['status']): boolean {
  return status !== undefined && status !== false && status !== 0 && status !== '0' && status !== ''
}

function counsellorBubble(message: ShownMessage, msgType: number | undefined): Bubble {
  const kind = kindOf(message)
  const { content, record } = message
  if (msgType === PICTURE) return { kind: 'picture', src: content, whole: false }
  if (msgType === LINK) {
    if (content.includes('/reportOperation')) return { kind: 'report', ...reportOf(content) }
    return { kind: 'linkBlock', text: content }
  }
  if (msgType !== TEXT) return { kind: 'none' }
  if (kind === 16) return { kind: 'unconfirmed', orderNo: asTextOrNumber(record?.orderNo) }
  if (kind === 17) {
    if (!record) return { kind: 'plain', text: content }
    return {
      kind: 'retime',
      appointTime: asText(record.appointTime),
      orderNo: asTextOrNumber(record.orderNo),
    }
  }
  if (kind === 18) {
    if (!record) return { kind: 'plain', text: content }
    return {
      kind: 'recounsel',
      refundReason: asText(record.refundReason),
      orderNo: asTextOrNumber(record.orderNo),
    }
  }
  return textBubble(content)
}

function assistantBubble(message: ShownMessage, msgType: number | undefined): Bubble {
  const kind = kindOf(message)
  const { content, record } = message
  if (msgType === PICTURE) return { kind: 'picture', src: content, whole: true }
  if (msgType !== TEXT && msgType !== LINK) return { kind: 'none' }
  if (kind === 7 || content.includes('questionnaire')) return { kind: 'questionnaire' }
  if (kind === 1 || content.includes(settings.wechatArticleHost)) return { kind: 'faq' }
  if (kind === 5 || content.includes(settings.selfEvaluationUrl))
    return {
      kind: 'selfEvaluation',
      name: filterSelfEvaluation(content),
      times: content.includes('finishTimes=1') ? '一' : '三',
    }
  if (kind === 2 || content.includes(settings.appointGuideShortUrl)) return { kind: 'guide' }
  if (kind === FREE_CHANGE_KIND) return { kind: 'freeChange', serviceName: asText(message.serviceName) }
  if (kind === 9) return { kind: 'feedback' }
  if (kind === 10) return { kind: 'gift319' }
  if (kind === 11) return { kind: 'oldGuide' }
  if (kind === 13) return { kind: 'giftApril' }
  if (kind === 14) {
    if (!record) return { kind: 'plain', text: content }
    return { kind: 'evaluate', text: filterEvaluteContent(record), asLink: !isRated(message.status) }
  }
  if (kind === 15) {
    if (!record) return { kind: 'plain', text: content }
    const status = message.status
    return {
      kind: 'preUse',
      text: `${asText(record.visitorName)}您好，你预约${asText(record.consultantName)}咨询师${asText(record.appointTime)}的心理咨询已结束，邀您用10秒评价本次服务和支付费用。支付完成后可`,
      asLink: status === false || status === 0 || status === '0',
    }
  }
  return { kind: 'plain', text: content }
}

/** How a message is drawn. */
export function bubbleOf(message: ShownMessage): Bubble {
  const sender = asNumber(message.sendUserType)
  const msgType = asNumber(message.msgType)
  if (sender === VISITOR) {
    if (msgType === TEXT) return textBubble(message.content)
    if (msgType === PICTURE) return { kind: 'picture', src: message.content, whole: false }
    return { kind: 'none' }
  }
  if (sender === COUNSELLOR) return counsellorBubble(message, msgType)
  if (sender === ASSISTANT) return assistantBubble(message, msgType)
  return { kind: 'none' }
}

/** The visitor's read mark: read once the partner read it, and always with the assistant. */
export function readMark(message: ShownMessage, partnerIsAssistant: boolean): string {
  return partnerIsAssistant || asNumber(message.isRead) === 1 ? '已读' : '未读'
}

/** The questionnaire id of a satisfaction link: what stands between "questionnaire/" and the next "?". */
export function questionnaireIdOf(content: string): string {
  const at = content.indexOf('questionnaire/')
  if (at < 0) return ''
  return content.slice(at + 'questionnaire/'.length).split('?')[0]
}
