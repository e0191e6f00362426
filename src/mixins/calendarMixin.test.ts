/*
 * Follows a booking from its choice to an event in the phone's calendar, against an in-memory kit
 * whose answers play the permission and calendar plug-ins. The booking travels through storage:
 * calendarObj when chosen, calendarData once prepared, and calendarData with canSet "1" once
 * ready, which is the only state that gets written. Separate mixin instances stand for separate
 * pages, so whatever passes between them has to go through storage or the store. The reminder
 * prompt lives in the store's commonNoticeData, and closeCalendarMarkList keeps the phones that
 * have answered it. Tests count on starting with empty storage and an empty call log.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PermissionAnswer, PlatformName } from '@/kit'
import { useStore } from '@/store'
import { memoryKit } from '@/test/kit'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import { useCalendarMixin, type CalendarBooking } from './calendarMixin'

/**
 * The entry link expected for appointment AP7 in mode 1. Both values come from the
 * m_setCalendarLink step, so a link made for another mode ends differently.
 */
const LINK =
  'https://h5-box.qoma.example/uni-liveconsult/build/h5/index.html?init=19#/pages/user/appPage' +
  '?appointNo=AP7&consultMode=1&orgId=340'

/**
 * By default 19:00 plus 50 minutes, so the end is 19:50. A test overrides just the fields it is
 * about, and each call gives a fresh object.
 */
const booking = (fields: Partial<CalendarBooking> = {}): CalendarBooking => ({
  startDate: '2024-03-08',
  startTime: '19:00',
  consultMode: 1,
  consultantName: '林老师',
  singleTime: 50,
  ...fields,
})

/**
 * Takes the month as people write it, while Date counts from 0: at(2024, 3, 8, 19, 0) is 8 March.
 * Local time is used, as for the booking's own date and clock, so the results hold in any time
 * zone.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime()

function onPlatform(platform: PlatformName): void {
  // Call it before the mixin method under test, which picks its plug-in by this value.
  memoryKit().systemInfo.platform = platform
}

function stored(key: string): unknown {
  // A missing key reads as an empty string, which JSON.parse would reject; undefined lets a test
  // say "nothing stored".
  const text = getLocalStorage(key)
  return text ? JSON.parse(text) : undefined
}

/** Chosen, prepared and ready, as the order page, the pay dialog and the confirming page leave it. */
function readyBooking(fields: Partial<CalendarBooking> = {}) {
  // The order counts. The link must be known before saving, because saving builds the description
  // around it, and the ready step marks the record that saving has just stored.
  const mixin = useCalendarMixin()
  mixin.m_handleCalendarData(booking(fields))
  mixin.m_setCalendarLink('AP7')
  mixin.m_saveCalendarData()
  mixin.m_setCalendarDataOK()
  return mixin
}

/**
 * Keeps permission and calendar calls in one list in the order they happened, so a test can show
 * that access is asked for before anything is written. Each entry is the api name followed by its
 * arguments.
 */
const plugInCalls = () =>
  memoryKit()
    .calls.filter((call) => call.api.startsWith('calendar.') || call.api.startsWith('permission.'))
    .map((call) => [call.api, ...call.args])

beforeEach(() => {
  // A fresh store per test, so a prompt left visible by one test is not seen by the next.
  setActivePinia(createPinia())
})

