// Demo routes of the growth tab and the mood diary. The plan, the overview and the counsellor cards are read from
// the visitor's own orders (my consultations), so they tell what the list and the record tell; the tip and the
// effect records are the visitors' of fixtures/growth.json and of the research. For every visitor a mood diary is
// kept in memory for the run (seeded for the visitors the fixtures name). A control makes a visitor of the growth
// fixtures new, or starts its appointments again from now. The upcoming record itself is answered by the
// existing-orders area, which asks `growthUpcoming` first.
import { consultantById, serviceEntryOf } from '../lookups.mjs'
import { dateText, dateTimeText, textMs } from '../schedule.mjs'
import { codes, fail, ok, pageFields, textField } from '../reply.mjs'
import { keptPerRun } from '../state.mjs'
import { isMadeNew, restartSeedClock, setMadeNew } from '../visitors.mjs'
import { visitorOrders } from './myConsult.mjs'
import { effectRows, questionnaireState } from './questionnaires.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'

const DAY_MS = 86_400_000
const MAX_MOOD_TEXT = 1000
/** A chart covers one month at most; a little more is allowed for a request across a month's end. */
const MAX_CHART_DAYS = 62
const DAY_RE = /^\d{4}-\d{2}-\d{2}$/
/** Appointments still to come: awaiting confirmation, awaiting the consultation. */
const TO_COME = [1, 2]
const AWAITING_CONFIRMATION = 1
const HELD = 3
/** Refund applied for, refunded, cancelled, closed: nothing of the order is left to book. */
const GIVEN_UP = [4, 5, 6, 10]

/**
 * @typedef {{ id: number, moodScore: number, moodContent: string, created: string, updated: string }} Mood
 * @typedef {{ moods: Mood[] | null }} Visitor
 */
/** Record ids count across the run, so one visitor's id is never another's. */
/** @type {(state: object) => { visitors: Map<number, Visitor>, nextMoodId: number }} */
const runOf = keptPerRun(() => ({ visitors: new Map(), nextMoodId: 1 }))

/** @returns {Visitor} */
function visitorOf(ctx) {
  const run = runOf(ctx.state)
  let visitor = run.visitors.get(ctx.user.userId)
  if (!visitor) {
    visitor = { moods: null }
    run.visitors.set(ctx.user.userId, visitor)
  }
  return visitor
}

function seedOf(ctx) {
  return ctx.user ? ctx.fixtures.growth.visitors[ctx.user.registerPhone] : undefined
}

/** The welcome flag of a visitor of the growth fixtures, returning unless the run made it new; undefined for others. */
export function growthWelcomeFlags(ctx) {
  if (!ctx.user || !seedOf(ctx)) return undefined
  return { isOldVisitor: !isMadeNew(ctx.state, ctx.user.userId) }
}

// ---------------------------------------------------------------- what the orders tell

const isGivenUp = (order) => GIVEN_UP.includes(Number(order.orderShowStatus))
/** An order whose consultations left may still be booked. */
const isUsable = (order) => Number(order.payStatus) === 1 && !isGivenUp(order)
const heldIn = (order) => order.appointList.filter((row) => Number(row.appointStatus) === HELD)

/** The appointments still to come of the visitor's orders, each with its order, in start order. */
function toCome(ctx, orders) {
  return orders
    .filter((order) => !isGivenUp(order))
    .flatMap((order) =>
      order.appointList
        .filter((row) => TO_COME.includes(Number(row.appointStatus)) && textMs(row.appointEndTime) > ctx.now)
        .map((appointment) => ({ order, appointment })),
    )
    .sort((a, b) => a.appointment.appointStartTime.localeCompare(b.appointment.appointStartTime))
}

function heldWith(orders, consultantId) {
  return orders
    .filter((order) => order.consultConsultantId === consultantId)
    .reduce((sum, order) => sum + heldIn(order).length, 0)
}

/** Which consultation of its order an appointment is, cancelled ones left out. */
function numberInOrder(order, appointNo) {
  const kept = order.appointList
    .filter((row) => Number(row.appointStatus) !== 4)
    .sort((a, b) => a.appointStartTime.localeCompare(b.appointStartTime))
  return kept.findIndex((row) => row.appointNo === appointNo) + 1
}

function planRow(ctx, orders, { order, appointment }) {
  const consultant = consultantById(ctx.fixtures, order.consultConsultantId)
  return {
    appointNo: appointment.appointNo,
    orderNo: order.orderNo,
    consultantId: order.consultConsultantId,
    consultantName: consultant?.userName ?? order.consultantUserName ?? '',
    consultantHeadImg: consultant?.homepage ?? order.homepage ?? '',
    appointStartTime: appointment.appointStartTime,
    appointTime: appointment.appointTime,
    consultMode: appointment.consultMode,
    appointStatus: appointment.appointStatus,
    currentNumber: numberInOrder(order, appointment.appointNo),
    countFinishTimes: heldWith(orders, order.consultConsultantId),
    forecastConsultNum: order.forecastConsultNum ?? order.consultNum,
    planOfConsult: order.planOfConsult ?? '',
    questionnaireViewButton: questionnaireState(ctx, appointment),
    questionnaireId: 4,
    appointEditable: appointment.appointEditable ?? 0,
    scheduleIds: appointment.scheduleIds ?? [],
  }
}

