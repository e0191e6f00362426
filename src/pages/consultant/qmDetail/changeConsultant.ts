// Starting a change of counsellor for an assessment order: the checks, the hand-over record and the counsellor
// list in change mode. The new counsellor's page completes it (the footer flow of booking).
import { router } from '@/router'
import { fetchRecordListByOrder, getOrderNoBycpOrderNo, judgeHasRotationChance, isOk } from '@/units/api'
import { removeGlobalData, setGlobalData } from '@/units/storage'
import { ask, type DetailParts } from './detailState'

/** The part of the page that the change of counsellor works with. */
export type ChangeParts = DetailParts<
  'isCpFromUserOrder' | 'serviceContent',
  'showToast',
  'route' | 'store' | 'timers'
>

const LIST_PAGE = '/pages/liveconsult/index'
const HAND_OVER_DELAY = 300
/** Consulted and cancelled appointments are finished. */
const FINISHED = [3, 4]

/**
 * Route keys the hand-over carries on to the new counsellor's page. A sign-in token of the route (`authToken`,
 * and never `sidToken` or `auth_code`) is left out: it would sit in global data and travel in the next page's
 * address.
 */
const CARRIED_KEYS = [
  'isInternal',
  'channelId',
  'orgId',
  'consultantId',
  'reportId',
  'cpChannelId',
  'cpConsultOrderNo',
  'cpSrvId',
  'sDGuaLoba',
  'sourceType',
] as const

export interface ChangeConsultantData {
  srvId: string
  orderNo: string
  cpOrderNo: string
  orderType: number | ''
  serviceName: string
  [key: string]: string | number
}

export function useChangeConsultant(ctx: ChangeParts) {
  const { state, env, store, timers } = ctx
  const query = () => ctx.route().query

  function closeNotice(): void {
    store.setCommonDialogInfo({ ...store.commonNoticeData, visible: false, confirm: () => {} })
  }

  /** The record the counsellor list and the next counsellor's page read. */
  function handOverRecord(orderNo: string, orderType: number | ''): ChangeConsultantData {
    const q = query()
    const cpSrvId = q.cpSrvId ?? ''
    const service = state.serviceContent.find((row) => String(row.srvId) === String(cpSrvId))
    const record: ChangeConsultantData = {
      srvId: cpSrvId,
      orderNo,
      cpOrderNo: q.cpOrderNo ?? '',
      orderType,
      serviceName: (cpSrvId && service?.name) || '',
    }
    for (const key of CARRIED_KEYS) if (q[key] !== undefined) record[key] = q[key]
    return record
  }

  async function goChangeConsult({
    orderNo = '',
    orderType = '',
  }: { orderNo?: string; orderType?: number | '' } = {}): Promise<void> {
    const record = handOverRecord(orderNo, orderType)
    removeGlobalData('exchangeCode')
    removeGlobalData('canExchangeCode')
    setGlobalData('changeConsultantData', record)
    await router.push({ path: LIST_PAGE, query: { cpChangeConsultant: 1 } })
  }

  /** Checks that the order may change its counsellor, asks the visitor, then hands over. */
  async function changeConsultant(_fromTip?: boolean): Promise<void> {
    const q = query()
    const cpOrderNo = q.cpOrderNo ?? ''
    const cpSrvId = q.cpSrvId ?? ''
    let orderNo = q.orderNo ?? ''
    if (!state.isCpFromUserOrder) {
      const lookup = await ask(() => getOrderNoBycpOrderNo({ cpOrderNo }))
      // without any reply the request layer has sent the visitor to sign in
      if (!lookup) return
      orderNo = (isOk(lookup) && lookup.data) || ''
      if (!orderNo) {
        await goChangeConsult()
        return
      }
    }
    const appointments = await ask(() => fetchRecordListByOrder({ orderNo, pageNo: 1, pageSize: 100 }))
    if (!appointments) return
    const list = appointments.data?.list
    if (!Array.isArray(list)) {
      void env.showToast({ title: '无可更换订单' })
      return
    }
    if (list.some((appointment) => !FINISHED.includes(Number(appointment.appointStatus)))) {
      store.setCommonDialogInfo({
        visible: true,
        noticeTitle: '提示',
        content: '你还有未完成的预约单，请完成咨询或取消预约',
        confirmText: '我知道了',
        confirm: closeNotice,
      })
      return
    }
    const chance = await ask(() => judgeHasRotationChance({ srvId: cpSrvId, orderNo }))
    if (!chance) return
    if (!chance.data) {
      void env.showToast({ title: '无自转机会' })
      return
    }
    store.setCommonDialogInfo({
      visible: true,
      noticeTitle: '通知信息',
      content: '更换前建议先跟现任咨询师沟通协商，稳定的咨询能带来更好的效果',
      needCancelBtn: true,
      cancelText: '我再想想',
      confirmText: '去更换',
      cancel: () => {},
      confirm: () => {
        closeNotice()
        timers.later(() => void goChangeConsult({ orderNo, orderType: 15 }), HAND_OVER_DELAY)
      },
    })
  }

  return { changeConsultant, goChangeConsult, handOverRecord }
}
