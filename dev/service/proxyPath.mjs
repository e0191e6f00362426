// What the app's dev and preview servers forward to the demo service: a path under /svc, as the URL parser resolves
// it, and nothing else. The service resolves "..", "%2e%2e" and backslashes the same way, so a path that only began
// with /svc (/svc/../__demo/requests) would otherwise reach the demo controls with every visitor's token.

export const SERVICE_PREFIX = '/svc'

const BASE = 'http://app.invalid'
// an encoded separator, NUL or percent sign: a later decoding could still turn it into a step out
const ENCODED_STEP = /%(?:2f|5c|00|25)/i

/** The path and query to forward for a request's target, or null when it is not one of the service's paths. */
export function forwardedPath(target) {
  if (typeof target !== 'string' || !target.startsWith('/') || /^[/\\]{2}/.test(target)) return null
  let url
  try {
    url = new URL(target, BASE)
  } catch {
    return null
  }
  if (url.origin !== BASE) return null
  const path = url.pathname
  if (ENCODED_STEP.test(path)) return null
  if (path !== SERVICE_PREFIX && !path.startsWith(`${SERVICE_PREFIX}/`)) return null
  return path + url.search
}

/** The dev and preview servers' proxy: /svc to the demo service on `port`, sockets too, each path through the rule. */
export function serviceProxy(port) {
  return {
    [SERVICE_PREFIX]: {
      target: `http://127.0.0.1:${port}`,
      changeOrigin: false,
      ws: true,
      // false: the server answers 404 itself and forwards nothing
      bypass: (req) => (forwardedPath(req.url) === null ? false : undefined),
      rewrite: (path) => forwardedPath(path) ?? SERVICE_PREFIX,
    },
  }
}
