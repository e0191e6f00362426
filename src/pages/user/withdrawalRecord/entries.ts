// The record's entries as the page draws them: one per period, headed by its Chinese numeral.
import type { CashbackLogEntry } from '@/units/api'
import { asNumber, asRecords, asText } from '@/units/read'

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/** 1 to 10 as 一 to 十; any other number has none. */
export function chineseNumeral(index: unknown): string {
  const n = asNumber(index)
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= NUMERALS.length ? NUMERALS[n - 1] : ''
}

export interface RecordLine {
  typeDesc: string
  priceDesc: string
  operateTime: string
}

export interface RecordEntry {
  title: string
  /** The period's summary, or "暂无记录" without details. */
  summary: string
  lines: RecordLine[]
}

export function recordEntries(data: unknown): RecordEntry[] {
  return asRecords<CashbackLogEntry>(data).map((entry) => {
    const lines = asRecords<Record<string, unknown>>(entry.detailVOS).map((detail) => ({
      typeDesc: asText(detail.typeDesc),
      priceDesc: asText(detail.priceDesc),
      operateTime: asText(detail.operateTime),
    }))
    return {
      title: `第${chineseNumeral(entry.index)}轮`,
      summary: lines.length ? asText(entry.totalPriceDesc) : '暂无记录',
      lines,
    }
  })
}
