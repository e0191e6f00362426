// A list reply made long: the demo service's real answer to one /svc call with one of its lists grown to many rows
// (as a hostile or broken server might send it), and what the page does with it: from the reply's arrival to its
// first rows painted, and the longest frame from the reply until a second after that paint. A page that paints
// nothing within `deadline` ms gives no paint time and a frame at least as long as the wait.
import { phonePage } from './demo.mjs'

// In the page: when the reply came, when the first row was painted, every frame's length.
const WATCH = ({ path, selector }) => {
  window.__reply = null
  window.__painted = null
  window.__frames = []
  const plainFetch = window.fetch.bind(window)
  window.fetch = async (...args) => {
    const response = await plainFetch(...args)
    const url = String(args[0] instanceof Request ? args[0].url : args[0])
    if (window.__reply === null && url.includes(path)) window.__reply = performance.now()
    return response
  }
  let last = performance.now()
  const frame = (now) => {
    if (window.__reply !== null) window.__frames.push(now - last)
    last = now
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  new MutationObserver(() => {
    if (window.__painted !== null || window.__reply === null || !document.querySelector(selector)) return
    window.__painted = -1
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__painted = performance.now())))
  }).observe(document, { childList: true, subtree: true })
}

/** `work`, or a rejection after `ms`: a page whose thread is blocked answers no evaluation, and no wait of its own. */
function within(work, ms) {
  let timer
  return Promise.race([
    work,
    new Promise((_, fail) => (timer = setTimeout(() => fail(new Error(`nothing after ${ms} ms`)), ms))),
  ]).finally(() => clearTimeout(timer))
}

/**
 * One run: opens `route` for `token` with the reply of `path` grown by `grow(body)`; `start(page)` may act before the
 * rows can show (a tab tap), in which case the paint is timed from that act.
 */
export async function longReplyRun(
  browser,
  { url, token, storage, route, path, grow, selector, start, deadline = 120_000 },
) {
  const { context, page } = await phonePage(browser, { token, storage })
  await page.route(
    (address) => address.pathname.endsWith(path),
    async (intercepted) => {
      const response = await intercepted.fetch()
      const body = await response.json()
      grow(body)
      await intercepted.fulfill({ response, json: body })
    },
  )
  await page.addInitScript(WATCH, { path, selector })
  const began = Date.now()
  const waited = () => Math.max(1, deadline - (Date.now() - began))
  let from = null
  try {
    await within(page.goto(`${url}#${route}`), waited())
    await within(
      page.waitForFunction(() => window.__reply !== null, null, { polling: 100, timeout: 0 }),
      waited(),
    )
    if (start) from = await within(start(page), waited())
    await within(
      page.waitForFunction(() => window.__painted > 0, null, { polling: 250, timeout: 0 }),
      waited(),
    )
  } catch {
    // not painted in time: the page is still busy and may not even close soon; the browser ends it with the bench
    void context.close().catch(() => undefined)
    return { painted: null, longestFrame: deadline }
  }
  await page.waitForTimeout(1000)
  const seen = await within(
    page.evaluate(() => ({ reply: window.__reply, painted: window.__painted, frames: window.__frames })),
    deadline,
  )
  await context.close()
  return {
    painted: seen.painted - (from ?? seen.reply),
    longestFrame: Math.max(0, ...seen.frames),
  }
}

/** `count` copies of a list's first row, each with its own id under `idKey`. */
export function grown(rows, count, idKey) {
  const first = Array.isArray(rows) && rows.length ? rows[0] : {}
  return Array.from({ length: count }, (_, at) => (idKey ? { ...first, [idKey]: 900_000 + at } : first))
}

/** The figures of several runs: medians, or the wait when a run painted nothing in time. */
export function longReplyFigures(runs, deadline) {
  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b)
    return sorted[Math.floor(sorted.length / 2)]
  }
  const painted = runs.map((run) => run.painted)
  const paint = painted.some((value) => value === null)
    ? `none within ${Math.round(deadline / 1000)} s`
    : `${median(painted).toFixed(0)} ms`
  const frame = runs.some((run) => run.painted === null)
    ? `over ${Math.round(deadline / 1000)} s`
    : `${median(runs.map((run) => run.longestFrame)).toFixed(0)} ms`
  return { paint, frame }
}
