// The research questionnaire's items as data: the question the page hands an item, the answer an item reports, and
// the small rules of the items (the short answer's text, whether a choice holds a usable answer, the scale's words).

/** The six guide parts, by the number the service gives them (1 to 6). */
export const GUIDE_PARTS = ['partOne', 'partTwo', 'partThree', 'partFour', 'partFive', 'partSix'] as const
export type GuidePart = (typeof GUIDE_PARTS)[number]

/** An option as the items show it. */
export interface ItemOption {
  id: string
  label: string
  content: string
  score: number | string
  isRemark: boolean
}

/** A question as the items show it: the service's question with its options joined in. */
export interface ItemQuestion {
  id: number
  /** 0 single choice, 1 scale, 2 short answer. */
  type: number
  isRequired: boolean
  /** Rich text. */
  content: string
  title: string
  remark: string[]
  /** The short answer must be a number. */
  enterLimit: boolean
  options: ItemOption[]
}

/** What an item reports: an option with its score (and remark), or a short answer's text. */
export interface ItemAnswer {
  optionId?: string
  score?: number | string
  optionRemark?: string
  content?: string
}

/** The limits the page leaves at their defaults. */
export const REMARK_LIMIT = 30
export const BRIEF_LIMIT = 100

/**
 * The short answer's text after an input: commas become full-width ones, so the answers text keeps one piece per
 * answer; a number-only answer keeps its first number with at most one decimal, or nothing.
 */
export function briefValue(input: string, numberOnly: boolean): string {
  const text = input.replace(/,/g, '，')
  if (!numberOnly) return text
  return /\d+(?:\.\d?)?/.exec(text)?.[0] ?? ''
}

/** Whether a single choice holds a usable answer: an option that asks no remark, or one whose remark is written. */
export function choiceHasEntry(
  options: readonly ItemOption[],
  chosen: string | undefined,
  remark: string,
): boolean {
  if (chosen === undefined) return false
  const option = options.find((entry) => entry.id === chosen)
  return !option?.isRemark || remark !== ''
}

/** The words under a scale: the options' texts that are not empty, in option order. */
export function anchorTexts(options: readonly ItemOption[]): string[] {
  return options.map((option) => option.content).filter((content) => content !== '')
}
