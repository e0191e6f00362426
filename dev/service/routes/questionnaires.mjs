// Demo routes of the questionnaires: the research questionnaires 2 to 5 of fixtures/questionnaires.json (guides,
// choices with a remark option, scales with their words, short answers, saved answers to resume from), their
// commit with the next questionnaire of the chain, the coupon a participant earns with the questionnaire before a
// consultation, each counsellor's effect results, and the two satisfaction questionnaires of the chat. The state of
// an appointment's questionnaire follows its start on the service clock and what the visitor committed; the
// appointments are the visitor's own (my consultations). The detail, the consent and the upcoming record are
// answered by the existing-orders area, which asks this one. What a visitor commits is kept per visitor for the run.
import { consultantById } from '../lookups.mjs'
import { dateTimeText, startFrom, textMs } from '../schedule.mjs'
import { codes, fail, ok, textField } from '../reply.mjs'
import { keptPerRun } from '../state.mjs'
import { ownSeedOf, restartSeedClock, seedClock } from '../visitors.mjs'
import { visitorAppointment, visitorOrders } from './myConsult.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'

const DAY_MS = 86_400_000
/** The questionnaire before a consultation opens this long before it. */
const OPENS_BEFORE_MS = DAY_MS
const BEFORE_CONSULTATION = '4'
/** The effect scale. */
const SCALE = { min: 4, max: 44 }
const SATISFACTION_ITEMS = 13
const MAX_SECONDS = 24 * 3600

/**
 * @typedef {{ questionId: number, type: number, optionId?: number, score?: number, optionRemark?: string,
 *   content?: string }} Answer
 * @typedef {{ reportId: number, answers: Map<number, Answer>, times: number, status: number | null }} Report
 * @typedef {{ reports: Map<string, Report>, effects: Map<string, object[]>,
 *   prompts: Map<string, { prompt: number, content: string }>, coupons: number, earned: number,
 *   satisfaction: Map<string, { resultJson: string, resultScore: number }> }} Visitor
 */
/** @type {(state: object) => { visitors: Map<number, Visitor>, nextReportId: number }} */
const runOf = keptPerRun(() => ({ visitors: new Map(), nextReportId: 9001 }))

/** @returns {Visitor} */
function visitorOf(ctx, user = ctx.user) {
  const run = runOf(ctx.state)
  let visitor = run.visitors.get(user.userId)
  if (!visitor) {
    visitor = {
      reports: new Map(),
      effects: new Map(),
      prompts: new Map(),
      coupons: 0,
      earned: 0,
      satisfaction: new Map(),
    }
    run.visitors.set(user.userId, visitor)
  }
  return visitor
}

function participantOf(ctx) {
  return ctx.user ? ctx.fixtures.questionnaires.participants[ctx.user.registerPhone] : undefined
}

function questionnaireOf(ctx, id) {
  return ctx.fixtures.questionnaires.questionnaires[String(id)]
}

const reportKey = (appointNo, questionnaireId) => `${appointNo}|${questionnaireId}`

function reportOf(ctx, appointNo, questionnaireId) {
  return visitorOf(ctx).reports.get(reportKey(appointNo, questionnaireId))
}

function submitted(ctx, appointNo, questionnaireId = BEFORE_CONSULTATION) {
  return reportOf(ctx, appointNo, questionnaireId)?.status === 1
}

// ---------------------------------------------------------------- the state of an appointment's questionnaire

/** The plan's state of an appointment's questionnaire: 0 not open yet, 1 open, 2 filled in, 3 closed. */
export function questionnaireState(ctx, appointment) {
  if (submitted(ctx, appointment.appointNo)) return 2
  const start = textMs(appointment.appointStartTime)
  if (ctx.now >= start) return 3
  return start - ctx.now <= OPENS_BEFORE_MS ? 1 : 0
}

/** A questionnaire filled in during the run closes the appointment's questionnaire in any upcoming record. */
export function withQuestionnaireStates(ctx, rows) {
  return rows.map((row) =>
    submitted(ctx, row.appointNo, row.questionnaireId ?? BEFORE_CONSULTATION)
      ? { ...row, questionnaireViewButton: 2 }
      : row,
  )
}

// ---------------------------------------------------------------- the detail

