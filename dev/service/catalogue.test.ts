// @vitest-environment node
// Every call of the app's catalogue goes once through the app's own request layer to the demo service: a call the
// service does not know fails here, before a visitor meets "未知接口" on a screen.
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { NetRequestOptions } from '@/kit'
import { api, catalogueTables } from '@/units/api'
import type { AnyRow } from '@/units/api/builder'
import { installReplyActions } from '@/units/reply'
import { saveToken } from '@/units/token'
import { memoryKit } from '@/test/kit'
import { useDemoService } from './testing'

const NO_SCREEN = 'no screen of the app calls it'

/**
 * The calls the demo does not answer yet, and why; the check skips them. Take a call off as the demo comes to answer
 * it: one left here that the demo answers fails the second check, so the list only shrinks.
 */
// prettier-ignore
const NOT_YET: Record<string, string> = {
  // calls of the catalogue that no screen makes: one message, the older invitation and cash-back calls, the
  // letters, the partner channels' orders
  fetchGetSpecifiedMsg: NO_SCREEN,

  fetchInviteTotal: NO_SCREEN, createInvitePosterTwo: NO_SCREEN, fetchInviteDetail: NO_SCREEN,
  fetchInviteSum: NO_SCREEN, getInviteQrCode: NO_SCREEN, qomaimg: NO_SCREEN,
  fetchCanReceiveThree: NO_SCREEN,
  withdrawalWechatAuth: NO_SCREEN, cashbackInfo: NO_SCREEN, getNoticeSetting: NO_SCREEN,
  noticeOpenSetting: NO_SCREEN, listWithdraw: NO_SCREEN,

  fetchGetCaseClosedQuestionnaire: NO_SCREEN, fetchSubmitQuestionnaire: NO_SCREEN,

  fetchByPhoneOrOpenId: NO_SCREEN, fetchListLetter: NO_SCREEN, fetchOperateLetter: NO_SCREEN,
  fetchSubmitQuestion: NO_SCREEN,
  fetchSpecialActivityWechatAuthorize: NO_SCREEN,
  fetchSelectLastestActivity: NO_SCREEN, fetchConsultOrderInfo: NO_SCREEN,
  fetchConsultAppointmentGetInfo: NO_SCREEN, fetchThirdPartyUserInfo: NO_SCREEN,
  fetchtThirdPartyUserValid: NO_SCREEN, fetchConsultOrderListChannel: NO_SCREEN,

  // sign-in and account calls of no screen (the image code, the mini program, the browsing history …)
  getImageCode: NO_SCREEN,
  fetchConsultUserWechatAuthorize: NO_SCREEN, authWechat: NO_SCREEN, checkIsBindWechat: NO_SCREEN,
  fetchGetTokenByPhone: NO_SCREEN, fetchAuthSidByToken: NO_SCREEN, fetchTempUserId: NO_SCREEN,
  fetchNvcAnalyze: NO_SCREEN, wechatAppletLogin: NO_SCREEN, receiveValidCode: NO_SCREEN,
  fetchH5BindWechat: NO_SCREEN, bindOwnVisitor: NO_SCREEN, consultAddFeedback: NO_SCREEN, getLocation: NO_SCREEN,
  fetchBrowsingHistory: NO_SCREEN, fetchIpAndLocation: NO_SCREEN, fetchQrcode: NO_SCREEN,
  fetRefreshQrcode: NO_SCREEN, fetchUploadCertificate: NO_SCREEN,
  // counsellor look-ups of no screen
  fetchConsultIndxs: NO_SCREEN, getInternOrGyList: NO_SCREEN, fetchConsultantsListIntern: NO_SCREEN,
  fetchConsultList: NO_SCREEN, fetchGetConsultantByOrder: NO_SCREEN, getConsultantQrCode: NO_SCREEN,
  fetchSrvList: NO_SCREEN, fetchScheduleIndex: NO_SCREEN, fetchTimeInfo: NO_SCREEN,
  fetchAssessReportInfoVisitor: NO_SCREEN,
  // order calls of no screen
  fetchIsFirst: NO_SCREEN, fetchIsExistUnConfirm: NO_SCREEN, fetchConfirmFreeOrder: NO_SCREEN,
  fetchConfirmOrder: NO_SCREEN, fetchAppointmentList: NO_SCREEN, fetchDepositOrderWechatAuth: NO_SCREEN,
  fetchConsultDepositOrderInfo: NO_SCREEN, fetchPlusAmount: NO_SCREEN,
  // the counsellors' own service and the community service
  fetchConsultantRegister: NO_SCREEN, getConsultantProfile: NO_SCREEN, fetchExtUser: NO_SCREEN,
  fetchEditInfo: NO_SCREEN, reconfirmPRC: NO_SCREEN, fetchConsultOrgInfo: NO_SCREEN, fetchConsultOrgList: NO_SCREEN,
  fetchConsultantExtInfoOperate: NO_SCREEN, fetchScheduleDates: NO_SCREEN, fetchStudioList: NO_SCREEN,
  fetchIsInstantConsult: NO_SCREEN, fetchLoginCode: NO_SCREEN, fetchH5Token: NO_SCREEN, refreshH5Token: NO_SCREEN,
}

