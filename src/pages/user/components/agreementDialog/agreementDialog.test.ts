/*
 * Mounts the dialog under fake timers and checks when its confirm button starts to answer taps.
 * The wait is three seconds, starts with the first showing and is not repeated on later ones.
 * Captions read after each advanced second show the countdown, and the emitted events show which
 * taps counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import agreementDialog from './index.vue'

// Installed before each mount, so that the dialog's countdown runs on the mocked clock and no case
// really waits.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountDialog(dialogVisible = false) {
  return mount(agreementDialog, {
    props: { dialogVisible, content: '<p>注销协议正文</p><script>alert(1)</script>' },
  })
}

const button = (wrapper: ReturnType<typeof mountDialog>) => wrapper.get('.agreement-dialog__confirm')

describe('agreement dialog', () => {
  it('counts 3 seconds from its first showing before a tap confirms', async () => {
    const wrapper = mountDialog()
    // hidden, nothing counts
    await vi.advanceTimersByTimeAsync(5000)
    await wrapper.setProps({ dialogVisible: true })
    expect(wrapper.get('[role="dialog"]').text()).toContain('注销协议正文')
    expect(wrapper.find('script').exists()).toBe(false)

    const captions: string[] = [button(wrapper).text()]
    for (let second = 1; second <= 3; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      captions.push(button(wrapper).text())
      // At this point the caption still shows 1, so the tap falls inside the wait and must emit
      // nothing; the check after the loop proves it.
      if (second === 2) await button(wrapper).trigger('click')
    }
    expect(captions).toEqual([
      '我已阅读本协议（3）',
      '我已阅读本协议（2）',
      '我已阅读本协议（1）',
      '我已阅读本协议',
    ])
    expect(wrapper.emitted('confirm')).toBeUndefined()

    await button(wrapper).trigger('click')
    await button(wrapper).trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(2)
    // a confirm never hides it: the host does
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
  })

  it('is open at once when shown again, and ignores taps on its mask', async () => {
    const wrapper = mountDialog()
    await wrapper.setProps({ dialogVisible: true })
    await vi.advanceTimersByTimeAsync(3000)
    // Hiding and showing again must not restart the wait: no time is advanced between here and the
    // tap below, which still confirms.
    await wrapper.setProps({ dialogVisible: false })
    await wrapper.setProps({ dialogVisible: true })
    expect(button(wrapper).text()).toBe('我已阅读本协议')
    await wrapper.get('.mask-dom').trigger('click')
    expect(Object.keys(wrapper.emitted())).not.toContain('update:dialogVisible')
    await button(wrapper).trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  it('also counts when it is created already shown', async () => {
    const wrapper = mountDialog(true)
    expect(button(wrapper).text()).toBe('我已阅读本协议（3）')
    await vi.advanceTimersByTimeAsync(3000)
    expect(button(wrapper).text()).toBe('我已阅读本协议')
  })
})
