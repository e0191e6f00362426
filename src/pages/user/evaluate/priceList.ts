// What a visitor may pay after a pay-later consultation: the price tags, the ones recommended for the stars given,
// and the amount sent. Prices are whole fen; the page shows yuan and sends fen again, rounded, never a float.

/** The tag "其他金额": any whole amount from the slider. */
export const OTHER_AMOUNT = -1
/** The lowest price that takes the fixed list. */
export const NORMAL_LOWEST = 2990
const NORMAL_LIST = [2990, 5000, 8000, 10000, 15000, 20000, 30000]
const STEPS = [0, 2000, 5000, 10000, 15000, 20000, 30000]
export const SLIDER_MIN = 1
export const SLIDER_MAX = 1000

export interface PriceList {
  /** Fen, ending with OTHER_AMOUNT. */
  payPriceList: number[]
  isNormalPriceList: boolean
}

export interface Recommendation {
  /** Fen. */
  recommendList: number[]
  /** Fen; 0 for no tag. */
  preselected: number
}

/** Whole fen of a yuan amount: 19.9 gives 1990. */
export function fenOf(yuan: number | string | null | undefined): number {
  const value = Number(yuan)
  return Number.isFinite(value) ? Math.round(value * 100) : 0
}

/** Yuan of a fen amount, as it prints: 2990 gives 29.9. */
export function yuanOf(fen: number): number {
  return fen / 100
}

/** The tags for an order whose lowest price is `lowestFen`. */
export function priceListOf(lowestFen: number): PriceList {
  if (lowestFen === NORMAL_LOWEST)
    return { payPriceList: [...NORMAL_LIST, OTHER_AMOUNT], isNormalPriceList: true }
  return { payPriceList: [...STEPS.map((step) => lowestFen + step), OTHER_AMOUNT], isNormalPriceList: false }
}

/** The tags marked "推荐" and the one chosen for a number of stars. */
export function recommendationOf(stars: number, list: PriceList, lowestFen: number): Recommendation {
  if (list.isNormalPriceList) {
    if (stars === 3) return { recommendList: [8000], preselected: 8000 }
    if (stars === 4) return { recommendList: [10000], preselected: 10000 }
    if (stars === 5) return { recommendList: [10000, 15000], preselected: 10000 }
    return { recommendList: [], preselected: 0 }
  }
  if (stars === 4) return { recommendList: [lowestFen + 2000], preselected: lowestFen }
  if (stars === 5)
    return { recommendList: [lowestFen + 2000, lowestFen + 5000], preselected: lowestFen + 2000 }
  return { recommendList: [], preselected: lowestFen }
}

/** Where the slider's knob stands for an amount: the amount itself, held within the slider. */
export function sliderValueOf(payPrice: number): number {
  const whole = Math.round(Number(payPrice) || 0)
  return Math.min(SLIDER_MAX, Math.max(SLIDER_MIN, whole))
}
