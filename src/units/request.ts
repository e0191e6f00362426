// The request layer: every call to the platform's services is encoded, identified, signed and, near the
// token's expiry, held until one refresh has finished; its reply then passes the reply step.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { settings } from '@/config/settings'
import { currentRoute, kit, type HttpMethod, type MultipartBody } from '@/kit'
import { encodeForm, encodeQuery } from './encoding'
import { getRunningEnv } from './env'
import { HttpError, RefreshFailedError } from './errors'
import { createIdcode, isNull } from './helpers'
import { redact } from './redact'
import { replyStep } from './reply'
import { getGlobalData, getLocalStorage, setLocalStorage } from './storage'
import { isTokenRecord, readToken, saveToken } from './token'
import type {
  ApiReply,
  JwtTokenVO,
  PreparedRequest,
  RequestBody,
  RequestOptions,
  TransportReply,
} from './types'
import { pushBindAlias } from './unipush'
import { isOk } from './api/replies'

export { encodeForm, encodeQuery } from './encoding'
export { HttpError, RefreshFailedError } from './errors'
export type { PreparedRequest, RequestBody, TransportReply } from './types'

export const API_HOST = settings.apiHost
export const appointPrefix = settings.appointOrigin
export const consultPrefix = settings.consultOrigin
/** The resource-package version; first part of the `version` header and of the launch-time version check. */
export const patchVersionCode = '81'

const TIMEOUT = 60000
const FORM_TYPE = 'application/x-www-form-urlencoded'
/** Calls that leave without a token and never wait for a refresh. */
const EXEMPT = ['/refreshToken', '/h5Token', '/login']
/** A token this close to its expiry is refreshed first. */
const EXPIRY_MARGIN = 5000

// ---------------------------------------------------------------- the transport

function buildUrl(request: PreparedRequest): string {
  const query = request.paramsSerializer
    ? request.paramsSerializer(request.params)
    : encodeQuery(request.params)
  if (!query) return request.url
  return request.url + (request.url.includes('?') ? '&' : '?') + query
}

function transportHeaders(request: PreparedRequest): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(request.headers)) {
    // a multipart form gets its content type, with the boundary, from the platform
    if (typeof request.data === 'object' && name.toLowerCase() === 'content-type') continue
    headers[name] = value
  }
  if (
    typeof request.data === 'string' &&
    !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')
  ) {
    headers['content-type'] = FORM_TYPE
  }
  return headers
}

/** The one adapter over the kit's request: resolves on 2xx, rejects on anything else. */
export async function transport<T = unknown>(request: PreparedRequest): Promise<TransportReply<T>> {
  const response = await kit.net.request({
    url: buildUrl(request),
    method: request.method.toUpperCase() as HttpMethod,
    header: transportHeaders(request),
    data: request.data,
    timeout: TIMEOUT,
  })
  const reply = {
    data: response.data as T,
    status: response.statusCode,
    errMsg: response.errMsg,
    header: response.header ?? {},
    config: request,
  }
  if (reply.status === undefined || reply.status < 200 || reply.status > 299) {
    throw new HttpError(reply.status, reply.errMsg, reply)
  }
  return { ...reply, status: reply.status }
}

// ---------------------------------------------------------------- the request step

function multipartOf(data: Record<string, unknown>): MultipartBody {
  const fields: MultipartBody['fields'] = []
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined) continue
    if (value instanceof Blob) fields.push([name, value])
    else if (value === null) fields.push([name, ''])
    else fields.push([name, typeof value === 'string' ? value : (JSON.stringify(value) ?? '')])
  }
  return { kind: 'multipart', fields }
}

/** Step 1: the body. A body that is not form-encoded (`notNeedQS`) travels as JSON text. */
function prepareBody(options: RequestOptions): { data: RequestBody; json?: Record<string, unknown> } {
  const fields = options.data ?? {}
  if (options.isFormData) return { data: multipartOf(fields) }
  if (options.method !== 'post' && options.method !== 'put') return { data: undefined }
  if (options.notNeedQS) return { data: undefined, json: { ...fields } }
  return { data: encodeForm(fields) }
}

