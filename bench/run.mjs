// `npm run bench`: start-up of the built app against the demo service, timed to its first counsellor card, beside the
// same screen with the same cards drawn by one plain Vue component (the floor for that screen) and a blank Vue page;
// the entry's gzip sizes; the web vitals of the start; the heap and its company over many page changes.
//
// Each page reports its own paint time: the app sets the performance mark "qoma:first-card" two frames after its
// first card is in the page, the reference two frames after it mounts, the blank page "qoma:first-screen". The bench
// only listens for the mark, so no script of the test driver runs in the window it measures. Runs are interleaved
// (the order turns each round) at a 4x CPU slowdown; the first rounds warm up the disk cache and the browser and
// are not counted. Medians come with the middle half of the runs (first to third quartile).
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs'
import { createDemoService } from '../dev/service/server.mjs'
import { buildReference, CARDS, firstPaint, guideSeen, MARKS, PHONE, phonePage } from './lib/firstCard.mjs'
import { serve, urlOf } from './lib/serve.mjs'
import { ms, slope, stats, times } from './lib/stats.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 16)
const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 3)
/** Extra runs with this network round trip in ms (0: none), where chunk waits show. */
const RTT = Number(process.env.BENCH_RTT ?? 150)
const RTT_RUNS = Number(process.env.BENCH_RTT_RUNS ?? 3)
const VITALS_RUNS = Number(process.env.BENCH_VITALS_RUNS ?? 5)
const HEAP_ROUNDS = Number(process.env.BENCH_HEAP_ROUNDS ?? 200)
/** A Lighthouse command line (its cli/index.js), when one is installed beside the project; the project does not ship it. */
const LIGHTHOUSE = process.env.BENCH_LIGHTHOUSE ?? ''
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const root = resolve(import.meta.dirname, '..')
const out = join(root, 'dist-bench')
const dirs = {
  app: join(out, 'app'),
  blank: join(out, 'blank'),
  referenceSrc: join(out, 'reference-src'),
  reference: join(out, 'reference'),
}

// ---------------------------------------------------------------- font

/** Without a CJK font the Chinese texts are drawn as boxes, which is neither the phone's layout nor its cost. */
function ensureCjkFont() {
  let fonts = ''
  try {
    fonts = execFileSync('fc-list', { encoding: 'utf8' })
  } catch {
    // no fontconfig: treat as missing
  }
  if (/Noto Sans CJK/i.test(fonts)) return
  if (process.getuid?.() === 0) {
    console.log('installing fonts-noto-cjk …')
    execFileSync('apt-get', ['update'], { stdio: 'inherit' })
    execFileSync('apt-get', ['install', '-y', 'fonts-noto-cjk'], { stdio: 'inherit' })
  } else {
    console.warn(
      'hint: the CJK font is missing, texts render as boxes; run `sudo apt-get install fonts-noto-cjk`',
    )
  }
}

// ---------------------------------------------------------------- timing

/** Interleaved runs, the order turned by one each round; per-round ratios give the spread of each ratio. */
async function measure(browser, urls, runs, options) {
  const names = Object.keys(urls)
  const samples = Object.fromEntries(names.map((name) => [name, []]))
  for (let i = 0; i < WARM_UP + runs; i++) {
    const order = names.map((_, k) => names[(k + i) % names.length])
    const round = {}
    for (const name of order) round[name] = await firstPaint(browser, urls[name], MARKS[name], options)
    if (i >= WARM_UP) for (const name of names) samples[name].push(round[name])
  }
  return samples
}

