// The visitor's age as the order page reads it. The visitor record names the age; a record saved by the visitor
// form may carry only the birth month, and then the age is counted from it.

const BIRTH_MONTH = /^(\d{4})-(\d{2})$/

/** A number, or numeric text; anything else is none. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/**
 * The record's `age`; without it the full years from the first day of the birth month (`birthDate`, "YYYY-MM") to
 * `now`, the phone's clock; undefined when neither is known.
 */
export function visitorAge(visitor: { age?: unknown; birthDate?: unknown }, now: number): number | undefined {
  const given = numberOf(visitor.age)
  if (given !== undefined) return given
  const month = typeof visitor.birthDate === 'string' ? BIRTH_MONTH.exec(visitor.birthDate) : null
  if (!month) return undefined
  const [year, monthNo] = [Number(month[1]), Number(month[2])]
  if (monthNo < 1 || monthNo > 12) return undefined
  const today = new Date(now)
  const years = today.getFullYear() - year - (today.getMonth() + 1 < monthNo ? 1 : 0)
  return years >= 0 ? years : undefined
}
