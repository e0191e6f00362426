// The private chat against the demo service: a conversation of 1,000 messages loaded page by page from its newest end
// to its oldest (each older page from the scroll to the top to its rows painted), then scrolled from end to end with
// the frame times of that scroll; and live messages, each from its frame's arrival to its row painted, with how many
// rows were added and how many of the rows already there changed. Chromium at a 4x CPU slowdown, 390×844; medians
// with the middle half of the runs, each in a fresh browser context. `node bench/messaging.mjs`
import { GUIDES_SEEN, phonePage, signIn, startBench } from './lib/demo.mjs'
import { msFine as ms, stats } from './lib/stats.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const WARM_UP = 1
const LIVE_MESSAGES = Number(process.env.BENCH_LIVE ?? 12)
/** A visitor the demo service seeds with the long conversation. */
const PHONE = '13900000346'
const COUNSELLOR = 101
const ALL = 1000

// ---------------------------------------------------------------- the demo service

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
  const { context, page } = await phonePage(browser, { token, storage: GUIDES_SEEN })
  await page.addInitScript(watchFrames)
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

const bench = await startBench('messaging')
const { url: appUrl, browser, service } = bench

const pages = []
const frames = []
const live = []
for (let i = 0; i < RUNS + WARM_UP; i++) {
  service.reset()
  const token = await signIn(service.url, PHONE)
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
await bench.close()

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
