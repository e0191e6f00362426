/*
 * Checks that the mask swallows touch moves, reports taps and takes its darkness, level and top
 * offset from props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import maskDom from './index.vue'

describe('mask', () => {
  it('keeps touch moves from the page and reports taps', async () => {
    const wrapper = mount(maskDom, { attachTo: 'body' })
    const body = wrapper.element.ownerDocument.body
    // It has to bubble, or the body would never hear it even from a mask that let it through, and
    // be cancelable, or defaultPrevented would stay false whatever the mask did.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    let reachedPage = false
    const onPage = () => (reachedPage = true)
    body.addEventListener('touchmove', onPage)
    wrapper.element.dispatchEvent(move)
    body.removeEventListener('touchmove', onPage)
    expect(move.defaultPrevented).toBe(true)
    expect(reachedPage).toBe(false)

    await wrapper.trigger('click')
    expect(wrapper.emitted('onClick')).toEqual([[]])
    wrapper.unmount()
  })

  it('places the layer by its props', () => {
    const style = mount(maskDom, { props: { opacity: '0.7', zIndex: 30, top: 44 } }).attributes('style')
    expect(style).toContain('rgba(0, 0, 0, 0.7)')
    expect(style).toContain('z-index: 30')
    expect(style).toContain('top: 44px')
  })
})
