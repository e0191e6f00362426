/*
 * Puts two pages of the drawing flow through the same trouble: one request path of the first load
 * brings a failing answer, the page has to say so, and a tap on 重新加载 has to recover it. The cases
 * are the product of the steps, the shared failing answers and two request paths. openStep scripts
 * good replies with the failing one laid over them, and the test body then scripts good ones again
 * before it taps.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { FAILED_ANSWERS } from '@/test/failedLoads'
import DrawingRelease from '@/pages/user/drawingRelease.vue'
import { buttonNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import { usePageTest } from '@/test/mount'
import { requestsTo, script } from '@/test/net'
import { ok } from '@/test/replies'
import { setGlobalData } from '@/units/storage'
import DrawingConsultants from './drawingConsultants.vue'
import {
  CHECK_LOGIN,
  CONSULTANTS_PAGE,
  INFO,
  INVITE,
  RELEASE_PAGE,
  VISITOR,
  drawing,
  openAt,
  settle,
  topPage,
  visitor,
} from '@/test/drawing'

vi.mock('@/router', () => import('@/test/drawing').then((m) => m.testRouter()))

// With setTimeout faked, the 300 ms waits below pass only through an explicit advance, and settle
// follows to let the replies and renders finish.
usePageTest({ freshSession: true, fakeTimers: ['setTimeout', 'clearTimeout'] })

interface Step {
  step: string
  page: Component
  url: string
  /** The step's own first request. */
  own: string
  ownAnswer: ScriptedReply
  /** What the step shows once it has loaded. */
  shown: string
}

const STEPS: Step[] = [
  {
    step: 'the information step',
    page: DrawingRelease,
    url: `${RELEASE_PAGE}?paintingId=7`,
    own: VISITOR,
    ownAnswer: ok({ userName: '陈小满', gender: 2, age: 30, registerPhone: '13900000088' }),
    shown: '陈小满',
  },
  {
    step: 'the counsellor step',
    page: DrawingConsultants,
    url: CONSULTANTS_PAGE,
    own: INVITE,
    ownAnswer: ok({ list: [{ consultantId: 101, userName: '林知夏', available: true }], pageNo: 1 }),
    shown: '林知夏',
  },
]

let host: VueWrapper
const page = () => topPage(host)

async function openStep(step: Step, failing: Record<string, ScriptedReply>): Promise<void> {
  setGlobalData('drawingAnalysis', '/p/1.png')
  visitor(true)
  // `failing` is spread last, so its entry replaces the good reply when both have the same path,
  // as with step.own.
  script({ [INFO]: ok(drawing(7, { isConfirm: 0 })), [step.own]: step.ownAnswer, ...failing })
  host = await openAt(step.page, step.url, { below: '/pages/liveconsult/drawing' })
  await vi.advanceTimersByTimeAsync(300)
  await settle()
}

/**
 * Two steps with two paths each give four cases per failing answer. The spread of `answer` brings
 * the `name` and `reply` that the title and the test use.
 */
const cases = STEPS.flatMap((step) =>
  FAILED_ANSWERS.flatMap((answer) => [
    { ...step, ...answer, request: 'the sign-in check', path: CHECK_LOGIN },
    { ...step, ...answer, request: 'its own first request', path: step.own },
  ]),
)

describe('a drawing step whose first load brings no answer', () => {
  it.each(cases)(
    '$step says $request that brought $name failed, and 重新加载 asks again from the check',
    async (step) => {
      await openStep(step, { [step.path]: step.reply })
      expect(page().text()).toContain('加载失败，请稍后重试')
      expect(page().text()).not.toContain(step.shown)
      expect(memoryKit().loadingOwner()).toBeNull()
      // Counted before the tap, so the comparison below holds whatever number of checks the first
      // load made.
      const checks = requestsTo(CHECK_LOGIN).length
      // Both paths get good replies, because the case may have failed either of them.
      script({ [CHECK_LOGIN]: ok(true), [step.own]: step.ownAnswer })
      await buttonNamed(page(), '重新加载').trigger('click')
      await vi.advanceTimersByTimeAsync(300)
      await settle()
      expect(requestsTo(CHECK_LOGIN).length).toBeGreaterThan(checks)
      expect(page().text()).not.toContain('加载失败')
      expect(page().text()).toContain(step.shown)
    },
  )
})
