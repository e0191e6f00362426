// Counsellor lists (paged cards), the counsellor profile with its services, the schedule.
import { availabilityOf, isFree, scheduleFor } from '../schedule.mjs'
import { codes, fail, ok, textField } from '../reply.mjs'
import { APPOINT } from './prefixes.mjs'

const ALL = new Set(['', '0', '99'])

function lowestService(consultant) {
  let lowest = null
  for (const srv of consultant.serviceVos) {
    if (!lowest || srv.consultService.singlePrice < lowest.consultService.singlePrice) lowest = srv
  }
  return lowest
}

/** A `consultantCard` row; `personalTag` travels as JSON text and `price` in fen, as the real lists send them. */
function cardOf(consultant, schedule, nowMs) {
  const availability = availabilityOf(schedule, nowMs)
  const lowest = lowestService(consultant)
  return {
    consultantId: consultant.consultantId,
    userName: consultant.userName,
    homepage: consultant.homepage,
    gender: consultant.gender,
    consultantType: consultant.consultantType,
    displayStatus: consultant.displayStatus,
    consultantMsg: consultant.consultantMsg,
    advantage: consultant.advantage,
    personalTag: JSON.stringify(consultant.personalTag),
    consultMode: consultant.consultMode,
    price: lowest ? lowest.consultService.singlePrice : 0,
    srvId: lowest ? lowest.consultService.id : '',
    isMorePrice: consultant.serviceVos.length > 1 ? 1 : 0,
    isRest: consultant.isRest,
    available: consultant.isRest === 0 && availability.hasFree,
    fastestAvailableTime: availability.fastestAvailableTime,
    isNowAppoint: availability.isNowAppoint,
    isTodayAppoint: availability.isTodayAppoint,
    isOldVisitor: 0,
    recentAppoint: 0,
    enterpriseAvailable: consultant.enterpriseAvailable,
    totalHour: consultant.totalHour,
    consultedTotalHour: consultant.consultedTotalHour,
    consultantRecommendPoint: consultant.consultantRecommendPoint,
  }
}

function listOf(value) {
  if (value === undefined || value === null) return []
  return (Array.isArray(value) ? value : String(value).split(',')).map((item) => String(item).trim())
}

function startMinutes(slot) {
  const [h, m] = slot.startTime.split(':').map(Number)
  return h * 60 + m
}

// 1 morning, 2 afternoon, 3 evening
const TIME_RANGES = { 1: [0, 12 * 60], 2: [12 * 60, 18 * 60], 3: [18 * 60, 24 * 60] }

function matches(consultant, schedule, filters) {
  if (filters.gender && consultant.gender !== filters.gender) return false
  if (filters.categoryIds.length && !filters.categoryIds.some((id) => consultant.categoryIds.includes(id)))
    return false
  if (filters.keyword) {
    const text = [
      consultant.userName,
      consultant.consultantMsg,
      consultant.advantage,
      ...consultant.personalTag,
    ].join(' ')
    if (!text.includes(filters.keyword)) return false
  }
  if (filters.scheduleDate || filters.timeTypes.length) {
    const days = filters.scheduleDate
      ? schedule.filter((d) => d.scheduleDate === filters.scheduleDate)
      : schedule
    const ranges = filters.timeTypes.map((t) => TIME_RANGES[t]).filter(Boolean)
    const fits = days.some((day) =>
      day.scheduleItem.some(
        (slot) =>
          isFree(slot) &&
          (!ranges.length ||
            ranges.some(([from, to]) => startMinutes(slot) >= from && startMinutes(slot) < to)),
      ),
    )
    if (!fits) return false
  }
  return true
}

function positiveInt(params, name, fallback) {
  const value = params[name]
  if (value === undefined || value === '') return { value: fallback }
  const number = Number(value)
  if (typeof value === 'object' || !Number.isInteger(number) || number < 1) {
    return { error: fail(codes.BAD_REQUEST, `参数格式错误: ${name}`) }
  }
  return { value: number }
}

/** The paged `pageResult` of cards for the list filters (and the search keyword). */
function consultantPage(ctx) {
  const pageNo = positiveInt(ctx.params, 'pageNo', 1)
  if (pageNo.error) return pageNo.error
  const pageSize = positiveInt(ctx.params, 'pageSize', 10)
  if (pageSize.error) return pageSize.error
  const gender = String(ctx.params.gender ?? '')
  const date = String(ctx.params.scheduleDate ?? '')
  const filters = {
    gender: ALL.has(gender) ? '' : gender,
    categoryIds: listOf(ctx.params.categoryIds)
      .filter((id) => !ALL.has(id))
      .map(Number),
    scheduleDate: ALL.has(date) ? '' : date,
    timeTypes: listOf(ctx.params.timeTypes).filter((t) => t !== ''),
    keyword: typeof ctx.params.keyword === 'string' ? ctx.params.keyword.trim() : '',
  }
  const rows = []
  for (const consultant of ctx.fixtures.consultants) {
    const schedule = scheduleFor(consultant, ctx.now)
    if (matches(consultant, schedule, filters)) rows.push(cardOf(consultant, schedule, ctx.now))
  }
  const size = Math.min(pageSize.value, 100)
  const from = (pageNo.value - 1) * size
  return ok({
    list: rows.slice(from, from + size),
    totalCount: rows.length,
    pageNo: pageNo.value,
    pageSize: size,
    extra: null,
  })
}

function findConsultant(ctx) {
  const id = textField(ctx.params, 'consultantId')
  if (id.error) return { error: id.error }
  const consultant = ctx.fixtures.consultants.find((c) => String(c.consultantId) === id.value)
  if (!consultant) return { error: fail(codes.NOT_FOUND, `咨询师不存在: ${id.value}`) }
  return { consultant }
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

/** The `consultantInfo` profile with its `srvInfo` services and schedule. */
function consultantInfo(ctx) {
  const { consultant, error } = findConsultant(ctx)
  if (error) return error
  const schedule = scheduleFor(consultant, ctx.now)
  const card = cardOf(consultant, schedule, ctx.now)
  const profile = { ...consultant.profile }
  for (const field of JSON_TEXT_FIELDS) profile[field] = JSON.stringify(profile[field])
  return ok({
    ...profile,
    consultantId: consultant.consultantId,
    consultantUserName: consultant.userName,
    homepage: consultant.homepage,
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
    personalTag: card.personalTag,
    videoMsg: '',
    videoTime: 0,
    voiceMsg: '',
    voiceTime: 0,
    schedule,
    scheduleStartFlag: 0,
    isRest: consultant.isRest,
    available: card.available,
    acquireAvailable: card.available,
    isNowAppoint: card.isNowAppoint,
    isTodayAppoint: card.isTodayAppoint,
    isOldVisitor: 0,
    canTreatmentHistory: 1,
    serviceVos: consultant.serviceVos,
    invalidServiceVos: consultant.invalidServiceVos,
    otherServiceNum: 0,
    lowPriceService: lowestService(consultant),
  })
}

function schedule(ctx) {
  const { consultant, error } = findConsultant(ctx)
  if (error) return error
  return ok(scheduleFor(consultant, ctx.now))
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
]
