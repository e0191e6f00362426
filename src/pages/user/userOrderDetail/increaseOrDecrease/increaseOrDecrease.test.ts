/*
 * Drives the quantity stepper through its two buttons and checks the shown number, the greyed
 * buttons and the emitted events. The component takes its quantity from a prop, so a run of
 * several taps needs a parent that feeds each new value back; the helper plays that part. The last
 * test mounts without it, to change the prop by hand.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import increaseOrDecrease from './index.vue'

/** A parent that passes each new quantity back, as the order page does. */
function stepper(number: number, buyLimits: number, disabled = false) {
  // The handler uses wrapper before this statement has finished, which works because it runs only
  // on a later tap. Without the setProps call the prop would stay at its first value.
  const wrapper = mount(increaseOrDecrease, {
    props: {
      number,
      buyLimits,
      disabled,
      'onUpdate:number': (value: number) => void wrapper.setProps({ number: value }),
    },
  })
  const [minus, plus] = wrapper.findAll('button')
  return { wrapper, minus, plus }
}

describe('quantity stepper', () => {
  it.each<{
    name: string
    number: number
    buyLimits: number
    disabled?: boolean
    shown: string
    grey: boolean[]
  }>([
    { name: 'at 1: minus is grey', number: 1, buyLimits: 5, shown: '1', grey: [true, false] },
    { name: 'at the limit: plus is grey', number: 3, buyLimits: 3, shown: '3', grey: [false, true] },
    { name: 'none left: shows 0, both grey', number: 1, buyLimits: 0, shown: '0', grey: [true, true] },
    { name: 'no limit: plus is never grey', number: 99, buyLimits: -1, shown: '99', grey: [false, false] },
    { name: 'disabled: both grey', number: 2, buyLimits: 5, disabled: true, shown: '2', grey: [true, true] },
  ])('$name', ({ number, buyLimits, disabled, shown, grey }) => {
    const { wrapper, minus, plus } = stepper(number, buyLimits, disabled)
    expect(wrapper.get('.stepper__number').text()).toBe(shown)
    // Attributes are read as strings, so grey is mapped to 'true' and 'false'. A button that isn't
    // grey must therefore still carry aria-disabled="false" rather than drop the attribute.
    expect([minus.attributes('aria-disabled'), plus.attributes('aria-disabled')]).toEqual(grey.map(String))
  })

  it('steps within its bounds and reports the quantity before the update', async () => {
    // From 1 with a limit of 3, the first minus does nothing, four pluses give 2 and 3 and then
    // stop, and the last minus returns to 2. Six taps thus emit three updates.
    const { wrapper, minus, plus } = stepper(1, 3)
    await minus.trigger('click')
    for (let tap = 0; tap < 4; tap++) await plus.trigger('click')
    await minus.trigger('click')
    expect(wrapper.emitted('update:number')).toEqual([[2], [3], [2]])
    expect(wrapper.emitted('onUpdate')).toHaveLength(3)
    expect(wrapper.get('.stepper__number').text()).toBe('2')
  })

  it.each([
    ['none left', 2, 0, false],
    ['disabled', 2, 5, true],
  ])('does nothing when %s', async (_name, number, buyLimits, disabled) => {
    const { wrapper, minus, plus } = stepper(number, buyLimits, disabled)
    await plus.trigger('click')
    await minus.trigger('click')
    expect(wrapper.emitted('update:number')).toBeUndefined()
  })

  it('takes the quantity again when the parent changes it', async () => {
    const wrapper = mount(increaseOrDecrease, { props: { number: 1, buyLimits: -1 } })
    await wrapper.setProps({ number: 5 })
    await wrapper.findAll('button')[1].trigger('click')
    expect(wrapper.emitted('update:number')).toEqual([[6]])
  })
})