describe('the hand-over through storage', () => {
  it('moves a booking from chosen to prepared to ready', () => {
    const mixin = useCalendarMixin()
    mixin.m_handleCalendarData(booking())
    expect(stored('calendarObj')).toEqual(booking())
    expect(mixin.m_calendarStartTimeStr.value).toBe('2024-03-08 19:00:00')
    expect(mixin.m_calendarStartTime.value).toBe(at(2024, 3, 8, 19, 0))
    expect(mixin.m_calendarEndTime.value).toBe(at(2024, 3, 8, 19, 50))

    mixin.m_setCalendarLink('AP7')
    mixin.m_saveCalendarData()
    // Prepared is not ready: without canSet the event cannot be written yet.
    expect(stored('calendarData')).not.toHaveProperty('canSet')
    // The chosen booking stays until the ready step, which removes it.
    expect(stored('calendarObj')).toEqual(booking())

    mixin.m_setCalendarDataOK()
    expect(stored('calendarData')).toMatchObject({ canSet: '1', startTime: at(2024, 3, 8, 19, 0) })
    expect(stored('calendarObj')).toBeUndefined()
  })

  it('refuses a booking without a start date and stores nothing', () => {
    const mixin = useCalendarMixin()
    expect(() => mixin.m_handleCalendarData({ ...booking(), startDate: '' })).toThrow()
    // the pay dialog hands on whatever it finds stored, which may be nothing
    expect(() => mixin.m_handleCalendarData(getLocalStorage('calendarObj', {}))).toThrow()
    // Both refusals come before the first write, so no half-made record is left for a later page.
    expect(memoryKit().store.size).toBe(0)
  })

  it('replaces a ready record with a newly prepared one', () => {
    // Leaves a finished record for 19:00, which the second instance then overwrites with one for
    // 20:00.
    readyBooking()
    const mixin = useCalendarMixin()
    mixin.m_handleCalendarData(booking({ startTime: '20:00' }))
    mixin.m_saveCalendarData()
    expect(stored('calendarData')).toMatchObject({ title: '我预约的咨询-开始时间：2024-03-08 20:00:00' })
    // The old mark must not carry over, or a booking not yet confirmed would go into the calendar.
    expect(stored('calendarData')).not.toHaveProperty('canSet')
  })

  it('keeps the counsellor name as typed when the record turns ready', () => {
    // The quote and the angle brackets would change if the ready step escaped or rebuilt the text
    // instead of only adding its mark.
    readyBooking({ consultantName: "O'Neil <Li>" })
    expect(stored('calendarData')).toMatchObject({
      description: expect.stringContaining("咨询师O'Neil <Li>。") as unknown,
    })
  })
})

describe('the event record', () => {
  it('holds five lines with the entry link for a video consultation', () => {
    const mixin = useCalendarMixin()
    mixin.m_handleCalendarData(booking())
    mixin.m_setCalendarLink('AP7')
    mixin.m_saveCalendarData()
    // The whole record is compared, line breaks included, since this text is what the visitor
    // reads in the calendar.
    expect(stored('calendarData')).toEqual({
      title: '我预约的咨询-开始时间：2024-03-08 19:00:00',
      description:
        '您已预约Qoma心理的咨询师林老师。\n' +
        '咨询时间：2024-03-08 19:00:00;\n' +
        '咨询方式：视频咨询。\n' +
        `点击链接进入视频咨询： ${LINK}\n` +
        '或进入Qoma心理App“我的”，点击“待咨询”中进入通话。',
      startTime: at(2024, 3, 8, 19, 0),
      endTime: at(2024, 3, 8, 19, 50),
      previousMinute: 15,
    })
  })

  it('holds three lines and rings two hours ahead for a face-to-face consultation', () => {
    const mixin = useCalendarMixin()
    // The mode is a string here and a number elsewhere; both forms have to be understood.
    mixin.m_handleCalendarData(booking({ consultMode: '3' }))
    // A link is known, yet the expected text leaves it out: a face-to-face consultation has no
    // call to enter.
    mixin.m_setCalendarLink('AP7')
    mixin.m_saveCalendarData()
    expect(stored('calendarData')).toMatchObject({
      description:
        '您已预约Qoma心理的咨询师林老师。\n咨询时间：2024-03-08 19:00:00;\n咨询方式：面对面咨询。\n',
      previousMinute: 120,
    })
  })

  it('takes the link stored by an earlier page, and a blank when none is known', () => {
    // This instance has handled no booking, so the mode for the link is given as the second
    // argument.
    useCalendarMixin().m_setCalendarLink('AP7', 1)
    const later = useCalendarMixin()
    // Mode 2 changes the wording to a voice consultation, but the stored link is used as it is and
    // still says consultMode=1.
    later.m_handleCalendarData(booking({ consultMode: 2 }))
    later.m_saveCalendarData()
    expect(stored('calendarData')).toMatchObject({
      description: expect.stringContaining(`点击链接进入语音咨询： ${LINK}\n`) as unknown,
    })

    // With the stored link gone and a new instance, no link is left anywhere; the line then ends
    // after its colon and blank.
    memoryKit().store.delete('calendarStartLink')
    const first = useCalendarMixin()
    first.m_handleCalendarData(booking())
    first.m_saveCalendarData()
    expect(stored('calendarData')).toMatchObject({
      description: expect.stringContaining('点击链接进入视频咨询： \n') as unknown,
    })
  })

  it('uses the mode given on saving for a later link', () => {
    const mixin = useCalendarMixin()
    mixin.m_handleCalendarData(booking())
    // The mode given here replaces the booking's 1 and stays in the instance, so the link made
    // afterwards ends in consultMode=2.
    mixin.m_saveCalendarData(2)
    expect(mixin.m_consultMode.value).toBe(2)
    // The blank becomes %20 and the "&" becomes %26.
    mixin.m_setCalendarLink('A B&1')
    // the appointment number is encoded, so it cannot add query keys of its own
    expect(getLocalStorage('calendarStartLink')).toMatch(
      /appPage\?appointNo=A%20B%261&consultMode=2&orgId=340$/,
    )
  })
})