/** Step 2: both device ids exist, and the device id is none the service refuses. */
function ensureDeviceIds(): { uniqueUserID: string; vqAuthId: string } {
  let uniqueUserID = getLocalStorage('uniqueUserID')
  if (!uniqueUserID || settings.refusedDeviceIds.includes(uniqueUserID)) uniqueUserID = createIdcode()
  setLocalStorage('uniqueUserID', uniqueUserID)
  const vqAuthId = getLocalStorage('vqAuthId') || createIdcode()
  setLocalStorage('vqAuthId', vqAuthId)
  return { uniqueUserID, vqAuthId }
}

/** Step 3: a test environment's name goes into the service host names. */
export function rewriteHosts(url: string, env: string): string {
  if (!env) return url
  return url
    .replace(`appoint.${API_HOST}`, `appoint-${env}.${API_HOST}`)
    .replace(`consult.${API_HOST}`, `consult-${env}.${API_HOST}`)
    .replace(`api.${settings.communityDomain}`, `api-${env}.${settings.communityDomain}`)
}

const buildEnv = getRunningEnv().env

/** Step 4: the route's organisation, else the stored one, else the build's default. */
function organisationId(): string {
  const fallback = String(getRunningEnv().orgId)
  const candidates = [currentRoute().query.orgId, getLocalStorage('lc_orgId')]
  const found = candidates.find((value) => value !== undefined && value !== null && value !== '')
  const id = found === undefined ? fallback : String(found)
  return id === '0' || id === 'null' || id === 'undefined' ? fallback : id
}

/** Step 5: identification and signature. */
export function commonHeaders(now = Date.now()): Record<string, string> {
  const time = String(now).slice(0, 10)
  const version = `${patchVersionCode}-${kit.system.getAppVersion().version}`
  const ios = kit.system.getSystemInfoSync().osName === 'iOS'
  return {
    'user-agent': ios ? 'Client-IOS-QOMA' : 'Client-Android-QOMA',
    version,
    device: ios ? '1' : '0',
    time,
    sign: bytesToHex(md5(utf8ToBytes(`${version}-${time}-${settings.signSecret}`))),
    app: 'qoma',
  }
}

/** Adds one field the service expects on appointment calls, in the form the body has. */
function addField(
  request: PreparedRequest,
  json: Record<string, unknown> | undefined,
  name: string,
  value: string,
  textRule: 'orgId' | 'appended',
): void {
  const { data } = request
  if (request.method === 'post' || request.method === 'put') {
    if (json) {
      if (!(name in json)) json[name] = value
    } else if (typeof data === 'object') {
      data.fields.push([name, value])
    } else {
      const text = data ?? ''
      if (text.includes(`&${name}`)) return
      // values read from links are encoded so that they stay one field
      const pair = `${name}=${encodeURIComponent(value)}`
      request.data = textRule === 'orgId' && !text ? pair : `${text}&${pair}`
    }
  } else {
    request.params[name] = value
  }
}

function routeOrGlobal(routeKey: string, globalKey: string): string | null {
  const fromRoute = currentRoute().query[routeKey]
  return isNull(fromRoute) ? getGlobalData(globalKey) : fromRoute
}

/** The caller's options as a request the transport can send; query and headers are the request's own copies. */
function preparedFrom(options: RequestOptions, data: RequestBody): PreparedRequest {
  return {
    url: options.url,
    method: options.method,
    params: { ...(options.params ?? {}) },
    headers: { ...(options.headers ?? {}) },
    data,
    paramsSerializer: options.paramsSerializer,
    noDefaultToast: options.noDefaultToast,
  }
}

/** A body left unencoded goes out as JSON, labelled so. */
function setJsonBody(request: PreparedRequest, json: Record<string, unknown>): void {
  request.data = JSON.stringify(json)
  if (!Object.keys(request.headers).some((name) => name.toLowerCase() === 'content-type')) {
    request.headers['content-type'] = 'application/json'
  }
}

