// The recommend tab's furniture and the counsellor list's flows: banners (per studio in a studio organisation),
// the stories (the list and one story), the studios, the visitor's last order a counsellor turned down, and the
// counsellors allowed when the counsellor of an assessment order or of its consultation order is changed.
import { codes, fail, ok, textField } from '../reply.mjs'
import { dateText } from '../schedule.mjs'
import { APPOINT } from './prefixes.mjs'

const EMPTY_BANNERS = { banner: [], bannerJingangDistrict: [], bannerFloatingWindow: [] }

function banners(ctx) {
  const studio = textField(ctx.params, 'studioId', { optional: true })
  if (studio.error) return studio.error
  const { banners: all, studioBanners } = ctx.fixtures.discoveryModes
  if (studio.value) return ok(studioBanners[studio.value] ?? EMPTY_BANNERS)
  return ok(all)
}

function page(rows, ctx) {
  const pageNo = Math.max(1, Number(ctx.params.pageNo) || 1)
  const pageSize = Math.max(1, Number(ctx.params.pageSize) || 10)
  const from = (pageNo - 1) * pageSize
  return { list: rows.slice(from, from + pageSize), pageNo, pageSize, totalCount: rows.length }
}

const DAY_MS = 86_400_000

/** "YYYY年MM月DD日" of the day `daysAgo` before the service clock; empty without one. */
function dateDescOf(ctx, daysAgo) {
  if (daysAgo === undefined) return ''
  const [y, m, d] = dateText(new Date(ctx.now - daysAgo * DAY_MS)).split('-')
  return `${y}年${m}月${d}日`
}

/** The recommend tab's story first, then the growth area's; each with its date text, the list without content. */
function allStories(ctx) {
  const extras = ctx.fixtures.growth?.storyExtras ?? {}
  return [...ctx.fixtures.discoveryModes.stories, ...(ctx.fixtures.growth?.stories ?? [])].map((entry) => {
    const { daysAgo, ...story } = { ...entry, ...extras[entry.id] }
    return { ...story, dateDesc: dateDescOf(ctx, daysAgo) }
  })
}

function stories(ctx) {
  const rows = allStories(ctx).map((story) => {
    const row = { ...story }
    delete row.content
    return row
  })
  return ok(page(rows, ctx))
}

function storyDetail(ctx) {
  const id = textField(ctx.params, 'id')
  if (id.error) return id.error
  const story = allStories(ctx).find((entry) => String(entry.id) === id.value)
  return story ? ok(story) : fail(codes.NOT_FOUND, `故事不存在: ${id.value}`)
}

/** Organisations in studio mode have studios; any other has none. */
function studios(ctx) {
  const org = textField(ctx.params, 'orgId', { optional: true })
  if (org.error) return org.error
  return ok(page(ctx.fixtures.discoveryModes.studios[org.value] ?? [], ctx))
}

function lastRejectedOrder(ctx) {
  return ok(ctx.fixtures.discoveryModes.rejectedOrders[ctx.user.registerPhone] ?? null)
}

function allowedBy(table, field) {
  return (ctx) => {
    const no = textField(ctx.params, field)
    if (no.error) return no.error
    return ok((ctx.fixtures.discoveryModes[table][no.value] ?? []).map((id) => ({ id })))
  }
}

const route = (path, handler, auth) => ({ method: 'GET', path: `${APPOINT}${path}`, auth, handler })

export const discoveryModesRoutes = [
  route('/consultBanner/getBannerList/new', banners, 'optional'),
  route('/authorityNone/story/list', stories, undefined),
  route('/authorityNone/story/detail', storyDetail, undefined),
  route('/consultStudio/listStudio', studios, 'optional'),
  route('/consultOrder/lastRejectedOrder', lastRejectedOrder, 'user'),
  route('/cpConsultant/consultantDatasByCpCategory', allowedBy('allowedByCpOrder', 'cpOrderNo'), 'user'),
  route('/cpConsultant/consultantDatasByQmOrderNo', allowedBy('allowedByOrder', 'qmOrderNo'), 'user'),
]
