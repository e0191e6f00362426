/*
 * Feeds the webview kit hand-made message events in place of real page posts, with source window
 * and origin set by each call, since those two decide whether a message is heard. Each test builds
 * its own kit on the document body, registers a listener before posting, and compares what
 * arrived, so delivery and dropping are both seen through onMessage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { PostedMessage } from '../types'
import { createWebviews } from './views'

// Both tests open a view with id "a" and frameOf takes the first match, so a leftover frame would
// be picked instead.
afterEach(() => document.body.replaceChildren())

function frameOf(id: string): HTMLIFrameElement {
  return document.querySelector(`iframe[data-webview="${id}"]`) as HTMLIFrameElement
}

function post(source: Window | null, data: unknown, origin = location.origin): void {
  // Listeners run inside dispatchEvent, so results can be checked without waiting.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
}

describe('messages posted by local pages', () => {
  it('carry the view that posted them and are dropped from any other window', () => {
    const views = createWebviews(() => document.body)
    const heard: PostedMessage[] = []
    views.onMessage((message) => heard.push(message))
    const first = views.createChild({ id: 'a', url: 'hybrid/html/awsc-verify.html', styles: {} })
    const second = views.createChild({ id: 'b', url: 'hybrid/html/awsc-verify.html', styles: {} })
    const record = (arg: unknown) => ({ qomaBridge: true, action: 'post', name: 'postMessage', arg })

    post(frameOf('b').contentWindow, record('from b'))
    post(frameOf('a').contentWindow, record('from a'))
    post(window, record('from the app itself'))
    post(frameOf('a').contentWindow, record('elsewhere'), 'https://elsewhere.example')

    expect(heard.map((message) => [message.arg, message.from])).toEqual([
      ['from b', second],
      ['from a', first],
    ])
  })

  it('stop once their view is closed', () => {
    const views = createWebviews(() => document.body)
    const heard: unknown[] = []
    views.onMessage((message) => heard.push(message.arg))
    const view = views.createChild({ id: 'a', url: 'hybrid/html/awsc-verify.html', styles: {} })
    // Taken before close, as a removed frame has no contentWindow.
    const win = frameOf('a').contentWindow
    view.close()
    post(win, { qomaBridge: true, action: 'post', name: 'postMessage', arg: 'late' })
    expect(heard).toEqual([])
  })
})
