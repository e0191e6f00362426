// The catalogue is data: every server call is one row (method, path, argument form, flags, reply type), and
// one builder turns a table of rows into the functions that pages call. The rules live here, once.
import { encodeQuery } from '@/units/encoding'
import { appointPrefix, requestClient } from '@/units/request'
import { isNull } from '@/units/helpers'
import type { ApiResult, RequestMethod, RequestOptions } from '@/units/types'

/** One plain value sent as a single named field: "{orderNo}" sends `orderNo`. */
export type SingleField = `{${string}}`

/**
 * What a call sends:
 * - "query" / "form": the caller's object as the query string (GET) or the form-encoded body (POST, PUT);
 * - "none": no argument; only the request layer's own fields go out;
 * - "none given": takes an object that callers leave out; sent like "query" / "form" when given;
 * - "{field}": one plain value sent as that field.
 */
export type ArgForm = 'query' | 'form' | 'none' | 'none given' | SingleField

export type Flag =
  /** Always silent: no default error toast, no forbidden dialog. */
  | 'no toast'
  /** Silent when the second argument is truthy. */
  | 'no toast on request'
  /** Silent when the argument carries no `studioId`. */
  | 'no toast without studio'
  /** Array parameters go out as the bare key repeated once per element. */
  | 'repeated keys'
  /** The body is a multipart form. */
  | 'multipart'

type QueryArg = Exclude<ArgForm, 'form'>
type BodyArg = Exclude<ArgForm, 'query'>

/** Any record of request fields. */
export type CallArgs = object
/** The value of a single-field call. */
export type FieldValue = string | number

/** One declared server call. `T` is the type of the reply's `data`. */
export class Row<T = unknown, A extends ArgForm = ArgForm, F extends Flag = Flag> {
  /** Type only: the reply's `data`. */
  declare readonly reply?: T

  constructor(
    readonly method: RequestMethod,
    readonly path: string,
    readonly arg: A,
    readonly flags: readonly F[],
    /** Another service than the table's own. */
    readonly origin?: string,
  ) {}

  /** Names the type of the reply's `data`. */
  returns<R>(): Row<R, A, F> {
    return this as unknown as Row<R, A, F>
  }

  /** Sends this one call to another service's origin. */
  on(origin: string): Row<T, A, F> {
    return new Row<T, A, F>(this.method, this.path, this.arg, this.flags, origin)
  }
}

export function get<const A extends QueryArg, const F extends Flag = never>(
  path: string,
  arg: A,
  ...flags: F[]
) {
  return new Row<unknown, A, F>('get', path, arg, flags)
}

export function post<const A extends BodyArg, const F extends Flag = never>(
  path: string,
  arg: A,
  ...flags: F[]
) {
  return new Row<unknown, A, F>('post', path, arg, flags)
}

export function put<const A extends BodyArg, const F extends Flag = never>(
  path: string,
  arg: A,
  ...flags: F[]
) {
  return new Row<unknown, A, F>('put', path, arg, flags)
}

type Quiet<F extends Flag> = 'no toast on request' extends F ? [quiet?: unknown] : []

/** The function a row becomes. */
export type Call<T, A extends ArgForm, F extends Flag> = A extends 'none'
  ? () => ApiResult<T>
  : A extends SingleField
    ? (value: FieldValue, ...quiet: Quiet<F>) => ApiResult<T>
    : (args?: CallArgs, ...quiet: Quiet<F>) => ApiResult<T>

export type Calls<R> = {
  [K in keyof R]: R[K] extends Row<infer T, infer A, infer F> ? Call<T, A, F> : never
}

/** Any row, whatever its reply, form and flags. */
export type AnyRow = Row<unknown, ArgForm, Flag>

/** Query encoding for "repeated keys": `categoryIds=3&categoryIds=5`, otherwise as the layer's own. */
export function repeatedKeys(params: Record<string, unknown>): string {
  return encodeQuery(params, 'repeat')
}

function singleFieldName(arg: ArgForm): string | undefined {
  return arg.startsWith('{') && arg.endsWith('}') ? arg.slice(1, -1) : undefined
}

/** The request options of one call of a row. */
function callOptions(row: AnyRow, origin: string, first?: unknown, quiet?: unknown): RequestOptions {
  const options: RequestOptions = { url: (row.origin ?? origin) + row.path, method: row.method }
  const field = singleFieldName(row.arg)
  let fields: Record<string, unknown> | undefined
  if (field) fields = { [field]: first }
  else if (row.arg !== 'none' && first !== undefined && first !== null)
    fields = { ...(first as Record<string, unknown>) }

  if (fields) {
    if (row.method === 'get') options.params = fields
    else options.data = fields
  }
  const flags: readonly Flag[] = row.flags
  if (flags.includes('repeated keys')) options.paramsSerializer = repeatedKeys
  if (flags.includes('multipart')) {
    options.isFormData = true
    options.headers = { 'content-type': 'multipart/form-data' }
  }
  const silent =
    flags.includes('no toast') ||
    (flags.includes('no toast on request') && Boolean(quiet)) ||
    (flags.includes('no toast without studio') && isNull(fields?.studioId))
  if (silent) options.noDefaultToast = true
  return options
}

/** Turns a table of rows into its functions; `origin` is the service the table belongs to. */
export function buildCatalogue<R extends Record<string, AnyRow>>(
  rows: R,
  origin: string = appointPrefix,
): Calls<R> {
  const calls: Record<string, (first?: unknown, quiet?: unknown) => ApiResult<unknown>> = {}
  for (const [name, row] of Object.entries(rows)) {
    calls[name] = (first?: unknown, quiet?: unknown) => requestClient(callOptions(row, origin, first, quiet))
  }
  return calls as Calls<R>
}
