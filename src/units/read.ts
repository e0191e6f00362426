// Typed readers for reply fields: a field of the wrong type reads as empty, so an odd reply never throws in a
// page's derived values or its template.

/** Text as sent; anything else (a number, null, a record) reads as "". */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Text, or a finite number written as text: for ids and codes that arrive either way. */
export function asTextOrNumber(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A finite number, or numeric text; anything else is undefined. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** A plain record (not an array, not null), or undefined. */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

/** A list as sent; anything else reads as an empty list. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The records of a list, with nulls and other odd entries left out. */
export function asRecords<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return asList(value).filter((item) => asRecord(item) !== undefined) as T[]
}

/** A reader of one field. */
export type Reader<T> = (value: unknown) => T
/** Readers of some fields of a record. */
export type Readers<T> = { [K in keyof T]?: Reader<T[K]> }

/** A copy of the record with each named field through its reader (a missing one too); other fields pass as they came. */
export function readWith<T extends object>(source: Record<string, unknown>, readers: Readers<T>): T {
  const read: Record<string, unknown> = { ...source }
  for (const [key, reader] of Object.entries(readers)) read[key] = (reader as Reader<unknown>)(source[key])
  return read as T
}
