/*
 * Runs a consultation call from both ends on an in-memory phone: how a page enters the call, and
 * what the page does when the native call screen reports back. A probe page takes the live mixin
 * and leaves it in a shared variable, which openOn hands to the case and the clean-up empties.
 * Replies, permission answers and dialog answers are scripted before the step that uses them; the
 * case then acts, lets the promises settle and reads the recorded requests, native calls, tracking
 * events and navigations. Android and iOS differ in permissions, in the native method called and
 * in the shape of the reports, so they have separate groups. The last groups cover the evaluation
 * after a call and the way in through the mini program.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pageStack, PageHost, type NetRequestOptions } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import { settings } from '@/config/settings'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { tableOf } from '@/test/router'
import {
  clearsessionStorage,
  getGlobalData,
  getLocalStorage,
  globalData,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'
import { usePageLive, type PageLive } from './pageLive'
import { VALID_UNTIL } from '@/test/clock'

// The probes are imported inside the factory because this call is hoisted above the file's own
// imports.
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

const TRTC = '/consultOrder/getTrtcInfo'
const LOG = '/consultOrder/trtcLog'
const CTX = '/consultOrder/getCtx'
const DIAL = '/consultAppointment/sendCVoice2Consultant'
const FINISH = '/consultAppointment/userIsFinish'
const ORDER = '/consultOrder/info'

/**
 * What the credentials request answers. Its userId "v_77" differs on purpose of comparison from
 * the 77 of the stored token, so a record filled from the wrong source would show.
 */
const CREDENTIALS = {
  userId: 'v_77',
  roomId: 880001,
  userSig: 'sig-77',
  orderNo: 'OD1',
  isCall: 0,
  isFinish: 0,
  consultantHomepage: 'https://pic.example/101.png',
  appointTime: '2025-05-06 星期二 09:00-09:50',
}
const TOKEN = {
  userId: 77,
  accessToken: 'acc-77',
  accessTokenExpire: VALID_UNTIL,
  refreshToken: 'r',
}

const Probe = defineComponent({
  setup() {
    // The page set up last wins. After openOn that is the relay page, not the order page below it.
    live = usePageLive()
    return () => h('div')
  },
})
let live: PageLive | undefined
let wrapper: VueWrapper | undefined
const savedEnv = settings.env

/**
 * The pages share one component, as the cases look at where a navigation leads and not at what it
 * shows.
 */
const table = tableOf(
  undefined,
  Object.fromEntries(
    ['/pages/index/index', '/pages/user/userOrder', '/pages/webview/empty', '/pages/user/evaluate'].map(
      (path) => [path, Probe],
    ),
  ),
)

beforeEach(() => {
  setActivePinia(createPinia())
  clearsessionStorage()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

// Resets what outlives a case: the mounted stack, the settings, the app's copy of the phone's
// data, and the clock, which two cases replace with a fake one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  live = undefined
  settings.env = savedEnv
  globalData.systemInfo = {}
  vi.useRealTimers()
})

/** Opens the consultation page below the relay page, as the relay link does, on the given phone. */
async function openOn(platform: 'android' | 'ios', system = platform === 'ios' ? 'iOS 16.1' : 'Android 12') {
  // The phone is described in two places, the kit's system info and the app's own copy in
  // globalData, and both are set before the page mounts so that its setup already sees them.
  Object.assign(memoryKit().systemInfo, { platform, system })
  globalData.systemInfo = { system }
  const stack = pageStack()
  stack.setTable(table)
  wrapper = mount(PageHost, { props: { stack } })
  // The order page lies underneath so that a step back has somewhere to land; this is why the back
  // records name its address.
  await stack.reLaunch('/pages/user/userOrder')
  await stack.navigateTo('/pages/webview/empty')
  await flushPromises()
  // Emptied in place, so the two opening navigations do not count among those a case causes.
  memoryKit().pages.records.length = 0
  return live!
}

/**
 * Paths are matched as fragments of the address, both here and when the requests are filtered.
 */
function script(replies: Record<string, ScriptedReply>): void {
  for (const [path, reply] of Object.entries(replies)) memoryKit().net.reply(path, reply)
}

function requests(path: string): NetRequestOptions[] {
  return memoryKit().net.requests.filter((request) => request.url.includes(path))
}

