// The student area: education entries and their saving, growth records, the growth-resistance test, the
// visitor's student orders and booking their next appointment. The authentication check and the student
// service's item are the booking routes'; `studentAuthJudge` gives what the check would answer from this state.
// Each visitor's student state is copied from fixtures/student.json on first use (by phone, else the default) and
// lasts until the service is reset. The order list, the next appointment and booking it are shared calls: this
// area answers them in the order book for a visitor with student orders and for those orders.
import { consultantById } from '../lookups.mjs'
import { registerOrders } from '../orderBook.mjs'
import { parseSlotId, scheduleFor, isFree } from '../schedule.mjs'
import { keptPerRun } from '../state.mjs'
import { codes, fail, ok, textField } from '../reply.mjs'
import { APPOINT } from './prefixes.mjs'

const STUDENT_FACE_TO = 10
/** Order display states whose next appointment can be booked: 1 awaiting confirmation, 2 awaiting consultation. */
const OPEN_STATES = [1, 2]
/** Entries that may still be changed: submitted and rejected. */
const EDITABLE = [0, 3]
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const MAX_SCHOOL_NAME = 30

/** @type {(state: object) => Map<number, object>} */
const studentsOf = keptPerRun(() => new Map())

/** The year of the next 30 June: the school year a day belongs to. */
function schoolYearOf(date) {
  const year = date.getFullYear()
  return date.getMonth() < 6 ? year : year + 1
}

const DATE_FIELDS = ['schoolStart', 'schoolEnd', 'expireDate']

/**
 * A seeded school entry moved by whole school years from the day its fixture was written for (`datedFor`) to the
 * service clock's, so a student in the last year is in the last year on any day and an expired entry stays expired.
 */
function datedFromNow(entry, datedFor, nowMs) {
  const years = schoolYearOf(new Date(nowMs)) - schoolYearOf(new Date(`${datedFor}T00:00:00`))
  const moved = { ...entry }
  for (const field of DATE_FIELDS) {
    const match = typeof entry[field] === 'string' ? DATE.exec(entry[field]) : null
    if (match) moved[field] = `${Number(match[1]) + years}-${match[2]}-${match[3]}`
  }
  return moved
}

function studentOf(ctx) {
  const students = studentsOf(ctx.state)
  let student = students.get(ctx.user.userId)
  if (!student) {
    const fixture = ctx.fixtures.student
    const seed = structuredClone(fixture.byPhone[ctx.user.registerPhone] ?? fixture.default)
    seed.edu = seed.edu.map((entry) => datedFromNow(entry, fixture.datedFor, ctx.now))
    student = { ...seed, nextEduId: ctx.user.userId * 100 + 1, nextAppointNo: 1 }
    students.set(ctx.user.userId, student)
    // the visitor's own record carries the name and the state the student area shows
    for (const [key, value] of Object.entries(seed.record ?? {})) {
      if (ctx.user[key] === undefined || ctx.user[key] === '') ctx.user[key] = value
    }
    ctx.user.studentAuthStatus = lastStatus(student)
  }
  return student
}

function lastStatus(student) {
  const last = student.edu.at(-1)
  return last ? Number(last.authenticationStatus) : 0
}

/** What the authentication check answers from this visitor's entries: a submitted entry may book at once. */
export function studentAuthJudge(ctx) {
  const student = studentOf(ctx)
  const status = lastStatus(student)
  return {
    authenticationStatus: status,
    canAppoint: student.edu.length > 0 && (status === 0 || status === 4),
    buyStudentOrderNum: student.orders.filter((order) => order.faceTo === STUDENT_FACE_TO).length,
    minPrice: ctx.fixtures.student.minPrice,
  }
}

function eduList(ctx) {
  return ok(studentOf(ctx).edu)
}

function eduInfo(ctx) {
  const id = textField(ctx.params, 'eduId')
  if (id.error) return id.error
  const entry = studentOf(ctx).edu.find((item) => String(item.eduId) === id.value)
  return entry ? ok(entry) : fail(codes.NOT_FOUND, `教育经历不存在: ${id.value}`)
}

function dateOf(params, name) {
  const field = textField(params, name)
  if (field.error) return field
  const match = DATE.exec(field.value)
  const date = match && new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  if (!date || date.getDate() !== Number(match[3]))
    return { error: fail(codes.BAD_REQUEST, `参数格式错误: ${name}`) }
  return { value: field.value, time: date.getTime() }
}

function saveEducation(ctx) {
  const student = studentOf(ctx)
  const { params } = ctx
  const degree = Number(params.academicDegree)
  if (!Number.isInteger(degree) || degree < 1 || degree > 8)
    return fail(codes.BAD_REQUEST, '参数格式错误: academicDegree')
  const school = textField(params, 'schoolName')
  if (school.error) return school.error
  if (school.value.length > MAX_SCHOOL_NAME) return fail(codes.BAD_REQUEST, '学校名称过长')
  const start = dateOf(params, 'schoolStart')
  if (start.error) return start.error
  const end = dateOf(params, 'schoolEnd')
  if (end.error) return end.error
  if (end.time <= start.time) return fail(codes.BAD_REQUEST, '毕业时间应大于入学时间')
  const certificate = textField(params, 'studentCertificate')
  if (certificate.error) return certificate.error
  // the body names its user; it has to be the signed-in one
  if (String(params.userId ?? '') !== String(ctx.user.userId))
    return fail(codes.BAD_REQUEST, '用户信息不一致')
  const fields = {
    academicDegree: degree,
    schoolName: school.value,
    schoolStart: start.value,
    schoolEnd: end.value,
    studentCertificate: certificate.value,
    userId: ctx.user.userId,
    authenticationStatus: 0,
  }
  const eduId = textField(params, 'eduId', { optional: true })
  if (eduId.value) {
    const entry = student.edu.find((item) => String(item.eduId) === eduId.value)
    if (!entry) return fail(codes.NOT_FOUND, `教育经历不存在: ${eduId.value}`)
    if (!EDITABLE.includes(Number(entry.authenticationStatus)))
      return fail(codes.BAD_REQUEST, '认证中、认证通过的信息不能修改')
    Object.assign(entry, fields)
  } else {
    student.edu.push({ eduId: student.nextEduId++, ...fields })
  }
  ctx.user.studentAuthStatus = lastStatus(student)
  return ok(null)
}

