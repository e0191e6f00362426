// The prompts of my consultations: the first-order notice, the pay-later experience dialog, the calendar prompt,
// the tips overlays, the notification banner, and the research prompt that follows them.
import { kit } from '@/kit'
import { recordPromptAnswer } from '@/mixins/calendarPrompt'
import { router } from '@/router'
import type { useStore } from '@/store'
import { fetchOrderInfo, isOk } from '@/units/api'
import { isRecord } from '@/units/helpers'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import type { Reminder, Screen } from '@/pages/user/components/orderShared/services'
import { logFailure } from './env'
import type { MyConsultState } from './state'

/**
 * The phone may be stored as a number or as text; `listed` turns it into text before comparing, so
 * 139 and "139" match.
 */
interface PhoneMark {
  userPhone?: string | number
}

/**
 * A stored value that is not an array reads as an empty list. The entries themselves are not
 * checked, which is why `listed` guards against null ones.
 */
function seenList(): PhoneMark[] {
  const list = getLocalStorage<unknown[] | null>('hasShowFirstList', [])
  return Array.isArray(list) ? (list as PhoneMark[]) : []
}

const listed = (list: PhoneMark[], phone: string): boolean =>
  list.some((mark) => mark && String(mark.userPhone) === phone)

/**
 * True once a stored `calendarData` record has a truthy `canSet`. `handleCalendarMark` needs this
 * before it asks for calendar access.
 */
function readyToWrite(): boolean {
  const stored = getLocalStorage<{ canSet?: string } | null>('calendarData', null)
  return isRecord(stored) && Boolean(stored.canSet)
}

/** The page's fields the prompts read and set. */
export type PromptState = Pick<
  MyConsultState,
  | 'calendarMarkDialogVisible'
  | 'firstOrderDialogVisible'
  | 'fromSpecialActivity'
  | 'isPreUseFrom'
  | 'preUseVisible'
  | 'selectType'
  | 'showQoMaNotice'
  | 'tipsOrderDialogVisible'
  | 'tipsSecondDialogVisible'
>

export interface PromptDeps {
  screen: Pick<Screen, 'showToast'>
  reminder: Pick<Reminder, 'checkStatus' | 'write'>
  store: Pick<ReturnType<typeof useStore>, 'setNotificationData'>
  /** The research prompt asks the server for a due prompt. */
  startResearch: () => void
}

/**
 * The prompts form a chain that shares the visibility flags in `s`. `getCountSpecialOrder` opens
 * the first one or goes on to `startResearch`, and the dialogs' cancel and hide handlers carry the
 * chain further.
 */
