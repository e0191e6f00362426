// Columns of the birth-month picker and where they stand.

const FIRST_YEAR = 1921

/** "1921" to this year. */
export function yearColumn(today = new Date()): string[] {
  const years: string[] = []
  for (let year = FIRST_YEAR; year <= today.getFullYear(); year++) years.push(String(year))
  return years
}

export const monthColumn: readonly string[] = Array.from({ length: 12 }, (_, i) =>
  String(i + 1).padStart(2, '0'),
)

/** 1991 and January until a birth month is known. */
export const DEFAULT_POSITIONS: readonly [number, number] = [70, 0]

/** Positions of a "YYYY-MM" birth month, or nothing when it lies outside the columns. */
export function positionsOf(birthDate: string, years: readonly string[]): [number, number] | undefined {
  const [year, month] = birthDate.split('-')
  const at = [years.indexOf(year ?? ''), monthColumn.indexOf(month ?? '')]
  return at[0] < 0 || at[1] < 0 ? undefined : [at[0], at[1]]
}
