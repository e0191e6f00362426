// `npm run bench`: start-up of the built app against a blank Vue page and against its own first screen drawn in
// one plain Vue render (the floor for that screen), the entry's gzip sizes, and the heap kept after many page changes.
//
// Each page reports its own paint time: it sets the performance mark "qoma:first-screen" two frames after its first
// screen is in place. The bench only listens for that mark, so no script of the test driver runs in the window it
// measures. Runs are interleaved (blank, reference, app) at a 4x CPU slowdown; the first pairs warm up the disk cache
// and the browser and are not counted.
import { execFileSync } from 'node:child_process'
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const WARM_UP = 2
/** Extra runs with this network round trip in ms (0: none), where chunk waits show. */
const RTT = Number(process.env.BENCH_RTT ?? 150)
const RTT_RUNS = Number(process.env.BENCH_RTT_RUNS ?? 3)
const MARK = 'qoma:first-screen'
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

// ---------------------------------------------------------------- serving

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
}

/** A static server; the app's service calls are answered as a service with nothing to give: code 1, no data. */
function serve(dir) {
  return new Promise((done) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
      if (path.startsWith('/svc/')) {
        res.writeHead(200, { 'content-type': 'application/json' })
        res.end(JSON.stringify({ code: 1, msg: '', data: null }))
        return
      }
      let file = join(dir, path)
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
        file = join(dir, 'index.html')
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
      createReadStream(file).pipe(res)
    })
    server.listen(0, '127.0.0.1', () => done(server))
  })
}

const urlOf = (server) => `http://127.0.0.1:${server.address().port}/`

// ---------------------------------------------------------------- timing

/** Resolves with the page's own mark; evaluated once, so nothing of ours runs while the page starts. */
const WAIT_FOR_MARK = `new Promise((resolve) => {
  const hit = performance.getEntriesByName(${JSON.stringify(MARK)})[0]
  if (hit) return resolve(hit.startTime)
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntriesByName(${JSON.stringify(MARK)})[0]
    if (entry) {
      observer.disconnect()
      resolve(entry.startTime)
    }
  }).observe({ type: 'mark', buffered: true })
})`

async function firstScreen(browser, url, { rtt = 0 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (rtt) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: rtt,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
  }
  await page.goto(url, { waitUntil: 'commit' })
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: WAIT_FOR_MARK,
    awaitPromise: true,
    returnByValue: true,
    timeout: 30000,
  })
  await context.close()
  if (exceptionDetails || typeof result.value !== 'number') throw new Error(`no first-screen mark on ${url}`)
  return result.value
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] }
}

const ms = (s) => `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`
const times = (s) => `${s.median.toFixed(2)}× (${s.min.toFixed(2)}–${s.max.toFixed(2)})`

/** Interleaved runs of every page; per-run ratios give the spread of each ratio. */
async function measure(browser, urls, runs, options) {
  const names = Object.keys(urls)
  const samples = Object.fromEntries(names.map((name) => [name, []]))
  for (let i = 0; i < WARM_UP + runs; i++) {
    for (const name of names) {
      const time = await firstScreen(browser, urls[name], options)
      if (i >= WARM_UP) samples[name].push(time)
    }
  }
  return samples
}

function report(samples) {
  const { app, blank, reference } = samples
  console.log(`  app:        ${ms(stats(app))}`)
  console.log(`  reference:  ${ms(stats(reference))}   (the same first screen in one plain Vue render)`)
  console.log(`  blank page: ${ms(stats(blank))}`)
  console.log(`  app ÷ reference:  ${times(stats(app.map((t, i) => t / reference[i])))}   goal ≤ 1.2×`)
  console.log(`  app ÷ blank page: ${times(stats(app.map((t, i) => t / blank[i])))}`)
  console.log(`  reference ÷ blank page: ${times(stats(reference.map((t, i) => t / blank[i])))}`)
}

// ---------------------------------------------------------------- the reference page

/**
 * The app's first screen as it stands once painted: its DOM and every style rule, captured from the running app
 * and compiled into one plain Vue component. It follows the app, so it never drifts from what it stands for.
 */
