/*
 * Drives the booking module inside a host page through its two flows, booking again and changing a
 * time, and checks the requests, navigations, toasts, calendar calls and messages to the host that
 * follow. mountModule scripts the replies and opens the page; a test then calls the module's own
 * method and, where a time is to be picked, emits the choice from the chooser. The helpers share
 * the host variable, so mountModule has to run before the chooser is touched. The last block
 * checks the toast text directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { getLocalStorage } from '@/units/storage'
import type { ChosenTime } from '@/components/booking/choseSubscribeTime/texts'
import {
  CHAT_PAGE,
  FEELINGS_PAGE,
  events,
  navigations,
  openPage,
  script,
  sent,
  settle,
  titles,
  toasts,
  usePageTest,
} from '@/test/appointModule'
import { ModuleHostPage, moduleHost, moduleRef } from './hostPage'
import { bookedToast } from './useTimeChoice'

// The factory is hoisted above the static imports, so it loads the test router through an import
// of its own.
vi.mock('@/router', () => import('@/test/appointModule').then((m) => m.testRouter()))

/**
 * The default order still has two consultations left; a test overrides single fields through the
 * order option of mountModule.
 */
const ORDER = {
  orderNo: 'OD1',
  consultantId: 101,
  consultantName: '林知夏',
  srvType: 1,
  studioId: 7,
  itemId: 11,
  singleTime: 50,
  consultMode: '12',
  remainConsultTime: 2,
  scheduleStartFlag: 0,
}
const DAY = {
  scheduleDate: '2025-05-14',
  week: '周三',
  status: 1,
  scheduleItem: [
    { id: 'S1', startTime: '10:00', endTime: '10:30', isFullTime: 0 },
    { id: 'S2', startTime: '10:30', endTime: '11:00', isFullTime: 0 },
  ],
}
/**
 * The day, weekday and time span in one string; the module has to take the old start and end out
 * of it.
 */
const APPOINT_TIME = '2025-05-12 星期一 09:00-09:50'

let host: VueWrapper | undefined

usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout'], answer: true })

beforeEach(() => {
  // The host's record is shared by the tests of this file, so messages from an earlier test would
  // otherwise show up in the next.
  moduleHost.heard = []
})

interface Setup {
  props?: typeof moduleHost.props
  page?: string
  order?: Record<string, unknown>
  days?: unknown[]
}

async function mountModule({ props = {}, page = FEELINGS_PAGE, order = {}, days = [DAY] }: Setup = {}) {
  // Props and replies are set before the page opens, so that they are in place for whatever the
  // module does on mounting.
  moduleHost.props = props
  script({
    '/consultOrder/info': ok({ ...ORDER, ...order }),
    '/consultAppointment/info': ok({ appointNo: 'AP9', optionalMode: '2', orderShowStatus: 2 }),
    '/consultSchedule/getSchedule': ok(days),
  })
  host = await openPage(page, { [page]: ModuleHostPage })
  return moduleRef.value!
}

/**
 * Looked up afresh on each call, so the props read are those of the present render; it needs a
 * mounted host.
 */
function chooser() {
  return host!.findComponent({ name: 'choseSubscribeTime' })
}

async function choose(choice: Partial<ChosenTime> = {}): Promise<void> {
  // Stands in for a visitor's tap: the event carries the first slot unless the test overrides a
  // field.
  chooser().vm.$emit('onChoseTime', {
    choseTime: '',
    scheduleId: 'S1',
    consultMode: 2,
    item: DAY.scheduleItem[0],
    week: '三',
    date: '2025-05-14',
    ...choice,
  })
  await settle()
}

