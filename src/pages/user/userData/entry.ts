// How the visitor form was opened: its query read once, and where it goes after saving.
import { buildFullPath, parseUrl, type Query } from '@/kit'

export const DEFAULT_NEXT_ROUTE = '/pages/user/userOrderDetail'

// A link can open the form with any next page, so only the pages that really send visitors here are taken.
const NEXT_ROUTES = new Set([
  DEFAULT_NEXT_ROUTE,
  '/pages/user/orderFlowResult',
  '/pages/user/addCounselor',
  '/pages/user/userRecord',
  '/pages/userCenter/index',
  '/pages/liveconsult/studentArea',
  '/pages/index/index',
  '/pages/studio/studio',
])

/** After saving, these go back to where they came from. */
const RETURNING_ROUTES = new Set([
  '/pages/userCenter/index',
  '/pages/liveconsult/studentArea',
  '/pages/index/index',
  '/pages/studio/studio',
])

const USER_CENTRE_ROUTES = new Set(['/pages/userCenter/index', '/pages/studio/studio'])

export interface NextRoute {
  path: string
  /** The next page's own query, kept under the keys the form adds. */
  query: Query
}

/** The next page the query names, decoded once (the appointment record encodes it); anything unknown is the default. */
export function readNextRoute(raw: string | undefined): NextRoute {
  if (!raw) return { path: DEFAULT_NEXT_ROUTE, query: {} }
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // a lone "%" is not an escape: the text is taken as it came
  }
  const { path, query } = parseUrl(text)
  return NEXT_ROUTES.has(path) ? { path, query } : { path: DEFAULT_NEXT_ROUTE, query: {} }
}

/** The next page with the form's keys added over its own; keys without a value are left out. */
export function nextRouteUrl(next: NextRoute, keys: Record<string, string | number | undefined>): string {
  const query: Query = { ...next.query }
  for (const [key, value] of Object.entries(keys)) {
    if (value !== undefined && value !== '') query[key] = String(value)
  }
  return buildFullPath(next.path, query)
}

const given = (value: string | undefined) => value !== undefined && value !== ''
const isOne = (value: string | undefined) => given(value) && Number(value) === 1
// "true" from a link, true or 1 from a page
const isTrue = (value: string | undefined) => value === 'true' || value === '1'

export interface FormEntry {
  consultantId: string
  itemId: string
  orderNo: string
  nextRoute: NextRoute
  /** Opened right after a payment. */
  paySuccess: boolean
  showPaySuccessDialog: boolean
  isExchangeCodeOrder: boolean
  /** The order type passed on: 5, or 8 with an order number. */
  passedOrderType: string
  isActivity: boolean
  isBuildOrder: boolean
  needStudentAuthentication: boolean
  fromOrderFlowResult: boolean
  isHealthNavigate: boolean
  isTwoForOne: boolean
  toOrderType: string
  isCpActivity: boolean
  isDreamData: boolean
  paintingId: string
  isDrawing: boolean
  isFromOrderFlowResult: boolean
  isFromStudentArea: boolean
  isUserCentreEntry: boolean
  returnsAfterSave: boolean
}

export function readEntry(query: Query): FormEntry {
  const orderNo = query.orderNo ?? ''
  const nextRoute = readNextRoute(query.nextRoute)
  const orderType = query.orderType ?? ''
  const passedOrderType =
    Number(orderType) === 5 || (Number(orderType) === 8 && given(orderNo)) ? orderType : ''
  return {
    consultantId: query.consultantId ?? '',
    itemId: query.itemId ?? '',
    orderNo,
    nextRoute,
    paySuccess: given(query.paySuccess),
    showPaySuccessDialog:
      given(query.paySuccess) && !(given(query.paySuccessVisible) && Number(query.paySuccessVisible) === 0),
    isExchangeCodeOrder: given(orderNo) && Number(query.discountType) === 2,
    passedOrderType,
    isActivity: given(query.isActivity),
    isBuildOrder: isTrue(query.isBuildOrder),
    needStudentAuthentication: given(query.needStudentAuthentication),
    fromOrderFlowResult: isOne(query.fromOrderFlowResult),
    isHealthNavigate: isOne(query.isHealthNavigate),
    isTwoForOne: isOne(query.isTwoForOne),
    toOrderType: query.toOrderType ?? '',
    isCpActivity: given(query.isCpActivity),
    isDreamData: isOne(query.isDreamData),
    paintingId: query.paintingId ?? '',
    isDrawing: given(query.paintingId),
    isFromOrderFlowResult: nextRoute.path === '/pages/user/orderFlowResult',
    isFromStudentArea: nextRoute.path === '/pages/liveconsult/studentArea',
    isUserCentreEntry: USER_CENTRE_ROUTES.has(nextRoute.path),
    returnsAfterSave: RETURNING_ROUTES.has(nextRoute.path),
  }
}

/** Entries that load at once, without tagging where they came from. */
export function loadsAtOnce(entry: FormEntry): boolean {
  return (
    entry.isFromOrderFlowResult ||
    entry.isDreamData ||
    entry.isActivity ||
    entry.isFromStudentArea ||
    entry.isTwoForOne
  )
}

/** A booking: before the order page, or from the counsellor page. */
export function isBookingEntry(entry: FormEntry, pageBelow: string | undefined): boolean {
  return entry.nextRoute.path === DEFAULT_NEXT_ROUTE || pageBelow === 'pages/consultant/qmDetail'
}
