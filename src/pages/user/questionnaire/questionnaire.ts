// The satisfaction questionnaire's fixed items, in the order the visitor sees them, and the score the process
// answers give. Every item is required.
import { isNull } from '@/units'

export type SubjectType = 'rate' | 'single' | 'textarea'
/** Stars for a rating, the option's position for a choice, the text for free text; empty until answered. */
export type SubjectValue = number | string

export interface SubjectItem {
  title: string
  required: boolean
  type: SubjectType
  value: SubjectValue
  options?: { title: string }[]
  maxlength?: number
}

/** Choices are marked with the letter of their position. */
export const optionType = { letter: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('') }

const single = (title: string, options: string[]): SubjectItem => ({
  title,
  required: true,
  type: 'single',
  value: '',
  options: options.map((text) => ({ title: text })),
})
const rate = (title: string): SubjectItem => ({ title, required: true, type: 'rate', value: '' })

/** The items; a page works on its own copy. */
export const questionnaire: readonly SubjectItem[] = [
  rate('对咨询师评分'),
  single('您结束咨询的主要原因是？', [
    '问题已经解决',
    '问题已经了解清楚，暂时先放一放',
    '费用原因',
    '地点原因',
    '网络原因',
    '时间不合适',
    '咨询师不够专业',
    '咨询师的态度',
    '咨询没有效果',
    '其他',
  ]),
  rate('对平台评分'),
  single('咨询师是否和您讨论过咨询的基本设置（如每周固定的咨询频率、费用、保密原则等）？', [
    '非常清楚',
    '不太清楚',
    '从未讨论过',
  ]),
  single('和咨询师在一起时，您是否感到舒适？', ['一直感到舒适', '有时感到舒适', '感到不舒适']),
  single('您是否感到咨询师理解您？', ['一直能理解', '有时能理解', '完全不理解']),
  single('咨询师是否灵活，愿意接纳与其不同的、新的想法？', ['一直如此', '有时如此', '不是，坚持自己是对的']),
  single('咨询师是否会承认自己的错误，并为此道歉？', ['一直如此', '有时如此', '不会，总是继续争辩']),
  single('咨询师是否专业，且不试图主导您的生活？', [
    '一直如此',
    '有时如此',
    '不是，认为只有自己的方式是对的',
  ]),
  single('您是否可以当面和咨询师讨论您对咨询的负面感受？', [
    '可以，感觉很安全',
    '知道可以，但会犹豫',
    '不知道能不能讨论，会犹豫',
    '不可以，会被责备',
  ]),
  single('您目前的困扰、咨询的方向和目标是否得到了充分的探讨？', [
    '充分探讨过',
    '谈过，但不充分',
    '谈过，但没有结果',
    '从未谈过',
  ]),
  single('您是否打算继续寻找合适的咨询师？', ['是', '否', '不确定']),
  {
    title: '您有哪些困惑、疑问或不满想告诉平台？',
    required: true,
    type: 'textarea',
    value: '',
    maxlength: 500,
  },
]

/** After this item the process questions begin under their own heading. */
export const PROCESS_HEADING_AFTER = 2

const THREE = [1, 0, -1]
const FOUR = [1, 0.5, -0.5, -1]
/** The weights of each option by item position; items without weights do not count. */
const WEIGHTS: Record<number, number[]> = {
  3: THREE,
  4: THREE,
  5: THREE,
  6: THREE,
  7: THREE,
  8: THREE,
  9: FOUR,
  10: FOUR,
  11: THREE,
}

/** The sum of the weights of the chosen options of the process questions, −9 to 9 in steps of 0.5. */
export function calcResultScore(values: readonly unknown[]): number {
  let score = 0
  for (const [at, weights] of Object.entries(WEIGHTS)) {
    const chosen = Number(values[Number(at)])
    if (isNull(values[Number(at)]) || !Number.isInteger(chosen)) continue
    score += weights[chosen] ?? 0
  }
  return score
}

/** The positions of the items still without an answer (the number 0 is an answer). */
export function missingItems(items: readonly Pick<SubjectItem, 'value' | 'required'>[]): number[] {
  return items.flatMap((item, at) => (item.required && isNull(item.value) ? [at] : []))
}

/** The stored answers, one per item in order; anything but a list of them reads as none. */
export function storedValues(resultJson: string): SubjectValue[] {
  if (!resultJson) return []
  try {
    const parsed: unknown = JSON.parse(resultJson)
    if (!Array.isArray(parsed)) return []
    return parsed.map((value) => (typeof value === 'number' || typeof value === 'string' ? value : ''))
  } catch {
    return []
  }
}