async function buildReference(browser, appUrl) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  await page.goto(appUrl)
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
    timeout: 30000,
  })
  const { html, css } = await page.evaluate(() => ({
    html: document.getElementById('app').innerHTML,
    css: [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
      .join('\n'),
  }))
  await context.close()

  rmSync(dirs.referenceSrc, { recursive: true, force: true })
  mkdirSync(dirs.referenceSrc, { recursive: true })
  // the blank page's own document, which loads ./main.ts into #app as this one does
  writeFileSync(
    join(dirs.referenceSrc, 'index.html'),
    readFileSync(join(root, 'bench/blank/index.html'), 'utf8').replace(
      '<title>blank</title>',
      '<title>reference</title>',
    ),
  )
  writeFileSync(
    join(dirs.referenceSrc, 'main.ts'),
    `import { createApp } from 'vue'
import Screen from './Screen.vue'

createApp(Screen).mount('#app')
requestAnimationFrame(() => requestAnimationFrame(() => performance.mark(${JSON.stringify(MARK)})))
`,
  )
  // comments of the app's markup are Vue's own placeholders; the template does without them
  const template = html.replace(/<!--[\s\S]*?-->/g, '')
  writeFileSync(
    join(dirs.referenceSrc, 'Screen.vue'),
    `<template>${template}</template>\n\n<style>\n${css}\n</style>\n`,
  )
  await build({
    configFile: false,
    root: dirs.referenceSrc,
    base: './',
    logLevel: 'warn',
    // picture addresses stay addresses, as in the app, rather than becoming imports of the build
    plugins: [vue({ template: { transformAssetUrls: false } })],
    build: { target: 'es2020', outDir: dirs.reference, emptyOutDir: true },
  })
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
  return {
    script: fileSize(scripts),
    preloaded: fileSize(preloads),
    chunks: scripts.length + preloads.length,
    css: fileSize(styles),
    inlineCss: inline,
  }
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`

// ---------------------------------------------------------------- heap

/** Heap after opening and closing a page many times: what the page stack keeps of closed pages. */
async function heapAfterPageChanges(browser, appUrl, rounds) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // page changes as a visitor makes them: an entry of the growth tab and the opened page's back button
  await page.goto(`${appUrl}#/pages/studio/studio`)
  const growth = page.locator('[data-route="pages/studio/studio"]')
  const entry = growth.getByRole('button', { name: '心理咨询手册' }).first()
  await entry.waitFor()
  // JS objects only: collected first, so what is left is what the app keeps
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return usedSize
  }
  const round = async () => {
    await entry.click()
    await page.locator('[data-route="pages/liveconsult/manual"] .kit-bar__back').click()
    await page.locator('[data-route="pages/liveconsult/manual"]').waitFor({ state: 'detached' })
  }
  // warm up first: the engine compiles and optimises the code of a page change over the first rounds
  for (let i = 0; i < 60; i++) await round()
  const before = await heap()
  for (let i = 0; i < rounds; i++) await round()
  const after = await heap()
  await context.close()
  return { before, after }
}

// ---------------------------------------------------------------- run

ensureCjkFont()
console.log('building the app and the blank page …')
await build({ root, logLevel: 'warn', build: { outDir: dirs.app, emptyOutDir: true } })
await build({ configFile: join(root, 'bench/blank/vite.config.ts'), logLevel: 'warn' })

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
const appServer = await serve(dirs.app)
const blankServer = await serve(dirs.blank)
console.log('capturing the first screen for the reference page …')
await buildReference(browser, urlOf(appServer))
const referenceServer = await serve(dirs.reference)
const urls = { blank: urlOf(blankServer), reference: urlOf(referenceServer), app: urlOf(appServer) }

const local = await measure(browser, urls, RUNS)
const remote = RTT > 0 && RTT_RUNS > 0 ? await measure(browser, urls, RTT_RUNS, { rtt: RTT }) : null
const ROUNDS = 100
const memory = await heapAfterPageChanges(browser, urls.app, ROUNDS)

await browser.close()
for (const server of [appServer, blankServer, referenceServer]) server.close()

console.log(
  `\nfirst screen painted: median (min–max) of ${RUNS} runs after ${WARM_UP} warm-up rounds, 4x CPU slowdown`,
)
report(local)
if (remote) {
  console.log(`\nthe same with a ${RTT} ms round trip, ${RTT_RUNS} runs`)
  report(remote)
}
const sizes = entrySizes(dirs.app)
console.log(
  `\nentry gzip: JS ${kib(sizes.script)} + ${kib(sizes.preloaded)} preloaded (${sizes.chunks} files), ` +
    `CSS ${kib(sizes.css)} linked + ${kib(sizes.inlineCss)} inlined`,
)
console.log(
  `JS heap after ${ROUNDS} page opens and closes: ${kib(memory.before)} → ${kib(memory.after)} ` +
    `(${((memory.after - memory.before) / ROUNDS).toFixed(0)} bytes a round)`,
)
try {
  console.log(
    `(git ${execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8', stdio: 'pipe' }).trim()})`,
  )
} catch {
  // not a checkout: no revision to name
}
