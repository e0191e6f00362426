// The pay-later flow allows one open order at a time: before a new one, the visitor is sent to the open one.
import { router } from '@/router'
import { useStore } from '@/store'
import type { CommonNoticeData } from '@/store'
import { isOk, listSpecialOrder, type OrderInfo } from '@/units/api'
import { failureLine } from '@/units/errors'
import { isNull } from '@/units'

const ORDERS_PAGE = '/pages/user/userOrder'
/** Order-list tabs. */
const UNPAID_LIST = 4
const UPCOMING_LIST = 1

/** Number(null) is 0: a missing field must not read as status 0. */
function numberOf(value: unknown): number {
  return isNull(value) ? NaN : Number(value)
}

/** Open: neither consulted (3) nor cancelled (4), or consulted but still unpaid (pay status 6). */
export function isOpenOrder(order: OrderInfo): boolean {
  const status = numberOf(order.orderStatus)
  return (status !== 3 && status !== 4) || (status === 3 && numberOf(order.payStatus) === 6)
}

/** Unpaid shown states lead to the unpaid list, anything else to the upcoming one. */
export function orderListFor(order: OrderInfo): number {
  const shown = numberOf(order.orderShowStatus)
  return shown === 0 || shown === 8 ? UNPAID_LIST : UPCOMING_LIST
}

function showOrderNotice(order: OrderInfo): void {
  const store = useStore()
  const notice: CommonNoticeData = {
    noticeTitle: '友情提示',
    content: '已有订单，请完成咨询后再下单！',
    cancelText: '好的',
    confirmText: '查看订单',
    needCancelBtn: true,
    closeDialogToConfirm: true,
    visible: true,
    confirm: () => {
      store.setCommonDialogInfo({ ...notice, visible: false, confirm: () => {} })
      void router.push({ path: ORDERS_PAGE, query: { orderType: orderListFor(order) } })
    },
    cancel: () => {},
  }
  store.setCommonDialogInfo(notice)
}

/** Whether the visitor has an open order, showing the notice that leads to it; a failed request counts as none. */
export async function findPreUseOrder(): Promise<boolean> {
  let list: OrderInfo[] = []
  try {
    const reply = await listSpecialOrder()
    if (!isOk(reply)) return false
    if (Array.isArray(reply.data)) list = reply.data
  } catch (error) {
    console.warn('open orders not checked', failureLine(error))
    return false
  }
  const open = list.find(isOpenOrder)
  if (!open) return false
  showOrderNotice(open)
  return true
}
