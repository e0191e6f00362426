// Test-only: a test file's page visits on the fake clock set at `moment`, every reply answered unless scripted, and
// the page a test kept unmounted when it ends.
import { afterEach, beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { answerAll } from '@/test/promotion'

export function pageVisits(moment: Date) {
  let host: VueWrapper | undefined
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(moment)
    answerAll()
  })
  afterEach(() => {
    host?.unmount()
    host = undefined
    vi.useRealTimers()
  })
  return {
    keep(opened: VueWrapper): VueWrapper {
      host = opened
      return opened
    },
    host: () => host!,
  }
}
