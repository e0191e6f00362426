/*
 * Drives the consultation float inside a routed page, from its wording to what a tap leads to.
 * float() places the start relative to NOW and opens the page, and tap() scripts the server clock
 * before clicking. The outcome is then read from the recorded navigations, analytics events and
 * requests. tap() works on the page that float() opened last, so float() has to come first.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { fail, ok } from '@/test/replies'
import type { AppointInfo } from '@/units/api'
import type { ScriptedReply } from '@/kit/memory'
import {
  events,
  navigations,
  openPage,
  script,
  sent,
  settle,
  topPage,
  usePageTest,
} from '@/test/appointModule'
import { appointTimes, type AppointTimeObj } from '../app/boxes'
import appointBox from './index.vue'

// Vitest lifts this call above the imports, so the factory loads the test router with its own
// dynamic import instead of using an imported name.
vi.mock('@/router', () => import('@/test/appointModule').then((m) => m.testRouter()))

const TAB = '/pages/messageList/index'
/**
 * Months count from 0, so 4 is May. This is local time, and text() formats in local time too, so
 * the cases hold in every time zone.
 */
const NOW = new Date(2025, 4, 6, 14, 0, 0).getTime()
const SECOND = 1000
const MINUTE = 60 * SECOND

function text(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * The page is opened by its path and gets no props, so float() hands the data over through this
 * variable and must fill it before openPage renders FloatPage.
 */
let shown: { data: AppointInfo; times: AppointTimeObj }
const FloatPage = defineComponent({
  setup: () => () => h(appointBox, { appointData: shown.data, appointTimeObj: shown.times }),
})

let host: VueWrapper | undefined

usePageTest({ answer: true })

/**
 * `fields` overrides the data only; the times still come from `startsIn`. An empty
 * appointStartTime therefore reaches the float next to valid times.
 */
async function float(startsIn: number, fields: AppointInfo = {}) {
  const start = text(NOW + startsIn)
  shown = {
    data: {
      appointNo: 'AP1',
      orderNo: 'OD1',
      appointStartTime: start,
      appointTime: '2025-05-06 星期二 14:15-15:05',
      consultMode: 2,
      consultantName: '林知夏',
      ...fields,
    },
    // what the container hands in, worked out on the server's clock
    times: appointTimes(start, NOW)!,
  }
  host = await openPage(TAB, { [TAB]: FloatPage })
  // find() rather than get(), so that a float that is not drawn can be checked with exists()
  // instead of throwing.
  return topPage(host).find('button.appoint-box')
}

async function tap(clock: ScriptedReply = ok(text(NOW))) {
  script({ '/consultOrg/systemTime': clock })
  await topPage(host!).get('button.appoint-box').trigger('click')
  await settle()
}

describe('the upcoming-consultation float', () => {
  // The minutes are rounded up: 14 min 30 s reads as 15.
  it.each([
    {
      name: '14 minutes 30 seconds ahead',
      startsIn: 14 * MINUTE + 30 * SECOND,
      title: '15分钟后您的咨询即将开始',
    },
    { name: '10 minutes after the start', startsIn: -10 * MINUTE, title: '您的咨询已经开始啦！' },
  ])('tells how far off the start is $name', async ({ startsIn, title }) => {
    const bar = await float(startsIn)
    expect(bar.find('.appoint-box__title').text()).toBe(title)
    // Characters 11 to 16 of the start text are its hours and minutes: 14:14:30 gives 14:14, and
    // ten minutes before NOW gives 13:50.
    expect(bar.find('.appoint-box__detail').text().replace(/\s/g, '')).toBe(
      `时间${text(NOW + startsIn).slice(11, 16)}咨询林知夏`,
    )
    expect(bar.text()).toContain('快速进入')
  })

  it('shows nothing without a start', async () => {
    expect((await float(0, { appointStartTime: '' })).exists()).toBe(false)
  })

  it('opens the waiting room before the start on the server clock', async () => {
    await float(10 * MINUTE)
    await tap()
    // The address carries the start in milliseconds although the float was given text; the two
    // agree exactly because NOW falls on a whole second.
    const start = NOW + 10 * MINUTE
    expect(await navigations()).toEqual([
      {
        kind: 'push',
        url:
          `/pages/consultant/consultNoStart?appointStartTime=${start}` +
          `&appointTime=${encodeURIComponent('2025-05-06 星期二 14:15-15:05')}&appointNo=AP1&consultMode=2&orderNo=OD1`,
      },
    ])
    expect(events('appointmentroom_view')).toEqual([{ source_page: '消息', touch_name: '提醒浮窗' }])
    expect(sent('/consultOrder/getTrtcInfo')).toEqual([])
  })

  it.each([
    { name: 'once the start has passed', startsIn: -10 * MINUTE, clock: ok(text(NOW)) },
    // without the server's time nothing is compared
    { name: 'when the clock answers without a time', startsIn: 10 * MINUTE, clock: fail(500, '服务繁忙') },
  ])('enters the call $name', async ({ startsIn, clock }) => {
    await float(startsIn)
    await tap(clock)
    expect(await navigations()).toEqual([])
    expect(sent('/consultOrder/getTrtcInfo').map((fields) => fields.get('appointNo'))).toEqual(['AP1'])
  })

  it('does nothing when the clock request fails outright', async () => {
    // The start has passed, so an answered clock would have entered the call as in the cases
    // above; only the failed request can account for nothing happening.
    await float(-10 * MINUTE)
    await tap({ fail: 'timeout' })
    expect(await navigations()).toEqual([])
    expect(sent('/consultOrder/getTrtcInfo')).toEqual([])
  })
})
