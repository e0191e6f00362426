// The development build's environment switch: the choice is stored for the sign-in pages to read after a restart.
import { kit } from '@/kit'
import { settings } from '@/config/settings'
import { clearLocalStorage, setLocalStorage } from '@/units/storage'
import { pushUnbind } from '@/units/unipush'

export interface EnvOption {
  name: string
  alias: string
  /** The environment code; empty for production. */
  env: string
  orgId: number
  isDev: 1
}

// The servers besides production, with their organisations, come from the build's settings.
const DEV_SERVERS = settings.devServers
const TEST_SERVERS = settings.testServers

const DEV_ORG = settings.devServerOrgId
const TEST_ORG = settings.testServerOrgId
const PRODUCTION_ORG = Number(settings.orgId)

export const envItems: readonly EnvOption[] = [
  ...DEV_SERVERS.map((server) => ({
    ...server,
    name: `开发环境-${server.alias}`,
    orgId: DEV_ORG,
    isDev: 1 as const,
  })),
  ...TEST_SERVERS.map((server) => ({
    ...server,
    name: `测试环境-${server.alias}`,
    orgId: TEST_ORG,
    isDev: 1 as const,
  })),
  { name: '正式环境-pro', alias: 'pro', env: '', orgId: PRODUCTION_ORG, isDev: 1 },
]

/** The alias marked in the list: the running environment's code, "pro" when it has none. */
export function currentEnvAlias(runningEnv: string): string {
  return runningEnv || 'pro'
}

/** Forgets everything on the phone, keeps the choice and ends the app; the push alias goes first, while the token is there. */
export function radioChange(option: EnvOption): void {
  pushUnbind()
  clearLocalStorage()
  setLocalStorage('localEnv', option)
  kit.runtime.quit()
}