function report(samples) {
  const { app, blank, reference } = samples
  console.log(`  app, first card:        ${ms(stats(app))}   goal ≤ 1000 ms`)
  console.log(
    `  reference, first card:  ${ms(stats(reference))}   (the same ${CARDS} cards in one plain Vue component)`,
  )
  console.log(`  blank page:             ${ms(stats(blank))}`)
  console.log(`  app ÷ reference:   ${times(stats(app.map((t, i) => t / reference[i])))}   goal ≤ 1.2×`)
  console.log(`  app − reference:   ${ms(stats(app.map((t, i) => t - reference[i])))}`)
  console.log(`  app ÷ blank page:  ${times(stats(app.map((t, i) => t / blank[i])))}`)
  console.log(`  reference ÷ blank: ${times(stats(reference.map((t, i) => t / blank[i])))}`)
}

// ---------------------------------------------------------------- sizes

/** Entry JS (the module script and what the page preloads with it), entry CSS (linked and inlined), gzip each. */
function entrySizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const gz = (text) => gzipSync(text).length
  const files = (pattern) => [...html.matchAll(pattern)].map((m) => m[1].replace(/^\.?\//, ''))
  const fileSize = (list) => list.reduce((sum, file) => sum + gz(readFileSync(join(dir, file))), 0)
  const scripts = files(/<script[^>]+src="([^"]+\.js)"/g)
  const preloads = files(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)
  // a disabled link only names a file whose rules are inlined
  const styles = files(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"(?![^>]*disabled)[^>]*>/g)
  const inline = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].reduce((sum, m) => sum + gz(m[1]), 0)
  const libraries = [...scripts, ...preloads].filter((file) => /lib/.test(file))
  return {
    script: fileSize(scripts),
    preloaded: fileSize(preloads),
    libraries: fileSize(libraries),
    chunks: scripts.length + preloads.length,
    css: fileSize(styles),
    inlineCss: inline,
  }
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`

// ---------------------------------------------------------------- web vitals

/** In the page from its start: layout shifts, the largest paint and the long tasks, as a phone's browser reports them. */
function watchVitals() {
  const seen = { cls: 0, lcp: 0, lcpElement: '', long: [], fcp: 0 }
  window.__vitals = seen
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) seen.cls += entry.value
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.lcp = entry.startTime
      seen.lcpElement = entry.element ? entry.element.tagName + '.' + entry.element.className : entry.url
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.long.push([entry.startTime, entry.duration])
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
}

/**
 * CLS, LCP and the blocking time (the part of each long task after FCP beyond 50 ms, as Lighthouse adds it) over
 * the start and three seconds after the first card, at 4x CPU and without a network delay: the app's own share.
 */
async function vitals(browser, url) {
  const { context, page } = await phonePage(browser)
  await context.addInitScript(watchVitals)
  await page.goto(url)
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARKS.app, {
    timeout: 30000,
  })
  await page.waitForTimeout(3000)
  const seen = await page.evaluate(() => window.__vitals)
  await context.close()
  const tbt = seen.long
    .filter(([start, duration]) => start + duration > seen.fcp)
    .reduce((sum, [start, duration]) => sum + Math.max(0, duration - Math.max(50, seen.fcp - start)), 0)
  return { cls: seen.cls, lcp: seen.lcp, tbt, lcpElement: seen.lcpElement }
}

/**
 * Lighthouse's mobile preset (simulated slow 4G, 4x CPU) on the built app, when a Lighthouse is at hand. It runs as
 * a child process while this one keeps serving the app and the demo service.
 */
async function lighthouse(url) {
  const file = join(out, 'lighthouse.json')
  rmSync(file, { force: true })
  const child = spawn(
    process.execPath,
    [
      LIGHTHOUSE,
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${file}`,
      '--quiet',
      `--chrome-flags=--headless=new --no-sandbox ${chromiumArgs.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'ignore', 'pipe'] },
  )
  let errors = ''
  child.stderr.on('data', (chunk) => (errors += chunk))
  const status = await new Promise((done) => child.on('close', done))
  if (status !== 0 || !existsSync(file)) throw new Error(`lighthouse failed: ${errors.slice(-2000)}`)
  const result = JSON.parse(readFileSync(file, 'utf8'))
  const audit = (id) => result.audits[id].numericValue
  return {
    score: Math.round(result.categories.performance.score * 100),
    cls: audit('cumulative-layout-shift'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
  }
}

// ---------------------------------------------------------------- heap

/** Counts the timers the page holds: timeouts not yet run or cleared, intervals not cleared. */
function countTimers() {
  const live = new Set()
  const { setTimeout: later, clearTimeout: cancel, setInterval: every, clearInterval: stop } = window
  window.setTimeout = (fn, ms, ...args) => {
    const id = later(
      (...a) => {
        live.delete(id)
        if (typeof fn === 'function') fn(...a)
      },
      ms,
      ...args,
    )
    live.add(id)
    return id
  }
  window.clearTimeout = (id) => {
    live.delete(id)
    cancel(id)
  }
  window.setInterval = (fn, ms, ...args) => {
    const id = every(fn, ms, ...args)
    live.add(id)
    return id
  }
  window.clearInterval = (id) => {
    live.delete(id)
    stop(id)
  }
  window.__liveTimers = () => live.size
}

/**
 * The JS heap, DOM nodes, event listeners and live timers every 25 rounds of a page opened and closed again, after
 * warm-up rounds (the engine compiles and optimises the code of a page change over the first rounds).
 */
async function heapSeries(browser, appUrl, road) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(guideSeen)
  await context.addInitScript(countTimers)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(appUrl + road.start)
  await road.ready(page)
  const sample = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
    const timers = await page.evaluate(() => window.__liveTimers())
    return { heap: usedSize, nodes, listeners: jsEventListeners, timers }
  }
  for (let i = 0; i < 40; i++) await road.round(page)
  const series = [{ round: 0, ...(await sample()) }]
  for (let i = 1; i <= HEAP_ROUNDS; i++) {
    await road.round(page)
    if (i % 25 === 0) series.push({ round: i, ...(await sample()) })
  }
  await context.close()
  return series
}

const roads = {
  'growth entry → manual → back': {
    start: '#/pages/studio/studio',
    ready: (page) =>
      page
        .locator('[data-route="pages/studio/studio"]')
        .getByRole('button', { name: '心理咨询手册' })
        .first()
        .waitFor(),
    async round(page) {
      await page
        .locator('[data-route="pages/studio/studio"]')
        .getByRole('button', { name: '心理咨询手册' })
        .first()
        .click()
      await page.locator('[data-route="pages/liveconsult/manual"] .kit-bar__back').click()
      await page.locator('[data-route="pages/liveconsult/manual"]').waitFor({ state: 'detached' })
    },
  },
  'card → counsellor page → back': {
    start: '',
    ready: (page) => page.locator('[data-route="pages/index/index"] .consultant').first().waitFor(),
    async round(page) {
      await page.locator('[data-route="pages/index/index"] .consultant__open').first().click()
      const detail = page.locator('[data-route="pages/consultant/qmDetail"]')
      await detail.getByRole('button', { name: '返回', exact: true }).first().click()
      await detail.waitFor({ state: 'detached' })
    },
  },
}

function printHeap(name, series) {
  const rounds = series.map((s) => s.round)
  const perRound = (key) =>
    slope(
      rounds,
      series.map((s) => s[key]),
    )
  const last = series.slice(-3)
  const lateSlope = slope(
    last.map((s) => s.round),
    last.map((s) => s.heap),
  )
  console.log(`  ${name}:`)
  console.log(
    `    heap ${series.map((s) => kib(s.heap)).join(' → ')}; ${perRound('heap').toFixed(0)} bytes a round over all, ` +
      `${lateSlope.toFixed(0)} over the last 50`,
  )
  console.log(
    `    DOM nodes ${series.map((s) => s.nodes).join(' → ')} (${perRound('nodes').toFixed(2)} a round); ` +
      `listeners ${series.map((s) => s.listeners).join(' → ')} (${perRound('listeners').toFixed(2)}); ` +
      `timers ${series.map((s) => s.timers).join(' → ')} (${perRound('timers').toFixed(2)})`,
  )
}

// ---------------------------------------------------------------- run

ensureCjkFont()
console.log('building the app and the blank page …')
await build({ root, logLevel: 'warn', build: { outDir: dirs.app, emptyOutDir: true } })
await build({ configFile: join(root, 'bench/blank/vite.config.ts'), logLevel: 'warn' })

// as in the browser tests: no launch advertisement, which covers the app for four seconds
const service = await createDemoService({ port: 0, launchBanner: false })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
const appServer = await serve(dirs.app, service.port)
const blankServer = await serve(dirs.blank, service.port)
console.log('capturing the first screen for the reference page …')
const cards = await buildReference(browser, urlOf(appServer), dirs.referenceSrc, dirs.reference)
const referenceServer = await serve(dirs.reference, service.port)
const urls = { blank: urlOf(blankServer), reference: urlOf(referenceServer), app: urlOf(appServer) }

const local = await measure(browser, urls, RUNS)
const remote = RTT > 0 && RTT_RUNS > 0 ? await measure(browser, urls, RTT_RUNS, { rtt: RTT }) : null
const seenVitals = []
for (let i = 0; i < VITALS_RUNS; i++) seenVitals.push(await vitals(browser, urls.app))
const heaps = {}
for (const [name, road] of Object.entries(roads)) heaps[name] = await heapSeries(browser, urls.app, road)

await browser.close()
const lighthouseRuns = []
if (LIGHTHOUSE) for (let i = 0; i < LIGHTHOUSE_RUNS; i++) lighthouseRuns.push(await lighthouse(urls.app))
for (const server of [appServer, blankServer, referenceServer]) server.close()
await service.close()

console.log(
  `\nstart to the first counsellor card painted, against the demo service: median of ${RUNS} interleaved rounds ` +
    `after ${WARM_UP} warm-up rounds, 4x CPU slowdown, 390×844; the reference holds the app's ${cards} cards`,
)
report(local)
if (remote) {
  console.log(`\nthe same with a ${RTT} ms round trip, ${RTT_RUNS} rounds`)
  report(remote)
}
const sizes = entrySizes(dirs.app)
console.log(
  `\nentry gzip: JS ${kib(sizes.script)} + ${kib(sizes.preloaded)} preloaded (${sizes.chunks} files, ` +
    `libraries ${kib(sizes.libraries)}), CSS ${kib(sizes.css)} linked + ${kib(sizes.inlineCss)} inlined`,
)
if (seenVitals.length) {
  const of = (key) => stats(seenVitals.map((v) => v[key]))
  const cls = of('cls')
  console.log(
    `\nweb vitals of the start, ${seenVitals.length} runs at 4x CPU, no network delay: ` +
      `CLS ${cls.median.toFixed(3)} (${cls.min.toFixed(3)}–${cls.max.toFixed(3)}), LCP ${ms(of('lcp'))}, ` +
      `blocking time ${ms(of('tbt'))}; largest paint: ${seenVitals[0].lcpElement}`,
  )
}
if (lighthouseRuns.length) {
  const of = (key) => stats(lighthouseRuns.map((v) => v[key]))
  console.log(
    `Lighthouse mobile, ${lighthouseRuns.length} runs: score ${lighthouseRuns.map((r) => r.score).join(', ')}; ` +
      `CLS ${of('cls').median.toFixed(3)}, LCP ${ms(of('lcp'))}, TBT ${ms(of('tbt'))}   goals ≤ 0.05, ≤ 2500 ms, ≤ 50 ms`,
  )
}
console.log(
  `\nafter ${HEAP_ROUNDS} page opens and closes (samples every 25 rounds, after 40 warm-up rounds):`,
)
for (const [name, series] of Object.entries(heaps)) printHeap(name, series)
try {
  console.log(
    `(git ${execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8', stdio: 'pipe' }).trim()})`,
  )
} catch {
  // not a checkout: no revision to name
}