/** What a request sent: its query and its form body together. */
function fieldsOf(request: NetRequestOptions | undefined): Record<string, string> {
  // A missing request gives an empty record, so the expectation fails with a readable difference
  // instead of an exception. The values are text, which is why the device is compared as '2' and
  // not as 2; where query and body share a name, the body wins.
  if (!request) return {}
  const query = new URLSearchParams(request.url.split('?')[1] ?? '')
  const body = new URLSearchParams(typeof request.data === 'string' ? request.data : '')
  return { ...Object.fromEntries(query), ...Object.fromEntries(body) }
}

const asked = () =>
  memoryKit()
    .callsOf('permission.requestAndroid')
    .map((call) => call.args[0])
const modalTitles = () => memoryKit().modals.map((modal) => modal.title)
const tracked = () =>
  memoryKit()
    .callsOf('analytics.track')
    .map((call) => [call.args[0], call.args[1]])
/**
 * Covers the Android screen's single entry point, which starts calls and also shows dialogs and
 * toasts. iOS enters through another method.
 */
const intentions = () =>
  memoryKit()
    .callsOf('callScreen.callAsyncFunc')
    .map((call) => (call.args[0] as { intention: string }).intention)
/**
 * Navigation finishes asynchronously, so the records are read only once the page kit is idle.
 */
const navigations = async () => {
  await memoryKit().pages.idle()
  return memoryKit().pages.records
}

