// What the visitor's taps on the topic activity do: a counsellor, the picture button with the prepaid goods'
// purchase, the detail pictures, the search entry, the floating button and the share.
import type { Ref } from 'vue'
import { kit, usePageEntry } from '@/kit'
import { shareLinkTo } from '@/components/common/appShareBox/linkShare'
import type { ConsultantRow } from '@/components/discovery/types'
import type { PayDialogHandle } from '@/components/user/payDialog/types'
import { useGoodsPurchase } from '@/mixins/goodsPurchase'
import { router } from '@/router'
import { fetchGetItemId, isOk } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { asTextOrNumber, asText } from '@/units/read'
import { getLocalStorage } from '@/units/storage'
import { hasToken } from '@/units/token'
import {
  counsellorTap,
  DETAIL_PAGE,
  is,
  LIST_PAGE,
  MY_ORDERS_PAGE,
  ORDER_PAGE,
  pictureStep,
  prepaidSrvIds,
  RANK_TYPE,
  scopeQuery,
  SEARCH_PAGE,
  SOURCE_TYPE,
  type DetailPicture,
} from './rules'
import { saveActivityInfo } from './save'
import { SCROLL_MS, type TopicActivity } from './useTopicActivity'

const logFailure = failureLogger('pages/activity/consultantInPublic')

/** The prepaid goods are bought as an activity's own goods, not as a goods type. */
export const ACTIVITY_GOODS_TYPE = -1

/**
 * Holds no state of its own: the handlers read the refs of t when tapped, let counsellorTap or
 * pictureStep pick a step from those values, and then carry that step out.
 */
