// The signed-in visitor's own record as the account and settings pages load it: only with a stored login token,
// under the loading indicator.
import { kit } from '@/kit'
import { useStore } from '@/store'
import type { VisitorInfo } from '@/units/api'
import { failureLine } from '@/units/errors'
import { hasToken } from '@/units/token'

/** The record on a success reply; nothing without a token, on another code or when the call failed. */
export async function loadOwnRecord(): Promise<VisitorInfo | undefined> {
  if (!hasToken()) return undefined
  const store = useStore()
  kit.ui.showLoading({ title: '加载中', mask: true })
  try {
    const reply = await store.getLastVisitorInfoAction()
    if (reply && Number(reply.code) === 1) return { ...(reply.data ?? {}) }
  } catch (error) {
    console.warn('own record not loaded:', failureLine(error))
  } finally {
    kit.ui.hideLoading()
  }
  return undefined
}
