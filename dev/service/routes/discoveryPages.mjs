// The discovery pages around the lists: hot keywords of a studio and the search log, the visitor's followed
// counsellors, and the address of an assessment by its type. The keyword search itself is the list's route.
import { consultantById } from '../lookups.mjs'
import { codes, fail, ok, textField, pageFields } from '../reply.mjs'
import { APPOINT } from './prefixes.mjs'

function hotKeywords(ctx) {
  const studio = textField(ctx.params, 'studioId', { optional: true })
  if (studio.error) return studio.error
  const { default: fallback, byStudio } = ctx.fixtures.discoveryPages.hotKeywords
  return ok(byStudio[studio.value] ?? fallback)
}

/** The app does not read the reply; the request log shows what was sent. */
function searchLog(ctx) {
  const keyword = textField(ctx.params, 'keyword')
  if (keyword.error) return keyword.error
  const found = String(ctx.params.isNotNull ?? '')
  if (found !== '0' && found !== '1') return fail(codes.BAD_REQUEST, '参数格式错误: isNotNull')
  return ok(null)
}

/**
 * The counsellors the visitor follows, latest follow first. The follows are those of the counsellor page's run
 * once it keeps them, else its fixture's.
 */
function followedIds(ctx) {
  const phone = ctx.user.registerPhone
  const kept = ctx.state.profileScreen?.follows?.get(phone)
  const ids = kept ? [...kept] : (ctx.fixtures.profileScreen?.follows?.[phone] ?? []).map(Number)
  return ids.reverse()
}

function lowestPrice(consultant) {
  const prices = consultant.serviceVos.map((srv) => srv.consultService.singlePrice)
  return prices.length ? Math.min(...prices) : 0
}

function followList(ctx) {
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  const rows = followedIds(ctx)
    .map((id) => consultantById(ctx.fixtures, id))
    .filter(Boolean)
  const list = page.rowsOf(rows).map((c) => ({
    consultantId: c.consultantId,
    userName: c.userName,
    consultantMsg: c.consultantMsg,
    homepage: c.homepage ?? '',
    price: lowestPrice(c),
    // the real service sends the tags as JSON text
    personalTag: JSON.stringify(c.personalTag ?? []),
  }))
  return ok({ list, totalCount: rows.length, pageNo: page.pageNo })
}

function assessmentUrl(ctx) {
  const type = textField(ctx.params, 'type')
  if (type.error) return type.error
  const record = ctx.fixtures.discoveryPages.assessment[type.value]
  if (!record) return fail(codes.NOT_FOUND, `测评类型不存在: ${type.value}`)
  return ok(record)
}

const get = (path, auth, handler) => ({ method: 'GET', path: `${APPOINT}${path}`, auth, handler })
const post = (path, auth, handler) => ({ method: 'POST', path: `${APPOINT}${path}`, auth, handler })

export const discoveryPagesRoutes = [
  get('/search/listHotKeyword', 'optional', hotKeywords),
  post('/search/searchLog', 'optional', searchLog),
  get('/userConsultantFollowRelation/list', 'user', followList),
  get('/consultUserCpRecord/get/type/url', 'user', assessmentUrl),
]