/** The detail of a questionnaire for the visitor: the questions with the answers kept, the guides and the time. */
export function questionnaireDetailOf(ctx, { orderNo, appointNo, questionnaireId }) {
  const definition = questionnaireOf(ctx, questionnaireId)
  const participant = participantOf(ctx)
  const base = {
    questionList: [],
    reportId: null,
    questionGuideList: [],
    times: 0,
    appointNum: participant?.appointNum ?? 2,
    isJoin: participant ? participant.isJoin : 0,
  }
  if (!definition) return base
  const key = reportKey(appointNo, questionnaireId)
  const visitor = visitorOf(ctx)
  let report = visitor.reports.get(key)
  if (!report) {
    // a questionnaire opened for the first time starts from the answers the fixtures saved for it
    const saved = Object.entries(definition.saved ?? {}).map(([id, answer]) => {
      const question = definition.questions.find((entry) => entry.question.id === Number(id))?.question
      return [Number(id), { questionId: Number(id), type: question?.type ?? 0, ...answer }]
    })
    report = {
      reportId: runOf(ctx.state).nextReportId++,
      answers: new Map(saved),
      times: definition.times ?? 0,
      status: null,
      orderNo,
    }
    visitor.reports.set(key, report)
  }
  return {
    ...base,
    questionList: definition.questions.map((entry) => ({
      question: entry.question,
      options: entry.options,
      report: report.answers.get(entry.question.id) ?? null,
    })),
    reportId: report.reportId,
    questionGuideList: definition.guides,
    times: report.times,
  }
}

// ---------------------------------------------------------------- the commit

function findReport(ctx, reportId) {
  for (const [key, report] of visitorOf(ctx).reports) {
    if (String(report.reportId) === reportId) {
      const [appointNo, questionnaireId] = key.split('|')
      return { report, appointNo, questionnaireId }
    }
  }
  return undefined
}

/** The answers text, "id:option:score[:remark]" or "id:0:text" joined by ","; an error text for a piece it cannot take. */
function readAnswers(text, definition) {
  const answers = new Map()
  for (const piece of text.split(',')) {
    const [idText, optionText = '', ...rest] = piece.split(':')
    const entry = definition.questions.find((item) => String(item.question.id) === idText)
    if (!entry) return { error: `未知题目: ${idText}` }
    const { id, type } = entry.question
    if (type === 2) {
      if (optionText !== '0' || rest.length !== 1) return { error: `简答格式错误: ${idText}` }
      answers.set(id, { questionId: id, type, content: rest[0] })
      continue
    }
    const option = entry.options.find((item) => String(item.id) === optionText)
    if (!option || String(option.score) !== rest[0] || rest.length > 2)
      return { error: `选项格式错误: ${idText}` }
    const answer = { questionId: id, type, optionId: option.id, score: option.score }
    if (rest[1]) {
      if (!option.isRemark) return { error: `选项无需备注: ${idText}` }
      answer.optionRemark = rest[1]
    }
    answers.set(id, answer)
  }
  return { answers }
}

/** The effect score of a questionnaire before a consultation, on the 4 to 44 scale. */
function effectScore(definition, answers) {
  const counted = definition.effect ?? []
  const most = counted.length * 4
  const sum = counted.reduce((total, id) => total + Number(answers.get(id)?.score ?? 0), 0)
  return Math.round(SCALE.min + (most ? (sum / most) * (SCALE.max - SCALE.min) : 0))
}

function consultantOfAppointment(ctx, appointNo) {
  return visitorAppointment(ctx, appointNo)?.order.consultConsultantId ?? undefined
}

function recordEffect(ctx, consultantId, definition, answers) {
  const visitor = visitorOf(ctx)
  const key = String(consultantId)
  const before = effectReports(ctx, key)
  const score = effectScore(definition, answers)
  const added = visitor.effects.get(key) ?? []
  added.push({ finishTime: dateTimeText(new Date(ctx.now)), score })
  visitor.effects.set(key, added)
  const last = before.at(-1)
  // the area the visitor named as the one that troubles them most this week
  const troubled = definition.questions
    .flatMap((entry) => entry.options)
    .find(
      (option) => option.id === [...answers.values()].find((answer) => answer.questionId === 404)?.optionId,
    )
  const content = troubled && !troubled.isRemark ? troubled.content : '情绪'
  visitor.prompts.set(
    key,
    !last
      ? { prompt: 0, content: '' }
      : score > last.score
        ? { prompt: 1, content: '' }
        : { prompt: 2, content },
  )
}

