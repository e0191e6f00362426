/*
 * Runs HTTP requests, uploads, downloads and sockets on the browser's `fetch` and `WebSocket`. The
 * HTTP calls turn a thrown error into a result whose `errMsg` contains ":fail", so callers look at
 * the result instead of catching. A response with an error status such as 404 still counts as
 * completed and gets ":ok", which leaves `statusCode` for the caller to check. Sockets keep no
 * state beyond the browser's own object.
 */
import type {
  DownloadResult,
  NetKit,
  NetRequestOptions,
  NetResponse,
  SocketOptions,
  SocketTask,
} from '../types'

const TIMEOUT = 60000

/**
 * `Headers` yields lower-case names, so callers look up "content-type", not "Content-Type".
 */
function headersOf(response: Response): Record<string, string> {
  const header: Record<string, string> = {}
  response.headers.forEach((value, key) => (header[key] = value))
  return header
}

/** The body parsed from JSON when it is JSON, else its text. */
function parseBody(text: string): unknown {
  const trimmed = text.trim()
  if (!trimmed) return text
  try {
    // Any JSON value counts, not just objects: a body of "12" becomes the number 12 and "null"
    // becomes null.
    return JSON.parse(trimmed) as unknown
  } catch {
    return text
  }
}

async function completed(api: string, response: Response): Promise<NetResponse> {
  const text = await response.text()
  return {
    data: parseBody(text),
    statusCode: response.status,
    header: headersOf(response),
    errMsg: `${api}:ok`,
  }
}

/**
 * The result has no `statusCode`. A timeout during `request` reads "request:fail timeout"; other
 * errors carry their own text.
 */
function failed(api: string, error: unknown): NetResponse {
  const reason = error instanceof DOMException && error.name === 'TimeoutError' ? 'timeout' : String(error)
  return { data: '', header: {}, errMsg: `${api}:fail ${reason}` }
}

/**
 * Form fields are appended, so repeated keys are all sent. The browser writes the multipart
 * content type with its boundary, and a content type in the caller's headers would replace it. A
 * GET must come without data, as `fetch` refuses a body there.
 */
function bodyOf(data: NetRequestOptions['data']): BodyInit | undefined {
  if (data === undefined) return undefined
  if (typeof data === 'string') return data
  const form = new FormData()
  for (const [key, value] of data.fields) form.append(key, value)
  return form
}

/**
 * Resolves a relative address against the current page and matches its security: "/chat" on an
 * https page becomes a wss address on the same host.
 */
function socketUrl(url: string): string {
  if (/^wss?:\/\//.test(url)) return url
  const absolute = new URL(url, location.href)
  absolute.protocol = absolute.protocol === 'https:' ? 'wss:' : 'ws:'
  return absolute.toString()
}

class WebSocketTask implements SocketTask {
  private readonly socket: WebSocket

  constructor(options: SocketOptions) {
    // a browser socket cannot carry headers; the channel's own handshake carries what the service needs
    this.socket = new WebSocket(socketUrl(options.url))
    // The default is a Blob, which `onMessage` listeners, typed for text or ArrayBuffer, do not
    // expect.
    this.socket.binaryType = 'arraybuffer'
  }
  onOpen(listener: () => void): void {
    this.socket.addEventListener('open', () => listener())
  }
  onMessage(listener: (m: { data: string | ArrayBuffer }) => void): void {
    this.socket.addEventListener('message', (event: MessageEvent<string | ArrayBuffer>) =>
      listener({ data: event.data }),
    )
  }
  onError(listener: (e: { errMsg: string }) => void): void {
    this.socket.addEventListener('error', () => listener({ errMsg: 'socket error' }))
  }
  onClose(listener: (e: { code: number; reason: string }) => void): void {
    this.socket.addEventListener('close', (event) => listener({ code: event.code, reason: event.reason }))
  }
  /**
   * Data sent before the socket opens or after it starts closing is dropped silently, not queued,
   * so callers wait for `onOpen`.
   */
  send(data: string | ArrayBuffer): void {
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(data)
  }
  /**
   * The states count up from connecting (0) and open (1) to closing (2) and closed (3), so this
   * acts on the first two. Browsers accept only code 1000 or 3000 to 4999 and throw on others.
   */
  close(code = 1000, reason = ''): void {
    if (this.socket.readyState <= WebSocket.OPEN) this.socket.close(code, reason)
  }
}

export function createWebNet(): NetKit {
  return {
    async request(options) {
      try {
        const response = await fetch(options.url, {
          method: options.method ?? 'GET',
          headers: options.header,
          body: bodyOf(options.data),
          signal: AbortSignal.timeout(options.timeout ?? TIMEOUT),
        })
        // The `await` keeps a failure while reading the body inside this `try`; without it the
        // promise would reject to the caller.
        return await completed('request', response)
      } catch (error) {
        return failed('request', error)
      }
    },
    async upload(options) {
      try {
        // The path must be something `fetch` can read, such as the blob URL that `download`
        // returns.
        const file = await (await fetch(options.filePath)).blob()
        const form = new FormData()
        for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
        form.append(options.name, file)
        const response = await fetch(options.url, {
          method: 'POST',
          headers: options.header,
          body: form,
          signal: AbortSignal.timeout(TIMEOUT),
        })
        return await completed('uploadFile', response)
      } catch (error) {
        return failed('uploadFile', error)
      }
    },
    async download(url): Promise<DownloadResult> {
      try {
        const response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT) })
        const buffer = await response.arrayBuffer()
        const bytes = new Uint8Array(buffer)
        // The Blob copies the buffer, so later changes to `bytes` do not reach the file behind
        // `tempFilePath`. That URL holds its data until it is revoked or the page goes away.
        return {
          statusCode: response.status,
          tempFilePath: URL.createObjectURL(new Blob([buffer])),
          bytes,
          errMsg: 'downloadFile:ok',
        }
      } catch (error) {
        return { tempFilePath: '', errMsg: failed('downloadFile', error).errMsg }
      }
    },
    connectSocket(options) {
      return new WebSocketTask(options)
    },
  }
}