describe('booking again', () => {
  it.each([
    {
      name: 'the evaluation',
      props: { isEvaluate: true },
      page: CHAT_PAGE,
      to: {
        kind: 'replace',
        url: '/pages/user/userOrderDetail?consultantId=101&itemId=11&studioId=7&isOrderAgain=1',
      },
    },
    {
      name: 'the page of its own',
      props: { type: 'page' },
      page: CHAT_PAGE,
      to: { kind: 'replace', url: '/pages/consultant/qmDetail?consultantId=101' },
    },
    {
      name: 'the chat',
      props: { modulePageTitle: '李老师' },
      page: CHAT_PAGE,
      to: { kind: 'push', url: '/pages/consultant/qmDetail?consultantId=101' },
    },
  ])('with no consultation left sends $name on to book anew', async ({ props, page, to }) => {
    const module = await mountModule({ props, page, order: { remainConsultTime: 0 } })
    // The order belongs to counsellor 101 while 105 is passed in; the expected addresses show that
    // the order's own counsellor wins.
    await module.bookAgain('OD1', 105)
    expect(await navigations()).toEqual([to])
    expect(sent('/consultAppointment/info')).toEqual([])
    // The loading indicator has to be taken down last, or it would stay up over the page navigated
    // to.
    expect(memoryKit().calls.at(-1)?.api).toBe('ui.hideLoading')
  })

  it.each([
    { name: 'the evaluation', props: { isEvaluate: true } },
    { name: 'the page of its own', props: { type: 'page' } },
    { name: 'the chat', props: { modulePageTitle: '李老师' } },
  ])('with consultations left opens the chooser on $name', async ({ props }) => {
    const module = await mountModule({ props })
    await module.bookAgain('OD1', 105)
    await settle()
    expect(await navigations()).toEqual([])
    expect(sent('/consultAppointment/info').map((q) => q.get('orderNo'))).toEqual(['OD1'])
    expect(Object.fromEntries(sent('/consultSchedule/getSchedule')[0])).toMatchObject({
      consultantId: '101',
      srvType: '1',
      sourceType: '0',
      studioId: '7',
    })
    // The order allows modes "12", but the appointment's optionalMode "2" leaves voice as the one
    // choice offered.
    expect(chooser().props()).toMatchObject({
      visible: true,
      consultMode: '',
      editAppointTime: '',
      checkList: [{ value: 2, label: '语音' }],
    })
    expect(titles().at(-1)).toBe('选择预约信息')
    // The page supplies this source: it stays the same in the three cases although their props
    // differ.
    expect(events('appointment_view')).toEqual([{ source_page: '咨询感受' }])
  })

  it('goes straight to the given counsellor without an order number, and starts one flow for two taps', async () => {
    const module = await mountModule()
    // Both calls start before either has finished, so the second falls within the first one's run.
    // Without an order to look up, the passed 105 is used.
    await Promise.all([module.bookAgain('', 105), module.bookAgain('', 105)])
    expect(sent('/consultOrder/info')).toEqual([])
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/consultant/qmDetail?consultantId=105' },
    ])
  })

  it('asks for the order once for two quick taps', async () => {
    const module = await mountModule()
    void module.bookAgain('OD1', 101)
    void module.bookAgain('OD1', 101)
    await settle()
    expect(sent('/consultOrder/info')).toHaveLength(1)
    expect(sent('/consultAppointment/info')).toHaveLength(1)
  })

  it.each([
    { name: 'a refused schedule', days: fail(500, '系统繁忙'), toast: '获取排班信息失败，请稍后再试' },
    { name: 'an empty schedule', days: ok([]), toast: '当前咨询师已约满' },
  ])('keeps the chooser closed after $name', async ({ days, toast }) => {
    const module = await mountModule()
    // Scripted after mounting because mountModule sets a successful schedule reply of its own,
    // which this one replaces.
    script({ '/consultSchedule/getSchedule': days })
    await module.bookAgain('OD1', 101)
    await settle()
    expect(chooser().props('visible')).toBe(false)
    expect(toasts()).toContain(toast)
  })
})

