/*
 * Checks the built registry against a second, hand-written listing of the same pages. The listing
 * is parsed into the shape of a route record and compared whole, order included; further tests
 * look at the page list handed to the kit, the window settings, the two lookups and the page files
 * on disk. A page that is added, moved, renamed or given another flag therefore has to be changed
 * in the listing too, and sometimes in the counts and name lists below it.
 */
import { describe, expect, it } from 'vitest'
import { pageTable, routeByName, routeByPath, routes } from '.'

// The registry as the platform lists it: path, name ("-" for none), title ("-" for none, "" for empty) and flags.
const TABLE = `
/pages/home/home home "" L
/pages/index/index index "Qoma" LTC
/pages/messageList/index messageList "消息" LT
/pages/studio/studio studio "成长" LTC
/pages/webview/empty empty - R
/pages/userCenter/index userCenter "我的" LTC
/pages/webview/index webview "" L
/pages/message/chat chat "私信" T
/pages/message/robotChat robotChat "推荐助理-Tibo"
/pages/user/questionnaire questionnaire "咨询满意度问卷"
/pages/user/logOff logOff "注销账号"
/pages/user/logoffReason logoffReason "注销账号"
/pages/user/getCode getCode "注销账号"
/pages/user/appInfo appInfo "关于" L
/pages/user/couponCenter couponCenter "优惠券领取中心"
/pages/user/acceptCpInvitation acceptCpInvitation "走出情绪困境" LB
/pages/user/cashBack cashBack "超值返现" LC
/pages/user/withdrawal withdrawal "我要提现" LC
/pages/user/withdrawalRecord withdrawalRecord "返现记录" LC
/pages/user/cashBackRule cashBackRule "返现规则" LC
/pages/user/userOrderDetail userOrderDetail "确认订单"
/pages/user/orderFlowResult orderFlowResult "支付成功"
/pages/user/login login "登录" LR
/pages/user/userOrder userOrder "我的咨询"
/pages/user/evaluate evaluate "咨询评价" L
/pages/user/userRecord userRecord "咨询详情"
/pages/user/inviteNew inviteNew "邀请有礼" L
/pages/user/acceptInvitation acceptInvitation "接受邀请" L
/pages/user/preUseRule preUseRule "先咨询后付费规则" L
/pages/user/exchangeCenter exchangeCenter "兑换中心" L
/pages/user/setting setting "设置" L
/pages/user/account account "账户信息" L
/pages/user/moreSetting moreSetting "安全设置" L
/pages/user/feedback feedback "意见反馈"
/pages/user/coupon coupon "我的券包"
/pages/user/consultOrderDetail consultOrderDetail "订单详情"
/pages/user/userData userData "预约信息"
/pages/user/studentEducation studentEducation "学生认证" L
/pages/user/paySuccess - -
/pages/user/propaganda propaganda "Qoma心理新人体验活动" L
/pages/user/appointSuccess appointSuccess "预约成功"
/pages/user/drawingRelease drawingRelease "绘画分析"
/pages/user/phoneBind phoneBind "绑定手机号" LR
/pages/user/healthNavigatePaySuccess healthNavigatePaySuccess "支付成功" L
/pages/user/consultBuildOrderDetail consultBuildOrderDetail "咨询订单详情"
/pages/user/addCounselor addCounselor "咨询顾问" L
/pages/user/questionnaireFeedback questionnaireFeedback "问卷反馈"
/pages/liveconsult/appointModule appointModule ""
/pages/liveconsult/moodCurve moodCurve "心情"
/pages/liveconsult/myFollow myFollow "关注"
/pages/liveconsult/index liveconsult "咨询" LC
/pages/liveconsult/manual manual "心理咨询手册" L
/pages/liveconsult/orgProtocol orgProtocol "协议" LR
/pages/liveconsult/search search "搜索" L
/pages/liveconsult/studentArea studentArea "学生专区" L
/pages/liveconsult/studentAuthentication studentAuthentication "学生认证" L
/pages/liveconsult/studentPropaganda studentPropaganda "学生专属成长咨询" L
/pages/liveconsult/employeeWelfare employeeWelfare "心理咨询" TC
/pages/liveconsult/choseConcern choseConcern "" LR
/pages/liveconsult/storyDetail storyDetail "咨询故事" L
/pages/liveconsult/storys storys "全部咨询故事"
/pages/liveconsult/drawing drawing "会读心的绘画游戏" L
/pages/liveconsult/drawingAnalysis drawingAnalysis "绘画分析"
/pages/liveconsult/drawingConsultants drawingConsultants "绘画分析"
/pages/liveconsult/drawingDetail drawingDetail "绘画分析" L
/pages/consultant/qmDetail qmDetail "咨询师主页" L
/pages/consultant/consultantFeel consultantFeel "咨询感受" L
/pages/consultant/consultingFeeling consultingFeeling "咨询感受"
/pages/consultant/consultingReport consultingReport "咨询报告"
/pages/consultant/consultantAuthentication consultantAuthentication "认证申请"
/pages/consultant/depositRule depositRule "押金规则说明"
/pages/consultant/consultantQualification consultantQualification "咨询师资质认证"
/pages/consultant/myDeposit myDeposit "我的押金"
/pages/consultant/consultNoStart consultNoStart "咨询未开始"
/pages/activity/hswjQuestionnaire hswjQuestionnaire "咨询" LTC
/pages/activity/familyChat familyChat "家庭畅聊卡" L
/pages/activity/consultantInPublic consultantInPublic "" L
/pages/activity/twoForOne twoForOne "咨询买一赠一" L
/pages/activity/qingsu qingsu "倾诉专区" L
/pages/activity/cpReportInterpret cpReportInterpret "报告解读" L
/pages/activity/consultEffect consultEffect "效果可见的心理咨询" L
/pages/activity/consultEffectList consultEffectList "成长+" LT
`

