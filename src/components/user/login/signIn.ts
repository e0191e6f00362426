// The sign-in call: its parameters for each way of signing in, and what its reply counts as.
import { saveLogin } from '@/common/replyActions'
import { kit, type Query } from '@/kit'
import type { LoginResult } from '@/units/api'
import type { ApiReply } from '@/units/types'
import { checkUrlParams, isRecord } from '@/units/helpers'
import { encryptCode } from '@/units/cipher'
import { getGlobalData } from '@/units/storage'
import { isTokenRecord } from '@/units/token'

/** The reply step's own text for a failure without a message. */
export const DEFAULT_ERROR = '发生错误，请联系客服'

/** 0 phone and code, 1 one-click token, 3 messaging-platform authorisation code. */
export type SignInMode = 0 | 1 | 3

export interface SignInInput {
  mode: SignInMode
  /** The one-click token (mode 1) or the authorisation code (mode 3). */
  payload?: string
  phone: string
  code: string
  areaCode: string
  dialog: boolean
  /** Partner channel whose phone and code travel enciphered. */
  channel: boolean
  exchangeCode: string
  /** The query of the page the form stands on (invitation keys). */
  query: Query
}

function copyGlobal(params: Record<string, unknown>, name: string, key: string): void {
  const value = getGlobalData(key)
  if (value !== null) params[name] = value
}

export function signInParams(input: SignInInput): Record<string, unknown> {
  const { mode, payload = '', channel, query } = input
  const params: Record<string, unknown> = { registerSource: 1, channelId: 1 }
  if (mode === 0) {
    params.phone = channel ? encryptCode(input.phone) : input.phone
    params.code = channel ? encryptCode(input.code) : input.code
    params.areaCode = input.areaCode
  } else if (mode === 1) params.token = payload
  else params.wechatCode = payload

  if (input.dialog) params.isLoginDialog = 1
  if (channel) params.encrypt = 1
  copyGlobal(params, 'isOwn', 'isOwn')
  copyGlobal(params, 'cpChannelId', 'cpChannelId')
  copyGlobal(params, 'shareId', 'SHAREID')
  if (
    checkUrlParams(query.inviterUserId) &&
    checkUrlParams(query.activityId) &&
    checkUrlParams(query.inviteType)
  ) {
    params.promoteInviterUserId = query.inviterUserId
    params.promoteActivityId = query.activityId
    params.promoteInviteType = query.inviteType
    if (query.invitePlatform !== undefined) params.promoteInvitePlatform = query.invitePlatform
  }
  if (input.exchangeCode) {
    params.userSourceType = 1
    params.userSourceId = input.exchangeCode
  }
  params.anonymousId = kit.analytics.getAnonymousID()
  return params
}

/**
 * The signed-in user of a sign-in reply, or null. The reply step has saved a 302's login; a code 1 counts only when it
 * carries a token, which is saved here, so a reported success always leaves the visitor signed in.
 */
export function signedInData(
  reply: ApiReply<LoginResult | undefined>,
  onMissingToken: () => void,
): LoginResult | null {
  const code = Number(reply.code)
  const data = isRecord(reply.data) ? reply.data : {}
  if (code === 302) return data
  if (code !== 1) return null
  if (!isTokenRecord(data.jwtTokenVO)) {
    onMissingToken()
    return null
  }
  saveLogin(data)
  return data
}
