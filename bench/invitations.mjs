// Invitations against the demo service, in Chromium at a 4x CPU slowdown, 390×844, each run in a fresh browser
// context:
// - the inviting page of a visitor with 250 invitations and the reward marquee running: from the records' reply to
//   their 200 rows painted, from the tap on "查看更多邀请记录" to all 250 painted, and the frame times while the
//   visitor scrolls the list;
// - the assessment invitation's offer count-down: one 200 ms tick, from its start to its work done and to the frame
//   painted, and what a tick changed outside the count-down (nothing);
// - both invitation pages given the longest counsellor reply their list accepts (10,000 rows in its first page), on a
//   first visit: from the reply (on the assessment invitation, from the tap on its counsellor tab) to the first cards
//   painted, and the longest frame meanwhile.
// Medians with the middle half of the runs. `node bench/invitations.mjs`; `BENCH_ONLY=long` runs the long replies
// alone.
import { control, phonePage, signIn, startBench } from './lib/demo.mjs'
import { grown, longReplyFigures, longReplyRun } from './lib/longReply.mjs'
import { msOf as ms, stats } from './lib/stats.mjs'
import { watchTicks } from './lib/ticks.mjs'

const RECORD_RUNS = Number(process.env.BENCH_RUNS ?? 7)
const TICK_RUNS = Number(process.env.BENCH_TICK_RUNS ?? 5)
const TICKS_PER_RUN = 10
const WARM_UP = 1
const SCROLL_STEPS = 30
const INVITE = '[data-route="pages/user/inviteNew"]'
const CP = '[data-route="pages/user/acceptCpInvitation"]'
const ACCEPT = '[data-route="pages/user/acceptInvitation"]'
const LONG_RUNS = Number(process.env.BENCH_LONG_RUNS ?? 3)
const LONG_ROWS = Number(process.env.BENCH_LONG_ROWS ?? 10_000)
const LONG_DEADLINE = Number(process.env.BENCH_LONG_DEADLINE ?? 120_000)
const ONLY_LONG = process.env.BENCH_ONLY === 'long'
const LINK = 'inviterUserId=777&inviteType=1&invitePlatform=2'

// ---------------------------------------------------------------- the service

const newPage = (browser, token) => phonePage(browser, { token })

// ---------------------------------------------------------------- the inviting page

// In the page: when each records reply came, when the rows reached each count painted, and every frame's length.
const WATCH_RECORDS = (selector) => {
  window.__replies = []
  window.__painted = {}
  window.__frames = []
  const plainFetch = window.fetch.bind(window)
  window.fetch = async (...args) => {
    const response = await plainFetch(...args)
    const url = String(args[0] instanceof Request ? args[0].url : args[0])
    if (url.includes('/promote/inviteDetail')) window.__replies.push(performance.now())
    return response
  }
  let last = performance.now()
  const frame = (now) => {
    window.__frames.push(now - last)
    last = now
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  new MutationObserver(() => {
    const count = document.querySelectorAll(`${selector} .invite-new__row`).length
    if (!count || window.__painted[count] !== undefined) return
    window.__painted[count] = -1
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__painted[count] = performance.now())))
  }).observe(document, { childList: true, subtree: true })
}

async function recordsRun(browser, url, token) {
  const { context, page } = await newPage(browser, token)
  await page.addInitScript(WATCH_RECORDS, INVITE)
  await page.goto(`${url}#/pages/user/inviteNew`)
  await page.waitForFunction(() => window.__painted[200] > 0, null, { timeout: 30_000, polling: 100 })
  const first = await page.evaluate(() => window.__painted[200] - window.__replies[0])
  // a tap from inside the page: a locator by role would weigh every row's name on the page's own thread
  const tapped = await page.evaluate((selector) => {
    const more = [...document.querySelectorAll(`${selector} button`)].find(
      (button) => button.textContent.trim() === '查看更多邀请记录',
    )
    const at = performance.now()
    more.click()
    return at
  }, INVITE)
  await page.waitForFunction(() => window.__painted[250] > 0, null, { timeout: 30_000, polling: 100 })
  const more = await page.evaluate((at) => window.__painted[250] - at, tapped)

  // the visitor scrolls the list while the marquee moves on
  await page.evaluate(() => (window.__frames = []))
  await page.mouse.move(195, 500)
  for (let step = 0; step < SCROLL_STEPS; step++) {
    await page.mouse.wheel(0, step < SCROLL_STEPS / 2 ? 600 : -600)
    await page.waitForTimeout(100)
  }
  const frames = await page.evaluate(() => window.__frames.slice(1))
  await context.close()
  return { first, more, frames }
}

// ---------------------------------------------------------------- the offer's count-down

