// The ready signal: settles once the first navigation has passed the guard.
let settleReady: () => void = () => {}
const ready = new Promise<void>((resolve) => (settleReady = resolve))

/** Settles once the first navigation has passed the guard; pages and mixins wait for it before reading the route. */
export function routerReady(): Promise<void> {
  return ready
}

/** Called by the guard whenever it lets a navigation go on; only the first call counts. */
export function markRouterReady(): void {
  settleReady()
}
