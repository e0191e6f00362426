// Counsellor lists (paged cards), the counsellor profile with its services, schedules, item and instant checks.
import { consultantById, consultantOf } from '../lookups.mjs'
import { availabilityOf, dateText, isFree, parseSlotId, scheduleFor, slotStartMs } from '../schedule.mjs'
import { codes, fail, ok, textField, pageFields } from '../reply.mjs'
import { APPOINT } from './prefixes.mjs'

const ALL = new Set(['', '0', '99'])
const MAX_PAGE_SIZE = 200
/** How many counsellors stand in for a list that the visitor's choices left empty. */
const RECOMMEND_ROWS = 4
const HOUR_MS = 3600 * 1000

// priceType → fen of the row's service, both ends included; 100 to 150 yuan has no option of its own
const PRICE_RANGES = { 1: [0, 10000], 2: [15000, 20000], 3: [20001, Infinity] }
// timeTypes: 1 morning, 2 afternoon, 3 evening, as start minutes [from, to)
const TIME_RANGES = { 1: [0, 12 * 60], 2: [12 * 60, 18 * 60], 3: [18 * 60, 24 * 60] }
// source types whose lists hold only the counsellors of that flow
const SOURCE_SCOPES = {
  2: (c) => c.enterpriseAvailable === 1,
  10: (c) => c.serviceVos.some((srv) => srv.payButton === 1),
  13: (c) => c.serviceVos.some((srv) => srv.consultService.faceTo === 10),
  16: (c) => c.isCashback === 1,
}
// the same-day window by `daysAfterToday`: 0 the same day, 1 to 3 the next 24, 48 or 72 hours
const INSTANT_WINDOW_HOURS = { 1: 24, 2: 48, 3: 72 }

function cheapest(services) {
  let lowest = null
  for (const srv of services) {
    if (!lowest || srv.consultService.singlePrice < lowest.consultService.singlePrice) lowest = srv
  }
  return lowest
}

/** The footer's price: the cheapest service anybody can book as it is, else the cheapest of all. */
function lowestService(consultant) {
  const general = consultant.serviceVos.filter((srv) => !srv.consultService.faceTo && !srv.payButton)
  return cheapest(general.length ? general : consultant.serviceVos)
}

/** The service a row stands for: one of the asked services, the student service in the student area. */
function rowService(consultant, scope) {
  if (scope.srvIds.length) {
    return cheapest(
      consultant.serviceVos.filter((srv) => scope.srvIds.includes(String(srv.consultService.id))),
    )
  }
  if (scope.sourceType === '13') {
    return cheapest(consultant.serviceVos.filter((srv) => srv.consultService.faceTo === 10))
  }
  return lowestService(consultant)
}

/** The real service sends the tags as JSON text; older records hold plain text, sent as it is. */
function tagText(tags) {
  if (tags === undefined || tags === null) return ''
  return typeof tags === 'string' ? tags : JSON.stringify(tags)
}

/** What the signed-in visitor has to do with a counsellor; a visitor who is not signed in has nothing. */
function visitorFacts(consultant, user) {
  return {
    isOldVisitor: user ? (consultant.isOldVisitor ?? 0) : 0,
    recentAppoint: user ? (consultant.recentAppoint ?? 0) : 0,
  }
}

/** A `consultantCard` row; `price` in fen. `available` means a free slot: resting is told by `isRest`. */
function cardOf(consultant, facts, user) {
  const { availability, service } = facts
  return {
    consultantId: consultant.consultantId,
    userName: consultant.userName,
    homepage: consultant.homepage ?? '',
    gender: consultant.gender,
    consultantType: consultant.consultantType,
    displayStatus: consultant.displayStatus,
    consultantMsg: consultant.consultantMsg,
    advantage: consultant.advantage,
    proCredential: consultant.profile.proCredential,
    personalTag: tagText(consultant.personalTag),
    consultMode: consultant.consultMode,
    price: service ? service.consultService.singlePrice : 0,
    srvId: service ? service.consultService.id : '',
    isMorePrice: consultant.serviceVos.length > 1 ? 1 : 0,
    isRest: consultant.isRest,
    available: availability.hasFree,
    fastestAvailableTime: availability.fastestAvailableTime,
    isNowAppoint: availability.isNowAppoint,
    isTodayAppoint: availability.isTodayAppoint,
    ...visitorFacts(consultant, user),
    enterpriseAvailable: consultant.enterpriseAvailable,
    isCashback: consultant.isCashback ?? 0,
    totalHour: consultant.totalHour,
    consultedTotalHour: consultant.consultedTotalHour,
    workingYear: consultant.workingYear,
    consultantRecommendPoint: consultant.consultantRecommendPoint ?? 0,
  }
}

