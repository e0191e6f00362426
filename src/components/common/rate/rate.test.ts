/*
 * Tests the rating through what it draws and emits: the hidden input for the number it holds, the
 * star paths for what is filled, and the events for what the page hears. Held value and filled
 * stars are read apart because they can differ, as in the stacked look before the first tap. The
 * cases cover values given by the page, then taps and the pointer.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { buttonNamed } from '@/test/controls'
import rate from './index.vue'

const DESC = ['很差', '较差', '一般', '满意', '非常满意']

function stars(props: Record<string, unknown>) {
  const wrapper = mount(rate, { props: { length: 5, ...props } })
  // One character per star path, `*` for filled and `-` for empty, so four of five stars read
  // `****-`.
  const shapes = () =>
    wrapper
      .findAll('path')
      .map((p) => (p.classes('rate__shape--empty') ? '-' : '*'))
      .join('')
  return { wrapper, shapes, held: () => wrapper.find('input[type="hidden"]').element.getAttribute('value') }
}

describe('rating, the value it holds', () => {
  // Numbers are cut to the range 0 to 5, the length given by `stars`; numeric text counts as its
  // number, and a missing or unreadable value as 0.
  it.each([
    { value: 7, held: '5' },
    { value: -1, held: '0' },
    { value: '3', held: '3' },
    { value: 'x', held: '0' },
    { value: undefined, held: '0' },
  ])('$value holds $held', ({ value, held }) => {
    expect(stars({ value }).held()).toBe(held)
  })

  it('follows a new value from the page', async () => {
    const { wrapper, held } = stars({ value: 1, ratedesc: DESC })
    await wrapper.setProps({ value: 4 })
    expect(held()).toBe('4')
    expect(wrapper.find('.rate__text').text()).toBe('满意')
  })

  it('draws nothing without a length', () => {
    expect(stars({ length: 0, value: 2 }).wrapper.find('.rate').exists()).toBe(false)
  })
})

describe('rating, taps', () => {
  it('reports before-rate with the old rating, then input, after-rate and update:value', async () => {
    const log: unknown[] = []
    // Builds Vue's listener names from the event names: `before-rate` becomes `onBeforeRate`,
    // `update:value` becomes `onUpdate:value`. All push to one log, which makes the order between
    // different events checkable; `emitted` keeps a separate list per event.
    const listeners = Object.fromEntries(
      ['before-rate', 'input', 'after-rate', 'update:value'].map((name) => [
        `on${name.replace(/(^|-)(\w)/g, (_, _d: string, c: string) => c.toUpperCase())}`,
        (v: unknown) => log.push([name, v]),
      ]),
    )
    const { wrapper, shapes } = stars({ value: 2, ...listeners })
    await buttonNamed(wrapper, '4星').trigger('click')
    expect(log).toEqual([
      ['before-rate', 2],
      ['input', 4],
      ['after-rate', 4],
      ['update:value', 4],
    ])
    expect(shapes()).toBe('****-')
  })

  it('starts with empty stars in the stacked look even for a given value, until the first tap', async () => {
    const { wrapper, shapes } = stars({ value: 3 })
    expect(shapes()).toBe('-----')
    await buttonNamed(wrapper, '2星').trigger('click')
    expect(shapes()).toBe('**---')
  })

  it.each([
    ['read-only', { readonly: true }],
    ['display only', { isRead: true }],
  ])('ignores taps when %s', async (_case, props) => {
    const { wrapper, held } = stars({ value: 2, ...props })
    await buttonNamed(wrapper, '1星').trigger('click')
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(held()).toBe('2')
  })

  it('draws only the filled stars when display only, in the in-line look', () => {
    const { wrapper, shapes } = stars({ value: 3, isRead: true, rateDescInLine: true })
    expect(wrapper.findAll('button')).toHaveLength(3)
    expect(shapes()).toBe('***')
  })

  it('shows the description of the star the pointer is on and goes back on leaving', async () => {
    const { wrapper } = stars({ value: 1, ratedesc: DESC, showcount: true })
    // The button's name joins the star label and its description, so it is `3星一般` here, while
    // `.rate__desc` reads `3一般`.
    const third = buttonNamed(wrapper, '3星一般')
    await third.trigger('mouseenter')
    expect(wrapper.find('.rate__desc').text()).toBe('3一般')
    await third.trigger('mouseleave')
    expect(wrapper.find('.rate__desc').text()).toBe('1很差')
  })
})
