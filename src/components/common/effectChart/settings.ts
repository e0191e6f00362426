// The consultation-effect curve as data: what a record gives the chart, and the chart's settings. Plain functions,
// so the curves of the growth tab and of the questionnaire pages are drawn, and tested, alike.
import type { ChartConfiguration, Plugin } from 'chart.js'
import { asNumber, asRecords, asText } from '@/units/read'

/** The scale of the effect questionnaire. */
export const EFFECT_AXIS = { min: 4, max: 44, step: 10 } as const
/** Results that share the chart's width; more stretch it sideways. */
export const CATEGORIES_PER_WIDTH = 12

export type ChartValue = number | null

export interface EffectChartData {
  /** One label per result: the month and day as received, joined by ".". */
  xData: string[]
  /** One score per result; a score that is not a number leaves a gap. */
  yData: ChartValue[]
  /** The year of the first result, or "first~last" when the results span years. */
  yearTxt: string
}

export type LineSettings = ChartConfiguration<'line', ChartValue[], string>

function dateParts(finishTime: unknown): string[] {
  return asText(finishTime).trim().split(/\s+/)[0].split('-')
}

/** What the chart of one counsellor's results shows, from the record's `reportList` (oldest first). */
export function effectChartData(reportList: unknown): EffectChartData {
  const reports = asRecords(reportList)
  const xData = reports.map((report) => {
    const [, month = '', day = ''] = dateParts(report.finishTime)
    return month || day ? `${month}.${day}` : ''
  })
  const yData = reports.map((report) => asNumber(report.score) ?? null)
  const first = reports.length ? dateParts(reports[0].finishTime)[0] : ''
  const last = reports.length ? dateParts(reports[reports.length - 1].finishTime)[0] : ''
  const yearTxt = first && last && first !== last ? `${first}~${last}` : first
  return { xData, yData, yearTxt }
}

/** How many widths of the box the chart takes: one up to twelve results, more beyond. */
export function widthFactor(categories: number, perWidth = CATEGORIES_PER_WIDTH): number {
  return Math.max(1, categories / perWidth)
}

/** Draws each point's value just above it. */
export function valueLabels(fontSize: number, color: string): Plugin<'line'> {
  return {
    id: 'qmValueLabels',
    afterDatasetsDraw(chart) {
      const { ctx } = chart
      ctx.save()
      ctx.font = `${fontSize}px sans-serif`
      ctx.fillStyle = color
      ctx.textAlign = 'center'
      ctx.textBaseline = 'bottom'
      chart.getDatasetMeta(0).data.forEach((point, index) => {
        const value = chart.data.datasets[0]?.data[index]
        if (typeof value !== 'number') return
        ctx.fillText(String(value), point.x, point.y - fontSize / 2)
      })
      ctx.restore()
    },
  }
}

export interface EffectLook {
  /** Px of the value labels and the day labels. */
  labelSize: number
  lineColor: string
  textColor: string
}

const DEFAULT_LOOK: EffectLook = { labelSize: 11, lineColor: '#ff847a', textColor: '#555555' }

/** The effect curve: the scores over their days on the fixed 4 to 44 scale, each point labelled, nothing moving. */
export function effectChartSettings(
  data: { xData: readonly string[]; yData: readonly ChartValue[] },
  look: Partial<EffectLook> = {},
): LineSettings {
  const { labelSize, lineColor, textColor } = { ...DEFAULT_LOOK, ...look }
  return {
    type: 'line',
    data: {
      labels: [...data.xData],
      datasets: [
        {
          data: [...data.yData],
          borderColor: lineColor,
          backgroundColor: lineColor,
          borderWidth: 2,
          pointRadius: 4,
          pointBackgroundColor: lineColor,
          pointBorderColor: lineColor,
          spanGaps: true,
        },
      ],
    },
    options: {
      responsive: false,
      maintainAspectRatio: false,
      animation: false,
      // room above the highest label
      layout: { padding: { top: labelSize * 2, right: labelSize, left: 4 } },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        y: {
          min: EFFECT_AXIS.min,
          max: EFFECT_AXIS.max,
          ticks: { stepSize: EFFECT_AXIS.step, font: { size: 12 }, color: textColor },
          grid: { display: true, color: '#e5e5e5' },
          border: { display: false, dash: [4, 4] },
        },
        x: {
          grid: { display: false },
          ticks: {
            autoSkip: false,
            maxRotation: 45,
            minRotation: 45,
            font: { size: labelSize },
            color: textColor,
          },
        },
      },
    },
    plugins: [valueLabels(labelSize, textColor)],
  }
}
