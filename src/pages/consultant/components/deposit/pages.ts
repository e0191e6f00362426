// Pages the pay-later pages lead to.
export const MY_DEPOSIT_PAGE = '/pages/consultant/myDeposit'
export const DEPOSIT_RULE_PAGE = '/pages/consultant/depositRule'
export const QUALIFICATION_PAGE = '/pages/consultant/consultantQualification'
export const COUNSELLOR_PAGE = '/pages/consultant/qmDetail'
/** With `sourceType` 10 and `isChangeSourceType` 1: the recommend tab in its pay-later mode. */
export const COUNSELLOR_LIST_PAGE = '/pages/liveconsult/index'
export const USER_ORDER_PAGE = '/pages/user/userOrder'
/** The source type of the pay-later flow. */
export const PRE_USE_SOURCE = 10

/** Where "立即预约" leads in the pay-later flow: the counsellor the visitor came from, else the list in its mode. */
export function bookingLocation(consultantId: string | number | undefined) {
  return consultantId
    ? { path: COUNSELLOR_PAGE, query: { sourceType: PRE_USE_SOURCE, consultantId } }
    : { path: COUNSELLOR_LIST_PAGE, query: { sourceType: PRE_USE_SOURCE, isChangeSourceType: 1 } }
}
