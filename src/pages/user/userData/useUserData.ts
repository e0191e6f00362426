// The visitor form's logic: tagging the entry, loading troubles and the saved record, the required-field check,
// the save and what follows it (the special-order check, the minor notice, the next page).
import { ownAssistantConversations } from '@/components/messaging/assistantAnswers'
import { computed, reactive, ref, watch, type Ref } from 'vue'
import { kit, onHide, onUnload, type Query } from '@/kit'
import type { Entry, Screen } from '@/pages/user/components/orderShared/services'
import type { useStore } from '@/store'
import {
  fetchAddSpecialReocrd,
  fetchCategoryList,
  fetchConsultantInfo,
  fetchIsExistFinishAppoint,
  fetchSaveVisitorInfo,
  fetchUnPayOrder,
  isOk,
  tagBookToUserData,
  tagUserCenterToUserData,
} from '@/units/api'
import type { CheckEntry as Chip } from '@/components/common/checkGroup/types'
import { router } from '@/router'
import { getGlobalData, getLocalStorage, setGlobalData } from '@/units/storage'
import { DEFAULT_POSITIONS, monthColumn, positionsOf, yearColumn } from './birthPicker'
import {
  DEFAULT_NEXT_ROUTE,
  isBookingEntry,
  loadsAtOnce,
  nextRouteUrl,
  readEntry,
  type FormEntry,
} from './entry'
import {
  assistantAnswers,
  checkData,
  emptyForm,
  firstMissing,
  isFilled,
  isAdultBirth,
  readRecord,
  relationsFor,
  saveBody,
  troubleChoices,
} from './form'
import { go, logFailure, pageBelow } from './navigation'
import { useLoadState } from '@/units/loadState'
import { asNumber, asRecord, asTextOrNumber } from '@/units/read'
import { createTimers } from '@/units/timers'
import { idOf, isUnanswered } from '../components/orderShared/read'

/** What the page needs of a form row. */
export interface RowHandle {
  /**
   * Flips the red label, so calls come in pairs: one flags the row, the next clears it.
   * `checkedElement` remembers which row is waiting for its second call.
   */
  toggleRequired(): void
  checkChineseCharacter(): string
  checkPositiveInteger(max?: number): string
}

/** What the page needs of the drawing banner. */
export interface BannerHandle {
  /**
   * Awaited after a drawing entry is saved; it is then the last step, and no other next page is
   * chosen here.
   */
  confirm(): Promise<void>
}

const SAVED = '预约信息已保存成功~'
const NOT_SUITED =
  '抱歉本位咨询师不擅长您所咨询的问题方向，建议您选择其他的老师，或者联系小助手推荐，世界和我爱着你。'
const NO_MINORS =
  '您所选咨询师不擅长未成年人咨询，我们将尽快联系您，为您推荐合适的咨询师，烦请耐心等待。或您可以联系咨询顾问。'
/** Time the success toast is read before the page moves on. */
const AFTER_TOAST_MS = 1000

export interface UserDataOptions {
  /**
   * May give nothing, for instance for a row that is not drawn, so callers must allow for a
   * missing handle.
   */
  rowOf: (name: string) => RowHandle | null | undefined
  banner: Ref<BannerHandle | null>
  /** Selector of the page's root element, against which rows are measured. */
  rootSelector: string
  screen: Screen
  /** Where this visit came from: its source type, channel and organisation. */
  visit: Pick<Entry, 'isDoctor' | 'sourceType' | 'userOrgId'>
  store: Pick<
    ReturnType<typeof useStore>,
    'commonNoticeData' | 'getLastVisitorInfoAction' | 'setCommonDialogInfo'
  >
}

/**
 * Holds the form's state and hands the page its handlers. `open` reads the query and loads,
 * `submitForm` checks and saves, and `afterSaved` then picks one way onward from the entry's
 * flags.
 */