/** A list parameter sent as repeated keys, `key[]`, a comma list, or (past the parser's limit) an index map. */
function listOf(value) {
  if (value === undefined || value === null) return []
  const items = Array.isArray(value) ? value : typeof value === 'object' ? Object.values(value) : [value]
  return items
    .flatMap((item) => String(item).split(','))
    .map((item) => item.trim())
    .filter((item) => item !== '')
}

function textOf(value) {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

/** 1 or true as the app sends its toggles. */
function isOn(value) {
  return value === '1' || value === 'true'
}

function startMinutes(slot) {
  const [h, m] = slot.startTime.split(':').map(Number)
  return h * 60 + m
}

/** First-level ids of a counsellor's second-level categories count as its own. */
function categorySet(consultant, parentOf) {
  const set = new Set(consultant.categoryIds)
  for (const id of consultant.categoryIds) {
    const parent = parentOf.get(id)
    if (parent) set.add(parent)
  }
  return set
}

/** The list's scope: what the flow asks for. It holds also when the visitor's choices are set aside. */
function scopeOf(params) {
  return {
    srvIds: listOf(params.srvIds),
    consultantIds: listOf(params.consultantIds).map(Number),
    extConsultantIds: listOf(params.extConsultantIds).map(Number),
    sourceType: textOf(params.sourceType),
    keyword: textOf(params.keyword),
  }
}

function inScope(consultant, scope) {
  const id = consultant.consultantId
  if (scope.consultantIds.length && !scope.consultantIds.includes(id)) return false
  if (scope.extConsultantIds.includes(id)) return false
  if (
    scope.srvIds.length &&
    !consultant.serviceVos.some((srv) => scope.srvIds.includes(String(srv.consultService.id)))
  )
    return false
  const source = SOURCE_SCOPES[scope.sourceType]
  if (source && !source(consultant)) return false
  if (scope.keyword) {
    const text = [
      consultant.userName,
      consultant.consultantMsg,
      consultant.advantage,
      tagText(consultant.personalTag),
    ]
    if (!text.join(' ').includes(scope.keyword)) return false
  }
  return true
}

/** The visitor's choices in the filter bar and the category tabs. */
function choicesOf(params) {
  const gender = textOf(params.gender)
  const date = textOf(params.scheduleDate)
  const mode = textOf(params.consultMode)
  const price = textOf(params.priceType)
  return {
    gender: ALL.has(gender) ? '' : gender,
    categoryIds: listOf(params.categoryIds)
      .filter((id) => !ALL.has(id))
      .map(Number),
    scheduleDate: ALL.has(date) ? '' : date,
    timeTypes: listOf(params.timeTypes),
    priceRange: PRICE_RANGES[price] ?? null,
    consultMode: ALL.has(mode) ? '' : mode,
    canNotAdults: isOn(params.canNotAdults),
    isCashback: isOn(params.isCashback),
    todayOnly: textOf(params.filterConsultantType) === '1',
  }
}

function hasFreeSlotFor(schedule, choices) {
  const days = choices.scheduleDate
    ? schedule.filter((d) => d.scheduleDate === choices.scheduleDate)
    : schedule
  const ranges = choices.timeTypes.map((t) => TIME_RANGES[t]).filter(Boolean)
  return days.some((day) =>
    day.scheduleItem.some(
      (slot) =>
        isFree(slot) &&
        (!ranges.length ||
          ranges.some(([from, to]) => startMinutes(slot) >= from && startMinutes(slot) < to)),
    ),
  )
}

function matchesChoices(consultant, facts, choices, parentOf) {
  if (choices.gender && consultant.gender !== choices.gender) return false
  if (choices.categoryIds.length) {
    const own = categorySet(consultant, parentOf)
    if (!choices.categoryIds.some((id) => own.has(id))) return false
  }
  if ((choices.scheduleDate || choices.timeTypes.length) && !hasFreeSlotFor(facts.schedule, choices))
    return false
  if (choices.todayOnly && !facts.availability.isTodayAppoint) return false
  if (choices.priceRange) {
    const price = facts.service?.consultService.singlePrice
    if (price === undefined || price < choices.priceRange[0] || price > choices.priceRange[1]) return false
  }
  if (choices.consultMode && !consultant.consultMode.split(',').includes(choices.consultMode)) return false
  if (choices.canNotAdults && consultant.canNotAdults !== 1) return false
  if (choices.isCashback && consultant.isCashback !== 1) return false
  return true
}

/** Bookable counsellors of the scope, best recommended first, for a list that came out empty. */
function recommended(candidates) {
  const point = ({ consultant }) => consultant.consultantRecommendPoint || Infinity
  return candidates
    .filter(({ consultant, availability }) => availability.hasFree && consultant.isRest === 0)
    .sort((a, b) => point(a) - point(b))
    .slice(0, RECOMMEND_ROWS)
}

/**
 * The paged `pageResult` of cards for the list filters (and the search keyword), in the fixture's order, or by
 * hours of consultation with a `rankType`. When the visitor's choices leave nothing, `isRecommend` 1 comes with
 * a few bookable counsellors of the same scope instead.
 */
function consultantPage(ctx) {
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  const scope = scopeOf(ctx.params)
  const choices = choicesOf(ctx.params)
  const parentOf = new Map(ctx.fixtures.categories.map((c) => [c.id, c.parentId]))
  const candidates = []
  for (const consultant of ctx.fixtures.consultants) {
    if (!inScope(consultant, scope)) continue
    const schedule = scheduleFor(consultant, ctx.now)
    const availability = availabilityOf(schedule, ctx.now)
    candidates.push({ consultant, schedule, availability, service: rowService(consultant, scope) })
  }
  let rows = candidates.filter((facts) => matchesChoices(facts.consultant, facts, choices, parentOf))
  let isRecommend = 0
  if (!rows.length) {
    rows = recommended(candidates)
    isRecommend = rows.length ? 1 : 0
  }
  if (textOf(ctx.params.rankType)) {
    rows = [...rows].sort((a, b) => b.consultant.consultedTotalHour - a.consultant.consultedTotalHour)
  }
  const size = Math.min(page.pageSize, MAX_PAGE_SIZE)
  const from = (page.pageNo - 1) * size
  return ok({
    list: rows.slice(from, from + size).map((facts) => cardOf(facts.consultant, facts, ctx.user)),
    totalCount: rows.length,
    pageNo: page.pageNo,
    pageSize: size,
    isRecommend,
    extra: null,
  })
}

// profile fields that the real service sends as JSON text
const JSON_TEXT_FIELDS = [
  'interview',
  'specialty',
  'proBackground',
  'superviseExp',
  'trainLearning',
  'picture',
]

/** Rows the page's service section leaves out: it shows up to three, bookable ones first. */
function otherServiceNum(consultant) {
  const bookable = consultant.serviceVos.length
  const shown = Math.min(3, bookable || consultant.invalidServiceVos.length)
  return bookable + consultant.invalidServiceVos.length - shown
}

/**
 * The `consultantInfo` profile with its `srvInfo` services and schedule. Unlike the list rows, `isTodayAppoint`
 * here says the counsellor confirms appointments within the `daysAfterToday` window before they hold.
 */
function consultantInfo(ctx) {
  const { consultant, error } = consultantOf(ctx)
  if (error) return error
  const schedule = scheduleFor(consultant, ctx.now)
  const availability = availabilityOf(schedule, ctx.now)
  const profile = { ...consultant.profile }
  for (const field of JSON_TEXT_FIELDS) profile[field] = JSON.stringify(profile[field])
  return ok({
    ...profile,
    consultantId: consultant.consultantId,
    consultantUserName: consultant.userName,
    homepage: consultant.homepage ?? '',
    gender: consultant.gender,
    consultantMsg: consultant.consultantMsg,
    advantage: consultant.advantage,
    consultantType: consultant.consultantType,
    displayStatus: consultant.displayStatus,
    consultMode: consultant.consultMode,
    totalHour: consultant.totalHour,
    consultedTotalHour: consultant.consultedTotalHour,
    teamTotalHour: consultant.teamTotalHour,
    workingYear: consultant.workingYear,
    workingStart: consultant.workingStart,
    label: consultant.label,
    personalTag: tagText(consultant.personalTag),
    // media come from the counsellor's profile: ids for the video service, or play addresses
    videoMsg: profile.videoMsg ?? '',
    videoTime: profile.videoTime ?? 0,
    voiceMsg: profile.voiceMsg ?? '',
    voiceTime: profile.voiceTime ?? 0,
    schedule,
    scheduleStartFlag: consultant.scheduleStartFlag ?? 0,
    isRest: consultant.isRest,
    available: availability.hasFree,
    acquireAvailable: availability.hasFree,
    isNowAppoint: availability.isNowAppoint,
    isTodayAppoint: consultant.isTodayAppoint ?? 0,
    daysAfterToday: profile.daysAfterToday ?? 0,
    isOldVisitor: visitorFacts(consultant, ctx.user).isOldVisitor,
    canTreatmentHistory: consultant.canTreatmentHistory ?? 1,
    canSuicideTendency: consultant.canSuicideTendency ?? 1,
    canNotAdults: consultant.canNotAdults ?? 0,
    serviceVos: consultant.serviceVos,
    invalidServiceVos: consultant.invalidServiceVos,
    otherServiceNum: otherServiceNum(consultant),
    lowPriceService: lowestService(consultant),
  })
}

function schedule(ctx) {
  const { consultant, error } = consultantOf(ctx)
  if (error) return error
  return ok(scheduleFor(consultant, ctx.now))
}

/** The item a counsellor books one of the asked services under (the first asked one it offers). */
function itemId(ctx) {
  const { consultant, error } = consultantOf(ctx)
  if (error) return error
  const wanted = listOf(ctx.params.srvIds)
  if (!wanted.length) return fail(codes.BAD_REQUEST, '缺少参数: srvIds')
  for (const srvId of wanted) {
    const entry = consultant.serviceVos.find((srv) => String(srv.consultService.id) === srvId)
    if (entry) return ok(entry.consultItem.id)
  }
  return fail(codes.NOT_FOUND, '该咨询师暂无此服务')
}

/** True for a free slot of a counsellor who confirms near-term appointments, inside that counsellor's window. */
function validateIsInstant(ctx) {
  const id = textField(ctx.params, 'scheduleId')
  if (id.error) return id.error
  const parsed = parseSlotId(id.value)
  const consultant = parsed && consultantById(ctx.fixtures, parsed.consultantId)
  const slot =
    consultant &&
    scheduleFor(consultant, ctx.now)
      .find((day) => day.scheduleDate === parsed.scheduleDate)
      ?.scheduleItem.find((item) => String(item.id) === id.value)
  if (!slot) return fail(codes.NOT_FOUND, `排班不存在: ${id.value}`)
  if (consultant.isTodayAppoint !== 1) return ok(false)
  const windowIndex = Number(consultant.profile.daysAfterToday ?? 0)
  const startAt = slotStartMs(slot.scheduleDate, slot.startTime)
  const hours = INSTANT_WINDOW_HOURS[windowIndex]
  return ok(hours ? startAt - ctx.now <= hours * HOUR_MS : slot.scheduleDate === dateText(new Date(ctx.now)))
}

export const consultantRoutes = [
  {
    method: 'GET',
    path: `${APPOINT}/consultConsultant/getConsultantsByCondition`,
    auth: 'optional',
    handler: consultantPage,
  },
  {
    method: 'GET',
    path: `${APPOINT}/consultConsultant/searchKeyword`,
    auth: 'optional',
    handler: consultantPage,
  },
  { method: 'GET', path: `${APPOINT}/consultConsultant/info`, auth: 'optional', handler: consultantInfo },
  { method: 'GET', path: `${APPOINT}/consultSchedule/getSchedule`, auth: 'optional', handler: schedule },
  {
    method: 'GET',
    path: `${APPOINT}/consultSchedule/validateIsInstant`,
    auth: 'optional',
    handler: validateIsInstant,
  },
  { method: 'GET', path: `${APPOINT}/consultOrder/getItemId`, auth: 'optional', handler: itemId },
]
