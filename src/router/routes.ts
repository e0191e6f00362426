// The page registry: every page of the app once, in this order; the first is the entry page. The kit's page list,
// the router's table and the global mixin's copy are all this one array, so the order is part of the behaviour
// (links resolve to the last matching route).
import type { Component } from 'vue'
import type { PageStyle } from '@/kit'
import Home from '@/pages/home/home.vue'
import type { RouteMeta, RouteRecord } from './types'

/** Window settings as the registry states them. */
interface PageWindow {
  /**
   * Ends up as isQuit, which the router's back handler reads: the back key on such a page with
   * nothing below it leaves the app.
   */
  quit?: boolean
  /**
   * Sets isTab on the record only. The kit takes its tabs from TAB_ORDER, so a page that becomes a
   * tab has to be added there as well.
   */
  tab?: boolean
  /** The kit's bar is hidden; the page draws its own. */
  ownBar?: boolean
  /** A text button on the right of the kit's bar. */
  button?: '投诉' | '分享'
  /**
   * This and the next two are passed on to the kit's style only when set; otherwise the style has
   * no such key.
   */
  closeButton?: boolean
  noBackButton?: boolean
  /**
   * Becomes disableSwipeBack in the style. The login page sets it together with noBackButton.
   */
  noSwipeBack?: boolean
  /** The kit's title where it differs from the route's. */
  kitTitle?: string
}

// Each page is the file at its own path (pages/<area>/<page>.vue).
// The entry page draws nothing and must listen before the launch banner arrives, so it is in the entry chunk.
const pageFiles = import.meta.glob<Component>(['../pages/*/*.vue', '!../pages/home/home.vue'], {
  import: 'default',
})
/**
 * The glob leaves the entry page out, so it is put in by hand; without this its row would throw at
 * start-up. Its value is the component itself, where the other pages have a loader.
 */
const built: Record<string, RouteRecord['component']> = { '/pages/home/home': Home }
// The key becomes the route path: "../pages/user/login.vue" loses its first two characters and the
// ending, giving "/pages/user/login". The loaders are stored without being called, so no page is
// fetched here. This has to run before the routes array is built, because each row looks its
// component up in this record.
for (const [file, load] of Object.entries(pageFiles)) built[file.slice(2, -'.vue'.length)] = load

/**
 * Entries are route names, not paths, and nothing checks them against the rows: when a route is
 * renamed, its entry here must follow or the page gets the kit's bounce back.
 */
const NO_BOUNCE = new Set([
  'home',
  'index',
  'studio',
  'empty',
  'userCenter',
  'webview',
  'orderFlowResult',
  'login',
  'appointSuccess',
  'qmDetail',
  'consultNoStart',
  'consultEffectList',
])
/**
 * Matched by route name too, so a page without a name cannot be listed.
 */
const NO_SCROLL_INDICATOR = new Set(['index', 'messageList', 'studio', 'userCenter', 'qmDetail'])
/** These keep the kit's own reach-bottom distance. */
const KIT_REACH_BOTTOM = new Set(['home', 'index', 'qmDetail'])

/**
 * The letters used in the rows' flags column. L matters most: the guard sends a signed-out visitor
 * to the login page from any route without it, so the login page itself has to have it, or it
 * would be redirected to itself. Rows may use only these letters, as the lookup does not reject
 * others.
 */
const FLAGS: Record<string, keyof RouteMeta> = {
  L: 'customCheckLogin',
  T: 'needCheckToken',
  R: 'notRecordTitle',
  C: 'isChoseConcernFirst',
  B: 'customBuryPoint',
}

/**
 * Builds the meta from the title and the space-separated letters: "L T" with a title gives the
 * title plus customCheckLogin and needCheckToken.
 */
function metaOf(title: string | undefined, flags: string): RouteMeta | undefined {
  const meta: RouteMeta = {}
  // Compared with undefined rather than tested for truth, so an empty title is kept as a title of
  // its own.
  if (title !== undefined) meta.title = title
  // Splitting an empty flags text gives one empty string; the filter drops it, so a row without
  // flags sets none.
  for (const flag of flags.split(' ').filter(Boolean))
    meta[FLAGS[flag] as Exclude<keyof RouteMeta, 'title'>] = true
  // With no title and no flags the record gets no meta, as for paySuccess. The guard then reads an
  // empty one, which means the page needs a login token.
  return Object.keys(meta).length ? meta : undefined
}

/**
 * Translates a row's window settings into the kit's style. Optional keys are written only when
 * they differ from the kit's default, so an absent key means the kit decides.
 */