export function usePrompts(s: PromptState, { screen, reminder, store, startResearch }: PromptDeps) {
  // ---------------------------------------------------------------- start-up

  function getCountSpecialOrder(): void {
    // The pay-later dialog takes the place of the first-order check. The research prompt then
    // waits for `preUseDialogCancel`.
    if (s.isPreUseFrom === 'evaluate') {
      s.preUseVisible = true
      return
    }
    showFirstOrderModal()
  }

  function showFirstOrderModal(): void {
    const firstOrderNo = getLocalStorage('firstOrderNo')
    // The server is asked only if a first order number is stored and this phone is not yet listed
    // as having seen the notice. In the other cases the research prompt starts at once.
    if (firstOrderNo && !listed(seenList(), getLocalStorage('userPhone'))) void getOrderInfo()
    else startResearch()
  }

  async function getOrderInfo(): Promise<void> {
    let first = false
    try {
      const reply = await fetchOrderInfo({ orderNo: getLocalStorage('firstOrderNo') }, true)
      if (reply && isOk(reply)) first = Boolean(reply.data?.first)
    } catch (error) {
      logFailure('first order not loaded', error)
    }
    // `first` stays false after an error, a refused reply or empty data, so a failed check hides
    // the notice and the chain still reaches the research prompt.
    s.firstOrderDialogVisible = first
    if (!first) startResearch()
  }

  /** This phone has seen the first-order notice. */
  function setShowFirstList(): void {
    const list = seenList()
    const phone = getLocalStorage('userPhone')
    // Without a phone there is nothing to record, and a listed phone is not added twice. This
    // makes repeated calls harmless, for example from `firstOrderDialogCancel` and later from
    // `handleHideTips`.
    if (!phone || listed(list, phone)) return
    setLocalStorage('hasShowFirstList', [...list, { userPhone: phone }])
  }

  function firstOrderDialogConfirm(): void {
    setShowFirstList()
    void router.push({ path: '/pages/liveconsult/manual', query: { fatherIndex: 4 } })
    s.firstOrderDialogVisible = false
  }

  // Declining leads into the tips rather than to the research prompt: this overlay, then the
  // second one through `nextTips`, then `handleHideTips`, which starts the research.
  function firstOrderDialogCancel(): void {
    setShowFirstList()
    s.firstOrderDialogVisible = false
    s.tipsOrderDialogVisible = true
  }

  function preUseDialogCancel(): void {
    s.preUseVisible = false
    startResearch()
  }

  // ---------------------------------------------------------------- calendar

  /** Writes the prepared reminder with calendar access; without it asks, unless this phone declined before. */
  async function handleCalendarMark(): Promise<void> {
    try {
      const status = await reminder.checkStatus()
      // With access granted the reminder is written without a question.
      if (status.isOpenSchedulePermission === 1) {
        await reminder.write()
        s.calendarMarkDialogVisible = false
        return
      }
      // Two conditions must hold before the question appears: no earlier refusal (`isClose`) and a
      // stored reminder that may be set. Otherwise the flag keeps its value.
      if (!status.isClose && readyToWrite()) s.calendarMarkDialogVisible = true
    } catch (error) {
      logFailure('calendar not checked', error)
    }
  }

  /** Either answer stops the prompt for this phone. */
  function calendarMarkDialogCancel(): void {
    recordPromptAnswer()
    s.calendarMarkDialogVisible = false
  }

  function goToSetCalendarMark(): void {
    // The write runs on while the dialog closes below, so the answer is recorded even if writing
    // fails later. The toast appears after a write that reports success; a failed one is just
    // logged.
    reminder
      .write()
      .then((written) => {
        if (written) void screen.showToast({ title: '已添加至日历' })
      })
      .catch((error: unknown) => logFailure('reminder not written', error))
    calendarMarkDialogCancel()
  }

  // ---------------------------------------------------------------- notifications

  function showNotice(): void {
    try {
      // The banner shows the reverse of the permission. If reading it throws, the flag keeps its
      // previous value.
      s.showQoMaNotice = !kit.permission.notificationsEnabled()
    } catch (error) {
      logFailure('notification state not read', error)
    }
  }

  function closeNotice(): void {
    s.showQoMaNotice = false
  }

  function openNotice(): void {
    kit.permission.openNotificationSettings()
  }

  /** The container's pay-later bar sits right under the tab strip, in screen coordinates. */
  async function notificationSet(): Promise<void> {
    const rect = await kit.ui.queryRect('#page_title')
    // A missing element or one of zero height leaves the stored position alone, so the bar is not
    // moved to a meaningless offset.
    if (rect?.height) store.setNotificationData({ height: 0, offsetTop: rect.bottom })
  }

  // ---------------------------------------------------------------- tips

  function handleTips(): void {
    // The tab with status "1" begins with the first overlay and passes through both; the other
    // tabs go directly to the second one.
    if (s.selectType === '1') s.tipsOrderDialogVisible = true
    else s.tipsSecondDialogVisible = true
  }

  function nextTips(): void {
    s.tipsOrderDialogVisible = false
    s.tipsSecondDialogVisible = true
  }

  function handleHideTips(): void {
    setShowFirstList()
    s.tipsSecondDialogVisible = false
    startResearch()
  }

  function tipsOrderDialogConfirm(): void {
    openNotice()
    s.tipsSecondDialogVisible = false
  }

  function backToUserCenter(): void {
    const activityUrl = getLocalStorage('activityUrl')
    const home = () => router.pushTab('/pages/userCenter/index')
    // an activity page that does not open leaves the visitor on the mine tab
    if (s.fromSpecialActivity && activityUrl) void router.push(activityUrl).then((opened) => opened || home())
    else void home()
  }

  return {
    getCountSpecialOrder,
    showFirstOrderModal,
    getOrderInfo,
    setShowFirstList,
    firstOrderDialogConfirm,
    firstOrderDialogCancel,
    preUseDialogCancel,
    handleCalendarMark,
    calendarMarkDialogCancel,
    goToSetCalendarMark,
    showNotice,
    closeNotice,
    openNotice,
    notificationSet,
    handleTips,
    nextTips,
    handleHideTips,
    tipsOrderDialogConfirm,
    backToUserCenter,
  }
}
