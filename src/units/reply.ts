// The reply step: every 2xx reply of requestClient passes here before its caller sees it. It reads the envelope
// and its code; what the app does about a sign-in, a sign-out or a barred visitor is handed in at start.
import { settings } from '@/config/settings'
import { kit } from '@/kit'
import { numericCode } from './errors'
import { isRecord } from './helpers'
import { isTokenRecord } from './token'
import type { ApiReply, PreparedRequest, TransportReply } from './types'
import { offerUpdate } from './update'

const DEFAULT_ERROR = '发生错误，请联系客服'
const REPORT_UNAVAILABLE = [50000, 50001, 50004]
const AUTO_LOGIN = 'userLoginToken/autoLogin'

type Envelope = ApiReply & Record<string, unknown>

/** The app's reactions to replies; the app installs them at start, tests install theirs. */
export interface ReplyActions {
  /** Stores the token of a sign-in result (when `storeToken` and the result carries one) and sets the user. */
  saveLogin(result: Record<string, unknown>, storeToken: boolean): void
  /** Code 302, after the login is saved: moves on. Answers true when the call ends with no reply. */
  completeSignIn(reply: ApiReply, request: PreparedRequest): boolean
  /** Codes 5004 and 5005: the token is no longer valid. */
  signOut(): void
  /** Code 40029: the visitor is barred; `text` is the reply's message. */
  showForbidden(text: string): void
}

function notInstalled(name: string): () => never {
  return () => {
    throw new Error(`reply step: ${name} asked for before installReplyActions`)
  }
}

let actions: ReplyActions = {
  saveLogin: notInstalled('saveLogin'),
  completeSignIn: notInstalled('completeSignIn'),
  signOut: notInstalled('signOut'),
  showForbidden: notInstalled('showForbidden'),
}

export function installReplyActions(installed: ReplyActions): void {
  actions = installed
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

// ---------------------------------------------------------------- the envelope

/** Null or empty counts as 0; a code that is not a number or numeric text (true, [1], {}) is no number at all. */
export function codeOf(code: unknown): number {
  if (code === null || code === '') return 0
  const numeric = numericCode(code)
  return numeric === undefined ? NaN : Number(numeric)
}

function toEnvelope(body: unknown, url: string): Envelope {
  if (!isRecord(body)) return { code: NaN, msg: '', data: body }
  const envelope = { ...body } as Envelope
  if (settings.posterOrigin && url.startsWith(settings.posterOrigin)) {
    envelope.code = envelope.errcode === 0 ? 1 : (envelope.errcode ?? NaN)
    envelope.msg = envelope.errmsg ?? ''
  }
  return envelope
}

function messageOf(envelope: Envelope): string {
  const { msg } = envelope as { msg: unknown }
  return typeof msg === 'string' || typeof msg === 'number' ? String(msg) : ''
}

function errorToast(title: string): void {
  kit.ui.showToast({ title, icon: 'none', duration: 2000 })
}

// ---------------------------------------------------------------- the step

/** The token record that this reply would store, if any: a sign-in result's, or the auto sign-in's success. */
function tokenToStore(code: number, envelope: Envelope, url: string): unknown {
  const autoLogin = url.includes(AUTO_LOGIN)
  if (code === 302 && !autoLogin && isRecord(envelope.data)) return envelope.data.jwtTokenVO
  if (code === 1 && autoLogin) return envelope.data
  return undefined
}

function defaultAction(code: number, envelope: Envelope, url: string): void {
  if (Number.isNaN(code)) {
    // an unreadable code is a failure, whatever its shape: never shown as the server's message
    errorToast(DEFAULT_ERROR)
  } else if (code === 40029) {
    actions.showForbidden(messageOf(envelope))
  } else if (code === 0) {
    errorToast(DEFAULT_ERROR)
  } else if (REPORT_UNAVAILABLE.includes(code) && url.includes('assessReportInfo')) {
    // the report page shows its own state
  } else if (code !== 5020) {
    errorToast(messageOf(envelope) || DEFAULT_ERROR)
  }
}

/** Acts on the reply's code; answers the envelope, or nothing when the call ends without a reply. */
export function replyStep<T = unknown>(reply: TransportReply): ApiReply<T> | undefined {
  const request = reply.config
  const envelope = toEnvelope(reply.data, request.url)
  const code = codeOf(envelope.code)
  const autoLogin = request.url.includes(AUTO_LOGIN)

  // a record that is not a token record would fail half-way through the sign-in: nothing of it is stored
  const token = tokenToStore(code, envelope, request.url)
  if (isRecord(token) && !isTokenRecord(token)) {
    console.warn('reply step: the sign-in reply carries no usable token record')
    if (!request.noDefaultToast) errorToast(DEFAULT_ERROR)
    return undefined
  }

  if (code === 302) {
    // the automatic sign-in stores a token only from a code 1 reply (below)
    actions.saveLogin(isRecord(envelope.data) ? envelope.data : {}, !autoLogin)
    if (actions.completeSignIn(envelope, request)) return undefined
  } else if (code === 5004 || code === 5005) {
    actions.signOut()
    return undefined
  } else if (code === 31318) {
    offerUpdate(envelope).catch((error: unknown) =>
      console.warn('update failed', error instanceof Error ? error.message : ''),
    )
  } else if (code !== 1 && !request.noDefaultToast) {
    defaultAction(code, envelope, request.url)
  }

  if (autoLogin) {
    const data = isEmpty(envelope.data) ? undefined : envelope.data
    actions.saveLogin({ jwtTokenVO: data }, code === 1)
  }
  // callers read the code with Number(): an odd shape ([1] reads as 1) must not pass as success later
  if (Number.isNaN(code)) envelope.code = NaN
  return envelope as ApiReply<T>
}
