// Test-only: the withdrawal page's calls and a file's visits on the fake clock, each page unmounted after its test.
// Use with vi.mock('@/router', () => import('@/test/promotion').then((m) => m.testRouter())).
import { openPage, pageVisits, topPage } from '@/test/promotion'
import Withdrawal from '../withdrawal.vue'

export const PAGE = '/pages/user/withdrawal'
export const BALANCE = '/cashbackWithdraw/availableWithdrawAmount'
export const APPLY = '/cashbackWithdraw/applyWithdraw'

/** `open` mounts the page with the replies scripted so far; it goes when the test ends. */
export function withdrawalVisits() {
  const visits = pageVisits(new Date(2025, 4, 10, 9, 0, 0))
  return {
    async open() {
      return topPage(visits.keep(await openPage(Withdrawal, PAGE)))
    },
  }
}
