/*
 * Checks which status a load's outcome leaves behind, and that a load overtaken by a newer run or
 * by a reset no longer changes it.
 */
import { describe, expect, it } from 'vitest'
import { useLoadState } from './loadState'

describe('useLoadState', () => {
  it.each([
    { name: 'a usable reply', load: async () => true, status: 'ready' },
    { name: 'an unusable reply', load: async () => false, status: 'failed' },
    {
      name: 'a throw',
      load: async (): Promise<boolean> => {
        throw new Error('dropped')
      },
      status: 'failed',
    },
  ])('$name ends as $status', async ({ load, status }) => {
    const state = useLoadState()
    await state.run(load)
    expect(state.status.value).toBe(status)
  })

  it('lets the newer of two overlapping loads decide', async () => {
    const state = useLoadState()
    let failFirst: (ok: boolean) => void = () => undefined
    // The Promise executor runs while run is being called, so failFirst already holds the resolver
    // when the second load starts, and the older answer can be made to arrive last.
    const first = state.run(() => new Promise<boolean>((resolve) => (failFirst = resolve)))
    await state.run(async () => true)
    failFirst(false)
    await first
    expect(state.status.value).toBe('ready')
  })
  it('is idle after a reset, whatever the load on its way answers', async () => {
    const state = useLoadState()
    let answer: (ok: boolean) => void = () => undefined
    const pending = state.run(() => new Promise<boolean>((resolve) => (answer = resolve)))
    // The reset moves the round from 1 to 2, so the pending run, which kept 1, skips its status
    // write.
    state.reset()
    answer(false)
    await pending
    expect(state.status.value).toBe('idle')
  })
})