function commit(ctx) {
  const reportId = textField(ctx.params, 'reportId')
  if (reportId.error) return reportId.error
  const answersText = textField(ctx.params, 'answers')
  if (answersText.error) return answersText.error
  const status = String(ctx.params.status ?? '')
  if (status !== '0' && status !== '1') return fail(codes.BAD_REQUEST, '参数格式错误: status')
  const times = Number(ctx.params.times ?? 0)
  if (!Number.isInteger(times) || times < 0 || times > MAX_SECONDS)
    return fail(codes.BAD_REQUEST, '参数格式错误: times')
  const found = findReport(ctx, reportId.value)
  if (!found) return fail(codes.NOT_FOUND, `问卷不存在: ${reportId.value}`)
  const { report, appointNo, questionnaireId } = found
  if (report.status === 1) return fail(codes.BAD_REQUEST, '问卷已提交')
  const definition = questionnaireOf(ctx, questionnaireId)
  const read = readAnswers(answersText.value, definition)
  if (read.error) return fail(codes.BAD_REQUEST, read.error)
  // the answers given are kept over the ones kept before
  for (const [id, answer] of read.answers) report.answers.set(id, answer)
  report.times = times
  report.status = Number(status)
  if (status !== '1') return ok(null, '保存成功')
  if (questionnaireId === BEFORE_CONSULTATION) {
    const consultantId = consultantOfAppointment(ctx, appointNo) ?? ctx.params.consultantId
    if (consultantId !== undefined) recordEffect(ctx, consultantId, definition, report.answers)
    if (participantOf(ctx)?.isJoin) visitorOf(ctx).earned++
  }
  const next = definition.next
  return ok(next ? { orderNo: report.orderNo ?? '', appointNo, questionnaireId: next } : null, '提交成功')
}

/** A participant earns one coupon for each questionnaire before a consultation filled in. */
function acquireCoupon(ctx) {
  const type = textField(ctx.params, 'type')
  if (type.error) return type.error
  if (type.value !== '2') return fail(codes.BAD_REQUEST, '参数格式错误: type')
  const visitor = visitorOf(ctx)
  if (visitor.coupons >= visitor.earned) return ok(null)
  visitor.coupons++
  return ok({ couponName: '5元咨询优惠券', amount: 500, consultantId: ctx.params.consultantId ?? null })
}

// ---------------------------------------------------------------- the effect

/** The visitor's own effect seeds: a participant's, or the growth visitor's; none for anyone else. */
function effectSeedsOf(ctx) {
  return participantOf(ctx)?.effect ?? ownSeedOf(ctx, ctx.fixtures.growth.visitors)?.effect
}

/** Seeded results, dated back from the visitor's clock: [days before, "HH:mm", score]. */
function datedReports(ctx, seeded) {
  const anchor = ctx.user ? seedClock(ctx) : ctx.now
  return seeded.map(([daysAgo, clock, score]) => ({
    finishTime: dateTimeText(startFrom(anchor, { days: -daysAgo, clock })),
    score,
  }))
}

function effectReports(ctx, consultantId) {
  const own = effectSeedsOf(ctx)?.find((entry) => String(entry.consultantId) === consultantId)
  const seeded = own?.reports ?? ctx.fixtures.questionnaires.effects[consultantId]?.reports ?? []
  return [...datedReports(ctx, seeded), ...(visitorOf(ctx).effects.get(consultantId) ?? [])]
}

function effectOf(ctx) {
  const id = textField(ctx.params, 'consultantId')
  if (id.error) return id.error
  const consultant = consultantById(ctx.fixtures, Number(id.value))
  if (!consultant) return fail(codes.NOT_FOUND, `咨询师不存在: ${id.value}`)
  const reportList = effectReports(ctx, id.value)
  const seed = ctx.fixtures.questionnaires.effects[id.value]
  // a visitor's own results (none before the first questionnaire) carry no reading of the seed's
  const ownResults = effectSeedsOf(ctx)?.find((entry) => String(entry.consultantId) === id.value)?.reports
  const seeded =
    seed && !ownResults ? { prompt: seed.prompt, content: seed.content } : { prompt: null, content: '' }
  const reading = visitorOf(ctx).prompts.get(id.value) ?? seeded
  return ok({
    reportList,
    content: reading.content,
    prompt: reportList.length ? reading.prompt : null,
    consultantId: consultant.consultantId,
    userName: consultant.userName,
  })
}

/** The list's state of a record: 0 last appointment, 1 to fill in, 2 not yet open, 3 filled in. */
function listState(ctx, appointment) {
  if (submitted(ctx, appointment.appointNo)) return 3
  const start = textMs(appointment.appointStartTime)
  if (ctx.now >= start) return 0
  return start - ctx.now <= OPENS_BEFORE_MS ? 1 : 2
}

const STILL_ON = [1, 2, 3]

/** A counsellor's current appointment: the first still to begin, else the last one begun. */
function currentAppointment(ctx, consultantId) {
  const rows = visitorOrders(ctx)
    .filter((order) => String(order.consultConsultantId) === String(consultantId))
    .flatMap((order) => order.appointList)
    .filter((row) => STILL_ON.includes(Number(row.appointStatus)))
    .sort((a, b) => a.appointStartTime.localeCompare(b.appointStartTime))
  return rows.find((row) => textMs(row.appointStartTime) > ctx.now) ?? rows.at(-1)
}

