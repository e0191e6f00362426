// The reply envelope and the codes the demo service answers with.

export const codes = {
  OK: 1,
  /** signed in; the app completes the sign-in */
  SIGNED_IN: 302,
  /** a body that cannot be read, a missing or malformed field */
  BAD_REQUEST: 400,
  /** a demo control asked from elsewhere than this machine at the service's own port */
  FORBIDDEN: 403,
  UNKNOWN_PATH: 404,
  WRONG_METHOD: 405,
  TOO_LARGE: 413,
  /** a handler failed */
  SERVER_ERROR: 500,
  /** sign missing or wrong, or `time` too far from the service clock */
  SIGN: 4001,
  /** wrong SMS code */
  SMS_CODE: 4002,
  /** VQ-SID or vqAuthId missing, or a refused placeholder id */
  DEVICE: 4003,
  /** the record asked for does not exist */
  NOT_FOUND: 4004,
  /** validateToken: the access token has expired */
  TOKEN_STALE: 5002,
  /** no token, or one the service never issued */
  TOKEN_INVALID: 5004,
  /** the token has expired */
  TOKEN_EXPIRED: 5005,
}

export function ok(data = null, msg = '成功') {
  return { code: codes.OK, msg, data }
}

export function fail(code, msg, data = null) {
  return { code, msg, data }
}

/** A reply that is not the envelope: the upload, pictures, the analytics collector. */
export class RawReply {
  constructor(status, headers, body) {
    this.status = status
    this.headers = headers
    this.body = body
  }
}

export function raw(status, headers, body) {
  return new RawReply(status, headers, body)
}

export function json(status, value) {
  return raw(status, { 'content-type': 'application/json; charset=utf-8' }, JSON.stringify(value))
}

/** Reads a required text field; a nested object (qs bracket keys) or a missing value is refused. */
export function textField(params, name, { optional = false } = {}) {
  const value = params[name]
  if (value === undefined || value === null || value === '') {
    if (optional) return { value: '' }
    return { error: fail(codes.BAD_REQUEST, `缺少参数: ${name}`) }
  }
  if (typeof value === 'object') return { error: fail(codes.BAD_REQUEST, `参数格式错误: ${name}`) }
  return { value: String(value) }
}

/** Reads the `phone` a control is for: 5 to 15 digits; optional and missing is "". */
export function phoneField(params, { optional = false } = {}) {
  const phone = textField(params, 'phone', { optional })
  if (phone.error || !phone.value) return phone
  if (!/^\d{5,15}$/.test(phone.value)) return { error: fail(codes.BAD_REQUEST, '参数格式错误: phone') }
  return phone
}

/** What a control stands for when it names no phone: every visitor. */
export const ANY_VISITOR = '*'

/** The visitor a control is for: its `phone`, or every visitor without one. */
export function visitorKeyField(params) {
  const phone = phoneField(params, { optional: true })
  if (phone.error) return phone
  return { value: phone.value || ANY_VISITOR }
}

/** Reads an optional whole number of at least 1 (a page number or size); missing or empty is `fallback`. */
export function positiveField(params, name, fallback) {
  const value = params[name]
  if (value === undefined || value === null || value === '') return { value: fallback }
  const number = Number(value)
  if (typeof value === 'object' || !Number.isInteger(number) || number < 1)
    return { error: fail(codes.BAD_REQUEST, `参数格式错误: ${name}`) }
  return { value: number }
}

/**
 * The page a list request asks for: `pageNo` and `pageSize` (1 and 10 when left out), and `rowsOf(list)`, that
 * page's rows of the whole list.
 */
export function pageFields(params) {
  const pageNo = positiveField(params, 'pageNo', 1)
  if (pageNo.error) return pageNo
  const pageSize = positiveField(params, 'pageSize', 10)
  if (pageSize.error) return pageSize
  const from = (pageNo.value - 1) * pageSize.value
  return {
    pageNo: pageNo.value,
    pageSize: pageSize.value,
    rowsOf: (list) => list.slice(from, from + pageSize.value),
  }
}
