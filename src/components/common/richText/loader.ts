// The sanitiser is a large library that only texts with markup need: it loads with the first of them, not with the
// first screen.
import type * as Sanitize from './sanitize'

let ready: typeof Sanitize | null = null
let loading: Promise<typeof Sanitize> | null = null

/** The sanitiser once it has loaded, else null. */
export function sanitizerNow(): typeof Sanitize | null {
  return ready
}

export function loadSanitizer(): Promise<typeof Sanitize> {
  loading ??= import('./sanitize')
    .then((module) => (ready = module))
    .catch((error: unknown) => {
      // a failed load is tried again by the next text
      loading = null
      throw error
    })
  return loading
}