const CARD_ORDER = { 2: 0, 1: 1, 3: 2 }

/** One card per counsellor the visitor has consulted or may still book, as the orders tell it. */
function cardsOf(ctx, orders, coming) {
  const byConsultant = new Map()
  for (const order of [...orders].sort((a, b) => String(a.created).localeCompare(String(b.created)))) {
    const id = order.consultConsultantId
    if (!id || !(heldIn(order).length > 0 || isUsable(order))) continue
    if (!byConsultant.has(id)) byConsultant.set(id, [])
    byConsultant.get(id).push(order)
  }
  const cards = [...byConsultant].map(([consultantId, own]) => {
    const consultant = consultantById(ctx.fixtures, consultantId)
    const open = own.filter((order) => isUsable(order) && Number(order.remainConsultTime) > 0)
    const remainConsultCount = open.reduce((sum, order) => sum + Number(order.remainConsultTime), 0)
    const waiting = coming.some(
      ({ order, appointment }) =>
        order.consultConsultantId === consultantId &&
        Number(appointment.appointStatus) === AWAITING_CONFIRMATION,
    )
    const held = own.flatMap(heldIn).sort((a, b) => a.appointStartTime.localeCompare(b.appointStartTime))
    const latest = own.at(-1)
    const service = serviceEntryOf(consultant, latest.itemId)?.consultService
    return {
      consultantId,
      consultantName: consultant?.userName ?? latest.consultantUserName ?? '',
      consultantHeadImg: consultant?.homepage ?? latest.homepage ?? '',
      cardType: waiting ? 1 : remainConsultCount > 0 ? 2 : 3,
      countFinishTimes: held.length,
      planOfConsult: [...own].reverse().find((order) => order.planOfConsult)?.planOfConsult ?? '',
      earliestOrderNo: open[0]?.orderNo ?? '',
      lastAppointTime: held.at(-1)?.appointStartTime.slice(0, 16) ?? '',
      remainConsultCount,
      price: service ? `¥${service.singlePrice / 100}/次` : '',
    }
  })
  // those with consultations to book first, each kind in the order the visitor met the counsellors
  return cards
    .map((card, index) => ({ card, index }))
    .sort((a, b) => CARD_ORDER[a.card.cardType] - CARD_ORDER[b.card.cardType] || a.index - b.index)
    .map(({ card }) => card)
}

/** The upcoming record of the visitor, read from its orders. */
export function growthUpcoming(ctx) {
  const orders = visitorOrders(ctx)
  const coming = toCome(ctx, orders)
  return {
    appointSimpleVos: coming.map((entry) => planRow(ctx, orders, entry)),
    consultantSimpleVos: cardsOf(ctx, orders, coming),
  }
}

// ---------------------------------------------------------------- the tab's other records

/** The tip: a visitor's own, a returning visitor's (the form offered while its information is missing), a new one's. */
function writer(ctx) {
  const { growth } = ctx.fixtures
  const own = isMadeNew(ctx.state, ctx.user.userId) ? undefined : seedOf(ctx)?.writer
  if (own) return ok(own)
  if (!visitorOrders(ctx).length) return ok(growth.newVisitor.writer)
  return ok({ ...growth.returning.writer, skip: ctx.user.userName ? 0 : 1 })
}

function overview(ctx) {
  const orders = visitorOrders(ctx)
  return ok({
    unConsultedCount: toCome(ctx, orders).length,
    remainConsultCount: orders
      .filter(isUsable)
      .reduce((sum, order) => sum + Number(order.remainConsultTime ?? 0), 0),
    consultedCount: orders.reduce((sum, order) => sum + heldIn(order).length, 0),
  })
}

function effectList(ctx) {
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  const rows = effectRows(ctx)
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

// ---------------------------------------------------------------- control

/** A visitor of the growth fixtures made new or returning, its appointments starting again from now. */
function setVisitor(ctx) {
  const phone = textField(ctx.params, 'phone')
  if (phone.error) return phone.error
  if (!ctx.fixtures.growth.visitors[phone.value])
    return fail(codes.NOT_FOUND, `没有这位来访者: ${phone.value}`)
  const { user } = ctx.state.userForPhone('86', phone.value)
  const flag = ctx.params.isOldVisitor
  if (flag !== undefined && flag !== '') {
    if (flag !== '0' && flag !== '1') return fail(codes.BAD_REQUEST, '参数格式错误: isOldVisitor')
    setMadeNew(ctx.state, user.userId, flag === '0')
  }
  restartSeedClock(ctx, user)
  return ok({ isOldVisitor: !isMadeNew(ctx.state, user.userId) })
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
