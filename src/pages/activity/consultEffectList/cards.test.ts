/*
 * Checks the card functions as plain input and output, without mounting a page. Raw records pass
 * through `effectCards`, and the resulting cards feed `runOut`, while `cardTime` and `stateView`
 * are tried state by state. The clock is a plain number argument, with 0 for a server time that
 * has not arrived.
 */
import { describe, expect, it } from 'vitest'
import { cardTime, consultantOfCanvas, effectCards, runOut, stateView } from './cards'

/**
 * Month index 7 is August, so the clock reads 08:00 on the 31st in local time.
 */
const NOW = new Date(2022, 7, 31, 8, 0, 0).getTime()
/**
 * `cardTime` reads these two fields and no others, so a full card is not needed.
 */
const card = (buttonStatus: number | undefined, appointStartTime: string) => ({
  buttonStatus,
  appointStartTime,
})

describe('the time row of an effect card', () => {
  // The remaining time is split into days, hours, minutes and seconds, and the days are dropped:
  // 25 hours show as 01:00:00. States 1 and 2 give "-" at clock 0, while the others need just the
  // start. The state-2 case steps back from 1 September to 31 August, across the end of a month.
  it.each([
    {
      name: 'a count-down two hours and five seconds off',
      state: 1,
      start: '2022-08-31 10:00:05',
      now: NOW,
      want: '02:00:05',
    },
    {
      name: 'a count-down a second later',
      state: 1,
      start: '2022-08-31 10:00:05',
      now: NOW + 1000,
      want: '02:00:04',
    },
    // whole days are not shown
    {
      name: 'a count-down a day and an hour off',
      state: 1,
      start: '2022-09-01 09:00:00',
      now: NOW,
      want: '01:00:00',
    },
    { name: 'a start passed', state: 1, start: '2022-08-30 10:00:00', now: NOW, want: '00:00:00' },
    { name: 'a count-down before the clock', state: 1, start: '2022-08-31 10:00:05', now: 0, want: '-' },
    {
      name: 'the day before a start not open yet',
      state: 2,
      start: '2022-09-01 10:00:00',
      now: NOW,
      want: '2022.08.31 10:00:00',
    },
    {
      name: 'a start not open yet before the clock',
      state: 2,
      start: '2022-09-01 10:00:00',
      now: 0,
      want: '-',
    },
    { name: 'the last appointment', state: 0, start: '2022-08-01 10:00:00', now: 0, want: '2022.08.01' },
    {
      name: 'a filled-in questionnaire',
      state: 3,
      start: '2022-08-01 10:00:00',
      now: NOW,
      want: '2022.08.01',
    },
    { name: 'an unknown state', state: 7, start: '2022-08-01 10:00:00', now: NOW, want: '2022.08.01' },
  ])('$name: $want', ({ state, start, now, want }) => {
    expect(cardTime(card(state, start), now)).toBe(want)
  })

  // States 1 and 2 share a button text and differ in action and `disabled`. State 5 has no entry
  // and falls back to the empty view, which is not disabled but has no action.
  it.each([
    { state: 0, want: ['上次预约', '再次预约', 'counsellor', false] },
    { state: 1, want: ['问卷待填写', '填写问卷', 'questionnaire', false] },
    { state: 2, want: ['问卷待开放', '填写问卷', 'none', true] },
    { state: 3, want: ['问卷已填写', '查看结果', 'feedback', false] },
    { state: 5, want: ['', '', 'none', false] },
  ])('labels state $state', ({ state, want }) => {
    const view = stateView(state)
    expect([view.label, view.button, view.action, view.disabled]).toEqual(want)
  })
})

describe('the records of the list', () => {
  // The second record with id 101 is dropped, so the first name stays. Entries without an id or
  // that are no record are skipped, and 102 keeps its card although its reports and start are
  // unreadable. Ids come out as text.
  it('keeps one record per counsellor and reads odd records as empty', () => {
    const cards = effectCards([
      {
        consultantId: 101,
        userName: '林知夏',
        reportList: [
          { finishTime: '2022-12-20 10:00:00', score: 20 },
          { finishTime: '2023-01-05 10:00:00', score: 24 },
        ],
      },
      { consultantId: 101, userName: '重复' },
      { consultantId: 102, reportList: 'none', appointStartTime: 5 },
      null,
      { userName: '无编号' },
    ])
    expect(
      cards.map((entry) => [entry.consultantId, entry.userName, entry.hasReports, entry.yearTxt]),
    ).toEqual([
      ['101', '林知夏', true, '2022~2023'],
      ['102', '', false, ''],
    ])
    // Labels are month and day in the order of the reports, so January follows December here.
    expect(cards[0].xData).toEqual(['12.20', '01.05'])
  })

  it('tells which count-downs ran out and have not reloaded the list yet', () => {
    const cards = effectCards([
      { consultantId: 1, appointNo: 'A1', buttonStatus: 1, appointStartTime: '2022-08-31 08:00:00' },
      { consultantId: 2, appointNo: 'A2', buttonStatus: 1, appointStartTime: '2022-08-31 09:00:00' },
      { consultantId: 3, appointNo: 'A3', buttonStatus: 0, appointStartTime: '2022-08-31 07:00:00' },
    ])
    // A1 starts exactly at the clock, and zero time left counts as run out. A2 has an hour to go,
    // and A3 has passed but is not in state 1.
    expect(runOut(cards, NOW, new Set()).map((entry) => entry.appointNo)).toEqual(['A1'])
    expect(runOut(cards, NOW, new Set(['A1']))).toEqual([])
    // Without a clock the time left is undefined, not 0, so nothing triggers a reload.
    expect(runOut(cards, 0, new Set())).toEqual([])
  })

  it('takes the counsellor of a chart from its canvas id', () => {
    expect(consultantOfCanvas('canvasGrowup_108')).toBe('108')
    // Without an underscore there is no id to take, and the result is empty.
    expect(consultantOfCanvas('canvas')).toBe('')
  })
})
