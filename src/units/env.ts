// The build and the device, as plain records made afresh on every call. The environment is the build's alone:
// nothing stored on the phone or carried in a link can turn a production build into a development one.
import { settings } from '@/config/settings'
import { kit } from '@/kit'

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
  return { isDev: settings.isDev, env: settings.env, orgId: Number(settings.orgId) }
}

export function getPlatform(): PlatformFlags {
  const { platform } = kit.system.getSystemInfoSync()
  return { isAndroid: platform === 'android', isiOS: platform === 'ios' }
}
