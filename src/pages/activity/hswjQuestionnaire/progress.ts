// The progress strip's figures: how far the questions are filled and the elapsed time as the strip shows it.

/** The bar's fill in whole percent. */
export function progressPercent(index: number, max: number): number {
  return max > 0 ? Math.floor(((index + 1) / max) * 100) : 0
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Minutes and seconds, "MM:SS"; the minutes are not capped (6000 seconds show as 100:00). */
export function formatSecond(count: number | null | undefined): string {
  if (!count) return '00:00'
  return `${twoDigits(Math.floor(count / 60))}:${twoDigits(Math.floor(count % 60))}`
}

/** Whole seconds between two times in ms; the rest is dropped, not carried. */
export function wholeSeconds(from: number, to: number): number {
  return Math.max(0, Math.floor((to - from) / 1000))
}