async function requestStep(options: RequestOptions): Promise<PreparedRequest> {
  const body = prepareBody(options)
  const request = preparedFrom(options, body.data)
  const ids = ensureDeviceIds()
  request.url = rewriteHosts(request.url, buildEnv)
  const orgId = organisationId()
  Object.assign(request.headers, commonHeaders())

  const appoint = request.url.includes('appoint')
  if (appoint) {
    request.headers['VQ-SID'] = ids.uniqueUserID
    request.headers.vqAuthId = ids.vqAuthId
    addField(request, body.json, 'orgId', orgId, 'orgId')
    const channel = routeOrGlobal('vqChannelId', 'vqChannelId')
    if (channel) addField(request, body.json, 'vqChannelId', channel, 'appended')
    const reportId = routeOrGlobal('reportId', 'evaluationReportId')
    const isInternal = routeOrGlobal('isInternal', 'isInternal')
    if (!isNull(reportId)) addField(request, body.json, 'reportId', String(reportId), 'appended')
    if (!isNull(isInternal)) addField(request, body.json, 'isInternal', String(isInternal), 'appended')
  }
  if (body.json) setJsonBody(request, body.json)

  if (EXEMPT.some((part) => request.url.includes(part))) return request
  const token = readToken()
  if (!token) return request
  if (appoint) request.headers.acToken = token.accessToken
  if (Date.now() > Number(token.accessTokenExpire) - EXPIRY_MARGIN) {
    request.headers.acToken = await waitForRefresh(token.refreshToken)
  }
  return request
}

// ---------------------------------------------------------------- the token refresh

interface QueuedRequest {
  release: (accessToken: string) => void
  fail: (error: Error) => void
}

let isRefreshing = false
const refreshQueue: QueuedRequest[] = []

/** Joins the queue; the first request to find the token near expiry starts the one refresh. */
function waitForRefresh(refreshToken: string): Promise<string> {
  const released = new Promise<string>((release, fail) => refreshQueue.push({ release, fail }))
  if (!isRefreshing) {
    isRefreshing = true
    void refresh(refreshToken)
  }
  return released
}

async function refresh(refreshToken: string): Promise<void> {
  let reply: ApiReply<JwtTokenVO> | undefined
  let failure: unknown
  try {
    reply = await requestClient<JwtTokenVO>({
      url: `${appointPrefix}/consultUser/refreshToken`,
      method: 'get',
      params: { token: refreshToken },
      noDefaultToast: true,
    })
  } catch (error) {
    failure = error
  }
  isRefreshing = false
  const queued = refreshQueue.splice(0)
  const fresh = isOk(reply) && isTokenRecord(reply.data) ? reply.data : null
  if (!fresh) {
    // every waiting caller takes its failure path; the next request may start a new refresh. The error names
    // the code only: the refresh reply may echo the refresh token or the visitor's phone
    const status = failure instanceof HttpError ? failure.status : undefined
    const error = new RefreshFailedError(reply?.code, status)
    for (const entry of queued) entry.fail(error)
    return
  }
  try {
    saveToken(fresh)
    pushBindAlias()
  } catch (error) {
    // the waiting requests still leave with the new token
    console.warn('refresh: storing the new token failed', error instanceof Error ? error.message : '')
  }
  console.info('刷新token成功，执行请求队列')
  for (const entry of queued) entry.release(fresh.accessToken)
}

// ---------------------------------------------------------------- the clients

/** Every call to the platform's services: request step, transport, reply step. */
export async function requestClient<T = unknown>(options: RequestOptions): Promise<ApiReply<T> | undefined> {
  let request: PreparedRequest
  try {
    request = await requestStep(options)
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error)
    console.error(
      'request step failed:',
      reason,
      redact({ url: options.url, method: options.method, params: options.params, data: options.data }),
    )
    throw error
  }
  const reply = await transport(request)
  return replyStep<T>(reply)
}

/** A reply of the plain client: the transport only, no request or reply step. */
export interface PlainReply<T = unknown> {
  data: T
  status: number
  errMsg: string
  header: Record<string, string>
}

/** The plain client of the picture upload and the video lookups: shares only the transport. */
export async function plainClient<T = unknown>(options: RequestOptions): Promise<PlainReply<T>> {
  const body = prepareBody(options)
  const request = preparedFrom(options, body.data)
  if (body.json) setJsonBody(request, body.json)
  const reply = await transport<T>(request)
  return { data: reply.data, status: reply.status, errMsg: reply.errMsg, header: reply.header }
}