describe('entering a call on Android', () => {
  const BT = 'android.permission.BLUETOOTH_CONNECT'
  const CAM = 'android.permission.CAMERA'
  const MIC = 'android.permission.RECORD_AUDIO'

  // In each row `answers` lists only the exceptions: 0 is a refusal, -1 a refusal for good, and a
  // permission not listed is granted. Bluetooth is asked from Android 12 on, as the system made it
  // a runtime permission then, and the camera only for video. `credentials` says whether the
  // credentials request and the entry log went out, `screen` which call was started.
  it.each([
    {
      name: 'Android 11, voice: the microphone alone',
      system: 'Android 11',
      mode: 2,
      answers: {},
      asked: [MIC],
      dialog: [],
      credentials: true,
      screen: ['audioCall'],
    },
    {
      name: 'Android 12, video, all granted',
      system: 'Android 12.1',
      mode: 1,
      answers: {},
      asked: [BT, CAM, MIC],
      dialog: [],
      credentials: true,
      screen: ['videoCall'],
    },
    {
      name: 'a mode given as text "1" is video',
      system: 'Android 13',
      mode: '1',
      answers: {},
      asked: [BT, CAM, MIC],
      dialog: [],
      credentials: true,
      screen: ['videoCall'],
    },
    {
      name: 'Bluetooth refused on a voice call',
      system: 'Android 12',
      mode: 2,
      answers: { [BT]: 0 },
      asked: [BT, MIC],
      dialog: ['当前蓝牙访问权限'],
      credentials: false,
      screen: [],
    },
    {
      name: 'Bluetooth refused for good on a video call, camera granted',
      system: 'Android 14',
      mode: 1,
      answers: { [BT]: -1 },
      asked: [BT, CAM, MIC],
      dialog: ['当前蓝牙访问权限'],
      credentials: false,
      screen: [],
    },
    {
      name: 'camera refused for good',
      system: 'Android 12',
      mode: 1,
      answers: { [CAM]: -1 },
      asked: [BT, CAM, MIC],
      dialog: ['当前无相机访问权限'],
      credentials: false,
      screen: [],
    },
    {
      // the microphone is judged only once the credentials and the entry log are out
      name: 'microphone refused',
      system: 'Android 12',
      mode: 2,
      answers: { [MIC]: 0 },
      asked: [BT, MIC],
      dialog: ['当前无麦克风访问权限'],
      credentials: true,
      screen: [],
    },
  ])('$name', async ({ system, mode, answers, asked: expected, dialog, credentials, screen }) => {
    script({ [TRTC]: ok(CREDENTIALS), [LOG]: ok(null) })
    // The fallback must be ?? and not ||, since a refusal is 0 and would otherwise turn into a
    // grant.
    memoryKit().answers.androidPermission = (name) => (answers as Record<string, 0 | -1>)[name] ?? 1
    const page = await openOn('android', system)
    await page.p_goLiveApp('AP1', mode)
    await flushPromises()
    // A refused Bluetooth permission does not stop the questions: on a voice call the microphone
    // is still asked. Only afterwards does a dialog appear, and just one.
    expect(asked()).toEqual(expected)
    expect(modalTitles()).toEqual(dialog)
    expect([requests(TRTC).length, requests(LOG).length]).toEqual(credentials ? [1, 1] : [0, 0])
    expect(intentions()).toEqual(screen)
  })

  it('hands the call screen the credentials and the stored access token, in its field order', async () => {
    setLocalStorage('jwtTokenVO', TOKEN)
    script({ [TRTC]: ok(CREDENTIALS), [LOG]: ok(null) })
    const page = await openOn('android')
    await page.p_goLiveApp('AP1', 1)
    await flushPromises()
    const call = memoryKit().callsOf('callScreen.callAsyncFunc')[0]?.args[0] as { param: string }
    // Parsing keeps the order in which the names were written, so the list of keys also pins the
    // field order.
    const record = JSON.parse(call.param) as Record<string, unknown>
    expect(Object.keys(record)).toEqual([
      'userId',
      'roomId',
      'sdkAppId',
      'userSig',
      'appointNo',
      'orderNo',
      'isCall',
      'isFinish',
      'consultantHomepage',
      'token',
      'appointTime',
    ])
    // The appointment number comes from the caller and the token from storage; the signature and
    // room come from the credentials reply.
    expect(record).toMatchObject({ appointNo: 'AP1', token: 'acc-77', userSig: 'sig-77', roomId: 880001 })
    expect(fieldsOf(requests(LOG)[0])).toMatchObject({
      action: 'in',
      appointNo: 'AP1',
      platform: 'QOMA_APP',
      device: '2',
    })
    // Storage hands values back as text, so the 0 of the reply is read as '0'. The key is spelled
    // exactly as the code stores it.
    expect([getLocalStorage('isFinish'), getLocalStorage('liveAppiontNo')]).toEqual(['0', 'AP1'])
    expect(tracked()).toEqual([['calling_view', { calling_type: '视频' }]])
  })

  it.each([
    { name: 'settings, leaving the relay page', confirm: true, relay: true, settings: 1, back: 1 },
    { name: 'settings, staying', confirm: true, relay: false, settings: 1, back: 0 },
    { name: 'cancel', confirm: false, relay: true, settings: 0, back: 0 },
  ])('a permission dialog answered with $name', async ({ confirm, relay, settings: opened, back }) => {
    // Everything is refused, and the dialog answer then decides. Confirming opens the system
    // settings, and only then does the relay flag also take the page back; cancelling does
    // neither, even with the flag set.
    memoryKit().answers.androidPermission = () => 0
    memoryKit().answers.modal = () => ({ confirm, cancel: !confirm })
    if (relay) setGlobalData('toConsultPage', 1)
    const page = await openOn('android')
    await page.p_goLiveApp('AP1', 2)
    await flushPromises()
    expect(memoryKit().modals[0]).toMatchObject({ cancelText: '取消', confirmText: '前往系统设置' })
    expect(memoryKit().callsOf('permission.openAppSettings')).toHaveLength(opened)
    expect((await navigations()).filter((record) => record.kind === 'back')).toHaveLength(back)
  })
})

describe('entering a call on iOS', () => {
  it('asks nothing and hands the room record to the call screen, in its field order', async () => {
    settings.env = 'box'
    script({ [TRTC]: ok(CREDENTIALS), [LOG]: ok(null) })
    const page = await openOn('ios')
    // The mode is given as text here, and "2" still has to end as an audio call.
    await page.p_goLiveApp('AP1', '2')
    await flushPromises()
    expect(asked()).toEqual([])
    const room = memoryKit().callsOf('callScreen.enterTrtcRoom')[0]?.args[0] as Record<string, unknown>
    // Comparing entries rather than the object makes the order count as well. The consultant's
    // picture goes by the name avatar in this record, unlike in the Android one.
    expect(Object.entries(room)).toEqual([
      ['roomType', 'audioCall'],
      ['sdkAppId', expect.any(Number)],
      ['userId', 'v_77'],
      ['userSig', 'sig-77'],
      ['roomId', 880001],
      ['appointNo', 'AP1'],
      ['orderNo', 'OD1'],
      ['isCall', 0],
      ['isFinish', 0],
      ['avatar', 'https://pic.example/101.png'],
      ['appointTime', CREDENTIALS.appointTime],
    ])
    // The entry log tells the phones apart by this field: '1' for iOS, '2' for Android.
    expect(fieldsOf(requests(LOG)[0]).device).toBe('1')
  })
})

