// Demo routes of the research prompts of my consultations: the seeded orders' invitation and reminder, and the
// invitation after a visitor's first booking in the run, as the platform invites a visitor after booking; each
// prompt is answered once. The answer is a shared call: this area answers it in the order book for its prompts.
import { registerOrders } from '../orderBook.mjs'
import { codes, fail, ok, textField } from '../reply.mjs'
import { isSeededVisitor } from '../visitors.mjs'
import { myConsultOrderOf, note, runRows, scenarioOf, visitorOf } from './myConsult.mjs'
import { APPOINT } from './prefixes.mjs'

const OPERATE_TYPES = ['0', '1', '2']
/** The participation record of the invitation after a booking: one per visitor. */
const BOOKING_INVITATION = 9_800_000

/** The prompts of the seeded orders. */
function seededPrompts(ctx) {
  if (!isSeededVisitor(ctx)) return []
  const visitor = visitorOf(ctx)
  return ctx.fixtures.myConsult.prompts
    .filter((prompt) => !visitor.answered.has(String(prompt.joinRecordId)))
    .map(({ appointment, ...prompt }) => {
      const row = myConsultOrderOf(ctx, prompt.orderNo)
      const appoint = appointment === undefined ? undefined : row?.appointList[appointment]
      return {
        ...prompt,
        isJoin: visitor.joined ? 3 : prompt.isJoin,
        appointNo: appoint?.appointNo ?? prompt.appointNo,
        appointStartTime: appoint?.appointStartTime ?? '',
        consultantId: row?.consultConsultantId ?? null,
        consultantName: row?.consultantUserName ?? '',
      }
    })
}

/**
 * The study's invitation after the visitor's first booking in the run, as the platform invites after a booking;
 * none once answered, and none for a visitor the seeds invite already.
 */
function bookingInvitation(ctx) {
  const visitor = visitorOf(ctx)
  const id = BOOKING_INVITATION + ctx.user.userId
  if (visitor.joined || visitor.answered.has(String(id))) return []
  if (isSeededVisitor(ctx) && ctx.fixtures.myConsult.prompts.some((prompt) => prompt.questionnaireId === 2))
    return []
  const booked = runRows(ctx)
    .filter((row) => Number(row.payStatus) === 1)
    .sort((a, b) => String(a.created).localeCompare(String(b.created)))[0]
  if (!booked) return []
  return [
    {
      joinRecordId: id,
      isJoin: 0,
      questionnaireId: 2,
      appointNo: '0',
      orderNo: booked.orderNo,
      appointStartTime: booked.appointList[0]?.appointStartTime ?? '',
      consultantId: booked.consultConsultantId,
      consultantName: booked.consultantUserName,
      appointNum: booked.appointList.length,
      beforeQuestionNum: 0,
    },
  ]
}

/** The prompts due: the seeded orders' and the invitation after a booking. */
function promptsOf(ctx) {
  if (scenarioOf(ctx) === 'noPrompt') return []
  return [...seededPrompts(ctx), ...bookingInvitation(ctx)]
}

function promptWindow(ctx) {
  return ok(promptsOf(ctx))
}

/** 0 closed, 1 declined or left, 2 joined or went to fill in; each prompt is answered once; null for another's. */
function promptOperate(ctx) {
  const id = textField(ctx.params, 'joinRecordId')
  if (id.error) return id.error
  const type = textField(ctx.params, 'operateType')
  if (type.error) return type.error
  if (!OPERATE_TYPES.includes(type.value)) return fail(codes.BAD_REQUEST, '参数格式错误: operateType')
  const known =
    (isSeededVisitor(ctx) &&
      ctx.fixtures.myConsult.prompts.some((prompt) => String(prompt.joinRecordId) === id.value)) ||
    bookingInvitation(ctx).some((prompt) => String(prompt.joinRecordId) === id.value)
  if (!known) return null
  const visitor = visitorOf(ctx)
  visitor.answered.add(id.value)
  if (type.value === '2') visitor.joined = true
  note(ctx, 'prompt answered', { joinRecordId: Number(id.value), operateType: Number(type.value) })
  return ok(null)
}

registerOrders('researchPrompts', { answerPrompt: promptOperate })

export const researchPromptsRoutes = [
  {
    method: 'GET',
    path: `${APPOINT}/consultQuestionnaireJoinRecord/experiment/window`,
    auth: 'user',
    handler: promptWindow,
  },
]
