// Demo routes of the growth tab and the mood diary: the returning visitors of fixtures/growth.json with their
// tip, overview, consultation-effect record, upcoming appointments on the service clock and counsellor cards, and
// for every visitor a mood diary kept in memory for the run (seeded for the visitors the fixtures name). A control
// makes a returning visitor new, or starts the appointments again from now. The upcoming record itself is answered by the
// existing-orders area, which asks `growthUpcoming` first.
import { questionnaireEffectRows } from './questionnaires.mjs'
import { consultantById, serviceEntryOf } from '../lookups.mjs'
import { registerOrders } from '../orderBook.mjs'
import { appointTimeText, dateText, dateTimeText } from '../schedule.mjs'
import { codes, fail, ok, pageFields, textField } from '../reply.mjs'
import { keptPerRun } from '../state.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'

const MINUTE_MS = 60_000
const DAY_MS = 86_400_000
const MAX_MOOD_TEXT = 1000
/** A chart covers one month at most; a little more is allowed for a request across a month's end. */
const MAX_CHART_DAYS = 62
const DAY_RE = /^\d{4}-\d{2}-\d{2}$/

/**
 * @typedef {{ id: number, moodScore: number, moodContent: string, created: string, updated: string }} Mood
 * @typedef {{ anchor: number, isOldVisitor: boolean, moods: Mood[] | null }} Visitor
 */
/** Record ids count across the run, so one visitor's id is never another's. */
/** @type {(state: object) => { visitors: Map<number, Visitor>, nextMoodId: number }} */
const runOf = keptPerRun(() => ({ visitors: new Map(), nextMoodId: 1 }))

function seedOf(ctx) {
  return ctx.user ? ctx.fixtures.growth.visitors[ctx.user.registerPhone] : undefined
}

/** @returns {Visitor} */
function visitorOf(ctx) {
  const run = runOf(ctx.state)
  let visitor = run.visitors.get(ctx.user.userId)
  if (!visitor) {
    visitor = { anchor: ctx.now, isOldVisitor: Boolean(seedOf(ctx)), moods: null }
    run.visitors.set(ctx.user.userId, visitor)
  }
  return visitor
}

/** A returning visitor's seed, unless the run has made the visitor new. */
function returningSeed(ctx) {
  const seed = seedOf(ctx)
  return seed && visitorOf(ctx).isOldVisitor ? seed : undefined
}

/** The welcome flag the growth switch sets for a visitor; undefined where the run has not set one. */
export function growthWelcomeFlags(ctx) {
  if (!ctx.user || !seedOf(ctx)) return undefined
  return { isOldVisitor: visitorOf(ctx).isOldVisitor }
}

// ---------------------------------------------------------------- the upcoming record

function startOf(when, anchor) {
  const base = new Date(anchor)
  if (when.minutes !== undefined) return new Date(anchor + when.minutes * MINUTE_MS)
  const [hours, minutes] = (when.clock ?? '10:00').split(':').map(Number)
  if (when.nextMonthDay !== undefined)
    return new Date(base.getFullYear(), base.getMonth() + 1, when.nextMonthDay, hours, minutes)
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + (when.days ?? 0), hours, minutes)
}

function singleTimeOf(ctx, consultantId, orderNo) {
  const order = ctx.fixtures.growth.orders.find((entry) => entry.orderNo === orderNo)
  const service = serviceEntryOf(consultantById(ctx.fixtures, consultantId), order?.itemId)
  return service?.consultService.singleTime ?? 50
}

function appointmentsOf(ctx, seed) {
  const { anchor } = visitorOf(ctx)
  return seed.appointments
    .map((entry) => {
      const start = startOf(entry.start, anchor)
      const end = new Date(start.getTime() + singleTimeOf(ctx, entry.consultantId, entry.orderNo) * MINUTE_MS)
      const consultant = consultantById(ctx.fixtures, entry.consultantId)
      // the questionnaire before a consultation closes when it begins
      const closed = entry.closesAtStart && ctx.now >= start.getTime()
      return {
        appointNo: entry.appointNo,
        orderNo: entry.orderNo,
        consultantId: entry.consultantId,
        consultantName: consultant?.userName ?? '',
        consultantHeadImg: consultant?.homepage ?? '',
        appointStartTime: dateTimeText(start),
        appointTime: appointTimeText(start, end),
        consultMode: entry.consultMode,
        appointStatus: 2,
        currentNumber: entry.currentNumber,
        countFinishTimes: entry.countFinishTimes,
        forecastConsultNum: entry.forecastConsultNum,
        planOfConsult: entry.planOfConsult,
        questionnaireViewButton: closed ? 3 : entry.questionnaireViewButton,
        questionnaireId: 4,
        appointEditable: entry.appointEditable,
        scheduleIds: [`${entry.consultantId}-${dateText(start)}-${dateTimeText(start).slice(11, 16)}`],
      }
    })
    .sort((a, b) => (a.appointStartTime < b.appointStartTime ? -1 : 1))
}