describe('when the credentials are refused', () => {
  it('shows what the service says and opens the orders waiting for consultation, logging nothing', async () => {
    // The third argument is the text the visitor sees in the toast. The refusal ends the entry
    // before the log, so the log path needs no reply.
    script({ [TRTC]: fail(0, '', '预约尚未开始') })
    const page = await openOn('android')
    await page.p_goLiveApp('AP1', 2)
    await flushPromises()
    expect(memoryKit().toasts.map((toast) => toast.title)).toEqual(['预约尚未开始'])
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/userOrder?orderType=1' }])
    expect(requests(LOG)).toHaveLength(0)
  })

  it('without a reply hides the loading indicator and releases the lock a second later', async () => {
    vi.useFakeTimers()
    script({ [TRTC]: { fail: 'timeout' } })
    const page = await openOn('android')
    // The lock is set by hand because the case calls the inner step directly and wants to watch it
    // being released.
    page.btnClicking.value = true
    await page.goliveFun('AP1', 2, 1)
    // Collects the interface calls in order: the indicator appears, then goes, and nothing else is
    // shown for a timeout.
    expect(
      memoryKit()
        .callsOf('ui.')
        .map((call) => call.api),
    ).toEqual(['ui.showLoading', 'ui.hideLoading'])
    expect(memoryKit().toasts).toEqual([])
    // Stopping at 999 ms and then adding one pins the release to exactly 1000 ms. The async form
    // also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(999)
    expect(page.btnClicking.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.btnClicking.value).toBe(false)
  })
})

describe('the iOS call screen reports back', () => {
  const ext = { appointNo: 'AP1', orderNo: 'OD1', appointTime: 'T' }

  // Types 1, 2 and 3 end the call and lead back, while 5, 6 and 8 belong to the emergency contact
  // and stay on the page. Type 42 stands for a number the page does not know: it tracks nothing
  // and goes nowhere. Types 4, 7 and 9 send requests and have cases of their own.
  it.each([
    { type: 1, events: [['calling_hangup_click', undefined]], back: 1 },
    {
      type: 2,
      events: [
        ['calling_hangup_click', undefined],
        ['popup_show', { page_title: '通话页', pop_name: '结束咨询' }],
      ],
      back: 1,
    },
    { type: 3, events: [['popup_click', { button_name: '未完成', pop_name: '结束咨询' }]], back: 1 },
    { type: 5, events: [['calling_emergencycontact_click', undefined]], back: 0 },
    { type: 6, events: [['popup_show', { page_title: '通话页', pop_name: '紧急联系老师' }]], back: 0 },
    { type: 8, events: [['popup_click', { button_name: '取消', pop_name: '紧急联系老师' }]], back: 0 },
    { type: 42, events: [], back: 0 },
  ])('type $type', async ({ type, events, back }) => {
    await openOn('ios')
    // Set for every row, so that a row without a step back shows that the type decides and not a
    // missing flag.
    setGlobalData('fromCallPage', 1)
    memoryKit().trigger.callCustomEvent({ type, ext })
    await flushPromises()
    expect(tracked()).toEqual(events)
    expect(await navigations()).toEqual(back ? [{ kind: 'back', url: '/pages/user/userOrder' }] : [])
  })

  it('type 9 sends the exit log for iOS and forgets the dialling', async () => {
    script({ [LOG]: ok(null) })
    // Stored beforehand so that the empty text read at the end proves a removal; a key that is not
    // there reads as ''.
    setLocalStorage('callIsCall', 1)
    await openOn('ios')
    memoryKit().trigger.callCustomEvent({ type: 9, ext })
    await flushPromises()
    expect(fieldsOf(requests(LOG)[0])).toMatchObject({ action: 'out', appointNo: 'AP1', device: '1' })
    expect(getLocalStorage('callIsCall')).toBe('')
  })

  it.each([
    { name: 'went through', reply: ok(null), status: 1 },
    { name: 'failed', reply: fail(0, '拨号失败'), status: 0 },
  ])('type 7 tells the screen whether the dialling $name', async ({ reply, status }) => {
    script({ [DIAL]: reply })
    await openOn('ios')
    memoryKit().trigger.callCustomEvent({ type: 7, ext })
    await flushPromises()
    expect(fieldsOf(requests(DIAL)[0]).appointNo).toBe('AP1')
    // The waiting screen is answered in both outcomes, 1 for success and 0 for failure. The click
    // is tracked either way.
    expect(memoryKit().callsOf('callScreen.finishSendCVoiceConsultant')[0]?.args).toEqual([{ status }])
    expect(tracked()).toEqual([['popup_click', { button_name: '确认拨号', pop_name: '紧急联系老师' }]])
  })

  it('is heard once however many pages take the mixin', async () => {
    script({ [LOG]: ok(null) })
    await openOn('ios')
    // A further page with the mixin is now on the stack. If each page listened for itself, one
    // report would send several exit logs.
    await pageStack().navigateTo('/pages/user/evaluate')
    await flushPromises()
    memoryKit().trigger.callCustomEvent({ type: 9, ext })
    await flushPromises()
    expect(requests(LOG)).toHaveLength(1)
  })
})