/**
 * Kept apart from the letter table in routes.ts, so that a wrong mapping there is not repeated
 * here and shows up as a difference.
 */
const FLAG_NAMES = {
  L: 'customCheckLogin',
  T: 'needCheckToken',
  R: 'notRecordTitle',
  C: 'isChoseConcernFirst',
  B: 'customBuryPoint',
} as const

/**
 * Turns each line of the listing into the path, name and meta its record should have; a page with
 * neither title nor flags is expected to have no meta at all.
 */
function expected() {
  return TABLE.trim()
    .split('\n')
    .map((line) => {
      // The third group tells no title from an empty one: "-" leaves it undefined, while ""
      // captures an empty string. Flags are optional and default to no letters. A line of another
      // shape gives null, and destructuring it throws.
      const [, path, name, title, flags = ''] = /^(\S+) (\S+)(?: (?:"([^"]*)"|-))?(?: (\w+))?$/.exec(line)!
      const meta: Record<string, unknown> = {}
      // An empty title still counts as a title, so home is expected to have title "" in its meta,
      // while empty has no title key.
      if (title !== undefined) meta.title = title
      // The letters stand together here, so the loop goes character by character: "LTC" sets three
      // flags. The registry's rows part them with spaces.
      for (const flag of flags) meta[FLAG_NAMES[flag as keyof typeof FLAG_NAMES]] = true
      return {
        path,
        name: name === '-' ? undefined : name,
        meta: Object.keys(meta).length ? meta : undefined,
      }
    })
}

