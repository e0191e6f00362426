/*
 * Pins down which addresses WebFrame turns into an iframe and which window messages it re-emits.
 * Refused addresses must leave no iframe in the output at all, so those cases look for the
 * element's absence.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebFrame from './WebFrame.vue'

describe('outside web page frame', () => {
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not a url'])(
    'opens nothing for %s',
    (src) => {
      expect(mount(WebFrame, { props: { src } }).find('iframe').exists()).toBe(false)
    },
  )

  it("opens a path of the app's own origin, but not one that only looks relative", () => {
    const own = mount(WebFrame, { props: { src: '/svc/h5/page?a=1', title: '活动' } }).find('iframe')
    expect(own.attributes('src')).toBe(`${window.location.origin}/svc/h5/page?a=1`)
    expect(own.attributes('title')).toBe('活动')
    // protocol-relative: another host, so it is not the app's own path
    expect(
      mount(WebFrame, { props: { src: '//evil.example/x' } })
        .find('iframe')
        .exists(),
    ).toBe(false)
  })

  it('opens an https page and hears only its own frame at its own origin', async () => {
    // Attached to the document because an iframe has a contentWindow only while it is connected,
    // and the messages below need that window as their source.
    const wrapper = mount(WebFrame, {
      props: { src: 'https://h5.example.com/page?a=1' },
      attachTo: document.body,
    })
    const frame = wrapper.get('iframe').element
    expect(frame.getAttribute('src')).toBe('https://h5.example.com/page?a=1')
    // Dispatch is synchronous, so the listeners have run by the time the assertion is reached.
    const post = (origin: string, source: MessageEventSource | null, data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { origin, source, data }))
    post('https://h5.example.com', frame.contentWindow, { miniUrl: '/p', id: 'gh' })
    post('https://evil.example.com', frame.contentWindow, { id: 'x' })
    post('https://h5.example.com', window, { id: 'y' })
    // One emit, with one argument that is itself a one-item array; the wrong origin and the wrong
    // source each dropped their message.
    expect(wrapper.emitted('message')).toEqual([[[{ miniUrl: '/p', id: 'gh' }]]])
    wrapper.unmount()
  })
})