describe('the Android call screen reports back', () => {
  // Android reports its parameters as JSON text, where iOS hands over an object.
  const params = JSON.stringify({ appointNo: 'AP1', orderNo: 'OD1', appointTime: 'T', isCall: false })
  const END = { page_title: '通话页', pop_name: '结束咨询' }

  // One Android code stands for a whole sequence: leaving unfinished tracks the dialog, the
  // hang-up and the button together, which iOS reports as types 2 and 3.
  it.each([
    {
      code: 'exit_unfinished_button',
      events: [
        ['popup_show', END],
        ['calling_hangup_click', undefined],
        ['popup_click', { button_name: '未完成', pop_name: '结束咨询' }],
      ],
    },
    { code: 'exit_directly', events: [['calling_hangup_click', undefined]] },
  ])('$code goes back from the relay page and logs the exit for Android', async ({ code, events }) => {
    script({ [LOG]: ok(null) })
    await openOn('android')
    setGlobalData('fromCallPage', 1)
    memoryKit().trigger.callEvent({ code, params })
    await flushPromises()
    expect(tracked()).toEqual(events)
    expect(await navigations()).toEqual([{ kind: 'back', url: '/pages/user/userOrder' }])
    expect(fieldsOf(requests(LOG)[0])).toMatchObject({ action: 'out', appointNo: 'AP1', device: '2' })
  })

  it('exit_directly on a call started elsewhere only logs', async () => {
    script({ [LOG]: ok(null) })
    await openOn('android')
    // The flag for a call begun on the relay page is not set, so there is no step back, but the
    // exit is still logged.
    memoryKit().trigger.callEvent({ code: 'exit_directly', params })
    await flushPromises()
    expect([await navigations(), requests(LOG).length]).toEqual([[], 1])
  })

  it('exit_finished_button reports the end, then opens the evaluation', async () => {
    script({ [LOG]: ok(null), [FINISH]: ok(null), [ORDER]: ok({ orderNo: 'OD1', orderType: 1 }) })
    await openOn('android')
    memoryKit().trigger.callEvent({ code: 'exit_finished_button', params })
    await flushPromises()
    expect(tracked()).toEqual([
      ['popup_show', END],
      ['calling_hangup_click', undefined],
      ['popup_click', { button_name: '已完成咨询', pop_name: '结束咨询' }],
    ])
    // The three paths are taken from one request list because their order matters: exit log,
    // report of the end, then the order. The last map keeps the final two path segments, so an
    // address ending in /consultOrder/info becomes just that.
    expect(
      memoryKit()
        .net.requests.map((request) => request.url.split('?')[0])
        .filter((url) => [LOG, FINISH, ORDER].some((path) => url.endsWith(path)))
        .map((url) => url.slice(url.lastIndexOf('/', url.lastIndexOf('/') - 1))),
    ).toEqual(['/consultOrder/trtcLog', '/consultAppointment/userIsFinish', '/consultOrder/info'])
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/evaluate' }])
  })

  describe('dialling the counsellor', () => {
    // Compared whole with what the screen receives, so the names, including the spelling of
    // cancleOutsideable, are part of the agreement with the native side.
    const DIALOG = {
      title: '紧急联系老师',
      content: '拨号后，老师将收到一个机器人语音电话，提醒他进入咨询',
      leftButton: '取消',
      rightButton: '确认拨号',
      cancleOutsideable: false,
    }
    const TOAST = { content: '已电话通知咨询师，请耐心等候' }

    /** The records handed to the screen, by intention. */
    const screenCalls = () =>
      memoryKit()
        .callsOf('callScreen.callAsyncFunc')
        .map((call) => {
          // The record travels as JSON text beside its intention and is parsed here so that the
          // cases can compare objects.
          const { intention, param } = call.args[0] as { intention: string; param: string }
          return [intention, JSON.parse(param) as unknown]
        })

    async function tap(answer: number, dial?: ScriptedReply, isCall: unknown = false) {
      // Without a new reply the one scripted earlier stays in force, which suits a second tap that
      // should not dial at all.
      if (dial) script({ [DIAL]: dial })
      // The dialog answers with JSON text whose action is 1 for the right button and 0 for the
      // left; other intentions, such as the toast, get an empty answer.
      memoryKit().answers.callAsync = (intention) =>
        intention === 'showDialog' ? JSON.stringify({ action: answer }) : ''
      memoryKit().trigger.callEvent({
        code: 'click_call_phone_teacher',
        params: JSON.stringify({ appointNo: 'AP1', isCall }),
      })
      await flushPromises()
    }

    it('dials on the right button and says so; a second tap only says so', async () => {
      await openOn('android')
      await tap(1, ok(null))
      expect(screenCalls()).toEqual([
        ['showDialog', DIALOG],
        ['toast', TOAST],
      ])
      expect(getLocalStorage('callIsCall')).toBe('1')
      expect(tracked().map(([event]) => event)).toEqual([
        'calling_emergencycontact_click',
        'popup_show',
        'popup_click',
      ])
      await tap(1)
      // The first tap left two screen calls, so the slice shows the second tap alone: the stored
      // '1' skips the dialog and goes straight to the toast, with no second dialling request.
      expect(screenCalls().slice(2)).toEqual([['toast', TOAST]])
      expect(requests(DIAL)).toHaveLength(1)
    })

    it('after a failed dialling asks again on the next tap', async () => {
      await openOn('android')
      await tap(1, fail(0))
      // A failed dialling stores '0' and shows no toast, so the next tap starts again with the
      // dialog.
      expect(getLocalStorage('callIsCall')).toBe('0')
      await tap(1, fail(0))
      expect(screenCalls().map(([intention]) => intention)).toEqual(['showDialog', 'showDialog'])
    })

    it('a screen that already phoned the counsellor gets the toast at once', async () => {
      await openOn('android')
      // The last argument is the screen's own word that the counsellor was phoned. It is enough by
      // itself, though nothing is stored on the page's side.
      await tap(1, ok(null), true)
      expect([screenCalls(), requests(DIAL).length]).toEqual([[['toast', TOAST]], 0])
    })

    it('the left button dials nothing', async () => {
      await openOn('android')
      await tap(0, ok(null))
      expect(requests(DIAL)).toHaveLength(0)
      // The third event, after the tap on the contact button and the showing of the dialog.
      expect(tracked()[2]).toEqual(['popup_click', { button_name: '取消', pop_name: '紧急联系老师' }])
    })
  })
})