describe('the end of a consultation', () => {
  // 23:30 plus 60 minutes is 24:30 and wraps to 00:30:00. Minutes may come as text, as in "90". No
  // minutes, zero minutes or no clock gives an empty string, not a made-up end.
  it.each([
    { clock: '14:30', minutes: 30, end: '15:00:00' },
    { clock: '09:50', minutes: 50, end: '10:40:00' },
    { clock: '19:00', minutes: 45, end: '19:45:00' },
    { clock: '23:30', minutes: 60, end: '00:30:00' },
    { clock: '23:00', minutes: '90', end: '00:30:00' },
    { clock: '14:30', minutes: 0, end: '' },
    { clock: '14:30', minutes: '', end: '' },
    { clock: '', minutes: 30, end: '' },
  ])('$clock with $minutes minutes ends at "$end"', ({ clock, minutes, end }) => {
    // The answer is a clock time without a day; the next test covers the date.
    expect(useCalendarMixin().m_calcEndTime(clock, minutes)).toBe(end)
  })

  it('falls on the next day when it passes midnight', () => {
    const mixin = useCalendarMixin()
    // The last day of the year, so day, month and year all have to roll over together.
    mixin.m_handleCalendarData(booking({ startDate: '2024-12-31', startTime: '23:30', singleTime: 60 }))
    expect(mixin.m_calendarStartTime.value).toBe(at(2024, 12, 31, 23, 30))
    expect(mixin.m_calendarEndTime.value).toBe(at(2025, 1, 1, 0, 30))
  })
})

describe('the permission status', () => {
  // In each row the other platform's answer is set to the opposite sense, so code asking the wrong
  // plug-in gives a wrong status. On Android -1 is kept apart from 0, while iOS knows only 1 and
  // 0.
  const cases: {
    name: string
    platform: PlatformName
    ios: boolean
    android: PermissionAnswer
    expected: number
  }[] = [
    { name: 'iOS with access', platform: 'ios', ios: true, android: 0, expected: 1 },
    { name: 'iOS without access', platform: 'ios', ios: false, android: 1, expected: 0 },
    { name: 'Android granted', platform: 'android', ios: false, android: 1, expected: 1 },
    { name: 'Android refused', platform: 'android', ios: true, android: 0, expected: 0 },
    { name: 'Android refused for good', platform: 'android', ios: true, android: -1, expected: -1 },
  ]
  it.each(cases)('$name gives $expected', async ({ platform, ios, android, expected }) => {
    onPlatform(platform)
    // reading may be granted while writing is not: the write answer counts
    memoryKit().answers.androidPermission = (name) => (name.endsWith('WRITE_CALENDAR') ? android : 1)
    memoryKit().answers.iosPermission = () => ios
    const status = await useCalendarMixin().m_checkCalendarMarkStatus()
    expect(status.isOpenSchedulePermission).toBe(expected)
    // Android asks for reading and then writing, iOS asks once for the calendar as a whole. The
    // exact list also shows that the other platform's plug-in is left alone.
    expect(plugInCalls()).toEqual(
      platform === 'ios'
        ? [['permission.checkIos', 'calendar']]
        : [
            ['permission.requestAndroid', 'android.permission.READ_CALENDAR'],
            ['permission.requestAndroid', 'android.permission.WRITE_CALENDAR'],
          ],
    )
  })

  it('knows who has answered the prompt, one record per phone', async () => {
    setLocalStorage('closeCalendarMarkList', [{ userPhone: '13800000001' }])
    setLocalStorage('userPhone', '13800000001')
    // One instance serves the whole test, so the phone and the list have to be read from storage
    // again on each check.
    const mixin = useCalendarMixin()
    expect(await mixin.m_checkCalendarMarkStatus()).toMatchObject({
      isClose: true,
      list: [{ userPhone: '13800000001' }],
      userPhone: '13800000001',
    })
    // Another visitor on the same device has not answered yet, although the list is not empty.
    setLocalStorage('userPhone', '13800000002')
    expect(await mixin.m_checkCalendarMarkStatus()).toMatchObject({ isClose: false })

    // With no list stored the result is an empty array, which callers can extend without a test.
    memoryKit().store.delete('closeCalendarMarkList')
    expect(await mixin.m_checkCalendarMarkStatus()).toMatchObject({ isClose: false, list: [] })
  })
})

