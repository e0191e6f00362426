// Test-only: the mood page on the memory kit's page stack, the registry's other pages blank, and a mood diary the
// scripted service keeps. Use with vi.mock('@/router', () => import('@/test/mood').then((m) =>
// m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { mountOnStack } from '@/test/mount'
import { script } from '@/test/net'
import { fail, ok } from '@/test/replies'
import { pageRoutes, standInRouter, tableOf } from '@/test/router'
import type { MoodRecord } from '@/units/api'
import { setLocalStorage } from '@/units/storage'

export const MOOD_PAGE = '/pages/liveconsult/moodCurve'
export const LIST = '/consultUserMoodCurve/list'
export const CHART = '/consultUserMoodCurve/chart'
export const SAVE = '/consultUserMoodCurve/save'
export const DELETE = '/consultUserMoodCurve/delete'
export const FIRST = '/consultUserMoodCurve/firstTime'

const testRoutes = pageRoutes()

export function testRouter() {
  return standInRouter(testRoutes)
}

/** `count` records, newest first, the first `fresh` of this year and the rest of the year before. */
export function records(count: number, fresh = count): MoodRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const year = index < fresh ? 2025 : 2024
    const created = `${year}-04-${String(28 - (index % 28)).padStart(2, '0')} 21:00:00`
    return {
      id: index + 1,
      moodScore: (index % 5) + 1,
      moodContent: `记录${index + 1}`,
      created,
      updated: created.slice(0, 16),
    }
  })
}

/** Every day of a chart request, each with a mood of 3 unless `empty`. */
export function chartDays(fields: URLSearchParams, empty = false): ScriptedReply {
  const start = fields.get('startDate') ?? ''
  const last = Number((fields.get('endDate') ?? '').slice(8))
  return ok(
    Array.from({ length: last }, (_, day) => ({
      fillingDate: `${start.slice(0, 8)}${String(day + 1).padStart(2, '0')}`,
      moodScore: empty ? 0 : 3,
    })),
  )
}

export interface Diary {
  signedIn?: boolean
  list?: MoodRecord[]
  amount?: number
}

/** A signed-in visitor (or not) whose records the list call pages by its own fields. */
export function diary({ signedIn = true, list = records(5), amount = list.length }: Diary = {}): void {
  setLocalStorage('jwtTokenVO', {
    userId: 20001,
    accessToken: 'at',
    accessTokenExpire: Date.now() + 3_600_000,
    refreshToken: 'rt',
  })
  script({
    '/consultGoodsOrder/checkLogin': signedIn ? ok(true) : fail(0, '未登录'),
    [FIRST]: ok({ firstDate: amount ? '2024-03-01' : '', amount }),
    [CHART]: (fields) => chartDays(fields),
    [LIST]: (fields) => {
      const pageNo = Number(fields.get('pageNo'))
      const size = Number(fields.get('pageSize'))
      return ok({ list: list.slice((pageNo - 1) * size, pageNo * size), totalCount: list.length, pageNo })
    },
  })
}

export function openMood(page: Component): Promise<VueWrapper> {
  return mountOnStack(tableOf(testRoutes, { [MOOD_PAGE]: page }), MOOD_PAGE, {
    below: '/pages/index/index',
    attachTo: 'body',
  })
}