describe('the evaluation after a finished consultation', () => {
  // The order decides the address: type 18 adds isInvite, while type 13, or faceTo 7 with another
  // type, adds isPreUse. An ordinary order gets the bare page, which leaves the stored evaluation
  // data as the carrier of its number.
  it.each([
    {
      name: 'an invitation gift',
      order: { orderType: 18 },
      url: '/pages/user/evaluate?orderNo=OD1&isInvite=1',
    },
    {
      name: 'a pay-later order',
      order: { orderType: 13 },
      url: '/pages/user/evaluate?orderNo=OD1&isPreUse=1',
    },
    {
      name: 'an order for the audience that pays afterwards',
      order: { orderType: 1, faceTo: 7 },
      url: '/pages/user/evaluate?orderNo=OD1&isPreUse=1',
    },
    { name: 'an ordinary order', order: { orderType: 1, faceTo: 1 }, url: '/pages/user/evaluate' },
  ])('for $name', async ({ order, url }) => {
    script({ [FINISH]: ok(null), [ORDER]: ok({ orderNo: 'OD1', serviceName: '个体咨询', ...order }) })
    // Both flags are set in advance, so that the nulls expected at the end show they were cleared
    // on the way to the evaluation.
    setGlobalData('toConsultPage', 1)
    setGlobalData('toOtherPage', 1)
    await openOn('ios')
    memoryKit().trigger.callCustomEvent({
      type: 4,
      ext: { appointNo: 'AP1', orderNo: 'OD1', appointTime: 'T' },
    })
    await flushPromises()
    expect(fieldsOf(requests(FINISH)[0]).appointNo).toBe('AP1')
    expect(fieldsOf(requests(ORDER)[0]).orderNo).toBe('OD1')
    expect(await navigations()).toEqual([{ kind: 'push', url }])
    // The stored record is the order as the service answered it, with the appointment number and
    // time added from the screen's report.
    expect(JSON.parse(getLocalStorage('evaluateData'))).toEqual({
      orderNo: 'OD1',
      serviceName: '个体咨询',
      ...order,
      appointNo: 'AP1',
      appointTime: 'T',
    })
    expect(getLocalStorage('oldRedirectUrlTitle')).toBe('通话页')
    expect([
      getGlobalData('gotoEvaluate'),
      getGlobalData('toConsultPage'),
      getGlobalData('toOtherPage'),
    ]).toEqual(['1', null, null])
  })

  it('opens nothing when the order cannot be had', async () => {
    // The end is reported successfully and only the order fails. The page must then stay put and
    // leave neither evaluation data nor the marker behind.
    script({ [FINISH]: ok(null), [ORDER]: fail(0, '订单不存在') })
    await openOn('ios')
    memoryKit().trigger.callCustomEvent({ type: 4, ext: { appointNo: 'AP1', orderNo: 'OD1' } })
    await flushPromises()
    expect([await navigations(), getLocalStorage('evaluateData'), getGlobalData('gotoEvaluate')]).toEqual([
      [],
      '',
      null,
    ])
  })
})