async function tickRun(browser, url, serviceUrl, phone) {
  // an assessment chosen, not finished yet: the zero-yuan offer counts down to the free assessment's deadline
  await control(serviceUrl, 'invitations', {
    phone,
    giftOrderType: '0',
    reportStatus: '0',
    scalePoolId: '421',
    reportExpiresInMinutes: '600',
  })
  const token = await signIn(serviceUrl, phone)
  const { context, page } = await newPage(browser, token)
  await page.addInitScript(watchTicks, {
    delay: 200,
    zones: [['.count-boxes', 'clock']],
    elsewhere: ['elsewhere', '.van-swipe'],
  })
  await page.goto(`${url}#/pages/user/acceptCpInvitation?inviterUserId=777&inviteType=1&invitePlatform=2`)
  await page.locator(`${CP} .cp-invitation__offer .count-boxes`).waitFor()
  await page.waitForFunction((done) => window.__ticks.length >= done, TICKS_PER_RUN + 5, {
    timeout: 30_000,
    polling: 200,
  })
  // the first ticks share their frames with the page's own start
  const ticks = (await page.evaluate(() => window.__ticks)).slice(5)
  await context.close()
  return ticks
}

// ---------------------------------------------------------------- the longest counsellor reply

/** A tap on the assessment invitation's counsellor tab, from inside the page; answers when it was made. */
function openCounsellorTab(page) {
  return page.evaluate((selector) => {
    const tab = [...document.querySelectorAll(`${selector} [role="tab"]`)].find((entry) =>
      entry.textContent.includes('心理导师'),
    )
    const at = performance.now()
    tab.click()
    return at
  }, CP)
}

const LONG_PAGES = [
  {
    name: 'accepting an invitation',
    route: `/pages/user/acceptInvitation?${LINK}`,
    selector: `${ACCEPT} .consultant`,
  },
  {
    name: 'the assessment invitation',
    route: `/pages/user/acceptCpInvitation?${LINK}`,
    selector: `${CP} .consultant`,
    start: openCounsellorTab,
  },
]

async function longListRuns(browser, url, serviceUrl, target, phoneOf) {
  const runs = []
  for (let i = 0; i < LONG_RUNS; i++) {
    // a new visitor on a first visit each time
    const token = await signIn(serviceUrl, phoneOf(i))
    runs.push(
      await longReplyRun(browser, {
        url,
        token,
        path: '/consultConsultant/getConsultantsByCondition',
        grow: (body) => (body.data.list = grown(body.data.list, LONG_ROWS, 'consultantId')),
        deadline: LONG_DEADLINE,
        ...target,
      }),
    )
  }
  return runs
}

// ---------------------------------------------------------------- the run

const bench = await startBench('invitations')
const { url, browser, service } = bench

const firstPage = []
const morePage = []
const frameTimes = []
const tickDone = []
const tickPainted = []
let clockChanges = 0
let elsewhere = 0
if (!ONLY_LONG) {
  const INVITER = '13900009711'
  const inviterToken = await signIn(service.url, INVITER)
  for (let i = 0; i < RECORD_RUNS + WARM_UP; i++) {
    const { first, more, frames } = await recordsRun(browser, url, inviterToken)
    if (i < WARM_UP) continue
    firstPage.push(first)
    morePage.push(more)
    frameTimes.push(...frames)
  }

  for (let i = 0; i < TICK_RUNS + WARM_UP; i++) {
    const ticks = await tickRun(browser, url, service.url, `139000097${String(20 + i).padStart(2, '0')}`)
    if (i < WARM_UP) continue
    for (const tick of ticks) {
      tickDone.push(tick.done)
      tickPainted.push(tick.painted)
      clockChanges += tick.clock
      elsewhere += tick.elsewhere
    }
  }
}

const longFigures = []
for (const [n, target] of LONG_PAGES.entries()) {
  const runs = await longListRuns(browser, url, service.url, target, (i) => `139000096${n}${i % 10}`)
  longFigures.push({ name: target.name, ...longReplyFigures(runs, LONG_DEADLINE) })
}

await bench.close()

console.log(
  `\n${LONG_ROWS} counsellors in the first page, first visits, ${LONG_RUNS} runs at 4x CPU slowdown`,
)
for (const { name, paint, frame } of longFigures)
  console.log(`  ${name}: reply to first cards painted ${paint}, longest frame ${frame}`)
if (ONLY_LONG) process.exit(0)

const frames = stats(frameTimes)
const long = frameTimes.filter((frame) => frame > 50).length
console.log(
  `\ninviting page, 250 invitations, ${RECORD_RUNS} runs at 4x CPU slowdown, against the demo service`,
)
console.log(`  records reply to the first 200 rows painted: ${ms(firstPage)}`)
console.log(`  "查看更多邀请记录" tap to all 250 painted:    ${ms(morePage)}`)
console.log(
  `  frame times while scrolling, marquee moving:  median ${frames.median.toFixed(1)} ms, 3rd quartile ${frames.q3.toFixed(1)} ms, longest ${frames.max.toFixed(1)} ms, ${long} of ${frameTimes.length} over 50 ms`,
)
console.log(
  `\nassessment invitation's offer count-down, ${TICK_RUNS} runs of ${TICKS_PER_RUN} ticks at 4x CPU slowdown`,
)
console.log(`  one 200 ms tick, its work:                    ${ms(tickDone)}`)
console.log(`  the same tick to its frame painted:           ${ms(tickPainted)}`)
console.log(
  `  changes per tick in the boxes: ${(clockChanges / tickDone.length).toFixed(1)}, elsewhere: ${elsewhere}`,
)
