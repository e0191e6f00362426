/*
 * Checks a verification host against the in-memory kit, from the child view it opens to the values
 * it hands on. An opened host, its view and the list that `onValue` fills come from openHost.
 * Messages are posted by hand through the kit's trigger, so a case can choose the sender, the name
 * and the argument.
 */
import { describe, expect, it } from 'vitest'
import { memoryKit } from '@/test/kit'
import { createVerifyHost, SIGN_IN_VIEW } from './verifyHost'

/**
 * The view can be read only after open(), which creates it; `at(-1)` takes the newest one.
 */
function openHost() {
  const values: string[] = []
  const host = createVerifyHost(SIGN_IN_VIEW, (value) => values.push(value))
  host.open()
  const view = memoryKit().webviews.at(-1)!
  return { host, view, values }
}

describe('verification host', () => {
  it('lays the local page over the page with the app key and the scene, once', () => {
    const { host } = openHost()
    // The second open() finds a view already held and returns early, so only one createChild call
    // is recorded.
    host.open()
    const created = memoryKit().callsOf('webview.createChild')
    expect(created).toHaveLength(1)
    expect(created[0].args[0]).toMatchObject({
      id: 'custom-webview',
      url: 'hybrid/html/awsc-verify.html',
      styles: { width: '89%', height: '6%', top: '59%', left: '9%' },
      extras: { appKey: expect.stringMatching(/^[0-9A-F]{20}$/), scene: 'nvc_login_h5' },
    })
  })

  it('asks for a value and for the slider by the page calls', () => {
    const { host, view } = openHost()
    host.askValue()
    host.showSlider()
    expect(view.scripts).toEqual(['getNVCValAsync()', 'secondNVC()'])
  })

  it('hands on text values of its own view only', () => {
    const { view, values } = openHost()
    // a second host's view, as when a login dialog stands over a page that has its own
    createVerifyHost(SIGN_IN_VIEW, () => {}).open()
    const other = memoryKit().webviews.at(-1)!
    const post = memoryKit().trigger.webviewMessage
    // The first four posts each fail one test in valueFor: another view, another name, a record, a
    // number. Only the last passes all three.
    post({ name: 'postMessage', arg: 'nvc.silent.other', from: other })
    post({ name: 'onLoadImg', arg: 'nvc.silent.named', from: view })
    post({ name: 'postMessage', arg: { value: 'nvc.silent.record' }, from: view })
    post({ name: 'postMessage', arg: 42, from: view })
    post({ name: 'postMessage', arg: 'nvc.silent.mine', from: view })
    expect(values).toEqual(['nvc.silent.mine'])
  })

  it('hides and shows its view, and after closing hears nothing and asks nothing', () => {
    const { host, view, values } = openHost()
    host.setHidden(true)
    expect(view.visible).toBe(false)
    host.setHidden(false)
    expect(view.visible).toBe(true)
    host.close()
    memoryKit().trigger.webviewMessage({ name: 'postMessage', arg: 'late', from: view })
    // close() has dropped the view, so this call evaluates nothing and `scripts` stays empty.
    host.askValue()
    expect(values).toEqual([])
    expect(view.closed).toBe(true)
    expect(view.scripts).toEqual([])
  })
})
