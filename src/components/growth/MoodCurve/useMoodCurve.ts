// The mood screen's state and flows, for the mood page and the mood card alike: the month chart with its switcher,
// the first-record information, the paged records, saving a new or edited record and what follows a delete.
import dayjs from 'dayjs'
import { computed, nextTick, reactive, ref, type Ref } from 'vue'
import { kit } from '@/kit'
import { router } from '@/router'
import { useStore } from '@/store'
import {
  fetchMoodcurve,
  fetchMoodcurveList,
  fetchMoodcurveSave,
  fetchMoodFirstTime,
  isOk,
  type MoodRecord,
  type Num,
} from '@/units/api'
import { getRunningEnv } from '@/units'
import { failureLogger } from '@/units/errors'
import { asNumber, asRecord, asRecords, asText, asTextOrNumber } from '@/units/read'
import { usePagedList, type Pager } from '@/units/pagedList'
import { useTimers, type TimerId } from '@/units/timers'
import { readToken } from '@/units/token'
import type { ChartValue } from '@/components/common/effectChart/settings'
import type { MoodChoice } from '../moodSelectDialog/choice'
import {
  MOOD_PAGE_SIZE,
  emptyTip,
  fadesArea,
  monthChart,
  monthOf,
  monthRange,
  saveParams,
  shiftMonth,
  showsChart,
  type ChartArea,
} from './moodRules'

/** Ms from the start to the screen appearing. */
const SHOW_DELAY = 300
/** Ms during which a month without records shows no cover, so a fresh chart does not flash it. */
const OPENING_WINDOW = 500
/** Ms from a chart reply to its drawing. */
const DRAW_DELAY = 500
/** Ms a month switch waits for the next tap before the month loads. */
const SWITCH_DELAY = 500

const logFailure = failureLogger('mood curve:')

export interface MoodHost {
  /** Draws the chart from the current days. */
  draw: () => void
  /** The records' list container. */
  pager?: Readonly<Ref<Pager | null>>
}

export interface MoodPopup {
  visible: boolean
  /** 0 none yet, 1 the mascot's sentence, 2 a record. */
  mode: 0 | 1 | 2
  record: MoodRecord | null
  mood: number
  index: number
}

function today(): string {
  return dayjs().format('YYYY-MM-DD')
}

