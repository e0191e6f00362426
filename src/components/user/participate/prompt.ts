// What the research prompt says and sends, from its record: the pop-up for the due prompt, the banner of the
// record page, the count-down title and the answer codes.
import type { QuestionnaireWindow } from '@/units/api'

export type PromptAction = 'confirm' | 'cancel' | 'onCloseIcon'

/** `operateType` of each answer. */
export const OPERATE_TYPE: Record<PromptAction, number> = { onCloseIcon: 0, cancel: 1, confirm: 2 }

const is = (value: unknown, ...wanted: number[]): boolean =>
  value !== undefined && value !== null && value !== '' && wanted.includes(Number(value))

export const hasJoined = (info: QuestionnaireWindow): boolean => is(info.isJoin, 3)

/** Which pop-up the record asks for: after the consultation, the invitation, or before the consultation. */
export type PopupKind = 'after' | 'invite' | 'before' | null

export function popupKind(info: QuestionnaireWindow): PopupKind {
  if (is(info.questionnaireId, 5)) return 'after'
  if (!hasJoined(info) || is(info.questionnaireId, 2, 3)) return 'invite'
  if (is(info.questionnaireId, 4)) return 'before'
  return null
}

/** The lines of the pop-up's body. */
export function popupLines(info: QuestionnaireWindow): string[] {
  const name = info.consultantName ?? ''
  switch (popupKind(info)) {
    case 'after':
      return [`恭喜您完成了与咨询师${name}的心理咨询，请填写咨询后问卷`]
    case 'invite':
      return [
        `恭喜，您成功预约咨询师${name}啦~`,
        '现诚邀您参加《偏好匹配调研实验》',
        '不仅更有利于提升咨询效果，参与还有实体书相送哦~',
      ]
    case 'before':
      return Number(info.appointNum) === 1 && Number(info.beforeQuestionNum) === 0
        ? ['完成首次咨询前效果问卷填写，即送优惠券5元哦~']
        : [`为了咨询师${name}向您提供更好的服务，请填写咨询前问卷`]
    default:
      return []
  }
}

/** The banner of the record page; null when there is nothing to show. */
export function bannerText(info: QuestionnaireWindow): string | null {
  if (
    !info.hasRemindVO ||
    info.questionnaireId === undefined ||
    info.questionnaireId === null ||
    info.questionnaireId === ''
  )
    return null
  if (!hasJoined(info)) return '邀请您参加咨询·偏好实验'
  if (is(info.questionnaireId, 2)) return '待完成基本变量问卷'
  if (is(info.questionnaireId, 3)) return `待完成第${info.appointNo === '0' ? 1 : 2}次偏好问卷`
  if (is(info.questionnaireId, 4)) return '待完成咨询前问卷'
  if (is(info.questionnaireId, 5)) return '待完成咨询后问卷'
  return null
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** "咨询开始倒计时：HH:MM:SS" for the seconds left; hours have no upper cap. */
export function countDownTitle(secondsLeft: number): string {
  const s = secondsLeft > 0 ? Math.floor(secondsLeft) : 0
  return `咨询开始倒计时：${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/** A date-time text with "-" or "/", read as local time; NaN when it is none. */
export function timeOf(text: string | undefined): number {
  if (!text) return NaN
  return new Date(text.replace(/-/g, '/')).getTime()
}
