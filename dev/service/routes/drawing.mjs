// Demo routes of the drawing activity (fixtures/drawing.json): coins and drawings per visitor, kept for the run; the
// first visit grants a coin, and an invitation (a new drawing or a change of counsellor) and a follow-up question
// each spend one, refused at none. A drawing waits at status 0 until its visitor information is confirmed, is then
// read by its counsellor (status 1; an invited counsellor of `takeOver` hands it to another, the apology case) and
// analysed some minutes later (status 2); a follow-up is answered some minutes after it was asked. A control moves a
// drawing on at once. The plaza holds the fixtures' drawings; pictures of the plaza and the poster are drawn here.
import QRCode from 'qrcode'
import { consultantById } from '../lookups.mjs'
import { codes, fail, ok, pageFields, raw, textField } from '../reply.mjs'
import { dateTimeText } from '../schedule.mjs'
import { keptPerRun } from '../state.mjs'
import { APPOINT, CONTROL, STATIC } from './prefixes.mjs'

const MINUTE_MS = 60_000
const DAY_MS = 86_400_000
/** The service refuses an invitation or a question without coins with this code. */
export const NO_COINS = 4601
const MAX_QUESTION = 500
/** Ids of the plaza's drawings; the run's own drawings count from `FIRST_OWN_ID`. */
const PLAZA_FIRST_ID = 900001
const FIRST_OWN_ID = 1001
const POSTER_PATH = `${STATIC}/drawing/poster.svg`
const PLAZA_PICTURE_PATH = `${STATIC}/drawing/plaza.svg`
const plazaPicture = (n) => `${PLAZA_PICTURE_PATH}?n=${n}`

/**
 * @typedef {{ msgType: 1 | 2, content: string, at: number }} Message
 * @typedef {{ paintingId: number, userId: number, painting: string, invitationConsultant: number | null,
 *   consultantId: number, createdAt: number, confirmedAt: number | null, messages: Message[],
 *   askedAt: number | null, followUps: number }} Drawing
 * @typedef {{ coins: number, drawings: number[] }} Visitor
 */
/** @type {(state: object) => { visitors: Map<number, Visitor>, drawings: Map<number, Drawing>, nextId: number }} */
const runOf = keptPerRun(() => ({ visitors: new Map(), drawings: new Map(), nextId: FIRST_OWN_ID }))

const settingsOf = (ctx) => ctx.fixtures.drawing

/** @returns {Visitor} */
function visitorOf(ctx, user = ctx.user) {
  const run = runOf(ctx.state)
  let visitor = run.visitors.get(user.userId)
  if (!visitor) {
    // the first visit to the activity grants a coin
    visitor = { coins: settingsOf(ctx).firstCoins, drawings: [] }
    run.visitors.set(user.userId, visitor)
  }
  return visitor
}

// ---------------------------------------------------------------- a drawing's state on the service clock

function statusOf(ctx, drawing) {
  if (drawing.confirmedAt === null) return 0
  return ctx.now - drawing.confirmedAt >= settingsOf(ctx).analysedAfterMinutes * MINUTE_MS ? 2 : 1
}

/** A question asked long enough ago gets its answer. */
function answerDue(ctx, drawing) {
  if (drawing.askedAt === null) return
  const due = drawing.askedAt + settingsOf(ctx).answerAfterMinutes * MINUTE_MS
  if (ctx.now < due) return
  const answers = settingsOf(ctx).answers
  drawing.messages.push({ msgType: 2, content: answers[drawing.followUps % answers.length], at: due })
  drawing.askedAt = null
}

function analysisOf(ctx, drawing) {
  const analyses = settingsOf(ctx).analyses
  return analyses[drawing.paintingId % analyses.length]
}

/** Over once analysed with no question waiting for its answer. */
function isEnded(ctx, drawing) {
  return statusOf(ctx, drawing) === 2 && drawing.askedAt === null
}

function mayAsk(ctx, drawing) {
  return isEnded(ctx, drawing) && drawing.followUps < settingsOf(ctx).maxFollowUps
}

function counsellorFields(ctx, consultantId) {
  const consultant = consultantById(ctx.fixtures, consultantId)
  return {
    consultantId,
    consultantName: consultant?.userName ?? '',
    consultantAvatar: consultant?.homepage ?? '',
    totalHour: consultant?.totalHour ?? 0,
    consultedTotalHour: consultant?.consultedTotalHour ?? 0,
  }
}

