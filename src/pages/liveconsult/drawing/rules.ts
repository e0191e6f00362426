// The activity page's decisions: what a tile says by the drawing's status, the plaza's author label, where the join
// and a tapped drawing lead, and when the floating join button shows.
import type { PaintingInfo } from '@/units/api'
import { imgZip } from '@/units/filters'
import { asNumber, asText, asTextOrNumber } from '@/units/read'

export const FINDING_TEXT = '邀请咨询师解读分析中…'
export const DRAWING_WIDTH = 750

/** The drawing's status as a number; anything else is no status. */
export function statusOf(row: PaintingInfo): number | undefined {
  return asNumber(row.status)
}

/** A flag as the service may send it: true, a number or numeric text other than 0, or "true". */
export function isFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value)
  if (typeof value === 'string') {
    if (value === 'true') return true
    const number = asNumber(value)
    return number !== undefined && number !== 0
  }
  return false
}

/** The date part of "YYYY-MM-DD HH:mm:ss": the text before the first blank. */
export function dayOf(created: unknown): string {
  return asText(created).split(' ')[0]
}

/** The drawing's picture at the width the lists ask for. */
export function pictureOf(row: PaintingInfo): string {
  const address = asText(row.painting)
  return address ? String(imgZip(address, DRAWING_WIDTH)) : ''
}

/** The line under an own tile's date while no analysis stands there; empty for an analysed drawing. */
export function ownStatusText(row: PaintingInfo): string {
  const status = statusOf(row)
  if (status === 0) return FINDING_TEXT
  if (status === 1) return `邀请@${asText(row.consultantName)} 解读分析中…`
  return ''
}

/** "视频深入解读" is offered for an analysed drawing whose activity is over. */
export function offersVideo(row: PaintingInfo): boolean {
  return statusOf(row) === 2 && isFlag(row.end)
}

/** An own tile shows the counsellor and the analysis once the drawing is analysed. */
export function ownShowsAnalysis(row: PaintingInfo): boolean {
  return statusOf(row) === 2
}

/** A plaza tile shows the counsellor and the analysis unless a counsellor is still being found. */
export function plazaShowsAnalysis(row: PaintingInfo): boolean {
  return statusOf(row) !== 0
}

/**
 * The author's label on the plaza as the service sends it, except a plain 11-digit number, which is somebody's
 * phone: its first three and last four digits only.
 */
export function authorLabel(phone: unknown): string {
  const label = asTextOrNumber(phone)
  return /^\d{11}$/.test(label) ? `${label.slice(0, 3)}****${label.slice(7)}` : label
}

export type JoinStep = { kind: 'login' } | { kind: 'drawing'; row: PaintingInfo } | { kind: 'upload' }

/** A visitor with an unfinished first drawing is led back to it rather than starting another. */
export function joinStep(signedIn: boolean, list: readonly PaintingInfo[]): JoinStep {
  if (!signedIn) return { kind: 'login' }
  const first = list[0]
  if (first && !isFlag(first.end)) return { kind: 'drawing', row: first }
  return { kind: 'upload' }
}

/** A drawing whose visitor information is not confirmed yet opens the confirm step, any other its detail. */
export function needsConfirm(row: PaintingInfo): boolean {
  return asNumber(row.isConfirm) === 0
}

export type FooterClass = 'firsthide' | 'fadeIn' | 'fadeOut'

/** The floating join button on a scroll: shown past the plaza's anchor, hidden again above it once it has shown. */
export function footerClassAt(scrollTop: number, anchor: number, current: FooterClass): FooterClass {
  if (scrollTop > anchor) return 'fadeIn'
  return current === 'firsthide' ? 'firsthide' : 'fadeOut'
}
