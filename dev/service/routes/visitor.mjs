// Demo routes of the visitor-information form and the result pages: the entry tags, the save (kept on the visitor's
// record, so the next read shows it), finished appointments and the special record, the last order type, the
// package detail and the seeded orders of the result pages. Controls set a visitor's record from a preset, the
// last order type and finished appointments, and list the special records.
import { consultantById } from '../lookups.mjs'
import { registerOrders } from '../orderBook.mjs'
import { codes, fail, ok, phoneField, textField } from '../reply.mjs'
import { seedClock, isSeededVisitor } from '../visitors.mjs'
import { withCreateTime } from '../schedule.mjs'
import { APPOINT, CONTROL } from './prefixes.mjs'
import { goodsDetail } from './store.mjs'

/** Values the form's choices may take. */
const GENDERS = ['1', '2', '3']
const LOVE_STATES = ['0', '1', '2', '3', '4', '5']
const EXPERIENCE = ['0', '1', '2', '3', '4']
const YES_NO = ['0', '1']
const ADULT_RELATIONS = ['父母', '夫妻', '子女', '情侣', '亲友', '同学', '其他']
const GUARDIAN_RELATIONS = ['父母', '亲友', '师生', '其他']
const WHO_BOOKS = ['本人', '监护人代预约']

/** Every key the save sends, also those that may be empty. */
const SAVE_KEYS = [
  'isSelf',
  'orgId',
  'relation',
  'userName',
  'gender',
  'areaCode',
  'phone',
  'wechatId',
  'birthDate',
  'province',
  'city',
  'address',
  'occupation',
  'dreamDetails',
  'suicideDetails',
  'psychologicalDetails',
  'categoryDetails',
  'incomeMonth',
  'loveStatus',
  'consultTimes',
  'psychologicalTreatment',
  'suicideTendency',
  'categoryIds',
  'avatar',
  'contacts',
]

/** @type {WeakMap<object, { specialRecords: object[], lastOrderTypes: Map<string, string>, finished: Map<string, Set<number>> }>} */
const byState = new WeakMap()

// kept beside the run's state, so a reset of the service clears them too
function runOf(ctx) {
  let run = byState.get(ctx.state)
  if (!run) {
    const finished = new Map()
    for (const [phone, ids] of Object.entries(ctx.fixtures.visitorForm.finishedAppointments)) {
      finished.set(phone, new Set(ids.map(Number)))
    }
    run = { specialRecords: [], lastOrderTypes: new Map(), finished }
    byState.set(ctx.state, run)
  }
  return run
}

function refuse(name) {
  return fail(codes.BAD_REQUEST, `参数格式错误: ${name}`)
}

function plain(params, name) {
  const value = params[name]
  if (value === undefined || value === null) return undefined
  return typeof value === 'object' ? null : String(value)
}

/**
 * The id of a visitor's own record: every signed-up visitor has one, named or not, and it is the id its token
 * carries, so a call that names the visitor by its record (a mood, an order's visitor) names the token's visitor.
 */
export function visitorIdOf(user) {
  return user.userId
}

function tag() {
  return ok(null)
}

/** `contacts` as the form sends it: labels, and `isSelf` for a minor only. */
function readContacts(text, isAdult) {
  let contacts
  try {
    contacts = JSON.parse(text)
  } catch {
    return { error: refuse('contacts') }
  }
  if (!contacts || typeof contacts !== 'object' || Array.isArray(contacts))
    return { error: refuse('contacts') }
  const { emergencyPerson, emergencyPhone, emergencyRelation, isSelf } = contacts
  if (typeof emergencyPerson !== 'string' || !emergencyPerson)
    return { error: refuse('contacts.emergencyPerson') }
  if (typeof emergencyPhone !== 'string' || !/^\d{1,15}$/.test(emergencyPhone))
    return { error: refuse('contacts.emergencyPhone') }
  const relations = isAdult ? ADULT_RELATIONS : GUARDIAN_RELATIONS
  if (emergencyRelation !== undefined && !relations.includes(emergencyRelation))
    return { error: refuse('contacts.emergencyRelation') }
  if (isAdult ? isSelf !== undefined : !WHO_BOOKS.includes(isSelf))
    return { error: refuse('contacts.isSelf') }
  return { contacts }
}

