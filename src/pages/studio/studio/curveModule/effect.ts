// The effect record as the growth tab hands it to the curve card: the record with the chart's values added.
import { effectChartData, type ChartValue } from '@/components/common/effectChart/settings'
import type { ConsultEffectInfo } from '@/units/api'
import { asRecord } from '@/units/read'

export interface PreparedEffect extends ConsultEffectInfo {
  xData?: string[]
  yData?: ChartValue[]
  yearTxt?: string
}

/** The first record of the effect list, ready for the chart; undefined when the list holds no record first. */
export function prepareEffect(record: unknown): PreparedEffect | undefined {
  const found = asRecord(record)
  if (!found) return undefined
  return { ...(found as ConsultEffectInfo), ...effectChartData(found.reportList) }
}
