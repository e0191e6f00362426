// Calls behind the stores' actions and the start-up sequence: the login check, welcome flags, unread count,
// recommendations, order counts, pay-later orders and qualification, the deposit, welfare quota, packages, the
// new-visitor campaign's buy state and goods record.
// What a visitor has comes from fixtures/profiles.json: its defaults, overridden per phone number.
import { dateTimeText } from '../schedule.mjs'
import { codes, fail, ok, textField } from '../reply.mjs'
import { unreadSent } from './messages.mjs'
import { growthWelcomeFlags } from './growth.mjs'
import { campaignBuyState, campaignPackage, campaignWindow } from './invitations.mjs'
import { reportPackage } from './offers.mjs'
import { payLaterProfile } from './payLater.mjs'
import { APPOINT } from './prefixes.mjs'

const DAY_MS = 86_400_000
/** The check answers a visitor without a valid token with this code (the call shows no toast). */
const NOT_SIGNED_IN = 0
const RECOMMEND_LIMIT = 6

function profileOf(ctx) {
  const { default: defaults, byPhone } = ctx.fixtures.profiles
  const own = ctx.user ? byPhone[ctx.user.registerPhone] : undefined
  // a pay-later scenario, what the run did to the deposit, and the growth switch's welcome flag stand over the profile
  return { ...defaults, ...own, ...payLaterProfile(ctx), ...growthWelcomeFlags(ctx) }
}

function checkLogin(ctx) {
  return ctx.user ? ok(true) : fail(NOT_SIGNED_IN, '未登录')
}

/** The welcome flags; a visitor who has bought the new-visitor campaign is offered it no more. */
function storyList(ctx) {
  const { isOldVisitor, isBuyActivity } = profileOf(ctx)
  return ok({ isOldVisitor, isBuyActivity: isBuyActivity || Boolean(campaignPackage(ctx)) })
}

/** A visitor who is not signed in has no unread messages; messages sent during the run add to the profile's count. */
function unreadCount(ctx) {
  return ok(ctx.user ? profileOf(ctx).unReadMsgNum + unreadSent(ctx.state, ctx.user.userId) : 0)
}

function idsOf(value) {
  if (value === undefined || value === null || value === '') return []
  return (Array.isArray(value) ? value : String(value).split(','))
    .map((item) => Number(item))
    .filter((id) => Number.isInteger(id))
}

function lowestPrice(consultant) {
  const prices = consultant.serviceVos.map((srv) => srv.consultService.singlePrice)
  return prices.length ? Math.min(...prices) : 0
}

/** Counsellors who are not resting and share a chosen concern (any, without concerns), as `consultantCard` rows. */
function changeByType(ctx) {
  const changeType = textField(ctx.params, 'changeType')
  if (changeType.error) return changeType.error
  const wanted = idsOf(ctx.params.categoryIds)
  const rows = ctx.fixtures.consultants
    .filter((c) => c.isRest === 0)
    .filter((c) => !wanted.length || wanted.some((id) => c.categoryIds.includes(id)))
    .slice(0, RECOMMEND_LIMIT)
    .map((c) => ({
      consultantId: c.consultantId,
      userName: c.userName,
      homepage: c.homepage,
      proCredential: c.profile.proCredential,
      consultantMsg: c.consultantMsg,
      advantage: c.advantage,
      consultantType: c.consultantType,
      personalTag: JSON.stringify(c.personalTag),
      consultMode: c.consultMode,
      price: lowestPrice(c),
      isRest: c.isRest,
      totalHour: c.totalHour,
    }))
  return ok(rows)
}

function orderCounts(ctx) {
  return ok(profileOf(ctx).orderCounts)
}

/** Pay-later orders still to pay; fixtures give their age in days, the reply a completion time on the service clock. */
function specialUnpay(ctx) {
  return ok(
    profileOf(ctx).payLaterUnpaid.map(({ completedDaysAgo, ...order }) => ({
      ...order,
      completeTime: dateTimeText(new Date(ctx.now - completedDaysAgo * DAY_MS)),
    })),
  )
}

function verifyQualification(ctx) {
  return ok(profileOf(ctx).qualified)
}

function depositJudgement(ctx) {
  return ok(profileOf(ctx).deposit)
}