/** 18 or older on the first day of the birth month, by the service clock. */
function isAdultMonth(birthDate, nowMs) {
  const [year, month] = birthDate.split('-').map(Number)
  const now = new Date(nowMs)
  const cutoff = new Date(now.getFullYear() - 18, now.getMonth(), now.getDate())
  return new Date(year, month - 1, 1) <= cutoff
}

function saveVisitorInfo(ctx) {
  const values = {}
  for (const key of SAVE_KEYS) {
    const value = plain(ctx.params, key)
    if (value === undefined) return fail(codes.BAD_REQUEST, `缺少参数: ${key}`)
    if (value === null) return refuse(key)
    values[key] = value
  }
  if (values.isSelf !== '1') return refuse('isSelf')
  // the build's own organisation, whatever organisation the visitor browses in
  if (!Object.hasOwn(ctx.fixtures.org, values.orgId)) return refuse('orgId')
  if (!values.userName) return fail(codes.BAD_REQUEST, '缺少参数: userName')
  if (!GENDERS.includes(values.gender)) return refuse('gender')
  if (values.gender === '3') {
    if (plain(ctx.params, 'genderValue') === undefined)
      return fail(codes.BAD_REQUEST, '缺少参数: genderValue')
  } else if (ctx.params.genderValue !== undefined) return refuse('genderValue')
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(values.birthDate)) return refuse('birthDate')
  for (const key of ['province', 'city', 'address']) {
    if (!values[key]) return fail(codes.BAD_REQUEST, `缺少参数: ${key}`)
  }
  if (!LOVE_STATES.includes(values.loveStatus)) return refuse('loveStatus')
  if (!EXPERIENCE.includes(values.consultTimes)) return refuse('consultTimes')
  for (const [answer, details] of [
    ['psychologicalTreatment', 'psychologicalDetails'],
    ['suicideTendency', 'suicideDetails'],
  ]) {
    if (!YES_NO.includes(values[answer])) return refuse(answer)
    // details belong to a yes answer only
    if ((values[answer] === '1') !== (values[details] !== '')) return refuse(details)
  }
  if (values.categoryIds !== '' && !/^\d+(,\d+)*$/.test(values.categoryIds)) return refuse('categoryIds')
  if (!/^\d+$/.test(values.incomeMonth)) return refuse('incomeMonth')
  const { error } = readContacts(values.contacts, isAdultMonth(values.birthDate, ctx.now))
  if (error) return error

  const user = ctx.user
  Object.assign(user, {
    id: visitorIdOf(user),
    relation: values.relation,
    userName: values.userName,
    gender: Number(values.gender),
    genderValue: values.gender === '3' ? String(ctx.params.genderValue) : '',
    birthDate: values.birthDate,
    province: values.province,
    city: values.city,
    address: values.address,
    occupation: values.occupation,
    dreamDetails: values.dreamDetails,
    suicideDetails: values.suicideDetails,
    psychologicalDetails: values.psychologicalDetails,
    categoryDetails: values.categoryDetails,
    incomeMonth: Number(values.incomeMonth),
    loveStatus: Number(values.loveStatus),
    consultTimes: Number(values.consultTimes),
    psychologicalTreatment: Number(values.psychologicalTreatment),
    suicideTendency: Number(values.suicideTendency),
    categoryIds: values.categoryIds,
    avatar: values.avatar,
    contacts: values.contacts,
  })
  return ok(null, '保存成功')
}

function isExistFinishAppoint(ctx) {
  const id = textField(ctx.params, 'consultantId')
  if (id.error) return id.error
  return ok(runOf(ctx).finished.get(ctx.user.registerPhone)?.has(Number(id.value)) ?? false)
}

function addSpecialRecord(ctx) {
  const fields = {}
  for (const name of ['visitorId', 'consultantId', 'itemId', 'abnormalReasonType']) {
    const field = textField(ctx.params, name, { optional: name === 'itemId' })
    if (field.error) return field.error
    fields[name] = field.value
  }
  if (fields.visitorId !== String(visitorIdOf(ctx.user))) return fail(codes.NOT_FOUND, '访客信息不存在')
  if (!/^[012](,[012])*$/.test(fields.abnormalReasonType)) return refuse('abnormalReasonType')
  const record = { ...fields, phone: ctx.user.registerPhone, at: ctx.now }
  runOf(ctx).specialRecords.push(record)
  return ok(null, '提交成功')
}

function lastOrderType(ctx) {
  const { lastOrderTypes } = runOf(ctx)
  return ok(lastOrderTypes.get(ctx.user.registerPhone) ?? lastOrderTypes.get('*') ?? null)
}

