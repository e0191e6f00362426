// Demo routes of invitations: the invitee's judgement by scenario, the acceptance and the activity registrations,
// the inviter's records and rewards, the poster, the assessment invitation's public figures, open invitation and
// chosen assessment, and the new-visitor campaign's window and buy state (answered by store.mjs). What a visitor
// does is kept per visitor for the run; the controls choose a visitor's scenario.
import { randomBytes } from 'node:crypto'
import { dateTimeText } from '../schedule.mjs'
import { ANY_VISITOR, codes, fail, ok, pageFields, textField, visitorKeyField } from '../reply.mjs'
import { keptPerRun } from '../state.mjs'
import { visitorHistory } from './history.mjs'
import { paidGoodsOrders } from './orders.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'

const MINUTE_MS = 60_000
const HOUR_MS = 3_600_000
const DAY_MS = 86_400_000
const ACTIVITIES = [1, 2]
const OWN_INVITATION = 30080
const ALREADY_INVITED = 30081
const NOT_NEW = 30082
const OTHER_ACTIVITY = 30083
const UNKNOWN_ASSESSMENT = 30084
const OFFERS = [0, 1, 2, 3]
const PREFIXES = [138, 186, 159, 133, 177, 150, 189, 135, 152, 199]

/**
 * `scenario`: the judgement's facts a control chose, else null: the visitor's own history decides. `own`: what the
 * run added per activity (an acceptance).
 * @typedef {{ scenario?: string, records?: number, buyState?: string, cp?: object }} Chosen
 * @typedef {{ scenario: object | null, own: Record<number, object>, cp: object | null }} Invitee
 */
const runOf = keptPerRun(() => ({
  /** @type {Map<string, Chosen>} phone (or "*") → what the controls chose */
  chosen: new Map(),
  /** @type {Map<number, Invitee>} userId → the visitor's invitations */
  invitees: new Map(),
  /** @type {object[]} what the visitors did, for the tests */
  log: [],
  /** @type {Map<string, number>} assessment ticket → userId */
  tickets: new Map(),
  posters: 0,
}))

function chosenOf(ctx) {
  const { chosen } = runOf(ctx.state)
  return { ...chosen.get(ANY_VISITOR), ...chosen.get(ctx.user.registerPhone) }
}

function note(ctx, what, fields = {}) {
  runOf(ctx.state).log.push({ phone: ctx.user?.registerPhone ?? '', what, ...fields })
}

const textAt = (ms) => dateTimeText(new Date(ms))

/** The scenario's facts on the service clock: the receive time from how long ago it was. */
function scenarioFacts(ctx, name) {
  const { receivedMinutesAgo, ...facts } = ctx.fixtures.invitations.scenarios[name]
  if (receivedMinutesAgo !== undefined)
    facts.couponReceiveTime = textAt(ctx.now - receivedMinutesAgo * MINUTE_MS)
  return facts
}

/** @returns {Invitee} */
function inviteeOf(ctx) {
  const { invitees } = runOf(ctx.state)
  let invitee = invitees.get(ctx.user.userId)
  if (!invitee) {
    const { scenario, cp } = chosenOf(ctx)
    invitee = {
      scenario: scenario ? scenarioFacts(ctx, scenario) : null,
      own: { 1: {}, 2: {} },
      cp: cp ? { ...cp } : null,
    }
    invitees.set(ctx.user.userId, invitee)
  }
  return invitee
}

/** The judgement's facts for an activity: the chosen scenario's or the visitor's own history, then the run's. */
function factsOf(ctx, activityId) {
  const invitee = inviteeOf(ctx)
  const base = invitee.scenario ?? { invited: false, ...visitorHistory(ctx) }
  return { ...base, ...invitee.own[activityId] }
}

function activityOf(params) {
  const field = textField(params, 'activityId')
  if (field.error) return field
  const activityId = Number(field.value)
  if (!ACTIVITIES.includes(activityId)) return { error: fail(codes.BAD_REQUEST, '参数格式错误: activityId') }
  return { value: activityId }
}

