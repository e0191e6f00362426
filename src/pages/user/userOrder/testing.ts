// Test-only: my consultations on the memory kit's page stack, among blank pages for everything it opens, with
// stand-ins for the app container, the pay dialog and the time sheet that record what the page asks of them.
// Use with vi.mock('@/router', () => import('@/pages/user/userOrder/testing').then((m) => m.testRouter())).
import { defineComponent, h, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { BuyFlowArgs } from '@/components/user/payDialog/types'
import { mountOnStack, navigations as navigationsAfter, settle as settleRounds } from '@/test/mount'
import { sent as sentTo } from '@/test/net'
import { routesOf, standInRouter, tableOf, TABS, type PageRow } from '@/test/router'
import { payDialogStandIn } from '@/test/standIns'

export { answerAll, script } from '@/test/net'
export { topPage, toasts } from '@/test/mount'

const PAGES: PageRow[] = [
  ['/pages/index/index', 'index', 'Qoma'],
  ['/pages/messageList/index', 'messageList', '消息'],
  ['/pages/studio/studio', 'studio', '成长'],
  ['/pages/userCenter/index', 'userCenter', '我的'],
  ['/pages/user/userOrder', 'userOrder', '我的咨询'],
  ['/pages/user/consultOrderDetail', 'consultOrderDetail', '订单详情'],
  ['/pages/user/consultBuildOrderDetail', 'consultBuildOrderDetail', '咨询订单详情'],
  ['/pages/user/userRecord', 'userRecord', '咨询详情'],
  ['/pages/user/evaluate', 'evaluate', '评价'],
  ['/pages/user/userOrderDetail', 'userOrderDetail', '确认订单'],
  ['/pages/user/userData', 'userData', '预约信息'],
  ['/pages/user/cashBack', 'cashBack', '超值返现'],
  ['/pages/user/login', 'login', '登录'],
  ['/pages/consultant/qmDetail', 'qmDetail', '咨询师主页'],
  ['/pages/consultant/consultNoStart', 'consultNoStart', '咨询未开始'],
  ['/pages/consultant/consultantAuthentication', 'consultantAuthentication', '先用后付'],
  ['/pages/liveconsult/index', 'liveconsultIndex', '咨询师'],
  ['/pages/liveconsult/manual', 'manual', '心理咨询手册'],
  ['/pages/activity/hswjQuestionnaire', 'hswjQuestionnaire', '问卷'],
]

const testRoutes = routesOf(PAGES)

export function testRouter() {
  return standInRouter(testRoutes)
}

/** What the page asked of its stand-ins; `studentMayBook` is the student gate's next answer. */
export const standIns = {
  flows: [] as BuyFlowArgs[],
  cashBackAsked: 0,
  studentAsked: 0,
  studentMayBook: true,
  settleFlow: () => {},
  reset() {
    this.flows.length = 0
    this.cashBackAsked = 0
    this.studentAsked = 0
    this.studentMayBook = true
    this.settleFlow = () => {}
  },
}

const StudentGateStub = defineComponent({
  name: 'studentAuthTipsDialog',
  setup(_props, { expose }) {
    expose({
      judgeAuthStatus: () => {
        standIns.studentAsked += 1
        return Promise.resolve(standIns.studentMayBook)
      },
    })
    return () => null
  },
})

const AppContainerStub = defineComponent({
  name: 'appContainer',
  emits: ['getProcessInfo', 'pageScrollFlag'],
  setup(_props, { expose }) {
    expose({
      showCashBack: () => {
        standIns.cashBackAsked += 1
      },
      getInitData: () => {},
    })
    return () => h('div', { class: 'app-container-stub' })
  },
})

const PayDialogStub = payDialogStandIn({
  flow: (args, done) => {
    standIns.flows.push(args)
    standIns.settleFlow = done
  },
})

/** The time sheet, drawn as the props it was given; tests emit its events through `findComponent`. */
const TimeSheetStub = defineComponent({
  name: 'choseSubscribeTime',
  props: {
    visible: Boolean,
    checkList: { type: Array, default: () => [] },
    consultMode: { type: [Number, String], default: '' },
    schedule: { type: Array, default: () => [] },
    needConsultMode: Boolean,
  },
  emits: ['onChoseTime', 'update:visible', 'handleIsShowTodayDailog'],
  setup(props) {
    return () => (props.visible ? h('div', { 'data-testid': 'time-sheet' }) : null)
  },
})

/** The fields of the requests to `path`, body or query, in the order sent. */
export function sent(path: string): URLSearchParams[] {
  return sentTo(path, { exact: true })
}

export function settle(): Promise<void> {
  return settleRounds(8)
}

/** Opens `url` above the recommend tab; the navigations so far are forgotten. */
export function openPage(url: string, own: Record<string, Component>): Promise<VueWrapper> {
  standIns.reset()
  return mountOnStack(tableOf(testRoutes, own), url, {
    below: TABS[0],
    stubs: {
      'app-container': AppContainerStub,
      navigation: true,
      payDialog: PayDialogStub,
      choseSubscribeTime: TimeSheetStub,
      studentAuthTipsDialog: StudentGateStub,
    },
    rounds: 8,
  })
}

export function navigations(): Promise<{ kind: string; url: string }[]> {
  return navigationsAfter(8)
}
