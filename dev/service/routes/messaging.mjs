// The demo service's answers for messaging: each visitor's conversations (seeded from fixtures/messaging.json for
// the phones it names, which hold the seeded orders the messages name: two counsellors, one of them with a thousand
// messages, and the assistant with every kind of system message), the conversation list, history newest first by
// page, sending (the message is kept, read a moment later and answered on the visitor's topic), marking read, and
// the counsellor header, the rate check, the matching assistant's answers and its recommended counsellors. What a
// visitor does is kept per visitor for the run.
import { consultantById } from '../lookups.mjs'
import { findAppointment, findOrder } from '../orderBook.mjs'
import { codes, fail, ok, pageFields, textField } from '../reply.mjs'
import { dateTimeText, textMs } from '../schedule.mjs'
import { keptPerRun } from '../state.mjs'
import { topicsOf } from '../stomp.mjs'
import { seedAnchor } from '../visitors.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'

const MINUTE_MS = 60_000
const COUNSELLOR = 1
const VISITOR = 2
const ASSISTANT = 3
const MSG_TYPES = [0, 1, 2]
const MAX_CONTENT = 2000

/**
 * @typedef {{ id: number, sendUserId: number, sendUserType: number, receiveUserId: number, receiveUserType: number,
 *   msgType: number, contentType: number, content: string, senderAvatar: string, created: string, isRead: number }} Message
 * @typedef {{ partnerType: number, partnerId: number, messages: Message[] }} Conversation
 * @typedef {{ conversations: Map<string, Conversation>, nextId: number }} Visitor
 */
/** @type {(state: object) => { visitors: Map<number, Visitor>, commits: object[], sent: object[] }} */
const runOf = keptPerRun(() => ({ visitors: new Map(), commits: [], sent: [], delays: null }))

const keyOf = (type, id) => `${Number(type)}:${Number(id)}`

function fixtureOf(state) {
  return state.fixtures.messaging
}

/** The partner's name and picture: a counsellor of the fixtures, or the organisation's assistant. */
function partnerOf(state, type, id) {
  const assistant = fixtureOf(state).assistant
  if (Number(type) === ASSISTANT && Number(id) === assistant.id)
    return { name: assistant.name, avatar: assistant.avatar }
  if (Number(type) !== COUNSELLOR) return null
  const consultant = consultantById(state.fixtures, id)
  return consultant ? { name: consultant.userName, avatar: consultant.homepage } : null
}

function message(
  state,
  visitor,
  userId,
  { from, partnerType, partnerId, msgType, contentType, content, at, read },
) {
  const partner = partnerOf(state, partnerType, partnerId)
  const own = from === 'visitor'
  return {
    id: visitor.nextId++,
    sendUserId: own ? userId : partnerId,
    sendUserType: own ? VISITOR : partnerType,
    receiveUserId: own ? partnerId : userId,
    receiveUserType: own ? partnerType : VISITOR,
    msgType,
    contentType,
    content,
    senderAvatar: own ? '' : (partner?.avatar ?? ''),
    created: dateTimeText(new Date(at)),
    isRead: read ? 1 : 0,
  }
}

/** The long conversation, oldest first: the newest messages as the fixture lists them, older ones in turn. */
function seedLong(state, visitor, userId, now) {
  const { long } = fixtureOf(state)
  const newestAt = Math.floor(now / MINUTE_MS) * MINUTE_MS - long.newestMinutesAgo * MINUTE_MS
  const sides = (i) =>
    long.newest[i] ? [long.newest[i].from, long.newest[i].content] : long.lines[i % long.lines.length]
  // the newest of the counsellor's messages are the unread ones
  const unread = new Set()
  for (let i = 0; i < long.count && unread.size < long.unread; i++)
    if (sides(i)[0] === 'partner') unread.add(i)
  const messages = []
  for (let i = long.count - 1; i >= 0; i--) {
    const special = long.newest[i]
    const [from, content] = sides(i)
    messages.push(
      message(state, visitor, userId, {
        from,
        partnerType: COUNSELLOR,
        partnerId: long.partnerId,
        msgType: special?.msgType ?? 0,
        contentType: special?.contentType ?? 0,
        content,
        at: newestAt - i * long.gapMinutes * MINUTE_MS,
        read: !unread.has(i),
      }),
    )
  }
  return { partnerType: COUNSELLOR, partnerId: long.partnerId, messages }
}

