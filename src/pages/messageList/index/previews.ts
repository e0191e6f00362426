// What each conversation row shows: its partner (the other side of the last message), the one-line preview of that
// message by its kind and link, and the assistant's row added for the organisation's robot.
import { settings } from '@/config/settings'
import type { ConversationRow, Num, OrgInfo } from '@/units/api'
import { asNumber, asRecord, asText, asTextOrNumber } from '@/units/read'

/** The visitor's own user type. */
export const VISITOR = 2
/** The organisation's assistant. */
export const ASSISTANT = 3

export interface Partner {
  id: string
  type: string
  name: string
  avatar: string
}

/** The sending side when the visitor received the last message, else the receiving side. */
export function partnerOf(row: ConversationRow): Partner {
  if (asNumber(row.receiveUserType) === VISITOR) {
    return {
      id: asTextOrNumber(row.sendUserId),
      type: asTextOrNumber(row.sendUserType),
      name: asText(row.sendName),
      avatar: asText(row.senderAvatar),
    }
  }
  return {
    id: asTextOrNumber(row.receiveUserId),
    type: asTextOrNumber(row.receiveUserType),
    name: asText(row.receiveName),
    avatar: asText(row.receiveAvatar),
  }
}

/** The contact the guide messages name: "name：account". */
function contactText(): string {
  return `${settings.serviceContactName}：${settings.serviceContactAccount}`
}

/** A JSON content as a record; none when it is not one. Shown as text, so nothing in it is turned into entities. */
function recordOf(content: string): Record<string, unknown> | undefined {
  try {
    return asRecord(JSON.parse(content))
  } catch {
    return undefined
  }
}

const FREE_CHANGE =
  '您与咨询师已经开始踏入咨询的旅程啦，为帮助您找到适合自己的咨询师，Qoma心理特别为您提供一次免费更换咨询师的机会。'

/** The preview of a message of a kind that shows a fixed text; an unreadable record shows the content itself. */
export function filterContent(content: unknown, contentType: unknown): string {
  const text = asText(content)
  switch (asNumber(contentType)) {
    case 13:
      return '恭喜您成功参与【4月满赠活动】！'
    case 11:
      return `你好，进入心理援助服务、修改预约等请查看预约指南：${settings.appointGuideShortUrl}。仍未解决，请添加${contactText()}沟通～`
    case 8:
      return FREE_CHANGE
    case 16:
      return '很抱歉，我没有及时确认订单，需要和你协商新的时间'
    case 17: {
      const record = recordOf(text)
      return record ? `很抱歉，本次咨询时间${asText(record.appointTime)}不合适，需要和您协商新的时间` : text
    }
    case 18: {
      const record = recordOf(text)
      return record ? `很抱歉，因为${asText(record.refundReason)}，需要你更换新咨询师` : text
    }
    default:
      return text
  }
}

/** What follows "[链接]": the first rule the address matches. */
export function filterLink(content: unknown): string {
  const text = asText(content)
  if (text.includes('/questionnaire')) return '咨询满意度问卷'
  if (text.includes(settings.selfEvaluationUrl)) return '咨询效果阶段自评'
  if (text.includes('reportOperation')) return '初始评估报告'
  if (text.includes(settings.oldAppointGuideShortUrl))
    return '你好，进入心理援助服务、修改预约等请查看预约指南'
  if (text.includes(settings.wechatArticleHost))
    return '您好，如果在咨询中遇到问题，可以点击常见问题如果您有其他问题，也可以添加人工客服微信'
  if (text.includes(settings.appointGuideShortUrl))
    return `您好，进入咨询、修改预约、退款申请等请查看预约指南：${settings.appointGuideDocUrl}。仍未解决，请添加${contactText()}沟通～`
  if (text.includes('consultantName')) {
    const record = recordOf(text)
    if (record)
      return `${asText(record.visitorName)}您好，你预约${asText(record.consultantName)}咨询师${asText(record.appointTime)}的心理咨询已结束，邀您用10秒评价本次服务`
  }
  return text
}

/** The three independent parts of a row's preview, in order; none for a row without a message. */
export function previewOf(row: ConversationRow): string {
  const msgType = asNumber(row.msgType)
  let preview = ''
  if (msgType === 0 || asNumber(row.contentType) === 8) preview += filterContent(row.content, row.contentType)
  if (msgType === 1) preview += '[图片]'
  if (msgType === 2) preview += `[链接]${filterLink(row.content)}`
  return preview
}

/** The signed-in visitor as the robot row needs it. */
export interface RowUser {
  userId?: Num
  userName?: string
}

/** The organisation's robot, when the organisation names one. */
function robotOf(org: OrgInfo | null | undefined): Record<string, unknown> | undefined {
  const robot = asRecord(org?.messageRobot)
  return robot && asTextOrNumber(robot.id) !== '' ? robot : undefined
}

/** A row for the assistant without any message, time or unread count. */
export function robotRowOf(robot: Record<string, unknown>, user: RowUser): ConversationRow {
  return {
    receiveUserId: user.userId,
    receiveUserType: VISITOR,
    receiveName: user.userName,
    sendUserId: asTextOrNumber(robot.id),
    sendUserType: ASSISTANT,
    sendName: asText(robot.robotName),
    senderAvatar: asText(robot.robotAvatar),
  }
}

/** The rows with the robot's row at the end, unless a row already talks with the robot or there is no robot. */
export function addMessRoot(
  rows: ConversationRow[],
  org: OrgInfo | null | undefined,
  user: RowUser,
): ConversationRow[] {
  const robot = robotOf(org)
  if (!robot) return rows
  const robotId = asTextOrNumber(robot.id)
  const present = rows.some((row) => {
    const partner = partnerOf(row)
    return Number(partner.type) === ASSISTANT && partner.id === robotId
  })
  return present ? rows : [...rows, robotRowOf(robot, user)]
}
