// Demo routes of the feelings and reports pages: the visitor's evaluations per counsellor (seeded in
// fixtures/record.json, their times on the service clock, with the likes the counsellor page keeps) and the reports.
import { consultantOf } from '../lookups.mjs'
import { appointTimeText, dateTimeText } from '../schedule.mjs'
import { ok, pageFields } from '../reply.mjs'
import { APPOINT } from './prefixes.mjs'

const MINUTE_MS = 60_000
const DAY_MS = 24 * 60 * MINUTE_MS

/** Likes as the counsellor page keeps them for the run, else as its fixture seeds them. */
function likeOf(ctx, rateId) {
  const kept = ctx.state.profileScreen?.likes?.get(rateId)
  if (kept) return { likeNum: kept.count, isLike: kept.by.has(ctx.user.registerPhone) }
  const seeded = Object.values(ctx.fixtures.profileScreen?.evaluations ?? {})
    .flat()
    .find((row) => row.id === rateId)
  if (seeded) return { likeNum: seeded.likeNum, isLike: seeded.likedBy.includes(ctx.user.registerPhone) }
  return null
}

function feelingRows(ctx, consultant) {
  const seeds = ctx.fixtures.record.feelings[String(consultant.consultantId)] ?? []
  return seeds.map(({ daysAgo, ...seed }) => {
    const start = new Date(Math.floor((ctx.now - daysAgo * DAY_MS) / (30 * MINUTE_MS)) * 30 * MINUTE_MS)
    const end = new Date(start.getTime() + 50 * MINUTE_MS)
    // an evaluation is written the evening after its consultation
    const rated = new Date(start.getTime() + DAY_MS + 8 * 60 * MINUTE_MS + 17 * MINUTE_MS)
    return {
      ...seed,
      appointTime: appointTimeText(start, end),
      rateTime: Number(seed.rateShowStatus) === 1 ? dateTimeText(rated) : '',
      ...(seed.rateId === undefined ? {} : likeOf(ctx, seed.rateId)),
    }
  })
}

function rates(ctx) {
  const { consultant, error } = consultantOf(ctx)
  if (error) return error
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  const rows = feelingRows(ctx, consultant)
  return ok({
    homepage: consultant.homepage ?? '',
    userName: consultant.userName,
    consultCount: rows.length,
    rateVos: page.rowsOf(rows),
  })
}

function reports(ctx) {
  const { consultant, error } = consultantOf(ctx)
  if (error) return error
  const seeds = ctx.fixtures.record.reports[String(consultant.consultantId)]
  const data = {
    homepage: consultant.homepage ?? '',
    userName: consultant.userName,
    consultCount: (ctx.fixtures.record.feelings[String(consultant.consultantId)] ?? []).length,
  }
  // a counsellor who sent nothing yet has no list at all, which the page tells from an empty one
  if (seeds === undefined) return ok(data)
  return ok({
    ...data,
    reportInfoVos: seeds.map(({ daysAgo, ...seed }) => ({
      ...seed,
      sendTime: dateTimeText(new Date(Math.floor((ctx.now - daysAgo * DAY_MS) / MINUTE_MS) * MINUTE_MS)),
    })),
  })
}

const route = (method, path, handler) => ({ method, path: `${APPOINT}${path}`, auth: 'user', handler })

export const feelingsRoutes = [
  route('GET', '/consultAppointRate/getRateByUserAndConsultant', rates),
  route('GET', '/assessReportInfo/getReportByUserAndConsultant', reports),
]