describe('writing the event', () => {
  it.each([
    { platform: 'android', written: true },
    { platform: 'android', written: false },
    { platform: 'ios', written: true },
    { platform: 'ios', written: false },
  ] as const)('on $platform, a calendar answering $written', async ({ platform, written }) => {
    onPlatform(platform)
    // Sets what the calendar answers; permission is left at the kit's own default, which lets the
    // write go ahead.
    memoryKit().answers.calendarWrite = () => written
    const mixin = readyBooking()
    expect(await mixin.m_setCalendarMark()).toBe(written)
    const ask =
      platform === 'ios'
        ? ['calendar.requestAccess']
        : ['permission.requestAndroid', 'android.permission.WRITE_CALENDAR']
    // Access first, then the event. On the way to the plug-in the record's description becomes
    // notes and previousMinute becomes alarmMinutes.
    expect(plugInCalls()).toEqual([
      ask,
      [
        'calendar.addEvent',
        {
          title: '我预约的咨询-开始时间：2024-03-08 19:00:00',
          notes: expect.stringContaining(LINK) as unknown,
          startTime: at(2024, 3, 8, 19, 0),
          endTime: at(2024, 3, 8, 19, 50),
          alarmMinutes: 15,
        },
      ],
    ])
    // once written, the next visit finds nothing to add again; a refused write stays ready
    expect(stored('calendarData')).toEqual(written ? undefined : expect.objectContaining({ canSet: '1' }))
    // False for two different reasons: after a successful write no record is left, after a refused
    // one the calendar is asked again and refuses again.
    expect(await mixin.m_setCalendarMark()).toBe(false)
    // Hence one call in total for a written event and two for a refused one.
    expect(memoryKit().callsOf('calendar.addEvent')).toHaveLength(written ? 1 : 2)
  })

  it.each([0, -1] as PermissionAnswer[])(
    'on Android refused (%s), opens the settings and writes nothing',
    async (answer) => {
      // 0 is a plain refusal and -1 a refusal for good; both lead to the app settings.
      memoryKit().answers.androidPermission = () => answer
      readyBooking()
      // A new instance, as on a later page: the ready record is taken from storage.
      expect(await useCalendarMixin().m_setCalendarMark()).toBe(false)
      expect(plugInCalls()).toEqual([
        ['permission.requestAndroid', 'android.permission.WRITE_CALENDAR'],
        ['permission.openAppSettings'],
      ])
      // Still ready, so the event can be written once the visitor has granted access and returns.
      expect(stored('calendarData')).toMatchObject({ canSet: '1' })
    },
  )

  // Only the text "1" counts as ready, so the number 1 is turned down. The mark alone is not
  // enough either, as an event needs its title and times, and text that cannot be parsed counts as
  // no record.
  it.each([
    { name: 'nothing stored', record: undefined },
    {
      name: 'a prepared record',
      record: { title: 't', description: '', startTime: 1, endTime: 2, previousMinute: 15 },
    },
    {
      name: 'canSet other than "1"',
      record: { title: 't', startTime: 1, endTime: 2, previousMinute: 15, canSet: 1 },
    },
    { name: 'a bare canSet', record: { canSet: '1' } },
    { name: 'damaged JSON', record: '{"canSet":"1"' },
  ])('writes nothing for $name', async ({ record }) => {
    // The first case leaves storage untouched, which differs from storing an empty value.
    if (record !== undefined) setLocalStorage('calendarData', record)
    for (const platform of ['android', 'ios'] as const) {
      onPlatform(platform)
      expect(await useCalendarMixin().m_setCalendarMark()).toBe(false)
    }
    // Checked after both platforms have run, so one stray call on either would show.
    expect(memoryKit().callsOf('calendar.addEvent')).toEqual([])
  })

  it('gives false when the calendar fails outright', async () => {
    // Throws where the earlier cases answered false; the caller must get false in both, and the
    // record stays ready for another try.
    memoryKit().answers.calendarWrite = () => {
      throw new Error('no calendar')
    }
    const mixin = readyBooking()
    expect(await mixin.m_setCalendarMark()).toBe(false)
    expect(stored('calendarData')).toMatchObject({ canSet: '1' })
  })
})