function styleOf(name: string | undefined, title: string | undefined, shape: PageWindow): PageStyle {
  // An empty kitTitle still wins, since ?? passes over only null and undefined: index has the
  // route title "Qoma" but an empty title in the kit's bar. With neither title given, the text is
  // empty.
  const style: PageStyle = { navigationBarTitleText: shape.kitTitle ?? title ?? '' }
  if (shape.ownBar) style.navigationStyle = 'custom'
  // The kit takes a list of buttons; a row can state just one, and its size is the same on every
  // page.
  if (shape.button) style.titleButtons = [{ text: shape.button, fontSize: '15px', width: '60px' }]
  if (shape.closeButton) style.closeButton = true
  if (shape.noBackButton) style.noBackButton = true
  if (shape.noSwipeBack) style.disableSwipeBack = true
  // A page without a name gets the 50 as well, since it cannot be in the set. For the three listed
  // pages the key is left out.
  if (!name || !KIT_REACH_BOTTOM.has(name)) style.onReachBottomDistance = 50
  if (name && NO_BOUNCE.has(name)) style.bounce = false
  if (name && NO_SCROLL_INDICATOR.has(name)) style.scrollIndicator = false
  return style
}

/**
 * Makes one registry record. It runs while the routes array below is being evaluated, so the
 * component record, the name sets and the flag table must all stand above that array.
 */
function row(
  path: string,
  name: string | undefined,
  title: string | undefined,
  flags: string,
  shape: PageWindow = {},
): RouteRecord {
  // The path must match the file's own path exactly, upper and lower case included: "logOff" and
  // "logoffReason" are spelled differently on purpose of their files.
  const component = built[path]
  // a row without its page is a slip of the registry: caught at start-up rather than as a blank screen
  if (!component) throw new Error(`no page file for ${path}`)
  const record: RouteRecord = { path, style: styleOf(name, title, shape), component }
  // An unnamed page is left out of the name lookup and can be reached by path only.
  if (name) record.name = name
  const meta = metaOf(title, flags)
  if (meta) record.meta = meta
  // The marks are set only when true, so on other records they are undefined rather than false.
  if (shape.tab) record.isTab = true
  if (shape.quit) record.isQuit = true
  // The alias hangs on the name "home": through it routeByPath finds the entry page for "/", and
  // pageTable hands the same pair to the kit. Renaming that route would leave the root without a
  // page.
  if (name === 'home') record.aliasPath = '/'
  return record
}

