// The consent to the consult-service agreement: read once per visitor and counsellor, remembered on the device.
import type { Query } from '@/kit'
import type { Entry } from '@/pages/user/components/orderShared/services'
import { router } from '@/router'
import type { useStore } from '@/store'
import {
  getGlobalData,
  getLocalStorage,
  removeGlobalData,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'
import { AGREEMENT_PAGE } from './pages'
import { yuan } from './price'
import type { OrderState } from './state'
import type { OrderKinds } from './useOrderKinds'

/** One row per consult-service agreement the visitor has read. */
interface ReadAgreement {
  /**
   * Matched as a whole string, so a change to the key's format makes the stored rows stop matching
   * and visitors are asked again.
   */
  mapKey: string
}

/**
 * Carries the key and the list along with the answer, so recordRead can append a row without
 * reading storage again.
 */
export interface AgreementRead {
  isRead: boolean
  mapKey: string
  checkServiceList: ReadAgreement[]
}

/** The page's fields the agreement step reads and sets (the visitor's choices it keeps while it is read). */
export type AgreementState = Pick<
  OrderState,
  | 'agreementDialogVisible'
  | 'buyLimits'
  | 'choseTime'
  | 'consultMode'
  | 'consultNum'
  | 'consultantId'
  | 'couponChoseText'
  | 'couponCode'
  | 'couponFen'
  | 'couponSelectedIndex'
  | 'couponStyle'
  | 'discountsUseNum'
  | 'pageItemId'
  | 'scheduleId'
  | 'selectKnow'
  | 'selectService'
  | 'visitorCouponChoseText'
  | 'visitorCouponCode'
  | 'visitorCouponFen'
  | 'visitorCouponSelectedIndex'
  | 'visitorCouponStyle'
>

export interface AgreementDeps {
  kinds: Pick<OrderKinds, 'isHealthNavigate'>
  entry: Pick<Entry, 'userOrgId'>
  store: Pick<ReturnType<typeof useStore>, 'userInfo'>
  query: () => Query
}

/**
 * Changes s in place. query is a function so that the route's values are read at the tap, not at
 * setup.
 */
export function useOrderAgreement(s: AgreementState, { kinds, entry, store, query }: AgreementDeps) {
  const named = () => !!store.userInfo.userName

  function checkAgreementRead(): Promise<AgreementRead> {
    const stored = getLocalStorage<ReadAgreement[]>('checkServiceList', [])
    // A stored value that is not an array counts as an empty list; otherwise some, or the spread
    // in recordRead, could throw.
    const checkServiceList = Array.isArray(stored) ? stored : []
    // Organisation 3 and counsellor 101 give "o3-c101-s" followed by the stored phone, so reading
    // the agreement for one counsellor does not cover another. consultantId must be set before
    // this runs.
    const mapKey = `o${entry.userOrgId}-c${s.consultantId}-s${getLocalStorage('userPhone')}`
    return Promise.resolve({
      isRead: checkServiceList.some((row) => row?.mapKey === mapKey),
      mapKey,
      checkServiceList,
    })
  }

  async function recordRead(): Promise<void> {
    const { isRead, mapKey, checkServiceList } = await checkAgreementRead()
    // Writes a new list over the old one, and only when the key is absent, so repeated reading
    // adds no duplicate row.
    if (!isRead) setLocalStorage('checkServiceList', [...checkServiceList, { mapKey }])
  }

  async function onSelectService(): Promise<void> {
    s.selectService = !s.selectService
    // The tick has already flipped here, so selectService holds the new value: unticking ends
    // here, and so does health navigation, which asks for no reading.
    if (kinds.isHealthNavigate.value || !s.selectService) return
    // The box is already ticked when the dialog opens, and nothing is recorded until the visitor
    // confirms it or opens the text.
    if (!(await checkAgreementRead()).isRead) s.agreementDialogVisible = true
  }

  async function confirmAgreementDialog(): Promise<void> {
    // Without the tick the dialog still closes, but the agreement stays unread and the next tick
    // opens it again.
    if (s.selectService) await recordRead()
    // the dialog cannot close itself
    s.agreementDialogVisible = false
  }

  async function goServiceAgree(): Promise<void> {
    const q = query()
    if (kinds.isHealthNavigate.value) {
      void router.push({
        path: AGREEMENT_PAGE,
        query: { consultantId: s.consultantId, vqChannelId: q.vqChannelId, orderNo: q.orderNo, agreeType: 3 },
      })
      // Leaves before the record and the snapshot, so health navigation touches neither the read
      // list nor orderPageData.
      return
    }
    // opening the text counts as reading it; the tick stays as it is
    await recordRead()
    // Taken before the push, so it holds the choices as they stand when the visitor leaves.
    handlePageData('save')
    void router.push({
      path: AGREEMENT_PAGE,
      query: {
        consultantId: s.consultantId,
        agreeType: '0',
        itemId: s.pageItemId,
        hasUserData: named() ? '1' : '0',
      },
    })
  }

  /** A snapshot of the visitor's choices; the page stays open below the agreement page, so nothing restores it. */
  function handlePageData(kind: 'save' | 'read' | 'delete'): Record<string, unknown> | null {
    if (kind === 'delete') {
      removeGlobalData('orderPageData')
      return null
    }
    // Gives an empty object when nothing is saved, whereas 'delete' gives null.
    if (kind === 'read') return getGlobalData<Record<string, unknown>>('orderPageData', {})
    // The two reductions are saved in yuan under Price names, so 3000 fen in couponFen becomes a
    // couponPrice of 30. Code that puts them back into the state must convert them to fen again.
    const snapshot: Record<string, unknown> = {
      consultNum: s.consultNum,
      choseTime: s.choseTime,
      scheduleId: s.scheduleId,
      consultMode: s.consultMode,
      couponPrice: yuan(s.couponFen),
      couponStyle: s.couponStyle,
      couponChoseText: s.couponChoseText,
      selectKnow: s.selectKnow,
      selectService: s.selectService,
      couponCode: s.couponCode,
      couponSelectedIndex: s.couponSelectedIndex,
      visitorCouponCode: s.visitorCouponCode,
      visitorCouponChoseText: s.visitorCouponChoseText,
      visitorCouponPrice: yuan(s.visitorCouponFen),
      visitorCouponSelectedIndex: s.visitorCouponSelectedIndex,
      visitorCouponStyle: s.visitorCouponStyle,
      discountsUseNum: s.discountsUseNum,
      buyLimits: s.buyLimits,
    }
    setGlobalData('orderPageData', snapshot)
    return snapshot
  }

  return { checkAgreementRead, onSelectService, confirmAgreementDialog, goServiceAgree, handlePageData }
}
