// Types of the dev and preview servers' forwarding rule for TypeScript callers (vite.config.ts, its tests).
import type { ProxyOptions } from 'vite'

export const SERVICE_PREFIX: string
/** The path and query to forward for a request's target, or null when it is not one of the service's paths. */
export function forwardedPath(target: string | undefined): string | null
/** The dev and preview servers' proxy: /svc to the demo service on `port`. */
export function serviceProxy(port: number | string): Record<string, ProxyOptions>