function cardsOf(ctx, seed) {
  return seed.cards.map((card) => {
    const consultant = consultantById(ctx.fixtures, card.consultantId)
    return {
      consultantName: consultant?.userName ?? '',
      consultantHeadImg: consultant?.homepage ?? '',
      ...card,
    }
  })
}

/** The upcoming record of a returning visitor of this area; undefined for anyone else. */
export function growthUpcoming(ctx) {
  const seed = returningSeed(ctx)
  if (!seed) return undefined
  return { appointSimpleVos: appointmentsOf(ctx, seed), consultantSimpleVos: cardsOf(ctx, seed) }
}

// ---------------------------------------------------------------- the tab's other records

function writer(ctx) {
  return ok((returningSeed(ctx) ?? ctx.fixtures.growth.newVisitor).writer)
}

function overview(ctx) {
  return ok((returningSeed(ctx) ?? ctx.fixtures.growth.newVisitor).overview)
}

function effectList(ctx) {
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  const rows = questionnaireEffectRows(ctx) ?? returningSeed(ctx)?.effect ?? []
  return ok({ list: page.rowsOf(rows), totalCount: rows.length, pageNo: page.pageNo })
}

// ---------------------------------------------------------------- the mood diary

function seededMoods(ctx) {
  const run = runOf(ctx.state)
  const seed = ctx.fixtures.growth.moods
  const texts = ctx.fixtures.growth.moodTexts
  const now = new Date(ctx.now)
  const moods = []
  const add = (day, moodScore) => {
    const at = dateTimeText(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 21, moods.length % 60))
    moods.push({
      id: run.nextMoodId++,
      moodScore,
      moodContent: texts[moods.length % texts.length],
      created: at,
      updated: at.slice(0, 16),
    })
  }
  for (const { daysAgo, moodScore } of seed.earlier) add(new Date(ctx.now - daysAgo * DAY_MS), moodScore)
  // a record every day from the first of some months back until yesterday
  const from = new Date(now.getFullYear(), now.getMonth() - seed.dailyFromMonthsAgo, 1)
  for (
    let day = from;
    dateText(day) < dateText(now);
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
  )
    add(day, ((day.getDate() * 7) % 5) + 1)
  return moods
}

/** The visitor's records, oldest first. */
function moodsOf(ctx) {
  const visitor = visitorOf(ctx)
  if (!visitor.moods) {
    const seeded = ctx.fixtures.growth.moods.phones.includes(ctx.user.registerPhone)
    visitor.moods = seeded ? seededMoods(ctx) : []
  }
  return visitor.moods
}

const newestFirst = (moods) =>
  [...moods].sort((a, b) => (a.created < b.created ? 1 : a.created > b.created ? -1 : b.id - a.id))

function moodList(ctx) {
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  const rows = newestFirst(moodsOf(ctx))
  return ok({ list: page.rowsOf(rows), totalCount: rows.length, pageNo: page.pageNo })
}

function dayField(ctx, name) {
  const day = textField(ctx.params, name)
  if (day.error) return day
  if (!DAY_RE.test(day.value)) return { error: fail(codes.BAD_REQUEST, `参数格式错误: ${name}`) }
  return day
}

function moodChart(ctx) {
  const start = dayField(ctx, 'startDate')
  if (start.error) return start.error
  const end = dayField(ctx, 'endDate')
  if (end.error) return end.error
  const [y1, m1, d1] = start.value.split('-').map(Number)
  const [y2, m2, d2] = end.value.split('-').map(Number)
  const first = new Date(y1, m1 - 1, d1)
  const count = Math.round((new Date(y2, m2 - 1, d2).getTime() - first.getTime()) / DAY_MS) + 1
  if (count < 1 || count > MAX_CHART_DAYS) return fail(codes.BAD_REQUEST, '日期范围无效')
  // the day's latest record stands for it
  const byDay = new Map()
  for (const mood of newestFirst(moodsOf(ctx))) {
    const day = mood.created.slice(0, 10)
    if (!byDay.has(day)) byDay.set(day, mood.moodScore)
  }
  const days = []
  for (let i = 0; i < count; i++) {
    const fillingDate = dateText(new Date(y1, m1 - 1, d1 + i))
    days.push({ fillingDate, moodScore: byDay.get(fillingDate) ?? 0 })
  }
  return ok(days)
}

function firstTime(ctx) {
  const moods = moodsOf(ctx)
  const first = moods.reduce(
    (earliest, mood) => (!earliest || mood.created < earliest ? mood.created : earliest),
    '',
  )
  return ok({ firstDate: first.slice(0, 10), amount: moods.length })
}

