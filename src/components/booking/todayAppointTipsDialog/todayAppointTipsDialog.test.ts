/*
 * Drives the same-day check through scripted replies and looks at what its promise answers. The
 * check first asks whether the slot is near-term and, if so, whether the visitor is a returning
 * one; when both hold, a dialog opens and its buttons give the answer. The promise may also stay
 * unanswered, so a helper records its state instead of awaiting it. The window label is tested
 * apart at the end.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { buttonNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import todayAppointTipsDialog from './index.vue'
import { sameDayLabel, type SameDayQuery } from './sameDay'

const INSTANT = '/consultSchedule/validateIsInstant'
const OLD_VISITOR = '/consultVisitor/isOldVisitor'

/**
 * A path without a script here is one the case does not expect to be asked.
 */
function answers(instant: ScriptedReply, oldVisitor?: ScriptedReply): void {
  memoryKit().net.reply(INSTANT, instant)
  if (oldVisitor) memoryKit().net.reply(OLD_VISITOR, oldVisitor)
}

function sentPaths(): string[] {
  // The base address just lets the URL parser accept a relative address; it has no effect on the
  // path.
  return memoryKit().net.requests.map((request) => new URL(request.url, 'http://app.test').pathname)
}

function queryOf(path: string): Record<string, string> {
  const request = memoryKit().net.requests.find((entry) => entry.url.includes(path))
  return Object.fromEntries(new URL(request!.url, 'http://app.test').searchParams)
}

const QUERY: SameDayQuery = { scheduleId: 'S1', consultantId: 109, isNewOrder: 1, daysAfterToday: '1' }

/** The check's answer, or "none" while it has none. */
async function check(query: SameDayQuery = QUERY) {
  const dialog = mount(todayAppointTipsDialog, { attachTo: 'body' })
  let answer: boolean | 'none' = 'none'
  // The promise is not awaited because in some cases it does not settle, and awaiting it would
  // hang the test. The answer is returned as a function so that a later click can still change
  // what is read.
  void dialog.vm.validate(query).then((value) => (answer = value))
  await flushPromises()
  return { dialog, answer: () => answer }
}

describe('the same-day check', () => {
  // A refusal with a reply code counts like "not near-term": the visitor goes on, and the second
  // question is not asked.
  it.each([
    { name: 'a slot that is not near-term', instant: ok(false), paths: [INSTANT] },
    { name: 'a failed instant check', instant: fail(4004, ''), paths: [INSTANT] },
    {
      name: 'a near-term slot of a new visitor',
      instant: ok(true),
      old: ok(false),
      paths: [INSTANT, OLD_VISITOR],
    },
  ])('goes on at once for $name', async ({ instant, old, paths }) => {
    answers(instant, old)
    const { dialog, answer } = await check()
    expect(answer()).toBe(true)
    expect(sentPaths().map((path) => path.replace('/svc/appoint', ''))).toEqual(paths)
    expect(dialog.find('[role="dialog"]').exists()).toBe(false)
    // One hide even when two requests were made, so the indicator spans the whole check.
    expect(memoryKit().callsOf('ui.hideLoading')).toHaveLength(1)
  })

  it('asks only for the slot and the counsellor', async () => {
    answers(ok(true), ok(false))
    await check()
    // Comparing the full query proves that daysAfterToday stays on the phone and that each request
    // gets just its own fields.
    expect(queryOf(INSTANT)).toEqual({ scheduleId: 'S1', isNewOrder: '1', orgId: '340' })
    expect(queryOf(OLD_VISITOR)).toEqual({ consultantId: '109', orgId: '340' })
  })

  it.each([
    { name: '"确认预约" goes on', button: '确认预约', expected: true },
    { name: '"重新选择" chooses again', button: '重新选择', expected: false },
  ])('asks a returning visitor about a near-term slot: $name', async ({ button, expected }) => {
    answers(ok(true), ok(true))
    const { dialog, answer } = await check()
    const box = dialog.find('[role="dialog"]')
    // The 24小时 comes from daysAfterToday "1" in the query, not from a reply.
    expect(box.findAll('p').map((line) => line.text())).toEqual([
      '您选择的是24小时内的时间',
      '本次预约需要咨询师确认',
    ])
    expect(dialog.emitted('handleIsShowTodayDailog')).toEqual([[true]])
    // The answer waits for a button; opening the dialog must not settle it.
    expect(answer()).toBe('none')
    await buttonNamed(box, button).trigger('click')
    expect(answer()).toBe(expected)
    expect(dialog.find('[role="dialog"]').exists()).toBe(false)
    // The dialog was attached to the real body, so it is taken out before the next case.
    dialog.unmount()
  })

  it('closes on a tap beside it and never answers', async () => {
    answers(ok(true), ok(true))
    const { dialog, answer } = await check()
    await dialog.find('#msk').trigger('click')
    await flushPromises()
    expect(dialog.find('[role="dialog"]').exists()).toBe(false)
    // A tap beside the dialog is neither yes nor no, so a host that awaits the check does not
    // continue past it.
    expect(answer()).toBe('none')
    dialog.unmount()
  })

  // The two failures differ. No reply to the instant check answers false, while a failed
  // returning-visitor reply leaves the check unanswered. Either way the loading indicator must go.
  it.each([
    { name: 'a failed returning-visitor reply', instant: ok(true), old: fail(500, ''), expected: 'none' },
    {
      name: 'an instant check without any reply',
      instant: { fail: 'offline' } as ScriptedReply,
      expected: false,
    },
  ])('hides the indicator on $name', async ({ instant, old, expected }) => {
    answers(instant, old)
    const { answer } = await check()
    expect(answer()).toBe(expected)
    expect(memoryKit().callsOf('ui.hideLoading')).toHaveLength(1)
  })

  it('shows its own loading text in the time chooser', async () => {
    answers(ok(false))
    await check({ ...QUERY, isNewOrder: 0 })
    expect(memoryKit().callsOf('ui.showLoading')[0].args).toEqual([{ title: '加载中...', mask: true }])
  })
})

describe('the near-term window label', () => {
  // Index 0 must give a label although it is falsy, while null, undefined and empty text give
  // none. An index past the known ones, such as 9, gives none either.
  it.each([
    [0, '当天'],
    ['0', '当天'],
    ['1', '24小时'],
    [3, '72小时'],
    [null, ''],
    ['', ''],
    [undefined, ''],
    [9, ''],
  ])('%j reads "%s"', (index, label) => {
    expect(sameDayLabel(index)).toBe(label)
  })
})
