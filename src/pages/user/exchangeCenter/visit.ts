// Test-only: the exchange centre opened on the memory kit with the sign-in check, the code check and the pre-order
// scripted. Use with vi.mock('@/router', () => import('@/test/promotion').then((m) => m.testRouter())).
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { openPage, script, settle, topPage } from '@/test/promotion'
import { fail, ok } from '@/test/replies'
import ExchangeCenter from '../exchangeCenter.vue'
import { buttonNamed } from '@/test/controls'

export const PAGE = '/pages/user/exchangeCenter'
export const CHECK = '/exchangeCode/exchangeJudgment'
export const PRE_ORDER = '/consultOrder/createExchangePreOrder'
export const SIGNED_IN = '/consultGoodsOrder/checkLogin'
/**
 * The smallest set of flags that passes: `exist` and `flowIng` must be a yes, while the other
 * flags are harmless when absent. Tests spread it and add the one flag they are about.
 */
export const GOOD = { exist: true, flowIng: true }

export const SERVICE = { srvName: '个体咨询', consultNum: 3, srvId: '5101', orderNo: 'EX1', discountType: 2 }
/**
 * The service's `faceTo` of 13 equals `SOURCE_AUDIENCE`; changing it would change where using this
 * coupon leads.
 */
export const COUPON = {
  couponName: '学生专享券',
  couponType: 1,
  couponAmount: 2990,
  couponStatus: 0,
  studioId: 0,
  consultants: [],
  services: [{ id: 9, faceTo: 13 }],
  expireType: 2,
  expireDate: '2025-06-30 23:59:59',
}

/**
 * The function form lets a test change the answer between two requests, as a reload after a failed
 * check needs.
 */
export type Reply = ScriptedReply | (() => ScriptedReply)

export async function openExchangeCenter({
  signedIn = true,
  check = ok(GOOD),
  preOrder = ok({ exchange: SERVICE, rewardType: 0 }),
}: { signedIn?: boolean | Reply; check?: ScriptedReply; preOrder?: ScriptedReply } = {}): Promise<{
  host: VueWrapper
  page: ReturnType<typeof topPage>
}> {
  // Scripted before the page is mounted, because loading it already sends the sign-in check and
  // may go on to exchange a waiting code.
  script({
    [SIGNED_IN]: typeof signedIn === 'boolean' ? (signedIn ? ok(null) : fail(5001)) : signedIn,
    [CHECK]: check,
    [PRE_ORDER]: preOrder,
  })
  const host = await openPage(ExchangeCenter, PAGE)
  return { host, page: topPage(host) }
}

export async function exchange(page: ReturnType<typeof topPage>, code: string): Promise<void> {
  await page.get('input').setValue(code)
  await buttonNamed(page, '立即兑换').trigger('click')
  await settle()
}

/**
 * Looks the dialog up anew on each call. `find` gives a wrapper even without a match, so a test
 * can ask `exists()` to show that no dialog is open.
 */
export const dialog = (page: ReturnType<typeof topPage>) => page.find('[role="dialog"]')
