// One clock for the browser roads: the demo service and every page read the same moment.
//
// E2E_NOW (an ISO time) sets the moment the suite starts at; without it the suite runs at DEFAULT_MOMENT, a
// weekday morning far from any day's, month's or year's end. The clock runs on from there at the real pace, so
// a count-down still counts; only its starting point is set. E2E_TZ (default the platform's zone) is the zone
// both the service and the browser read their days in.

export const DEFAULT_MOMENT = '2027-01-06T10:00:00+08:00'
export const DEFAULT_ZONE = 'Asia/Shanghai'

/** Named moments for the sweep and for a road that needs a moment of its own. */
export const MOMENTS = {
  weekdayBeforeMidnight: '2027-01-06T23:55:00+08:00',
  weekdayAfterMidnight: '2027-01-07T00:05:00+08:00',
  saturdayBeforeMidnight: '2027-01-09T23:55:00+08:00',
  saturdayAfterMidnight: '2027-01-09T00:05:00+08:00',
  sundayBeforeMidnight: '2027-01-10T23:55:00+08:00',
  sundayAfterMidnight: '2027-01-10T00:05:00+08:00',
  monthsLastDay: '2027-03-31T23:55:00+08:00',
  yearsLastMinutes: '2027-12-31T23:55:00+08:00',
  yearsFirstMinutes: '2028-01-01T00:05:00+08:00',
  leapDay: '2028-02-29T10:00:00+08:00',
  leapDayBeforeMidnight: '2028-02-29T23:55:00+08:00',
}

/** Milliseconds of a moment given as an ISO time or as one of MOMENTS' names. */
export function momentOf(text) {
  const iso = MOMENTS[text] ?? text
  const ms = Date.parse(iso)
  if (!Number.isFinite(ms)) throw new Error(`E2E_NOW is not a time: ${text}`)
  return ms
}

/** The suite's starting moment, from E2E_NOW or the default. */
export function suiteMoment(env = process.env) {
  return momentOf(env.E2E_NOW || DEFAULT_MOMENT)
}

/**
 * A clock that starts at `moment` when made and runs at the real pace: the demo service's `now`.
 * `realNow` is only read for the time that has passed since.
 */
export function runningClock(moment, realNow = Date.now) {
  const startedAt = realNow()
  const now = () => moment + (realNow() - startedAt)
  return { now, startedAt }
}

/**
 * The service clock's reading in another process (a Playwright worker), from what the global set-up handed on:
 * the moment and the real time it started at.
 */
export function serviceNowFrom(env = process.env, realNow = Date.now) {
  const moment = Number(env.E2E_CLOCK_MOMENT)
  const startedAt = Number(env.E2E_CLOCK_STARTED)
  if (!Number.isFinite(moment) || !Number.isFinite(startedAt))
    throw new Error('E2E_CLOCK_MOMENT is not set: run through playwright.config.ts')
  return moment + (realNow() - startedAt)
}
