// Shapes shared by the request layer, its reply step and the catalogue of server calls.
import type { MultipartBody } from '@/kit'

/** The service's reply envelope. `code` 1 is success; it may arrive as numeric text. */
export interface ApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
  /** Marketing-poster replies carry these instead of code and msg. */
  errcode?: number
  errmsg?: string
}

export type RequestMethod = 'get' | 'post' | 'put'

/** What a catalogue function hands to `requestClient`. */
export interface RequestOptions {
  url: string
  method: RequestMethod
  params?: Record<string, unknown>
  data?: Record<string, unknown>
  headers?: Record<string, string>
  /** Arrays in the query become the same key repeated, without brackets. */
  paramsSerializer?: (params: Record<string, unknown>) => string
  /** The body is sent as a multipart form built from `data`. */
  isFormData?: boolean
  /** The body is not form-encoded. */
  notNeedQS?: boolean
  /** No default error toast from the reply step. */
  noDefaultToast?: boolean
}

export type RequestBody = string | MultipartBody | undefined

/** A request after the request step, as the transport sends it and the reply step sees it. */
export interface PreparedRequest {
  url: string
  method: RequestMethod
  params: Record<string, unknown>
  headers: Record<string, string>
  /** Form-encoded text, a multipart form, or nothing. */
  data: RequestBody
  paramsSerializer?: (params: Record<string, unknown>) => string
  noDefaultToast?: boolean
}

/** What the transport hands back on a 2xx status. */
export interface TransportReply<T = unknown> {
  data: T
  status: number
  errMsg: string
  header: Record<string, string>
  config: PreparedRequest
}

/** The login token record, stored as JSON text under "jwtTokenVO". */
export interface JwtTokenVO {
  userId: number
  accessToken: string
  /** Milliseconds since the epoch. */
  accessTokenExpire: number
  refreshToken: string
  [field: string]: unknown
}

/** A paged list, asked for with `pageNo` from 1 and `pageSize`. */
export interface PageResult<T> {
  list: T[]
  totalCount: number
  pageNo: number
}

/** Every catalogue function answers with this; `undefined` means the reply step ended the call (a failure). */
export type ApiResult<T> = Promise<ApiReply<T> | undefined>
