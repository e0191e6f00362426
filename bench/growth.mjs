// The growth tab and the mood diary against the demo service: chart.js stays out of the entry bundle; the time from
// the tap on the "成长" tab to the effect curve drawn; and the frame times while a finger drags a month of 31 mood
// days sideways. Chromium at a 4x CPU slowdown, 390×844; medians of several runs, each in a fresh browser context,
// with the spread of the runs. `node bench/growth.mjs`
import { gzipSync } from 'node:zlib'
import { GUIDES_SEEN, control, phonePage, signIn, startBench } from './lib/demo.mjs'
import { stats } from './lib/stats.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const WARM_UP = 1
/** The returning visitor of the growth fixtures, and one whose diary holds two months of daily records. */
const RETURNING = '13900000089'
const DIARIST = '13900000362'

const ms = (s) => `${s.median.toFixed(1)} ms  (runs ${s.min.toFixed(1)}–${s.max.toFixed(1)})`
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`

// ---------------------------------------------------------------- the bundle

/** The entry chunks and every chunk they import statically: what the first screen loads before any page. */
function entryClosure(chunks) {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const seen = new Set()
  const walk = (chunk) => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    for (const name of chunk.imports) if (byName.has(name)) walk(byName.get(name))
  }
  chunks.filter((chunk) => chunk.isEntry).forEach(walk)
  return [...seen].map((name) => byName.get(name))
}

const holdsChartJs = (chunk) =>
  Object.keys(chunk.modules).some((id) => id.includes('/node_modules/chart.js/'))

const bench = await startBench('growth')
const { output, service, url, browser } = bench
const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) =>
  result.output.filter((item) => item.type === 'chunk'),
)
const entry = entryClosure(chunks)
const chartChunks = chunks.filter(holdsChartJs)
const entryBytes = entry.reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0)
const chartBytes = chartChunks.reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0)
const chartInEntry = entry.some(holdsChartJs)

// ---------------------------------------------------------------- the service and the visitors

// every first-use guide counts as seen: they cover what the runs tap
const openContext = (browser, token) =>
  phonePage(browser, { token, storage: { ...GUIDES_SEEN, 'qoma:showStudioLeading': '1' } })

// ---------------------------------------------------------------- tab show to curve drawn

/** From the tap on the tab to two frames after the effect curve's chart exists (it draws without animation). */
async function curveRun(browser, token) {
  const { context, page } = await openContext(browser, token)
  await page.goto(`${url}#/pages/index/index`)
  const tab = page.getByRole('button', { name: '成长' })
  await tab.waitFor()
  await page
    .locator('#splash')
    .waitFor({ state: 'detached' })
    .catch(() => {})
  const took = await page.evaluate(
    () =>
      new Promise((done) => {
        const button = [...document.querySelectorAll('nav[aria-label="底部导航"] button')].find((found) =>
          found.textContent?.includes('成长'),
        )
        const start = performance.now()
        const look = () => {
          const canvas = document.querySelector('#canvasGrowup_101')
          if (canvas && canvas.$chartjs) {
            requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)))
            return
          }
          requestAnimationFrame(look)
        }
        button.click()
        requestAnimationFrame(look)
      }),
  )
  await context.close()
  return took
}

// ---------------------------------------------------------------- dragging a month of 31 days

/** How many months back the nearest month of 31 days before this one is. */
function monthsBackTo31() {
  const now = new Date()
  for (let back = 1; back <= 2; back++) {
    const month = new Date(now.getFullYear(), now.getMonth() - back + 1, 0)
    if (month.getDate() === 31) return back
  }
  throw new Error('no month of 31 days among the last two')
}

/** The frame intervals while a finger-like drag moves the chart of a 31-day month across two widths. */
async function dragRun(browser, token) {
  const { context, page } = await openContext(browser, token)
  await page.goto(`${url}#/pages/liveconsult/moodCurve`)
  const chart = page.locator('[data-testid="mood-chart"]')
  await chart.waitFor()
  for (let i = monthsBackTo31(); i > 0; i--) await page.getByRole('button', { name: '上个月' }).click()
  // the month loads after its switch delay, draws after its own and animates for half a second
  const box = page.locator('.ec-canvas__box')
  await page.waitForFunction(() => {
    const canvas = document.querySelector('.ec-canvas__chart')
    const days = document.querySelector('.ec-canvas__chart')?.getAttribute('aria-label') ?? ''
    return canvas?.$chartjs && (days.match(/日/g) ?? []).length === 31
  })
  await page.waitForTimeout(800)
  const area = await box.boundingBox()
  const y = area.y + area.height / 2
  await page.mouse.move(area.x + 20, y)
  await page.evaluate(() => {
    window.__frames = []
    const record = (at) => {
      window.__frames.push(at)
      if (!window.__stopFrames) requestAnimationFrame(record)
    }
    window.__stopFrames = false
    requestAnimationFrame(record)
  })
  await page.mouse.down()
  // right to left and back, as a visitor looks at the earlier days and returns
  for (const [from, to] of [
    [area.x + 20, area.x + area.width - 20],
    [area.x + area.width - 20, area.x + 20],
  ]) {
    const steps = 40
    for (let step = 1; step <= steps; step++) {
      await page.mouse.move(from + ((to - from) * step) / steps, y)
      await page.waitForTimeout(8)
    }
  }
  await page.mouse.up()
  const frames = await page.evaluate(() => {
    window.__stopFrames = true
    return window.__frames
  })
  const scrolled = await box.evaluate((element) => element.scrollWidth > element.clientWidth * 3)
  await context.close()
  if (!scrolled) throw new Error('the month did not widen its chart')
  return frames.slice(1).map((at, index) => at - frames[index])
}

// ---------------------------------------------------------------- the runs

await control(service.url, 'growth/visitor', { phone: RETURNING })
const [returning, diarist] = [await signIn(service.url, RETURNING), await signIn(service.url, DIARIST)]
const curve = []
const frameMedians = []
const frameP95s = []
const frameWorst = []
for (let i = 0; i < RUNS + WARM_UP; i++) {
  const took = await curveRun(browser, returning)
  const frames = stats(await dragRun(browser, diarist))
  if (i < WARM_UP) continue
  curve.push(took)
  frameMedians.push(frames.median)
  frameP95s.push(frames.p95)
  frameWorst.push(frames.max)
}
await bench.close()

console.log(`\ngrowth tab and mood diary, ${RUNS} runs at 4x CPU slowdown, against the demo service`)
console.log(`  chart.js in the entry bundle:              ${chartInEntry ? 'YES' : 'no'}   goal: no`)
console.log(`    entry (with its static imports), gzip:   ${kb(entryBytes)}`)
console.log(`    chart.js chunk, loaded with a curve:     ${kb(chartBytes)}`)
console.log(`  tab tap to the effect curve drawn:         ${ms(stats(curve))}`)
console.log(`  dragging 31 mood days, frame interval`)
console.log(`    median frame:                            ${ms(stats(frameMedians))}`)
console.log(`    95th percentile frame:                   ${ms(stats(frameP95s))}   goal ≤ 33 ms`)
console.log(`    slowest frame:                           ${ms(stats(frameWorst))}`)
if (chartInEntry) process.exitCode = 1
