// The "成长+" effect list against the demo service with 20 records of 30 results each: the time from opening the
// page until every curve is drawn, and the cost of one tick of the page clock, which redraws the time rows and no
// curve. Chromium at a 4x CPU slowdown, 390×844; medians with the middle half of the runs, each in a fresh browser
// context. `node bench/questionnaires.mjs`
import { phonePage, signIn, startBench } from './lib/demo.mjs'
import { serve } from './lib/serve.mjs'
import { ms, stats } from './lib/stats.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const WARM_UP = 1
const RECORDS = 20
const REPORTS = 30
/** Ticks measured in each run. */
const TICKS = 5
const PHONE = '13900000399'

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

/** One run: the page opened fresh, the moment every curve exists, then the ticks of its clock. */
async function listRun(browser, url, token, list) {
  const { context, page } = await phonePage(browser, { token })
  await page.addInitScript(() => {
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
  })
  await context.route('**/consultQuestionnaire/getConsultationEffectList*', (route) =>
    route.fulfill({ json: { code: 1, msg: '成功', data: { list, totalCount: list.length, pageNo: 1 } } }),
  )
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

const bench = await startBench('questionnaires', { serveWith: serve })
const { service, url, browser } = bench
const token = await signIn(service.url, PHONE)
const list = effectList()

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
await bench.close()

console.log(`\n"成长+" with ${RECORDS} records of ${REPORTS} results, ${RUNS} runs at 4x CPU slowdown`)
console.log(`  page opened to every curve drawn:          ${ms(stats(drawn))}`)
console.log(`  one clock tick (timer and the render):     ${ms(stats(tickMedians))}`)
console.log(`  curves redrawn by ${TICKS * RUNS} ticks:               ${redrawn}   goal: 0`)
if (redrawn) process.exitCode = 1
