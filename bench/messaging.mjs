// The private chat against the demo service: a conversation of 1,000 messages loaded page by page from its newest end
// to its oldest (each older page from the scroll to the top to its rows painted), then scrolled from end to end with
// the frame times of that scroll; and live messages, each from its frame's arrival to its row painted, with how many
// rows were added and how many of the rows already there changed. Chromium at a 4x CPU slowdown, 390×844; medians
// with the middle half of the runs, each in a fresh browser context. `node bench/messaging.mjs`
import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { build, preview } from 'vite'
import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs'
import { signOf } from '../dev/service/checks.mjs'
import { DEFAULT_SIGN_SECRET, DEMO_VERSION } from '../dev/service/config.mjs'
import { createDemoService } from '../dev/service/server.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const WARM_UP = 1
const LIVE_MESSAGES = Number(process.env.BENCH_LIVE ?? 12)
/** A visitor the demo service seeds with the long conversation. */
const PHONE = '13900000346'
const COUNSELLOR = 101
const ALL = 1000
const root = resolve(import.meta.dirname, '..')
const outDir = join(root, 'dist-bench-messaging')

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
    p95: quantile(sorted, 0.95),
    min: sorted[0],
    max: sorted[sorted.length - 1],
  }
}

const ms = (s) =>
  `${s.median.toFixed(1)} ms  (middle half ${s.q1.toFixed(1)}–${s.q3.toFixed(1)}, all ${s.min.toFixed(1)}–${s.max.toFixed(1)})`

// ---------------------------------------------------------------- the demo service

async function signIn(serviceUrl) {
  const time = String(Math.floor(Date.now() / 1000))
  const response = await fetch(`${serviceUrl}/svc/appoint/consultUser/login`, {
    method: 'POST',
    headers: {
      version: DEMO_VERSION,
      time,
      sign: signOf(DEMO_VERSION, time, DEFAULT_SIGN_SECRET),
      'VQ-SID': `${Date.now()}benchmessages`,
      vqAuthId: `${Date.now()}benchauthid00`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: `phone=${PHONE}&code=1234&areaCode=86&orgId=340`,
  })
  const reply = await response.json()
  if (reply.code !== 302) throw new Error(`sign-in answered ${reply.code}`)
  return reply.data.jwtTokenVO
}

async function push(serviceUrl, userId, content) {
  const response = await fetch(`${serviceUrl}/__demo/messages/private`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ userId: String(userId), sendUserId: String(COUNSELLOR), content }).toString(),
  })
  const reply = await response.json()
  if (reply.code !== 1 || reply.data.delivered < 1) throw new Error('the live message was not delivered')
}

// ---------------------------------------------------------------- in the page

/** From the start: the arrival time of every socket frame, before the app's own listener hears it. */
function watchFrames() {
  window.__frames = []
  const Socket = window.WebSocket
  window.WebSocket = class extends Socket {
    constructor(...args) {
      super(...args)
      this.addEventListener('message', () => window.__frames.push(performance.now()))
    }
  }
}

async function openChat(browser, appUrl, token) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript((record) => {
    localStorage.setItem('qoma:jwtTokenVO', record)
    for (const key of ['qoma:showIndexLeading', 'qoma:showCashBackLeading']) localStorage.setItem(key, '1')
  }, JSON.stringify(token))
  await context.addInitScript(watchFrames)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${appUrl}#/pages/message/chat?sendUserId=${COUNSELLOR}&sendUserType=1`)
  const chat = page.locator('[data-route="pages/message/chat"]')
  await chat.locator('.chat-row').nth(29).waitFor({ timeout: 30000 })
  return { context, page, chat }
}

/** Every older page: from the scroll to the top to its rows painted. */
async function loadAll(page, chat) {
  const times = []
  for (let rows = 30; rows < ALL;) {
    const next = Math.min(ALL, rows + 30)
    const took = await page.evaluate(async (count) => {
      const body = document.querySelector('[data-route="pages/message/chat"] .kit-page__body')
      const started = performance.now()
      body.scrollTo({ top: 0 })
      await new Promise((done) => {
        const check = () => {
          if (body.querySelectorAll('.chat-row').length >= count)
            requestAnimationFrame(() => requestAnimationFrame(done))
          else requestAnimationFrame(check)
        }
        check()
      })
      return performance.now() - started
    }, next)
    times.push(took)
    rows = next
    // the loading indicator goes 200 ms after the page is drawn
    await page.waitForTimeout(250)
  }
  if ((await chat.locator('.chat-row').count()) !== ALL) throw new Error('not every message came')
  return times
}