describe('deleting an event', () => {
  const oldData = { oldStartTime: '2024-03-08 19:00:00', oldEndTime: '2024-03-08 19:50:00' }
  // The title an event was written with: the plain title, "-开始时间：" and the start. Deleting has to
  // form the same text, since the event is looked up by it.
  const title = '我预约的咨询-开始时间：2024-03-08 19:00:00'

  // iOS gets the start time beside the title, Android the title alone. On iOS the old times go
  // only after a confirmed deletion, so a failed one can be repeated.
  it.each([
    { name: 'Android, found', platform: 'android', deleted: true, request: { title }, oldDataGone: true },
    // Android's answer tells nothing, so the old times go either way
    {
      name: 'Android, not found',
      platform: 'android',
      deleted: false,
      request: { title },
      oldDataGone: true,
    },
    {
      name: 'iOS, ok',
      platform: 'ios',
      deleted: true,
      request: { title, startTime: '2024-03-08 19:00:00' },
      oldDataGone: true,
    },
    {
      name: 'iOS, without ok',
      platform: 'ios',
      deleted: false,
      request: { title, startTime: '2024-03-08 19:00:00' },
      oldDataGone: false,
    },
  ] as const)('$name', async ({ platform, deleted, request, oldDataGone }) => {
    onPlatform(platform)
    setLocalStorage('oldData', oldData)
    memoryKit().answers.calendarDelete = () => deleted
    // The caller passes the plain title; the start is added inside, as the expected request shows.
    await useCalendarMixin().m_delCalendarMark({
      title: '我预约的咨询',
      startTime: oldData.oldStartTime,
      endTime: oldData.oldEndTime,
    })
    expect(
      memoryKit()
        .callsOf('calendar.deleteEvent')
        .map((call) => call.args[0]),
    ).toEqual([request])
    expect(stored('oldData')).toEqual(oldDataGone ? undefined : oldData)
  })

  it('forms the written title from a start in milliseconds', async () => {
    // Milliseconds are turned into "2024-03-08 19:00:00" first, so the title equals the one made
    // from a text start.
    await useCalendarMixin().m_delCalendarMark({ title: '我预约的咨询', startTime: at(2024, 3, 8, 19, 0) })
    expect(memoryKit().callsOf('calendar.deleteEvent')[0].args[0]).toEqual({ title })
  })

  it('does nothing on iOS without calendar access', async () => {
    onPlatform('ios')
    memoryKit().answers.iosPermission = () => false
    setLocalStorage('oldData', oldData)
    await useCalendarMixin().m_delCalendarMark({ title: '我预约的咨询', startTime: oldData.oldStartTime })
    // No calendar call is made at all, and the old times stay for a time when access is granted.
    expect(memoryKit().callsOf('calendar.')).toEqual([])
    expect(stored('oldData')).toEqual(oldData)
  })
})