/** "M月D日 HH:mm" of an appointment's start. */
function dayAndTime(text) {
  const at = new Date(textMs(text))
  const pad = (n) => String(n).padStart(2, '0')
  return `${at.getMonth() + 1}月${at.getDate()}日 ${pad(at.getHours())}:${pad(at.getMinutes())}`
}

/**
 * A seeded text with the visitor's own facts filled in: `{visitorName}`, `{consultantName:<order>}` and
 * `{appointDay:<appointment>}` name what the visitor's orders hold, so a message never names another's.
 */
function filled(state, user, now, text) {
  const ctx = { state, fixtures: state.fixtures, user, now }
  return text.replace(/\{(visitorName|consultantName|appointDay)(?::([^}]+))?\}/g, (_, what, no) => {
    if (what === 'visitorName') return user.nickname ?? ''
    if (what === 'consultantName') return findOrder(ctx, no)?.consultantName ?? ''
    const appointment = findAppointment(ctx, no)
    return appointment ? dayAndTime(appointment.appointStartTime) : ''
  })
}

function seed(state, visitor, userId, now) {
  const fixture = fixtureOf(state)
  const user = state.usersById.get(userId)
  const long = seedLong(state, visitor, userId, now)
  for (const entry of long.messages) entry.content = filled(state, user, now, entry.content)
  visitor.conversations.set(keyOf(long.partnerType, long.partnerId), long)
  // a visitor who has read a counsellor's last messages already
  const read = fixture.readFor[user.registerPhone] ?? []
  for (const entry of fixture.conversations) {
    const messages = entry.messages.map((seedMessage) =>
      message(state, visitor, userId, {
        ...seedMessage,
        content: filled(state, user, now, seedMessage.content),
        partnerType: entry.partnerType,
        partnerId: entry.partnerId,
        at: now - seedMessage.minutesAgo * MINUTE_MS,
        read: seedMessage.read || seedMessage.from === 'visitor' || read.includes(entry.partnerId),
      }),
    )
    visitor.conversations.set(keyOf(entry.partnerType, entry.partnerId), {
      partnerType: entry.partnerType,
      partnerId: entry.partnerId,
      messages,
    })
  }
}

/**
 * The visitor's conversations, seeded on the first look for the phones the fixture names, dated back from the
 * visitor's own clock (its sign-in) or the moment of the look; without either nothing is seeded yet.
 */
function visitorOf(state, userId, now) {
  const { visitors } = runOf(state)
  let visitor = visitors.get(Number(userId))
  if (visitor) return visitor
  const at = seedAnchor(state, Number(userId)) ?? now
  visitor = { conversations: new Map(), nextId: 1 }
  if (at === undefined) return visitor
  visitors.set(Number(userId), visitor)
  const phone = state.usersById.get(Number(userId))?.registerPhone
  if (phone && fixtureOf(state).seededPhones.includes(phone)) seed(state, visitor, Number(userId), at)
  return visitor
}

function conversationOf(visitor, type, id) {
  const key = keyOf(type, id)
  let conversation = visitor.conversations.get(key)
  if (!conversation) {
    conversation = { partnerType: Number(type), partnerId: Number(id), messages: [] }
    visitor.conversations.set(key, conversation)
  }
  return conversation
}

const unreadIn = (conversation) =>
  conversation.messages.filter((entry) => entry.receiveUserType === VISITOR && !entry.isRead).length

