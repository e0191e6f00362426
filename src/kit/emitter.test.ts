/*
 * Checks two promises of Emitter: a once listener is gone after its first call or after off with
 * the original function, and an error in one listener does not reach the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { Emitter } from './emitter'

describe('event hub', () => {
  it('runs a once listener one time, and off removes it by the function given', () => {
    const hub = new Emitter<{ ping: [number] }>()
    const heard = vi.fn()
    hub.once('ping', heard)
    hub.emit('ping', 1)
    hub.emit('ping', 2)
    expect(heard.mock.calls).toEqual([[1]])

    const never = vi.fn()
    hub.once('ping', never)
    hub.off('ping', never)
    hub.emit('ping', 3)
    expect(never).not.toHaveBeenCalled()
  })

  it('keeps calling the other listeners when one throws', () => {
    const hub = new Emitter<{ ping: [] }>()
    const after = vi.fn()
    // Keeps the error that emit catches and logs out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    hub.on('ping', () => {
      throw new Error('faulty')
    })
    hub.on('ping', after)
    hub.emit('ping')
    expect(after).toHaveBeenCalledOnce()
  })
})