function ownRow(ctx, drawing) {
  answerDue(ctx, drawing)
  const status = statusOf(ctx, drawing)
  const author = ctx.state.usersById.get(drawing.userId)
  return {
    paintingId: drawing.paintingId,
    painting: drawing.painting,
    status,
    end: isEnded(ctx, drawing) ? 1 : 0,
    isConfirm: drawing.confirmedAt === null ? 0 : 1,
    created: dateTimeText(new Date(drawing.createdAt)),
    userId: drawing.userId,
    userAvatar: author?.avatar ?? '',
    phone: author?.registerPhone ?? '',
    ...counsellorFields(ctx, drawing.consultantId),
    invitationConsultant: drawing.invitationConsultant,
    analysis: status === 2 ? analysisOf(ctx, drawing) : '',
  }
}

// ---------------------------------------------------------------- the plaza

function plazaRows(ctx) {
  return settingsOf(ctx).plaza.map((entry, index) => {
    const day = new Date(ctx.now - entry.daysAgo * DAY_MS)
    const [hours, minutes] = entry.clock.split(':').map(Number)
    const created = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes)
    return {
      paintingId: PLAZA_FIRST_ID + index,
      painting: plazaPicture(index + 1),
      status: entry.status,
      end: entry.status === 2 ? 1 : 0,
      isConfirm: 1,
      created: dateTimeText(created),
      userId: 700000 + index,
      userAvatar: `${STATIC}/app/avatar/plaza-${index + 1}.png`,
      phone: entry.phone,
      ...counsellorFields(ctx, entry.consultantId),
      invitationConsultant: entry.consultantId,
      analysis: entry.analysis ?? '',
      messages: entry.messages ?? [],
    }
  })
}

function plazaRow(ctx, id) {
  return plazaRows(ctx).find((row) => row.paintingId === id)
}

/** A copy of the record without the named fields. */
function without(record, names) {
  return Object.fromEntries(Object.entries(record).filter(([name]) => !names.includes(name)))
}

function withoutMessages(row) {
  return without(row, ['messages'])
}

// ---------------------------------------------------------------- the calls

function myPainting(ctx) {
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  const visitor = visitorOf(ctx)
  const run = runOf(ctx.state)
  const rows = [...visitor.drawings].reverse().map((id) => ownRow(ctx, run.drawings.get(id)))
  return ok({
    list: page.rowsOf(rows),
    totalCount: rows.length,
    pageNo: page.pageNo,
    extra: { activeGold: visitor.coins },
  })
}

function plaza(ctx) {
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  const rows = plazaRows(ctx).map(withoutMessages)
  return ok({ list: page.rowsOf(rows), totalCount: rows.length, pageNo: page.pageNo })
}

/** The drawing the request names: the run's own or the plaza's; an error reply otherwise. */
function drawingOf(ctx) {
  const id = textField(ctx.params, 'paintingId')
  if (id.error) return { error: id.error }
  const number = Number(id.value)
  const own = runOf(ctx.state).drawings.get(number)
  if (own) return { own }
  const shared = plazaRow(ctx, number)
  if (shared) return { shared }
  return { error: fail(codes.NOT_FOUND, `绘画不存在: ${id.value}`) }
}

function unfinishedOf(ctx, visitor) {
  const run = runOf(ctx.state)
  return visitor.drawings.some((id) => !isEnded(ctx, run.drawings.get(id)))
}

function paintingInfo(ctx) {
  const found = drawingOf(ctx)
  if (found.error) return found.error
  const row = found.own ? ownRow(ctx, found.own) : withoutMessages(found.shared)
  if (!ctx.user) {
    // a visitor who is not signed in sees the drawing, not whose it is
    return ok(without(row, ['invitationConsultant', 'totalHour', 'consultedTotalHour']))
  }
  const visitor = visitorOf(ctx)
  return ok({
    ...row,
    isSelf: row.userId === ctx.user.userId ? 1 : 0,
    activeGold: visitor.coins,
    isExistUnfinished: unfinishedOf(ctx, visitor) ? 1 : 0,
  })
}