function saveMood(ctx) {
  const score = Number(ctx.params.moodScore)
  if (!Number.isInteger(score) || score < 1 || score > 5)
    return fail(codes.BAD_REQUEST, '参数格式错误: moodScore')
  const content = ctx.params.moodContent ?? ''
  if (typeof content !== 'string') return fail(codes.BAD_REQUEST, '参数格式错误: moodContent')
  if ([...content].length > MAX_MOOD_TEXT) return fail(codes.BAD_REQUEST, `心情记录最多${MAX_MOOD_TEXT}字`)
  // a record is kept for the signed-in visitor only, whatever the body names
  const userId = ctx.params.userId
  if (userId !== undefined && userId !== '' && String(userId) !== String(ctx.user.userId))
    return fail(codes.BAD_REQUEST, '用户不匹配')
  const updated =
    typeof ctx.params.updated === 'string' && ctx.params.updated
      ? ctx.params.updated
      : dateTimeText(new Date(ctx.now)).slice(0, 16)
  const moods = moodsOf(ctx)
  const id = ctx.params.id
  if (id !== undefined && id !== '') {
    const mood = moods.find((entry) => String(entry.id) === String(id))
    if (!mood) return fail(codes.NOT_FOUND, `记录不存在: ${id}`)
    Object.assign(mood, { moodScore: score, moodContent: content, updated })
    return ok(null, '保存成功')
  }
  moods.push({
    id: runOf(ctx.state).nextMoodId++,
    moodScore: score,
    moodContent: content,
    created: dateTimeText(new Date(ctx.now)),
    updated,
  })
  return ok(null, '保存成功')
}

function deleteMood(ctx) {
  const id = textField(ctx.params, 'id')
  if (id.error) return id.error
  const moods = moodsOf(ctx)
  const at = moods.findIndex((entry) => String(entry.id) === id.value)
  if (at < 0) return fail(codes.NOT_FOUND, `记录不存在: ${id.value}`)
  moods.splice(at, 1)
  return ok(null, '删除成功')
}

// ---------------------------------------------------------------- orders of the cards

function growthOrder(ctx, orderNo) {
  if (!returningSeed(ctx)) return null
  const seed = ctx.fixtures.growth.orders.find((entry) => entry.orderNo === orderNo)
  if (!seed) return null
  const consultant = consultantById(ctx.fixtures, seed.consultantId)
  const service = serviceEntryOf(consultant, seed.itemId)
  const price = (service?.consultService.singlePrice ?? 0) * seed.consultNum
  return {
    ...seed,
    orderType: 1,
    orderShowStatus: 2,
    payStatus: 1,
    discountType: 0,
    couponAmount: 0,
    walletPayAmount: 0,
    orderCancelable: 0,
    isRefund: 0,
    isChange: 1,
    consultantName: consultant?.userName ?? '',
    consultantAvatar: consultant?.homepage ?? '',
    srvId: service?.consultService.id ?? null,
    srvType: 1,
    studioId: 0,
    serviceName: service?.consultService.srvName ?? '',
    singleTime: service?.consultService.singleTime ?? 50,
    consultMode: service?.consultItem.consultMode ?? '1,2',
    totalPrice: price,
    payPrice: price,
    orderCreateTime: dateTimeText(new Date(visitorOf(ctx).anchor - 30 * DAY_MS)),
  }
}

function growthAppointments(ctx, orderNo) {
  const seed = returningSeed(ctx)
  if (!seed || !ctx.fixtures.growth.orders.some((entry) => entry.orderNo === orderNo)) return null
  return appointmentsOf(ctx, seed).filter((row) => row.orderNo === orderNo)
}

registerOrders('growth', { order: growthOrder, appointments: growthAppointments })

// ---------------------------------------------------------------- control

/** A visitor of the growth fixtures made new or returning, the appointments starting again from now. */
function setVisitor(ctx) {
  const phone = textField(ctx.params, 'phone')
  if (phone.error) return phone.error
  if (!ctx.fixtures.growth.visitors[phone.value])
    return fail(codes.NOT_FOUND, `没有这位来访者: ${phone.value}`)
  const { user } = ctx.state.userForPhone('86', phone.value)
  const visitor = visitorOf({ ...ctx, user })
  const flag = ctx.params.isOldVisitor
  if (flag !== undefined && flag !== '') {
    if (flag !== '0' && flag !== '1') return fail(codes.BAD_REQUEST, '参数格式错误: isOldVisitor')
    visitor.isOldVisitor = flag === '1'
  }
  visitor.anchor = ctx.now
  return ok({ isOldVisitor: visitor.isOldVisitor })
}

const route = (method, path, handler) => ({ method, path: `${APPOINT}${path}`, auth: 'user', handler })

export const growthRoutes = [
  route('GET', '/consultUser/qomaCopyWriter', writer),
  route('GET', '/consultUser/consultOverview', overview),
  route('GET', '/consultQuestionnaire/getConsultationEffectList', effectList),
  route('GET', '/consultUserMoodCurve/list', moodList),
  route('GET', '/consultUserMoodCurve/chart', moodChart),
  route('GET', '/consultUserMoodCurve/firstTime', firstTime),
  route('POST', '/consultUserMoodCurve/save', saveMood),
  route('POST', '/consultUserMoodCurve/delete', deleteMood),
  { method: 'POST', path: `${CONTROL}/growth/visitor`, control: true, handler: setVisitor },
]
