/*
 * Mounts the not-started timer with a cashback period and checks the sentence it renders and the
 * toast behind its question mark. The date comes from the first task's start time, even when later
 * tasks carry one; with no time to read, the sentence leaves the date out.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { memoryKit } from '@/test/kit'
import type { CashbackPeriod } from '@/units/api'
import NotStartedTimer from './index.vue'

const line = (item: CashbackPeriod) => mount(NotStartedTimer, { props: { item } }).find('span').text()

it.each([
  {
    name: 'dated by the first task',
    item: {
      cashbackTaskVOS: [
        { appointStartTime: '2025-06-03 09:00:00' },
        { appointStartTime: '2025-07-01 10:00:00' },
      ],
    },
    text: '预计将于2025年06月03日开启本轮周期',
  },
  // no date at all rather than today's
  {
    name: 'a first task without a time',
    item: { cashbackTaskVOS: [{ status: 4 }] },
    text: '预计将于开启本轮周期',
  },
  { name: 'no tasks', item: {}, text: '预计将于开启本轮周期' },
])('$name', ({ item, text }) => {
  expect(line(item)).toBe(text)
})

it('explains the start date from its question mark', async () => {
  const wrapper = mount(NotStartedTimer, { props: { item: {} } })
  await wrapper.find('button').trigger('click')
  expect(wrapper.find('button img').attributes('alt')).toBe('温馨提示')
  // Comparing the whole list also proves that one click raises exactly one toast.
  expect(memoryKit().toasts).toEqual([
    { title: '返现周期开始时间，以实际完成第一单咨询的时间为准哦~', icon: 'none', duration: 3000 },
  ])
})