export function useUserData(options: UserDataOptions) {
  const { screen, visit, store } = options

  const form = reactive(emptyForm())
  const loadState = useLoadState()
  const loadFailed = computed(() => loadState.status.value === 'failed')
  // An empty query gives usable defaults until `open` reads the real one.
  const entry = ref<FormEntry>(readEntry({}))
  const hasUserInfo = ref(false)
  const isAdult = ref(false)
  const problemList = ref<Chip[]>([])
  // until the counsellor's answer arrives, the page assumes the restrictive case
  const canTreatmentHistory = ref(false)
  const canSuicideTendency = ref(false)
  const canNotAdults = ref(true)
  const noticeDialogVisible = ref(false)
  const noticeText = ref('')
  const abnormalReasonTypeArr = ref<number[]>([])
  const adultDialogVisible = ref(false)
  const paySuccessVisible = ref(false)
  const showTitleTip = ref(true)
  const showAddressSelector = ref(false)
  const birthDatePicker = ref(false)
  const yearList = yearColumn()
  const monthList = monthColumn
  // Spread into a new array, so the shared default positions are not the picker's own state.
  const birthDateArr = ref<[number, number]>([...DEFAULT_POSITIONS])
  // True while a save is on its way; `submitForm` ignores presses until it is false again.
  const btnClick = ref(false)
  const hasCheckNoPayOrder = ref(false)
  const isFormUserCenter = ref(false)
  // Id of the one row flagged as missing, or undefined. At most one row is flagged at a time.
  const checkedElement = ref<string>()
  const formRoutePath = ref<string>()

  // a flagged row loses its red label once it is filled, not only at the next save
  watch(
    () => {
      // Looked up by row id because the id and the field can differ: the row `addressDetail` fills
      // `detailAddress`.
      const flagged = checkData.find((entry) => entry.row === checkedElement.value)
      return flagged ? isFilled(form[flagged.field]) : false
    },
    (filled) => {
      if (!filled || !checkedElement.value) return
      options.rowOf(checkedElement.value)?.toggleRequired()
      // Must be cleared together with the toggle. A name left here would make the next check
      // toggle the row again and turn its label back on.
      checkedElement.value = undefined
    },
  )

  const relationList = computed(() => relationsFor(isAdult.value))
  // Converted first, so a stored text "1" counts the same as the number 1.
  const isStudioMode = computed(() => Number(getGlobalData('orgStudioMode')) === 1)
  const commonNoticeData = computed(() => store.commonNoticeData)

  watch(
    () => form.birthDate,
    (birthDate) => (isAdult.value = isAdultBirth(birthDate)),
  )

  // ------------------------------------------------------------ timers

  const { later, clearAll } = createTimers()
  // a step still waiting after the page went away would act on whichever page is on top now
  let afterSave: ReturnType<typeof setTimeout> | undefined
  // Also resets the handle, because `submitForm` takes a defined `afterSave` as a sign that a step
  // is still waiting and refuses to save.
  function stopAfterSave(): void {
    if (afterSave !== undefined) clearTimeout(afterSave)
    afterSave = undefined
  }
  // Runs `run` once the toast has been read. An earlier waiting step is dropped first, so two can
  // never fire one after the other.
  function thenAfterToast(run: () => unknown): void {
    stopAfterSave()
    afterSave = setTimeout(() => {
      // Cleared before the step runs, so a visitor who stays on the form can save again.
      afterSave = undefined
      Promise.resolve(run()).catch((error: unknown) => logFailure('the step after saving failed', error))
    }, AFTER_TOAST_MS)
  }
  onHide(stopAfterSave)
  onUnload(() => {
    stopAfterSave()
    clearAll()
  })

  // ------------------------------------------------------------ loading

  // what the visitor typed or chose while the record was on its way stays: the record fills the rest
  const edited = new Set<string>()
  // Takes form field names, not row ids, since `applyRecord` compares them with the fields of the
  // record.
  function markEdited(...fields: string[]): void {
    for (const field of fields) edited.add(field)
  }

  // Fills the form around the visitor's own edits. If `userName` was typed while the request ran,
  // the record's name is skipped and its other fields are still taken.
  function applyRecord(record: unknown): void {
    const read = readRecord(record)
    for (const [field, value] of Object.entries(read.fields))
      if (!edited.has(field)) Object.assign(form, { [field]: value })
    hasUserInfo.value = read.hasUserInfo
    // A date the visitor picked decides the age, not the one in the record.
    if (!edited.has('birthDate')) isAdult.value = read.isAdult
    // Moves the picker to the date now in the form. Without a date, or with one that has no
    // positions, the picker stays where it was.
    const positions = form.birthDate ? positionsOf(form.birthDate, yearList) : undefined
    if (positions) birthDateArr.value = positions
    if (!read.hasUserInfo) Object.assign(form, assistantAnswers(ownAssistantConversations()))
  }

  /** False when the record never came or could not be read; a refusal keeps the form as it is. */
  async function getVisitorInfo(): Promise<boolean> {
    const reply = await store.getLastVisitorInfoAction({ encrypt: entry.value.isHealthNavigate ? 1 : '' })
    if (isUnanswered(reply)) return false
    if (isOk(reply)) applyRecord(reply.data)
    return true
  }

  /** The troubles, then the record; false when either could not be had, so the form is not shown empty. */
  async function loadData(): Promise<boolean> {
    try {
      const reply = await fetchCategoryList()
      if (isUnanswered(reply)) return false
      if (isOk(reply)) problemList.value = troubleChoices(reply.data)
    } catch (error) {
      logFailure('troubles not loaded', error)
      // Stops before the record is asked for; a retry starts again with the troubles.
      return false
    }
    try {
      return await getVisitorInfo()
    } catch (error) {
      logFailure('visitor record not loaded', error)
      return false
    }
  }

  // Learns the counsellor's limits, which `handleSpecialOrder` applies after the save. A refusal
  // or an error leaves the restrictive starting values in place.
  async function getConsultantAbilities(): Promise<void> {
    try {
      const reply = await fetchConsultantInfo({
        srvType: 1,
        consultantId: entry.value.consultantId,
        sourceType: visit.sourceType.value || 0,
        shareId: getGlobalData('SHAREID') ?? undefined,
      })
      const abilities = reply && isOk(reply) ? asRecord(reply.data) : undefined
      if (!abilities) return
      // Only an exact 1 lifts a limit; a missing or different value keeps it.
      canTreatmentHistory.value = asNumber(abilities.canTreatmentHistory) === 1
      canSuicideTendency.value = asNumber(abilities.canSuicideTendency) === 1
      // the service's 1 means the counsellor takes minors
      canNotAdults.value = asNumber(abilities.canNotAdults) === 0
    } catch (error) {
      logFailure('counsellor abilities not loaded', error)
    }
  }

  // Shows a dialog when this visitor already has an unpaid order for the same item and counsellor.
  // Without both ids there is nothing to ask about.
  async function checkNoPayOrder(): Promise<void> {
    const { itemId, consultantId } = entry.value
    if (hasCheckNoPayOrder.value || !itemId || !consultantId) return
    let reply: Awaited<ReturnType<typeof fetchUnPayOrder>>
    try {
      reply = await fetchUnPayOrder({ consultantId, itemId })
    } catch (error) {
      logFailure('unpaid order not checked', error)
      return
    }
    // Set once a reply is back, even a refusal. After an exception it stays false, so a later call
    // asks again.
    hasCheckNoPayOrder.value = true
    if (!reply || !isOk(reply) || !asTextOrNumber(asRecord(reply.data)?.orderNo)) return
    const record = {
      visible: true,
      noticeTitle: '消息通知',
      content: '您有一个待支付的订单，请先支付',
      confirmText: '前往支付',
      needCancelBtn: false,
      closeDialogByOther: false,
      confirm: () => {
        // Closed before moving on: the record sits in the shared store, and `submitForm` does
        // nothing while it is visible.
        store.setCommonDialogInfo({ ...record, visible: false })
        void router.push('/pages/user/userOrder')
      },
    }
    store.setCommonDialogInfo(record)
  }

  /** What "重新加载" asks for again: the whole opening until the entry tag has answered, then the load. */
  let loadStep: () => Promise<boolean> = loadData

  // Remembers the step before running it, so `reload` repeats the same one. The step may replace
  // `loadStep` while it runs, as `tagThenLoad` does.
  function runLoad(step: () => Promise<boolean>): Promise<boolean> {
    loadStep = step
    return loadState.run(step)
  }

  // Tags the entry, then loads. The result goes to the load state: false means failed and open to
  // a retry, while true also covers a refused tag.
  async function tagThenLoad(tag: typeof tagBookToUserData, onReply: () => void): Promise<boolean> {
    screen.showLoading()
    try {
      const reply = await tag()
      if (isUnanswered(reply)) return false
      // Runs for a refused tag too, because the reply alone settles which kind of entry this is.
      onReply()
      // a refused tag leaves the form unloaded; an answered one is not sent again
      if (!isOk(reply)) return true
      // Must be set before the load starts: if that load fails, `reload` fetches the data without
      // sending the tag a second time.
      loadStep = loadData
      return await loadData()
    } catch (error) {
      logFailure('entry not tagged', error)
      return false
    } finally {
      screen.hideLoading()
    }
  }

  // Chooses how the visit is loaded. The first matching case wins: an entry that loads at once, a
  // booking, the user centre, and otherwise a plain load without a tag.
  async function open(query: Query): Promise<void> {
    screen.pageEvents('user_information_view', { source_page: getLocalStorage('oldRedirectUrlTitle') })
    // Read before anything is loaded, since the requests below take their ids and flags from
    // `entry`.
    entry.value = readEntry(query)
    paySuccessVisible.value = entry.value.showPaySuccessDialog
    formRoutePath.value = pageBelow()
    // `pageBelow` gives the route without a leading slash, so it is compared in that form. The
    // check is not awaited and runs beside the load.
    if (formRoutePath.value === 'pages/user/userOrder') void checkNoPayOrder()
    if (loadsAtOnce(entry.value)) {
      await runLoad(loadData)
    } else if (isBookingEntry(entry.value, formRoutePath.value)) {
      await runLoad(() =>
        tagThenLoad(tagBookToUserData, () => {
          // Neither request holds up the form; each logs its own failure.
          void checkNoPayOrder()
          void getConsultantAbilities()
          isFormUserCenter.value = false
        }),
      )
    } else if (entry.value.isUserCentreEntry) {
      await runLoad(() => tagThenLoad(tagUserCenterToUserData, () => (isFormUserCenter.value = true)))
    } else {
      await runLoad(loadData)
    }
  }

  /** "重新加载". */
  async function reload(): Promise<void> {
    await runLoad(loadStep)
  }

  // ------------------------------------------------------------ the check

  async function scrollToRow(row: string): Promise<void> {
    // The difference of the two tops is the row's distance from the start of the page, however far
    // it is scrolled. With the row at 500 and the root at -300, the target is 800.
    const [rowRect, rootRect] = await Promise.all([
      kit.ui.queryRect(`#${row}`),
      kit.ui.queryRect(options.rootSelector),
    ])
    // A row or root that cannot be measured leaves the page where it is.
    if (!rowRect || !rootRect) return
    // measured now, against the page's top: rows above may have appeared or gone since the page loaded
    kit.ui.pageScrollTo({ scrollTop: Math.max(0, rowRect.top - rootRect.top), duration: 200 })
  }

  // Finds the first missing row, flags it and scrolls to it; true means the form may be saved.
  function checkUserInput(): boolean {
    if (checkedElement.value) {
      // The old flag goes first. If the same row is still missing, it is toggled off here and on
      // again below, and so ends up flagged; without this step the second press would clear it.
      options.rowOf(checkedElement.value)?.toggleRequired()
      checkedElement.value = undefined
    }
    const missing = firstMissing(form, {
      isAdult: isAdult.value,
      isDreamData: entry.value.isDreamData,
      isActivity: entry.value.isActivity,
    })
    if (!missing) return true
    options.rowOf(missing)?.toggleRequired()
    checkedElement.value = missing
    // Not awaited: the answer to the check does not depend on the scroll.
    scrollToRow(missing).catch((error: unknown) => logFailure('row not reached', error))
    return false
  }

  // ------------------------------------------------------------ after saving

  function jumpNextRoute(): Promise<unknown> {
    // Going back wins over going forward: entries that return after saving are handled first, then
    // those that carry an order type, and only the rest build a new address.
    const current = entry.value
    const fallback = current.nextRoute.path
    if (current.returnsAfterSave || current.isHealthNavigate) return go.back(fallback)
    if (current.toOrderType) {
      // Both values are stored before the navigation, so they are in place when the page below
      // shows again.
      setGlobalData('refreshOrder', 1)
      setGlobalData('toOrderType', current.toOrderType)
      return go.back(fallback)
    }
    const url = nextRouteUrl(current.nextRoute, {
      isDreamData: current.isDreamData ? 1 : '',
      consultantId: current.consultantId,
      itemId: current.itemId,
      studioId: isStudioMode.value ? getLocalStorage('studioId') : '',
      isCpActivity: current.isCpActivity ? 1 : '',
      orderNo: current.orderNo,
      resultType: current.paySuccess ? 'submitSuccess' : '',
      orderType: current.passedOrderType,
      discountType: current.isExchangeCodeOrder ? 2 : '',
    })
    return router.replace(url)
  }

  /** The saved record's id; reloaded when the page never had it. */
  async function ensureVisitorId(): Promise<void> {
    // An empty text means the form has no record id yet; any other value is kept without a
    // request.
    if (form.visitorId !== '') return
    const reply = await store.getLastVisitorInfoAction({ encrypt: entry.value.isHealthNavigate ? 1 : '' })
    // only the id is taken: what the visitor typed stays as it is
    const id = reply && isOk(reply) ? idOf(asRecord(reply.data)?.id) : undefined
    if (id !== undefined) form.visitorId = id
  }

  // Moves on unless the answers clash with the counsellor's limits, in which case it opens the
  // notice and stays.
  async function handleSpecialOrder(): Promise<unknown> {
    try {
      const finished = await fetchIsExistFinishAppoint({ consultantId: entry.value.consultantId })
      // A visitor who has already finished an appointment with this counsellor skips the limits.
      // Only a plain `true` counts.
      if (finished && isOk(finished) && finished.data === true) return jumpNextRoute()
    } catch (error) {
      // without an answer the counsellor's limits still apply
      logFailure('finished appointments not checked', error)
    }
    await ensureVisitorId()
    const reasons: number[] = []
    noticeText.value = NOT_SUITED
    // Converted because answers may be held as text. With yes to both questions and neither limit
    // lifted, the reasons are [1, 2], which `noticeConfirm` sends as "1,2".
    if (Number(form.psychologicalTreatment) === 1 && !canTreatmentHistory.value) reasons.push(1)
    if (Number(form.suicideTendency) === 1 && !canSuicideTendency.value) reasons.push(2)
    // Age is looked at only when no other reason was found, so 0 always stands alone and the
    // notice text fits it.
    if (reasons.length === 0 && canNotAdults.value && !isAdult.value) {
      noticeText.value = NO_MINORS
      reasons.push(0)
    }
    abnormalReasonTypeArr.value = reasons
    if (reasons.length > 0) {
      noticeDialogVisible.value = true
      return
    }
    return jumpNextRoute()
  }

  let confirming = false
  async function noticeConfirm(): Promise<void> {
    // A second tap while the request runs is ignored; the flag is released in `finally`, whatever
    // the outcome.
    if (confirming) return
    confirming = true
    try {
      await ensureVisitorId()
      const reply = await fetchAddSpecialReocrd({
        visitorId: form.visitorId,
        consultantId: entry.value.consultantId,
        itemId: entry.value.itemId,
        abnormalReasonType: abnormalReasonTypeArr.value.join(','),
      })
      // A refusal leaves the notice open, so the visitor can press the button again.
      if (!reply || !isOk(reply)) return
      noticeDialogVisible.value = false
      await router.pushTab('/pages/userCenter/index')
    } catch (error) {
      logFailure('special record not sent', error)
    } finally {
      confirming = false
    }
  }

  /** The minor notice's button. */
  function adultConfirm(): Promise<unknown> {
    // The record is already saved when this notice appears, so confirming it only moves on.
    adultDialogVisible.value = false
    return jumpNextRoute()
  }

  // Picks the one thing that follows a save. An entry can carry several flags, so the order of the
  // cases decides: drawing, student authentication, doctor visit, two-for-one, the toast group,
  // and last the special-order check.
  async function afterSaved(): Promise<void> {
    const current = entry.value
    if (current.isDrawing) {
      await options.banner.value?.confirm()
      return
    }
    if (current.needStudentAuthentication) {
      await router.push({
        path: '/pages/liveconsult/studentAuthentication',
        query: current.fromOrderFlowResult ? { showOrderBtn: 1 } : {},
      })
      return
    }
    if (visit.isDoctor.value && !isFormUserCenter.value) {
      void screen.showToast({ title: SAVED })
      // Only the default next page goes through the counsellor's limits here; any other leads to
      // the order list.
      thenAfterToast(() =>
        current.nextRoute.path === DEFAULT_NEXT_ROUTE
          ? handleSpecialOrder()
          : router.replace({ path: '/pages/user/userOrder', query: { orderType: 1 } }),
      )
      return
    }
    if (current.isTwoForOne) {
      // A paid order goes on to the next page, an unpaid one returns to the page below.
      await (current.paySuccess ? jumpNextRoute() : go.back(current.nextRoute.path))
      return
    }
    if (
      isFormUserCenter.value ||
      current.isFromOrderFlowResult ||
      current.isDreamData ||
      current.isActivity
    ) {
      void screen.showToast({ title: SAVED })
      // Evaluated after the delay. A built order goes back, and an activity with a counsellor
      // stays on the form. An adult or a visitor with a record moves on; a minor without one sees
      // the notice first.
      thenAfterToast(() => {
        if (current.isBuildOrder) return go.back(current.nextRoute.path)
        if (current.isActivity && current.consultantId) return
        if (isAdult.value || hasUserInfo.value) return jumpNextRoute()
        adultDialogVisible.value = true
      })
      return
    }
    await handleSpecialOrder()
  }

  async function submitForm(): Promise<void> {
    // Three things block a save: an open shared dialog, a save already on its way, and a next step
    // still waiting behind the toast.
    if (store.commonNoticeData.visible || btnClick.value || afterSave !== undefined) return
    if (!checkUserInput()) return
    screen.showLoading()
    btnClick.value = true
    // Kept outside the `try` so that the next step starts only after `finally` has released the
    // button and hidden the loading sign.
    let saved = false
    try {
      const reply = await fetchSaveVisitorInfo(
        saveBody(form, { orgId: String(visit.userOrgId), isAdult: isAdult.value }),
      )
      saved = isOk(reply)
    } catch (error) {
      logFailure('not saved', error)
    } finally {
      // released however the save ends; a refused save keeps every field as typed
      btnClick.value = false
      screen.hideLoading()
    }
    if (saved) await afterSaved()
  }

  // ------------------------------------------------------------ edits

  /** Names keep Chinese characters and Latin letters, a phone its first 11 digits, once the row has the text. */
  function onFilteredInput(field: 'userName' | 'contactName' | 'contactPhone', text: string): void {
    // Marked at once, before the delayed filter, so a record arriving in between cannot overwrite
    // the text.
    markEdited(field)
    // The raw text goes in first so that the row has it when the filter reads the row 10 ms later.
    form[field] = text
    later(() => {
      const row = options.rowOf(field)
      // If the row is gone by then, the text stays as typed.
      if (!row) return
      // The phone row accepts 15 characters, but the filter keeps no more than 11 digits.
      form[field] = field === 'contactPhone' ? row.checkPositiveInteger(11) : row.checkChineseCharacter()
    }, 10)
  }

  function handlePickerBirthDate(): void {
    // The positions are indexes into the two columns, not a year and a month: [3, 0] means the
    // fourth year and the first month listed.
    const [year, month] = birthDateArr.value
    form.birthDate = `${yearList[year]}-${monthList[month]}`
    markEdited('birthDate')
    // Set here as well because the watcher on `birthDate` runs later, not within this call.
    isAdult.value = isAdultBirth(form.birthDate)
    birthDatePicker.value = false
  }

  function bindBirthDateChange(positions: number[]): void {
    // Only remembers where the wheels stand; the form changes in `handlePickerBirthDate`. A
    // missing position counts as the first entry.
    birthDateArr.value = [positions[0] ?? 0, positions[1] ?? 0]
  }

  function updateProblem(ids: (number | string)[]): void {
    markEdited('categoryIds')
    // Stored as one text in the order given: [3, 7] becomes "3,7", and no choice becomes an empty
    // text.
    form.categoryIds = ids.join(',')
  }

  function handleTipsTab(): void {
    // The tip leads on only for a visitor whose record is already known.
    if (entry.value.needStudentAuthentication && hasUserInfo.value)
      void router.push('/pages/liveconsult/studentAuthentication')
  }

  /** The sheet's whole choice; it closes a moment later, so the visitor sees the city taken. */
  function getSelectedAdd(address: string): void {
    // Province and city are marked too, so a late record cannot put its old ones beside the new
    // address.
    markEdited('province', 'city', 'address')
    form.address = address
    // Runs through `later`, so it is cancelled if the page is unloaded first.
    later(() => (showAddressSelector.value = false), 500)
  }

  function paySuccessConfirm(): void {
    paySuccessVisible.value = false
  }

  // The waiting step, the retry step, the set of edited fields and the `confirming` flag stay
  // private; the page reaches them only through these functions.
  return {
    form,
    markEdited,
    entry,
    loadFailed,
    reload,
    hasUserInfo,
    isAdult,
    problemList,
    canTreatmentHistory,
    canSuicideTendency,
    canNotAdults,
    noticeDialogVisible,
    noticeText,
    abnormalReasonTypeArr,
    adultDialogVisible,
    paySuccessVisible,
    showTitleTip,
    showAddressSelector,
    birthDatePicker,
    yearList,
    monthList,
    birthDateArr,
    btnClick,
    hasCheckNoPayOrder,
    isFormUserCenter,
    checkedElement,
    formRoutePath,
    relationList,
    isStudioMode,
    commonNoticeData,
    open,
    checkUserInput,
    submitForm,
    handleSpecialOrder,
    noticeConfirm,
    adultConfirm,
    jumpNextRoute,
    onFilteredInput,
    handlePickerBirthDate,
    bindBirthDateChange,
    updateProblem,
    handleTipsTab,
    getSelectedAdd,
    paySuccessConfirm,
  }
}