describe('the reminder prompt', () => {
  const PHONE = '13800000001'

  beforeEach(() => {
    setLocalStorage('userPhone', PHONE)
  })

  // Hands back the stored notice so that a test can call its confirm or cancel, as the dialog's
  // buttons would. It fails early when no notice is showing.
  function shownPrompt() {
    const record = useStore().commonNoticeData
    expect(record.visible).toBe(true)
    return record
  }

  it('asks in the same words on every page, and a mask tap does not close it', () => {
    useCalendarMixin().m_showCalendarPrompt()
    expect(shownPrompt()).toMatchObject({
      noticeTitle: '温馨提示',
      content: '怕忘了预约时间？<br>开启日历提醒，将预约时间记录在日历中<br>我们将在咨询前15分钟通知您',
      confirmText: '前往开启',
      cancelText: '不用啦，我记得',
      needCancelBtn: true,
      closeDialogByOther: false,
    })
  })

  it('confirmed: hides at once, writes, tells the visitor and never asks this visitor again', async () => {
    const mixin = readyBooking()
    mixin.m_showCalendarPrompt()
    // Returns before the event is written. Hiding the prompt and recording the phone are done by
    // then and checked at once, while the write and its toast are waited for.
    shownPrompt().confirm!()
    expect(useStore().commonNoticeData.visible).toBe(false)
    expect(stored('closeCalendarMarkList')).toEqual([{ userPhone: PHONE }])
    await vi.waitFor(() => expect(memoryKit().toasts).toEqual([{ title: '已添加至日历', icon: 'none' }]))
    // The toast follows a successful write, so the record is already gone when it appears.
    expect(stored('calendarData')).toBeUndefined()
  })

  it('confirmed but refused: no toast', async () => {
    memoryKit().answers.androidPermission = () => 0
    const mixin = readyBooking()
    mixin.m_showCalendarPrompt()
    shownPrompt().confirm!()
    // Waiting for the settings to open proves the refused attempt has really run; checking for
    // toasts at once would pass too early.
    await vi.waitFor(() => expect(memoryKit().callsOf('permission.openAppSettings')).toHaveLength(1))
    expect(memoryKit().toasts).toEqual([])
  })

  it('declined: records each phone once, and asks a second visitor on the same device', () => {
    const mixin = useCalendarMixin()
    mixin.m_showCalendarPrompt()
    shownPrompt().cancel!()
    expect(useStore().commonNoticeData.visible).toBe(false)
    // Shows again although this phone has just declined: m_showCalendarPrompt does not look at the
    // list. That check belongs to m_syncCalendarMark.
    mixin.m_showCalendarPrompt()
    shownPrompt().cancel!()
    setLocalStorage('userPhone', '13800000002')
    mixin.m_showCalendarPrompt()
    shownPrompt().cancel!()
    // Three refusals leave two entries, because the first phone was already listed the second
    // time.
    expect(stored('closeCalendarMarkList')).toEqual([{ userPhone: PHONE }, { userPhone: '13800000002' }])
    // declining asks for no permission
    expect(plugInCalls()).toEqual([])
  })

  it('hides only itself, never another page notice', () => {
    const mixin = useCalendarMixin()
    mixin.m_showCalendarPrompt()
    mixin.m_hideCalendarPrompt()
    // Hiding turns off visible and leaves the texts in place.
    expect(useStore().commonNoticeData).toMatchObject({ visible: false, noticeTitle: '温馨提示' })

    mixin.m_showCalendarPrompt()
    // Another notice takes over the one shared record while the prompt is open. Hiding must notice
    // that the record is no longer its own and leave it unchanged.
    useStore().setCommonDialogInfo({ visible: true, content: '您有一个待填写预约信息的订单' })
    mixin.m_hideCalendarPrompt()
    expect(useStore().commonNoticeData).toEqual({ visible: true, content: '您有一个待填写预约信息的订单' })
  })
})

describe('writing or asking on a page show', () => {
  // The prompt appears in just one combination: access refused, a record ready and the phone not
  // yet listed. With access granted the event is written without a question.
  it.each([
    {
      name: 'granted: writes and hides the prompt',
      permission: 1,
      ready: true,
      closed: false,
      written: true,
      prompt: false,
    },
    { name: 'refused: asks', permission: 0, ready: true, closed: false, written: false, prompt: true },
    {
      name: 'refused, already answered: stays quiet',
      permission: 0,
      ready: true,
      closed: true,
      written: false,
      prompt: false,
    },
    {
      name: 'refused, nothing ready: stays quiet',
      permission: 0,
      ready: false,
      closed: false,
      written: false,
      prompt: false,
    },
  ] as const)('$name', async ({ permission, ready, closed, written, prompt }) => {
    setLocalStorage('userPhone', '13800000001')
    if (closed) setLocalStorage('closeCalendarMarkList', [{ userPhone: '13800000001' }])
    memoryKit().answers.androidPermission = () => permission
    // Without a ready booking the instance has nothing stored to write, so there is nothing worth
    // asking about.
    const mixin = ready ? readyBooking() : useCalendarMixin()
    // a prompt left from an earlier show, before the visitor granted access in the settings
    if (permission === 1) mixin.m_showCalendarPrompt()

    // Tells whether the event was written, not whether the prompt was shown.
    expect(await mixin.m_syncCalendarMark()).toBe(written)
    expect(useStore().commonNoticeData.visible).toBe(prompt)
    expect(memoryKit().callsOf('calendar.addEvent')).toHaveLength(written ? 1 : 0)
  })

  it('writes without asking where a page shows no prompt', async () => {
    memoryKit().answers.androidPermission = () => 0
    const mixin = readyBooking()
    // The same state as the "refused: asks" case, a ready record and no access; only the option
    // keeps the prompt away.
    expect(await mixin.m_syncCalendarMark({ prompt: false })).toBe(false)
    expect(useStore().commonNoticeData.visible).toBe(false)
  })
})