function welfare(ctx) {
  const channel = textField(ctx.params, 'cpChannelId', { optional: true })
  if (channel.error) return channel.error
  return ok(profileOf(ctx).welfare)
}

/** Goods types whose records follow what the visitor paid: the report interpretation, the new-visitor campaign. */
const REPORT_PACKAGE_TYPE = '16'
const CAMPAIGN_TYPE = '0'

/** The new-visitor package bought in the run as the package record reads it; null before. */
function campaignRecord(ctx) {
  const held = campaignPackage(ctx)
  if (!held) return null
  return {
    srvIds: held.srvIds.join(','),
    usedSrvIds: '',
    goodsOrderNo: held.goodsOrderNo,
    isUse: 1,
    activityBuyStatus: 1,
  }
}

/** The visitor's package of a goods type; null when there is none. */
function goodsOrderDetail(ctx) {
  const type = textField(ctx.params, 'goodsLimitType', { optional: true })
  if (type.error) return type.error
  if (type.value && !/^\d+$/.test(type.value)) return fail(codes.BAD_REQUEST, '参数格式错误: goodsLimitType')
  const record = profileOf(ctx).goodsOrders[type.value || '0']
  if (type.value === REPORT_PACKAGE_TYPE) return ok(reportPackage(ctx, record))
  if (!record && (type.value || '0') === CAMPAIGN_TYPE) return ok(campaignRecord(ctx))
  return ok(record ?? null)
}

/** The buy state of the new-visitor campaign; a visitor who is not signed in has bought nothing. */
function goodsOrderStatus(ctx) {
  const type = textField(ctx.params, 'goodsLimitType')
  if (type.error) return type.error
  if (!/^\d+$/.test(type.value)) return fail(codes.BAD_REQUEST, '参数格式错误: goodsLimitType')
  return ok(campaignBuyState(ctx))
}

/**
 * A goods record as the campaign pages read it: record 1, the new-visitor campaign, with its window around the
 * service clock. The campaign page asks it signed out too.
 */
export function goodsDetail(ctx) {
  const id = textField(ctx.params, 'id')
  if (id.error) return id.error
  const goods = ctx.fixtures.visitorForm.goods[id.value]
  if (!goods) return fail(codes.NOT_FOUND, `商品不存在: ${id.value}`)
  return ok(id.value === '1' ? { ...goods, ...campaignWindow(ctx) } : goods)
}

export const storeRoutes = [
  {
    method: 'GET',
    path: `${APPOINT}/consultGoodsOrder/checkLogin`,
    auth: 'optional',
    handler: checkLogin,
  },
  { method: 'GET', path: `${APPOINT}/consultStory/list`, auth: 'user', handler: storyList },
  { method: 'GET', path: `${APPOINT}/consultUser/unReadMsgNum`, auth: 'optional', handler: unreadCount },
  {
    method: 'GET',
    path: `${APPOINT}/consultConsultant/changeByType`,
    auth: 'optional',
    handler: changeByType,
  },
  { method: 'GET', path: `${APPOINT}/consultOrder/getConsultedCount`, auth: 'user', handler: orderCounts },
  { method: 'GET', path: `${APPOINT}/consultOrder/getSpecialUnpay`, auth: 'user', handler: specialUnpay },
  {
    method: 'GET',
    path: `${APPOINT}/consultVisitor/verifyQualification`,
    auth: 'user',
    handler: verifyQualification,
  },
  {
    method: 'GET',
    path: `${APPOINT}/consultDepositOrder/depositJudgement`,
    auth: 'user',
    handler: depositJudgement,
  },
  {
    method: 'GET',
    path: `${APPOINT}/consultUser/judgePersonBelongToCompany`,
    // a signed-out visitor of the counsellor page is asked too: the defaults answer
    auth: 'optional',
    handler: welfare,
  },
  {
    method: 'GET',
    path: `${APPOINT}/consultGoodsOrder/getGoodsOrderDetail`,
    // a signed-out visitor of the counsellor page is asked too: the defaults answer
    auth: 'optional',
    handler: goodsOrderDetail,
  },
  {
    method: 'GET',
    path: `${APPOINT}/consultGoodsOrder/getGoodsOrderStatus`,
    // the campaign page asks it only once signed in; the reply step then reopens the page on its sign-in code
    auth: 'user',
    handler: goodsOrderStatus,
  },
]