// prettier-ignore
export const routes: RouteRecord[] = [
  row('/pages/home/home', 'home', '', 'L', { quit: true, ownBar: true }),
  row('/pages/index/index', 'index', 'Qoma', 'L T C', { quit: true, tab: true, ownBar: true, kitTitle: '' }),
  row('/pages/messageList/index', 'messageList', '消息', 'L T', { quit: true, tab: true }),
  row('/pages/studio/studio', 'studio', '成长', 'L T C', { quit: true, tab: true, ownBar: true }),
  row('/pages/webview/empty', 'empty', undefined, 'R', { kitTitle: '' }),
  row('/pages/userCenter/index', 'userCenter', '我的', 'L T C', { quit: true, tab: true }),
  row('/pages/webview/index', 'webview', '', 'L'),
  row('/pages/message/chat', 'chat', '私信', 'T', { button: '投诉' }),
  row('/pages/message/robotChat', 'robotChat', '推荐助理-Tibo', ''),
  row('/pages/user/questionnaire', 'questionnaire', '咨询满意度问卷', ''),
  row('/pages/user/logOff', 'logOff', '注销账号', ''),
  row('/pages/user/logoffReason', 'logoffReason', '注销账号', ''),
  row('/pages/user/getCode', 'getCode', '注销账号', ''),
  row('/pages/user/appInfo', 'appInfo', '关于', 'L'),
  row('/pages/user/couponCenter', 'couponCenter', '优惠券领取中心', ''),
  row('/pages/user/acceptCpInvitation', 'acceptCpInvitation', '走出情绪困境', 'L B'),
  row('/pages/user/cashBack', 'cashBack', '超值返现', 'L C', { button: '分享' }),
  row('/pages/user/withdrawal', 'withdrawal', '我要提现', 'L C'),
  row('/pages/user/withdrawalRecord', 'withdrawalRecord', '返现记录', 'L C'),
  row('/pages/user/cashBackRule', 'cashBackRule', '返现规则', 'L C'),
  row('/pages/user/userOrderDetail', 'userOrderDetail', '确认订单', ''),
  row('/pages/user/orderFlowResult', 'orderFlowResult', '支付成功', '', { ownBar: true }),
  row('/pages/user/login', 'login', '登录', 'L R', { closeButton: true, noBackButton: true, noSwipeBack: true }),
  row('/pages/user/userOrder', 'userOrder', '我的咨询', ''),
  row('/pages/user/evaluate', 'evaluate', '咨询评价', 'L'),
  row('/pages/user/userRecord', 'userRecord', '咨询详情', ''),
  row('/pages/user/inviteNew', 'inviteNew', '邀请有礼', 'L'),
  row('/pages/user/acceptInvitation', 'acceptInvitation', '接受邀请', 'L'),
  row('/pages/user/preUseRule', 'preUseRule', '先咨询后付费规则', 'L'),
  row('/pages/user/exchangeCenter', 'exchangeCenter', '兑换中心', 'L'),
  row('/pages/user/setting', 'setting', '设置', 'L'),
  row('/pages/user/account', 'account', '账户信息', 'L'),
  row('/pages/user/moreSetting', 'moreSetting', '安全设置', 'L'),
  row('/pages/user/feedback', 'feedback', '意见反馈', ''),
  row('/pages/user/coupon', 'coupon', '我的券包', ''),
  row('/pages/user/consultOrderDetail', 'consultOrderDetail', '订单详情', ''),
  row('/pages/user/userData', 'userData', '预约信息', ''),
  row('/pages/user/studentEducation', 'studentEducation', '学生认证', 'L'),
  row('/pages/user/paySuccess', undefined, undefined, '', { kitTitle: '支付成功' }),
  row('/pages/user/propaganda', 'propaganda', 'Qoma心理新人体验活动', 'L', { button: '分享' }),
  row('/pages/user/appointSuccess', 'appointSuccess', '预约成功', '', { ownBar: true }),
  row('/pages/user/drawingRelease', 'drawingRelease', '绘画分析', ''),
  row('/pages/user/phoneBind', 'phoneBind', '绑定手机号', 'L R'),
  row('/pages/user/healthNavigatePaySuccess', 'healthNavigatePaySuccess', '支付成功', 'L'),
  row('/pages/user/consultBuildOrderDetail', 'consultBuildOrderDetail', '咨询订单详情', ''),
  row('/pages/user/addCounselor', 'addCounselor', '咨询顾问', 'L'),
  row('/pages/user/questionnaireFeedback', 'questionnaireFeedback', '问卷反馈', ''),
  row('/pages/liveconsult/appointModule', 'appointModule', '', ''),
  row('/pages/liveconsult/moodCurve', 'moodCurve', '心情', ''),
  row('/pages/liveconsult/myFollow', 'myFollow', '关注', ''),
  row('/pages/liveconsult/index', 'liveconsult', '咨询', 'L C'),
  row('/pages/liveconsult/manual', 'manual', '心理咨询手册', 'L'),
  row('/pages/liveconsult/orgProtocol', 'orgProtocol', '协议', 'L R'),
  row('/pages/liveconsult/search', 'search', '搜索', 'L'),
  row('/pages/liveconsult/studentArea', 'studentArea', '学生专区', 'L', { button: '分享' }),
  row('/pages/liveconsult/studentAuthentication', 'studentAuthentication', '学生认证', 'L'),
  row('/pages/liveconsult/studentPropaganda', 'studentPropaganda', '学生专属成长咨询', 'L'),
  row('/pages/liveconsult/employeeWelfare', 'employeeWelfare', '心理咨询', 'T C'),
  row('/pages/liveconsult/choseConcern', 'choseConcern', '', 'L R', { noBackButton: true }),
  row('/pages/liveconsult/storyDetail', 'storyDetail', '咨询故事', 'L'),
  row('/pages/liveconsult/storys', 'storys', '全部咨询故事', ''),
  row('/pages/liveconsult/drawing', 'drawing', '会读心的绘画游戏', 'L', { button: '分享' }),
  row('/pages/liveconsult/drawingAnalysis', 'drawingAnalysis', '绘画分析', ''),
  row('/pages/liveconsult/drawingConsultants', 'drawingConsultants', '绘画分析', ''),
  row('/pages/liveconsult/drawingDetail', 'drawingDetail', '绘画分析', 'L', { button: '分享' }),
  row('/pages/consultant/qmDetail', 'qmDetail', '咨询师主页', 'L', { ownBar: true }),
  row('/pages/consultant/consultantFeel', 'consultantFeel', '咨询感受', 'L'),
  row('/pages/consultant/consultingFeeling', 'consultingFeeling', '咨询感受', ''),
  row('/pages/consultant/consultingReport', 'consultingReport', '咨询报告', ''),
  row('/pages/consultant/consultantAuthentication', 'consultantAuthentication', '认证申请', ''),
  row('/pages/consultant/depositRule', 'depositRule', '押金规则说明', ''),
  row('/pages/consultant/consultantQualification', 'consultantQualification', '咨询师资质认证', ''),
  row('/pages/consultant/myDeposit', 'myDeposit', '我的押金', ''),
  row('/pages/consultant/consultNoStart', 'consultNoStart', '咨询未开始', '', { ownBar: true }),
  row('/pages/activity/hswjQuestionnaire', 'hswjQuestionnaire', '咨询', 'L T C', { ownBar: true }),
  row('/pages/activity/familyChat', 'familyChat', '家庭畅聊卡', 'L'),
  row('/pages/activity/consultantInPublic', 'consultantInPublic', '', 'L', { button: '分享' }),
  row('/pages/activity/twoForOne', 'twoForOne', '咨询买一赠一', 'L'),
  row('/pages/activity/qingsu', 'qingsu', '倾诉专区', 'L'),
  row('/pages/activity/cpReportInterpret', 'cpReportInterpret', '报告解读', 'L'),
  row('/pages/activity/consultEffect', 'consultEffect', '效果可见的心理咨询', 'L'),
  row('/pages/activity/consultEffectList', 'consultEffectList', '成长+', 'L T', { ownBar: true }),
]

/** The four tab pages in the order of the tab bar. */
export const TAB_ORDER = [
  '/pages/index/index',
  '/pages/studio/studio',
  '/pages/messageList/index',
  '/pages/userCenter/index',
]
