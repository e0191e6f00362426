// What the counsellor page asks about the visitor and the counsellor besides the profile: each one server call
// that sets its page field on a success and leaves it as it was otherwise.
import {
  fetchAuthJudge as requestAuthJudge,
  fetchBuyInfo,
  fetchCheckPrepaidUsageStatus as requestPrepaidUsage,
  fetchGoodsOrderDetail,
  fetchIsCpVip,
  fetchJudgeExtHasFreeChance,
  getIsOldVisitor as requestIsOldVisitor,
  getRestOrder as requestRestOrder,
  getServiceRemainBuyLimit,
  noPurchaseLeft,
  isOk,
  type BuyInfo,
  type Num,
} from '@/units/api'
import { JSONParse } from '@/units'
import { getMediaURL, getVideoinfo as requestVideoInfo } from '@/units/media'
import { asRecord, asText, asTextOrNumber } from '@/units/read'
import { ask, type DetailParts } from './detailState'
import { goodsEntries, yesNo } from './profileFields'

/** The part of the page that the visitor's facts are read into. */
export type FactsParts = DetailParts<
  | 'consultInPublicPrePaid'
  | 'consultantId'
  | 'coverUrl'
  | 'dreamSrvIds'
  | 'hasFreeChance'
  | 'isBuyCpVipSrv'
  | 'isConsultInPublicPrePaid'
  | 'isCpVipUser'
  | 'isOldVisitor'
  | 'isRestOrder'
  | 'studentAuthJudge'
  | 'videoMsg',
  'userOrgId',
  never
>

/**
 * Differs from a plain truth test in that 0 and false count as present.
 */
const has = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** Service ids of the last goods entry of a type, as texts. */
export function goodsSrvIds(data: BuyInfo | undefined, type: number): string[] {
  // Both sides are compared as numbers, since an entry's type may arrive as text.
  const entries = goodsEntries(data).filter((entry) => Number(entry.goodsLimitType) === type)
  // With no matching entry the index is -1, which reads undefined and leads to the empty list
  // below. With several, the last one wins: srvIds "5102,5103" gives ["5102", "5103"].
  const last = entries[entries.length - 1]
  return last?.srvIds ? last.srvIds.split(',') : []
}

/**
 * The methods share nothing but `ctx` and read the state when they are called, so those that send
 * `consultantId` need it set beforehand. Most check the reply before they write, which keeps an
 * earlier answer through a failed request.
 */
