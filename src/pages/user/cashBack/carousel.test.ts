/*
 * Checks that the carousel draws a bounded window of slides over the period list and keeps its
 * position right while the window moves. Slides are identified by their index in the whole reply,
 * whereas swipe events carry the index within the drawn window, so the two must be translated into
 * each other. One reading of the server clock serves the slides, including those drawn later.
 */
import { describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant'
import { sent } from '@/test/promotion'
import { cashBackVisits, info, RUNNING, type Page } from './visit'
import { advance } from '@/test/mount'

vi.mock('@/router', () => import('@/test/promotion').then((m) => m.testRouter()))

const visits = cashBackVisits()

const drawn = (page: Page) =>
  page.findAll('.period-slide').map((slide) => Number(slide.attributes('data-period')))
const dots = (page: Page) =>
  page.findAll('.slide-dots__dot').map((dot) => dot.classes().includes('slide-dots__dot--on'))

describe('the period carousel', () => {
  it('opens on the last of three periods with a dot for each, the last one marked', async () => {
    const opened = await visits.open({ cashback: info({ cashbackPeriodVOS: [RUNNING, RUNNING, RUNNING] }) })
    expect(drawn(opened.page)).toEqual([0, 1, 2])
    expect(dots(opened.page)).toEqual([false, false, true])
  })

  it('holds a few slides of a reply with a thousand periods, reads the clock once, and moves along', async () => {
    const many = Array.from({ length: 1000 }, () => RUNNING)
    // The last period, index 999, is current. Centring would start at 997, but the start is capped
    // at 1000 - 5 = 995 so that the window stays full.
    const opened = await visits.open({ cashback: info({ cashbackPeriodVOS: many }) })
    const { page } = opened
    expect(drawn(page)).toEqual([995, 996, 997, 998, 999])
    expect(page.get('.slide-dots').text()).toBe('1000/1000')
    expect(sent('/consultOrg/systemTime')).toHaveLength(1)
    // every drawn slide of a running period counts down
    expect(page.findAll('[role="timer"]').map((timer) => timer.text().replace(/\s/g, ''))).toEqual(
      Array(5).fill('本期返现进行中2天5时30分'),
    )
    // the visitor swipes back three slides, as the carousel reports them by its own slide numbers
    const swipe = visits.host().findComponent(Swipe)
    // From start 995, slides 3, 2 and 1 mean periods 998, 997 and 996. The capped start stays at
    // 995 for the first two and becomes 996 - 2 = 994 for the last, so the numbering holds
    // throughout the loop.
    for (const slide of [3, 2, 1]) {
      swipe.vm.$emit('change', slide)
      await advance(600)
    }
    expect(page.get('.slide-dots').text()).toBe('997/1000')
    expect(drawn(page)).toEqual([994, 995, 996, 997, 998])
    // the slide drawn last counts down from the same reading of the clock, 1.8 s on
    expect(page.findAll('[role="timer"]').map((timer) => timer.text().replace(/\s/g, ''))).toEqual([
      '本期返现进行中2天5时29分',
      ...Array(4).fill('本期返现进行中2天5时30分'),
    ])
    expect(sent('/consultOrg/systemTime')).toHaveLength(1)
  })
})
