// Organisation record, server clock, problem categories, the version check.
import { dateTimeText } from '../schedule.mjs'
import { codes, fail, ok, textField } from '../reply.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'

/** The time the clock call reports, per run: a fixed instant a test chose, or none for the real clock. */
const reportedTime = new WeakMap()

function orgInfo(ctx) {
  const id = textField(ctx.params, 'orgId', { optional: true })
  if (id.error) return id.error
  const org = ctx.fixtures.org[id.value || '340']
  return org ? ok(org) : fail(codes.NOT_FOUND, `机构不存在: ${id.value}`)
}

/** The moment the clock call reports now: the time a test chose, else the service clock. */
export function reportedNow(ctx) {
  return reportedTime.get(ctx.state) ?? ctx.now
}

function systemTime(ctx) {
  return ok(dateTimeText(new Date(reportedNow(ctx))))
}

/**
 * Sets the time the clock call reports to `at` ("YYYY-MM-DD HH:mm:ss", local), or back to the real clock when it
 * is empty, so a road can be walked before and after a campaign's end. Signatures keep the real clock.
 */
function setSystemTime(ctx) {
  const at = textField(ctx.params, 'at', { optional: true })
  if (at.error) return at.error
  if (!at.value) {
    reportedTime.delete(ctx.state)
    return ok(null)
  }
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(at.value)
  if (!match) return fail(codes.BAD_REQUEST, '参数格式错误: at')
  const [, y, mo, d, h, mi, se] = match.map(Number)
  const time = new Date(y, mo - 1, d, h, mi, se).getTime()
  reportedTime.set(ctx.state, time)
  return ok(dateTimeText(new Date(time)))
}

function categoryList(ctx) {
  return ok(ctx.fixtures.categories)
}

function version(ctx) {
  const device = textField(ctx.params, 'device', { optional: true })
  if (device.error) return device.error
  return ok(device.value === '1' ? ctx.fixtures.version.ios : ctx.fixtures.version.android)
}

export const orgRoutes = [
  { method: 'GET', path: `${APPOINT}/consultOrg/getConsultOrgVO`, auth: 'optional', handler: orgInfo },
  { method: 'GET', path: `${APPOINT}/consultOrg/systemTime`, handler: systemTime },
  { method: 'POST', path: `${CONTROL}/system-time`, control: true, handler: setSystemTime },
  {
    method: 'GET',
    path: `${APPOINT}/consultCategory/getCategoryList`,
    auth: 'optional',
    handler: categoryList,
  },
  { method: 'GET', path: `${APPOINT}/authorityNone/getVersion`, handler: version },
]
