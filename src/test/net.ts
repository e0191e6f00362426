// Scripted replies on the memory kit's network and what went over the wire, as component tests read them.
import type { NetRequestOptions } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import { memoryKit } from './kit'
import { ok } from './replies'

/** A reply, or one made from the request's fields (form body, else query). */
export type Script = ScriptedReply | ((fields: URLSearchParams) => ScriptedReply | Promise<ScriptedReply>)

/** Every call answers code 1 with no data from now on, unless a later script answers it. */
export function answerAll(): void {
  memoryKit().net.reply(() => true, ok(null))
}

/** Replies for requests whose address contains the key; later scripts win, an undefined entry is skipped. */
export function script(replies: Record<string, Script | undefined>): void {
  const net = memoryKit().net
  for (const [path, reply] of Object.entries(replies)) {
    if (!reply) continue
    net.reply(path, typeof reply === 'function' ? (request) => reply(fieldsOf(request)) : reply)
  }
}

/** The form body of a request when it is text, else its query. */
export function fieldsOf({ data, url }: Pick<NetRequestOptions, 'data' | 'url'>): URLSearchParams {
  return new URLSearchParams(typeof data === 'string' ? data : (url.split('?')[1] ?? ''))
}

export interface Match {
  /** The address without its query ends in the path, rather than merely containing it. */
  exact?: boolean
}

/** The requests to `path`, in the order sent. */
export function requestsTo(path: string, { exact = false }: Match = {}): NetRequestOptions[] {
  return memoryKit().net.requests.filter((request) =>
    exact ? request.url.split('?')[0].endsWith(path) : request.url.includes(path),
  )
}

/** The fields of the requests to `path`, body or query, in the order sent. */
export function sent(path: string, match?: Match): URLSearchParams[] {
  return requestsTo(path, match).map(fieldsOf)
}

/** The fields of the requests to `path` as records, without the names in `omit` (the layer's own `orgId`, say). */
export function sentRecords(
  path: string,
  { omit = [], ...match }: Match & { omit?: string[] } = {},
): Record<string, string>[] {
  return sent(path, match).map((fields) =>
    Object.fromEntries([...fields].filter(([key]) => !omit.includes(key))),
  )
}
