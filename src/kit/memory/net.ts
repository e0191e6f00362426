/*
 * Answers network calls from memory: a call is first recorded, then given a scripted reply, so its
 * caller can set the replies beforehand and read afterwards what was asked. Requests and uploads
 * share one route list, downloads go through a single replaceable function, and sockets move only
 * when their trigger methods are called. A route has to be registered before the call it should
 * answer, because the list is searched as soon as the call comes in.
 */
import type {
  DownloadResult,
  NetKit,
  NetRequestOptions,
  NetResponse,
  SocketOptions,
  SocketTask,
  UploadOptions,
} from '../types'

export type ReplyBody = unknown
/** A scripted answer: a whole response, or just a body (status 200). */
export type ScriptedReply =
  | { response: Partial<NetResponse> }
  | { body: ReplyBody; statusCode?: number; header?: Record<string, string> }
  | { fail: string }
export type ReplyScript =
  ScriptedReply | ((request: NetRequestOptions) => ScriptedReply | Promise<ScriptedReply>)

interface Route {
  match: string | RegExp | ((request: NetRequestOptions) => boolean)
  script: ReplyScript
  once: boolean
}

export class MemorySocket implements SocketTask {
  readonly sent: (string | ArrayBuffer)[] = []
  closed = false
  private openListeners: (() => void)[] = []
  private messageListeners: ((m: { data: string | ArrayBuffer }) => void)[] = []
  private errorListeners: ((e: { errMsg: string }) => void)[] = []
  private closeListeners: ((e: { code: number; reason: string }) => void)[] = []

  constructor(readonly options: SocketOptions) {}

  onOpen(listener: () => void): void {
    this.openListeners.push(listener)
  }
  onMessage(listener: (m: { data: string | ArrayBuffer }) => void): void {
    this.messageListeners.push(listener)
  }
  onError(listener: (e: { errMsg: string }) => void): void {
    this.errorListeners.push(listener)
  }
  onClose(listener: (e: { code: number; reason: string }) => void): void {
    this.closeListeners.push(listener)
  }
  send(data: string | ArrayBuffer): void {
    // Recorded in call order whatever the socket's state, so data sent before open() or after
    // close() shows up here too.
    this.sent.push(data)
  }
  close(code = 1000, reason = ''): void {
    // A second close does nothing, so the listeners hear one close event, with the first code and
    // reason.
    if (this.closed) return
    this.closed = true
    for (const l of this.closeListeners) l({ code, reason })
  }

  // test triggers
  open(): void {
    for (const l of this.openListeners) l()
  }
  receive(data: string | ArrayBuffer): void {
    for (const l of this.messageListeners) l({ data })
  }
  fail(errMsg = 'socket error'): void {
    for (const l of this.errorListeners) l({ errMsg })
  }
}

function matches(route: Route, request: NetRequestOptions): boolean {
  const { match } = route
  if (typeof match === 'function') return match(request)
  if (typeof match === 'string') return request.url.includes(match)
  return match.test(request.url)
}

/** A scripted transport: routes answer requests; unmatched requests answer 404. Everything is recorded. */
export class MemoryNet implements NetKit {
  readonly requests: NetRequestOptions[] = []
  readonly uploads: UploadOptions[] = []
  readonly downloads: string[] = []
  readonly sockets: MemorySocket[] = []
  private routes: Route[] = []
  downloadScript: (url: string) => DownloadResult | Promise<DownloadResult> = (url) => ({
    statusCode: 200,
    tempFilePath: `_doc/download/${url.split('/').pop() ?? 'file'}`,
    errMsg: 'downloadFile:ok',
  })

  /** Answers requests whose URL contains `match` (or matches it). Later routes win. */
  reply(match: Route['match'], script: ReplyScript, options: { once?: boolean } = {}): this {
    // Goes to the front because answer() takes the first match: with '/api' registered first and
    // '/api/user' after it, a request for '/api/user' gets the second script.
    this.routes.unshift({ match, script, once: options.once ?? false })
    return this
  }

  replyOnce(match: Route['match'], script: ReplyScript): this {
    return this.reply(match, script, { once: true })
  }

  reset(): void {
    this.routes = []
    // Emptied in place, so an array that a caller already holds empties too. The download script
    // is left as it is.
    this.requests.length = 0
    this.uploads.length = 0
    this.downloads.length = 0
    this.sockets.length = 0
  }

  async request(options: NetRequestOptions): Promise<NetResponse> {
    this.requests.push(options)
    return this.answer(options)
  }

  async upload(options: UploadOptions): Promise<NetResponse> {
    this.uploads.push(options)
    // A matcher or script function sees an upload as a plain POST with its URL and header; the
    // rest of the upload is found in `uploads` only.
    return this.answer({ url: options.url, method: 'POST', header: options.header })
  }

  async download(url: string): Promise<DownloadResult> {
    this.downloads.push(url)
    return this.downloadScript(url)
  }

  connectSocket(options: SocketOptions): SocketTask {
    const socket = new MemorySocket(options)
    this.sockets.push(socket)
    return socket
  }

  private async answer(options: NetRequestOptions): Promise<NetResponse> {
    const at = this.routes.findIndex((route) => matches(route, options))
    if (at < 0) return { data: '', statusCode: 404, header: {}, errMsg: 'request:ok' }
    const route = this.routes[at]
    // Removed before the script runs, so a request made while an async script is still pending
    // already falls to the next matching route.
    if (route.once) this.routes.splice(at, 1)
    const scripted = typeof route.script === 'function' ? await route.script(options) : route.script
    // A scripted failure resolves as well, without a status code: callers have to tell it by
    // `errMsg`. Only a script function that throws or rejects makes the call reject.
    if ('fail' in scripted) return { data: '', header: {}, errMsg: `request:fail ${scripted.fail}` }
    if ('response' in scripted)
      return { data: '', header: {}, errMsg: 'request:ok', statusCode: 200, ...scripted.response }
    return {
      data: scripted.body,
      statusCode: scripted.statusCode ?? 200,
      header: scripted.header ?? {},
      errMsg: 'request:ok',
    }
  }
}