// ---------------------------------------------------------------- the invitee

function inviteeJudge(ctx) {
  const activity = activityOf(ctx.params)
  if (activity.error) return activity.error
  const facts = factsOf(ctx, activity.value)
  return ok({ activityId: 0, usedNewerGift: false, newerGiftExpired: false, tenReceived: false, ...facts })
}

/** An open invitation of the assessment campaign, from the moment of its acceptance. */
function newOpenInvitee(ctx) {
  const { giftOrderType, reportExpiresInHours, orderExpiresInHours } = ctx.fixtures.invitations.openInvitee
  return {
    giftOrderType,
    cpReportStatus: 0,
    reportExpiresAt: ctx.now + reportExpiresInHours * HOUR_MS,
    orderExpiresAt: ctx.now + orderExpiresInHours * HOUR_MS,
  }
}

/**
 * The acceptance as the service would judge it: never the visitor's own link, a gift once, earlier customers only
 * below the limit and without open consultations.
 */
function acceptInvite(ctx) {
  const activity = activityOf(ctx.params)
  if (activity.error) return activity.error
  const inviter = textField(ctx.params, 'inviterUserId', { optional: true })
  if (inviter.error) return inviter.error
  if (inviter.value === String(ctx.user.userId)) return fail(OWN_INVITATION, '无法接受自己赠送的礼包')
  const invitee = inviteeOf(ctx)
  const facts = factsOf(ctx, activity.value)
  const own = invitee.own[activity.value]
  if (facts.activityId && Number(facts.activityId) !== activity.value)
    return fail(OTHER_ACTIVITY, '您已参与过其他邀请活动')
  if (facts.invited || facts.tenReceived) return fail(ALREADY_INVITED, '您已经领取过新人奖励了')
  const received = textAt(ctx.now)
  if (facts.ordered) {
    const { appointLimit, customerCouponDays } = ctx.fixtures.invitations
    if (facts.hasUnAppointTimes || facts.appointTimes >= appointLimit)
      return fail(NOT_NEW, '当前活动仅限新用户参与')
    Object.assign(own, {
      tenReceived: true,
      couponReceiveTime: received,
      couponExpiredTime: textAt(ctx.now + customerCouponDays * DAY_MS),
    })
  } else {
    Object.assign(own, { invited: true, newerGiftReceived: true, couponReceiveTime: received })
    if (activity.value === 2 && !invitee.cp) invitee.cp = newOpenInvitee(ctx)
  }
  note(ctx, 'accept', {
    activityId: activity.value,
    inviterUserId: inviter.value,
    inviteType: String(ctx.params.inviteType ?? ''),
    invitePlatform: String(ctx.params.invitePlatform ?? ''),
  })
  return ok(true)
}

function saveActUser(ctx) {
  const activity = activityOf(ctx.params)
  if (activity.error) return activity.error
  note(ctx, 'actUser', { activityId: activity.value })
  return ok(null)
}

function saveLaunchUser(ctx) {
  const activity = activityOf(ctx.params)
  if (activity.error) return activity.error
  note(ctx, 'launchUser', { activityId: activity.value })
  return ok(null)
}

// ---------------------------------------------------------------- the inviter

/** The visitor's invitations, newest first: every third friend ordered, every fifth invitation expired. */
function recordsOf(ctx) {
  const { count, rewardsFen, avatarEvery } = ctx.fixtures.invitations.records
  const total = chosenOf(ctx).records ?? count
  return Array.from({ length: total }, (_, index) => {
    const expired = index % 5 === 4
    const ordered = !expired && index % 3 === 0
    return {
      avatar: index % avatarEvery === 0 ? '' : `/svc/static/avatars/friend-${index % 12}.png`,
      inviteePhone: `${PREFIXES[index % PREFIXES.length]}****${String(1000 + ((index * 7919) % 9000))}`,
      created: textAt(ctx.now - (index + 1) * 5 * HOUR_MS),
      inviteStatus: expired ? '3' : ordered ? '2' : '1',
      isOrdered: ordered ? 1 : 0,
      rewardCouponAmount: ordered ? rewardsFen[index % rewardsFen.length] : 0,
    }
  })
}