function messageList(ctx) {
  const found = drawingOf(ctx)
  if (found.error) return found.error
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  if (found.shared) {
    const rows = found.shared.messages.map((message) => ({
      ...message,
      sendUserAvatar: message.msgType === 2 ? found.shared.consultantAvatar : found.shared.userAvatar,
    }))
    return ok({
      list: page.rowsOf(rows),
      totalCount: rows.length,
      pageNo: page.pageNo,
      extra: { isButton: 0 },
    })
  }
  const drawing = found.own
  answerDue(ctx, drawing)
  const author = ctx.state.usersById.get(drawing.userId)
  const counsellor = consultantById(ctx.fixtures, drawing.consultantId)
  const rows = drawing.messages.map(({ msgType, content }) => ({
    msgType,
    content,
    sendUserAvatar: msgType === 2 ? (counsellor?.homepage ?? '') : (author?.avatar ?? ''),
  }))
  const isAuthor = ctx.user?.userId === drawing.userId
  return ok({
    list: page.rowsOf(rows),
    totalCount: rows.length,
    pageNo: page.pageNo,
    extra: { isButton: isAuthor && mayAsk(ctx, drawing) ? 1 : 0 },
  })
}

function inviteRow(ctx, entry) {
  const consultant = consultantById(ctx.fixtures, entry.consultantId)
  const service = consultant.serviceVos[0]?.consultService
  return {
    consultantId: consultant.consultantId,
    userName: consultant.userName,
    homepage: consultant.homepage ?? '',
    price: service?.singlePrice ?? 0,
    srvId: service?.id ?? '',
    personalTag: JSON.stringify(consultant.personalTag ?? []),
    totalHour: consultant.totalHour,
    consultedTotalHour: consultant.consultedTotalHour,
    isRest: entry.isRest ?? consultant.isRest,
    isOldVisitor: entry.isOldVisitor ?? 0,
    available: entry.available ?? true,
  }
}

function inviteList(ctx) {
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  const rows = settingsOf(ctx).invite.map((entry) => inviteRow(ctx, entry))
  return ok({ list: page.rowsOf(rows), totalCount: rows.length, pageNo: page.pageNo })
}

function spendCoin(visitor) {
  if (visitor.coins <= 0) return fail(NO_COINS, '活动币不足')
  visitor.coins -= 1
  return null
}

