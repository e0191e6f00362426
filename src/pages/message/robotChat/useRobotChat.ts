// The matching assistant's page: the step machine on the page's storage and store, the answers sent and the match
// asked for once the eighth is given, the counsellors shown one more at a time, the restart, the question before
// leaving half-way, and the scroll area that follows the newest entry.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { signedInUserId } from '@/components/messaging/assistantAnswers'
import { kit, type Query } from '@/kit'
import { router, routeByName } from '@/router'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import {
  commitMatch,
  fetchRecommendConsultant,
  isOk,
  type MatchRecord,
  type RecommendedCounsellor,
} from '@/units/api'
import { getDateArr, getLocalTime } from '@/units/dates'
import { getRunningEnv } from '@/units/env'
import { failureLogger } from '@/units/errors'
import { asRecord, asRecords, asText } from '@/units/read'
import { getLocalStorage, removeLocalStorage } from '@/units/storage'
import { useTimers } from '@/units/timers'
import { collateData, type CounsellorCard } from './cards'
import {
  createMachine,
  initialState,
  isMultipleStep,
  isSelectOK,
  maxOf,
  selectOKDisabled,
  type Choice,
} from './machine'
import { RESULT_STEP, robotScript } from './script'
import { assistantStorage } from './storage'

/**
 * One request brings at most this many rows; changeConsult then only takes a longer slice of them
 * and never asks the server again.
 */
const PAGE_SIZE = 15
/** After this many counsellors the visitor is offered to start again or ask an adviser. */
const REMATCH_AFTER = 3
const NOTICE = '确认放弃吗？<br />还差一点就能看到推荐咨询师了'

const logFailure = failureLogger('pages/message/robotChat')

/**
 * Left in local storage under 'recommend_ai_view' before the visit; open reads it and then removes
 * it.
 */
interface EntryNote {
  source_page?: unknown
  touch_name?: unknown
}

