/*
 * Wraps a private Emitter, so each call gives a bus with its own listeners; on and once pass back
 * the emitter's unsubscribe function.
 */
import { Emitter } from './emitter'
import type { EventsKit } from './types'

type AnyArgs = unknown[]

/** The app-wide event bus. */
export function createEventBus(): EventsKit {
  const emitter = new Emitter<Record<string, AnyArgs>>()
  return {
    on: (name, listener) => emitter.on(name, listener),
    once: (name, listener) => emitter.once(name, listener),
    off: (name, listener) => emitter.off(name, listener),
    emit: (name, ...args) => emitter.emit(name, ...args),
  }
}
