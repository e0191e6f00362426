/*
 * Checks how the chip group turns a page's value into marked chips, and what it reports when chips
 * are tapped. Each case mounts the group through group() with its own list and reads the choice
 * from the chips' active class. In multiple choice the group also writes `actived` into the
 * entries it was given, so some cases check the list as well.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import checkGroup from './index.vue'
import type { CheckEntry } from './types'

/**
 * A function, not a constant: the group writes marks into the entries, and a shared list would
 * carry them into the next case.
 */
const entries = (): CheckEntry[] => [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
  { label: '焦虑', value: 3 },
  { label: '抑郁', value: 7 },
  { label: '其他', value: 12 },
]

function group(props: Record<string, unknown>) {
  const list = entries()
  const wrapper = mount(checkGroup, { props: { list, ...props } })
  // Chips are drawn in list order, so a chip's position gives the entry whose value is returned.
  const chosen = () =>
    wrapper
      .findAll('.check-group__chip')
      .flatMap((chip, i) => (chip.classes('check-group__chip--active') ? [list[i].value] : []))
  return { wrapper, list, chosen }
}

describe('chip group, the value a page passes', () => {
  // The values 1, 2 and 12 are all in the list, so reading "12" digit by digit would mark the
  // wrong chips.
  it.each([
    { name: 'a one-digit text, single', value: '3', single: true, chosen: [3] },
    { name: 'a number, single', value: 3, single: true, chosen: [3] },
    { name: 'a two-digit text, single', value: '12', single: true, chosen: [12] },
    { name: 'two numbers joined by a comma, multiple', value: '3,7', single: false, chosen: [3, 7] },
    { name: 'a one-digit text, multiple', value: '3', single: false, chosen: [3] },
    { name: 'a number, multiple', value: 7, single: false, chosen: [7] },
    { name: 'the empty text', value: '', single: true, chosen: [] },
    { name: 'minus one', value: -1, single: true, chosen: [] },
    { name: 'the empty text, multiple', value: '', single: false, chosen: [] },
  ])('$name', ({ value, single, chosen }) => {
    expect(group({ value, single }).chosen()).toEqual(chosen)
  })

  it('clears a selection when the page clears the value', async () => {
    const single = group({ value: 2 })
    // The tap moves the choice to 1 while the prop stays 2, so clearing the prop has to remove a
    // choice the page never set.
    await single.wrapper.findAll('button')[0].trigger('click')
    await single.wrapper.setProps({ value: '' })
    expect(single.chosen()).toEqual([])

    const multiple = group({ value: '3,7', single: false })
    await multiple.wrapper.setProps({ value: '' })
    expect(multiple.chosen()).toEqual([])
    expect(multiple.list.some((entry) => entry.actived)).toBe(false)
  })

  it('marks only the new chip when the page changes a single value after a tap', async () => {
    const { wrapper, chosen } = group({ value: 1 })
    // Picks 3 while the prop is still 1; the change to 2 must then leave neither 1 nor 3 marked.
    await wrapper.findAll('button')[2].trigger('click')
    await wrapper.setProps({ value: 2 })
    expect(chosen()).toEqual([2])
  })
})

describe('chip group, taps', () => {
  it('single choice reports the value on onClick, then input', async () => {
    // One shared log, because emitted() keeps a separate list per event name and would not show
    // which came first.
    const log: unknown[] = []
    const { wrapper, chosen } = group({
      value: 1,
      // Vue puts `on` before an event's name to form its listener prop, so the event onClick is
      // heard as onOnClick.
      onOnClick: (v: unknown) => log.push(['onClick', v]),
      onInput: (v: unknown) => log.push(['input', v]),
    })
    await wrapper.findAll('button')[3].trigger('click')
    expect(log).toEqual([
      ['onClick', 7],
      ['input', 7],
    ])
    expect(chosen()).toEqual([7])
  })

  it('multiple choice marks and unmarks, reports the whole list and never input', async () => {
    const { wrapper, list, chosen } = group({ value: '3', single: false })
    const chips = wrapper.findAll('button')
    await chips[1].trigger('click')
    await chips[2].trigger('click')
    await chips[4].trigger('click')
    // From 3, tapping 2 adds it, tapping 3 removes it and tapping 12 adds that. Values come in the
    // order chosen, not list order. Each report needs its own array, since one array changed in
    // place would make all three records show the last state.
    expect(wrapper.emitted('onClick')).toEqual([[[3, 2]], [[2]], [[2, 12]]])
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(chosen()).toEqual([2, 12])
    expect(list.filter((entry) => entry.actived).map((entry) => entry.value)).toEqual([2, 12])
  })

  it('ignores taps when read-only', async () => {
    const { wrapper, chosen } = group({ value: 1, readonly: true })
    await wrapper.findAll('button')[1].trigger('click')
    expect(wrapper.emitted('onClick')).toBeUndefined()
    expect(chosen()).toEqual([1])
  })

  it.each([
    ['normal chips', {}, true],
    ['light chips', { btnType: 'btn-light' }, false],
    ['health-navigation chips', { isHealthNavigate: true }, false],
  ])('draws the check mark on %s: %s', (_case, props, mark) => {
    const { wrapper } = group({ value: 2, ...props })
    expect(wrapper.find('.check-group__mark').exists()).toBe(mark)
  })
})
