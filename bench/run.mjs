// `npm run bench`: start-up of the built app against a blank Vue page built the same way, the entry's gzip size, and
// the heap kept after many page changes.
// Each page opens several times in Chromium with a 4x CPU slowdown; the figure is the median time until its first page
// is painted.
import { execFileSync } from 'node:child_process'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const root = resolve(import.meta.dirname, '..')

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' }

function serve(dir) {
  return new Promise((done) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
      let file = join(dir, path)
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
      createReadStream(file).pipe(res)
    })
    server.listen(0, '127.0.0.1', () => done(server))
  })
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Time from navigation start to the paint after `selector` first appears. */
async function firstPagePaint(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript((sel) => {
    const mark = () =>
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstPagePaint = performance.now())))
    new MutationObserver((_, observer) => {
      if (document.querySelector(sel)) {
        observer.disconnect()
        mark()
      }
    }).observe(document, { childList: true, subtree: true })
  }, selector)
  await page.goto(url)
  await page.waitForFunction(() => window.__firstPagePaint !== undefined, null, { timeout: 30000 })
  const time = await page.evaluate(() => window.__firstPagePaint)
  await context.close()
  return time
}

function entrySizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const size = (pattern) =>
    [...html.matchAll(pattern)].reduce((sum, m) => sum + gzipSync(readFileSync(join(dir, m[1]))).length, 0)
  return { js: size(/<script[^>]+src="\.?\/?([^"]+\.js)"/g), css: size(/<link[^>]+href="\.?\/?([^"]+\.css)"/g) }
}

console.log('building the app and the blank page …')
await build({ root, logLevel: 'warn' })
await build({ configFile: join(root, 'bench/blank/vite.config.ts'), logLevel: 'warn' })

const appDir = join(root, 'dist')
const blankDir = join(root, 'dist-bench/blank')
const [appServer, blankServer] = await Promise.all([serve(appDir), serve(blankDir)])
const url = (server) => `http://127.0.0.1:${server.address().port}/`

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
const app = []
const blank = []
for (let i = 0; i < RUNS; i++) {
  blank.push(await firstPagePaint(browser, url(blankServer), '.blank-page'))
  app.push(await firstPagePaint(browser, url(appServer), '.kit-page'))
}

/** Heap after opening and closing a page many times: what the page stack keeps of closed pages. */
async function heapAfterPageChanges(rounds) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(url(appServer))
  const home = page.locator('[data-route="pages/index/index"]')
  await home.getByRole('button', { name: '关于 Qoma心理' }).waitFor()
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return usedSize
  }
  const round = async () => {
    await home.getByRole('button', { name: '关于 Qoma心理' }).click()
    await page.locator('[data-route="pages/user/appInfo"] .kit-bar__back').click()
    await page.locator('[data-route="pages/user/appInfo"]').waitFor({ state: 'detached' })
  }
  // warm up first: the engine compiles and optimises the code of a page change over the first rounds
  for (let i = 0; i < 60; i++) await round()
  const before = await heap()
  for (let i = 0; i < rounds; i++) await round()
  const after = await heap()
  await context.close()
  return { before, after }
}
const ROUNDS = 100
const memory = await heapAfterPageChanges(ROUNDS)

await browser.close()
appServer.close()
blankServer.close()

const appMedian = median(app)
const blankMedian = median(blank)
const sizes = entrySizes(appDir)
const kb = (bytes) => (bytes / 1024).toFixed(1) + ' kB'
console.log(`\nfirst page painted, median of ${RUNS} runs at 4x CPU slowdown`)
console.log(`  app:        ${appMedian.toFixed(0)} ms`)
console.log(`  blank page: ${blankMedian.toFixed(0)} ms`)
console.log(`  ratio:      ${(appMedian / blankMedian).toFixed(2)}`)
console.log(`entry gzip size: JS ${kb(sizes.js)}, CSS ${kb(sizes.css)}`)
console.log(
  `JS heap after ${ROUNDS} page opens and closes: ${kb(memory.before)} → ${kb(memory.after)} ` +
    `(${((memory.after - memory.before) / ROUNDS).toFixed(0)} bytes a round)`,
)
console.log(`(git ${execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim()})`)
