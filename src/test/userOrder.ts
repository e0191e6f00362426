// Test-only: my consultations on the memory kit's page stack, the registry's other pages blank, with stand-ins
// for the app container, the pay dialog and the time sheet that record what the page asks of them.
// Use with vi.mock('@/router', () => import('@/test/userOrder').then((m) => m.testRouter())).
import { defineComponent, h, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { BuyFlowArgs } from '@/components/user/payDialog/types'
import { mountOnStack } from '@/test/mount'
import { sent as sentTo } from '@/test/net'
import { pageRoutes, standInRouter, tableOf, TABS } from '@/test/router'
import { payDialogStandIn } from '@/test/standIns'

export { answerAll, script } from '@/test/net'
export { navigations, topPage, toasts, usePageTest } from '@/test/mount'

const testRoutes = pageRoutes()

/** The router over the registry's pages, its ready signal settled. */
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

export { settle } from '@/test/mount'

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
  })
}
