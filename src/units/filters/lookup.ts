import type { EnumEntry } from '../consultEnums'

/** A stored value as templates hand it to a lookup filter. */
export type LookupInput = string | number | boolean | null | undefined

/**
 * How a lookup filter compares its input with a table value:
 * - text:   the input as text ("3" for 3, "null" for null) equals the value exactly;
 * - number: both as numbers ("" and null are 0; missing and non-numeric texts match nothing);
 * - exact:  no conversion ("1" does not find 1);
 * - loose:  a text meets a number as a number, two texts compare as texts, null meets only a missing value.
 */
export type CompareRule = 'text' | 'number' | 'exact' | 'loose'

const asNumber = (v: unknown): number => Number(v)

function looseEquals(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined)
  }
  if (typeof a === typeof b) return a === b
  return asNumber(a) === asNumber(b)
}

const matchers: Record<CompareRule, (input: LookupInput, value: string | number) => boolean> = {
  text: (input, value) => String(input) === value,
  number: (input, value) => input !== undefined && asNumber(input) === asNumber(value),
  exact: (input, value) => input === value,
  loose: looseEquals,
}

/** Whether `input` equals `value` by `rule`. */
export function compareBy(rule: CompareRule, input: LookupInput, value: string | number): boolean {
  return matchers[rule](input, value)
}

/** The `field` (label by default) of the first entry matching `input` by `rule`, else `fallback`. */
export function lookup<E extends Readonly<EnumEntry<string | number>>>(
  table: readonly E[],
  input: LookupInput,
  rule: CompareRule,
  options: { field?: keyof E & string; fallback?: string } = {},
): string {
  const { field = 'label', fallback = '' } = options
  const entry = table.find((e) => compareBy(rule, input, e.value))
  if (!entry) return fallback
  const found = entry[field as keyof E]
  return typeof found === 'string' ? found : String(found)
}

/** A one-argument lookup filter over `table` that names its comparison rule. */
export function lookupFilter<E extends Readonly<EnumEntry<string | number>>>(
  table: readonly E[],
  rule: CompareRule,
  options: { field?: keyof E & string; fallback?: string } = {},
): (value: LookupInput) => string {
  return (value) => lookup(table, value, rule, options)
}
