import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { memoryKit } from '@/test/kit'
import { ok } from '@/test/replies'
import loginDialog from './index.vue'

vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

beforeEach(() => {
  setActivePinia(createPinia())
  memoryKit().net.reply('/consultOrg/getConsultOrgVO', ok({ orgName: 'Qoma心理' }))
})

describe('login dialog', () => {
  it('holds the form in dialog mode and reports its closing without hiding itself', async () => {
    const wrapper = mount(loginDialog, { props: { dialogVisible: true }, attachTo: 'body' })
    await flushPromises()
    expect(wrapper.get('[role="dialog"]').attributes('aria-labelledby')).toBe(
      wrapper.get('h2').attributes('id'),
    )
    expect(wrapper.get('h2').text()).toBe('请先登录/注册账号')
    expect(wrapper.find('.login-form--dialog').exists()).toBe(true)

    await wrapper.get('.phone-row__area').trigger('click')
    expect(wrapper.get('.login-dialog__body').classes()).toContain('login-dialog__body--chooser')

    await wrapper.get('.login-dialog__close').trigger('click')
    expect(Object.keys(wrapper.emitted())).toEqual(
      expect.arrayContaining(['onLoginClose', 'update:dialogVisible']),
    )
    expect(wrapper.emitted('update:dialogVisible')).toEqual([[false]])
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    // the store's request to close opens nothing
    expect(memoryKit().pages.records).toEqual([])
    wrapper.unmount()
  })
})
