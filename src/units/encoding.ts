// Form and query encoding of the service's requests.
import qs from 'qs'

/** Form encoding: object order, %20 for spaces, brackets for nesting, indexed arrays, null sent empty. */
export function encodeForm(data: Record<string, unknown>): string {
  return qs.stringify(data)
}

/** Query encoding: "+" for spaces, null and absent values left out, arrays as "key[]" (or the bare key repeated). */
export function encodeQuery(
  params: Record<string, unknown>,
  arrays: 'brackets' | 'repeat' = 'brackets',
): string {
  return qs.stringify(params, {
    arrayFormat: arrays,
    skipNulls: true,
    format: 'RFC1738',
    encodeValuesOnly: true,
  })
}