/**
 * A seeded order of the result pages (questionnaire states 0 to 2, a student order) with its counsellor's name
 * and picture, for a seeded visitor; null otherwise.
 */
function seededOrder(ctx, orderNo) {
  if (!isSeededVisitor(ctx)) return null
  const { fixtures } = ctx
  const order = fixtures.visitorForm.orders.find((entry) => entry.orderNo === orderNo)
  if (!order) return null
  const consultant = consultantById(fixtures, order.consultantId)
  return {
    ...withCreateTime(seedClock(ctx), order),
    consultantName: consultant?.userName ?? '',
    consultantAvatar: consultant?.homepage ?? '',
  }
}

registerOrders('visitor', { order: seededOrder })

// ---------------------------------------------------------------- controls

/** `phone`, checked; every visitor without one. */
function phoneOf(params, { required = false } = {}) {
  const phone = phoneField(params, { optional: !required })
  if (phone.error) return phone
  return { value: phone.value || '*' }
}

/** Gives the visitor of `phone` one of the fixture's records: "unnamed", "named" or "minor". */
function setVisitorRecord(ctx) {
  const phone = phoneOf(ctx.params, { required: true })
  if (phone.error) return phone.error
  const name = textField(ctx.params, 'preset')
  if (name.error) return name.error
  const presets = ctx.fixtures.visitorForm.presets
  if (!Object.hasOwn(presets, name.value)) return refuse('preset')
  const { user } = ctx.state.userForPhone('86', phone.value)
  Object.assign(user, structuredClone(presets[name.value]))
  return ok({ userId: user.userId, id: visitorIdOf(user) })
}

/** The type `fetchLastOrderType` answers from now on; `type` left empty answers nothing again. */
function setLastOrderType(ctx) {
  const phone = phoneOf(ctx.params)
  if (phone.error) return phone.error
  const type = plain(ctx.params, 'type')
  if (type === null || (type && !/^\d+$/.test(type))) return refuse('type')
  const { lastOrderTypes } = runOf(ctx)
  if (type) lastOrderTypes.set(phone.value, type)
  else lastOrderTypes.delete(phone.value)
  return ok(type || null)
}

/** Marks an appointment with `consultantId` as finished for the visitor of `phone`. */
function setFinishedAppointment(ctx) {
  const phone = phoneOf(ctx.params, { required: true })
  if (phone.error) return phone.error
  const id = textField(ctx.params, 'consultantId')
  if (id.error) return id.error
  if (!/^\d+$/.test(id.value)) return refuse('consultantId')
  const { finished } = runOf(ctx)
  if (!finished.has(phone.value)) finished.set(phone.value, new Set())
  finished.get(phone.value).add(Number(id.value))
  return ok(null)
}

function specialRecords(ctx) {
  return ok(runOf(ctx).specialRecords)
}

export const visitorRoutes = [
  { method: 'GET', path: `${APPOINT}/consultVisitor/userData`, auth: 'user', handler: tag },
  { method: 'GET', path: `${APPOINT}/consultVisitor/userCenter`, auth: 'user', handler: tag },
  {
    method: 'POST',
    path: `${APPOINT}/consultVisitor/saveVisitorInfo`,
    auth: 'user',
    handler: saveVisitorInfo,
  },
  {
    method: 'GET',
    path: `${APPOINT}/consultOrder/isExistFinishAppoint`,
    auth: 'user',
    handler: isExistFinishAppoint,
  },
  {
    method: 'POST',
    path: `${APPOINT}/consultSpecialVisitorRecord/addSpecialReocrd`,
    auth: 'user',
    handler: addSpecialRecord,
  },
  { method: 'GET', path: `${APPOINT}/consultOrder/lastOrderType`, auth: 'user', handler: lastOrderType },
  // goods are public: the campaign page reads its window before any sign-in
  { method: 'GET', path: `${APPOINT}/consultGoods/detail`, auth: 'optional', handler: goodsDetail },
  { method: 'POST', path: `${CONTROL}/visitor-record`, control: true, handler: setVisitorRecord },
  { method: 'POST', path: `${CONTROL}/last-order-type`, control: true, handler: setLastOrderType },
  { method: 'POST', path: `${CONTROL}/finished-appointment`, control: true, handler: setFinishedAppointment },
  { method: 'GET', path: `${CONTROL}/special-records`, control: true, handler: specialRecords },
]