/** Messages to the visitor not yet read, in every conversation: the tab bar's count. */
export function messagingUnread(state, userId, now) {
  if (!state.usersById.has(Number(userId))) return 0
  const visitor = visitorOf(state, userId, now)
  let count = 0
  for (const conversation of visitor.conversations.values()) count += unreadIn(conversation)
  return count
}

/**
 * Keeps a message the channel delivers to a visitor, from a counsellor or the assistant, in its conversation.
 * @returns {Message}
 */
export function receive(state, userId, fields, now) {
  const visitor = visitorOf(state, userId, now)
  const kept = message(state, visitor, Number(userId), {
    from: 'partner',
    partnerType: fields.sendUserType,
    partnerId: fields.sendUserId,
    msgType: fields.msgType,
    contentType: fields.contentType,
    content: fields.content,
    at: now,
    read: false,
  })
  if (fields.senderAvatar) kept.senderAvatar = fields.senderAvatar
  conversationOf(visitor, fields.sendUserType, fields.sendUserId).messages.push(kept)
  return kept
}

// ---------------------------------------------------------------- the visitor's calls

function numberField(params, name, allowed) {
  const field = textField(params, name)
  if (field.error) return field
  const value = Number(field.value)
  if (!/^\d+$/.test(field.value) || (allowed && !allowed.includes(value)))
    return { error: fail(codes.BAD_REQUEST, `参数格式错误: ${name}`) }
  return { value }
}

/** The partner a request names in `typeName` and `idName`, or the reply refusing it. */
function partnerField(ctx, typeName, idName) {
  const type = numberField(ctx.params, typeName, [COUNSELLOR, ASSISTANT])
  if (type.error) return type
  const id = numberField(ctx.params, idName)
  if (id.error) return id
  const partner = partnerOf(ctx.state, type.value, id.value)
  if (!partner) return { error: fail(codes.NOT_FOUND, `会话对象不存在: ${id.value}`) }
  return { type: type.value, id: id.value, partner }
}

function conversationList(ctx) {
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  const visitor = visitorOf(ctx.state, ctx.user.userId, ctx.now)
  const name = ctx.user.nickname ?? ''
  const rows = [...visitor.conversations.values()]
    .filter((conversation) => conversation.messages.length > 0)
    .map((conversation) => {
      const last = conversation.messages.at(-1)
      const partner = partnerOf(ctx.state, conversation.partnerType, conversation.partnerId)
      const fromVisitor = last.sendUserType === VISITOR
      return {
        ...last,
        sendName: fromVisitor ? name : partner.name,
        senderAvatar: fromVisitor ? '' : partner.avatar,
        receiveName: fromVisitor ? partner.name : name,
        receiveAvatar: fromVisitor ? partner.avatar : '',
        unReadNum: unreadIn(conversation),
      }
    })
    .sort((a, b) => (a.created < b.created ? 1 : -1))
  return ok({ list: page.rowsOf(rows), totalCount: rows.length, pageNo: page.pageNo })
}

function dialog(ctx) {
  const partner = partnerField(ctx, 'receiveUserType', 'receiveUserId')
  if (partner.error) return partner.error
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  const visitor = visitorOf(ctx.state, ctx.user.userId, ctx.now)
  const newestFirst = [...conversationOf(visitor, partner.type, partner.id).messages].reverse()
  return ok({ pageNo: page.pageNo, list: page.rowsOf(newestFirst), totalCount: newestFirst.length })
}

function markRead(ctx) {
  const partner = partnerField(ctx, 'sendUserType', 'sendUserId')
  if (partner.error) return partner.error
  const visitor = visitorOf(ctx.state, ctx.user.userId, ctx.now)
  for (const entry of conversationOf(visitor, partner.type, partner.id).messages)
    if (entry.receiveUserType === VISITOR) entry.isRead = 1
  return ok(null)
}

function delaysOf(ctx) {
  return runOf(ctx.state).delays ?? fixtureOf(ctx.state).replies
}

