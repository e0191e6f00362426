// Organisation record, server clock, problem categories, the version check.
import { dateTimeText } from '../schedule.mjs'
import { codes, fail, ok, textField } from '../reply.mjs'
import { APPOINT } from './prefixes.mjs'

function orgInfo(ctx) {
  const id = textField(ctx.params, 'orgId', { optional: true })
  if (id.error) return id.error
  const org = ctx.fixtures.org[id.value || '340']
  return org ? ok(org) : fail(codes.NOT_FOUND, `机构不存在: ${id.value}`)
}

function systemTime(ctx) {
  return ok(dateTimeText(new Date(ctx.now)))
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
  {
    method: 'GET',
    path: `${APPOINT}/consultCategory/getCategoryList`,
    auth: 'optional',
    handler: categoryList,
  },
  { method: 'GET', path: `${APPOINT}/authorityNone/getVersion`, handler: version },
]