export function useMoodCurve(host: MoodHost) {
  const store = useStore()
  const { later, cancel } = useTimers()

  /** Set by the host before `initPage`. */
  const isLogin = ref(false)
  const signedIn = ref(false)
  const firstDate = ref('')
  const amount = ref(0)
  const firstPending = ref(true)
  const shownMonth = ref('')
  const xData = ref<string[]>([])
  const yData = ref<ChartValue[]>([])
  const monthHasRecords = ref(false)
  const openingWindow = ref(true)
  const loading = ref(true)
  const todayText = ref(dayjs().format('MM-DD'))
  const popup = reactive<MoodPopup>({ visible: false, mode: 0, record: null, mood: 0, index: 0 })

  const area = computed<ChartArea>(() => ({
    firstDate: firstDate.value,
    amount: amount.value,
    pending: firstPending.value,
    signedIn: signedIn.value,
  }))
  const chartShown = computed(() => showsChart(area.value))
  const tip = computed(() => emptyTip(area.value))
  const faded = computed(() => fadesArea(area.value))
  const showCover = computed(() => !monthHasRecords.value && !openingWindow.value)
  const atCurrentMonth = computed(() => shownMonth.value === monthOf(today()))

  // ---------------------------------------------------------------- first record

  async function loadFirstTime(): Promise<void> {
    firstPending.value = true
    try {
      const reply = await fetchMoodFirstTime()
      if (!isOk(reply)) return
      const data = asRecord(reply.data) ?? {}
      firstDate.value = asText(data.firstDate)
      amount.value = asNumber(data.amount) ?? 0
      firstPending.value = false
    } catch (error) {
      logFailure('first record not loaded', error)
    }
  }

  // ---------------------------------------------------------------- the chart

  let openingTimer: TimerId | undefined
  let drawTimer: TimerId | undefined

  async function loadMonth(month: string): Promise<void> {
    try {
      const reply = await fetchMoodcurve(monthRange(month, today()))
      // a month left meanwhile keeps the chart of the month now shown
      if (!isOk(reply) || month !== shownMonth.value) return
      const chart = monthChart(asRecords(reply.data))
      monthHasRecords.value = chart.hasRecords
      xData.value = chart.xData
      yData.value = chart.yData
      cancel(drawTimer)
      drawTimer = later(() => {
        if (chartShown.value) host.draw()
      }, DRAW_DELAY)
    } catch (error) {
      logFailure('month not loaded', error)
    }
  }

  /** Back to the current month, without the no-record cover for a moment. */
  function startChart(): void {
    openingWindow.value = true
    cancel(switchTimer)
    const month = monthOf(today())
    shownMonth.value = month
    void loadMonth(month)
    cancel(openingTimer)
    openingTimer = later(() => (openingWindow.value = false), OPENING_WINDOW)
  }

  let switchTimer: TimerId | undefined
  function switchMonth(delta: -1 | 1): void {
    if (delta > 0 && atCurrentMonth.value) return
    shownMonth.value = shiftMonth(shownMonth.value, delta)
    cancel(switchTimer)
    switchTimer = later(() => void loadMonth(shownMonth.value), SWITCH_DELAY)
  }

  // ---------------------------------------------------------------- records

  // the next page asked for is one past the last received, also after a page that failed
  const records = usePagedList<MoodRecord>({
    pageSize: MOOD_PAGE_SIZE,
    pager: host.pager,
    async load(page) {
      const reply = await fetchMoodcurveList({ pageNo: page, pageSize: MOOD_PAGE_SIZE })
      const data = isOk(reply) ? asRecord(reply.data) : undefined
      // a page without a list of records is not an empty diary
      if (!data || !Array.isArray(data.list)) throw new Error('list not answered')
      return { rows: asRecords<MoodRecord>(data.list), pageNo: asNumber(data.pageNo) }
    },
    onError: (error) => logFailure('records not loaded', error),
  })
  const { list: moodList, currentList: lastPage, toButtom } = records
  /** The page asked for or received last, from 1: the container counts on from it. */
  const pageNo = computed(() => Math.max(records.pageNo.value, 1))
  /** Nothing to show is said as such. */
  const listFailed = records.failed

  function loadList(): Promise<boolean> {
    return records.refresh()
  }

  // ---------------------------------------------------------------- start

  function initPage(showLoading = true): void {
    if (showLoading) {
      loading.value = true
      kit.ui.showLoading({ title: '加载中', mask: true })
    }
    signedIn.value = isLogin.value
    if (signedIn.value) {
      startChart()
      void loadFirstTime()
      void loadList()
    } else {
      // nothing of an earlier sign-in stays on the screen
      records.reset()
      firstDate.value = ''
      amount.value = 0
      xData.value = []
      yData.value = []
    }
    kit.ui.hideLoading()
    later(() => (loading.value = false), SHOW_DELAY)
  }

  function toLogin(): void {
    void router.push('/pages/user/login')
  }

  /** Only without a sign-in: the layer over the mood choice leads to it. */
  function handleLogin(): void {
    if (!signedIn.value) toLogin()
  }

  // ---------------------------------------------------------------- after a change

  async function redrawAdding(): Promise<void> {
    if (firstDate.value && amount.value > 1) {
      await nextTick()
      startChart()
      return
    }
    await loadFirstTime()
    if (amount.value > 1) startChart()
  }

  async function redrawDeleting(): Promise<void> {
    if (!firstDate.value) {
      await loadFirstTime()
      return
    }
    await loadFirstTime()
    await nextTick()
    if (amount.value > 1) startChart()
  }

  function userId(): string {
    return asTextOrNumber(store.userInfo.id) || asTextOrNumber(readToken()?.userId)
  }

  async function save(choice?: MoodChoice): Promise<void> {
    if (!signedIn.value) {
      toLogin()
      return
    }
    if (!choice) return
    let saved = false
    try {
      const reply = await fetchMoodcurveSave(
        saveParams(choice, { orgId: String(getRunningEnv().orgId), userId: userId() }),
      )
      saved = isOk(reply)
    } catch (error) {
      logFailure('record not saved', error)
    }
    // the choice was cleared at the tap; a failed save leaves the list as it was
    if (!saved) return
    if (choice.type === 'edit') {
      popup.visible = false
      const index = Number(choice.moodIndex)
      const row = moodList.value[index]
      if (row) {
        const list = [...moodList.value]
        list[index] = {
          ...row,
          moodScore: choice.moodScore,
          moodContent: choice.val,
          updated: choice.updated,
        }
        moodList.value = list
      }
    } else {
      Object.assign(popup, { mode: 1, visible: true, record: null, mood: choice.moodScore ?? 0 })
      void loadList()
    }
    await redrawAdding()
  }

  async function afterDelete(index: Num): Promise<void> {
    if (moodList.value.length <= MOOD_PAGE_SIZE) {
      void loadList()
    } else {
      const at = Number(index)
      moodList.value = moodList.value.filter((_, position) => position !== at)
    }
    await redrawDeleting()
  }

  function openRecord(record: MoodRecord, index: number): void {
    Object.assign(popup, { mode: 2, visible: true, record, mood: asNumber(record.moodScore) ?? 0, index })
  }

  return {
    isLogin,
    signedIn,
    firstDate,
    amount,
    firstPending,
    moodList,
    lastPage,
    pageNo,
    listFailed,
    shownMonth,
    xData,
    yData,
    monthHasRecords,
    openingWindow,
    loading,
    todayText,
    toButtom,
    popup,
    chartShown,
    tip,
    faded,
    showCover,
    atCurrentMonth,
    initPage,
    loadFirstTime,
    startChart,
    loadMonth,
    switchMonth,
    loadList,
    loadMore: records.loadMore,
    retryList: records.retry,
    handleLogin,
    save,
    afterDelete,
    openRecord,
  }
}

export type MoodCurveState = ReturnType<typeof useMoodCurve>