/** The counsellor's answer on what the visitor wrote about. */
function answerTo(ctx, sent) {
  const { replies } = fixtureOf(ctx.state)
  if (sent.msgType === 1) return replies.picture
  return (
    replies.topics.find((topic) => topic.words.some((word) => sent.content.includes(word)))?.reply ??
    replies.otherwise
  )
}

/** A moment after a message to a counsellor: it is read (the receipt), then answered on the visitor's topic. */
function answerLater(ctx, conversation, sent) {
  const { readAfterMs, answerAfterMs } = delaysOf(ctx)
  const { channel } = ctx.service
  const userId = ctx.user.userId
  const topics = topicsOf(userId)
  const { state } = ctx
  setTimeout(() => {
    for (const entry of conversation.messages) if (entry.sendUserType === VISITOR) entry.isRead = 1
    channel.deliver(topics.isRead, '')
  }, readAfterMs).unref?.()
  setTimeout(() => {
    const reply = receive(
      state,
      userId,
      {
        sendUserType: COUNSELLOR,
        sendUserId: conversation.partnerId,
        msgType: 0,
        contentType: 0,
        content: answerTo(ctx, sent),
      },
      ctx.now + answerAfterMs,
    )
    channel.deliver(topics.message, JSON.stringify(reply))
  }, answerAfterMs).unref?.()
}

function send(ctx) {
  const partner = partnerField(ctx, 'receiveUserType', 'receiveUserId')
  if (partner.error) return partner.error
  const msgType = numberField(ctx.params, 'msgType', MSG_TYPES)
  if (msgType.error) return msgType.error
  const contentType = numberField(ctx.params, 'contentType')
  if (contentType.error) return contentType.error
  const content = textField(ctx.params, 'content')
  if (content.error) return content.error
  if (content.value.length > MAX_CONTENT) return fail(codes.BAD_REQUEST, '消息过长')
  const visitor = visitorOf(ctx.state, ctx.user.userId, ctx.now)
  const conversation = conversationOf(visitor, partner.type, partner.id)
  const sent = message(ctx.state, visitor, ctx.user.userId, {
    from: 'visitor',
    partnerType: partner.type,
    partnerId: partner.id,
    msgType: msgType.value,
    contentType: contentType.value,
    content: content.value,
    at: ctx.now,
    read: false,
  })
  conversation.messages.push(sent)
  runOf(ctx.state).sent.push({ phone: ctx.user.registerPhone, ...sent })
  // the assistant sends the platform's messages; it does not answer
  if (partner.type === COUNSELLOR) answerLater(ctx, conversation, sent)
  return ok(null)
}

// ---------------------------------------------------------------- the header, the rate check, the assistant

function consultData(ctx) {
  const id = numberField(ctx.params, 'consultantId')
  if (id.error) return id.error
  if (!consultantById(ctx.fixtures, id.value)) return fail(codes.NOT_FOUND, `咨询师不存在: ${id.value}`)
  const known = fixtureOf(ctx.state).consultData[String(id.value)]
  return ok({
    consultCount: 0,
    remainConsultCount: 0,
    consultRateCount: 0,
    consultReportCount: 0,
    isNotFilledRate: 0,
    isNnReadReport: 0,
    earliestOrderNo: '',
    ...known,
    id: id.value,
  })
}

function rateStatus(ctx) {
  const list = textField(ctx.params, 'appointNoList')
  if (list.error) return list.error
  const { rates } = fixtureOf(ctx.state)
  return ok(
    list.value
      .split(',')
      .filter((appointNo) => appointNo in rates)
      .map((appointNo) => ({ appointNo, status: rates[appointNo] })),
  )
}

function commit(ctx) {
  const text = textField(ctx.params, 'recordList')
  if (text.error) return text.error
  let records
  try {
    records = JSON.parse(text.value)
  } catch {
    return fail(codes.BAD_REQUEST, '参数格式错误: recordList')
  }
  if (!Array.isArray(records)) return fail(codes.BAD_REQUEST, '参数格式错误: recordList')
  runOf(ctx.state).commits.push({ phone: ctx.user.registerPhone, records })
  return ok(null)
}

