// Reply factories: the service's envelope as the app receives it.
import type { ScriptedReply } from '@/kit/memory'

export interface Envelope<T = unknown> {
  code: number | string | null
  msg: string
  data: T
}

export function envelope<T>(code: number | string | null, data: T, msg = ''): Envelope<T> {
  return { code, msg, data }
}

/** A successful reply (code 1) carrying `data`. */
export function ok<T>(data: T, msg = 'success'): ScriptedReply {
  return { body: envelope(1, data, msg) }
}

/** A failed reply with the given code. */
export function fail(code: number | string, msg = '', data: unknown = null): ScriptedReply {
  return { body: envelope(code, data, msg) }
}

/** A paged list reply. */
export function page<T>(list: T[], totalCount = list.length, pageNo = 1): ScriptedReply {
  return ok({ list, totalCount, pageNo })
}

/** A reply that is not an envelope at all (an HTML error page, a bare number, an empty body). */
export function raw(body: unknown, statusCode = 200): ScriptedReply {
  return { body, statusCode }
}
