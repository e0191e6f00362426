// The "成长+" effect list against the demo service with 20 records of 30 results each: the time from opening the
// page until every curve is drawn, and the cost of one tick of the page clock, which redraws the time rows and no
// curve. Chromium at a 4x CPU slowdown, 390×844; medians with the middle half of the runs, each in a fresh browser
// context. `node bench/questionnaires.mjs`
import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs'
import { signOf } from '../dev/service/checks.mjs'
import { DEFAULT_SIGN_SECRET, DEMO_VERSION } from '../dev/service/config.mjs'
import { createDemoService } from '../dev/service/server.mjs'
import { serve, urlOf } from './lib/serve.mjs'
import { ms, stats } from './lib/stats.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const WARM_UP = 1
const RECORDS = 20
const REPORTS = 30
/** Ticks measured in each run. */
const TICKS = 5
const PHONE = '13900000399'
const root = resolve(import.meta.dirname, '..')
const outDir = join(root, 'dist-bench-questionnaires')

const pad = (n) => String(n).padStart(2, '0')
const text = (date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:00`

/** Twenty counsellors in the four states, half of them counting down, each with thirty weekly results. */
function effectList() {
  const now = Date.now()
  return Array.from({ length: RECORDS }, (_, at) => ({
    consultantId: 201 + at,
    userName: `咨询师${at + 1}`,
    homepage: '',
    buttonStatus: at % 2 ? 1 : [0, 2, 3][at % 3],
    appointStartTime: text(new Date(now + (at % 2 ? 3 : 40) * 3_600_000)),
    orderNo: `BO${at}`,
    appointNo: `BA${at}`,
    questionnaireId: 4,
    reportList: Array.from({ length: REPORTS }, (_, k) => ({
      finishTime: text(new Date(now - (REPORTS - k) * 7 * 86_400_000)),
      score: 4 + ((k * 7 + at * 3) % 41),
    })),
  }))
}

async function tokenOf(serviceUrl) {
  const time = String(Math.floor(Date.now() / 1000))
  const response = await fetch(`${serviceUrl}/svc/appoint/consultUser/login`, {
    method: 'POST',
    headers: {
      version: DEMO_VERSION,
      time,
      sign: signOf(DEMO_VERSION, time, DEFAULT_SIGN_SECRET),
      'VQ-SID': `${Date.now()}benchquestdev`,
      vqAuthId: `${Date.now()}benchquestauth`,
      device: '0',
      app: 'qoma',
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: `phone=${PHONE}&code=1234&areaCode=86&orgId=340`,
  })
  const reply = await response.json()
  if (reply.code !== 302) throw new Error(`sign-in answered ${reply.code}`)
  return JSON.stringify(reply.data.jwtTokenVO)
}

/** One run: the page opened fresh, the moment every curve exists, then the ticks of its clock. */
async function listRun(browser, url, token, list) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript((record) => {
    localStorage.setItem('qoma:jwtTokenVO', record)
    // a tick is the page clock's one-second timer: its callback and the render it asks for (a microtask after it)
    const native = window.setTimeout
    window.__ticks = []
    window.setTimeout = (run, delay, ...rest) =>
      native(
        typeof run === 'function' && delay === 1000
          ? () => {
              const start = performance.now()
              run()
              queueMicrotask(() => queueMicrotask(() => window.__ticks.push(performance.now() - start)))
            }
          : run,
        delay,
        ...rest,
      )
  }, token)
  await context.route('**/consultQuestionnaire/getConsultationEffectList*', (route) =>
    route.fulfill({ json: { code: 1, msg: '成功', data: { list, totalCount: list.length, pageNo: 1 } } }),
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${url}#/pages/activity/consultEffectList`)
  const drawn = await page.evaluate(
    (count) =>
      new Promise((done) => {
        const look = () => {
          const charts = [...document.querySelectorAll('canvas[id^="canvasGrowup_"]')].filter(
            (c) => c.$chartjs,
          )
          if (charts.length === count) requestAnimationFrame(() => done(performance.now()))
          else requestAnimationFrame(look)
        }
        look()
      }),
    RECORDS,
  )
  const before = await page.evaluate(() => {
    window.__ticks.length = 0
    return [...document.querySelectorAll('canvas[id^="canvasGrowup_"]')].map((c) => c.$chartjs.id)
  })
  await page.waitForFunction((n) => window.__ticks.length >= n, TICKS, { timeout: 20_000 })
  const { ticks, after } = await page.evaluate(() => ({
    ticks: [...window.__ticks],
    after: [...document.querySelectorAll('canvas[id^="canvasGrowup_"]')].map((c) => c.$chartjs.id),
  }))
  await context.close()
  const redrawn = after.filter((id, at) => id !== before[at]).length
  return { drawn, ticks, redrawn }
}

console.log('building the app …')
rmSync(outDir, { recursive: true, force: true })
await build({ root, logLevel: 'warn', build: { outDir } })

const service = await createDemoService({ port: 0, launchBanner: false })
const server = await serve(outDir, service.port)
const url = urlOf(server)
const token = await tokenOf(service.url)
const list = effectList()

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
const drawn = []
const tickMedians = []
let redrawn = 0
for (let i = 0; i < RUNS + WARM_UP; i++) {
  const run = await listRun(browser, url, token, list)
  if (i < WARM_UP) continue
  drawn.push(run.drawn)
  tickMedians.push(stats(run.ticks).median)
  redrawn += run.redrawn
}
await browser.close()
server.close()
await service.close()
// the build is this run's only: nothing else reads it, and the linter would
rmSync(outDir, { recursive: true, force: true })

console.log(`\n"成长+" with ${RECORDS} records of ${REPORTS} results, ${RUNS} runs at 4x CPU slowdown`)
console.log(`  page opened to every curve drawn:          ${ms(stats(drawn))}`)
console.log(`  one clock tick (timer and the render):     ${ms(stats(tickMedians))}`)
console.log(`  curves redrawn by ${TICKS * RUNS} ticks:               ${redrawn}   goal: 0`)
if (redrawn) process.exitCode = 1
