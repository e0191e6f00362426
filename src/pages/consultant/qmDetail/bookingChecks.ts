// The checks that booking on the counsellor page shares between its three ways in: the footer's state, the
// use-up and student checks, the pay-later gate, the assessment service and the change of counsellor.
import { router } from '@/router'
import {
  fetchAuthJudge,
  fetchBuyInfo,
  fetchTranslateItemIds,
  getValidateCpConsultOrderNo,
  isOk,
  type Num,
} from '@/units/api'
import { asRecord } from '@/units/read'
import { getGlobalData } from '@/units/storage'
import type { DetailDerived } from './derived'
import { ask, type DetailParts } from './detailState'
import type { OrderHandoff } from './orderHandoff'
import { goodsEntries, yesNo } from './profileFields'

/** The part of the page that the checks before an order work with. */
export type ChecksParts = DetailParts<
  | 'acquireAvailable'
  | 'consultServiceId'
  | 'consultantId'
  | 'cpSrvId'
  | 'cpSrvType'
  | 'isBuyCpSrv'
  | 'isStudent'
  | 'lowPriceService'
  | 'serviceContent'
  | 'showConsultSrvDesc'
  | 'studentAuthJudge',
  'hasPreUseOrder' | 'hideLoading' | 'pageEvents',
  'route' | 'signedIn' | 'store'
>
/** The derived values it reads. */
export type ChecksDerived = Pick<DetailDerived, 'canNoOrder' | 'isFreeOrder' | 'isFull'>

const AUTHENTICATION_PAGE = '/pages/consultant/consultantAuthentication'

/** What the footer's booking button shows. */
export interface FooterState {
  text: string
  /** A second line under the text. */
  subText: string
  greyed: boolean
  /** Free booking (assessment flows) draws the button its own way. */
  free: boolean
}

/** The lowest price of one consultation, without trailing zeros; the whole price for a service of no count. */
export function lowestPricePerConsultation(
  singlePrice: number | undefined,
  consultTime: number | undefined,
): string {
  const per = Number(singlePrice ?? 0) / 100 / (Number(consultTime) || 1)
  return String(Number(per.toFixed(3)))
}

export function useBookingChecks(ctx: ChecksParts, derived: ChecksDerived, handoff: OrderHandoff) {
  const { state, env, store } = ctx
  const query = () => ctx.route().query

  function commonNotice(content: string): void {
    const close = () =>
      store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false, confirm: () => {} })
    store.setCommonDialogInfo({ visible: true, content, confirmText: '知道了', confirm: close })
  }

  function servicesSheet(touchName: '底部预约' | '预约时间'): void {
    env.pageEvents('service_view', { touch_name: touchName, source_page: '咨询师主页' })
    state.showConsultSrvDesc = true
  }

  function footerState(): FooterState {
    const canNoOrder = derived.canNoOrder
    const greyed = derived.isFull
    if (derived.isFreeOrder)
      return { text: canNoOrder ? '已约满' : '立即预约', subText: '', greyed, free: true }
    if (greyed) return { text: '已约满', subText: '点我协助预约', greyed, free: false }
    if (ctx.signedIn() && state.acquireAvailable)
      return { text: '领券预约', subText: '', greyed, free: false }
    const low = state.lowPriceService?.consultService
    const subText = low ? `优惠低至${lowestPricePerConsultation(low.singlePrice, low.consultTime)}元/次` : ''
    return { text: '立即预约', subText, greyed, free: false }
  }

  // ---------------------------------------------------------------- checks

  /** Whether the goods of a type are used up, telling the visitor so; type -1 has no limit. */
  async function checkIsBuySrvBySrvType(goodsLimitType = 4): Promise<boolean> {
    if (goodsLimitType === -1) return false
    const reply = await ask(() => fetchBuyInfo({ goodsLimitType }))
    if (isOk(reply) && reply.data?.isBuy) {
      commonNotice('您已达到该咨询服务次数限制，无法再预约，请联系客服')
      return true
    }
    return false
  }

  /** Students book only once their authentication lets them; undefined when the state cannot be had. */
  async function judgeCanPlaceStudentOrder(): Promise<boolean | undefined> {
    if (!state.isStudent) return true
    if (state.studentAuthJudge === null) {
      const reply = await ask(() => fetchAuthJudge())
      if (isOk(reply)) state.studentAuthJudge = asRecord(reply.data) ?? null
    }
    if (state.studentAuthJudge === null) return undefined
    return Boolean(state.studentAuthJudge.canAppoint)
  }

  /** Pay later: the qualification, the one open order, then the first service whichever was tapped. */
  async function payLaterGate(hideOnOpenOrder = false): Promise<void> {
    const { validate } = await store.verifyQualification()
    if (!validate) {
      await router.push({ path: AUTHENTICATION_PAGE, query: { consultantId: state.consultantId } })
      return
    }
    if (await env.hasPreUseOrder()) {
      if (hideOnOpenOrder) env.hideLoading()
      return
    }
    await handoff.goToOrderPage(state.serviceContent[0]?.itemId)
  }

  /** The assessment service's goods type, and whether the visitor has used it. */
  async function handleCpSrvType(cpSrvId: string): Promise<void> {
    const reply = await ask(() => fetchBuyInfo({ goodsLimitType: 0 }))
    if (!isOk(reply)) return
    const entry = goodsEntries(reply.data).find((goods) =>
      (goods.srvIds ?? '').split(',').includes(String(cpSrvId)),
    )
    if (!entry) return
    state.cpSrvType = Number(entry.goodsLimitType)
    if (state.cpSrvId && ctx.signedIn() && state.cpSrvType !== 0) {
      const used = await ask(() => fetchBuyInfo({ goodsLimitType: state.cpSrvType }))
      state.isBuyCpSrv = isOk(used) ? Boolean(yesNo(asRecord(used.data)?.isBuy)) : false
    }
    const cpConsultOrderNo = getGlobalData('cpConsultOrderNo')
    if (state.cpSrvId && ctx.signedIn() && state.cpSrvType === -1 && cpConsultOrderNo) {
      const valid = await ask(() =>
        getValidateCpConsultOrderNo({ cpConsultOrderNo, paySrvId: state.cpSrvId }),
      )
      // a valid assessment order number means the service is not used yet
      if (isOk(valid)) state.isBuyCpSrv = !valid.data
    }
  }

  /** The new counsellor's page finishes a change of counsellor with the same service. */
  async function completeConsultantChange(): Promise<void> {
    const record = getGlobalData<{ srvId?: Num; goodLimitType?: Num }>('changeConsultantData', {}) ?? {}
    const orderType = Number(query().orderType)
    const params: Record<string, unknown> = { consultantId: state.consultantId }
    if (orderType === 8) {
      params.goodLimitType = record.goodLimitType ?? 1
      params.targetSrvId = record.srvId
    } else if (orderType === 15) {
      params.targetSrvId = record.srvId
      params.goodLimitType = 0
    }
    const reply = await ask(() => fetchTranslateItemIds(params))
    if (!isOk(reply)) return
    state.consultServiceId = record.srvId ?? ''
    await handoff.orderFlow(reply.data ?? undefined)
  }

  return {
    commonNotice,
    servicesSheet,
    footerState,
    checkIsBuySrvBySrvType,
    judgeCanPlaceStudentOrder,
    payLaterGate,
    handleCpSrvType,
    completeConsultantChange,
  }
}

export type BookingChecks = ReturnType<typeof useBookingChecks>
