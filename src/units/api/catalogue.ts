// The whole catalogue at once, for checks over every row and for callers that pick a call by name.
import { accountCalls, accountRows } from './account'
import { activityCalls, activityRows } from './activity'
import { questionnairesCalls, questionnairesRows } from './questionnaires'
import { communityCalls, communityRows } from './community'
import { consultCalls, consultRows } from './consult'
import { counsellorCalls, counsellorRows } from './counsellor'
import { drawingCalls, drawingRows } from './drawing'
import { growthCalls, growthRows } from './growth'
import { messagesCalls, messagesRows } from './messages'
import { ordersCalls, ordersRows } from './orders'
import { invitationsCalls, invitationsRows } from './invitations'
import { promotionCalls, promotionRows } from './promotion'

/** The tables by area. */
export const catalogueTables = {
  account: accountRows,
  counsellor: counsellorRows,
  orders: ordersRows,
  invitations: invitationsRows,
  promotion: promotionRows,
  messages: messagesRows,
  drawing: drawingRows,
  growth: growthRows,
  questionnaires: questionnairesRows,
  activity: activityRows,
  consult: consultRows,
  community: communityRows,
}

/** Every catalogue function by name. */
export const api = {
  ...accountCalls,
  ...counsellorCalls,
  ...ordersCalls,
  ...invitationsCalls,
  ...promotionCalls,
  ...messagesCalls,
  ...drawingCalls,
  ...growthCalls,
  ...questionnairesCalls,
  ...activityCalls,
  ...consultCalls,
  ...communityCalls,
}
