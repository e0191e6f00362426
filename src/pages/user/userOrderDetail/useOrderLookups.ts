// The order page's smaller lookups: the changed order, bought packages, the assessment and VIP checks, the
// invitation and whether the visitor has consulted this counsellor before.
import type { Entry } from '@/pages/user/components/orderShared/services'
import {
  fetchBuyInfo,
  fetchIsCpVip,
  fetchOpenInvitee as askOpenInvitee,
  fetchOrderInfo,
  fetchRecordListByOrder as askRecordList,
  getIsOldVisitor as askIsOldVisitor,
  getValidateCpConsultOrderNo,
  isOk,
  isTrue,
  type AppointInfo,
} from '@/units/api'
import { asRecord, asRecords } from '@/units/read'
import { getGlobalData } from '@/units/storage'
import type { Query } from '@/kit'
import { goodsTypeHolding, serviceIdsOf } from './replies'
import { quietly } from './requests'
import type { OrderState } from './state'

/** The page's fields the lookups read and set. */
export type LookupState = Pick<
  OrderState,
  | 'beChangedOrderInfo'
  | 'consultantId'
  | 'isBuyCPNoLimitSrv'
  | 'isBuyCpVipSrv'
  | 'isCpVipUser'
  | 'isOldVisitor'
  | 'openInvitee'
  | 'recordList'
>

export interface LookupDeps {
  entry: Pick<Entry, 'userOrgId'>
  query: () => Query
}

/**
 * The requests go through quietly, and a failed or refused reply mostly leaves the state as it
 * was. The changed order is the exception and is set again on every call.
 */
export function useOrderLookups(s: LookupState, { entry, query }: LookupDeps) {
  // Asks for one page of up to 100 appointments. For order type 15 the remaining consultations are
  // counted from these rows.
  async function fetchRecordListByOrder(): Promise<void> {
    const reply = await quietly('appointments of the changed order not loaded', () =>
      askRecordList({ orderNo: query().orderNo, pageNo: 1, pageSize: 100 }),
    )
    if (reply && isOk(reply)) s.recordList = asRecords<AppointInfo>(asRecord(reply.data)?.list)
  }

  async function loadChangedOrder(): Promise<void> {
    // Runs beside the order request and is not waited for, so the caller can go on while
    // recordList still holds its former rows.
    void fetchRecordListByOrder()
    const reply = await quietly('changed order not loaded', () =>
      fetchOrderInfo({ orderNo: query().orderNo }),
    )
    // An empty record stands in when there is no data, so the count of remaining consultations
    // reads consultNum as 0 instead of failing.
    s.beChangedOrderInfo = asRecord(reply?.data) ?? {}
  }

  /** The service ids of the visitor's packages of one goods type; nothing when the reply is refused. */
  async function checkBuyInfoSrv(goodsLimitType: number): Promise<string[] | undefined> {
    const reply = await quietly('bought packages not loaded', () => fetchBuyInfo({ goodsLimitType }))
    return reply && isOk(reply) ? serviceIdsOf(reply.data, goodsLimitType) : undefined
  }

  /** The goods type of the package that holds the assessment service, or -1. */
  async function handleCpSrvType(): Promise<number> {
    // The caller makes sure cpSrvId is stored; without one the text searched for would be 'null'.
    // A failed or refused request also gives -1, the same answer as finding no package.
    const cpSrvId = String(getGlobalData('cpSrvId'))
    const reply = await quietly('assessment packages not loaded', () => fetchBuyInfo({ goodsLimitType: 0 }))
    if (!reply || !isOk(reply)) return -1
    return goodsTypeHolding(reply.data, cpSrvId)
  }

  async function checkNoLimitTypeSrv(): Promise<void> {
    const cpConsultOrderNo = getGlobalData('cpConsultOrderNo')
    const cpSrvId = getGlobalData('cpSrvId')
    // Both values are needed to validate the order, so without either one nothing is asked and the
    // flag stays.
    if (!cpConsultOrderNo || !cpSrvId) return
    const reply = await quietly('assessment order not validated', () =>
      getValidateCpConsultOrderNo({ cpConsultOrderNo, paySrvId: cpSrvId }),
    )
    // The flag is the opposite of the reply: a confirmed order gives false, and false is what lets
    // hasBuyCpSrv count the service as held.
    if (reply && isOk(reply)) s.isBuyCPNoLimitSrv = !isTrue(reply.data)
  }

  // Waited for by the load when faceTo is 9, since isFreeInviteOrder depends on the record kept
  // here.
  async function fetchOpenInvitee(): Promise<void> {
    const reply = await quietly('invitation not loaded', () => askOpenInvitee())
    if (reply && isOk(reply)) s.openInvitee = asRecord(reply.data)
  }

  // Two steps: first the membership, then, for a VIP alone, whether the VIP service of goods type
  // 4 was already bought. Someone who is not a VIP needs no second request, because the kinds also
  // test isCpVipUser.
  async function _checkIsVipUser(): Promise<void> {
    const reply = await quietly('assessment VIP not checked', () => fetchIsCpVip())
    if (!reply || !isOk(reply)) return
    s.isCpVipUser = isTrue(reply.data)
    if (!s.isCpVipUser) return
    const bought = await quietly('VIP service purchase not checked', () =>
      fetchBuyInfo({ goodsLimitType: 4 }),
    )
    // an unreadable answer counts as bought: it only withholds the free VIP order
    if (bought && isOk(bought)) s.isBuyCpVipSrv = Boolean(asRecord(bought.data)?.isBuy)
  }

  async function getIsOldVisitor(): Promise<void> {
    // Asked per counsellor and organisation, so consultantId must already be set from the address.
    const reply = await quietly('returning visitor not checked', () =>
      askIsOldVisitor({ consultantId: s.consultantId, orgId: entry.userOrgId }),
    )
    if (reply && isOk(reply)) s.isOldVisitor = isTrue(reply.data)
  }

  return {
    fetchRecordListByOrder,
    loadChangedOrder,
    checkBuyInfoSrv,
    handleCpSrvType,
    checkNoLimitTypeSrv,
    fetchOpenInvitee,
    _checkIsVipUser,
    getIsOldVisitor,
  }
}

export type OrderLookups = ReturnType<typeof useOrderLookups>
