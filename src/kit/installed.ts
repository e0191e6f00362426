// The installed kit. Its own module, so that kit code which reads the running kit does not import the index.
import type { Kit } from './types'

let current: Kit | null = null

/** Makes `kit` answer with this implementation (the web kit at start, the memory kit in tests). */
export function installKit(implementation: Kit): void {
  current = implementation
}

export function currentKit(): Kit {
  if (!current) throw new Error('no kit installed')
  return current
}

/** The installed kit; always read through this object so a test's fresh kit is the one used. */
export const kit: Kit = new Proxy({} as Kit, {
  get(_target, property) {
    return currentKit()[property as keyof Kit]
  },
})
