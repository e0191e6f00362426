// How calls fail, and the one line a log may carry about a failure.
import { redact, redactText } from './redact'
import type { PreparedRequest, TransportReply } from './types'

/** What a failed call still knows of its reply. */
export type FailedReply = Omit<TransportReply, 'status'> & { status?: number }

/** A transport failure or a status outside 200-299. The reply it carries is already redacted. */
export class HttpError extends Error {
  readonly reply: FailedReply
  constructor(
    readonly status: number | undefined,
    readonly errMsg: string,
    reply: FailedReply,
  ) {
    super(status === undefined ? redactText(errMsg) : `HTTP ${status}`)
    // callers log failures, and the service may echo a phone number or a token in its body or headers
    this.reply = redact(reply) as FailedReply
  }
}

/** A reply code as the service sends it: a number or numeric text. Anything else is no code. */
export function numericCode(code: unknown): number | string | undefined {
  if (typeof code === 'number') return code
  return typeof code === 'string' && /^-?\d{1,12}$/.test(code) ? code : undefined
}

/** Handed to every request that waited for a refresh that brought no new token: a code and a message, no reply. */
export class RefreshFailedError extends Error {
  /** The refresh reply's code; undefined when it brought no reply. */
  readonly code: number | string | undefined
  constructor(code: unknown, status?: number) {
    super(`the token refresh did not bring a new token${status === undefined ? '' : ` (HTTP ${status})`}`)
    this.code = numericCode(code)
  }
}

function pathOf(request: Pick<PreparedRequest, 'url'>): string {
  return request.url.split(/[?#]/)[0]
}

function codeOf(body: unknown): string {
  if (body === null || typeof body !== 'object') return ''
  const code = numericCode((body as { code?: unknown }).code)
  return code === undefined ? '' : ` code ${code}`
}

/** A failure as one log line: method, path, status and code of a failed call; never a reply body or header. */
export function failureLine(error: unknown): string {
  if (error instanceof HttpError) {
    const { config, data } = error.reply
    const status = error.status === undefined ? 'no status' : `HTTP ${error.status}`
    return redactText(`${config.method.toUpperCase()} ${pathOf(config)} ${status}${codeOf(data)}`)
  }
  if (error instanceof RefreshFailedError) {
    return error.code === undefined ? error.message : `${error.message}, code ${error.code}`
  }
  if (error instanceof Error) return redactText(`${error.name}: ${error.message}`)
  return 'a failure without an error'
}

/** The failure logger of one scope (a page path or a component's name): one line per failure, no reply data. */
export function failureLogger(scope: string): (what: string, error: unknown) => void {
  return (what, error) => console.warn(`${scope} ${what}:`, failureLine(error))
}
