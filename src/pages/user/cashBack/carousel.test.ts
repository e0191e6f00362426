import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { answerAll, sent } from '@/components/promotion/testing'
import { info, openCashBack, pass, RUNNING } from './visit'

vi.mock('@/router', () => import('@/components/promotion/testing').then((m) => m.testRouter()))

let host: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2025, 4, 8, 12, 0, 0))
  answerAll()
})
afterEach(() => {
  host?.unmount()
  vi.useRealTimers()
})

type Page = Awaited<ReturnType<typeof openCashBack>>['page']
const drawn = (page: Page) =>
  page.findAll('.period-slide').map((slide) => Number(slide.attributes('data-period')))
const dots = (page: Page) =>
  page.findAll('.slide-dots__dot').map((dot) => dot.classes().includes('slide-dots__dot--on'))

describe('the period carousel', () => {
  it('opens on the last of three periods with a dot for each, the last one marked', async () => {
    const opened = await openCashBack({ cashback: info({ cashbackPeriodVOS: [RUNNING, RUNNING, RUNNING] }) })
    host = opened.host
    expect(drawn(opened.page)).toEqual([0, 1, 2])
    expect(dots(opened.page)).toEqual([false, false, true])
  })

  it('holds a few slides of a reply with a thousand periods, reads the clock once, and moves along', async () => {
    const many = Array.from({ length: 1000 }, () => RUNNING)
    const opened = await openCashBack({ cashback: info({ cashbackPeriodVOS: many }) })
    host = opened.host
    const { page } = opened
    expect(drawn(page)).toEqual([995, 996, 997, 998, 999])
    expect(page.get('.slide-dots').text()).toBe('1000/1000')
    expect(sent('/consultOrg/systemTime')).toHaveLength(1)
    // every drawn slide of a running period counts down
    expect(page.findAll('[role="timer"]').map((timer) => timer.text().replace(/\s/g, ''))).toEqual(
      Array(5).fill('本期返现进行中2天5时30分'),
    )
    // the visitor swipes back three slides, as the carousel reports them by its own slide numbers
    const swipe = host.findComponent(Swipe)
    for (const slide of [3, 2, 1]) {
      swipe.vm.$emit('change', slide)
      await pass(600)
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