describe('page registry', () => {
  // toEqual on the two arrays compares position by position, so two swapped rows fail even when
  // both are correct in themselves.
  it('holds the 82 pages in their order with names, titles and flags', () => {
    expect(routes.map(({ path, name, meta }) => ({ path, name, meta }))).toEqual(expected())
  })

  it('counts the flags as the platform does', () => {
    const count = (flag: keyof typeof FLAG_NAMES) =>
      routes.filter((route) => route.meta?.[FLAG_NAMES[flag]]).length
    // Fixed totals catch a flag that was changed by the same slip in both the registry and the
    // listing. Only L, T and R are totalled; C and B are covered by the row comparison alone.
    expect([count('L'), count('T'), count('R')]).toEqual([47, 8, 5])
  })

  it('gives the kit the same pages in the same order, the entry first and "/" as its alias', () => {
    const table = pageTable()
    expect(table.pages.map((page) => page.path)).toEqual(routes.map((route) => route.path))
    expect(table.entry).toBe('/pages/home/home')
    expect(table.aliases).toEqual({ '/': '/pages/home/home' })
    // The tab order is its own list: studio stands before messageList here, but after it in the
    // registry.
    expect(table.tabs).toEqual([
      '/pages/index/index',
      '/pages/studio/studio',
      '/pages/messageList/index',
      '/pages/userCenter/index',
    ])
    // Filtering keeps the registry's order, so messageList precedes studio. The entry page is a
    // quit page without being a tab.
    expect(routes.filter((route) => route.isQuit).map((route) => route.name)).toEqual([
      'home',
      'index',
      'messageList',
      'studio',
      'userCenter',
    ])
  })

  // Each case states only the settings of interest, since toMatchObject lets a style have further
  // keys. A missing setting is thus not reported here, but a differing one is.
  it.each([
    { name: 'index', style: { navigationBarTitleText: '', navigationStyle: 'custom', bounce: false } },
    { name: 'empty', style: { navigationBarTitleText: '', onReachBottomDistance: 50, bounce: false } },
    {
      path: '/pages/user/paySuccess',
      style: { navigationBarTitleText: '支付成功', onReachBottomDistance: 50 },
    },
    {
      name: 'login',
      style: {
        navigationBarTitleText: '登录',
        closeButton: true,
        noBackButton: true,
        disableSwipeBack: true,
        bounce: false,
      },
    },
    {
      name: 'choseConcern',
      style: { navigationBarTitleText: '', noBackButton: true, onReachBottomDistance: 50 },
    },
    {
      name: 'chat',
      style: {
        navigationBarTitleText: '私信',
        titleButtons: [{ text: '投诉', fontSize: '15px', width: '60px' }],
      },
    },
    { name: 'qmDetail', style: { navigationStyle: 'custom', bounce: false, scrollIndicator: false } },
    { name: 'messageList', style: { navigationBarTitleText: '消息', scrollIndicator: false } },
  ])('window settings of $name$path', ({ name, path, style }) => {
    // The paySuccess page has no name and can only be found by its path.
    const route = name ? routeByName(name) : routeByPath(path!)
    expect(route?.style).toMatchObject(style)
  })

  // The filter also picks up pages whose distance is unset, which is how these three are left to
  // the kit's default.
  it('keeps the kit default reach-bottom distance only on the entry, recommend and counsellor pages', () => {
    expect(
      routes.filter((route) => route.style?.onReachBottomDistance !== 50).map((route) => route.name),
    ).toEqual(['home', 'index', 'qmDetail'])
  })

  it('finds routes by exact name and by path, with or without the leading "/" or as the root', () => {
    expect(routeByName('liveconsult')?.path).toBe('/pages/liveconsult/index')
    // A different case finds nothing, since names are looked up as exact map keys.
    expect(routeByName('LiveConsult')).toBeUndefined()
    expect(routeByPath('pages/consultant/qmDetail')?.name).toBe('qmDetail')
    // No page has the path "/"; the lookup falls through to the route whose aliasPath it is.
    expect(routeByPath('/')?.name).toBe('home')
  })

  it('gives each page the file at its path', () => {
    // Only the keys of the glob are used, so no page is loaded. Cutting two characters in front
    // and four behind turns "../pages/user/login.vue" into "/pages/user/login".
    const files = new Set(Object.keys(import.meta.glob('../pages/*/*.vue')).map((file) => file.slice(2, -4)))
    // The path is passed as the message, so a failure says which page lacks its file.
    for (const route of routes) expect(files.has(route.path), route.path).toBe(true)
    // Two rows sharing one component would make the set smaller than the registry.
    expect(new Set(routes.map((route) => route.component)).size).toBe(routes.length)
    // the entry page is a component record, not a loader: nothing to fetch before it listens for the banner
    expect(routeByName('home')!.component).toHaveProperty('setup')
  })
})
