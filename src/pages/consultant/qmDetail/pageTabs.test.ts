/*
 * Checks how the counsellor page's tabs and its scroll position steer each other. Scrolling
 * selects the tab of the section reached, and tapping a tab scrolls to its section while the
 * selection is held. Both rely on section tops kept in the page state: the first two groups write
 * these tops directly, the last has them measured from faked element positions. Scroll events are
 * passed in by hand, and fake timers drive the waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Rect } from '@/kit'
import { memoryKit } from '@/test/kit'
import { clearsessionStorage } from '@/units/storage'
import { setUpDetail } from './testHarness'

/**
 * Without the service tab every index moves down by one: the evaluations are 1 with four tabs and
 * 0 with three.
 */
const THREE_TABS = [
  { title: '咨询感受', name: 'feel' },
  { title: '老师介绍', name: 'desc' },
  { title: '可约时间', name: 'time' },
]
// section tops as measured: service 300, evaluations 800, introduction 1200, time 2000
const TOPS = { tabTop: 300, feelTop: 800, descTop: 1200, timeTop: 2000 }

async function open(tabs: 3 | 4 = 4, tops: Partial<typeof TOPS> = TOPS) {
  const found = await setUpDetail()
  if (tabs === 3) found.state.tabList = [...THREE_TABS]
  // The given tops come last, so a test can override a single one, for example timeTop: 0 for a
  // missing time section.
  Object.assign(found.state, TOPS, tops)
  return found
}

function rect(top: number, height = 100): Rect {
  return { top, height, left: 0, right: 390, bottom: top + height, width: 390 }
}

beforeEach(() => {
  clearsessionStorage()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the tab that follows the scroll', () => {
  // A section's tab is selected from exactly its top onwards: 799 still gives 0 and 800 gives 1.
  // With three tabs the first one already covers the stretch above 800, so the change comes at
  // 1200.
  it.each([
    {
      tabs: 4 as const,
      offsets: [0, 799, 800, 1199, 1200, 1999, 2000, 5000],
      selected: [0, 0, 1, 1, 2, 2, 3, 3],
    },
    { tabs: 3 as const, offsets: [0, 800, 1199, 1200, 1999, 2000], selected: [0, 0, 0, 1, 1, 2] },
  ])('with $tabs tabs', async ({ tabs, offsets, selected }) => {
    const { detail, state } = await open(tabs)
    const seen = offsets.map((scrollTop) => {
      detail.onPageScroll({ scrollTop })
      return state.selectIndex
    })
    expect(seen).toEqual(selected)
  })

  // the time section is the last: on a short page its top is never scrolled to, so the end of the page marks it
  it.each([
    { name: 'at the end of the page', event: { scrollTop: 1900, atEnd: true }, selected: 3 },
    { name: 'short of the end', event: { scrollTop: 1900, atEnd: false }, selected: 2 },
  ])('marks the last tab $name', async ({ event, selected }) => {
    const { detail, state } = await open(4)
    detail.onPageScroll(event)
    expect(state.selectIndex).toBe(selected)
  })

  // Here 0 means that no section was found, not that it starts at the top of the page; otherwise
  // every offset would lie past it.
  it('never selects the time tab when the time section was not found', async () => {
    const { detail, state } = await open(4, { timeTop: 0 })
    detail.onPageScroll({ scrollTop: 5000, atEnd: true })
    expect(state.selectIndex).toBe(0)
  })

  it('fixes the row near the first section and swaps the bar past the name', async () => {
    const { detail, state } = await open(4)
    state.nameTop = 150
    const near = 300 - memoryKit().ui.upx2px(60)
    // One page goes down and back up, so the order of offsets matters. The class is empty until
    // the name at 150 has first been passed; after that, scrolling back above it gives the hide
    // class, not the empty one. The row is fixed from near itself, not one pixel before.
    const seen = [0, 100, near - 1, near, 100, 0].map((scrollTop) => {
      detail.onPageScroll({ scrollTop })
      return [state.fixedTab, state.specClass]
    })
    expect(seen).toEqual([
      [false, ''],
      [false, ''],
      [false, 'show-tabbar-wrapper'],
      [true, 'show-tabbar-wrapper'],
      [false, 'hide-tabbar-wrapper'],
      [false, 'hide-tabbar-wrapper'],
    ])
  })
})