export function useRobotChat() {
  const store = useStore()
  const liveconsult = useLiveconsultStore()
  const timers = useTimers()
  // Bound to the organisation and user read at this moment; a change of either is not picked up by
  // an instance already running.
  const storage = assistantStorage(getRunningEnv().orgId, signedInUserId())

  // The machine gets this very object, and the watch and computed values below read it, so it has
  // to be changed in place and never replaced.
  const state = reactive(initialState())
  // Shallow, as is the card list: only assigning a new array updates the page, a push into the old
  // one would not.
  const consultantList = shallowRef<RecommendedCounsellor[]>([])
  const showConsultantList = shallowRef<CounsellorCard[]>([])
  /** Matching has started: the answer area is gone and leaving asks nothing. */
  const getConsultanting = ref(false)
  // Becomes true only after an accepted reply; a refused or failed match leaves it false.
  const getConsultantOK = ref(false)
  const isRematch = ref(false)

  // the scroll area: its height and where it is scrolled to
  const msgWrapperHeight = ref(0)
  const screenHeight = ref(0)
  const scrollTop = ref(0)
  // Grows with each scroll so that the target differs each time; assigning an unchanged scrollTop
  // would trigger nothing. With a height of 500 the first call gives (500 + 2) * 101 = 50702, the
  // next (500 + 3) * 101 = 50803.
  const num = ref(1)

  // Keyed by the row object: a longer slice reuses the cards already built, and cards can be
  // collected once a new match drops their rows.
  const prepared = new WeakMap<RecommendedCounsellor, CounsellorCard>()
  const cardOf = (row: RecommendedCounsellor) => {
    let card = prepared.get(row)
    if (!card) prepared.set(row, (card = collateData(row)))
    return card
  }

  // ------------------------------------------------------------ the scroll area

  function scrollToBottom(factor: number, delay: number): void {
    num.value += 1
    // Height and counter are read when the timer fires, so a measurement that finishes during the
    // delay still counts.
    timers.later(() => (scrollTop.value = (msgWrapperHeight.value + num.value) * factor), delay)
  }

  async function calcMsgWrapperHeight(): Promise<void> {
    const footer = await kit.ui.queryRect('#footerWrapperId')
    // A missing answer area counts as height 0, and the result never goes negative: 700 with a
    // footer of 180 leaves 520, with a footer of 800 it leaves 0.
    msgWrapperHeight.value = Math.max(0, screenHeight.value - (footer?.height ?? 0))
  }

  /** The height the page gives the assistant, then the scroll area is what the answer area leaves of it. */
  async function setMsgWrapperHeight(): Promise<void> {
    const own = await kit.ui.queryRect('.robot')
    // Until this is set screenHeight is 0 and every calculated scroll height is 0 too, so the page
    // has to be measured before the footer is subtracted.
    screenHeight.value = own?.height ?? (await kit.system.getSystemInfo()).windowHeight
    timers.later(() => void calcMsgWrapperHeight(), 200)
  }

  // Measures first and scrolls 50 ms later: the measurement is asynchronous and not awaited, and
  // the scroll target is built from its result.
  function afterEntry(): void {
    timers.later(() => {
      void calcMsgWrapperHeight()
      timers.later(() => scrollToBottom(101, 0), 50)
    }, 300)
  }

  // ------------------------------------------------------------ the machine

  const machine = createMachine(state, {
    storage,
    now: () => getLocalTime(),
    // Passed as functions, so the machine gets the store's current lists at each call, even those
    // loaded after it was created.
    firstCategories: () => liveconsult.firstCategoryList,
    secondCategories: () => liveconsult.secCategoryList,
    // counted from the day the step is entered, not the day the app started
    days: () => getDateArr(8).slice(1),
    afterEntry,
    // An edit can change the height of the answer area but adds no entry, so this measures without
    // scrolling.
    afterEdit: () => void timers.later(() => void calcMsgWrapperHeight(), 50),
    conversationEnded: onStartEnd,
  })

  // categories that come after step 2 was entered are offered at once
  watch(
    () => liveconsult.firstCategoryList,
    (list) => {
      // Limited to step 2, because at other steps selectDataList holds different choices that a
      // late category reply must not overwrite.
      if (state.scriptIndex === 2) state.selectDataList = list
    },
  )

  // Keeps the visitor's shown entries and drops the start tap, whose step is 0. A single-choice
  // entry '女' from step 6 without an answerValue becomes answerType 1, answerValue '' and
  // questionId 6.
  function answerRecords(): MatchRecord[] {
    return state.list
      .filter((entry) => entry.sendUserType === 2 && entry.isShow && entry.scriptIndex > 0)
      .map((entry) => ({
        answer: entry.content,
        answerType: entry.isSingle ? 1 : 2,
        answerValue: entry.answerValue ?? '',
        questionId: entry.scriptIndex,
      }))
  }

  function onStartEnd(): void {
    // The mark is read from storage, so the conversation must be saved with 'end' before this
    // callback runs; otherwise neither request goes out.
    if (!storage.ended()) return
    // the answers go out; the match does not wait for them
    commitMatch({ recordList: JSON.stringify(answerRecords()) }).catch((error: unknown) =>
      logFailure('answers not sent', error),
    )
    void getConsultantData(true)
  }

  async function getConsultantData(withLoading = false): Promise<void> {
    // Set before the request and kept whatever the reply; only rematch clears it.
    getConsultanting.value = true
    if (withLoading) kit.ui.showLoading({ title: '匹配中...', mask: true })
    try {
      // Without a stored gender the key is left out of the request altogether. The visitor type
      // falls back to '2', while setMinor stores '1'; id lists travel as text, so [12, 15] becomes
      // '12,15' and an empty list ''.
      const gender = storage.gender()
      const reply = await fetchRecommendConsultant({
        visitorType: isRematch.value ? 0 : storage.visitorType() || '2',
        parentCategoryIds: storage.firstCategoryIds().join(','),
        childCategoryIds: storage.secondCategoryIds().join(','),
        scheduleDates: storage.scheduleDates().join(','),
        pageNo: 1,
        pageSize: PAGE_SIZE,
        goodsLimitType: 0,
        ...(gender ? { gender } : {}),
        capabilityTags: storage.capability() || 0,
      })
      // Leaves the lists and flags as they are; the finally block still runs and takes the loading
      // overlay away.
      if (!isOk(reply)) return
      consultantList.value = asRecords<RecommendedCounsellor>(asRecord(reply.data)?.list)
      // Restores what the visitor had already uncovered: with nothing stored one card shows, with
      // 2 stored two cards. A count above the limit brings back the offer as well.
      const shown = storage.chooseIndex()
      if (shown > REMATCH_AFTER) isRematch.value = true
      showConsultantList.value = consultantList.value.slice(0, shown).map(cardOf)
      getConsultantOK.value = true
      storage.markRecommended()
      machine.addToLocalMsg(3, robotScript[RESULT_STEP])
      kit.analytics.track('recommend_ai_result', { is_success: true })
      scrollToBottom(101, 600)
    } catch (error) {
      logFailure('match not loaded', error)
    } finally {
      if (withLoading) kit.ui.hideLoading()
    }
  }

  function onStartChat(): void {
    kit.analytics.track('recommend_ai_start_click')
    machine.onStartChat()
  }

  /** "换一位": one more counsellor, up to the offer to start again. */
  function changeConsult(): void {
    // Counts before the tap. From 1 the tap stores 2 and shows two cards, from 2 it stores 3 and
    // shows three, and from 3 it stores 4 and makes the offer without adding a card.
    const shown = storage.chooseIndex()
    storage.setChooseIndex(shown + 1)
    if (shown >= REMATCH_AFTER) isRematch.value = true
    else {
      // A slice past the end returns what there is, so with a short list the count rises while the
      // cards stay the same.
      showConsultantList.value = consultantList.value.slice(0, shown + 1).map(cardOf)
      // With no counsellor at all the offer comes on the first tap.
      if (showConsultantList.value.length === 0) isRematch.value = true
    }
    scrollToBottom(100, 100)
    kit.analytics.track('recommend_ai_replace_click')
  }

  function rematch(): void {
    isRematch.value = false
    consultantList.value = []
    showConsultantList.value = []
    // Has to be cleared, or beforeLeave would let the visitor go unasked during the new round.
    getConsultanting.value = false
    getConsultantOK.value = false
    machine.rematch()
    kit.analytics.track('recommend_ai_restart_click')
  }

  // ------------------------------------------------------------ opening and leaving

  function open(query: Query): void {
    // The parameter's presence decides, not its value. It must come before machine.start, which
    // would otherwise find the old conversation.
    if (query.isReschedule !== undefined) storage.restart()
    // Loaded only when the store has none; the page does not wait, and the watch above hands a
    // late list to step 2.
    if (liveconsult.firstCategoryList.length === 0)
      liveconsult
        .getCategoryListAction({ needOther: true })
        .catch((error: unknown) => logFailure('categories not loaded', error))
    // The counsellors themselves are not stored, so a finished conversation asks for the match
    // again, this time without the overlay. A resumed one only scrolls down.
    const found = machine.start()
    if (found === 'result') void getConsultantData()
    else if (found === 'resumed') scrollToBottom(101, 600)
    const note = asRecord(getLocalStorage<EntryNote | null>('recommend_ai_view', null))
    if (note)
      kit.analytics.track('recommend_ai_view', {
        source_page: note.source_page,
        touch_name: note.touch_name,
        is_recommend_result: found === 'result',
      })
    // reported once: a later visit does not report the same entry again
    removeLocalStorage('recommend_ai_view')
  }

  /** Before the page is left half-way the visitor is asked; answers whether to go on. */
  function beforeLeave(): boolean | Promise<boolean> {
    store.showSrvDialog(false)
    // Nothing is lost at the start or once matching has begun; at step 4, for example, the
    // question appears.
    if (getConsultanting.value || state.scriptIndex <= 0) return true
    // Counted when the question is asked, so visitors who then choose to continue are included.
    kit.analytics.track('recommend_ai_quit', { quit_number: state.scriptIndex })
    return new Promise<boolean>((resolve) => {
      // Spreads the dialog's current data so that only its visibility changes.
      const hide = () => store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false })
      store.setCommonDialogInfo({
        visible: true,
        noticeTitle: '提示',
        content: NOTICE,
        confirmText: '继续答题',
        cancelText: '狠心离开',
        needCancelBtn: true,
        closeDialogByOther: false,
        // The confirm button means continuing with the questions, so it answers false and the page
        // stays; cancel answers true.
        confirm: () => {
          hide()
          resolve(false)
        },
        cancel: () => {
          hide()
          resolve(true)
        },
      })
    })
  }

  // ------------------------------------------------------------ where the cards lead

  function goToBooking(card: CounsellorCard, position: number): void {
    // The tracked position counts from 1, so the first card, at position 0, is reported as 1.
    const row = card.row
    kit.analytics.track('recommend_ai_reservation_click', {
      psychologist_id: row.consultantId,
      service_name: row.srvName,
      service_id: row.threeSrvId || row.srvId,
      psychologist_sort: position + 1,
      recommend_tag: asRecords<{ tag?: unknown }>(row.tagVOList)
        .map((tag) => asText(tag.tag))
        .join('，'),
    })
    void router.push({
      path: '/pages/user/userOrderDetail',
      query: { consultantId: row.consultantId, itemId: row.itemId },
    })
  }

  function goToConsultDetail(consultantId: unknown): void {
    kit.analytics.track('recommend_ai_more_click')
    kit.ui.showLoading({ title: '加载中', mask: true })
    // The overlay goes away whether the navigation succeeds or fails.
    void router
      .push({ path: '/pages/consultant/qmDetail', query: { consultantId, localtion: 2 } })
      .finally(() => kit.ui.hideLoading())
  }

  function goToManual(): void {
    kit.analytics.track('recommend_ai_howtochoose_click')
    // Looked up by route name; if no such route exists the tap is tracked and nothing opens.
    const path = routeByName('manual')?.path
    if (path) void router.push({ path, query: { fatherIndex: 0, sonIndex: 0 } })
  }

  function showServiceDialog(): void {
    kit.analytics.track('recommend_ai_contactassistant_click')
    store.showSrvDialog(true)
  }

  // ------------------------------------------------------------ the answer area

  const step = computed(() => state.scriptIndex)
  const isUserStart = computed(() => step.value === 0)
  const isUserSelect = computed(() => maxOf(step.value) !== undefined)
  const isMultiple = computed(() => isMultipleStep(step.value))
  // Turns -1 into the number of choices on offer, so 12 choices give a limit of 12; a step without
  // a limit gives 0.
  const userSelectMax = computed(() => {
    const max = maxOf(step.value) ?? 0
    return max === -1 ? state.selectDataList.length : max
  })
  const okDisabled = computed(() => selectOKDisabled(state))
  const selectOK = computed(() => isSelectOK(state))

  return {
    state,
    machine,
    consultantList,
    showConsultantList,
    getConsultanting,
    getConsultantOK,
    isRematch,
    msgWrapperHeight,
    scrollTop,
    isUserStart,
    isUserSelect,
    isMultiple,
    userSelectMax,
    okDisabled,
    selectOK,
    open,
    setMsgWrapperHeight,
    beforeLeave,
    onStartChat,
    changeConsult,
    rematch,
    goToBooking,
    goToConsultDetail,
    goToManual,
    showServiceDialog,
    onSelect: (choice: Choice) => machine.onSelect(choice),
  }
}

/**
 * Derived from the return value, so it follows whatever the function returns.
 */
export type RobotChat = ReturnType<typeof useRobotChat>
