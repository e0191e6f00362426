// The effect list's cards as plain functions: one record per counsellor with its curve's values, the state row's
// label, time and button, and the counsellor of a tapped chart.
import { effectChartData, type EffectChartData } from '@/components/common/effectChart/settings'
import { getDayFromDate, getRemainTime, parseDateTime } from '@/units/dates'
import { asNumber, asRecords, asText, asTextOrNumber } from '@/units/read'

export const CANVAS_PREFIX = 'canvasGrowup_'

export interface EffectCard extends EffectChartData {
  consultantId: string
  userName: string
  homepage: string
  /** The current appointment's questionnaire: 0 last appointment, 1 to fill in, 2 not yet open, 3 filled in. */
  buttonStatus: number | undefined
  appointStartTime: string
  orderNo: string
  appointNo: string
  questionnaireId: string
  hasReports: boolean
}

/** The records of the list, at most one per counsellor (the first), each with its curve's values. */
export function effectCards(list: unknown): EffectCard[] {
  const seen = new Set<string>()
  const cards: EffectCard[] = []
  for (const record of asRecords(list)) {
    const consultantId = asTextOrNumber(record.consultantId)
    if (!consultantId || seen.has(consultantId)) continue
    seen.add(consultantId)
    const chart = effectChartData(record.reportList)
    cards.push({
      ...chart,
      consultantId,
      userName: asTextOrNumber(record.userName),
      homepage: asText(record.homepage),
      buttonStatus: asNumber(record.buttonStatus),
      appointStartTime: asText(record.appointStartTime).trim(),
      orderNo: asTextOrNumber(record.orderNo),
      appointNo: asTextOrNumber(record.appointNo),
      questionnaireId: asTextOrNumber(record.questionnaireId),
      hasReports: chart.xData.length > 0,
    })
  }
  return cards
}

export type CardAction = 'questionnaire' | 'counsellor' | 'feedback' | 'none'

export interface StateView {
  label: string
  button: string
  action: CardAction
  disabled: boolean
  /** The time is a count-down, shown in red. */
  countDown: boolean
}

const VIEWS: Record<number, StateView> = {
  0: { label: '上次预约', button: '再次预约', action: 'counsellor', disabled: false, countDown: false },
  1: { label: '问卷待填写', button: '填写问卷', action: 'questionnaire', disabled: false, countDown: true },
  2: { label: '问卷待开放', button: '填写问卷', action: 'none', disabled: true, countDown: false },
  3: { label: '问卷已填写', button: '查看结果', action: 'feedback', disabled: false, countDown: false },
}
const UNKNOWN: StateView = { label: '', button: '', action: 'none', disabled: false, countDown: false }

export function stateView(state: number | undefined): StateView {
  return (state !== undefined && VIEWS[state]) || UNKNOWN
}

function startOf(text: string): Date | undefined {
  const date = parseDateTime(text.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? undefined : date
}

const dotted = (day: string) => day.replace(/-/g, '.')

/** Ms left until the start by the page clock: 0 once it has passed; undefined without a clock or a start. */
export function timeLeft(appointStartTime: string, serverTime: number): number | undefined {
  const start = startOf(appointStartTime)
  if (!serverTime || !start) return undefined
  return Math.max(0, start.getTime() - serverTime)
}

/** The time of a card by its state; "-" for a time that needs the clock before it has arrived. */
export function cardTime(
  card: Pick<EffectCard, 'buttonStatus' | 'appointStartTime'>,
  serverTime: number,
): string {
  const text = card.appointStartTime
  const start = startOf(text)
  if (card.buttonStatus === 1) {
    const left = timeLeft(text, serverTime)
    if (left === undefined) return '-'
    const { hours, minutes, seconds } = getRemainTime(0, left)
    return [hours, minutes, seconds].map((part) => String(part).padStart(2, '0')).join(':')
  }
  if (!start) return ''
  const day = text.split(/\s+/)[0]
  if (card.buttonStatus === 2) {
    if (!serverTime) return '-'
    const clock = text.split(/\s+/)[1] ?? ''
    const before = dotted(getDayFromDate(day.replace(/-/g, '/'), -1))
    return clock ? `${before} ${clock}` : before
  }
  return dotted(day)
}

/** The counsellor of a tapped chart: the text after "_" in its canvas id. */
export function consultantOfCanvas(canvasId: string): string {
  const at = canvasId.indexOf('_')
  return at < 0 ? '' : canvasId.slice(at + 1)
}

/** The records whose count-down has run out and which have not made the list reload yet on this show. */
export function runOut(
  cards: readonly EffectCard[],
  serverTime: number,
  reloaded: ReadonlySet<string>,
): EffectCard[] {
  return cards.filter(
    (card) =>
      card.buttonStatus === 1 &&
      timeLeft(card.appointStartTime, serverTime) === 0 &&
      !reloaded.has(card.appointNo || card.consultantId),
  )
}