describe('a tab tap', () => {
  it('scrolls to its section and holds the selection until the scroll has settled', async () => {
    vi.useFakeTimers()
    const { detail, state, env } = await open(4)
    detail.scrollToElement(2, '老师介绍')
    expect(
      memoryKit()
        .callsOf('ui.pageScrollTo')
        .map((call) => call.args[0]),
    ).toEqual([{ scrollTop: 1200, duration: 200 }])
    // the scroll it started passes the evaluations on its way: the tab stays
    detail.onPageScroll({ scrollTop: 900 })
    expect(state.selectIndex).toBe(2)
    // a second tap while the first still scrolls only reports
    detail.scrollToElement(0, '服务')
    expect(memoryKit().callsOf('ui.pageScrollTo')).toHaveLength(1)
    // After 200 ms, the duration of the scroll, the same offset of 900 selects the evaluations,
    // which it could not do during the hold.
    vi.advanceTimersByTime(200)
    detail.onPageScroll({ scrollTop: 900 })
    expect(state.selectIndex).toBe(1)
    // A further 600 ms later a tap scrolls again. The tap that was ignored in between is still
    // reported, hence three events for two scrolls.
    vi.advanceTimersByTime(600)
    detail.scrollToElement(0, '服务')
    expect(memoryKit().callsOf('ui.pageScrollTo')).toHaveLength(2)
    expect(env.events.filter(([event]) => event === 'tab_click')).toHaveLength(3)
  })

  it.each([3, 4] as const)(
    'tells that there is no free time with %i tabs, without scrolling',
    async (tabs) => {
      const { detail, state, env } = await open(tabs, { timeTop: 0 })
      // The time tab is the last in both layouts, so its index is 2 or 3.
      detail.scrollToElement(tabs - 1, '可约时间')
      expect(env.toasts).toEqual(['暂无可约时间'])
      expect(memoryKit().callsOf('ui.pageScrollTo')).toHaveLength(0)
      // A hold set here would have no scroll to wait for and would keep the selection from
      // following the page.
      expect(state.isClickTab).toBe(false)
    },
  )
})

describe('the measurements after a profile', () => {
  // the targets are page positions: a page already scrolled when it measures still lands each heading below the row
  it('takes the section tops where they stand on the page, however far it was scrolled', async () => {
    vi.useFakeTimers()
    const { detail, state } = await setUpDetail()
    state.headerHeight = 64
    const upx = (value: number) => memoryKit().ui.upx2px(value)
    // Positions as seen on a screen scrolled by 250: the service heading at 700 on the page
    // appears at 450. Adding the offset back must give 700 again.
    const rects: Record<string, Rect> = {
      '#anchor-service': rect(700 - 250),
      '#anchor-feel': rect(1000 - 250),
      '#anchor-desc': rect(1500 - 250),
      '#anchor-time': rect(2200 - 250),
    }
    vi.spyOn(memoryKit().ui, 'queryRect').mockImplementation(async (selector) => rects[selector] ?? null)
    // Tells the page its offset before measuring; without it the tops would come out 250 too
    // small.
    detail.onPageScroll({ scrollTop: 250 })
    detail.getTabTop()
    await vi.advanceTimersByTimeAsync(700)
    // The fixed row and the header are taken off each position. The introduction uses 90 where the
    // others use 100.
    expect([state.tabTop, state.feelTop, state.descTop, state.timeTop]).toEqual([
      700 - upx(100) - 64,
      1000 - upx(100) - 64,
      1500 - upx(90) - 64,
      2200 - upx(100) - 64,
    ])
  })

  it('takes the section tops and the folds, then goes to the tab the link names', async () => {
    vi.useFakeTimers()
    const { detail, state } = await setUpDetail({ query: { consultantId: '101', localtion: '2' } })
    state.headerHeight = 64
    state.trainLearning = { long: [{ content: '长程培训' }] }
    const upx = (value: number) => memoryKit().ui.upx2px(value)
    // The two text heights sit on either side of the limit of six lines of 38: exactly six need no
    // fold, one pixel more does. The name at 400 less the header of 64 gives the 336 expected
    // below. There is no entry for the time section, so its query answers null.
    const rects: Record<string, Rect> = {
      '.consultant-name': rect(400),
      '#advantage': rect(0, upx(38) * 6 + 1),
      '#specialty-desc': rect(0, upx(38) * 6),
      '#trainLearning': rect(0, upx(400)),
      '#anchor-service': rect(700),
      '#anchor-feel': rect(1000),
      '#anchor-desc': rect(1500),
    }
    vi.spyOn(memoryKit().ui, 'queryRect').mockImplementation(async (selector) => rects[selector] ?? null)
    detail.getTabTop()
    await vi.advanceTimersByTimeAsync(700)
    expect(state).toEqual(
      expect.objectContaining({
        nameTop: 336,
        needAdvantageMore: true,
        needSpecialtyMore: false,
        needTrainLearningMore: true,
        tabTop: 700 - upx(100) - 64,
        feelTop: 1000 - upx(100) - 64,
        descTop: 1500 - upx(90) - 64,
        // no time section on the screen
        timeTop: 0,
      }),
    )
    // The jump to the linked tab comes after the measuring, since it needs the top just found for
    // the introduction.
    await vi.advanceTimersByTimeAsync(200)
    expect(state.selectIndex).toBe(2)
    expect(memoryKit().callsOf('ui.pageScrollTo').at(-1)?.args[0]).toEqual({
      scrollTop: state.descTop,
      duration: 200,
    })
  })
})
