/*
 * Checks that the environment record follows the shared settings object and that the platform
 * flags follow the test kit's system info. The cases overwrite settings fields in place, and the
 * hook restores them afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { memoryKit } from '@/test/kit'
import { getPlatform, getRunningEnv } from './env'
import { setLocalStorage } from './storage'

describe('build and platform records', () => {
  // A shallow copy is enough because the cases replace top-level fields. Restoring by
  // Object.assign keeps the same object, which env.ts holds through its import.
  const saved = { ...settings }
  afterEach(() => Object.assign(settings, saved))

  it('gives the production values as a new record each time', () => {
    Object.assign(settings, { env: '', isDev: 0, orgId: '340' })
    const first = getRunningEnv()
    expect(first).toEqual({ isDev: 0, env: '', orgId: 340 })
    // If both calls shared one record, this write would make the next call return 1 instead of
    // 340.
    first.orgId = 1
    expect(getRunningEnv().orgId).toBe(340)
  })

  it('takes the environment from the build alone, never from storage or a launch link', () => {
    Object.assign(settings, { env: '', isDev: 0, orgId: '340' })
    // what the developer environment switch leaves behind, and a link that names a test environment
    setLocalStorage('localEnv', { env: 'box1', alias: 'box1', orgId: 10, isDev: 1 })
    setLocalStorage('isDev', 1)
    memoryKit().launchArguments = 'qomamervo://pages/index/index?env=qc&isDev=1'
    expect(getRunningEnv()).toEqual({ isDev: 0, env: '', orgId: 340 })
  })

  it.each([
    ['android', { isAndroid: true, isiOS: false }],
    ['ios', { isAndroid: false, isiOS: true }],
  ] as const)('reads the platform %s from the kit', (platform, flags) => {
    memoryKit().systemInfo.platform = platform
    expect(getPlatform()).toEqual(flags)
  })
})
