import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { memoryKit } from '@/test/kit'
import { ok } from '@/test/replies'
import MoodCurve from './index.vue'

interface CurveApi {
  isLogin: boolean
  moodList: unknown[]
  initPage(): Promise<void>
}

beforeEach(() => {
  memoryKit().net.requests.length = 0
  memoryKit().net.reply(() => true, ok(null))
  memoryKit().net.reply('/consultUserMoodCurve/list', ok({ list: [{ id: 1, moodScore: 4 }], pageNo: 1 }))
})

const asked = () =>
  memoryKit().net.requests.map((request) => request.url.split('?')[0].split('/').slice(-2).join('/'))

describe('the mood curve card', () => {
  it('loads the month, the first record and the records for a signed-in visitor, and empties them after', async () => {
    const card = mount(MoodCurve)
    const api = card.vm as unknown as CurveApi
    api.isLogin = true
    await api.initPage()
    await flushPromises()
    expect(asked().sort()).toEqual([
      'consultUserMoodCurve/chart',
      'consultUserMoodCurve/firstTime',
      'consultUserMoodCurve/list',
    ])
    expect(api.moodList).toHaveLength(1)

    memoryKit().net.requests.length = 0
    api.isLogin = false
    await api.initPage()
    expect(asked()).toEqual([])
    expect(api.moodList).toEqual([])
  })
})