function inviteDetail(ctx) {
  const activity = activityOf(ctx.params)
  if (activity.error) return activity.error
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  const all = activity.value === 1 ? recordsOf(ctx) : []
  return ok({ list: page.rowsOf(all), totalCount: all.length, pageNo: page.pageNo })
}

function inviterReward(ctx) {
  const activity = activityOf(ctx.params)
  if (activity.error) return activity.error
  const type = textField(ctx.params, 'inviteUserType')
  if (type.error) return type.error
  if (type.value === '1') return ok(ctx.fixtures.invitations.inviterRewards)
  if (type.value === '0') return ok(ctx.fixtures.invitations.inviteeBookings)
  return fail(codes.BAD_REQUEST, '参数格式错误: inviteUserType')
}

/** The poster is drawn around a link into the web edition; any other address is refused. */
function createInvitePoster(ctx) {
  const qr = textField(ctx.params, 'qrCoderUrl')
  if (qr.error) return qr.error
  if (!/^https:\/\/[^/]+\/.*[?&]inviterUserId=\d+/.test(qr.value))
    return fail(codes.BAD_REQUEST, '二维码地址无效')
  const run = runOf(ctx.state)
  run.posters++
  run.log.push({
    phone: '',
    what: 'poster',
    qrCoderUrl: qr.value,
    avatarUrl: String(ctx.params.avatarUrl ?? ''),
    nickname: String(ctx.params.nickname ?? ''),
  })
  return ok(`${ctx.fixtures.invitations.posterPath}${run.posters}.png`)
}

// ---------------------------------------------------------------- the assessment invitation

function publicData(ctx) {
  return ok(ctx.fixtures.invitations.publicData)
}

/** The visitor's open invitation as the service answers it, or undefined when the run made none. */
export function openInviteeOf(ctx) {
  if (!ctx.user) return undefined
  const { cp } = inviteeOf(ctx)
  if (!cp) return undefined
  const { assessmentUrl, reportUrl } = ctx.fixtures.invitations
  if (cp.scalePoolId !== undefined && !cp.ticket) {
    cp.ticket = randomBytes(16).toString('hex')
    runOf(ctx.state).tickets.set(cp.ticket, ctx.user.userId)
  }
  const record = {
    giftOrderType: cp.giftOrderType,
    cpReportStatus: cp.cpReportStatus,
    reportExpired: textAt(cp.reportExpiresAt),
    orderExpired: textAt(cp.orderExpiresAt),
  }
  if (cp.scalePoolId === undefined) return record
  return {
    ...record,
    scalePoolId: cp.scalePoolId,
    // the assessment hands its answers back by the ticket in its address; the report needs none
    cpReportUrl:
      cp.cpReportStatus === 2
        ? `${reportUrl}${cp.scalePoolId}`
        : `${assessmentUrl}${cp.scalePoolId}&ticket=${cp.ticket}`,
    ...(cp.reportFinishTime ? { reportFinishTime: cp.reportFinishTime } : {}),
  }
}

/** What an assessment's address carries to name the open invitation it belongs to. */
export const TICKET_PATTERN = /^[0-9a-f]{32}$/

/** The assessment of the invitation a ticket names is done: its report is ready, dated on the service clock. */
export function finishAssessment(ctx, ticket) {
  const run = runOf(ctx.state)
  const userId = run.tickets.get(ticket)
  const cp = userId === undefined ? undefined : run.invitees.get(userId)?.cp
  if (!cp || cp.ticket !== ticket) return false
  cp.cpReportStatus = 2
  cp.reportFinishTime = textAt(ctx.now)
  run.log.push({
    phone: ctx.state.usersById.get(userId)?.registerPhone ?? '',
    what: 'cpDone',
    scalePoolId: cp.scalePoolId,
  })
  return true
}

