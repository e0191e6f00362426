// The handlers behind the chat's bubbles: links, pictures, the pages a system message leads to. Addresses are handed
// to the web-view page as they are: it shows only allowed ones and signs the platform's own pages in itself, so
// the visitor's sign-in never goes into a route or to anyone else's page.
import { settings } from '@/config/settings'
import { kit } from '@/kit'
import { g_toBanner } from '@/mixins/links'
import { router } from '@/router'
import { useStore } from '@/store'
import { fetchRecordListByOrder, isOk } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { stripSignInParams, to_link } from '@/units/helpers'
import { asRecord, asRecords, asNumber, asTextOrNumber } from '@/units/read'
import { setGlobalData, setLocalStorage } from '@/units/storage'
import type { ChatActions } from './actions'
import { isRated, questionnaireIdOf } from './kinds'
import type { ShownMessage } from './messages'

const WEBVIEW = '/pages/webview/index'
const RECORD = '/pages/user/userRecord'
const EVALUATE = '/pages/user/evaluate'
/** A pay-later order whose consultation is still unpaid. */
const SPECIAL_UNPAID = 6

/**
 * This is the same label useChat passes, so failures of both are logged under one page name.
 */
const logFailure = failureLogger('pages/message/chat')

/**
 * useChat fills its partner id only when open runs, so a function here lets the id be read at the
 * moment of the tap and not when the handlers are created.
 */
export interface ChatActionContext {
  /** The partner's id from the chat's query. */
  partnerId: () => string
  sendout: ChatActions['sendout']
}

/** The web-view page decodes its address itself, so it is handed over encoded. */
function openInWebview(address: string): void {
  if (!address) return
  // Stripping has to come before encoding: encodeURIComponent escapes "?", "&" and "=", after
  // which the parameters no longer stand apart in the text.
  void router.push({ path: WEBVIEW, query: { url: encodeURIComponent(stripSignInParams(address)) } })
}

export function useChatActions({ partnerId, sendout }: ChatActionContext): ChatActions {
  const store = useStore()

  function toLink(href: string): void {
    const address = to_link(href, true)
    if (address) g_toBanner(address).catch((error: unknown) => logFailure('link not opened', error))
  }

  function previewImages(src: string): void {
    if (src) kit.images.previewImage({ urls: [src], current: src })
  }

  // The loading indicator goes up only once the file has been downloaded, so just the save step
  // has to take it down, on success and on failure alike. A rejected action sheet or download is
  // left to the catch around the returned saveImg.
  async function saveImg(src: string): Promise<void> {
    if (!src) return
    const chosen = await kit.ui.showActionSheet({ itemList: ['保存到相册'] })
    // The sheet has a single item, so 0 is the one answer that means save.
    if (chosen !== 0) return
    const file = await kit.net.download(src)
    // A download can complete with an error status, and its file would then not be the picture.
    if (file.statusCode !== 200) return
    kit.ui.showLoading({ title: '保存中... ' })
    try {
      await kit.images.saveToAlbum(file.tempFilePath)
      kit.ui.hideLoading()
      kit.ui.showToast({ title: '图片已保存', icon: 'none' })
    } catch (error) {
      kit.ui.hideLoading()
      logFailure('picture not saved', error)
    }
  }

  function handleViewContent(address: string): void {
    kit.analytics.track('Consulting_report_view', { source_page: 'im' })
    openInWebview(address)
  }

  // Kind 5 ignores the content and opens the configured self-evaluation address. Kind 7 goes to
  // the questionnaire page when an id can be read from the content; without one it falls through
  // and, like the other kinds, opens the content as an address.
  function goToLink(content: string, kind?: number): void {
    if (kind === 5) return openInWebview(settings.selfEvaluationUrl)
    const questionnaireId = kind === 7 ? questionnaireIdOf(content) : ''
    if (questionnaireId)
      return void router.push({ path: '/pages/user/questionnaire', query: { questionnaireId } })
    openInWebview(content)
  }

  function goToOrderDetail(orderNo: string): void {
    if (orderNo) void router.push({ path: RECORD, query: { orderNo, selectType: 0 } })
  }

  // Needs a record with an order number, otherwise the tap does nothing. A rated appointment leads
  // to the order's record; an unrated one stores the whole record first, because the route to the
  // evaluation page carries no query.
  function toEvalute(message: ShownMessage): void {
    const record = message.record
    const orderNo = asTextOrNumber(record?.orderNo)
    if (!record || !orderNo) return
    if (isRated(message.status)) return void router.push({ path: RECORD, query: { orderNo } })
    setLocalStorage('evaluateData', record)
    void router.push(EVALUATE)
  }

  async function toPreuse(message: ShownMessage): Promise<void> {
    const record = message.record
    const orderNo = asTextOrNumber(record?.orderNo)
    if (!record || !orderNo) return
    // The status may be a number, a string, a boolean or not set at all; applyRateStatus writes
    // false when the service gave neither a number nor a string.
    if (asNumber(message.status) === 1 || message.status === true)
      return void router.push({ path: RECORD, query: { orderNo } })
    setLocalStorage('evaluateData', record)
    // Only the first row is read, so one row is asked for. A reply that is not ok ends here
    // without leaving the chat.
    const reply = await fetchRecordListByOrder({ orderNo, pageNo: 1, pageSize: 1 })
    if (!isOk(reply)) return
    const first = asRecords(asRecord(reply.data)?.list)[0]
    // A payStatus of 6 gives the query { isPreUse: 1, orderNo }; another status, or an empty list,
    // gives { isPreUse: 1 } alone.
    const unpaid = asNumber(first?.payStatus) === SPECIAL_UNPAID
    void router.push({ path: EVALUATE, query: unpaid ? { isPreUse: 1, orderNo } : { isPreUse: 1 } })
  }

  return {
    toLink,
    previewImages,
    // The handler returns nothing to the bubble, so a rejection has to be caught here or it would
    // go unhandled.
    saveImg: (src) => void saveImg(src).catch((error: unknown) => logFailure('picture not saved', error)),
    toConsult: () =>
      void router.push({ path: '/pages/consultant/qmDetail', query: { consultantId: partnerId() } }),
    handleViewContent,
    goToLink,
    openAddress: (address) =>
      void g_toBanner(address).catch((error: unknown) => logFailure('address not opened', error)),
    goToOrderDetail,
    contactService: () => store.showSrvDialog(true),
    sendout,
    goToRobot: () => {
      // Stored before the push so that the assistant's page finds it when it opens; that page
      // reports it once and clears it.
      setLocalStorage('recommend_ai_view', { source_page: 'im', touch_name: 'im-重新匹配' })
      void router.push({ path: '/pages/message/robotChat', query: { isReschedule: 1 } })
    },
    goToUserOrder: () => void router.push({ path: '/pages/user/userOrder', query: { orderType: 1 } }),
    toEvalute,
    toPreuse: (message) =>
      void toPreuse(message).catch((error: unknown) => logFailure('evaluation not opened', error)),
    toEvaluteLink: () => {
      // Both values are set before the tab switch, so they are already in place when the index
      // page shows.
      setGlobalData('g_sourceType', 10)
      setGlobalData('isChangeSourceType', 1)
      void router.pushTab('/pages/index/index')
    },
  }
}
