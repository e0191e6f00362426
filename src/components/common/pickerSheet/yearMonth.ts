import { computed } from 'vue'
import type { PickerChangeEventParams } from 'vant'

/** What a year-and-month sheet is given: the two wheels' rows and the index each wheel stands on. */
export interface YearMonthWheels {
  years: readonly string[]
  months: readonly string[]
  positions: readonly number[]
}

/**
 * The two wheels of a year-and-month sheet. The owner keeps where they stand: `onChange` hands each move to
 * `report` as the new pair of indexes.
 */
export function useYearMonthWheels(props: YearMonthWheels, report: (positions: number[]) => void) {
  const columns = computed(() => [
    props.years.map((year) => ({ text: year, value: year })),
    props.months.map((month) => ({ text: month, value: month })),
  ])
  const selected = computed(() => [
    props.years[props.positions[0]] ?? '',
    props.months[props.positions[1]] ?? '',
  ])
  function onChange({ selectedIndexes }: PickerChangeEventParams): void {
    report([...selectedIndexes])
  }
  return { columns, selected, onChange }
}