function saveInviteCpReport(ctx) {
  const activity = activityOf(ctx.params)
  if (activity.error) return activity.error
  if (activity.value !== 2) return fail(codes.BAD_REQUEST, '参数格式错误: activityId')
  const scale = textField(ctx.params, 'scalePoolId')
  if (scale.error) return scale.error
  const scalePoolId = Number(scale.value)
  if (!ctx.fixtures.invitations.assessments.includes(scalePoolId))
    return fail(UNKNOWN_ASSESSMENT, '测评不存在')
  const invitee = inviteeOf(ctx)
  if (!invitee.cp) invitee.cp = newOpenInvitee(ctx)
  invitee.cp.scalePoolId = scalePoolId
  note(ctx, 'cpChoice', { scalePoolId, inviterUserId: String(ctx.params.inviterUserId ?? '') })
  return ok(true)
}

// ---------------------------------------------------------------- the new-visitor campaign

/** Goods record 1's window on the service clock: started some hours ago, ending some hours ahead. */
export function campaignWindow(ctx) {
  const { startedHoursAgo, endsInHours } = ctx.fixtures.invitations.campaign
  return {
    groupStart: textAt(ctx.now - startedHoursAgo * HOUR_MS),
    groupEnd: textAt(ctx.now + endsInHours * HOUR_MS),
  }
}

/** The campaign's package the visitor holds: one paid in the run, else the one its profile has; null for none. */
export function campaignPackage(ctx) {
  const goods = ctx.fixtures.invitations.campaign.goods
  const paid = Object.keys(goods)
    .flatMap((goodsId) => paidGoodsOrders(ctx, goodsId))
    .sort((a, b) => a.createdAt - b.createdAt)
    .at(-1)
  if (paid) return { srvIds: goods[paid.goodsId], goodsOrderNo: paid.orderNo }
  const own = ctx.user ? ctx.fixtures.profiles.byPhone[ctx.user.registerPhone]?.goodsOrders?.['0'] : undefined
  if (!own?.activityBuyStatus) return null
  return { srvIds: String(own.srvIds).split(',').map(Number), goodsOrderNo: own.goodsOrderNo }
}

/** The visitor's buy state of the campaign: a control's choice, else what the visitor bought. */
export function campaignBuyState(ctx) {
  const { buyStates } = ctx.fixtures.invitations
  const name = ctx.user && chosenOf(ctx).buyState
  if (name) return buyStates[name]
  const held = campaignPackage(ctx)
  return held ? { ...buyStates.new, activityBuyStatus: true, activitySrvIds: held.srvIds } : buyStates.new
}

// ---------------------------------------------------------------- controls

function optionalInt(params, name, { min = 0, max = Infinity } = {}) {
  const raw = params[name]
  if (raw === undefined || raw === '') return { value: undefined }
  const value = Number(raw)
  if (typeof raw === 'object' || !Number.isInteger(value) || value < min || value > max)
    return { error: fail(codes.BAD_REQUEST, `参数格式错误: ${name}`) }
  return { value }
}

/**
 * Chooses for `phone` (every visitor without one): `scenario` of the judgement (newVisitor, giftOpen, giftUsed,
 * giftExpired, customer3, customer4, openConsultations, otherActivity), `records` (how many invitations),
 * `buyState` (new, bought, before) and an open invitation of the assessment campaign: `giftOrderType` 0 to 3,
 * `reportStatus`, `scalePoolId`, `reportExpiresInMinutes`, `orderExpiresInMinutes` (negative: already past). What
 * a visitor did before the choice is forgotten.
 */
