import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { memoryKit } from '@/test/kit'
import { getPlatform, getRunningEnv } from './env'

describe('build and platform records', () => {
  const saved = { ...settings }
  afterEach(() => Object.assign(settings, saved))

  it('gives the production values as a new record each time', () => {
    Object.assign(settings, { env: '', isDev: 0, orgId: '340' })
    const first = getRunningEnv()
    expect(first).toEqual({ isDev: 0, env: '', orgId: 340 })
    first.orgId = 1
    expect(getRunningEnv().orgId).toBe(340)
  })

  it.each([
    ['android', { isAndroid: true, isiOS: false }],
    ['ios', { isAndroid: false, isiOS: true }],
  ] as const)('reads the platform %s from the kit', (platform, flags) => {
    memoryKit().systemInfo.platform = platform
    expect(getPlatform()).toEqual(flags)
  })
})
