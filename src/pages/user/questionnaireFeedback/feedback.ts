// The feedback page's reading of the effect reply: the curve's labels and scores, the years it spans, and the
// analysis lines of the result level.
import { isNull } from '@/units'
import { asNumber, asRecords, asText } from '@/units/read'
import type { ChartValue } from '@/components/common/effectChart/settings'
import { feedbackEnums } from './feedbackEnums'

export interface Feedback {
  /** The days of the results, "MM.DD". */
  categories: string[]
  series: ChartValue[]
  /** "2022", or "2022～2023" when the results span years; empty without results. */
  yearText: string
  /** The result level, or undefined without one. */
  level: number | undefined
  /** The area the latest answers stand out in; plain text. */
  content: string
  consultantId: unknown
  userName: string
}

export function feedbackOf(data: Record<string, unknown> | undefined): Feedback {
  const reports = asRecords(data?.reportList)
  const times = reports.map((report) => asText(report.finishTime))
  const series = reports.map((report) => asNumber(report.score) ?? null)
  let yearText = ''
  let categories: string[] = []
  if (times.length && series.length) {
    const start = times[0].slice(0, 4)
    const end = times[times.length - 1].slice(0, 4)
    yearText = start === end ? start : `${start}～${end}`
    categories = times.map((time) => time.slice(5, 10).replace(/-/g, '.'))
  }
  return {
    categories,
    series,
    yearText,
    level: isNull(data?.prompt) ? undefined : asNumber(data?.prompt),
    content: asText(data?.content),
    consultantId: data?.consultantId,
    userName: asText(data?.userName),
  }
}

/** A piece of an analysis line: rich text of the page's own, or the reply's text shown as text in red. */
export type LinePart = { html: string } | { text: string; red?: boolean }

const KEEP_ON = '为了你更加客观的看到咨询效果，建议坚持填写咨询前的问卷。'

function aroundContent(before: string, content: string): LinePart[] {
  return [
    { text: before },
    { text: content, red: true },
    { text: '上有特别的感受，建议在咨询中与老师多沟通哦；' },
  ]
}

/** The two analysis lines of a level; none for a level the page has no text for. */
export function analysisLines(level: number | undefined, content: string): LinePart[][] {
  switch (level) {
    case 0:
    case 1:
      return feedbackEnums[level].map((html) => [{ html }])
    case 2:
      return [aroundContent('结果有起伏属正常现象，似乎本周在', content), [{ text: KEEP_ON }]]
    case 3:
      return [aroundContent('似乎本周在', content), [{ text: KEEP_ON }]]
    case 4:
      return [
        [...aroundContent('结果有起伏属正常现象，似乎本周在', content), { text: KEEP_ON }],
        [{ text: '及时寻求' }, { text: '专业的心理医生', red: true }, { text: '的帮助也是不错的选择哦' }],
      ]
    default:
      return []
  }
}

/** Levels 2 to 4 are a low score: the analysis card shows another picture. */
export function isLowScore(level: number | undefined): boolean {
  return level === 2 || level === 3 || level === 4
}