/** The visitor's effect list, one record per counsellor of its effect seeds; empty for anyone without. */
export function effectRows(ctx) {
  return (effectSeedsOf(ctx) ?? []).map((record) => {
    const consultant = consultantById(ctx.fixtures, record.consultantId)
    const appointment = currentAppointment(ctx, record.consultantId)
    return {
      consultantId: record.consultantId,
      userName: consultant?.userName ?? '',
      homepage: consultant?.homepage ?? '',
      buttonStatus: appointment ? listState(ctx, appointment) : 0,
      appointStartTime: appointment?.appointStartTime ?? '',
      orderNo: appointment?.orderNo ?? '',
      appointNo: appointment?.appointNo ?? '',
      questionnaireId: 4,
      reportList: effectReports(ctx, String(record.consultantId)),
    }
  })
}

// ---------------------------------------------------------------- satisfaction

function satisfactionOf(ctx) {
  const id = textField(ctx.params, 'id')
  if (id.error) return id.error
  const seed = ctx.fixtures.questionnaires.satisfaction[id.value]
  if (!seed) return fail(codes.NOT_FOUND, `问卷不存在: ${id.value}`)
  const answered = visitorOf(ctx).satisfaction.get(id.value)
  return ok({
    consultantName: seed.consultantName,
    finishTime: seed.finishTime,
    resultJson: answered?.resultJson ?? seed.resultJson ?? '',
    resultScore: answered?.resultScore ?? seed.resultScore ?? null,
  })
}

function submitSatisfaction(ctx) {
  const id = textField(ctx.params, 'id')
  if (id.error) return id.error
  const seed = ctx.fixtures.questionnaires.satisfaction[id.value]
  if (!seed) return fail(codes.NOT_FOUND, `问卷不存在: ${id.value}`)
  if (seed.resultScore !== undefined || visitorOf(ctx).satisfaction.has(id.value))
    return fail(codes.BAD_REQUEST, '问卷已提交')
  const json = textField(ctx.params, 'resultJson')
  if (json.error) return json.error
  let values
  try {
    values = JSON.parse(json.value)
  } catch {
    return fail(codes.BAD_REQUEST, '参数格式错误: resultJson')
  }
  if (!Array.isArray(values) || values.length !== SATISFACTION_ITEMS)
    return fail(codes.BAD_REQUEST, '参数格式错误: resultJson')
  const score = Number(ctx.params.resultScore)
  if (!Number.isFinite(score) || score < -9 || score > 9 || (score * 2) % 1 !== 0)
    return fail(codes.BAD_REQUEST, '参数格式错误: resultScore')
  visitorOf(ctx).satisfaction.set(id.value, { resultJson: json.value, resultScore: score })
  return ok(null, '提交成功')
}

// ---------------------------------------------------------------- control

/** A participant starts again: the appointments count from now and nothing is committed yet. */
function restartParticipant(ctx) {
  const phone = textField(ctx.params, 'phone')
  if (phone.error) return phone.error
  if (!ctx.fixtures.questionnaires.participants[phone.value])
    return fail(codes.NOT_FOUND, `没有这位研究参与者: ${phone.value}`)
  const { user } = ctx.state.userForPhone('86', phone.value)
  runOf(ctx.state).visitors.delete(user.userId)
  restartSeedClock(ctx, user)
  return ok({ phone: phone.value })
}

/** A participant's effect list as the list call answers it to them. */
function effectListControl(ctx) {
  const phone = textField(ctx.query, 'phone')
  if (phone.error) return phone.error
  if (!ctx.fixtures.questionnaires.participants[phone.value])
    return fail(codes.NOT_FOUND, `没有这位研究参与者: ${phone.value}`)
  const { user } = ctx.state.userForPhone('86', phone.value)
  return ok(effectRows({ ...ctx, user }))
}

const route = (method, path, handler) => ({ method, path: `${APPOINT}${path}`, auth: 'user', handler })

export const questionnairesRoutes = [
  route('POST', '/consultQuestionnaire/report/commit', commit),
  route('POST', '/couponUser/acquireCouponSystem', acquireCoupon),
  route('GET', '/consultQuestionnaire/getConsultationEffect', effectOf),
  route('GET', '/message/getSatisfaction', satisfactionOf),
  route('POST', '/message/submitAnswer', submitSatisfaction),
  {
    method: 'POST',
    path: `${CONTROL}/questionnaires/participant`,
    control: true,
    handler: restartParticipant,
  },
  { method: 'GET', path: `${CONTROL}/questionnaires/effect-list`, control: true, handler: effectListControl },
]
