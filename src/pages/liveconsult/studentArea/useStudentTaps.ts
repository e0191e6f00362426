// Where the student area's taps lead: the visitor block, the growth test, a report, the search and a counsellor.
// The visitor block and the test need a sign-in; the test asks for its address each time.
import { ref } from 'vue'
import type { ConsultantRow } from '@/components/discovery/types'
import type { RouteLocation } from '@/router'
import type { AnalyticsProps } from '@/kit'
import { router } from '@/router'
import { fetchConsultUserCpRecordGetUrl, isOk, type StudentReport } from '@/units/api'
import { logFailure } from './log'
import { reportAddress } from './records'
import { PAGE_TITLE, STUDENT_SOURCE } from './useStudentList'

export const STUDENT_AREA = '/pages/liveconsult/studentArea'
const LOGIN = '/pages/user/login'

/** The visitor block: sign in first; a visitor without a record fills it in before the authentication. */
export function userEntryOf(signedIn: boolean, userName: string | undefined): RouteLocation {
  if (!signedIn) return LOGIN
  if (userName) return '/pages/liveconsult/studentAuthentication'
  return { path: '/pages/user/userData', query: { nextRoute: STUDENT_AREA, needStudentAuthentication: 1 } }
}

function webview(address: string): RouteLocation {
  return { path: '/pages/webview/index', query: { url: encodeURIComponent(address) } }
}

export interface TapDeps {
  signedIn(): boolean
  userName(): string | undefined
  showLoading(): void
  hideLoading(): void
  pageEvents(event: string, props?: AnalyticsProps): void
  /** The test needs a student order first: the page says so and goes to the booking tab. */
  needsOrder(): void
}

export function useStudentTaps(deps: TapDeps) {
  // one test-address request at a time
  const btnClick = ref(false)

  function onUserTap(): void {
    void router.push(userEntryOf(deps.signedIn(), deps.userName()))
  }

  async function onTestTap(): Promise<void> {
    if (!deps.signedIn()) {
      void router.push(LOGIN)
      return
    }
    if (btnClick.value) return
    btnClick.value = true
    deps.showLoading()
    let reply: Awaited<ReturnType<typeof fetchConsultUserCpRecordGetUrl>>
    try {
      reply = await fetchConsultUserCpRecordGetUrl()
    } catch (error) {
      logFailure('test address not loaded', error)
    }
    deps.hideLoading()
    btnClick.value = false
    if (!isOk(reply) || !reply.data) return
    if (reply.data.needOrdered) deps.needsOrder()
    else if (reply.data.cpUrl) void router.push(webview(reply.data.cpUrl))
  }

  function onEditProblems(): void {
    void router.push({ path: '/pages/user/userData', query: { nextRoute: STUDENT_AREA } })
  }

  function onOpenReport(record: StudentReport): void {
    void router.push(webview(reportAddress(record)))
  }

  function onSearch(): void {
    deps.pageEvents('search_click', { page_title: PAGE_TITLE })
    void router.push({ path: '/pages/liveconsult/search', query: { sourceType: STUDENT_SOURCE } })
  }

  function onItemClick(row: ConsultantRow): void {
    void router.push({
      path: '/pages/consultant/qmDetail',
      query: { consultantId: row.consultantId, isStudent: 1 },
    })
  }

  return { btnClick, onUserTap, onTestTap, onEditProblems, onOpenReport, onSearch, onItemClick }
}
