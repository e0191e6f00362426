// Rewards against the demo service, in Chromium at a 4x CPU slowdown, 390×844, each run in a fresh browser context:
// - my coupons paged through ten pages of 30 coupons: each "加载更多" from the tap to its rows painted, and the
//   frame times while the pages come in;
// - the cash-back page with three running periods: one count-down tick that redraws its count-down, from the
//   tick to its work done and to the frame painted, and what the tick changed in the counsellor zone (nothing);
// - the cash-back page given the longest reply each of its lists accepts (10,000 counsellors in the zone's page,
//   10,000 periods): from the reply to its first rows painted, and the longest frame meanwhile.
// Medians with the middle half of the runs. `node bench/rewards.mjs`; `BENCH_ONLY=long` runs the long replies alone.
import { control, phonePage, signIn, startBench } from './lib/demo.mjs'
import { grown, longReplyFigures, longReplyRun } from './lib/longReply.mjs'
import { msOf as ms, stats } from './lib/stats.mjs'
import { watchTicks } from './lib/ticks.mjs'

const COUPON_RUNS = Number(process.env.BENCH_RUNS ?? 7)
const CASH_BACK_RUNS = Number(process.env.BENCH_TICK_RUNS ?? 5)
const LONG_RUNS = Number(process.env.BENCH_LONG_RUNS ?? 3)
const LONG_ROWS = Number(process.env.BENCH_LONG_ROWS ?? 10_000)
const LONG_DEADLINE = Number(process.env.BENCH_LONG_DEADLINE ?? 120_000)
const ONLY_LONG = process.env.BENCH_ONLY === 'long'
const WARM_UP = 1
const PAGES = 10
const CASH_BACK = '[data-route="pages/user/cashBack"]'

// ---------------------------------------------------------------- the service

const newPage = (browser, token) => phonePage(browser, { token, storage: { 'qoma:cashBackUpgrade': '1' } })

// ---------------------------------------------------------------- my coupons

// In the page: every frame's length, and for each tap on "加载更多" the time until more coupons are painted.
const WATCH_PAGING = () => {
  window.__frames = []
  window.__pages = []
  let last = performance.now()
  const frame = (now) => {
    window.__frames.push(now - last)
    last = now
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  let tapped = null
  let count = 0
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('.pull-container__more')) {
        tapped = performance.now()
        count = document.querySelectorAll('[data-route="pages/user/coupon"] .coupon').length
      }
    },
    true,
  )
  new MutationObserver(() => {
    if (tapped === null) return
    if (document.querySelectorAll('[data-route="pages/user/coupon"] .coupon').length <= count) return
    const from = tapped
    tapped = null
    requestAnimationFrame(() => requestAnimationFrame(() => window.__pages.push(performance.now() - from)))
  }).observe(document, { childList: true, subtree: true })
}

async function couponRun(browser, url, token) {
  const { context, page } = await newPage(browser, token)
  await page.addInitScript(WATCH_PAGING)
  await page.goto(`${url}#/pages/user/coupon`)
  const list = page.locator('[data-route="pages/user/coupon"]')
  await list.locator('.coupon').first().waitFor()
  await page.evaluate(() => (window.__frames = []))
  for (let n = 2; n <= PAGES; n++) {
    // a tap from inside the page: a locator by role would weigh every card's name on the page's own thread
    await page.waitForSelector('[data-route="pages/user/coupon"] .pull-container__more')
    await page.evaluate(() =>
      document.querySelector('[data-route="pages/user/coupon"] .pull-container__more').click(),
    )
    await page.waitForFunction((done) => window.__pages.length >= done, n - 1, {
      timeout: 30_000,
      polling: 100,
    })
  }
  const count = await list.locator('.coupon').count()
  if (count !== PAGES * 30) throw new Error(`${count} coupons after ${PAGES} pages`)
  const result = await page.evaluate(() => ({ pages: window.__pages, frames: window.__frames }))
  await context.close()
  return result
}

// ---------------------------------------------------------------- the cash-back page

async function cashBackRun(browser, url, serviceUrl, phone) {
  // the minutes shown change about six seconds after the page asks: the second tick redraws
  await control(serviceUrl, 'cash-back/scenario', {
    phone,
    scenario: 'threeRunning',
    endsInSeconds: '190806',
  })
  const token = await signIn(serviceUrl, phone)
  const { context, page } = await newPage(browser, token)
  await page.addInitScript(watchTicks, {
    delay: 3000,
    zones: [
      ['#cashBackConsultants', 'zone'],
      ['.cash-back-timer', 'timer'],
    ],
  })
  await page.goto(`${url}#/pages/user/cashBack`)
  const cashBack = page.locator('[data-route="pages/user/cashBack"]')
  await cashBack.locator('.period-slide').nth(2).waitFor({ state: 'attached' })
  await cashBack.locator('#cashBackConsultants .consultant').first().waitFor()
  await page.waitForFunction(() => window.__ticks.some((tick) => tick.timer > 0), null, { timeout: 30_000 })
  const ticks = await page.evaluate(() => window.__ticks)
  await context.close()
  const redraw = ticks.find((tick) => tick.timer > 0)
  return { redraw, zoneChanges: ticks.reduce((sum, tick) => sum + tick.zone, 0), ticks: ticks.length }
}

