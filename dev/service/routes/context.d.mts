// What a route's handler is handed, for the service's own tests that call an area's answers directly.

export interface RouteContext {
  state: object
  fixtures: Record<string, unknown>
  user?: object
  now?: number
  params?: Record<string, string>
  query?: Record<string, string>
}

export interface RouteEntry {
  method: string
  path: string
  handler(ctx: RouteContext): unknown
}
