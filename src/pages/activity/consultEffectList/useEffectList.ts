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
import { useCountDown } from '@/units/countDown'
import { usePagedList } from '@/units/pagedList'
import { clockFrom } from '@/units/serverClock'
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
  const clock = useCountDown({ tick: TICK, onTick: checkRunOut })
  const serverTime = clock.now
  let forget: TimerId | undefined
  /** Count-downs that have made the list reload on this show, by appointment. */
  const reloaded = new Set<string>()
  let shown = false

  function checkRunOut(): void {
    const out = runOut(list.value, serverTime.value, reloaded)
    if (!out.length) return
    for (const card of out) reloaded.add(card.appointNo || card.consultantId)
    clock.reset()
    void loadList()
  }

  /** Only one clock runs, however the loads meet; one that cannot be read leaves the running one as it is. */
  async function readClock(): Promise<void> {
    const time = await p_v_getSystemTime()
    if (!shown) return
    if (time !== undefined) clock.start(clockFrom(time))
    else checkRunOut()
  }

  // the whole list in one page; a reload that a newer one overtook is dropped
  const cards = usePagedList<EffectCard>({
    async load() {
      const reply = await getConsultationEffectList({ pageNo: 1, pageSize: 99999 })
      const data = isOk(reply) ? asRecord(reply.data) : undefined
      // a missing list is no records; one that is no list cannot be read
      if (!data || !(isNull(data.list) || Array.isArray(data.list))) return undefined
      return { rows: effectCards(data.list) }
    },
    onError: (error) => logFailure('effect list not loaded', error),
    onAnswer({ ok }) {
      failed.value = !ok
      if (ok) setGlobalData('isLoading', 1)
      loading.value = false
      g_hideLoading()
    },
  })
  const list = cards.list

  async function loadList(): Promise<void> {
    if (!getGlobalData('isLoading')) loading.value = true
    if (await cards.refresh()) await readClock()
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
    cards.reset()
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

  onHide(() => {
    shown = false
    cancel(forget)
    forget = later(clock.reset, FORGET_DELAY)
  })
  onUnload(() => (shown = false))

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