// ---------------------------------------------------------------- the longest replies

const LONG_LISTS = [
  {
    name: `${LONG_ROWS} counsellors in the zone's first page`,
    path: '/consultConsultant/getConsultantsByCondition',
    grow: (body) => (body.data.list = grown(body.data.list, LONG_ROWS, 'consultantId')),
    selector: `${CASH_BACK} #cashBackConsultants .consultant`,
  },
  {
    name: `${LONG_ROWS} periods`,
    path: '/cashbackUserPeriod/cashbackInfoV3',
    grow: (body) => (body.data.cashbackPeriodVOS = grown(body.data.cashbackPeriodVOS, LONG_ROWS)),
    selector: `${CASH_BACK} .period-slide`,
  },
]

async function longListRuns(browser, url, serviceUrl, list, phoneOf) {
  const runs = []
  for (let i = 0; i < LONG_RUNS; i++) {
    const phone = phoneOf(i)
    await control(serviceUrl, 'cash-back/scenario', { phone, scenario: 'running' })
    const token = await signIn(serviceUrl, phone)
    runs.push(
      await longReplyRun(browser, {
        url,
        token,
        storage: { 'qoma:cashBackUpgrade': '1' },
        route: '/pages/user/cashBack',
        deadline: LONG_DEADLINE,
        ...list,
      }),
    )
  }
  return runs
}

// ---------------------------------------------------------------- the run

const bench = await startBench('rewards')
const { url, browser, service } = bench

const pageTimes = []
const frameTimes = []
const tickDone = []
const tickPainted = []
let zoneChanges = 0
let ticksSeen = 0
if (!ONLY_LONG) {
  const COUPON_PHONE = '13900009701'
  await control(service.url, 'rewards', { phone: COUPON_PHONE, coupons: 'many' })
  const couponToken = await signIn(service.url, COUPON_PHONE)
  for (let i = 0; i < COUPON_RUNS + WARM_UP; i++) {
    const { pages, frames } = await couponRun(browser, url, couponToken)
    if (i < WARM_UP) continue
    pageTimes.push(...pages)
    frameTimes.push(...frames)
  }

  for (let i = 0; i < CASH_BACK_RUNS + WARM_UP; i++) {
    const run = await cashBackRun(browser, url, service.url, `139000098${String(i).padStart(2, '0')}`)
    if (i < WARM_UP) continue
    tickDone.push(run.redraw.done)
    tickPainted.push(run.redraw.painted)
    zoneChanges += run.zoneChanges
    ticksSeen += run.ticks
  }
}

const longFigures = []
for (const [n, list] of LONG_LISTS.entries()) {
  const runs = await longListRuns(browser, url, service.url, list, (i) => `139000095${n}${i % 10}`)
  longFigures.push({ name: list.name, ...longReplyFigures(runs, LONG_DEADLINE) })
}

await bench.close()

console.log(`\ncash-back page, the longest replies, ${LONG_RUNS} runs at 4x CPU slowdown`)
for (const { name, paint, frame } of longFigures)
  console.log(`  ${name}: reply to first rows painted ${paint}, longest frame ${frame}`)
if (ONLY_LONG) process.exit(0)

const frames = stats(frameTimes)
console.log(
  `\nmy coupons, ${PAGES} pages of 30, ${COUPON_RUNS} runs at 4x CPU slowdown, against the demo service`,
)
console.log(`  "加载更多" tap to its page painted:        ${ms(pageTimes)}`)
console.log(
  `  frame times while paging:                 median ${frames.median.toFixed(1)} ms, 3rd quartile ${frames.q3.toFixed(1)} ms, longest ${frames.max.toFixed(1)} ms (${frameTimes.length} frames)`,
)
console.log(`\ncash-back page, three running periods, ${CASH_BACK_RUNS} runs at 4x CPU slowdown`)
console.log(`  a count-down tick that redraws, its work:  ${ms(tickDone)}`)
console.log(`  the same tick to its frame painted:        ${ms(tickPainted)}`)
console.log(`  changes in the counsellor zone over ${ticksSeen} ticks: ${zoneChanges}`)
