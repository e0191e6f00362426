/*
 * Checks that the load-failure notice is an alert and that its button emits a single retry.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import loadFailed from './index.vue'

describe('loadFailed', () => {
  it('says the load failed and asks again on "重新加载"', async () => {
    const wrapper = mount(loadFailed)
    expect(wrapper.get('[role="alert"]').text()).toContain('加载失败，请稍后重试')
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