describe('changing the time', () => {
  async function openToMove(order: Record<string, unknown> = {}) {
    const module = await mountModule({ props: { modulePageTitle: '咨询感受' }, order })
    // The last argument names the slots the appointment already holds, which the fetched schedule
    // does not contain.
    await module.editOrder('OD1', 1, 'AP1', APPOINT_TIME, ['E1', 'E2'])
    await settle()
    return module
  }

  it("opens on the schedule with the appointment's own slots, and keeps its old calendar times", async () => {
    await openToMove()
    const shown = chooser().props('schedule') as { scheduleDate: string; scheduleItem: { id: string }[] }[]
    // The service sent 14 May only. The appointment's own day is put in front of it with slots E1
    // and E2, so the visitor can see the time being moved.
    expect(shown.map((day) => [day.scheduleDate, day.scheduleItem.map((slot) => slot.id)])).toEqual([
      ['2025-05-12', ['E1', 'E2']],
      ['2025-05-14', ['S1', 'S2']],
    ])
    expect(chooser().props()).toMatchObject({ visible: true, consultMode: 1, editAppointTime: APPOINT_TIME })
    expect(titles().at(-1)).toBe('修改预约信息')
    // Stored when the chooser opens, because the old start time is needed after the change to find
    // the calendar reminder to remove.
    expect(JSON.parse(getLocalStorage('oldData'))).toEqual({
      oldStartTime: '2025-05-12 09:00:00',
      oldEndTime: '2025-05-12 09:50:00',
    })
  })

  it('confirms the choice, waits for the counsellor, and tells the host a second later', async () => {
    await openToMove()
    await choose()
    // The choice names S1 alone, yet both ids are sent: a consultation of 50 minutes does not fit
    // into one half-hour slot.
    expect(Object.fromEntries(sent('/consultAppointment/chooseTimeAndConsultMode')[0])).toMatchObject({
      appointNo: 'AP1',
      scheduleIds: 'S1,S2',
      consultMode: '2',
    })
    expect(toasts().at(-1)).toBe('等待咨询师确认，确认后会发短信通知')
    expect(getLocalStorage('orderType')).toBe('edit')
    // The confirmation has already succeeded here, but the host hears of it only when the
    // one-second timer fires.
    expect(moduleHost.heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(moduleHost.heard).toEqual(['hideTimeVisible', 'orderChange:true'])
    expect(chooser().props('visible')).toBe(false)
    // Closing the chooser gives the page back the title passed in as modulePageTitle.
    expect(titles().at(-1)).toBe('咨询感受')
  })

  it('keeps the chooser open and tells nobody when the change is refused', async () => {
    await openToMove()
    // Set once the chooser is open, so the refusal meets only the confirming request.
    script({ '/consultAppointment/chooseTimeAndConsultMode': fail(30012, '已被占用') })
    await choose()
    // Twice the usual delay, so a message wrongly scheduled would have arrived by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(moduleHost.heard).toEqual([])
    expect(chooser().props('visible')).toBe(true)
    expect(memoryKit().calls.filter((call) => call.api === 'ui.hideLoading').length).toBeGreaterThan(0)
  })

  it.each([
    { name: 'with calendar permission', permission: 1, added: 1, deleted: 1 },
    { name: 'without it', permission: 0, added: 0, deleted: 0 },
  ])(
    'writes the new reminder and takes out the old one only $name',
    async ({ permission, added, deleted }) => {
      memoryKit().answers.androidPermission = () => permission as 0 | 1
      await openToMove()
      await choose()
      await settle()
      expect(memoryKit().callsOf('calendar.addEvent')).toHaveLength(added)
      const removed = memoryKit().callsOf('calendar.deleteEvent')
      expect(removed).toHaveLength(deleted)
      // The old reminder is found by its title, which is built from the old start time; a change
      // in that wording would leave reminders behind.
      if (deleted) expect(removed[0].args[0]).toEqual({ title: '我预约的咨询-开始时间：2025-05-12 09:00:00' })
    },
  )

  it('does not tell a host that has gone', async () => {
    await openToMove()
    await choose()
    // Leaves the page within the one-second delay, while the message to the host is still pending.
    host!.unmount()
    host = undefined
    await vi.advanceTimersByTimeAsync(1000)
    expect(moduleHost.heard).toEqual([])
  })

  // Status 2, remembered from booking again, must not carry over into the move: the same order
  // first gets the success toast and then the waiting one.
  it('after booking again with the order awaiting its consultation, still waits for the counsellor on a move', async () => {
    const module = await openToMove()
    // booking again first: the order's shown status 2 comes with the appointment
    await module.bookAgain('OD1', 101)
    await settle()
    await choose({ scheduleId: 'S1' })
    expect(toasts().at(-1)).toBe('预约成功，请留意短信提醒并按时进入咨询')
    // Lets the delayed closing of the first booking finish before the second flow opens the
    // chooser.
    await vi.advanceTimersByTimeAsync(1000)
    await module.editOrder('OD1', 1, 'AP1', APPOINT_TIME, ['E1'])
    await settle()
    await choose()
    expect(toasts().at(-1)).toBe('等待咨询师确认，确认后会发短信通知')
    // The three flows concern the same order, so its details are requested once and then reused.
    expect(sent('/consultOrder/info')).toHaveLength(1)
  })

  it('sends nothing for a choice that names no slots', async () => {
    const module = await mountModule()
    await module.bookAgain('OD1', 101)
    await settle()
    // The item is still a real slot, so the unknown id alone has to stop the request.
    await choose({ scheduleId: 'gone' })
    expect(toasts().at(-1)).toBe('预约时间异常，请联系客服')
    expect(sent('/consultAppointment/againAppoint')).toEqual([])
  })
})

describe('the toast after a confirmed choice', () => {
  // Success needs both no same-day tip and status 2, as a number or as text. The kind changes the
  // wording only then; in the other cases both kinds share the waiting text.
  it.each([
    { kind: 'again', tip: false, status: 2, text: '预约成功，请留意短信提醒并按时进入咨询' },
    { kind: 'again', tip: false, status: '2', text: '预约成功，请留意短信提醒并按时进入咨询' },
    { kind: 'edit', tip: false, status: 2, text: '修改成功，请留意短信提醒并按时进入咨询' },
    { kind: 'again', tip: true, status: 2, text: '等待咨询师确认，确认后会发短信通知' },
    { kind: 'again', tip: false, status: 1, text: '等待咨询师确认，确认后会发短信通知' },
    { kind: 'edit', tip: false, status: null, text: '等待咨询师确认，确认后会发短信通知' },
  ] as const)('$kind, same-day tip $tip, status $status', ({ kind, tip, status, text }) => {
    expect(bookedToast(kind, tip, status)).toBe(text)
  })
})
