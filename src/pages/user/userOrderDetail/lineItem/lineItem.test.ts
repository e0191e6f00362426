/*
 * Mounts the row component twice, once with plain props and once with both slots filled, and
 * checks the root element, the label, the right side and the arrow that come out.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import lineItem from './index.vue'

describe('line row', () => {
  it('with an arrow it is a button that reports taps', async () => {
    const wrapper = mount(lineItem, {
      props: { label: '预约时间', text: '点击选择预约时间', needArrow: true },
    })
    expect(wrapper.element.tagName).toBe('BUTTON')
    expect(wrapper.get('img').attributes('alt')).toBe('箭头')
    await wrapper.trigger('click')
    expect(wrapper.emitted('onClick')).toHaveLength(1)
  })

  it('its slots replace the label, and the text with its arrow', () => {
    const wrapper = mount(lineItem, {
      props: { label: '咨询方式', text: 'ignored', needArrow: true },
      slots: { label: () => h('b', '自定'), slot: () => h('i', { class: 'chips' }, '视频') },
    })
    // needArrow is still true here, so the DIV root shows that the prop alone does not make the
    // row a button.
    expect(wrapper.element.tagName).toBe('DIV')
    expect(wrapper.get('.line-item__label').text()).toBe('自定')
    expect(wrapper.get('.line-item__right').text()).toBe('视频')
    expect(wrapper.find('img').exists()).toBe(false)
  })
})
