// The two goods of the family chat card page and how their buttons read.
import type { GoodsBoughtMap } from '@/units/api'
import { isTrue } from '@/units/api'
import { asRecord } from '@/units/read'

export const serviceGoodsId = 14
export const assessmentGoodsId = 13
export type FamilyGoodsId = typeof serviceGoodsId | typeof assessmentGoodsId

/** Yuan per goods id, as the buttons and the pay dialog show it; the service charges its own price. */
export const price: Record<FamilyGoodsId, number> = { [serviceGoodsId]: 5699, [assessmentGoodsId]: 100 }

/** The footer's buttons, the service goods first. */
export const FAMILY_GOODS: { id: FamilyGoodsId; label: string; wide: boolean }[] = [
  { id: serviceGoodsId, label: '家庭服务季卡', wide: false },
  { id: assessmentGoodsId, label: '家庭问题评估', wide: true },
]

/** The bought test asks for both goods, the service goods first. */
export const CHECKED_GOODS_IDS = `${serviceGoodsId},${assessmentGoodsId}`

/** The bought test's reply as kept; anything but a record keeps nothing. */
export function goodsOrderOf(data: unknown): GoodsBoughtMap | undefined {
  return asRecord(data)
}

/** Only the agreed yes counts as bought: a truthy "0" or 1 from an odd reply does not. */
export function isPaid(goodsOrder: GoodsBoughtMap, id: FamilyGoodsId): boolean {
  return isTrue(goodsOrder[String(id)])
}

/** The two lines of a goods button. */
export function buttonLines(id: FamilyGoodsId, label: string, paid: boolean): [string, string] {
  return paid ? ['支付成功', '请添加活动负责人'] : [label, `￥${price[id]}`]
}

/** The price the pay dialog shows for the goods being paid for; 0 while none is chosen. */
export function totalPriceOf(buyType: FamilyGoodsId | undefined): number {
  return buyType === undefined ? 0 : price[buyType]
}
