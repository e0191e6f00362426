// Placeholder until the request layer lands: same name and contract as the real client.
import type { ApiReply, RequestOptions } from './types'

export async function requestClient<T = unknown>(_options: RequestOptions): Promise<ApiReply<T> | undefined> {
  await Promise.resolve()
  throw new Error('requestClient is not built yet')
}
