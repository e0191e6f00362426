// What the feelings and reports pages read off their rows. No requests here.
import type { ConsultReport, Num, OwnRateRow } from '@/units/api'

/** "2022-08-09 星期二 10:00-11:00" as "2022年08月09日 10:00"; empty for no time. */
export function appointFilter(appointTime: string | null | undefined): string {
  if (!appointTime) return ''
  const [date = '', , range = ''] = appointTime.split(' ')
  const day = `${date.replace('-', '年').replace('-', '月')}日`
  return `${day} ${range.split('-')[0] ?? ''}`
}

/** Which consultation an initial report follows, by its version. */
const ORDINALS: Record<number, string> = { 1: '一', 2: '三' }

export interface ReportTitle {
  title: string
  /** Empty for a stage summary. */
  subtitle: string
}

export function reportTitle(versionType: Num | undefined): ReportTitle {
  if (Number(versionType) === 3) return { title: '阶段性计划总结', subtitle: '' }
  return { title: '初始评估报告', subtitle: `第${ORDINALS[Number(versionType)] ?? ''}次咨询` }
}

export const isRead = (report: ConsultReport) => report.isRead === true || Number(report.isRead) === 1

/** The evaluation page's query for a row: a pay-later or invitation row pays first. */
export function evaluateQuery(row: OwnRateRow): Record<string, string> {
  if (Number(row.rateShowStatus) !== 3) return {}
  const query: Record<string, string> = { orderNo: row.orderNo ?? '' }
  if (Number(row.orderType) === 13) query.isPreUse = '1'
  else if (Number(row.orderType) === 18) query.isInvite = '1'
  return query
}

/** The row after the visitor's like was taken: flipped, the count moved with it. */
export function likedRow(row: OwnRateRow): OwnRateRow {
  const liked = row.isLike === true || Number(row.isLike) === 1
  const count = Number(row.likeNum) || 0
  return { ...row, isLike: !liked, likeNum: liked ? Math.max(0, count - 1) : count + 1 }
}

export const isLiked = (row: OwnRateRow) => row.isLike === true || Number(row.isLike) === 1
