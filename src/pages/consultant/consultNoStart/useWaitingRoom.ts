// The waiting room before a consultation: the count-down on the server's clock, the way into the call, and the
// pre-consultation questionnaire behind the visitor's consent.
import { computed, ref } from 'vue'
import { onHide, onShow, type PageEntry } from '@/kit'
import { g_userOrgId, $oss, $ossMK } from '@/mixins/buildValues'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import {
  fetchGetUnConsultByUser as getUnConsulted,
  fetchQuestionnaireAgree,
  fetchQuestionnaireDetail,
  isOk,
} from '@/units/api'
import { useCountDown } from '@/units/countDown'
import { getRemainTime } from '@/units/dates'
import { failureLogger } from '@/units/errors'
import { clockFrom } from '@/units/serverClock'
import { getLocalStorage, setLocalStorage } from '@/units/storage'

/** The questionnaire before a consultation. */
export const BEFORE_CONSULTATION = 4
export const TICK_MS = 300

type NumText = number | string

export interface CountDown {
  days: NumText
  hours: NumText
  minutes: NumText
  seconds: NumText
}

const logFailure = failureLogger('pages/consultant/consultNoStart')

/** The page mixin's server clock and its way into a live call. */
export interface WaitingRoomCalls {
  serverTime(): Promise<number | undefined>
  goLiveApp(appointNo: string, mode: NumText): Promise<void>
}

export function useWaitingRoom(page: PageEntry | null, calls: WaitingRoomCalls) {
  const { g_showLoading, g_hideLoading, g_showToast } = usePageFeedback()
  const query = () => page?.query ?? {}

  const loading = ref(true)
  const orderNo = ref('')
  const appointNo = ref('')
  const consultMode = ref('')
  const appointTime = ref('')
  const clock = useCountDown({ tick: TICK_MS })
  const serverTime = clock.now
  const countDownDate = computed<CountDown>(() => {
    if (clock.left.value === undefined) return { days: 0, hours: 0, minutes: 0, seconds: 0 }
    const { days, hours, minutes, seconds } = getRemainTime(clock.left.value, 0)
    return { days, hours, minutes, seconds }
  })
  const questionnaireViewButton = ref<NumText>(0)
  const agreeStatus = ref(false)
  const checked = ref(false)
  const notSelect = ref('')
  const selected = ref('')

  const isShowWriteBtn = computed(() => [1, 2].includes(Number(questionnaireViewButton.value)))
  const showConsent = computed(() => Number(questionnaireViewButton.value) === 1 && !agreeStatus.value)

  /** Counts from a fresh reading of the server clock to the start; a start already passed counts nothing. */
  function countDown(reading: number): void {
    const target = Number(query().appointStartTime)
    if (!Number.isFinite(target) || target < reading) return
    clock.start(clockFrom(reading), target)
  }

  /** Whether the page body may show; the questionnaire state of this appointment when it is listed. */
  async function fetchGetUnConsultByUser(): Promise<boolean> {
    loading.value = true
    g_showLoading()
    try {
      const reply = await getUnConsulted()
      if (!isOk(reply)) return false
      const entry = (reply.data?.appointSimpleVos ?? []).find(
        (row) => String(row.appointNo) === appointNo.value,
      )
      if (entry) questionnaireViewButton.value = entry.questionnaireViewButton ?? 0
      loading.value = false
      return true
    } catch (error) {
      logFailure('upcoming appointments not loaded', error)
      return false
    } finally {
      g_hideLoading()
    }
  }

  async function getServerTime(): Promise<boolean> {
    const time = await calls.serverTime()
    if (time === undefined) return false
    countDown(time)
    return true
  }

  async function getQuestionnaireDetail(): Promise<void> {
    try {
      const reply = await fetchQuestionnaireDetail({
        orderNo: orderNo.value,
        appointNo: appointNo.value,
        questionnaireId: BEFORE_CONSULTATION,
      })
      if (isOk(reply)) agreeStatus.value = Boolean(reply.data?.agreeStatus)
    } catch (error) {
      logFailure('consent not read', error)
    }
  }

  /** Every show: the questionnaire state, then the server clock, then the earlier consent, one after another. */
  async function initPage(): Promise<void> {
    const q = query()
    orderNo.value = q.orderNo ?? ''
    appointNo.value = q.appointNo ?? ''
    consultMode.value = q.consultMode ?? ''
    appointTime.value = q.appointTime ?? ''
    notSelect.value = `${$oss}/orderPage/no-selected.png`
    selected.value = `${$ossMK}/20220809/te06Oua3r.png`
    if (!(await fetchGetUnConsultByUser())) return
    if (!(await getServerTime())) return
    await getQuestionnaireDetail()
  }

  function goLive(): void {
    g_pageEvents('psychologist_calling_click', { page_title: '咨询室' })
    calls
      .goLiveApp(appointNo.value, consultMode.value)
      .catch((error: unknown) => logFailure('call not started', error))
  }

  function goWrite(): void {
    if (!isShowWriteBtn.value) return
    const state = Number(questionnaireViewButton.value)
    if (!checked.value && !agreeStatus.value && state !== 2) {
      void g_showToast({ title: '请阅读并勾选下方同意书', delay: 1200 })
      return
    }
    const q = query()
    if (state === 2) {
      setLocalStorage('oldRedirectUrlTitle', '咨询等待室')
      void router.push({
        path: '/pages/user/questionnaireFeedback',
        query: { orgId: q.orgId || g_userOrgId, consultantId: q.consultantId },
      })
      return
    }
    g_pageEvents('pre_consultation_questionnaire_click', {
      page_title: getLocalStorage('oldRedirectUrlTitle'),
    })
    void router.push({
      path: '/pages/activity/hswjQuestionnaire',
      query: {
        orderNo: q.orderNo,
        appointNo: q.appointNo,
        questionnaireId: BEFORE_CONSULTATION,
        consultantId: q.consultantId,
        orgId: q.orgId,
        agreeWrite: 1,
      },
    })
  }

  /** Records the consent; there is no call that withdraws it. */
  function changeAgree(): void {
    fetchQuestionnaireAgree({ orgId: g_userOrgId }).catch((error: unknown) =>
      logFailure('consent not sent', error),
    )
  }

  // an untick only clears the tick: sending the consent then would record what the visitor just withdrew
  function handleChoose(): void {
    checked.value = !checked.value
    if (checked.value) changeAgree()
  }

  onShow(() => void initPage())
  // a return counts on only once the server clock has been read again
  onHide(clock.stop)

  return {
    loading,
    orderNo,
    appointNo,
    consultMode,
    appointTime,
    serverTime,
    countDownDate,
    questionnaireViewButton,
    agreeStatus,
    checked,
    notSelect,
    selected,
    isShowWriteBtn,
    showConsent,
    initPage,
    fetchGetUnConsultByUser,
    countDown,
    getServerTime,
    getQuestionnaireDetail,
    goLive,
    goWrite,
    handleChoose,
    changeAgree,
  }
}
