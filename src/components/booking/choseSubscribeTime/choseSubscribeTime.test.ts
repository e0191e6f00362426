/*
 * Drives the time chooser through a booking: a slot is tapped, "确定" confirms it, a same-day check
 * may step in, and `onChoseTime` reports the result. The cases look at emitted events, toasts,
 * stored text and requests. The clock is faked before the chooser is mounted, so its delayed steps
 * run only when a case advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { buttonNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import { navigations, openPage } from '@/test/pages'
import { ok } from '@/test/replies'
import { getLocalStorage } from '@/units/storage'
import type { ScheduleDay } from '@/units/schedule'
import choseSubscribeTime from './index.vue'

// Tuesday 6 May 2025, 08:30
const NOW = new Date(2025, 4, 6, 8, 30)
/**
 * Starts 90 minutes after NOW on the same date, so it is still ahead and also counts as a slot of
 * today.
 */
const SLOT = { id: 'S1', startTime: '10:00', endTime: '10:50' }
const SCHEDULE: ScheduleDay[] = [{ scheduleDate: '2025-05-06', scheduleItem: [SLOT] }]
const MODES = [
  { value: 1, label: '视频' },
  { value: 2, label: '语音' },
]

/**
 * `props` is spread last, so a case can replace any default. The chooser is attached to the
 * document body, which is why the cases end with unmount(): a dialog left there would still stand
 * during the next one.
 */
function chooser(props: Record<string, unknown> = {}) {
  return mount(choseSubscribeTime, {
    props: { visible: true, schedule: SCHEDULE, checkList: MODES, ...props },
    attachTo: 'body',
  })
}

const button = (wrapper: ReturnType<typeof chooser>, name: string) => buttonNamed(wrapper, name)

