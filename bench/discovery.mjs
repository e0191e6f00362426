// The recommend tab against the demo service: time from start to the first counsellor card painted, and from the
// reply of a filter change to its new list painted. Chromium at a 4x CPU slowdown; the figures are medians of
// several runs, each in a fresh browser context. `node bench/discovery.mjs`
import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { build, preview } from 'vite'
import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs'
import { createDemoService } from '../dev/service/server.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const WARM_UP = 1
const LIST = '/consultConsultant/getConsultantsByCondition'
const root = resolve(import.meta.dirname, '..')
const outDir = join(root, 'dist-bench-discovery')

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

// In the page: the first time a card is in the document, two frames later (it has been painted), in ms from
// the navigation's start.
const MARK_FIRST_CARD = () => {
  new MutationObserver((_, observer) => {
    if (!document.querySelector('.consultant')) return
    observer.disconnect()
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstCard = performance.now())))
  }).observe(document, { childList: true, subtree: true })
}

/** One run: start to the first card, then a gender choice from its list reply to the new first card painted. */
async function run(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(MARK_FIRST_CARD)
  await page.addInitScript(() => {
    for (const key of ['qoma:showIndexLeading', 'qoma:showCashBackLeading']) localStorage.setItem(key, '1')
  })
  await page.goto(url)
  await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 30000 })
  const firstCard = await page.evaluate(() => window.__firstCard)

  const tab = page.locator('[data-route="pages/index/index"]')
  // the bar's headers wait for the first list; the panel opens on the next turn
  await tab.locator('.consultant').first().waitFor()
  await tab.getByRole('button', { name: '老师性别' }).click()
  await tab.getByRole('dialog', { name: '老师性别' }).waitFor()
  const before = await tab.locator('.consultant__open').first().textContent()
  await page.evaluate((name) => {
    window.__newList = undefined
    const list = document.querySelector('[data-route="pages/index/index"] .pull-container')
    new MutationObserver((_, observer) => {
      const first = list.querySelector('.consultant__open')
      if (!first || first.textContent === name) return
      observer.disconnect()
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__newList = performance.now())))
    }).observe(list, { childList: true, subtree: true, characterData: true })
  }, before)
  await tab.getByRole('dialog', { name: '老师性别' }).getByRole('button', { name: '男' }).click()
  await page.waitForFunction(() => window.__newList !== undefined, null, { timeout: 30000 })
  const afterReply = await page.evaluate((path) => {
    const replies = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(path) && entry.name.includes('gender=2'))
    return window.__newList - replies[replies.length - 1].responseEnd
  }, LIST)
  await context.close()
  return { firstCard, afterReply }
}

console.log('building the app …')
rmSync(outDir, { recursive: true, force: true })
await build({ root, logLevel: 'warn', build: { outDir } })

// as in the browser tests: no launch advertisement, and the recommend tab's first-use guide already seen, since both
// cover the filter bar this road taps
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
const firstCards = []
const afterReplies = []
for (let i = 0; i < RUNS + WARM_UP; i++) {
  const { firstCard, afterReply } = await run(browser, url)
  if (i < WARM_UP) continue
  firstCards.push(firstCard)
  afterReplies.push(afterReply)
}
await browser.close()
await server.close()
await service.close()
// the build is this run's only: nothing else reads it, and the linter would
rmSync(outDir, { recursive: true, force: true })

const ms = (value) => `${value.toFixed(0)} ms`
console.log(`\nrecommend tab, median of ${RUNS} runs at 4x CPU slowdown, against the demo service`)
console.log(`  start to the first card painted:           ${ms(median(firstCards))}  (target ≤ 1000 ms)`)
console.log(`  filter change, reply to new list painted:  ${ms(median(afterReplies))}  (target ≤ 300 ms)`)
console.log(`  runs: ${firstCards.map(ms).join(', ')} | ${afterReplies.map(ms).join(', ')}`)
