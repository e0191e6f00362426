/*
 * Checks what the badge draws for a count, given as number or text, and for the point type.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import dot from './index.vue'

describe('badge', () => {
  // 99 is the last count written out; from 100 a picture replaces the number. Zero and the empty
  // text draw no badge.
  it.each([
    { num: 0, shows: 'nothing' },
    { num: '', shows: 'nothing' },
    { num: '0', shows: 'nothing' },
    { num: 1, shows: '1' },
    { num: 99, shows: '99' },
    { num: '99', shows: '99' },
    { num: 100, shows: 'more' },
    { num: '100', shows: 'more' },
  ])('count $num shows $shows', ({ num, shows }) => {
    const wrapper = mount(dot, { props: { num } })
    // Absence is tested first and the picture before the text, so a picture is reported as "more"
    // whatever text the badge holds.
    const seen = !wrapper.find('.dot').exists()
      ? 'nothing'
      : wrapper.find('img').exists()
        ? 'more'
        : wrapper.text()
    expect(seen).toBe(shows)
    if (shows === 'more') expect(wrapper.find('img').attributes('src')).toMatch(/\/message\/more-msg\.png$/)
  })

  it('draws a plain dot for the point type, whatever the count', () => {
    const wrapper = mount(dot, { props: { type: 'point', num: 5 } })
    expect(wrapper.find('.dot--point').exists()).toBe(true)
    expect(wrapper.text()).toBe('')
  })
})