/** A counsellor as the assistant recommends it, with the service it recommends. */
function recommended(ctx, consultant) {
  const { recommend } = fixtureOf(ctx.state)
  const [single, package_] = [
    consultant.serviceVos.find((entry) => entry.serviceTag !== 1) ?? consultant.serviceVos[0],
    consultant.serviceVos.find((entry) => entry.serviceTag === 1),
  ]
  const profile = consultant.profile ?? {}
  return {
    consultantId: consultant.consultantId,
    userName: consultant.userName,
    homepage: consultant.homepage,
    isNowAppoint: recommend.nowAppoint.includes(consultant.consultantId) ? 1 : 0,
    voiceMsg: profile.voiceMsg ?? '',
    videoMsg: profile.videoMsg ?? '',
    voiceTime: profile.voiceTime ?? 0,
    consultantMsg: consultant.consultantMsg,
    totalHour: consultant.totalHour,
    consultedTotalHour: consultant.consultedTotalHour,
    proCredential: profile.proCredential ?? '',
    specialty: JSON.stringify(profile.specialty ?? []),
    optionalMode: consultant.consultMode,
    rateVO: recommend.rates[String(consultant.consultantId)] ?? null,
    singlePrice: single?.consultService.singlePrice ?? 0,
    consultTime: single?.consultService.consultTime ?? 1,
    srvId: single?.consultService.id ?? null,
    threeSrvId: package_?.consultService.id ?? null,
    srvName: single?.consultService.srvName ?? '',
    itemId: single?.consultItem.id ?? null,
    tagVOList: recommend.tags,
  }
}

function recommend(ctx) {
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  const gender = textField(ctx.params, 'gender', { optional: true })
  if (gender.error) return gender.error
  // the assistant stores 2 for a man and 1 for a woman; the counsellors' records the other way round
  const wanted = { 2: '2', 1: '1' }[gender.value]
  const rows = fixtureOf(ctx.state)
    .recommend.consultantIds.map((id) => consultantById(ctx.fixtures, id))
    .filter((consultant) => consultant && (!wanted || consultant.gender === wanted))
    .map((consultant) => recommended(ctx, consultant))
  return ok({ list: page.rowsOf(rows), totalCount: rows.length, pageNo: page.pageNo })
}

// ---------------------------------------------------------------- controls

/** What the visitors sent and answered during the run. */
function record(ctx) {
  const run = runOf(ctx.state)
  return ok({ sent: run.sent, commits: run.commits })
}

/** How long a counsellor takes to read and to answer, for the rest of the run (until a reset). */
function setDelays(ctx) {
  const read = numberField(ctx.params, 'readAfterMs')
  if (read.error) return read.error
  const answer = numberField(ctx.params, 'answerAfterMs')
  if (answer.error) return answer.error
  runOf(ctx.state).delays = { readAfterMs: read.value, answerAfterMs: answer.value }
  return ok(runOf(ctx.state).delays)
}

const route = (method, path, handler) => ({ method, path: `${APPOINT}${path}`, auth: 'user', handler })

export const messagingRoutes = [
  route('GET', '/message/listReceiveMsg', conversationList),
  route('GET', '/message/listDialog', dialog),
  route('POST', '/message/send', send),
  route('POST', '/message/markRead', markRead),
  route('GET', '/consultConsultant/consultData', consultData),
  route('POST', '/consultAppointRate/checkIsRate', rateStatus),
  route('POST', '/consultConsultantMatch/commit', commit),
  route('GET', '/consultConsultant/recommend/new', recommend),
  { method: 'GET', path: `${CONTROL}/messaging`, control: true, handler: record },
  { method: 'POST', path: `${CONTROL}/messaging/delays`, control: true, handler: setDelays },
]
