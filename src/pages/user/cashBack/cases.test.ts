/*
 * Calls the cash-back page's decision functions directly with small records, without mounting
 * anything. Most checks are tables whose rows sit on the borders between branches: statuses given
 * as text, missing values, entries that are not records, and inputs that satisfy two conditions at
 * once. The reply tests also pass in an earlier state, since readCashback merges the new reply
 * with what the page already holds.
 */
import { describe, expect, it } from 'vitest'
import type { CashbackPeriod } from '@/units/api'
import {
  consultParams,
  displayCase,
  fillPercent,
  getChildCompleteTotal,
  handlePrizeButton,
  prizeTip,
  readCashback,
  shareObj,
  taskAction,
  taskLine,
} from './cases'

/**
 * Makes tasks that carry nothing but a status, which is all that counting the done ones reads.
 */
const tasks = (...statuses: number[]) => statuses.map((status) => ({ status }))

describe('the display case', () => {
  // The row with a total of 1 and three periods fixes the order of the tests: the length of 3 must
  // be checked before the total of 1, or it would become finishAbnormal. A missing status becomes
  // NaN, which equals neither 0 nor 1, so it shows no case.
  it.each([
    { name: 'a running activity', status: 0, total: 3, periods: 1, shown: 'notfinish' },
    { name: 'a running activity as text', status: '0', total: 3, periods: 0, shown: 'notfinish' },
    { name: 'over with three periods', status: 1, total: 1, periods: 3, shown: 'finishNormal' },
    { name: 'over with one period in all', status: 1, total: 1, periods: 1, shown: 'finishAbnormal' },
    // two periods of three: nothing under the prize title, the counsellors still below
    { name: 'over with two periods of three', status: 1, total: 3, periods: 2, shown: '' },
    { name: 'no status', status: undefined, total: 1, periods: 1, shown: '' },
  ])('$name shows "$shown"', ({ status, total, periods, shown }) => {
    // Only the number of periods matters here, so an array of undefined entries is enough.
    expect(
      displayCase({
        cashbackActivityStatus: status,
        totalPeriods: total,
        periods: Array.from({ length: periods }),
      }),
    ).toBe(shown)
  })
})

