// Invitations against the demo service, in Chromium at a 4x CPU slowdown, 390×844, each run in a fresh browser
// context:
// - the inviting page of a visitor with 250 invitations and the reward marquee running: from the records' reply to
//   their 200 rows painted, from the tap on "查看更多邀请记录" to all 250 painted, and the frame times while the
//   visitor scrolls the list;
// - the assessment invitation's offer count-down: one 200 ms tick, from its start to its work done and to the frame
//   painted, and what a tick changed outside the count-down (nothing).
// Medians with the middle half of the runs. `node bench/invitations.mjs`
import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { build, preview } from 'vite'
import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs'
import { signOf } from '../dev/service/checks.mjs'
import { DEFAULT_SIGN_SECRET, DEMO_VERSION } from '../dev/service/config.mjs'
import { createDemoService } from '../dev/service/server.mjs'

const RECORD_RUNS = Number(process.env.BENCH_RUNS ?? 7)
const TICK_RUNS = Number(process.env.BENCH_TICK_RUNS ?? 5)
const TICKS_PER_RUN = 10
const WARM_UP = 1
const SCROLL_STEPS = 30
const root = resolve(import.meta.dirname, '..')
const outDir = join(root, 'dist-bench-invitations')
const INVITE = '[data-route="pages/user/inviteNew"]'
const CP = '[data-route="pages/user/acceptCpInvitation"]'

// ---------------------------------------------------------------- figures

function quantile(sorted, q) {
  const at = (sorted.length - 1) * q
  const low = Math.floor(at)
  const high = Math.ceil(at)
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low)
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return {
    median: quantile(sorted, 0.5),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    min: sorted[0],
    max: sorted.at(-1),
  }
}

const ms = (values) => {
  const s = stats(values)
  return `${s.median.toFixed(1)} ms  (middle half ${s.q1.toFixed(1)}–${s.q3.toFixed(1)}, all ${s.min.toFixed(1)}–${s.max.toFixed(1)})`
}

// ---------------------------------------------------------------- the service

async function signIn(serviceUrl, phone) {
  const time = String(Math.floor(Date.now() / 1000))
  const response = await fetch(`${serviceUrl}/svc/appoint/consultUser/login`, {
    method: 'POST',
    headers: {
      version: DEMO_VERSION,
      time,
      sign: signOf(DEMO_VERSION, time, DEFAULT_SIGN_SECRET),
      'VQ-SID': `${Date.now()}benchinvitations`,
      vqAuthId: `${Date.now()}benchinvitationsid`,
      device: '0',
      app: 'qoma',
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: `phone=${phone}&code=1234&areaCode=86&orgId=340`,
  })
  const reply = await response.json()
  if (reply.code !== 302) throw new Error(`sign-in answered ${reply.code}`)
  return reply.data.jwtTokenVO
}

async function control(serviceUrl, path, fields) {
  const response = await fetch(`${serviceUrl}/__demo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  const reply = await response.json()
  if (reply.code !== 1) throw new Error(`${path} answered ${reply.msg}`)
}

async function newPage(browser, token) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript((record) => {
    localStorage.setItem('qoma:jwtTokenVO', record)
  }, JSON.stringify(token))
  return { context, page }
}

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

// In the page: the count-down's ticks (their 200 ms timers) timed from their start to their work done (the render
// runs in the same task) and to the next frame painted, with the mutations each made inside and outside the boxes.
const WATCH_TICKS = () => {
  window.__ticks = []
  let current = null
  const count = (records) => {
    if (!current) return
    for (const record of records) {
      const target = record.target instanceof Element ? record.target : record.target.parentElement
      if (target?.closest('.count-boxes')) current.clock++
      else if (!target?.closest('.van-swipe')) current.elsewhere++
    }
  }
  const observer = new MutationObserver(count)
  const watch = () =>
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
  const plain = window.setTimeout.bind(window)
  window.setTimeout = (run, delay, ...args) => {
    if (delay !== 200 || typeof run !== 'function') return plain(run, delay, ...args)
    return plain(() => {
      const tick = { start: performance.now(), done: 0, painted: 0, clock: 0, elsewhere: 0 }
      current = tick
      watch()
      run(...args)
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
    }, delay)
  }
}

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
  await page.addInitScript(WATCH_TICKS)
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

// ---------------------------------------------------------------- the run

console.log('building the app …')
rmSync(outDir, { recursive: true, force: true })
await build({ root, logLevel: 'warn', build: { outDir } })

const service = await createDemoService({ port: 0, launchBanner: false })
// the preview server forwards the app's /svc calls to this port (vite.config.ts)
process.env.DEMO_SERVICE_PORT = String(service.port)
const server = await preview({
  root,
  build: { outDir },
  preview: { port: 0, strictPort: false, open: false },
  logLevel: 'warn',
})
const url = server.resolvedUrls.local[0]
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })

const INVITER = '13900009711'
const inviterToken = await signIn(service.url, INVITER)
const firstPage = []
const morePage = []
const frameTimes = []
for (let i = 0; i < RECORD_RUNS + WARM_UP; i++) {
  const { first, more, frames } = await recordsRun(browser, url, inviterToken)
  if (i < WARM_UP) continue
  firstPage.push(first)
  morePage.push(more)
  frameTimes.push(...frames)
}

const tickDone = []
const tickPainted = []
let clockChanges = 0
let elsewhere = 0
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

await browser.close()
await server.close()
await service.close()
// the build is this run's only: nothing else reads it, and the linter would
rmSync(outDir, { recursive: true, force: true })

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
