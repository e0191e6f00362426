// The one drawing part for the app's curves. chart.js is large and only a few screens draw curves, so it loads with
// the first of them; each chart lives outside Vue's reactivity (markRaw), which would otherwise wrap its internals.
import { markRaw } from 'vue'
import type { ChartConfiguration, ChartType } from 'chart.js'

type ChartModule = typeof import('./chartParts')

let loading: Promise<ChartModule> | null = null

/** chart.js with the parts the app's line and area charts use, registered once. */
export function loadChart(): Promise<ChartModule> {
  loading ??= import('./chartParts').catch((error: unknown) => {
    // the next drawing tries again
    loading = null
    throw error
  })
  return loading
}

export interface ChartHandle {
  /** Lets the chart go; the canvas stays. */
  destroy(): void
}

/** Draws `settings` on the canvas in place of whatever chart it held; resolves once the chart is there. */
export async function drawChart<T extends ChartType>(
  canvas: HTMLCanvasElement,
  settings: ChartConfiguration<T, unknown[], unknown>,
): Promise<ChartHandle> {
  const { Chart } = await loadChart()
  Chart.getChart(canvas)?.destroy()
  const chart = markRaw(new Chart(canvas, settings))
  return { destroy: () => chart.destroy() }
}
