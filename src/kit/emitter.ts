import type { Unsubscribe } from './types'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyListener = (...args: any[]) => void

/** A small typed event hub; listeners added while emitting wait for the next emit. */
export class Emitter<Events extends Record<string, unknown[]>> {
  private readonly listeners = new Map<keyof Events, Set<AnyListener>>()
  private readonly wrappers = new WeakMap<AnyListener, AnyListener>()

  on<K extends keyof Events>(name: K, listener: (...args: Events[K]) => void): Unsubscribe {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(listener as AnyListener)
    return () => this.off(name, listener)
  }

  once<K extends keyof Events>(name: K, listener: (...args: Events[K]) => void): Unsubscribe {
    const wrapped = (...args: Events[K]) => {
      off()
      listener(...args)
    }
    // off(name, listener) finds the wrapper through the listener it was given
    this.wrappers.set(listener as AnyListener, wrapped as AnyListener)
    const off = this.on(name, wrapped)
    return off
  }

  off<K extends keyof Events>(name: K, listener?: (...args: Events[K]) => void): void {
    if (!listener) {
      this.listeners.delete(name)
      return
    }
    const set = this.listeners.get(name)
    set?.delete(listener as AnyListener)
    const wrapped = this.wrappers.get(listener as AnyListener)
    if (wrapped) set?.delete(wrapped)
  }

  emit<K extends keyof Events>(name: K, ...args: Events[K]): void {
    const set = this.listeners.get(name)
    if (!set) return
    for (const listener of [...set]) {
      try {
        listener(...args)
      } catch (error) {
        // one faulty listener must not stop the others
        console.error(`listener of ${String(name)} failed`, error)
      }
    }
  }

  count<K extends keyof Events>(name: K): number {
    return this.listeners.get(name)?.size ?? 0
  }
}
