// The month's mood curve as chart settings: an area of the day scores on a fixed 0 to 5 scale whose pictures stand
// beside the chart, eight days to a width.
import type { ScriptableContext } from 'chart.js'
import type { ChartValue, LineSettings } from '@/components/common/effectChart/settings'

/** Days that share the chart's width; a longer month scrolls sideways. */
export const DAYS_PER_WIDTH = 8
export const MOOD_AXIS = { min: 0, max: 5 } as const
/** Ms the curve takes to draw itself. */
export const DRAW_MS = 500

export interface MoodLook {
  color: string
  labelSize: number
  textColor: string
}

const DEFAULT_LOOK: MoodLook = { color: '#ff847a', labelSize: 11, textColor: '#555555' }

/** The fill fades from the line down to the axis, at 80 % at its top. */
function fill(color: string) {
  return (context: ScriptableContext<'line'>): CanvasGradient | string => {
    const { chart } = context
    const area = chart.chartArea
    if (!area) return color
    const gradient = chart.ctx.createLinearGradient(0, area.top, 0, area.bottom)
    gradient.addColorStop(0, `${color}cc`)
    gradient.addColorStop(1, `${color}00`)
    return gradient
  }
}

export function moodChartSettings(
  data: { xData: readonly string[]; yData: readonly ChartValue[] },
  look: Partial<MoodLook> = {},
): LineSettings {
  const { color, labelSize, textColor } = { ...DEFAULT_LOOK, ...look }
  return {
    type: 'line',
    data: {
      labels: [...data.xData],
      datasets: [
        {
          data: [...data.yData],
          fill: 'origin',
          tension: 0,
          borderColor: color,
          borderWidth: 2,
          backgroundColor: fill(color),
          pointRadius: 3,
          pointBackgroundColor: '#ffffff',
          pointBorderColor: color,
          pointBorderWidth: 2,
          spanGaps: false,
          // a point on the top or bottom line is drawn whole
          clip: false,
        },
      ],
    },
    options: {
      responsive: false,
      maintainAspectRatio: false,
      animation: { duration: DRAW_MS },
      layout: { padding: { top: 10, right: 8, left: 8 } },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        y: {
          min: MOOD_AXIS.min,
          max: MOOD_AXIS.max,
          ticks: { display: false, stepSize: 1 },
          grid: { display: true, color: '#eeeeee' },
          border: { display: false },
        },
        x: {
          grid: { display: false },
          ticks: {
            autoSkip: false,
            maxRotation: 90,
            minRotation: 90,
            font: { size: labelSize },
            color: textColor,
          },
        },
      },
    },
  }
}