describe('the mini-program way in', () => {
  // The scene is one encoded value: env%3Dqc%26ctx%3Dabc%26mode%3D2 decodes to
  // env=qc&ctx=abc&mode=2. The environment loses its suffix, so qc-2 becomes qc, and an empty one
  // is sent as prod.
  it.each([
    { env: 'qc-2', ctx: 'abc', mode: 2, scene: 'env%3Dqc%26ctx%3Dabc%26mode%3D2', type: '音频' },
    { env: 'box', ctx: 'k9', mode: 1, scene: 'env%3Dbox%26ctx%3Dk9%26mode%3D1', type: '视频' },
    { env: '', ctx: 'abc', mode: '1', scene: 'env%3Dprod%26ctx%3Dabc%26mode%3D1', type: '视频' },
  ])('environment "$env" opens the scene $scene', async ({ env, ctx, mode, scene, type }) => {
    settings.env = env
    script({ [CTX]: ok(ctx) })
    const page = await openOn('android')
    await page.p_goLiveMiniProgram('AP1', mode)
    expect(memoryKit().callsOf('share.launchMiniProgram')[0]?.args).toEqual([
      { id: settings.consultMiniProgramId, type: 0, path: `/pages/index/index?scene=${scene}` },
    ])
    expect(tracked()).toEqual([['calling_view', { calling_type: type }]])
  })

  it('is locked while a start is under way, shows a refusal and unlocks a second later', async () => {
    vi.useFakeTimers()
    script({ [CTX]: fail(0, '', '请在预约时间进入') })
    const page = await openOn('android')
    // Not awaited, so the second call arrives while the first is still asking for its context. The
    // lock turns it away, which leaves a single request.
    const first = page.p_goLiveMiniProgram('AP1', 1)
    await page.p_goLiveMiniProgram('AP1', 1)
    await first
    expect(requests(CTX)).toHaveLength(1)
    expect(memoryKit().toasts.map((toast) => toast.title)).toEqual(['请在预约时间进入'])
    expect(memoryKit().callsOf('share.launchMiniProgram')).toEqual([])
    // The lock outlasts the refusal by a second, so a quick repeated tap right after the toast
    // starts nothing.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.btnClicking.value).toBe(false)
  })
})
