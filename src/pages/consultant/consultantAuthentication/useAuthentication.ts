// The authentication page's state: the two ways into the pay-later programme, read again on every show and after
// each payment.
import { computed, ref } from 'vue'
import { onLoad, onShow } from '@/kit'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { usePageMixin } from '@/mixins/pageMixin'
import { usePreUseMixin, type PreUseDiscount } from '@/mixins/preUseMixin'
import { router } from '@/router'
import {
  fetchDepositJudgement,
  fetchVerifyQualification,
  type DepositJudgement,
  type YesNo,
} from '@/units/api'
import { failureLogger } from '@/units/errors'
import { PEPOSIT_STATUS_FINISH, PEPOSIT_STATUS_NEVER } from '@/units/orderEnums'
import {
  authenticationActions,
  blocksToShow,
  depositState,
  statusHead,
  statusPicture,
} from '../components/deposit/depositState'
import {
  bookingLocation,
  DEPOSIT_RULE_PAGE,
  MY_DEPOSIT_PAGE,
  QUALIFICATION_PAGE,
} from '../components/deposit/pages'

const logFailure = failureLogger('pages/consultant/consultantAuthentication')

/**
 * The load and show hooks read the discount before they start judgeQualification, because
 * statusHead takes the discount together with both answers. The refs below are the only state, and
 * the computed values derive from depositJudgement alone, so assigning that ref updates actions,
 * state and picture at once.
 */
export function useAuthentication() {
  // the page's usual start: sign-in check and organisation
  usePageMixin()
  const { g_showLoading, g_hideLoading } = usePageFeedback()
  const { preUseMaxDiscountTimes, preUseDiscountJudgement } = usePreUseMixin()

  const consultantId = ref('')
  // Undefined until the first answer, and again after a check that failed.
  const qualification = ref<YesNo | null | undefined>()
  const depositJudgement = ref<DepositJudgement | undefined>()
  // Goes false once a deposit judgement has arrived and its texts are set; a failed request leaves
  // it true.
  const firstLoading = ref(true)
  const topStatus = ref('')
  const topExplain = ref<string[]>([])
  const showPayPage = ref(false)
  /** Fen. */
  const totalPrice = ref(0)
  const showAgreement = ref(false)
  const consultantInfoVisible = ref(false)
  const depositInfoVisible = ref(false)
  const preUseDiscount = ref<Partial<PreUseDiscount>>({})

  const actions = computed(() => authenticationActions(depositJudgement.value))
  const state = computed(() => depositState(depositJudgement.value))
  const neverPaid = computed(() => state.value === PEPOSIT_STATUS_NEVER)
  const authenticated = computed(() => state.value === PEPOSIT_STATUS_FINISH)
  const picture = computed(() => statusPicture(depositJudgement.value))

  // Works from the refs and takes no arguments, so the answers must be assigned before it is
  // called.
  function getStatus(): void {
    const blocks = blocksToShow(qualification.value, depositJudgement.value)
    // switched on only: a block once shown stays while the page lives
    if (blocks.consultant) consultantInfoVisible.value = true
    if (blocks.deposit) depositInfoVisible.value = true
    const head = statusHead({
      qualification: qualification.value,
      judgement: depositJudgement.value,
      discount: Boolean(preUseDiscount.value.discount),
      maxDiscountTimes: preUseMaxDiscountTimes.value,
    })
    topStatus.value = head.topStatus
    topExplain.value = head.topExplain
  }

  // The requests run one after the other, each with its own catch, so a failed qualification check
  // does not keep the deposit judgement from being read. A failed check writes undefined over the
  // earlier qualification, while a missing judgement leaves the earlier one in place.
  async function judgeQualification(): Promise<void> {
    let answered: YesNo | null | undefined
    try {
      answered = (await fetchVerifyQualification())?.data
    } catch (error) {
      logFailure('qualification not checked', error)
    }
    qualification.value = answered
    let judgement: DepositJudgement | null | undefined
    try {
      judgement = (await fetchDepositJudgement())?.data
    } catch (error) {
      logFailure('deposit not loaded', error)
    }
    // without the judgement the page stays as it is until it is shown again
    if (!judgement) return
    depositJudgement.value = judgement
    // A missing or non-numeric amount becomes 0, so the price is never NaN; '500' gives 500.
    totalPrice.value = Number(judgement.depositAmount) || 0
    getStatus()
    firstLoading.value = false
  }

  async function readDiscount(): Promise<void> {
    preUseDiscount.value = await preUseDiscountJudgement()
  }

  // The finally hides the loading mark even if the discount read rejects. The judgement starts
  // after that and is not awaited, so its requests run without the mark.
  onLoad(async (query) => {
    consultantId.value = query.consultantId ?? ''
    g_showLoading('加载中', true)
    try {
      await readDiscount()
    } finally {
      g_hideLoading()
    }
    void judgeQualification()
  })

  onShow(async () => {
    await readDiscount()
    void judgeQualification()
  })

  function handleBuyFlow(): void {
    showAgreement.value = true
  }

  // Second step of paying: handleBuyFlow raises the agreement flag, and agreeing raises the pay
  // page flag.
  function handleDepositAgree(): void {
    showPayPage.value = true
  }

  // The pay page closes without waiting for the new judgement, so the old status stays on screen
  // until the answers arrive.
  function payOK(): void {
    void judgeQualification()
    showPayPage.value = false
  }

  function handleCheckExplain(): void {
    void router.push(DEPOSIT_RULE_PAGE)
  }

  // With an empty id the query is left out altogether, so the deposit page gets no blank
  // consultantId.
  function handleCheckDeposit(): void {
    void router.push({
      path: MY_DEPOSIT_PAGE,
      query: consultantId.value ? { consultantId: consultantId.value } : undefined,
    })
  }

  // With isPage the qualification notice lies inside its page; without it the notice covers the
  // whole screen.
  function handleConsultantAuthentication(): void {
    void router.push({ path: QUALIFICATION_PAGE, query: { isPage: 1 } })
  }

  function handleBookNow(): void {
    void router.replace(bookingLocation(consultantId.value))
  }

  return {
    qualification,
    depositJudgement,
    firstLoading,
    topStatus,
    topExplain,
    showPayPage,
    totalPrice,
    showAgreement,
    consultantInfoVisible,
    depositInfoVisible,
    preUseDiscount,
    actions,
    neverPaid,
    authenticated,
    picture,
    judgeQualification,
    getStatus,
    handleBuyFlow,
    handleDepositAgree,
    payOK,
    handleCheckExplain,
    handleCheckDeposit,
    handleConsultantAuthentication,
    handleBookNow,
  }
}
