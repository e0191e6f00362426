/*
 * Drives the mood diary page through loading, switching months, saving, editing, deleting and
 * failed replies, on a clock fixed at 8 May 2025. `diary` scripts a visitor's replies, `script`
 * replaces single ones for a case, and `open` mounts the page and waits until it shows itself. The
 * cases then act through `press` and `writeMood` and read both the page and the requests that were
 * sent. A case that needs a different first reply scripts it between `diary` and `openMood`, as
 * the page asks while it mounts.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { pageStack } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import { CHECK_LOGIN, FAILED_ANSWERS } from '@/test/failedLoads'
import { memoryKit } from '@/test/kit'
import { advance, navigations, settleScreen as settle, topPage, tracked, usePageTest } from '@/test/mount'
import { requestsTo, script, sentRecords } from '@/test/net'
import { fail, ok } from '@/test/replies'
import type { MoodRecord } from '@/units/api'
import MoodPage from './moodCurve.vue'
import { CHART, DELETE, FIRST, LIST, SAVE, chartDays, diary, openMood, records } from '@/test/mood'

vi.mock('@/router', () => import('@/test/mood').then((m) => m.testRouter()))
// Drawing is replaced by stubs, so no canvas is needed; what the chart would show is read from the
// props of its component.
vi.mock('@/components/common/effectChart/drawing', () => ({
  drawChart: vi.fn(async () => ({ destroy: () => {} })),
  loadChart: vi.fn(),
}))

usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout', 'Date'], freshSession: true, answer: true })

let host: VueWrapper
const page = () => topPage(host)
/**
 * `orgId` is left out so that the comparison is about the date range alone.
 */
const months = () => sentRecords(CHART, { omit: ['orgId'] })
const label = () => page().get('.mood-curve__month').text()
const rows = () => page().findAll('[data-testid="mood-row"]')
/**
 * Gives `undefined` while no such dialog is open, which the cases use to check its absence.
 */
const dialog = (name: string) =>
  host.findAll('[role="dialog"]').find((found) => found.attributes('aria-label') === name)

/**
 * The clock is set before the page mounts, because the first month asked for runs up to today.
 * Months count from 0, so 4 is May.
 */
async function open(visit: Parameters<typeof diary>[0] = {}): Promise<void> {
  vi.setSystemTime(new Date(2025, 4, 8, 12, 0, 0))
  diary(visit)
  host = await openMood(MoodPage)
  await advance(300)
}

/**
 * Finds a button by its text, its label or the name of its image, since the page uses all three.
 * The scope matters: names such as 保存 and 删除 occur in more than one place. A missing button throws
 * at once instead of letting the case go on without a tap.
 */
async function press(scope: Pick<ReturnType<typeof page>, 'findAll'>, name: string): Promise<void> {
  const button = scope
    .findAll('button')
    .find(
      (found) =>
        found.text() === name ||
        found.attributes('aria-label') === name ||
        found.find(`img[alt="${name}"]`).exists(),
    )
  if (!button) throw new Error(`no button ${name}`)
  await button.trigger('click')
  await settle()
}

/**
 * The mood comes first, because the text field appears only once one is chosen.
 */
async function writeMood(mood: string, text: string): Promise<void> {
  const inline = page().get('.mood-curve__select')
  await press(inline, mood)
  await inline.get('textarea').setValue(text)
}

