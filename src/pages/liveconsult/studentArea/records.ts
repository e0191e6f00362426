// What a growth-record card says, and the address of its assessment report.
import type { StudentReport } from '@/units/api'
import { isNull } from '@/units/helpers'
import { STUDENT_REPORT_WEB_ORIGIN } from '@/components/discovery/studentShared/addresses'

export const GOAL_PLACEHOLDER = '可以跟咨询师一起探讨，共同寻找目标哦~'
/** The organisation of the report pages. */
const REPORT_ORG = 169

const has = (value: unknown): boolean => !isNull(value)

/** "已咨询3次", or empty when the count is unknown. */
export function consultedLine(record: StudentReport): string {
  return has(record.consultedNums) ? `已咨询${String(record.consultedNums)}次` : ''
}

/** "建议:每周1次，持续6周", as much of it as the record has. */
export function adviceLine(record: StudentReport): string {
  const frequency = has(record.consultFrequency) ? String(record.consultFrequency) : ''
  const weeks = has(record.consultEstimateTime) ? String(record.consultEstimateTime) : ''
  if (!frequency && !weeks) return ''
  return `建议:${frequency}${weeks ? `，持续${weeks}周` : ''}`
}

export function goalText(record: StudentReport): string {
  return record.consultGoal ? record.consultGoal : GOAL_PLACEHOLDER
}

export function hasReport(record: StudentReport): boolean {
  return has(record.assessReportId)
}

/** The report page of the record's assessment; the record's ids are encoded, so they stay values. */
export function reportAddress(record: StudentReport): string {
  const query = [
    `orgId=${REPORT_ORG}`,
    'isOpenByVisitor=1',
    `assessBaseId=${encodeURIComponent(String(record.assessReportId))}`,
    `fromConsultId=${encodeURIComponent(String(record.consultantId ?? ''))}`,
    'versionType=1',
  ].join('&')
  return `${STUDENT_REPORT_WEB_ORIGIN}/liveconsult/index.html?init=27#/reportOperation?${query}`
}