function reportList(ctx) {
  return ok(studentOf(ctx).reports)
}

function cpRecordInfo(ctx) {
  return ok(studentOf(ctx).cp)
}

/** The test comes with a student order: without one the visitor is asked to order first. */
function cpRecordUrl(ctx) {
  const student = studentOf(ctx)
  const ordered = student.orders.some((order) => order.faceTo === STUDENT_FACE_TO)
  return ok({ cpUrl: ctx.fixtures.student.cpUrl, needOrdered: !ordered })
}

/** The order as the list sends it; what it books next stays behind. */
function orderRow(order) {
  const row = { ...order }
  delete row.nextAppointment
  return row
}

/** The list of a visitor with student orders; others have theirs elsewhere. */
function orderList(ctx) {
  if (!studentOf(ctx).orders.length) return null
  const pageNo = Math.max(1, Number(ctx.params.pageNo) || 1)
  const pageSize = Math.min(200, Math.max(1, Number(ctx.params.pageSize) || 10))
  const type = String(ctx.params.type ?? '')
  const orders = studentOf(ctx).orders.filter(
    (order) => type !== '1' || OPEN_STATES.includes(Number(order.orderShowStatus)),
  )
  const list = orders.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(orderRow)
  return ok({ list, pageNo, pageSize, totalCount: orders.length })
}

function orderOf(ctx, orderNo) {
  return studentOf(ctx).orders.find((order) => order.orderNo === orderNo)
}

function appointmentInfo(ctx, orderNo) {
  const order = orderOf(ctx, orderNo)
  if (!order?.nextAppointment) return null
  return ok({ ...order.nextAppointment, orderNo: order.orderNo, orderShowStatus: order.orderShowStatus })
}

/** Books the order's next appointment on back-to-back free slots of one day of the order's counsellor. */
function againAppoint(ctx) {
  const appointNo = textField(ctx.params, 'appointNo')
  if (appointNo.error) return appointNo.error
  const ids = textField(ctx.params, 'scheduleIds')
  if (ids.error) return ids.error
  const mode = textField(ctx.params, 'consultMode')
  if (mode.error) return mode.error
  const student = studentOf(ctx)
  const order = student.orders.find((item) => item.nextAppointment?.appointNo === appointNo.value)
  if (!order) return null
  if (!/^[123]$/.test(mode.value) || !String(order.nextAppointment.optionalMode).includes(mode.value))
    return fail(codes.BAD_REQUEST, '该咨询方式不可选')
  if (order.remainConsultTime <= 0) return fail(codes.BAD_REQUEST, '订单已无剩余咨询次数')
  const consultant = consultantById(ctx.fixtures, order.consultConsultantId)
  const days = consultant ? scheduleFor(consultant, ctx.now) : []
  const slotIds = ids.value.split(',')
  const slots = slotIds.map((id) => {
    const parsed = parseSlotId(id)
    return days
      .find((day) => day.scheduleDate === parsed?.scheduleDate)
      ?.scheduleItem.find((item) => String(item.id) === id)
  })
  const taken = new Set(
    student.orders.flatMap((item) => item.appointList.map((appoint) => String(appoint.scheduleId))),
  )
  const usable = slots.every(
    (slot, i) =>
      slot &&
      isFree(slot) &&
      !taken.has(String(slot.id)) &&
      (i === 0 || slots[i - 1].endTime === slot.startTime),
  )
  if (!usable) return fail(codes.BAD_REQUEST, '所选时间已被预约，请重新选择')
  const first = slots[0]
  order.appointList.push({
    appointNo: order.nextAppointment.appointNo,
    appointStatus: 1,
    scheduleId: first.id,
    consultMode: Number(mode.value),
    appointStartTime: `${first.scheduleDate} ${first.startTime}:00`,
  })
  // the next one gets a number of its own
  order.nextAppointment = {
    ...order.nextAppointment,
    appointNo: `${order.orderNo}N${student.nextAppointNo++}`,
  }
  return ok(null)
}

export const studentRoutes = [
  { method: 'GET', path: `${APPOINT}/student/eduList`, auth: 'user', handler: eduList },
  { method: 'GET', path: `${APPOINT}/student/eduExperienceInfo`, auth: 'user', handler: eduInfo },
  {
    method: 'POST',
    path: `${APPOINT}/student/saveEducationExperience`,
    auth: 'user',
    handler: saveEducation,
  },
  { method: 'GET', path: `${APPOINT}/student/reportList`, auth: 'user', handler: reportList },
  { method: 'GET', path: `${APPOINT}/consultUserCpRecord/info`, auth: 'user', handler: cpRecordInfo },
  { method: 'GET', path: `${APPOINT}/consultUserCpRecord/get/url`, auth: 'user', handler: cpRecordUrl },
]

registerOrders('student', { list: orderList, nextAppointment: appointmentInfo, againAppoint })
