// Medians with the middle half, and the slope of a series, for the benches' printed figures.

/** The value at fraction q of the sorted values, read between neighbours. */
function quantile(sorted, q) {
  const at = (sorted.length - 1) * q
  const low = Math.floor(at)
  const high = Math.ceil(at)
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low)
}

/** Median, the middle half (first to third quartile) and the extremes. */
export function stats(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return {
    n: sorted.length,
    min: sorted[0],
    q1: quantile(sorted, 0.25),
    median: quantile(sorted, 0.5),
    q3: quantile(sorted, 0.75),
    p95: quantile(sorted, 0.95),
    max: sorted[sorted.length - 1],
  }
}

export const ms = (s) =>
  `${s.median.toFixed(0)} ms  (middle half ${s.q1.toFixed(0)}–${s.q3.toFixed(0)}, all ${s.min.toFixed(0)}–${s.max.toFixed(0)})`
/** As `ms`, to a tenth of a millisecond. */
export const msFine = (s) =>
  `${s.median.toFixed(1)} ms  (middle half ${s.q1.toFixed(1)}–${s.q3.toFixed(1)}, all ${s.min.toFixed(1)}–${s.max.toFixed(1)})`
/** `msFine` of raw values. */
export const msOf = (values) => msFine(stats(values))
export const times = (s) =>
  `${s.median.toFixed(2)}×  (middle half ${s.q1.toFixed(2)}–${s.q3.toFixed(2)}, all ${s.min.toFixed(2)}–${s.max.toFixed(2)})`

/** Least-squares slope of y over x. */
export function slope(xs, ys) {
  const n = xs.length
  const mx = xs.reduce((a, b) => a + b, 0) / n
  const my = ys.reduce((a, b) => a + b, 0) / n
  let num = 0
  let den = 0
  for (let i = 0; i < n; i++) {
    num += (xs[i] - mx) * (ys[i] - my)
    den += (xs[i] - mx) ** 2
  }
  return den ? num / den : 0
}
