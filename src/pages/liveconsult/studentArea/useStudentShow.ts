// What one show of the student area asks for: the sign-in answer (the route opens without a sign-in), the signed-in
// visitor's growth records and test record, the categories, and the tab the link asks for.
import { computed, nextTick, ref, type Ref } from 'vue'
import { kit } from '@/kit'
import { useStore } from '@/store'
import {
  fetchCategoryList,
  fetchConsultUserCpRecordInfo,
  fetchReportList,
  isOk,
  type CategoryInfo,
  type CpRecordInfo,
  type StudentReport,
} from '@/units/api'
import { logFailure } from './log'

const SCROLL_TO_LIST = 300
const MAX_REPORTS = 5
/** The growth records tab and the booking tab. */
export const RECORDS_TAB = 0
export const BOOKING_TAB = 1

export interface ShowDeps {
  /** The page mixin's sign-in check. */
  checkIsLogin(): Promise<boolean | undefined>
  /** The list's categories, which the show fills. */
  categoryList: Ref<CategoryInfo[]>
  /** The `tabIndex` of the page's link, when it has one. */
  askedTab(): string | undefined
}

export function useStudentShow(deps: ShowDeps) {
  const store = useStore()
  const loading = ref(true)
  const tabIndex = ref(BOOKING_TAB)
  const reportList = ref<StudentReport[]>([])
  const cpRecordInfo = ref<CpRecordInfo>({})
  // null until the show's check answers; only true counts as signed in
  const isLogin = ref<boolean | null>(null)
  const consultBookListTop = ref(0)

  const signedIn = computed(() => isLogin.value === true)

  /** Where the booking tab starts, for "book now" to scroll to. */
  async function measureTabs(): Promise<void> {
    await nextTick()
    const rect = await kit.ui.queryRect('.student-area__tabs')
    consultBookListTop.value = rect ? rect.top : 0
  }

  function orderNow(): void {
    tabIndex.value = BOOKING_TAB
    kit.ui.pageScrollTo({ scrollTop: consultBookListTop.value, duration: SCROLL_TO_LIST })
  }

  function loadStudentState(): void {
    store.getLastVisitorInfoAction().catch((error: unknown) => logFailure('visitor not loaded', error))
    fetchReportList()
      .then((reply) => {
        if (isOk(reply)) reportList.value = (reply.data ?? []).slice(0, MAX_REPORTS)
      })
      .catch((error: unknown) => logFailure('growth records not loaded', error))
    fetchConsultUserCpRecordInfo()
      .then((reply) => {
        if (isOk(reply)) cpRecordInfo.value = reply.data ?? {}
      })
      .catch((error: unknown) => logFailure('test record not loaded', error))
  }

  /** Resolves once the page is drawn with what the show learnt. */
  async function refresh(): Promise<void> {
    let answer: boolean | undefined
    try {
      answer = await deps.checkIsLogin()
    } catch (error) {
      logFailure('sign-in not checked', error)
    }
    isLogin.value = answer === true
    if (isLogin.value) loadStudentState()
    else tabIndex.value = BOOKING_TAB
    const asked = deps.askedTab()
    if (asked !== undefined && asked !== '') tabIndex.value = Number(asked)
    try {
      const reply = await fetchCategoryList()
      if (isOk(reply) && reply.data) deps.categoryList.value = [...reply.data]
    } catch (error) {
      logFailure('categories not loaded', error)
    }
    loading.value = false
    await nextTick()
  }

  return {
    loading,
    tabIndex,
    reportList,
    cpRecordInfo,
    isLogin,
    signedIn,
    consultBookListTop,
    measureTabs,
    orderNow,
    refresh,
  }
}