describe('a slide', () => {
  // The fill counts the gaps between four points, so the first done task adds nothing: 2 done give
  // 33.33 and 4 give 33.33 × 3 = 99.99. In the ended period the status is tested before the count,
  // so 2 done tasks still give the regret tip. Among the odd tasks, null and the text are dropped,
  // which leaves 1 done and 4 - 1 = 3 to go.
  it.each([
    {
      name: 'no task done',
      period: { status: 0, cashbackTaskVOS: tasks(3, 4, 4, 4) },
      done: 0,
      fill: 0,
      tip: '完成 4 次咨询，可提现30元',
    },
    {
      name: 'one done',
      period: { status: 0, cashbackTaskVOS: tasks(2, 3, 4, 4) },
      done: 1,
      fill: 0,
      tip: '再做 3 次咨询，可提现30元',
    },
    {
      name: 'two done, one of status 0',
      period: { status: 0, cashbackTaskVOS: tasks(2, 0, 4, 4) },
      done: 2,
      fill: 33.33,
      tip: '再做 2 次咨询，可提现30元',
    },
    {
      name: 'all four done',
      period: { status: 5, cashbackTaskVOS: tasks(2, 2, 2, 2) },
      done: 4,
      fill: 99.99,
      tip: '',
    },
    {
      name: 'a period that ended short',
      period: { status: 1, cashbackTaskVOS: tasks(2, 2, 4, 4) },
      done: 2,
      fill: 33.33,
      tip: '真遗憾，还差一点就可以领30元啦',
    },
    {
      name: 'odd tasks',
      period: { status: 0, cashbackTaskVOS: [null, 'x', { status: 2 }] } as unknown as CashbackPeriod,
      done: 1,
      fill: 0,
      tip: '再做 3 次咨询，可提现30元',
    },
  ])('$name: $done done, filled $fill %, tip "$tip"', ({ period, done, fill, tip }) => {
    expect(getChildCompleteTotal(period)).toBe(done)
    expect(fillPercent(done)).toBe(fill)
    expect(prizeTip(period)).toBe(tip)
  })

  // A row shows its appointment only when the status is not 4 and the time can be read; otherwise
  // it falls back to index + 1, and the red packet text is dropped with it. The row of status 4
  // therefore ignores both its time and its description.
  it.each([
    {
      name: 'a booked task',
      task: { status: 3, appointStartTime: '2025-05-08 09:05:00', redPacketDesc: '咨询后可得7.5元' },
      index: 0,
      text: '05月08日 09:05咨询',
      sub: '咨询后可得7.5元',
    },
    {
      name: 'a task of status 4 with a time',
      task: { status: 4, appointStartTime: '2025-05-08 09:05:00', redPacketDesc: 'x' },
      index: 2,
      text: '完成第3次咨询',
      sub: '',
    },
    { name: 'a booked task without a time', task: { status: 3 }, index: 1, text: '完成第2次咨询', sub: '' },
    {
      name: 'a done task',
      task: { status: 2, appointStartTime: '2025-05-01 18:30:00' },
      index: 0,
      text: '05月01日 18:30咨询',
      sub: '',
    },
  ])('$name reads "$text"', ({ task, index, text, sub }) => {
    expect(taskLine(task, index, { status: 0 })).toMatchObject({ text, sub })
  })

  it('marks a task failed in an ended period unless it is of status 2', () => {
    const period = { status: 1 }
    // Status 0 counts as done in isDone yet is marked failed here, because the failure test
    // excludes status 2 alone. A row can thus be done and failed at once.
    expect([2, 0, 3, 4].map((status) => taskLine({ status }, 0, period).failed)).toEqual([
      false,
      true,
      true,
      true,
    ])
    // An unfinished task is not a failure while its period is still running.
    expect(taskLine({ status: 4 }, 0, { status: 0 }).failed).toBe(false)
  })

  it.each([
    { status: 3, action: 'record' },
    { status: 4, action: 'list' },
    { status: 2, action: null },
    { status: 0, action: null },
  ])('a task of status $status leads to $action', ({ status, action }) => {
    expect(taskAction({ status })).toBe(action)
  })
})

describe('the period button', () => {
  // Status 3 is the one case that also depends on the label: wording that contains the progress
  // phrase opens the record, other wording leads to the list. The text "5" must act like the
  // number, and the unlisted status 8 gives null, meaning no action.
  it.each([
    { status: 0, desc: '去预约', action: { kind: 'list' } },
    { status: 1, desc: '', action: { kind: 'list' } },
    { status: 4, desc: '', action: { kind: 'list' } },
    { status: 7, desc: '', action: { kind: 'list' } },
    {
      status: 2,
      desc: '去私信',
      action: { kind: 'chat', query: { sendUserId: '101', imSendName: '林知夏', sendUserType: 1 } },
    },
    { status: 3, desc: '查看进度', action: { kind: 'record' } },
    { status: 3, desc: '继续预约', action: { kind: 'list' } },
    { status: 5, desc: '', action: { kind: 'record' } },
    { status: 6, desc: '', action: { kind: 'service' } },
    { status: 8, desc: '', action: null },
    { status: '5', desc: '', action: { kind: 'record' } },
  ])('status $status "$desc"', ({ status, desc, action }) => {
    expect(
      handlePrizeButton({ status, statusDesc: desc, consultantId: 101, consultantName: '林知夏' }),
    ).toEqual(action)
  })

  it('opens a chat named "私信" when the period names no counsellor', () => {
    // The id is turned into text for the query, and the fallback name keeps the chat from opening
    // without a title.
    expect(handlePrizeButton({ status: 2, consultantId: 7 })).toEqual({
      kind: 'chat',
      query: { sendUserId: '7', imSendName: '私信', sendUserType: 1 },
    })
  })
})

