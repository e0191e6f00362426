/*
 * Checks that consultSearchTagList builds fresh filter groups on each call: the day group follows
 * the clock, and the choices are copies that a caller may mark. One test moves a fake clock past
 * midnight, the other changes a returned choice and asks again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { genderEnums } from './consultEnums'
import { consultSearchTagList, type SearchTagChoice, type SearchTagDay } from './tables'

afterEach(() => {
  vi.useRealTimers()
})

describe('consultSearchTagList', () => {
  it('builds the day group from the day it is asked on, not the day the app started', () => {
    vi.useFakeTimers()
    // Months count from zero, so 11 is December; the two moments lie two minutes apart, on either
    // side of midnight.
    vi.setSystemTime(new Date(2023, 11, 30, 23, 59))
    const before = consultSearchTagList()[2].content
    vi.setSystemTime(new Date(2023, 11, 31, 0, 1))
    const after = consultSearchTagList()[2].content

    // One 全部 choice, the eight days of getDateArr(8) and the empty record make ten.
    expect(before).toHaveLength(10)
    expect(before[0]).toEqual({ label: '全部', value: '99', selected: true })
    expect(before[9]).toEqual({})
    expect((before[1] as SearchTagDay).date).toBe('2023-12-30')
    const days = after.slice(1, 9) as SearchTagDay[]
    expect(days.map((d) => d.date)).toEqual([
      '2023-12-31',
      '2024-01-01',
      '2024-01-02',
      '2024-01-03',
      '2024-01-04',
      '2024-01-05',
      '2024-01-06',
      '2024-01-07',
    ])
    expect(days[0].label).toBe('咨询时间')
  })

  it('gives each caller its own choices, leaving the enum tables untouched', () => {
    const first = consultSearchTagList()
    const male = first[1].content[1] as SearchTagChoice
    expect(male).toEqual({ label: '男', value: '2' })
    male.selected = true
    expect(consultSearchTagList()[1].content[1]).toEqual({ label: '男', value: '2' })
    expect(genderEnums[0]).toEqual({ label: '男', value: '2' })
  })
})