const SEEDED_VISITOR = '13900000088'

const demo = useDemoService()

type AnyCall = (value?: unknown) => Promise<unknown>
const calls = api as unknown as Record<string, AnyCall>
const rows = Object.values(catalogueTables as unknown as Record<string, Record<string, AnyRow>>).flatMap(
  (table) => Object.entries(table),
)

interface Answer {
  url: string
  status: number
  code: unknown
  msg: unknown
}

/** What the service answered each request, in order. */
let answers: Answer[] = []

/** A request of the app as the service gets it over the wire; its reply goes back to the app. */
async function forward(request: NetRequestOptions): Promise<{ body: unknown; statusCode: number }> {
  let body: BodyInit | undefined
  if (typeof request.data === 'string') body = request.data
  else if (request.data) {
    const form = new FormData()
    for (const [name, value] of request.data.fields) form.append(name, value)
    body = form
  }
  const response = await fetch(`${demo.url}${request.url}`, {
    method: request.method,
    headers: request.header,
    body,
  })
  const text = await response.text()
  let parsed: unknown = text
  try {
    parsed = JSON.parse(text)
  } catch {
    // a picture or another plain reply
  }
  const envelope = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {}
  answers.push({ url: request.url, status: response.status, code: envelope.code, msg: envelope.msg })
  return { body: parsed, statusCode: response.status }
}

/** Why the service did not take the call, or null when it did. */
function refusal(answer: Answer | undefined): string | null {
  if (!answer) return 'nothing was sent'
  const unknown =
    answer.status === 404 ||
    answer.code === 404 ||
    answer.code === 405 ||
    (typeof answer.msg === 'string' && answer.msg.startsWith('未知接口'))
  return unknown ? `${answer.status} ${String(answer.code)} ${String(answer.msg)}` : null
}

/** Sends the call once, as a page would with no argument of its own, and tells how the service took it. */
async function tryCall(name: string, row: AnyRow): Promise<string | null> {
  answers = []
  try {
    await calls[name](row.arg.startsWith('{') ? '1' : {})
  } catch {
    // a failure the layer reports is an answer too: what the service said is in `answers`
  }
  return refusal(answers[0])
}

beforeEach(async () => {
  // the check reads what the service answered, not what the app makes of it
  installReplyActions({
    saveLogin: () => {},
    completeSignIn: () => true,
    signOut: () => {},
    showForbidden: () => {},
  })
  memoryKit().net.reply(() => true, forward)
  saveToken({ ...(await demo.signInAs(SEEDED_VISITOR, { newcomer: true })) })
})

describe('the demo service and the catalogue', () => {
  it('answers every call of the catalogue', async () => {
    const refused: string[] = []
    for (const [name, row] of rows) {
      if (Object.hasOwn(NOT_YET, name)) continue
      const why = await tryCall(name, row)
      if (why) refused.push(`${name}: ${row.method.toUpperCase()} ${row.path} → ${why}`)
    }
    expect(refused).toEqual([])
  })

  it('skips only calls of the catalogue that it still does not answer', async () => {
    const known = new Map(rows)
    const stale: string[] = []
    for (const name of Object.keys(NOT_YET)) {
      const row = known.get(name)
      if (!row) stale.push(`${name}: no such call`)
      else if (!(await tryCall(name, row))) stale.push(`${name}: answered now`)
    }
    expect(stale).toEqual([])
  })

  it('skips no call that a screen makes', () => {
    const src = resolve(import.meta.dirname, '../../src')
    const sources = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(ts|vue)$/.test(file) && !file.includes('.test.') && !file.startsWith('units/api'))
      .map((file) => readFileSync(join(src, file), 'utf8'))
    // a call or an import of the function; the name inside a text (a path, a log line) is none
    const called = Object.keys(NOT_YET).filter((name) => {
      const use = new RegExp(`\\b${name}\\s*\\(|[{,]\\s*${name}\\s*(?:as\\b|[,}])`)
      return sources.some((text) => use.test(text))
    })
    expect(called).toEqual([])
  })
})
