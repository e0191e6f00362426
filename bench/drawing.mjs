// The drawing upload against the demo service: a 12-megapixel photo of a drawing, from its choice in the picture
// chooser to the upload request (compressed at quality 40 and sent as Base64 text), its bytes on the wire, the
// answer shown, and the longest frame while it runs. Chromium at a 4x CPU slowdown, 390×844; medians of several runs,
// each in a fresh browser context, with the spread of the runs. `node bench/drawing.mjs`
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { GUIDES_SEEN, signIn, startBench } from './lib/demo.mjs'
import { ms, stats } from './lib/stats.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const WARM_UP = 1
const WIDTH = 4000
const HEIGHT = 3000
/** A visitor of the bench's own. */
const PHONE = '13900003921'

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`
const bytesLine = (s) =>
  `${kb(s.median)}  (middle half ${kb(s.q1)}–${kb(s.q3)}, all ${kb(s.min)}–${kb(s.max)})`

// ---------------------------------------------------------------- the app, the service, the photo

const bench = await startBench('drawing')
const { outDir, service, url, browser } = bench
const photoPath = join(outDir, 'photo-12mp.jpg')

/**
 * A phone camera's photo of a pencil drawing: paper with an uneven light and the sensor's grain, the drawing's
 * lines, stored as a JPEG at the camera's quality.
 */
async function makePhoto(browser) {
  const page = await browser.newPage()
  const base64 = await page.evaluate(
    async ([width, height]) => {
      const canvas = new OffscreenCanvas(width, height)
      const context = canvas.getContext('2d')
      const light = context.createRadialGradient(width * 0.4, height * 0.4, 100, width / 2, height / 2, width)
      light.addColorStop(0, '#f7f3ea')
      light.addColorStop(1, '#b9b2a4')
      context.fillStyle = light
      context.fillRect(0, 0, width, height)
      const image = context.getImageData(0, 0, width, height)
      let seed = 7
      for (let i = 0; i < image.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff
        const grain = (seed % 25) - 12
        image.data[i] += grain
        image.data[i + 1] += grain
        image.data[i + 2] += grain
      }
      context.putImageData(image, 0, 0)
      context.strokeStyle = '#3a3530'
      context.lineWidth = 14
      context.strokeRect(700, 1300, 1100, 1000)
      context.beginPath()
      context.moveTo(600, 1320)
      context.lineTo(1250, 700)
      context.lineTo(1900, 1320)
      context.moveTo(3000, 2300)
      context.lineTo(3000, 1500)
      context.arc(3000, 1150, 380, 0, Math.PI * 2)
      context.moveTo(2300, 1700)
      context.arc(2250, 1700, 90, 0, Math.PI * 2)
      context.moveTo(2250, 1790)
      context.lineTo(2250, 2150)
      context.stroke()
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    },
    [WIDTH, HEIGHT],
  )
  await page.close()
  mkdirSync(outDir, { recursive: true })
  writeFileSync(photoPath, Buffer.from(base64, 'base64'))
  return Buffer.from(base64, 'base64').length
}

// ---------------------------------------------------------------- one upload

/**
 * In the page from its start: the moment a picture is chosen (the chooser's input changes), the upload request
 * (its start and body size) and its answer, and every frame in between.
 */
function watchUpload() {
  const seen = { chosen: 0, sent: 0, bytes: 0, answered: 0, frames: [], longTasks: [] }
  window.__upload = seen
  const click = HTMLInputElement.prototype.click
  HTMLInputElement.prototype.click = function () {
    if (this.type === 'file')
      this.addEventListener('change', () => {
        seen.chosen = performance.now()
        const frame = (at) => {
          seen.frames.push(at)
          if (!seen.answered) requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      })
    return click.call(this)
  }
  const send = window.fetch
  window.fetch = async (input, init) => {
    const address = typeof input === 'string' ? input : input.url
    if (!address.includes('ueditor.json')) return send(input, init)
    seen.sent = performance.now()
    seen.bytes = typeof init?.body === 'string' ? new TextEncoder().encode(init.body).length : 0
    const response = await send(input, init)
    seen.answered = performance.now()
    return response
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longTasks.push([entry.startTime, entry.duration])
  }).observe({ type: 'longtask', buffered: true })
}

async function uploadRun(browser, token) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript(
    (pairs) => {
      for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value)
    },
    { ...GUIDES_SEEN, 'qoma:jwtTokenVO': JSON.stringify(token) },
  )
  await context.addInitScript(watchUpload)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${url}#/pages/liveconsult/drawingAnalysis`)
  const box = page.locator('[data-route="pages/liveconsult/drawingAnalysis"] .drawing-analysis__box')
  await box.waitFor()
  await page
    .locator('#splash')
    .waitFor({ state: 'detached' })
    .catch(() => {})
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const chooser = page.waitForEvent('filechooser')
  await box.click()
  await (await chooser).setFiles(photoPath)
  await page.locator('.drawing-analysis__picture').waitFor({ timeout: 60_000 })
  const shown = await page.evaluate(() => performance.now())
  const seen = await page.evaluate(() => window.__upload)
  await context.close()
  if (!seen.sent) throw new Error('no upload request was seen')
  const frames = seen.frames.filter((at) => at <= seen.sent)
  const gaps = frames.slice(1).map((at, index) => at - frames[index])
  const during = seen.longTasks.filter(([start]) => start >= seen.chosen && start <= seen.answered)
  return {
    toRequest: seen.sent - seen.chosen,
    toShown: shown - seen.chosen,
    bytes: seen.bytes,
    longestFrame: gaps.length ? Math.max(...gaps) : seen.sent - seen.chosen,
    longestTask: during.length ? Math.max(...during.map(([, duration]) => duration)) : 0,
  }
}

// ---------------------------------------------------------------- the runs

console.log('making the 12-megapixel photo …')
const photoBytes = await makePhoto(browser)
const token = await signIn(service.url, PHONE)
const runs = []
for (let i = 0; i < RUNS + WARM_UP; i++) {
  const run = await uploadRun(browser, token)
  if (i >= WARM_UP) runs.push(run)
}
await bench.close()

const of = (key) => stats(runs.map((run) => run[key]))
console.log(
  `\ndrawing upload, a ${WIDTH}×${HEIGHT} photo (${kb(photoBytes)} JPEG), ${RUNS} runs at 4x CPU slowdown, ` +
    `against the demo service`,
)
console.log(`  choice to the upload request:     ${ms(of('toRequest'))}`)
console.log(`  bytes sent (Base64, form body):   ${bytesLine(of('bytes'))}`)
console.log(`  choice to the picture shown:      ${ms(of('toShown'))}`)
console.log(`  longest frame until the request:  ${ms(of('longestFrame'))}`)
console.log(`  longest task until the answer:    ${ms(of('longestTask'))}`)
