// The withdrawal page: the balance, the chosen amount, the application with its QR code, and the poll that waits
// for the server to report the day's withdrawal (every 2000 ms, on until then, with or without the QR dialog).
import { ref } from 'vue'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { router } from '@/router'
import { useStore } from '@/store'
import { applyWithdraw, availableWithdrawAmount, isOk, type WithdrawApply } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { debounce } from '@/units/helpers'
import { asRecord, asText } from '@/units/read'
import { useTimers, type TimerId } from '@/units/timers'
import { balanceOf, chipDisabled, NO_BALANCE, WITHDRAWAL_AMOUNTS, type Balance } from './rules'

export const POLL_MS = 2000
export const SUBMIT_GAP_MS = 1000

const logFailure = failureLogger('pages/user/withdrawal')

export function useWithdrawal() {
  const { g_showToast, g_showLoading, g_hideLoading } = usePageFeedback()
  const store = useStore()
  const { later, cancel } = useTimers()

  const withdrawAmount = ref<Balance>(NO_BALANCE)
  /** Figures from the server have arrived once. */
  const loaded = ref(false)
  const loadFailed = ref(false)
  const currentwithdrawal = ref(-1)
  const withdrawalApplyDialog = ref(false)
  const qrcodeResult = ref<WithdrawApply>({})
  let applyTimer: TimerId | null = null
  // an application under way; a reply, or none at all, releases it
  let submitting = false

  function clearApplyTimer(): void {
    if (applyTimer !== null) cancel(applyTimer)
    applyTimer = null
  }

  /** Loads the figures; while a poll is pending, stops it once the day's withdrawal is reported, else polls on. */
  async function loadBalance(): Promise<boolean> {
    let reply: Awaited<ReturnType<typeof availableWithdrawAmount>>
    try {
      reply = await availableWithdrawAmount()
    } catch (error) {
      logFailure('balance not loaded', error)
    }
    const data = isOk(reply) ? asRecord(reply.data) : undefined
    if (!data) {
      // the figures stay as they were; a new application polls again
      clearApplyTimer()
      if (!loaded.value) loadFailed.value = true
      return false
    }
    withdrawAmount.value = balanceOf(data)
    loaded.value = true
    loadFailed.value = false
    if (applyTimer === null) return true
    if (withdrawAmount.value.todayWithdraw) {
      clearApplyTimer()
      store.setQrCodeData({ visible: false })
      applyWithdrawSuccess()
    } else applyTimer = later(() => void loadBalance(), POLL_MS)
    return true
  }

  function wechatAuth(): Promise<boolean> {
    return loadBalance()
  }

  function applyWithdrawSuccess(): void {
    withdrawalApplyDialog.value = true
    void loadBalance()
  }

  function withdrawalAmountChange(index: number): void {
    const amount = WITHDRAWAL_AMOUNTS[index]
    if (amount === undefined || chipDisabled(amount, withdrawAmount.value)) return
    currentwithdrawal.value = index
  }

  async function submitNow(): Promise<void> {
    const amount = WITHDRAWAL_AMOUNTS[currentwithdrawal.value]
    if (amount === undefined) {
      void g_showToast({ title: '请选择提现金额' })
      return
    }
    if (submitting) return
    submitting = true
    g_showLoading()
    let reply: Awaited<ReturnType<typeof applyWithdraw>>
    try {
      reply = await applyWithdraw({ amount })
    } catch (error) {
      logFailure('withdrawal not applied', error)
    }
    g_hideLoading()
    submitting = false
    if (!reply) return
    const msg = asText(reply.msg)
    if (!isOk(reply)) {
      void g_showToast({ title: msg || '发生错误，请联系客服' })
      return
    }
    qrcodeResult.value = asRecord(reply.data) ?? {}
    const qrcode = asText(qrcodeResult.value.qrcode)
    if (!qrcode) {
      applyWithdrawSuccess()
      return
    }
    store.setQrCodeData({ qrCodeSrc: qrcode, visible: true })
    // one poll at a time: a second application does not leave the first one's running
    clearApplyTimer()
    applyTimer = later(() => void loadBalance(), POLL_MS)
  }

  /** Taps within 1000 ms of the last one that ran are dropped. */
  const withdrawalSubmit = debounce(() => void submitNow(), SUBMIT_GAP_MS)

  function closeQrCode(): void {
    store.setQrCodeData({ visible: false })
  }

  function withdrawalSuccessConfirm(): void {
    withdrawalApplyDialog.value = false
    void router.push('/pages/user/inviteNew')
  }

  function toRecord(): void {
    void router.push('/pages/user/withdrawalRecord')
  }

  /** Leaving the page: the poll stops, and the QR dialog does not wait for the next visit. */
  function onUnloadPage(): void {
    clearApplyTimer()
    closeQrCode()
  }

  return {
    store,
    withdrawAmount,
    loaded,
    loadFailed,
    currentwithdrawal,
    withdrawalApplyDialog,
    qrcodeResult,
    wechatAuth,
    withdrawalAmountChange,
    withdrawalSubmit,
    closeQrCode,
    withdrawalSuccessConfirm,
    toRecord,
    onUnloadPage,
    pollPending: () => applyTimer !== null,
  }
}