function choose(ctx) {
  const phone = visitorKeyField(ctx.params)
  if (phone.error) return phone.error
  const { scenarios, buyStates, assessments } = ctx.fixtures.invitations
  const run = runOf(ctx.state)
  const chosen = { ...run.chosen.get(phone.value) }
  const { scenario, buyState } = ctx.params
  if (scenario !== undefined) {
    if (!Object.hasOwn(scenarios, String(scenario))) return fail(codes.BAD_REQUEST, '参数格式错误: scenario')
    chosen.scenario = String(scenario)
  }
  if (buyState !== undefined) {
    if (!Object.hasOwn(buyStates, String(buyState))) return fail(codes.BAD_REQUEST, '参数格式错误: buyState')
    chosen.buyState = String(buyState)
  }
  const records = optionalInt(ctx.params, 'records', { max: 5000 })
  if (records.error) return records.error
  if (records.value !== undefined) chosen.records = records.value
  const offer = optionalInt(ctx.params, 'giftOrderType', { max: 3 })
  if (offer.error) return offer.error
  if (offer.value !== undefined) {
    if (!OFFERS.includes(offer.value)) return fail(codes.BAD_REQUEST, '参数格式错误: giftOrderType')
    const status = optionalInt(ctx.params, 'reportStatus', { max: 9 })
    const scale = optionalInt(ctx.params, 'scalePoolId')
    const reportIn = optionalInt(ctx.params, 'reportExpiresInMinutes', { min: -100_000 })
    const orderIn = optionalInt(ctx.params, 'orderExpiresInMinutes', { min: -100_000 })
    for (const field of [status, scale, reportIn, orderIn]) if (field.error) return field.error
    if (scale.value !== undefined && !assessments.includes(scale.value))
      return fail(codes.BAD_REQUEST, '参数格式错误: scalePoolId')
    const { reportExpiresInHours, orderExpiresInHours } = ctx.fixtures.invitations.openInvitee
    chosen.cp = {
      giftOrderType: offer.value,
      cpReportStatus: status.value ?? 0,
      reportExpiresAt: ctx.now + (reportIn.value ?? reportExpiresInHours * 60) * MINUTE_MS,
      orderExpiresAt: ctx.now + (orderIn.value ?? orderExpiresInHours * 60) * MINUTE_MS,
      ...(scale.value !== undefined ? { scalePoolId: scale.value } : {}),
      ...(status.value === 2 ? { reportFinishTime: textAt(ctx.now - HOUR_MS) } : {}),
    }
  }
  run.chosen.set(phone.value, chosen)
  // the visitors of that phone start again from the choice
  for (const [userId] of run.invitees) {
    const user = ctx.state.usersById.get(userId)
    if (phone.value === ANY_VISITOR || user?.registerPhone === phone.value) run.invitees.delete(userId)
  }
  return ok(chosen)
}

function log(ctx) {
  return ok(runOf(ctx.state).log)
}

const route = (method, path, auth, handler) => ({ method, path: `${APPOINT}${path}`, auth, handler })

export const invitationsRoutes = [
  route('GET', '/promote/inviteeJudge', 'user', inviteeJudge),
  route('POST', '/promote/acceptInvite', 'user', acceptInvite),
  route('POST', '/promote/saveActUser', 'user', saveActUser),
  route('POST', '/promote/saveLaunchUser', 'user', saveLaunchUser),
  route('GET', '/promote/inviteDetail', 'user', inviteDetail),
  route('GET', '/promote/inviterReward', 'user', inviterReward),
  route('GET', '/authorityNone/createInvitePoster', 'optional', createInvitePoster),
  route('GET', '/authorityNone/qoma/data', 'optional', publicData),
  route('POST', '/promote/saveInviteCpReport', 'user', saveInviteCpReport),
  { method: 'POST', path: `${CONTROL}/invitations`, control: true, handler: choose },
  { method: 'GET', path: `${CONTROL}/invitations/log`, control: true, handler: log },
]
