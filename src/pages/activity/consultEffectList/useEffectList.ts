// The effect list's state and flows: the sign-in check on every show, the list with its curves, the page clock
// that moves the count-downs, the reload when one runs out, and the cards' actions.
import { ref } from 'vue'
import { onHide, onShow, onUnload } from '@/kit'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { usePageMixin } from '@/mixins/pageMixin'
import { g_pageEvents } from '@/mixins/tracking'
import { router } from '@/router'
import { useStore } from '@/store'
import { getConsultationEffectList, isOk } from '@/units/api'
import { isNull } from '@/units'
import { failureLogger } from '@/units/errors'
import { asRecord } from '@/units/read'
import { getGlobalData, getLocalStorage, setGlobalData } from '@/units/storage'
import { useTimers, type TimerId } from '@/units/timers'
import { toConsultantList } from '../components/landing/toConsultantList'
import { consultantOfCanvas, effectCards, runOut, stateView, type EffectCard } from './cards'

const TICK = 1000
/** After a hide the clock is forgotten a moment later. */
const FORGET_DELAY = 100
const logFailure = failureLogger('pages/activity/consultEffectList')

export function useEffectList() {
  const store = useStore()
  const { g_hideLoading } = usePageFeedback()
  const { checkSignIn, p_v_getSystemTime } = usePageMixin()
  const { later, cancel } = useTimers()

  const isLogin = ref<boolean | null>(null)
  const loading = ref(true)
  const failed = ref(false)
  const list = ref<EffectCard[]>([])
  const serverTime = ref(0)
  let clock: TimerId | undefined
  let forget: TimerId | undefined
  /** Count-downs that have made the list reload on this show, by appointment. */
  const reloaded = new Set<string>()
  let shown = false

  function stopClock(): void {
    cancel(clock)
    clock = undefined
  }

  function checkRunOut(): void {
    const out = runOut(list.value, serverTime.value, reloaded)
    if (!out.length) return
    for (const card of out) reloaded.add(card.appointNo || card.consultantId)
    serverTime.value = 0
    stopClock()
    void loadList()
  }

  function tick(): void {
    clock = later(() => {
      if (serverTime.value) serverTime.value += TICK
      checkRunOut()
      tick()
    }, TICK)
  }

  async function readClock(): Promise<void> {
    const time = await p_v_getSystemTime()
    if (!shown) return
    if (time !== undefined) serverTime.value = time
    // only one clock runs, however the loads meet
    if (clock === undefined) tick()
    checkRunOut()
  }

  async function loadList(): Promise<void> {
    if (!getGlobalData('isLoading')) loading.value = true
    try {
      const reply = await getConsultationEffectList({ pageNo: 1, pageSize: 99999 })
      const data = isOk(reply) ? asRecord(reply.data) : undefined
      // a missing list is no records; one that is no list cannot be read
      if (!data || !(isNull(data.list) || Array.isArray(data.list))) {
        failed.value = true
        return
      }
      failed.value = false
      list.value = effectCards(data.list)
      setGlobalData('isLoading', 1)
    } catch (error) {
      logFailure('effect list not loaded', error)
      failed.value = true
      return
    } finally {
      loading.value = false
      g_hideLoading()
    }
    await readClock()
  }

  /** From the sign-in check on: each show, and what "重新加载" runs again. */
  async function checkAndLoad(): Promise<void> {
    const check = await checkSignIn()
    if (!shown) return
    if (check === 'failed') {
      failed.value = true
      loading.value = false
      g_hideLoading()
      return
    }
    isLogin.value = check === 'in'
    if (isLogin.value) {
      void loadList()
      return
    }
    list.value = []
    failed.value = false
    loading.value = false
    g_pageEvents('growup_propaganda_view')
  }

  onShow(() => {
    shown = true
    reloaded.clear()
    cancel(forget)
    return checkAndLoad()
  })

  function rest(): void {
    shown = false
    stopClock()
    cancel(forget)
    forget = later(() => (serverTime.value = 0), FORGET_DELAY)
  }
  onHide(rest)
  onUnload(() => {
    shown = false
    stopClock()
  })

  function act(card: EffectCard): void {
    const { action, disabled } = stateView(card.buttonStatus)
    if (disabled) return
    if (action === 'questionnaire') {
      g_pageEvents('pre_consultation_questionnaire_click', {
        page_title: getLocalStorage('oldRedirectUrlTitle'),
      })
      void router.push({
        path: '/pages/activity/hswjQuestionnaire',
        query: {
          orderNo: card.orderNo,
          questionnaireId: card.questionnaireId,
          appointNo: card.appointNo,
          consultantId: card.consultantId,
        },
      })
    } else if (action === 'counsellor') {
      g_pageEvents('growup_orderagain_click')
      void router.push({ path: '/pages/consultant/qmDetail', query: { consultantId: card.consultantId } })
    } else if (action === 'feedback') {
      void router.push({
        path: '/pages/user/questionnaireFeedback',
        query: { consultantId: card.consultantId },
      })
    }
  }

  function openChart(canvasId: string): void {
    g_pageEvents('consultation_effect_click')
    void router.push({
      path: '/pages/user/questionnaireFeedback',
      query: { consultantId: consultantOfCanvas(canvasId) },
    })
  }

  function toList(): void {
    toConsultantList(isLogin.value, store)
  }

  return { isLogin, loading, failed, list, serverTime, loadList, checkAndLoad, act, openChart, toList }
}