export function useActivityActions(t: TopicActivity, payUnit: Ref<PayDialogHandle | null>) {
  const { g } = t
  const page = usePageEntry()

  const purchase = useGoodsPurchase({
    isSignedIn: hasToken,
    // A function, so goodsId is read when the parameters are asked for; at setup activityInfo is
    // still an empty object.
    params: () => ({
      goodsId: asTextOrNumber(t.activityInfo.value.goodsId),
      goodsLimitType: ACTIVITY_GOODS_TYPE,
      priceType: 0,
    }),
    payUnit,
  })

  function save(): void {
    // Without a page entry the way back is built from an empty path.
    saveActivityInfo(t.activityInfo.value, t.prepaidUsageStatus.value, page?.fullPath ?? '')
  }

  /** A link of the activity: a mini-program path first, else an address the shell's banner rule judges. */
  function follow(applet: string, url: string): void {
    if (applet) void g.g_toMixinProgram(applet)
    else if (url) void g.g_toBanner(url)
  }

  // ---------------------------------------------------------------- counsellors

  async function onItemClick(row: ConsultantRow, book = false): Promise<void> {
    const step = counsellorTap({
      row,
      book,
      info: t.activityInfo.value,
      signedIn: t.isLogin.value || hasToken(),
      isOldVisitor: t.isOldVisitor.value,
    })
    // The steps up to the save end the tap with the stored record and way back unchanged; a tap
    // that goes on to another page needs both written first.
    if (step.kind === 'none') return
    if (step.kind === 'login') {
      purchase.loginGate()
      return
    }
    if (step.kind === 'newOnly') {
      t.boughtTipsVisible.value = true
      return
    }
    save()
    if (step.kind === 'detail') {
      void router.push({ path: DETAIL_PAGE, query: step.query })
      return
    }
    // A request that throws is logged and leaves reply unset, so it meets the same test below as
    // an answered one, and the visitor stays on the page.
    let reply: Awaited<ReturnType<typeof fetchGetItemId>>
    try {
      reply = await fetchGetItemId({ consultantId: step.consultantId, srvIds: step.srvId })
    } catch (error) {
      logFailure('item not found', error)
    }
    const itemId = isOk(reply) ? asTextOrNumber(reply.data) : ''
    // without an item the order page would have nothing to book
    if (!itemId) return
    void router.push({
      path: ORDER_PAGE,
      query: { consultantId: step.consultantId, itemId, sourceType: SOURCE_TYPE },
    })
  }

  function handleBook(row: ConsultantRow): Promise<void> {
    // Booking passes the same sign-in and new-visitor gates as a plain tap; only the book flag
    // given to counsellorTap differs.
    return onItemClick(row, true)
  }

  // ---------------------------------------------------------------- the picture button

  function handleToPrepaid(): void {
    // Saved here as well because handlePaySuccess comes straight to this method with a freshly
    // loaded prepaid status, which the record has to carry.
    save()
    const srvIds = prepaidSrvIds(t.prepaidUsageStatus.value)
    if (srvIds)
      void router.push({ path: LIST_PAGE, query: { sourceType: SOURCE_TYPE, srvIds, rankType: RANK_TYPE } })
  }

  function handlePayGoodsOrder(): void {
    const step = pictureStep({
      info: t.activityInfo.value,
      prepaid: t.prepaidUsageStatus.value,
      loading: t.loading.value,
      signedIn: hasToken(),
      isOldVisitor: t.isOldVisitor.value,
    })
    // These four kinds return before the save, so following a link leaves the stored record alone.
    // The kinds list, prepaidList, pay and orders fall through to it.
    switch (step.kind) {
      case 'link':
        follow(step.applet, step.url)
        return
      case 'none':
        return
      case 'login':
        purchase.loginGate()
        return
      case 'newOnly':
        t.boughtTipsVisible.value = true
        return
    }
    save()
    if (step.kind === 'list') void router.push({ path: LIST_PAGE, query: step.query })
    else if (step.kind === 'prepaidList') handleToPrepaid()
    else if (step.kind === 'pay') purchase.openPayPage()
    else if (step.kind === 'orders') void router.push({ path: MY_ORDERS_PAGE, query: step.query })
  }

  /** The pay dialog's `payOK`: the package is there now, so the visitor goes on to its counsellors. */
  async function handlePaySuccess(): Promise<void> {
    purchase.closePayPage()
    // Has to finish before handleToPrepaid, which takes the service ids from this status;
    // otherwise it would read the one from before the purchase. A failed load does not throw but
    // leaves an empty status.
    await t.loadPrepaidStatus()
    const info = t.activityInfo.value
    // With topicType 2 and payButtonJumpType 1 the visitor stays on the page, where the status and
    // price have just been renewed.
    if (is(info.topicType, 2) && is(info.payButtonJumpType, 1)) return
    handleToPrepaid()
  }

  function openDetail(detail: DetailPicture): void {
    follow(detail.applet, detail.url)
  }

  // ---------------------------------------------------------------- search, floating button, share

  function goToSearchPage(): void {
    g.g_pageEvents('search_click', { page_title: '' })
    save()
    // The scope's keys are spread last, so a sourceType among them would win over the constant.
    void router.push({
      path: SEARCH_PAGE,
      query: { sourceType: SOURCE_TYPE, ...scopeQuery(t.activityInfo.value) },
    })
  }

  function showConsultantList(): void {
    const info = t.activityInfo.value
    g.g_pageEvents('activity_quickappointment_click', {
      activity_id: asTextOrNumber(info.actId),
      activity_name: asText(info.activityTitle),
      page_title: asText(info.activityTitle),
    })
    // The target is the list top measured at the end of the load; it is 0 before that or when the
    // list was not found, which scrolls to the top.
    kit.ui.pageScrollTo({ scrollTop: t.consultantListTop.value, duration: SCROLL_MS })
  }

  function handleShare(): void {
    t.appShareBoxShow.value = true
    // getActivityInfo writes PAGE_TITLE under this key, not the activity's own title.
    g.g_pageEvents('app_share_initiation', { page_title: getLocalStorage('oldRedirectUrlTitle') })
  }

  function onShareItem(target: number): void {
    shareLinkTo(target, t.shareObj.value, g.g_pageEvents)
  }

  // The purchase members come first, so a handler below with the same name would replace one of
  // them.
  return {
    ...purchase,
    save,
    onItemClick,
    handleBook,
    handlePayGoodsOrder,
    handleToPrepaid,
    handlePaySuccess,
    openDetail,
    goToSearchPage,
    showConsultantList,
    handleShare,
    onShareItem,
  }
}
