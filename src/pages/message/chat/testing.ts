// Test-only: a conversation as the service pages it, and the replies the chat asks for when it opens.
import { ok } from '@/test/replies'
import type { ChatMessage } from '@/units/api'
import { script } from '@/test/messaging'

export const CHAT = '/pages/message/chat'
export const DIALOG = '/message/listDialog'
export const COUNSELLOR_CHAT = `${CHAT}?sendUserId=101&sendUserType=1`

/** `count` messages of the counsellor and the visitor in turn, newest first, a minute apart from `start` back. */
export function messages(count: number, start = 0, extra: ChatMessage = {}): ChatMessage[] {
  return Array.from({ length: count }, (_, i) => {
    const n = start + i
    const minute = 59 - (n % 60)
    const hour = 23 - Math.floor(n / 60)
    return {
      id: 1000 - n,
      sendUserId: n % 2 ? 5 : 101,
      sendUserType: n % 2 ? 2 : 1,
      receiveUserId: n % 2 ? 101 : 5,
      receiveUserType: n % 2 ? 1 : 2,
      msgType: 0,
      contentType: 0,
      content: `第${n}条`,
      created: `2020-01-01 ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`,
      isRead: 0,
      ...extra,
    }
  })
}

/** Pages of a conversation: the page asked gets its rows, newest first. */
export function conversation(pages: ChatMessage[][]) {
  return (fields: URLSearchParams) => {
    const pageNo = Number(fields.get('pageNo'))
    const list = pages[pageNo - 1] ?? []
    return ok({ pageNo, list })
  }
}

/** The replies of a signed-in visitor's chat with counsellor 101, whose conversation is `pages`. */
export function scriptChat(pages: ChatMessage[][]): void {
  script({
    '/consultGoodsOrder/checkLogin': ok(true),
    '/consultVisitor/getLastVisitorInfo': ok({ userId: 5, avatar: 'https://pic.example/me.png' }),
    '/consultUser/validateToken': ok(null),
    '/consultConsultant/consultData': ok({
      consultCount: 3,
      remainConsultCount: 1,
      consultRateCount: 2,
      consultReportCount: 1,
      isNotFilledRate: 1,
      isNnReadReport: 0,
      id: 101,
      earliestOrderNo: 'OR1',
    }),
    [DIALOG]: conversation(pages),
  })
}
