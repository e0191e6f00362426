// Shapes shared by the request layer, its reply step and the catalogue of server calls.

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
