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

/** The text above a point: its value, unless a look says otherwise. */
export type PointLabel = (value: number, index: number, count: number) => string

const plainValue: PointLabel = (value) => String(value)

/** The feedback page's labels: the latest result is "本次", the one before it "上次". */
export const latestLabels: PointLabel = (value, index, count) => {
  if (index === count - 1) return `本次 ${value}`
  if (index === count - 2) return `上次 ${value}`
  return String(value)
}

/** With more results than this the chart leaves more room for the turned labels. */
export const ROOMY_AFTER = 8

/** Draws each point's label just above it. */
export function valueLabels(fontSize: number, color: string, label: PointLabel = plainValue): Plugin<'line'> {
  return {
    id: 'qmValueLabels',
    afterDatasetsDraw(chart) {
      const { ctx } = chart
      ctx.save()
      ctx.font = `${fontSize}px sans-serif`
      ctx.fillStyle = color
      ctx.textAlign = 'center'
      ctx.textBaseline = 'bottom'
      const points = chart.getDatasetMeta(0).data
      points.forEach((point, index) => {
        const value = chart.data.datasets[0]?.data[index]
        if (typeof value !== 'number') return
        ctx.fillText(label(value, index, points.length), point.x, point.y - fontSize / 2)
      })
      ctx.restore()
    },
  }
}

export interface EffectLook {
  /** Px of the value labels and the day labels. */
  labelSize: number
  /** Px of the scale's labels. */
  scaleSize: number
  lineColor: string
  textColor: string
  pointLabel: PointLabel
  /** Solid dots on the points. */
  dots: boolean
  /** The line under the day labels. */
  axisLine: boolean
  /** Half a day's room at both ends, so a lone first point stands clear of the scale. */
  offset: boolean
}

const DEFAULT_LOOK: EffectLook = {
  labelSize: 11,
  scaleSize: 12,
  // one blue series on every effect curve, apart from the app's salmon theme; 4:1 on white
  lineColor: '#3a78f2',
  textColor: '#555555',
  pointLabel: plainValue,
  dots: true,
  axisLine: true,
  offset: false,
}

/** The effect curve: the scores over their days on the fixed 4 to 44 scale, each point labelled, nothing moving. */
export function effectChartSettings(
  data: { xData: readonly string[]; yData: readonly ChartValue[] },
  look: Partial<EffectLook> = {},
): LineSettings {
  const { labelSize, scaleSize, lineColor, textColor, pointLabel, dots, axisLine, offset } = {
    ...DEFAULT_LOOK,
    ...look,
  }
  const roomy = data.xData.length > ROOMY_AFTER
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
          pointRadius: dots ? 4 : 0,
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
      layout: {
        padding: {
          top: labelSize * 2,
          right: roomy ? labelSize * 3 : labelSize,
          bottom: roomy ? labelSize : 0,
          left: 4,
        },
      },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        y: {
          min: EFFECT_AXIS.min,
          max: EFFECT_AXIS.max,
          ticks: { stepSize: EFFECT_AXIS.step, font: { size: scaleSize }, color: textColor },
          grid: { display: true, color: '#e5e5e5' },
          border: { display: false, dash: [4, 4] },
        },
        x: {
          offset,
          grid: { display: false },
          border: { display: axisLine, color: '#cccccc' },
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
    plugins: [valueLabels(labelSize, textColor, pointLabel)],
  }
}
