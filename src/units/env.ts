// The build and the device, as plain records made afresh on every call.
import { settings } from '@/config/settings'
import { kit } from '@/kit'

const DEFAULT_ORG_ID = 340

export interface RunningEnv {
  /** 0 in a production build. */
  isDev: number
  /** Server environment name; empty for production. */
  env: string
  /** Default organisation of the build. */
  orgId: number
}

export interface PlatformFlags {
  isAndroid: boolean
  isiOS: boolean
}

export function getRunningEnv(): RunningEnv {
  const orgId = Number(settings.orgId)
  return {
    isDev: settings.isDev,
    env: settings.env,
    orgId: Number.isFinite(orgId) && orgId > 0 ? orgId : DEFAULT_ORG_ID,
  }
}

export function getPlatform(): PlatformFlags {
  const { platform } = kit.system.getSystemInfoSync()
  return { isAndroid: platform === 'android', isiOS: platform === 'ios' }
}
