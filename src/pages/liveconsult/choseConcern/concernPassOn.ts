// Where the concern choice sends the visitor: the flow's counsellor list, the assessment that started the
// sign-in, back to the page below, or the page the sign-in began on.
import { kit, parseUrl, type PageEntry, type Query } from '@/kit'
import { router } from '@/router'
import { fetchConsultUserCpRecordGetTypeUrl, isOk } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { isNull } from '@/units/helpers'
import { getGlobalData, getLocalStorage, removeGlobalData, setLocalStorage } from '@/units/storage'

interface ChosenOrg {
  orgId: string
}

const RECOMMEND_TAB = '/pages/index/index'
const TAB_MARKS = ['/index/index', 'userCenter/index', 'studio/studio', 'messageList/index']
/** The growth-resistance assessment. */
const ASSESSMENT_TYPE = 2

const logFailure = failureLogger('pages/liveconsult/choseConcern')

export function chosenOrganisations(): ChosenOrg[] {
  const stored = getLocalStorage<ChosenOrg[]>('choseConcernList', [])
  return Array.isArray(stored) ? stored : []
}

/** The organisation is remembered once, as text. */
export function rememberOrganisation(orgId: string): void {
  const list = chosenOrganisations()
  if (list.some((entry) => String(entry.orgId) === orgId)) return
  list.push({ orgId })
  setLocalStorage('choseConcernList', list)
}

/** The page has the target's path and exactly its query: every key on both sides, values as text. */
export function isSamePage(target: string, page: PageEntry | undefined): boolean {
  if (!page) return false
  const { path, query } = parseUrl(target)
  if (path !== '/' + page.route) return false
  const keys = Object.keys(query)
  const own = Object.keys(page.query)
  return (
    keys.length === own.length &&
    keys.every((key) => key in page.query && String(page.query[key]) === query[key])
  )
}

function open(target: string): Promise<boolean> {
  const tab = TAB_MARKS.some((mark) => target.includes(mark))
  return tab ? router.pushTab(target) : router.replace(target)
}

/** The assessment page's address, or empty text when it cannot be had. */
async function assessmentUrl(): Promise<string> {
  try {
    const reply = await fetchConsultUserCpRecordGetTypeUrl({ type: ASSESSMENT_TYPE })
    if (isOk(reply) && reply.data?.cpUrl) return reply.data.cpUrl
  } catch (error) {
    logFailure('assessment address not loaded', error)
  }
  return ''
}

/** Resolves whether the visitor's target opened. */
async function go(query: Query): Promise<boolean> {
  const sourceType = isNull(query.sourceType) ? getGlobalData('g_sourceType') : query.sourceType
  if (!isNull(sourceType))
    return router.replace(`/pages/liveconsult/index?sourceType=${encodeURIComponent(String(sourceType))}`)
  let target = getLocalStorage('oldRedirectUrl') || RECOMMEND_TAB
  if (getGlobalData('toCpUrl')) {
    removeGlobalData('toCpUrl')
    const cpUrl = await assessmentUrl()
    // without the address the visitor goes on as any other
    if (cpUrl) return router.replace(`/pages/webview/index?url=${encodeURIComponent(cpUrl)}&type=cp`)
  }
  const pages = kit.pages.getCurrentPages()
  if (isSamePage(target, pages[pages.length - 2])) return router.back()
  if (target.startsWith('/pages/home/home')) target = RECOMMEND_TAB
  return open(target)
}

/** Remembers the app's own organisation and leaves the page, whatever happens on the way. */
export async function passVisitorOn(query: Query, orgId: string): Promise<void> {
  rememberOrganisation(orgId)
  // a target that cannot be opened still leaves this page
  if (!(await go(query))) await router.pushTab(RECOMMEND_TAB)
}