describe('the reply', () => {
  // The state held before the reply, with values that differ from the new ones so that kept and
  // replaced fields can be told apart.
  const before = {
    cashbackActivityStatus: 0,
    totalPeriods: 3,
    curPeriods: 1,
    prizeTitle: '旧标题',
    periods: [{ status: 0 }],
  }

  // Figures are replaced even when the reply omits them: curPeriods is missing, so it falls from 1
  // to 0 instead of being kept. The new title is ignored because title and periods are only taken
  // together.
  it('without periods changes the figures and keeps the slides and the title', () => {
    expect(
      readCashback(
        { cashbackActivityStatus: 1, totalPeriods: 3, prizeTitle: '新标题', cashbackPeriodVOS: [] },
        before,
      ),
    ).toEqual({
      ...before,
      cashbackActivityStatus: 1,
      curPeriods: 0,
    })
  })

  it('with periods takes them and the title', () => {
    // The null entry is dropped before the periods are counted, so one real period remains, which
    // is enough to replace both slides and title.
    const next = readCashback(
      { cashbackActivityStatus: 0, prizeTitle: '新标题', cashbackPeriodVOS: [{ status: 7 }, null] as never },
      before,
    )
    expect(next).toMatchObject({ prizeTitle: '新标题', periods: [{ status: 7 }] })
  })
})

describe('the share and the counsellor list', () => {
  it('shares the page into the web edition of the organisation', () => {
    const share = shareObj(340)
    expect(share).toMatchObject({ title: '超值返现', desc: '做满4次咨询返现30元现金' })
    // The whole link is anchored at both ends, while the host may vary after its h5 prefix. The
    // organisation id must follow the hash route, not the query in front of the hash.
    expect(share.link).toMatch(
      /^https:\/\/h5[^/]*\/uni-liveconsult\/build\/h5\/index\.html\?init=19#\/pages\/user\/cashBack\?orgId=340$/,
    )
  })

  // In the second row the price, recommendation and mode filters must not reach the request, and
  // canNotAdults changes from true to 1. The doctor row has a chosen direction of 3 that is
  // replaced by an empty value.
  it.each([
    {
      name: 'no filters',
      input: { pageNo: 1, screenData: {}, isDoctor: false, shareId: null },
      params: {
        pageNo: 1,
        pageSize: 20,
        gender: undefined,
        scheduleDate: undefined,
        categoryIds: undefined,
        sourceType: 16,
        shareId: '',
      },
    },
    {
      name: 'every filter, of which only some are sent',
      input: {
        pageNo: 2,
        screenData: {
          gender: '2',
          scheduleDate: '2025-05-10',
          categoryIds: [3],
          timeTypes: [1],
          canNotAdults: true,
          priceType: '1',
          isRecommend: '1',
          consultMode: '1',
        },
        isDoctor: false,
        shareId: 'S1',
      },
      params: {
        pageNo: 2,
        pageSize: 20,
        gender: '2',
        scheduleDate: '2025-05-10',
        categoryIds: [3],
        sourceType: 16,
        timeTypes: [1],
        canNotAdults: 1,
        shareId: 'S1',
      },
    },
    {
      name: 'the doctor channel',
      input: { pageNo: 1, screenData: { categoryIds: [3] }, isDoctor: true, shareId: null },
      params: {
        pageNo: 1,
        pageSize: 20,
        gender: undefined,
        scheduleDate: undefined,
        categoryIds: '',
        sourceType: 16,
        shareId: '',
      },
    },
  ])('asks with $name', ({ input, params }) => {
    // toEqual treats a key holding undefined like a missing one, so the undefined entries in the
    // table only say that no value is set. A filter sent by mistake with a value would still fail.
    expect(consultParams(input)).toEqual(params)
  })
})
