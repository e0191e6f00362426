/*
 * Mounts the WeChat binding dialog and checks its label, its initial focus and its single button,
 * which leads to the account page.
 */
import { expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WeChatBindung from './index.vue'

const push = vi.fn((_location: unknown) => Promise.resolve())
// Vitest hoists this above the imports, so the factory reaches push only inside a function that
// runs at the click.
vi.mock('@/router', () => ({
  router: { push: (location: unknown) => push(location) },
  routerReady: () => Promise.resolve(),
  routes: [],
}))

it('holds the visitor until they go to bind on the account page', async () => {
  // An element takes focus only when it is attached to the document.
  const wrapper = mount(WeChatBindung, { attachTo: 'body' })
  const page = wrapper.element.ownerDocument
  const dialog = wrapper.get('[role="dialog"]')
  expect(page.getElementById(dialog.attributes('aria-labelledby')!)?.textContent).toBe(
    '绑定微信才能返现到账哟~',
  )
  // one way out only
  expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['去绑定'])
  expect(page.activeElement).toBe(wrapper.get('button').element)
  await wrapper.get('button').trigger('click')
  expect(push).toHaveBeenCalledWith('/pages/user/account')
  wrapper.unmount()
})