/** Scrolls the whole conversation, 100 px a frame, newest end to oldest; the time of every frame. */
function scrollEndToEnd() {
  return new Promise((done) => {
    const body = document.querySelector('[data-route="pages/message/chat"] .kit-page__body')
    body.scrollTo({ top: body.scrollHeight })
    const frames = []
    let last = performance.now()
    const step = (now) => {
      frames.push(now - last)
      last = now
      if (body.scrollTop <= 0) return done({ frames, height: body.scrollHeight })
      body.scrollTop -= 100
      requestAnimationFrame(step)
    }
    requestAnimationFrame((now) => {
      last = now
      requestAnimationFrame(step)
    })
  })
}

/** One live message: from its frame's arrival to its row painted; rows added and rows already there that changed. */
async function liveMessage(page, serviceUrl, userId, n) {
  await page.evaluate(() => {
    const list = document.querySelector('[data-route="pages/message/chat"] .chat__list')
    const before = new Set(list.children)
    window.__live = { added: 0, touched: new Set(), before, frames: window.__frames.length }
    window.__liveObserver?.disconnect()
    window.__liveObserver = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes)
          if (node.parentElement === list && !before.has(node)) window.__live.added++
        const row = (record.target.nodeType === 1 ? record.target : record.target.parentElement)?.closest?.(
          '.chat-row',
        )
        if (row && before.has(row)) window.__live.touched.add(row)
      }
      if (window.__live.added && window.__live.painted === undefined) {
        window.__live.painted = null
        requestAnimationFrame(() => requestAnimationFrame(() => (window.__live.painted = performance.now())))
      }
    })
    window.__liveObserver.observe(list, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    })
  })
  await push(serviceUrl, userId, `第${n}条实时消息：今天的练习做完了吗？`)
  await page.waitForFunction(() => typeof window.__live.painted === 'number', null, { timeout: 30000 })
  // the chat scrolls to its end afterwards; its other rows must not change meanwhile
  await page.waitForTimeout(400)
  return page.evaluate(() => ({
    toPaint: window.__live.painted - window.__frames[window.__live.frames],
    added: window.__live.added,
    touched: window.__live.touched.size,
  }))
}

// ---------------------------------------------------------------- run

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
const appUrl = server.resolvedUrls.local[0]
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })

const pages = []
const frames = []
const live = []
for (let i = 0; i < RUNS + WARM_UP; i++) {
  service.reset()
  const token = await signIn(service.url)
  const { context, page, chat } = await openChat(browser, appUrl, token)
  const pageTimes = await loadAll(page, chat)
  const scroll = await page.evaluate(scrollEndToEnd)
  const messages = []
  for (let n = 1; n <= LIVE_MESSAGES; n++)
    messages.push(await liveMessage(page, service.url, token.userId, n))
  await context.close()
  if (i < WARM_UP) continue
  pages.push(...pageTimes)
  // the first frame of the scroll carries the jump to the end
  frames.push(...scroll.frames.slice(1))
  live.push(...messages)
}
await browser.close()
await server.close()
await service.close()
rmSync(outDir, { recursive: true, force: true })

const scrollStats = stats(frames)
const longFrames = frames.filter((frame) => frame > 50).length
const addedRows = [...new Set(live.map((entry) => entry.added))]
const touchedRows = Math.max(...live.map((entry) => entry.touched))
console.log(
  `\nprivate chat, ${RUNS} runs after ${WARM_UP} warm-up, 4x CPU slowdown, 390×844, a conversation of ${ALL} messages`,
)
console.log(
  `  older page, scroll to the top to its 30 rows painted:  ${ms(stats(pages))}   (${pages.length} pages)`,
)
console.log(
  `  scroll frame, end to end over ${ALL} rows:            ${ms(scrollStats)}; 95th ${scrollStats.p95.toFixed(1)} ms, ` +
    `${longFrames} of ${frames.length} frames over 50 ms`,
)
console.log(
  `  live message, frame to its row painted:                ${ms(stats(live.map((entry) => entry.toPaint)))}`,
)
console.log(
  `    rows added per message: ${addedRows.join(', ')}; rows already shown that changed: at most ${touchedRows}`,
)
