/*
 * Gives the cash-back page failed or misshapen replies and checks what it draws. A reply that
 * cannot be used at all must show the failure text and recover through 重新加载, which begins again at
 * the sign-in check. A list of periods with damaged fields must still draw its slide.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedReply } from '@/kit/memory'
import { sent } from '@/test/promotion'
import { FAILED_ANSWERS, signedInBefore } from '@/test/failedLoads'
import { ok } from '@/test/replies'
import { cashBackVisits, info, INFO, RUNNING, SIGNED_IN } from './visit'
import { advance } from '@/test/mount'
import { buttonNamed } from '@/test/controls'

vi.mock('@/router', () => import('@/test/promotion').then((m) => m.testRouter()))

const visits = cashBackVisits()
beforeEach(() => signedInBefore(7))

const FAILED = '加载失败，请稍后重试'

describe('a sign-in check that brings no answer', () => {
  it.each(FAILED_ANSWERS)(
    'after $name says the load failed, and 重新加载 starts again from the check',
    async ({ reply }) => {
      let check: ScriptedReply = reply
      // The reply is a function reading `check` at each request, so the assignment further down
      // changes what the retry gets.
      const opened = await visits.open({ signedIn: () => check })
      const { page } = opened
      expect(page.text()).toContain(FAILED)
      // neither signed out nor signed in
      expect(page.text()).not.toContain('立即登录')
      // The activity is asked for only once the check has answered that the visitor is signed in.
      expect(sent(INFO)).toHaveLength(0)
      check = ok(null)
      await buttonNamed(page, '重新加载').trigger('click')
      await advance(300)
      // One check came from opening the page and one from the button, as reload() runs the whole
      // show again.
      expect(sent(SIGNED_IN)).toHaveLength(2)
      expect(page.text()).not.toContain(FAILED)
      expect(page.find('.period-slide').exists()).toBe(true)
    },
  )
})

describe('an activity reply', () => {
  it.each([
    ...FAILED_ANSWERS,
    { name: 'no data', reply: ok(null) },
    { name: 'data that is a list', reply: ok([RUNNING]) },
    // a list sent as a record: nothing in it can be read as the visitor's periods
    { name: 'periods as a record', reply: info({ cashbackPeriodVOS: { 0: RUNNING } }) },
    { name: 'periods as text', reply: info({ cashbackPeriodVOS: 'none' }) },
  ])('with $name is a failed load, asked again from the sign-in check', async ({ reply }) => {
    let answer: ScriptedReply = reply
    const opened = await visits.open({ cashback: () => answer })
    // The failure shows because no periods were on screen yet; getCashbackInfo leaves periods
    // already drawn in place.
    expect(opened.page.text()).toContain(FAILED)
    answer = info({ cashbackPeriodVOS: [RUNNING] })
    await buttonNamed(opened.page, '重新加载').trigger('click')
    await advance(300)
    expect(sent(SIGNED_IN)).toHaveLength(2)
    expect(opened.page.find('.period-slide').exists()).toBe(true)
  })

  // These replies keep cashbackPeriodVOS a list, so the load succeeds and damage inside a period
  // costs only the part it touches.
  it.each([
    {
      name: 'tasks that are null',
      period: { ...RUNNING, status: 7, cashbackTaskVOS: null },
      lines: [],
      amount: '￥7.5',
    },
    {
      name: 'tasks as a record',
      period: { ...RUNNING, status: 7, cashbackTaskVOS: { 0: RUNNING.cashbackTaskVOS[0] } },
      lines: [],
      amount: '￥7.5',
    },
    {
      name: 'a null task among them',
      period: { ...RUNNING, cashbackTaskVOS: [null, RUNNING.cashbackTaskVOS[2]] },
      lines: ['完成第1次咨询'],
      amount: '￥7.5',
    },
    {
      name: 'texts that are numbers and records',
      period: {
        status: 7,
        statusDesc: 3,
        bubbleBoxText: {},
        availableWithdraw: {},
        cashbackTaskVOS: [{ status: 4, prizeNumDesc: 7, appointStartTime: 20250509, statusDesc: {} }],
      },
      lines: ['完成第1次咨询'],
      amount: '￥0',
    },
  ])('with $name still draws its period', async ({ period, lines, amount }) => {
    const opened = await visits.open({ cashback: info({ cashbackPeriodVOS: [period] }) })
    const slide = opened.page.get('.period-slide')
    // The null task is not counted: the one task left after it is numbered 1, although it stands
    // second in the reply.
    expect(slide.findAll('.period-slide__when').map((line) => line.text())).toEqual(lines)
    // Amounts arrive in hundredths, so 750 is drawn as ￥7.5, and a record in that place is drawn
    // as ￥0.
    expect(slide.get('.period-slide__won-amount').text()).toBe(amount)
    // a start that is no time text dates nothing
    if (period.status === 7) expect(slide.text()).toContain('预计将于开启本轮周期')
    // Catches records printed as text and numbers taken for dates: 20250509 read as milliseconds
    // is under six hours after the epoch, which would print a day in 1970.
    expect(slide.text()).not.toMatch(/\[object|\{\}|1970/)
  })
})
