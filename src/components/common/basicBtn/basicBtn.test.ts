/*
 * Checks that a click gives one onClick event without arguments, and that a disabled button gives
 * no such event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import basicBtn from './index.vue'

describe('button', () => {
  it.each([
    { disabled: false, taps: [[]] },
    { disabled: true, taps: undefined },
  ])('disabled $disabled reports $taps', async ({ disabled, taps }) => {
    const wrapper = mount(basicBtn, { props: { text: '确定', disabled } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('onClick')).toEqual(taps)
  })
})