describe('the mood page', () => {
  it('loads the month to today, the first record and the first 20 records, and shows itself a moment later', async () => {
    vi.setSystemTime(new Date(2025, 4, 8, 12, 0, 0))
    diary()
    host = await openMood(MoodPage)
    // The requests may already be out, but the page holds its content back until the 300 ms have
    // passed.
    expect(page().find('.mood-curve').exists()).toBe(false)
    await advance(300)
    expect(page().get('.mood-curve__title').text()).toBe('心情曲线')
    expect(tracked('Feeling_view')).toEqual([{}])
    // The current month ends at today, the 8th, and not at the 31st.
    expect(months()).toEqual([{ startDate: '2025-05-01', endDate: '2025-05-08' }])
    expect(requestsTo(FIRST)).toHaveLength(1)
    expect(sentRecords(LIST, { omit: ['orgId'] })).toEqual([{ pageNo: '1', pageSize: '20' }])
    expect(label()).toBe('2025年05月')
    expect(page().text()).toContain('今天 05-08')
  })

  it('switches months at once and loads only the last of a burst; the right arrow stops at this month', async () => {
    await open()
    const right = () => page().get('[aria-label="下个月"]')
    expect(right().attributes('disabled')).toBeDefined()
    // The arrow is disabled in the current month, so this press has no effect and the label stays.
    await press(page(), '下个月')
    expect(label()).toBe('2025年05月')
    for (let i = 0; i < 3; i++) await press(page(), '上个月')
    expect(label()).toBe('2025年02月')
    // Three taps lead from May to February. The request waits for 500 ms without a tap, so at 499
    // there is still only the one from opening, and March and April are not asked for.
    await advance(499)
    expect(months()).toHaveLength(1)
    await advance(1)
    expect(months()).toEqual([
      { startDate: '2025-05-01', endDate: '2025-05-08' },
      { startDate: '2025-02-01', endDate: '2025-02-28' },
    ])
    expect(right().attributes('disabled')).toBeUndefined()
  })

  it('drops the reply of a month that is no longer shown', async () => {
    // Kept outside the script so that the case can answer the April request long after the page
    // has moved on.
    let release: (reply: ScriptedReply) => void = () => {}
    await open()
    script({
      [CHART]: (fields) =>
        fields.get('startDate') === '2025-04-01'
          ? new Promise<ScriptedReply>((resolve) => (release = resolve))
          : chartDays(fields),
    })
    await press(page(), '上个月')
    await advance(500)
    // Back to May while April is still unanswered; May's own reply then arrives first.
    await press(page(), '下个月')
    await advance(500)
    const chart = () => host.findComponent({ name: 'ecCanvas' }).props('xData') as string[]
    // One entry for each day from 1 to 8 May. April's reply covers 30 days and would show at once
    // if it were taken.
    expect(chart()).toHaveLength(8)
    release(chartDays(new URLSearchParams({ startDate: '2025-04-01', endDate: '2025-04-30' })))
    await settle()
    expect(label()).toBe('2025年05月')
    expect(chart()).toHaveLength(8)
  })

  it('covers a month without records, though not in the first moment of a chart', async () => {
    vi.setSystemTime(new Date(2025, 4, 8, 12, 0, 0))
    diary()
    script({ [CHART]: (fields) => chartDays(fields, true) })
    host = await openMood(MoodPage)
    await advance(300)
    // At 300 ms the page is visible, but the cover is held back; another 200 ms bring it.
    expect(page().text()).not.toContain('当前月没有记录哦')
    await advance(200)
    expect(page().text()).toContain('当前月没有记录哦')
  })

  it('saves a new record as the inline choice made it, then the mascot answers and the list starts again', async () => {
    await open()
    script({ [SAVE]: ok(null) })
    await writeMood('难过', '今天下雨，有点想家。')
    await press(page().get('.mood-curve__select'), '保存')
    // 难过 is sent as score 2. An empty `moodIndex` marks a new record, and `updated` is the faked
    // clock to the minute.
    expect(sentRecords(SAVE)).toEqual([
      {
        orgId: '340',
        userId: '20001',
        moodScore: '2',
        moodContent: '今天下雨，有点想家。',
        moodIndex: '',
        updated: '2025-05-08 12:00',
      },
    ])
    const mascot = dialog('Tibo想对你说')
    expect(mascot?.text()).toContain('点击查看>')
    // One request from opening and one after the save.
    expect(requestsTo(LIST)).toHaveLength(2)
    // the inline choice starts over
    expect(page().find('.mood-curve__select textarea').exists()).toBe(false)
  })

  it('clears the inline choice at the tap, before the save answers, and keeps it cleared when the save fails', async () => {
    let answer: (reply: ScriptedReply) => void = () => {}
    await open()
    // The save stays unanswered until the case releases it, which makes the state between the tap
    // and the reply visible.
    script({ [SAVE]: () => new Promise<ScriptedReply>((resolve) => (answer = resolve)) })
    await writeMood('不爽', '有点烦')
    await press(page().get('.mood-curve__select'), '保存')
    const inline = () => page().get('.mood-curve__select')
    expect(requestsTo(SAVE)).toHaveLength(1)
    expect(inline().find('[aria-pressed="true"]').exists()).toBe(false)
    expect(inline().find('textarea').exists()).toBe(false)
    answer(fail(500, '保存失败'))
    await advance(0)
    expect(inline().find('[aria-pressed="true"]').exists()).toBe(false)
    expect(inline().find('textarea').exists()).toBe(false)
    // The mascot answers a successful save only.
    expect(dialog('Tibo想对你说')).toBeUndefined()
    // a new choice starts from an empty text
    await press(inline(), '开心')
    expect((inline().get('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('edits a record in place, keeping its row', async () => {
    await open()
    script({ [SAVE]: ok(null) })
    await rows()[1].trigger('click')
    await settle()
    await press(dialog('心情记录')!, '编辑')
    const edit = dialog('编辑心情')!
    await press(edit, '开心')
    await edit.get('textarea').setValue('改过的一天')
    await press(edit, '保存')
    // The second row has id 2 and position 1, counted from 0. The position goes along with the
    // save, unlike for a new record.
    expect(sentRecords(SAVE)[0]).toMatchObject({
      id: '2',
      moodScore: '5',
      moodContent: '改过的一天',
      moodIndex: '1',
    })
    expect(rows()[1].text()).toContain('改过的一天')
    expect(rows()[1].text()).toContain('开心')
    // Still just the request from opening: the row was changed in place.
    expect(requestsTo(LIST)).toHaveLength(1)
  })

  // With 20 records the list is asked for again, and the scripted reply still holds 20. With 21 no
  // request follows and the row is taken out on the spot, which leaves 20.
  it.each([
    { name: 'twenty records are loaded again', count: 20, reloads: 1, left: 20 },
    { name: 'a longer list loses the row', count: 21, reloads: 0, left: 20 },
  ])('after a delete, $name', async ({ count, reloads, left }) => {
    const list = records(count)
    await open({ list })
    // A page holds 20 records, so the 21st arrives only after the bottom has been reached.
    if (count > 20) {
      const stack = pageStack()
      stack.callHooks(stack.top!, 'reachBottom')
      await settle()
    }
    expect(rows()).toHaveLength(count)
    // Loading the list has already added requests, one or two depending on the case, so only the
    // difference is compared.
    const before = requestsTo(LIST).length
    script({ [DELETE]: ok(null) })
    await rows()[0].trigger('click')
    await settle()
    await press(dialog('心情记录')!, '删除')
    // The first press opens a confirmation and the second, in its footer, sends the delete.
    await press(host.get('.notice-dialog__footer'), '删除')
    expect(sentRecords(DELETE, { omit: ['orgId'] })).toEqual([{ id: '1' }])
    expect(requestsTo(LIST).length - before).toBe(reloads)
    expect(rows()).toHaveLength(left)
  })

  it('keeps the row of a refused delete', async () => {
    await open()
    script({ [DELETE]: fail(4004, '记录不存在') })
    await rows()[0].trigger('click')
    await settle()
    await press(dialog('心情记录')!, '删除')
    await press(host.get('.notice-dialog__footer'), '删除')
    // All five default rows remain, and the list is not asked for again after the refusal.
    expect(rows()).toHaveLength(5)
    expect(rows()[0].text()).toContain('记录1')
    expect(requestsTo(LIST)).toHaveLength(1)
  })

  it('heads each year of the records and cuts a long text', async () => {
    const list = records(3, 1)
    // 41 characters is the shortest text that gets cut, as 40 are shown in full.
    list[0].moodContent = '字'.repeat(41)
    await open({ list })
    expect(
      page()
        .findAll('.mood-curve__year')
        .map((year) => year.text()),
    ).toEqual(['2025年', '2024年'])
    expect(rows()[0].text()).toContain(`${'字'.repeat(40)}...`)
    expect(rows()[0].text()).toContain('更多')
  })

  it('signed out, invites a first record and leads the mood choice to the sign-in', async () => {
    await open({ signedIn: false })
    expect(requestsTo(LIST)).toHaveLength(0)
    expect(page().text()).toContain('暂无数据')
    expect(page().text()).toContain('生成你的心情曲线')
    expect(page().text()).toContain('左右滑动查看更多')
    await page().get('[data-testid="mood-login"]').trigger('click')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/login' }])
    // The tap leads to the sign-in without trying to save anything.
    expect(memoryKit().net.requests.some((request) => request.url.includes(SAVE))).toBe(false)
  })

  it('says a failed first page of records failed and asks again', async () => {
    vi.setSystemTime(new Date(2025, 4, 8, 12, 0, 0))
    diary()
    // Scripted after `diary`, whose list reply it replaces, and before the page mounts.
    script({ [LIST]: fail(500, '服务繁忙') })
    host = await openMood(MoodPage)
    await advance(300)
    expect(page().text()).toContain('加载失败，请稍后重试')
    // A failure must not look like an empty diary, which would tell the visitor that the records
    // are gone.
    expect(page().text()).not.toContain('暂无数据')
    script({ [LIST]: ok({ list: records(3), pageNo: 1 }) })
    await press(page(), '重新加载')
    expect(rows()).toHaveLength(3)
  })

  it('with one record asks for another day', async () => {
    await open({ list: records(1) })
    expect(page().text()).toContain('我们需要更多数据')
    expect(page().text()).toContain('再多记录一天吧')
    // A single record is not enough for a curve, so the chart is not drawn at all.
    expect(page().find('[data-testid="mood-chart"]').exists()).toBe(false)
  })

  it.each(FAILED_ANSWERS)(
    'says a sign-in check that brought $name as a failed load, and asks again from the check',
    async ({ reply }) => {
      vi.setSystemTime(new Date(2025, 4, 8, 12, 0, 0))
      diary()
      script({ [CHECK_LOGIN]: reply })
      host = await openMood(MoodPage)
      await advance(300)
      expect(page().text()).toContain('加载失败，请稍后重试')
      // not the signed-out diary
      expect(page().text()).not.toContain('暂无数据')
      expect(page().text()).not.toContain('生成你的心情曲线')
      // Without a known sign-in state the records are not asked for.
      expect(requestsTo(LIST)).toHaveLength(0)
      // Remembered so that the retry can be seen to make exactly one more check, after which the
      // whole load runs again.
      const checks = requestsTo(CHECK_LOGIN).length
      script({ [CHECK_LOGIN]: ok(true) })
      await press(page(), '重新加载')
      await advance(300)
      expect(requestsTo(CHECK_LOGIN)).toHaveLength(checks + 1)
      expect(page().text()).not.toContain('加载失败')
      expect(rows()).toHaveLength(5)
    },
  )

  // Besides the shared failures, two replies count as successful but carry no usable list: no data
  // at all, and an object with the key 0 where an array belongs.
  it.each([
    { name: 'no data', reply: ok(null) },
    { name: 'a list that is a record', reply: ok({ list: { 0: records(1)[0] }, pageNo: 1 }) },
    ...FAILED_ANSWERS,
  ])('says a first page of records with $name failed, never an empty diary', async ({ reply }) => {
    vi.setSystemTime(new Date(2025, 4, 8, 12, 0, 0))
    diary()
    script({ [LIST]: reply })
    host = await openMood(MoodPage)
    await advance(300)
    expect(page().text()).toContain('加载失败，请稍后重试')
    expect(page().text()).not.toContain('暂无数据')
  })

  it('draws records with odd fields, leaving out what is no record', async () => {
    // The first entry has every field null and is still a record, so it gets a row. The bare null
    // is dropped, which leaves 2 rows out of 3 entries.
    const odd = [
      { id: null, moodScore: null, moodContent: null, created: null, updated: null },
      null,
      { id: 2, moodScore: '3', moodContent: 520, created: '2025-05-01 21:00:00', updated: {} },
    ]
    // The cast is needed because these shapes break the `MoodRecord` type on purpose.
    await open({ list: odd as unknown as MoodRecord[] })
    expect(rows()).toHaveLength(2)
    // The score came as the text '3' and is still matched to its mood.
    expect(rows()[1].text()).toContain('疲惫')
    // a text that came as a number is shown as one, in the row and on its card
    expect(rows()[1].text()).toContain('520')
    await rows()[1].trigger('click')
    await settle()
    expect(dialog('心情记录')?.text()).toContain('520')
  })
})
