/*
 * Mounts the select row and checks which event each tap emits and how the `select` prop is drawn.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import selectItem from './index.vue'

describe('select row', () => {
  it('a tap on the name opens it without ticking; a tap anywhere else asks for the tick', async () => {
    const wrapper = mount(selectItem, {
      props: { select: false, freeTxt: '我已阅读并同意', txt: '《咨询服务协议》' },
      slots: { addon: () => h('p', { class: 'notice' }, '预约须知') },
    })
    await wrapper.get('.select-item__name').trigger('click')
    expect(wrapper.emitted('handleClick')).toHaveLength(1)
    expect(wrapper.emitted('handleSelect')).toBeUndefined()

    await wrapper.get('.notice').trigger('click')
    await wrapper.get('[role="checkbox"]').trigger('click')
    // `emitted` accumulates over the wrapper's life: the slot's notice and the checkbox add one
    // `handleSelect` each, while `handleClick` stays at the single tap on the name.
    expect(wrapper.emitted('handleSelect')).toHaveLength(2)
    expect(wrapper.emitted('handleClick')).toHaveLength(1)
  })

  it('draws the tick the parent keeps', async () => {
    const wrapper = mount(selectItem, { props: { select: false, txt: '《协议》' } })
    // A function, so each check looks the element up again after a render.
    const mark = () => wrapper.get('[role="checkbox"]')
    expect(mark().attributes('aria-checked')).toBe('false')
    expect(mark().get('img').attributes('src')).toContain('/orderPage/no-selected.png')
    // Awaiting `setProps` lets Vue update the DOM first; without it the assertions below would
    // read the unticked state.
    await wrapper.setProps({ select: true })
    expect(mark().attributes('aria-checked')).toBe('true')
    expect(mark().get('img').attributes('src')).toContain('/orderPage/selected.png')
  })
})