export function useVisitorFacts(ctx: FactsParts) {
  const { state, env } = ctx

  async function getIsOldVisitor(): Promise<void> {
    const reply = await ask(() =>
      requestIsOldVisitor({ consultantId: state.consultantId, orgId: env.userOrgId }),
    )
    // A success whose answer `yesNo` can't settle is stored as false; a failed request leaves the
    // field untouched.
    if (isOk(reply)) state.isOldVisitor = yesNo(reply.data) ?? false
  }

  async function getRestOrder(): Promise<void> {
    // Without a consultant there is nothing to ask about, so no request goes out and the field
    // keeps its value.
    if (!has(state.consultantId)) return
    const reply = await ask(() => requestRestOrder(state.consultantId as Num))
    // A success that carries no record clears an earlier one to null.
    if (isOk(reply)) state.isRestOrder = asRecord(reply.data) ?? null
  }

  async function fetchAuthJudge(): Promise<void> {
    const reply = await ask(() => requestAuthJudge())
    if (isOk(reply)) state.studentAuthJudge = asRecord(reply.data) ?? null
  }

  async function getIsCpVipUser(): Promise<boolean> {
    const reply = await ask(() => fetchIsCpVip())
    if (isOk(reply)) state.isCpVipUser = Boolean(yesNo(reply.data))
    // Answers from the state, not the reply: after a failed request the caller gets the last known
    // value.
    return state.isCpVipUser
  }

  /** Whether the goods of a type are used up. */
  async function checkBuySrv(goodsLimitType: number): Promise<boolean> {
    const reply = await ask(() => fetchBuyInfo({ goodsLimitType }))
    // False stands for a failed request as well as for a "no", so a caller can't tell the two
    // apart.
    return isOk(reply) ? Boolean(yesNo(asRecord(reply.data)?.isBuy)) : false
  }

  // Sends the same request as `checkBuySrv` but hands back the whole record, the shape that
  // `goodsSrvIds` takes. Undefined means a failure or a reply without a record.
  async function checkBuyInfoSrv(goodsLimitType: number): Promise<BuyInfo | undefined> {
    const reply = await ask(() => fetchBuyInfo({ goodsLimitType }))
    return isOk(reply) ? asRecord(reply.data) : undefined
  }

  async function checkIsBuyCPVipSrv(): Promise<void> {
    // Writes in every case: because `checkBuySrv` answers false on a failure, a failed request
    // replaces an earlier true.
    state.isBuyCpVipSrv = await checkBuySrv(4)
  }

  async function getDreamSrv(): Promise<void> {
    const reply = await ask(() => fetchGoodsOrderDetail({ goodsLimitType: 5 }))
    if (!isOk(reply)) return
    const ids = asTextOrNumber(asRecord(reply.data)?.srvIds)
    // These ids are kept as numbers, unlike the texts of `goodsSrvIds`: "12,15" becomes [12, 15].
    // A success without ids empties the list, while a failure returned earlier and kept it.
    state.dreamSrvIds = ids ? ids.split(',').map(Number) : []
  }

  async function fetchCheckPrepaidUsageStatus({ srvId, goodsId }: { srvId: string; goodsId: string }) {
    const reply = await ask(() => requestPrepaidUsage({ srvId, goodsId }))
    // without data there is no package to apply; the start sequence goes on
    const data = isOk(reply) ? asRecord(reply.data) : undefined
    if (!data) return
    const srvIds = asTextOrNumber(data.srvIds)
    // `goodsId` comes after the spread, so the id that was asked about wins over one in the reply.
    // Empty `srvIds` are stored as undefined.
    state.consultInPublicPrePaid = { ...data, srvIds: srvIds || undefined, goodsId }
    state.isConsultInPublicPrePaid = srvIds.includes(srvId)
  }

  async function checkHasFreeChance(srvId: Num | undefined): Promise<void> {
    const reply = await ask(() => fetchJudgeExtHasFreeChance({ srvId }))
    if (isOk(reply)) state.hasFreeChance = Boolean(yesNo(reply.data))
  }

  // Has three answers: true when no purchase is left, false when some are, undefined when the
  // request failed. A caller that tests only for falsy treats a failure like purchases remaining.
  async function remainingPurchasesNone(srvId: Num): Promise<boolean | undefined> {
    const reply = await ask(() => getServiceRemainBuyLimit(srvId))
    return isOk(reply) ? noPurchaseLeft(reply.data) : undefined
  }

  // ---------------------------------------------------------------- media

  async function getVideoURL(videoId: string): Promise<void> {
    const reply = await ask(() => getMediaURL({ videoId }))
    // Media replies carry their own `errcode` inside the data, with 0 for success, so `isOk` isn't
    // used. An absent code turns into NaN and counts as a failure.
    const address = reply && Number(reply.data?.errcode) === 0 ? asText(reply.data.data) : ''
    // Only a non-empty address is written, so an earlier one survives an empty reply.
    if (address) state.videoMsg = address
  }

  async function getVideoinfo(videoId: string): Promise<void> {
    const reply = await ask(() => requestVideoInfo({ videoId }))
    if (!reply || Number(reply.data?.errcode) !== 0) return
    // The details arrive as JSON text inside the reply and have to be parsed before the cover can
    // be read.
    const info = asRecord(JSONParse(asText(reply.data.data), {}))
    // Written after any successful reply, even one whose details name no cover, unlike the address
    // in `getVideoURL`.
    state.coverUrl = asText(info?.coverUrl)
  }
  return {
    getIsOldVisitor,
    getRestOrder,
    fetchAuthJudge,
    getIsCpVipUser,
    checkBuySrv,
    checkBuyInfoSrv,
    checkIsBuyCPVipSrv,
    getDreamSrv,
    fetchCheckPrepaidUsageStatus,
    checkHasFreeChance,
    remainingPurchasesNone,
    getVideoURL,
    getVideoinfo,
  }
}

export type VisitorFacts = ReturnType<typeof useVisitorFacts>
