// The demo service's answers for campaigns: the topic activities as the operators configure them
// (fixtures/campaigns.json). An activity's `window` gives its start and end as days from the date the clock call
// reports, the start at 00:00:00 and the end at 23:59:59, so a not-started or ended one stays so whatever day the
// demo runs or a test sets the clock to; an activity without one has no window. `sameAs` takes another
// activity's record under an id of its own.
import { dateText } from '../schedule.mjs'
import { codes, fail, ok, textField } from '../reply.mjs'
import { reportedNow } from './org.mjs'
import { APPOINT } from './prefixes.mjs'

function dayText(now, days) {
  const day = new Date(now)
  day.setDate(day.getDate() + days)
  return dateText(day)
}

/** The record the service answers for `id`, its window dated; undefined for an unknown id. */
export function topicActivityOf(ctx, id) {
  const all = ctx.fixtures.campaigns.topicActivities
  const own = all[id]
  if (!own) return undefined
  const base = own.sameAs && all[own.sameAs] ? all[own.sameAs] : {}
  const { window, ...record } = { ...base, ...own }
  delete record.sameAs
  if (Array.isArray(window)) {
    const now = reportedNow(ctx)
    record.startTime = `${dayText(now, window[0])} 00:00:00`
    record.endTime = `${dayText(now, window[1])} 23:59:59`
  }
  return record
}

function selectOne(ctx) {
  const id = textField(ctx.params, 'actId')
  if (id.error) return id.error
  const record = topicActivityOf(ctx, id.value)
  return record ? ok(record) : fail(codes.NOT_FOUND, '活动不存在或已下线')
}

export const campaignsRoutes = [
  { method: 'GET', path: `${APPOINT}/topicActivity/selectOne`, auth: 'optional', handler: selectOne },
]
