/*
 * Mounts the evaluations page with the real counsellor page inside it, to check that the embedded
 * page loads the right profile and leaves the host page's hooks alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageStack } from '@/kit'
import { closePages, openPages, scriptDefaults, sent } from '@/test/discoveryPages'
import { memoryKit } from '@/test/kit'
import { ok } from '@/test/replies'
import { clearsessionStorage } from '@/units/storage'
import ConsultantFeel from './consultantFeel.vue'

// the real counsellor page, embedded as the evaluations page's footer
const PAGE = '/pages/consultant/consultantFeel'

beforeEach(() => {
  // Promise callbacks are not faked, so flushPromises can still settle replies between timer
  // steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  clearsessionStorage()
  scriptDefaults()
  memoryKit().net.reply('/authorityNone/appoint/rate', ok({ list: [], pageNo: 1, extra: {} }))
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
})

describe('evaluations page, the embedded counsellor page', () => {
  it('loads the profile of the counsellor of this page and registers none of its page hooks', async () => {
    await openPages(['/pages/index/index', `${PAGE}?consultantId=117&srvType=1`], { [PAGE]: ConsultantFeel })
    // 200 ms takes the clock past the footer's start, which waits 100 ms after the first render.
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    const profile = sent('/consultConsultant/info').map((pairs) => Object.fromEntries(pairs))
    expect(profile.length).toBeGreaterThan(0)
    expect(profile.every((query) => query.consultantId === '117')).toBe(true)
    // the evaluations page's own hooks only
    const hooks = pageStack().top!.hooks
    // A hook registered by the embedded page would land on this same page entry and raise one of
    // these counts.
    expect([hooks.load.length, hooks.show.length, hooks.unload.length]).toEqual([1, 1, 0])
  })
})
