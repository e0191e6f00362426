// In the page, for `page.addInitScript(watchTicks, options)`: the ticks of a count-down (its timers of `delay` ms)
// timed from their start to their work done (the render runs in the same task) and to the next frame painted, with
// the mutations each made, counted under the key of the first `zones` selector that holds them, else under
// `elsewhere[0]` unless inside `elsewhere[1]`. Each tick lands in `window.__ticks`. Self-contained: Playwright runs
// it in the page.
export function watchTicks({ delay, zones, elsewhere = null }) {
  window.__ticks = []
  let current = null
  const count = (records) => {
    if (!current) return
    for (const record of records) {
      const target = record.target instanceof Element ? record.target : record.target.parentElement
      const zone = zones.find(([selector]) => target?.closest(selector))
      if (zone) current[zone[1]]++
      else if (elsewhere && !target?.closest(elsewhere[1])) current[elsewhere[0]]++
    }
  }
  const observer = new MutationObserver(count)
  const watch = () =>
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
  const plain = window.setTimeout.bind(window)
  window.setTimeout = (run, wait, ...args) => {
    if (wait !== delay || typeof run !== 'function') return plain(run, wait, ...args)
    return plain(() => {
      const tick = { start: performance.now(), done: 0, painted: 0 }
      for (const [, key] of zones) tick[key] = 0
      if (elsewhere) tick[elsewhere[0]] = 0
      current = tick
      watch()
      run(...args)
      // after the render the tick's own work queued
      queueMicrotask(() =>
        queueMicrotask(() => {
          tick.done = performance.now() - tick.start
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              tick.painted = performance.now() - tick.start
              count(observer.takeRecords())
              observer.disconnect()
              if (current === tick) current = null
              window.__ticks.push(tick)
            }),
          )
        }),
      )
    }, wait)
  }
}