const toasts = () => memoryKit().toasts.map((toast) => toast.title)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the time chooser', () => {
  it('reports the chosen slot in its texts and keeps it for the payment-success screen', async () => {
    const wrapper = chooser()
    await wrapper.find('.subscribe-time__slot').trigger('click')
    // The text is stored by the tap on the slot, before "确定" is pressed.
    expect(getLocalStorage('orderAppointTime')).toBe('5月6日 10:00')
    expect(wrapper.text()).toContain('当前预约时间：2025-05-06 星期二 10:00')
    await button(wrapper, '确定').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('handleIsShowTodayDailog')).toEqual([[false]])
    // `consultMode` is 1 although no mode was tapped, and `choseTime` is put together from the
    // date, the weekday and both ends of the slot.
    expect(wrapper.emitted('onChoseTime')).toEqual([
      [
        {
          choseTime: '5月6日 周二 10:00-10:50',
          scheduleId: 'S1',
          consultMode: 1,
          item: SLOT,
          week: '二',
          date: '2025-05-06',
        },
      ],
    ])
    // The slot is today's, yet without `isTodayAppoint` no request goes out.
    expect(memoryKit().net.requests).toHaveLength(0)
    wrapper.unmount()
  })

  it('asks for the mode before the time, then for the time', async () => {
    const wrapper = chooser({ needConsultMode: true, consultMode: 0 })
    // Fires timers set with no delay, which the faked clock would otherwise hold back.
    vi.advanceTimersByTime(0)
    // No slot is tapped in this case. The first "确定" stops at the missing mode; once "语音" is
    // chosen, the second gets as far as the missing time.
    await button(wrapper, '确定').trigger('click')
    await button(wrapper, '语音').trigger('click')
    await button(wrapper, '确定').trigger('click')
    expect(toasts()).toEqual(['请选择咨询方式', '请选择排班时间'])
    expect(wrapper.emitted('onChoseTime')).toBeUndefined()
    wrapper.unmount()
  })

  it('books one choice once: a second "确定" waits until the choice is cleared', async () => {
    const wrapper = chooser()
    await wrapper.find('.subscribe-time__slot').trigger('click')
    await button(wrapper, '确定').trigger('click')
    await flushPromises()
    // Neither a second event nor a toast follows, because the choice still stands. After 1500 ms
    // it is cleared, and the third "确定" reports a missing time instead.
    await button(wrapper, '确定').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('onChoseTime')).toHaveLength(1)
    vi.advanceTimersByTime(1500)
    await button(wrapper, '确定').trigger('click')
    expect(wrapper.emitted('onChoseTime')).toHaveLength(1)
    expect(toasts()).toEqual(['请选择排班时间'])
    wrapper.unmount()
  })

  it('runs the same-day check of a confirming counsellor, again after "重新选择"', async () => {
    memoryKit().net.reply('/consultSchedule/validateIsInstant', ok(true))
    memoryKit().net.reply('/consultVisitor/isOldVisitor', ok(true))
    const wrapper = chooser({ isTodayAppoint: 1, consultantId: 109, daysAfterToday: 0 })
    await wrapper.find('.subscribe-time__slot').trigger('click')
    await button(wrapper, '确定').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('handleIsShowTodayDailog')).toEqual([[true]])
    expect(wrapper.text()).toContain('您选择的是当天内的时间')
    // Index 0 requires the slot check to be the first request sent.
    const instant = memoryKit().net.requests[0].url
    expect(instant).toContain('scheduleId=S1')
    expect(instant).toContain('isNewOrder=0')

    // Leaves the same-day dialog without booking but keeps the slot: the next "确定" works without
    // another tap on it.
    await button(wrapper, '重新选择').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('onChoseTime')).toBeUndefined()

    await button(wrapper, '确定').trigger('click')
    await flushPromises()
    await button(wrapper, '确认预约').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('onChoseTime')).toHaveLength(1)
    // Two calls show that the first answer is not reused for the same slot.
    expect(memoryKit().net.requests.filter((r) => r.url.includes('validateIsInstant'))).toHaveLength(2)
    wrapper.unmount()
  })

  it('"返回" closes it and forgets the slot, but keeps the time shown', async () => {
    const wrapper = chooser()
    await wrapper.find('.subscribe-time__slot').trigger('click')
    await button(wrapper, '返回').trigger('click')
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    // Nothing here feeds `update:visible` back into the prop, so the chooser is still drawn and
    // "确定" can show that the slot is gone.
    await button(wrapper, '确定').trigger('click')
    expect(toasts()).toEqual(['请选择排班时间'])
    expect(wrapper.text()).toContain('当前预约时间：2025-05-06 星期二 10:00')
    wrapper.unmount()
  })

  it('on a page of its own "返回" goes back instead of closing', async () => {
    vi.useRealTimers()
    await openPage('/pages/index/index')
    // Puts a second page on top, so that going back has a page to land on. The records are emptied
    // next, leaving only the step made by "返回".
    await memoryKit().pages.navigateTo('/pages/x')
    memoryKit().pages.records.length = 0
    const wrapper = chooser({ type: 'page' })
    await button(wrapper, '返回').trigger('click')
    expect(wrapper.emitted('update:visible')).toBeUndefined()
    expect(await navigations()).toEqual([{ kind: 'back', url: '/pages/index/index' }])
    wrapper.unmount()
  })

  it('says when there is no schedule, 1500 ms after it opens', async () => {
    const wrapper = chooser({ schedule: [] })
    // An empty schedule first looks the same as one still loading; only the delay tells them
    // apart.
    expect(wrapper.text()).toContain('正在加载...')
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(wrapper.text()).toContain('暂无排班信息')
    wrapper.unmount()
  })

  it('draws nothing while closed and takes a new preset mode', async () => {
    const wrapper = chooser({ visible: false })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    // The mode arrives together with the opening. Expecting 2 proves the preset was taken, since a
    // chooser without one reports 1.
    await wrapper.setProps({ visible: true, consultMode: 2 })
    vi.advanceTimersByTime(0)
    await wrapper.find('.subscribe-time__slot').trigger('click')
    await button(wrapper, '确定').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('onChoseTime')?.[0][0]).toMatchObject({ consultMode: 2 })
    wrapper.unmount()
  })
})
