// The analytics calls under the names components know them by.
import { kit, type AnalyticsProps } from '@/kit'

/**
 * The properties go to the kit unchanged.
 */
export function g_setRegister(props: AnalyticsProps): void {
  kit.analytics.register(props)
}

/**
 * Without `props` the tracker receives undefined, so a bare event name is enough.
 */
export function g_pageEvents(event: string, props?: AnalyticsProps): void {
  kit.analytics.track(event, props)
}

export function g_setUserProfile(props: AnalyticsProps): void {
  kit.analytics.setProfile(props)
}

export function g_setOnceUserProfile(props: AnalyticsProps): void {
  kit.analytics.setOnceProfile(props)
}

/**
 * The second argument is fixed to true here; callers cannot choose it.
 */
export function g_saIdentifyId(id: string): void {
  kit.analytics.identify(id, true)
}

/**
 * Unlike the identify call, this passes nothing beyond the id.
 */
export function g_saLoginID(id: string): void {
  kit.analytics.login(id)
}
