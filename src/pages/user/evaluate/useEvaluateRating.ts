// Saving the evaluation: the stars and text, the thanks dialog, and after a low rating the reason with its offers (a
// change of counsellor, the counsellor's chat, a give-away coupon once per device).
import { handleCouponUse } from '@/common/couponUse'
import {
  COUNSELLOR_LIST,
  changeConsultantQuery,
  discountRefusal,
  keepChangeConsultantData,
  showDiscountRefusal,
} from '@/components/user/appointModule/changeCounsellor'
import type { Screen } from '@/pages/user/components/orderShared/services'
import { router } from '@/router'
import type { useStore } from '@/store'
import type { useLiveconsultStore } from '@/store/modules/liveconsult'
import { fetchAddRate, fetchLowStarGiveAwayCoupons, type CouponInfo } from '@/units/api'
import { getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import { logFailure, type EvaluateRefs, type EvaluateState, type EvaluateType, type Later } from './state'

const SAVED_TOAST_MS = 1100
const CLOSE_DELAY = 300
const NO_COUPON_TO_GIVE = 30516
const HELD_OR_CANCELLED = 4
const STUDENT_ORDER = 16
const RECOMMEND_TAB = '/pages/index/index'
const CHAT_PAGE = '/pages/message/chat'

/** The reason text the reason dialog saves with. */
export function reasonTextOf(type: EvaluateType | undefined): string {
  // Everything except "1", an undefined type included, gets the second text.
  return type === '1' ? '咨询师不匹配' : '咨询没有用'
}

/** The reason dialog's name in the analytics. */
function reasonDialogName(type: EvaluateType | undefined): string {
  return type === '1' ? '是否需要更换咨询师' : '咨询师怎么起作用的'
}

/**
 * "changeEvaluate" marks a save that follows a navigation: after success it skips the toast, the
 * submit event and the step back.
 */
export type SaveMode = '' | 'changeEvaluate'

/** The page's fields the rating reads and sets. */
export type RatingState = Pick<
  EvaluateState,
  | 'againOrderNo'
  | 'btnClicking'
  | 'changeReasonVisible'
  | 'consultEvaluateDialogVisible'
  | 'consultantId'
  | 'couponInfo'
  | 'couponVisible'
  | 'evaluateData'
  | 'evaluateType'
  | 'isInvite'
  | 'isLogin'
  | 'isPreUse'
  | 'isShowselectCost'
  | 'orderInfo'
  | 'rating'
  | 'ratingText'
  | 'remainingTimes'
  | 'showPayPage'
>

/**
 * The two component handles come as functions, so they are read at the moment of use and may still
 * be null then.
 */
export interface RatingDeps {
  screen: Pick<Screen, 'pageEvents' | 'showToast'>
  store: Pick<ReturnType<typeof useStore>, 'commonNoticeData' | 'setCommonDialogInfo'>
  live: Pick<ReturnType<typeof useLiveconsultStore>, 'srvIds'>
  /** The route's title, as analytics name the page. */
  routeTitle: () => string
  later: Later
  studentGate: () => EvaluateRefs['studentAuthTipsDialog']
  appointModule: () => EvaluateRefs['appointModule']
}

/**
 * handleSubmit starts the flow. Three stars or more save at once through onSubmit; one or two wait
 * for submitEvaluate, whose reason either saves directly or opens the reason dialog, where
 * showCoupon or goPage ends in a save. btnClicking guards the request, and orderInfo,
 * remainingTimes and againOrderNo must have been filled by the load beforehand.
 */
export function useEvaluateRating(state: RatingState, deps: RatingDeps) {
  const { screen, store, live, later } = deps
  const track = screen.pageEvents

  function popupShow(popName: string): void {
    track('popup_show', { page_title: deps.routeTitle(), pop_name: popName })
  }

  function hideNotice(): void {
    // The current dialog data is spread back in, so only its visibility changes.
    store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false })
  }

  /** Pay-later and invitation orders are saved with their payment; any other order here. */
  async function onSubmit(reason = '', mode: SaveMode = ''): Promise<void> {
    // No request is sent for these orders. The two global flags mark a payment under way until the
    // payment code removes them, and the rating travels with the payment's parameters.
    if (state.isPreUse || state.isInvite) {
      setGlobalData('payPreUse', '1')
      setGlobalData('payInvite', '1')
      state.isShowselectCost = false
      state.showPayPage = true
      return
    }
    // Zero stars cannot be saved, and btnClicking turns away a second tap while the first request
    // is running.
    if (state.rating === 0 || state.btnClicking) return
    state.btnClicking = true
    state.consultEvaluateDialogVisible = false
    state.changeReasonVisible = false
    let saved = false
    try {
      const reply = await fetchAddRate({
        appointNo: state.evaluateData.appointNo ?? '',
        ratingText: state.ratingText,
        reason,
        rating: state.rating,
      })
      saved = Boolean(reply && Number(reply.code) === 1)
    } catch (error) {
      logFailure('evaluation not saved', error)
    }
    // A thrown request and a reply with another code end alike: every dialog closes, a coupon just
    // opened by giveAwayCoupon too, and the button is released for another try.
    if (!saved) {
      state.consultEvaluateDialogVisible = false
      state.changeReasonVisible = false
      state.couponVisible = false
      hideNotice()
      state.btnClicking = false
      return
    }
    // the visitor is already on the way to another page
    if (mode === 'changeEvaluate') return
    state.btnClicking = false
    track('evaluation_submit', { is_success: true, score_number: state.rating })
    // Set before the toast and the step back, so the flag is already there when another page
    // shows.
    setGlobalData('refreshOrder', 1)
    await screen.showToast({ title: '提交成功，感谢您的咨询评价！', delay: SAVED_TOAST_MS })
    // Three stars or more get the thanks dialog, reopened here because it was closed before the
    // request. One or two go back, unless the coupon is showing; then closeIcon does the going
    // back.
    if (state.rating > 2) {
      state.consultEvaluateDialogVisible = true
      popupShow('感谢评价')
    } else if (!state.couponVisible) {
      void router.back()
    }
  }

  function handleSubmit(): void {
    if (state.rating === 0) return
    // For one or two stars nothing is saved yet; the dialog stays open until submitEvaluate brings
    // a reason.
    state.consultEvaluateDialogVisible = true
    popupShow('感谢评价')
    if (state.rating > 2) void onSubmit()
  }

  /** The reason of a low rating: "0" saves its text, the others first offer what may help. */
  function submitEvaluate(text: string, type: EvaluateType): void {
    // Kept in state because showCoupon and goPage derive the saved reason text from it later.
    state.evaluateType = type
    if (type === '0') {
      void onSubmit(text)
      return
    }
    state.changeReasonVisible = true
    popupShow(reasonDialogName(type))
  }

  /** A tap on the reason dialog's mask closes it without saving. */
  function closeDialog(): void {
    state.changeReasonVisible = false
  }

  // Asks for the coupon first and saves the evaluation only on the two known codes.
  // isReceiveCoupon is set on both, so the next low rating on this device goes straight to the
  // save.
  async function giveAwayCoupon(reason: string): Promise<void> {
    let reply: Awaited<ReturnType<typeof fetchLowStarGiveAwayCoupons>>
    try {
      reply = await fetchLowStarGiveAwayCoupons()
    } catch (error) {
      logFailure('coupon not asked for', error)
      return
    }
    const code = Number(reply?.code)
    if (code === 1) {
      state.couponInfo = reply?.data ?? {}
      // Must be true before onSubmit runs: after a low rating, onSubmit leaves the page unless the
      // coupon is visible.
      state.couponVisible = true
      setLocalStorage('isReceiveCoupon', 1)
      await onSubmit(reason)
    } else if (code === NO_COUPON_TO_GIVE) {
      await onSubmit(reason)
      setLocalStorage('isReceiveCoupon', 1)
    }
    // any other answer: the reason dialog stays, nothing is saved
  }

  /** "不需要" / "知道了". */
  async function showCoupon(): Promise<void> {
    const type = state.evaluateType
    const reason = reasonTextOf(type)
    track('popup_click', {
      pop_name: reasonDialogName(type),
      button_name: type === '1' ? '不需要' : '知道了',
    })
    // Only reason "1" on a device without the flag asks for a coupon; every other case saves
    // directly.
    if (type === '1' && !getLocalStorage('isReceiveCoupon')) await giveAwayCoupon(reason)
    else await onSubmit(reason)
  }

  // Three checks run in order, and each can end the change: the appointment's status, the
  // discount's refusal, then the student check. Only after all of them is the change data kept and
  // the page replaced.
  async function changeConsultant(): Promise<void> {
    const order = state.orderInfo
    // An orderInfo that was never loaded gives NaN here and so also ends in the notice.
    if (Number(order.appointStatus) !== HELD_OR_CANCELLED) {
      store.setCommonDialogInfo({
        visible: true,
        noticeTitle: '提示',
        content: '您还有待咨询订单，请私聊提醒咨询师确认已咨询',
        needCancelBtn: false,
        confirmText: '知道了',
        confirm: hideNotice,
      })
      return
    }
    const refusal = discountRefusal(order)
    if (refusal) {
      showDiscountRefusal(refusal)
      return
    }
    if (Number(order.orderType) === STUDENT_ORDER) {
      const gate = deps.studentGate()
      // No handle counts as a failed check, so a student order never passes without an answer from
      // the gate.
      if (!gate || !(await gate.judgeAuthStatus())) return
    }
    // Stored before the navigation, so the data is in place when the counsellor list opens.
    keepChangeConsultantData(order, live.srvIds)
    void router.replace({ path: COUNSELLOR_LIST, query: changeConsultantQuery(order.orderType) })
  }

  function handleUse(coupon: CouponInfo): Promise<boolean> {
    return handleCouponUse(coupon, { replaceOwnPages: true })
  }

  /** "去更换" (1), "联系咨询师" (2), "立即使用" (3): only for a signed-in visitor. */
  async function goPage(kind: 1 | 2 | 3): Promise<void> {
    if (!state.isLogin) return
    const reason = reasonTextOf(state.evaluateType)
    if (kind === 1) {
      track('popup_click', { pop_name: '是否需要更换咨询师', button_name: '去更换' })
      // A count of null or 0 fails this test and leads to the recommendation tab, without the
      // checks of changeConsultant.
      if (Number(state.remainingTimes) > 0) await changeConsultant()
      else void router.pushTab(RECOMMEND_TAB)
    } else if (kind === 2) {
      track('popup_click', { pop_name: '咨询是怎么起作用的', button_name: '联系咨询师' })
      setGlobalData('refreshOrder', 1)
      setLocalStorage('imSendName', state.evaluateData.consultantName ?? '')
      void router.replace({
        path: CHAT_PAGE,
        query: { sendUserId: state.evaluateData.consultantId, sendUserType: 1 },
      })
    } else {
      // Returns without saving, since giveAwayCoupon, which opens the coupon, already saves the
      // evaluation itself.
      await handleUse(state.couponInfo)
      return
    }
    // The mode matters here: an ordinary save after one or two stars would call router.back() and
    // take the visitor off the page just opened.
    await onSubmit(reason, 'changeEvaluate')
  }

  function closeIcon(): void {
    state.couponVisible = false
    // The coupon is hidden first and the step back follows 300 ms later, provided the page still
    // exists.
    later(() => void router.back(), CLOSE_DELAY)
  }

  async function handleAgainAppoint(): Promise<void> {
    track('popup_click', { pop_name: '感谢评价', button_name: '预约下次咨询' })
    state.consultEvaluateDialogVisible = false
    // Both values come from loadRemainingTimes and are empty strings if it did not succeed.
    // Without a mounted module nothing is booked.
    await deps.appointModule()?.bookAgain(state.againOrderNo, state.consultantId)
  }

  return {
    onSubmit,
    handleSubmit,
    submitEvaluate,
    closeDialog,
    showCoupon,
    changeConsultant,
    handleUse,
    goPage,
    closeIcon,
    handleAgainAppoint,
  }
}