function createPainting(ctx) {
  const painting = textField(ctx.params, 'painting')
  if (painting.error) return painting.error
  if (!painting.value.startsWith('/') && !/^https?:\/\//.test(painting.value))
    return fail(codes.BAD_REQUEST, '参数格式错误: painting')
  const chosen = textField(ctx.params, 'consultantId', { optional: true })
  let invited = null
  if (chosen.value) {
    const entry = settingsOf(ctx).invite.find((row) => String(row.consultantId) === chosen.value)
    if (!entry) return fail(codes.NOT_FOUND, `咨询师不接受邀请: ${chosen.value}`)
    const row = inviteRow(ctx, entry)
    if (!row.available || (row.isRest && !row.isOldVisitor))
      return fail(codes.BAD_REQUEST, '该咨询师暂不接受邀请')
    invited = row.consultantId
  }
  const visitor = visitorOf(ctx)
  const refused = spendCoin(visitor)
  if (refused) return refused
  const run = runOf(ctx.state)
  const paintingId = run.nextId++
  const random = settingsOf(ctx).randomConsultants
  run.drawings.set(paintingId, {
    paintingId,
    userId: ctx.user.userId,
    painting: painting.value,
    invitationConsultant: invited,
    // a counsellor who is busy hands an invitation on; without a choice the service picks one
    consultantId: invited
      ? (settingsOf(ctx).takeOver[invited] ?? invited)
      : random[paintingId % random.length],
    createdAt: ctx.now,
    confirmedAt: null,
    messages: [],
    askedAt: null,
    followUps: 0,
  })
  visitor.drawings.push(paintingId)
  return ok(paintingId)
}

/** One of the signed-in visitor's own drawings, or the reply that refuses the request. */
function ownDrawingOf(ctx) {
  const found = drawingOf(ctx)
  if (found.error) return found
  if (!found.own || found.own.userId !== ctx.user.userId)
    return { error: fail(codes.BAD_REQUEST, '不是你的绘画') }
  return found
}

function confirmUserInfo(ctx) {
  const found = ownDrawingOf(ctx)
  if (found.error) return found.error
  const visitor = ctx.state.usersById.get(ctx.user.userId)
  if (!visitor?.userName) return fail(codes.BAD_REQUEST, '请先完善个人信息')
  if (found.own.confirmedAt === null) found.own.confirmedAt = ctx.now
  return ok(null)
}

function examineMinutely(ctx) {
  const found = ownDrawingOf(ctx)
  if (found.error) return found.error
  const content = textField(ctx.params, 'content')
  if (content.error) return content.error
  const text = content.value.trim()
  if (!text) return fail(codes.BAD_REQUEST, '请输入内容')
  if ([...text].length > MAX_QUESTION) return fail(codes.BAD_REQUEST, `追问最多${MAX_QUESTION}字`)
  const drawing = found.own
  answerDue(ctx, drawing)
  if (!mayAsk(ctx, drawing)) return fail(codes.BAD_REQUEST, '当前不能追问')
  const refused = spendCoin(visitorOf(ctx))
  if (refused) return refused
  drawing.messages.push({ msgType: 1, content: text, at: ctx.now })
  drawing.askedAt = ctx.now
  drawing.followUps += 1
  return ok(null, '发送成功')
}

function consultantSrv(ctx) {
  const id = textField(ctx.params, 'consultantId')
  if (id.error) return id.error
  const consultant = consultantById(ctx.fixtures, id.value)
  if (!consultant) return fail(codes.NOT_FOUND, `咨询师不存在: ${id.value}`)
  const fixed = settingsOf(ctx).service[id.value]
  if (fixed) return ok({ itemId: null, changeConsultantId: null, ...fixed })
  const item = consultant.serviceVos[0]?.consultItem.id
  // a counsellor without a service to book is left to customer service
  return ok(item ? { availableStatus: 0, itemId: item } : { availableStatus: 2 })
}

/** The official account's QR address; flag 15 is the drawing poster's, carrying who shared it. */
function isFollow(ctx) {
  const flag = textField(ctx.params, 'flag')
  if (flag.error) return flag.error
  if (flag.value !== '15') return fail(codes.BAD_REQUEST, `不支持的 flag: ${flag.value}`)
  const base = settingsOf(ctx).followQrcode
  return ok({ follow: 0, qrcode: ctx.user ? `${base}?from=${ctx.user.userId}` : base })
}

function createPoster(ctx) {
  const qr = typeof ctx.params.qrCoderUrl === 'string' ? ctx.params.qrCoderUrl : ''
  return ok(`${POSTER_PATH}?qr=${encodeURIComponent(qr)}`)
}

// ---------------------------------------------------------------- pictures

const PICTURE_HEADERS = {
  'content-type': 'image/svg+xml',
  'cache-control': 'public, max-age=3600',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
}

/** A house, a tree and a person in pencil colours, varied by the drawing's number. */
export function drawingSvg(n) {
  const hue = (n * 47) % 360
  const x = 40 + (n % 4) * 20
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="560" viewBox="0 0 750 560">` +
    `<rect width="750" height="560" fill="#fffdf7"/>` +
    `<path d="M${x} 300l120-110 120 110z" fill="none" stroke="hsl(${hue},55%,45%)" stroke-width="6"/>` +
    `<rect x="${x + 20}" y="300" width="200" height="150" fill="none" stroke="hsl(${hue},55%,45%)" stroke-width="6"/>` +
    `<rect x="${x + 95}" y="370" width="50" height="80" fill="hsl(${hue},60%,80%)"/>` +
    `<rect x="520" y="300" width="26" height="150" fill="#8b5a2b"/>` +
    `<circle cx="533" cy="250" r="${70 + (n % 3) * 12}" fill="hsl(${(hue + 100) % 360},45%,55%)"/>` +
    `<circle cx="400" cy="330" r="22" fill="none" stroke="#444" stroke-width="5"/>` +
    `<path d="M400 352v60M400 372l-30 20M400 372l30 20M400 412l-22 38M400 412l22 38" stroke="#444" stroke-width="5" fill="none"/>` +
    `<path d="M0 450h750" stroke="#7aa35b" stroke-width="8"/></svg>`
  )
}

function plazaPictureOf(ctx) {
  const n = Number(ctx.query.n)
  return raw(200, PICTURE_HEADERS, drawingSvg(Number.isInteger(n) && n > 0 ? n : 1))
}

/** The activity's poster: its title, a drawing and the QR code of the address it was asked with. */
async function poster(ctx) {
  const qr = typeof ctx.query.qr === 'string' && ctx.query.qr ? ctx.query.qr : settingsOf(ctx).followQrcode
  const code = await QRCode.toString(qr, { type: 'svg', margin: 1, width: 220 })
  const inner = code.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  const body =
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">` +
    `<rect width="600" height="900" rx="24" fill="#fdf3ea"/>` +
    `<text x="300" y="96" text-anchor="middle" font-size="46" font-weight="700" fill="#c2443a">会读心的绘画游戏</text>` +
    `<text x="300" y="150" text-anchor="middle" font-size="26" fill="#555">用有趣的方式认识自己</text>` +
    `<g transform="translate(75 190) scale(0.6)">${drawingSvg(7)
      .replace(/^<svg[^>]*>/, '')
      .replace(/<\/svg>$/, '')}</g>` +
    `<rect x="190" y="560" width="220" height="220" fill="#fff"/>` +
    `<svg x="190" y="560" width="220" height="220" viewBox="${/viewBox="([^"]+)"/.exec(code)?.[1] ?? '0 0 33 33'}">${inner}</svg>` +
    `<text x="300" y="830" text-anchor="middle" font-size="24" fill="#555">长按识别二维码，关注公众号一起玩</text></svg>`
  return raw(200, PICTURE_HEADERS, body)
}

// ---------------------------------------------------------------- control

/** Moves a visitor's drawing (the latest, or `paintingId`) on at once: confirmed, analysed, its question answered. */
function advance(ctx) {
  const phone = textField(ctx.params, 'phone')
  if (phone.error) return phone.error
  const { user } = ctx.state.userForPhone('86', phone.value)
  const visitor = visitorOf(ctx, user)
  const run = runOf(ctx.state)
  const id = ctx.params.paintingId ? Number(ctx.params.paintingId) : visitor.drawings.at(-1)
  const drawing = run.drawings.get(id)
  if (!drawing || drawing.userId !== user.userId) return fail(codes.NOT_FOUND, '没有这幅绘画')
  const { analysedAfterMinutes, answerAfterMinutes } = settingsOf(ctx)
  if (drawing.askedAt !== null) drawing.askedAt = ctx.now - answerAfterMinutes * MINUTE_MS
  else if (drawing.confirmedAt === null) drawing.confirmedAt = ctx.now
  else drawing.confirmedAt = Math.min(drawing.confirmedAt, ctx.now - analysedAfterMinutes * MINUTE_MS)
  answerDue(ctx, drawing)
  return ok({
    paintingId: drawing.paintingId,
    status: statusOf(ctx, drawing),
    messages: drawing.messages.length,
  })
}

/** A visitor's coins set, for the roads that need a visitor with none or many. */
function setCoins(ctx) {
  const phone = textField(ctx.params, 'phone')
  if (phone.error) return phone.error
  const coins = Number(ctx.params.coins)
  if (!Number.isInteger(coins) || coins < 0) return fail(codes.BAD_REQUEST, '参数格式错误: coins')
  const { user } = ctx.state.userForPhone('86', phone.value)
  visitorOf(ctx, user).coins = coins
  return ok({ activeGold: coins })
}

const route = (method, path, handler, auth = 'user') => ({ method, path: `${APPOINT}${path}`, auth, handler })

export const drawingRoutes = [
  route('GET', '/consultPainting/myPainting', myPainting),
  route('GET', '/authorityNone/painting/plaza', plaza, 'optional'),
  route('GET', '/authorityNone/painting/info', paintingInfo, 'optional'),
  route('GET', '/authorityNone/getMsgList', messageList, 'optional'),
  route('GET', '/authorityNone/createDrawingPoster', createPoster, 'optional'),
  route('POST', '/consultPainting/createPainting', createPainting),
  route('POST', '/consultPainting/confirmUserInfo', confirmUserInfo),
  route('POST', '/paintingMsg/examineMinutely', examineMinutely),
  route('GET', '/consultConsultant/inviteConsultantList', inviteList),
  route('GET', '/consultConsultant/getPaintingConsultantSrv', consultantSrv),
  route('GET', '/consultOrder/isFollow', isFollow, 'optional'),
  { method: 'GET', path: POSTER_PATH, handler: poster },
  { method: 'GET', path: PLAZA_PICTURE_PATH, handler: plazaPictureOf },
  { method: 'POST', path: `${CONTROL}/drawing/advance`, control: true, handler: advance },
  { method: 'POST', path: `${CONTROL}/drawing/coins`, control: true, handler: setCoins },
]
