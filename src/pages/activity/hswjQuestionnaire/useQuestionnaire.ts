// The research questionnaire's state and operations: the load with its guides and resume position, stepping with
// its lock, the checks, the commit and what follows it, the upcoming-appointment check and the leave guard.
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { kit, onBeforeLeave, onLoad, type Query } from '@/kit'
import { g_userOrgId } from '@/mixins/buildValues'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { usePageMixin } from '@/mixins/pageMixin'
import { g_pageEvents } from '@/mixins/tracking'
import { router, routeByPath } from '@/router'
import { useStore } from '@/store'
import {
  fetchAcquireCouponSystem,
  fetchGetUnConsultByUser,
  fetchQuestionnaireAgree,
  fetchQuestionnaireCommit,
  fetchQuestionnaireDetail,
  isOk,
} from '@/units/api'
import { isNull, isRecord, isSet } from '@/units'
import { failureLogger } from '@/units/errors'
import { asNumber, asRecord, asRecords, asTextOrNumber } from '@/units/read'
import { getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import { useTimers } from '@/units/timers'
import type { ItemAnswer } from './questionItems'
import {
  BEFORE_CONSULTATION,
  answerMovesOn,
  answersText,
  buttonsOf,
  fillGuide,
  firstOpen,
  itemKind,
  leaveDecision,
  questionCount,
  questionEntries,
  questionnaireName,
  questionPageIndex,
  refillAnswer,
  requiredCheck,
  type Entry,
  type StoredAnswer,
} from './entries'

/** What the page uses of its progress strip. */
export interface ProgressStrip {
  /**
   * The count starts from the seconds already spent, and stopCount ends it and returns the total
   * that the commit sends as times.
   */
  init: (seconds?: number) => void
  stopCount: () => number
}

/**
 * Milliseconds between an accepted answer and the next entry; btnClick stays locked for that long.
 */
const STEP_DELAY = 500
const FEEDBACK_TITLE = '咨询前问卷-问卷填写'
const logFailure = failureLogger('pages/activity/hswjQuestionnaire')

/** A reply's data that holds something: not empty, not an empty record or list. */
function holdsSomething(data: unknown): boolean {
  // Used on the coupon reply: an OK code with {}, [] or false counts as no coupon.
  if (isNull(data) || data === false) return false
  if (Array.isArray(data)) return data.length > 0
  if (isRecord(data)) return Object.keys(data).length > 0
  return true
}

/**
 * Call it during the page's setup, since it registers the load and leave hooks. After onLoad, the
 * detail fills the entries and the saved answers. An item's report then waits in temRes,
 * handleNext checks it, answerFlow moves it into the answer map, and the last question commits
 * that map. Pass a ref to the strip; it may still be null while nothing is drawn.
 */
export function useQuestionnaire(progress: Ref<ProgressStrip | null>) {
  const store = useStore()
  const { g_showToast, g_showLoading, g_hideLoading } = usePageFeedback()
  usePageMixin()
  const { later } = useTimers()

  // the title of the page the visitor came from, before this page's show records its own
  const sourceTitle = getLocalStorage('oldRedirectUrlTitle')

  const query = ref<Query>({})
  // Holds guides as well as questions, and index counts in this mixed list. Use questionNum or
  // pageIndex where only questions count.
  const questionList = ref<Entry[]>([])
  const index = ref(0)
  // Shallow: only replacing the map updates the page, so a change must build a new Map, as
  // answerFlow does.
  const answer = shallowRef(new Map<number, StoredAnswer>())
  /** The last report of the shown item; undefined until it reports. */
  const temRes = ref<ItemAnswer | null | undefined>(undefined)
  const questionNum = ref(0)
  const reportId = ref('')
  const appointNum = ref<number | undefined>(undefined)
  const agreeStatus = ref(false)
  const isJoin = ref(false)
  const questionnaireViewButton = ref<number | undefined>(undefined)
  const hasSave = ref(false)
  const hasEntry = ref(false)
  // The step lock. While it is true, the handlers for answers, next, previous and guides return at
  // once, so a double tap can't skip an entry.
  const btnClick = ref(false)
  const loaded = ref(false)
  const loadFailed = ref(false)
  // Seconds spent so far: first the detail's figure, then the stopped count. It is also what a
  // commit sends when no strip is mounted.
  let times = 0
  /** Set for the page's own move once the questionnaire turned out done. */
  let passing = false

  // Read as a number because leaveDecision and the checks for the questionnaire before a
  // consultation compare it strictly with numbers.
  const questionnaireId = computed(() => asNumber(query.value.questionnaireId))
  const title = computed(() => questionnaireName(query.value.questionnaireId))
  const currentEntry = computed<Entry | undefined>(() => questionList.value[index.value])
  const currentQuestion = computed(() =>
    currentEntry.value?.kind === 'question' ? currentEntry.value.question : undefined,
  )
  const currentKind = computed(() => itemKind(currentEntry.value))
  const pageIndex = computed(() => questionPageIndex(questionList.value, index.value))
  // A negative page index means a guide before the first question: at index 0 one guide is
  // counted, giving 0 - 1 = -1.
  const isPartFour = computed(() => questionnaireId.value === BEFORE_CONSULTATION && pageIndex.value < 0)
  const savedAnswer = computed(() =>
    currentQuestion.value ? (answer.value.get(currentQuestion.value.id) ?? null) : null,
  )
  const buttons = computed(() => buttonsOf(questionList.value, index.value, hasEntry.value))
  const isLast = computed(() => index.value === questionList.value.length - 1)

  function orgId(): string {
    return asTextOrNumber(query.value.orgId) || String(g_userOrgId)
  }

  function toFeedback(): void {
    setLocalStorage('oldRedirectUrlTitle', FEEDBACK_TITLE)
    void router.replace({
      path: '/pages/user/questionnaireFeedback',
      query: { consultantId: query.value.consultantId, orgId: orgId() },
    })
  }

  function setPageTitle(): void {
    store.SET_PAGETITLE(title.value)
  }

  // ---------------------------------------------------------------- load

  async function getQuestion(): Promise<boolean> {
    g_showLoading()
    try {
      const reply = await fetchQuestionnaireDetail({
        orderNo: query.value.orderNo,
        appointNo: query.value.appointNo,
        questionnaireId: query.value.questionnaireId,
      })
      setPageTitle()
      g_hideLoading()
      const data = isOk(reply) ? asRecord(reply.data) : undefined
      // without a list of questions there is nothing of a questionnaire to read
      if (!data || !Array.isArray(data.questionList)) return false
      index.value = 0
      isJoin.value = isSet(data.isJoin)
      const questions = questionEntries(data.questionList)
      questionNum.value = questionCount(questions)
      // With agreeWrite in the query the guides are left out, and the visitor meets the questions
      // directly.
      const withGuides = isNull(query.value.agreeWrite)
        ? fillGuide(questions, data.questionGuideList)
        : questions
      questionList.value = withGuides
      reportId.value = asTextOrNumber(data.reportId)
      // The position counts in the list it is given, so this must be the list with the guides. For
      // a guide, an answered question and an open one, it resumes at index 2.
      const refilled = refillAnswer(withGuides)
      answer.value = refilled.answer
      index.value = refilled.index
      times = asNumber(data.times) ?? 0
      // A fresh load turns the leave guard on again, even after an earlier save.
      hasSave.value = false
      appointNum.value = asNumber(data.appointNum)
      agreeStatus.value = isSet(data.agreeStatus)
      loaded.value = true
      // the strip is drawn with the entries: its counter starts from the time already spent
      await nextTick()
      startCounter()
      if (!isNull(query.value.agreeWrite))
        g_pageEvents('pre_consultation_questionnaire_answer_view', { source_page: '咨询等待室' })
      return true
    } catch (error) {
      logFailure('questionnaire not loaded', error)
      return false
    } finally {
      g_hideLoading()
    }
  }

  /** The counter starts once its strip is there: the first render after the entries arrived. */
  function startCounter(): void {
    progress.value?.init(times)
  }

  // ---------------------------------------------------------------- the upcoming-appointment check

  async function checkUpcoming(): Promise<void> {
    try {
      const reply = await fetchGetUnConsultByUser()
      if (!isOk(reply)) return
      const appointNo = asTextOrNumber(query.value.appointNo)
      // Both sides are turned into text first, so a number in the row still matches the same
      // digits in the query.
      const found = asRecords(reply.data?.appointSimpleVos).find(
        (row) => asTextOrNumber(row.appointNo) === appointNo,
      )
      questionnaireViewButton.value = found ? asNumber(found.questionnaireViewButton) : undefined
      if (!found || questionnaireViewButton.value !== 2) return
      // the questionnaire is done already: the page moves on unguarded
      passing = true
      // Someone not in the study goes to the feedback page. A participant goes back one page, or
      // to the orders page when nothing lies below this one.
      if (!isJoin.value) toFeedback()
      else if (kit.pages.getCurrentPages().length > 1) void router.back()
      else void router.replace('/pages/user/userOrder')
    } catch (error) {
      logFailure('upcoming appointments not checked', error)
    }
  }

  // ---------------------------------------------------------------- stepping

  function setIndex(step: 1 | -1): void {
    // Going back steps over a guide: from the second question in question, guide, question, 2
    // becomes 1 and then 0. The clamp below keeps the result inside the list, so a step past the
    // end stays on the last entry.
    let next = index.value + step
    if (step < 0 && questionList.value[next]?.kind === 'guide') next -= 1
    index.value = Math.max(0, Math.min(next, questionList.value.length - 1))
    // The report and the entry flag belong to the item just left. Kept, they would count as the
    // next question's answer.
    temRes.value = undefined
    hasEntry.value = false
    toTop()
  }

  /** A new entry is read from its start, whatever the last one was scrolled to. */
  function toTop(): void {
    kit.ui.pageScrollTo({ scrollTop: 0 })
  }

  function handlePrev(): void {
    if (btnClick.value || index.value <= 0) return
    setIndex(-1)
  }

  function handlePartNext(): void {
    if (btnClick.value) return
    setIndex(1)
  }

  function handleAnswer(payload?: ItemAnswer): void {
    if (btnClick.value) return
    const entry = currentEntry.value
    if (!entry) return
    // A guide's own control reports through the same event; it carries no answer, so it just steps
    // on.
    if (entry.kind === 'guide') {
      if (entry.part === 'partFour')
        g_pageEvents('pre_consultation_questionnaire_answer_view', { source_page: '咨询引导页' })
      setIndex(1)
      return
    }
    // An empty report becomes null, which differs from undefined: null says the item was cleared,
    // undefined that it hasn't spoken. handleNext brings back the saved answer only for undefined.
    temRes.value = payload ? { ...payload } : null
    // A plain choice or scale answer goes on without a button. A remark, a short answer and the
    // last question wait for the forward button.
    if (answerMovesOn(questionList.value, index.value)) handleNext()
  }

  /** Takes the pending answer into the answers; an optional question left open stores nothing. */
  function answerFlow(): void {
    const question = currentQuestion.value
    const pending = temRes.value
    temRes.value = undefined
    if (!question || !pending) return
    const next = new Map(answer.value)
    // Keyed by question id, so answering again replaces the earlier answer and the map's size
    // stays the number of answered questions.
    next.set(question.id, { questionId: question.id, type: question.type, ...pending })
    answer.value = next
  }

  function showFirstOpen(): void {
    const at = firstOpen(questionList.value, answer.value)
    if (at < 0) return
    index.value = at
    temRes.value = undefined
    hasEntry.value = false
    toTop()
  }

  function closeNotice(): void {
    store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false })
  }

  // The dialog's roles are turned round: confirm leads back to the first open question, while
  // cancel submits with the gaps left in.
  function askOpenQuestions(): void {
    store.setCommonDialogInfo({
      visible: true,
      noticeTitle: '提示',
      content: '亲爱的，您的开放性题目未完成呢。<br>是否确认提交呢？',
      confirmText: '去填写',
      cancelText: '是的,确认提交',
      needCancelBtn: true,
      needCloseIcon: false,
      closeDialogByOther: true,
      confirm: () => {
        closeNotice()
        showFirstOpen()
      },
      cancel: () => void handleSubmit(1),
    })
  }

  function handleNext(): void {
    if (btnClick.value) return
    const question = currentQuestion.value
    if (!question) return
    // A visitor who returns to an answered question and presses next without touching it passes
    // the check with the saved answer.
    if (temRes.value === undefined && savedAnswer.value) temRes.value = { ...savedAnswer.value }
    const missing = requiredCheck(question, temRes.value ?? null)
    if (missing) {
      void g_showToast({ title: missing })
      return
    }
    btnClick.value = true
    // This must run before the index moves, because it files the pending report under the current
    // question.
    answerFlow()
    if (!isLast.value) {
      later(() => {
        setIndex(1)
        btnClick.value = false
      }, STEP_DELAY)
      return
    }
    btnClick.value = false
    // Only participants are asked about gaps: with 3 questions and 2 answers they see the dialog,
    // while others submit straight away.
    if (answer.value.size < questionNum.value && isJoin.value) askOpenQuestions()
    else void handleSubmit(1)
  }

  // ---------------------------------------------------------------- commit

  function showCoupon(): void {
    store.setCommonDialogInfo({
      visible: true,
      noticeTitle: '提示',
      content: '恭喜您<br>5元咨询优惠券已到帐~',
      confirmText: '去查看',
      needCancelBtn: false,
      needCloseIcon: true,
      closeDialogByOther: false,
      confirm: () => {
        closeNotice()
        void router.replace('/pages/user/coupon')
      },
      closeIcon: toFeedback,
    })
  }

  function openNext(next: Record<string, unknown>): void {
    const nextQuery: Record<string, unknown> = {
      orderNo: next.orderNo,
      appointNo: next.appointNo,
      questionnaireId: next.questionnaireId,
      orgId: g_userOrgId,
    }
    if (!isNull(query.value.userId)) nextQuery.userId = query.value.userId
    if (!isNull(query.value.consultantId)) nextQuery.consultantId = query.value.consultantId
    // The target is this same page, and the leave guard lets that route through. The ids of the
    // visitor and the consultant go along only when this page had them.
    void router.replace({ path: '/pages/activity/hswjQuestionnaire', query: nextQuery })
  }

  async function grantCoupon(): Promise<boolean> {
    try {
      const reply = await fetchAcquireCouponSystem({ type: 2, consultantId: query.value.consultantId })
      // A failed or empty grant only means that no coupon is shown; the commit that came before it
      // stands.
      return isOk(reply) && holdsSomething(reply.data)
    } catch (error) {
      logFailure('coupon not granted', error)
      return false
    }
  }

  /** Commits the answers; a save on leave (status 0, `leaving`) only records that it was saved. */
  async function submitAnsier(answers: string, status: 0 | 1, leaving = false): Promise<void> {
    g_showLoading()
    const seconds = progress.value?.stopCount() ?? times
    times = seconds
    try {
      const reply = await fetchQuestionnaireCommit({
        reportId: reportId.value,
        answers,
        status,
        times: seconds,
      })
      // A refused commit leaves hasSave false, so the guard stays on; the finally block still
      // hides the loading and frees the buttons.
      if (!isOk(reply)) return
      const couponGranted =
        questionnaireId.value === BEFORE_CONSULTATION && status === 1 && isJoin.value
          ? await grantCoupon()
          : false
      g_hideLoading()
      if (status === 1) await g_showToast({ title: '问卷提交成功' })
      // Set before any of the moves below, or the guard would refuse or save again on the page's
      // own navigation.
      hasSave.value = true
      setGlobalData('fromHswj', 1)
      // the visitor is on another page by then: nothing opens in its place
      if (leaving) return
      // The coupon dialog comes before a following questionnaire: its button opens the coupons,
      // its close icon the feedback page.
      if (couponGranted) {
        showCoupon()
        return
      }
      const next = asRecord(reply.data)
      if (next && !isNull(next.questionnaireId)) openNext(next)
      else if (questionnaireId.value === BEFORE_CONSULTATION) toFeedback()
      else void router.back()
    } catch (error) {
      logFailure('answers not committed', error)
    } finally {
      g_hideLoading()
      btnClick.value = false
    }
  }

  async function handleSubmit(status: 0 | 1 = 1, leaving = false): Promise<void> {
    btnClick.value = false
    const text = answersText(answer.value.values())
    // With no stored answer the text is empty and no commit is sent, which also covers leaving
    // before anything was answered.
    if (!text) return
    await submitAnsier(text, status, leaving)
  }

  // ---------------------------------------------------------------- consent

  function changeAgree(checked: boolean): void {
    // an untick withdraws nothing on the server: sending the consent then would record what was just taken back
    if (!checked) return
    // Not awaited: a failed consent is logged and doesn't hold up the questionnaire.
    fetchQuestionnaireAgree({ orgId: g_userOrgId }).catch((error: unknown) =>
      logFailure('consent not sent', error),
    )
  }

  // ---------------------------------------------------------------- leave guard

  function refuseLeave(): void {
    store.setCommonDialogInfo({
      visible: true,
      noticeTitle: '提示',
      content: '您已参与了实验，需完成问卷填写。',
      confirmText: '确定',
      needCancelBtn: false,
      needCloseIcon: true,
      closeDialogByOther: false,
      confirm: closeNotice,
    })
  }

  // Returning false keeps the visitor here with the notice. A save is started but not awaited, so
  // the navigation goes on at once and the commit ends in the background.
  onBeforeLeave((to) => {
    const decision = leaveDecision({
      toName: routeByPath(to.path)?.name,
      loaded: loaded.value,
      hasSave: hasSave.value,
      passing,
      questionnaireId: questionnaireId.value,
      appointNum: appointNum.value,
      isJoin: isJoin.value,
      questionnaireViewButton: questionnaireViewButton.value,
    })
    if (decision === 'refuse') {
      refuseLeave()
      return false
    }
    if (decision === 'save') void handleSubmit(0, true)
    return true
  })

  // ---------------------------------------------------------------- page

  async function initPage(): Promise<void> {
    loadFailed.value = !(await getQuestion())
    // Runs after the detail because it reads isJoin to choose where a finished questionnaire
    // leads. It also runs when the load failed.
    await checkUpcoming()
    if (currentEntry.value?.kind === 'guide' && currentEntry.value.part === 'partFour')
      g_pageEvents('pre_consultation_questionnaire_guide_view', {
        source_page: sourceTitle,
        is_collect_agree: agreeStatus.value ? '不需要' : '需要',
      })
  }

  // Repeats only the load; the upcoming-appointment check and the guide's view event belong to the
  // first opening.
  async function reload(): Promise<void> {
    loadFailed.value = !(await getQuestion())
  }

  onLoad((q) => {
    // The query must be in place before initPage, whose requests read their ids from it.
    query.value = { ...q }
    void initPage()
  })

  return {
    query,
    questionList,
    index,
    answer,
    temRes,
    questionNum,
    reportId,
    appointNum,
    agreeStatus,
    isJoin,
    questionnaireViewButton,
    hasSave,
    hasEntry,
    btnClick,
    loaded,
    loadFailed,
    title,
    currentEntry,
    currentQuestion,
    currentKind,
    pageIndex,
    isPartFour,
    savedAnswer,
    buttons,
    getQuestion,
    startCounter,
    fetchGetUnConsultByUser: checkUpcoming,
    setIndex,
    handlePrev,
    handlePartNext,
    handleAnswer,
    handleNext,
    answerFlow,
    handleSubmit,
    submitAnsier,
    changeAgree,
    setPageTitle,
    reload,
  }
}

export type Questionnaire = ReturnType<typeof useQuestionnaire>
