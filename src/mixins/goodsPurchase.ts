// The goods purchase that every campaign page shares: the page's own login test gates the buy tap, the pay dialog
// pays one goods order at a time, and the page decides what follows payment. Also the partner sign-in with the
// token that the counsellor-community app puts into a campaign link.
import { ref, type Ref } from 'vue'
import { kit, type PageEntry } from '@/kit'
import type { PayDialogHandle } from '@/components/user/payDialog/types'
import { useStore } from '@/store'
import { fetchKltAutoLogin, isOk, type Num } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { getRunningEnv } from '@/units/env'
import { asText } from '@/units/read'
import { isTokenRecord, saveToken } from '@/units/token'

const logFailure = failureLogger('mixins/goodsPurchase')

/** What the buy step sends with the pay call; the dialog adds the pay way. */
export interface GoodsOrderParams {
  goodsId: Num
  goodsLimitType: Num
  priceType: Num
  [field: string]: unknown
}

export interface GoodsPurchaseOptions {
  /** The page's own test of a sign-in. */
  isSignedIn: () => boolean
  /** The goods of the buy step, read when the pay button is tapped. */
  params: () => GoodsOrderParams
  /** The pay dialog under the page's reference; the page may bind its own. */
  payUnit?: Ref<PayDialogHandle | null>
}

export function useGoodsPurchase(options: GoodsPurchaseOptions) {
  const store = useStore()
  const payUnit = options.payUnit ?? ref<PayDialogHandle | null>(null)
  const showPayPage = ref(false)
  const btnClick = ref(false)

  /** True when the visitor counts as signed in; otherwise opens the sign-in page and answers false. */
  function loginGate(): boolean {
    if (options.isSignedIn()) return true
    store.setLoginDialog({ visible: true })
    return false
  }

  function openPayPage(): void {
    showPayPage.value = true
  }

  function closePayPage(): void {
    showPayPage.value = false
  }

  /** The dialog's pay button: one pay call at a time, the lock released however the call ends. */
  async function buyConsult(): Promise<void> {
    if (btnClick.value) return
    const unit = payUnit.value
    if (!unit) return
    btnClick.value = true
    try {
      await unit.BUY_FLOW({ params: { ...options.params() } })
    } catch (error) {
      logFailure('goods order not paid', error)
    } finally {
      btnClick.value = false
    }
  }

  return { payUnit, showPayPage, btnClick, loginGate, openPayPage, closePayPage, buyConsult }
}

/**
 * Signs in with a partner token: on success the login token record is stored and true is answered. Nothing else
 * of an ordinary sign-in is done, and the token itself is never logged or kept.
 */
export async function kltAutoLogin(kltToken: string): Promise<boolean> {
  if (!kltToken) return false
  try {
    const reply = await fetchKltAutoLogin({ orgId: getRunningEnv().orgId, kltToken })
    if (!isOk(reply) || !isTokenRecord(reply.data)) return false
    saveToken(reply.data)
    return true
  } catch (error) {
    logFailure('partner sign-in failed', error)
    return false
  }
}

/**
 * Takes the partner token out of the page's address and answers it. The token is a sign-in of its own: the page
 * keeps it in memory for its sign-ins, while its route, the location (rewritten in place, no new entry) and every
 * path stored from them go without it.
 */
export function takePartnerToken(page: PageEntry | null): string {
  if (!page || !('token' in page.query)) return ''
  const { token, ...rest } = page.query
  kit.pages.rewriteQuery(page, rest)
  return asText(token)
}
