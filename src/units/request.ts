// Placeholder until the request layer lands: same names and contracts as the real module.
import { settings } from '@/config/settings'
import type { ApiReply, RequestOptions } from './types'

export const API_HOST = settings.apiHost
export const appointPrefix = settings.appointOrigin
export const consultPrefix = settings.consultOrigin
export const patchVersionCode = '81'

/** Every call to the platform's services: request step, transport, reply step. */
export async function requestClient<T = unknown>(_options: RequestOptions): Promise<ApiReply<T> | undefined> {
  await Promise.resolve()
  throw new Error('requestClient is not built yet')
}

/** A reply of the plain client: the transport only, no request or reply step. */
export interface PlainReply<T = unknown> {
  data: T
  status: number
  errMsg: string
  header: Record<string, string>
}

/** The plain client of the picture upload and the video lookups: shares only the transport. */
export async function plainClient<T = unknown>(_options: RequestOptions): Promise<PlainReply<T>> {
  await Promise.resolve()
  throw new Error('plainClient is not built yet')
}
