// What the start-up benches share: a phone-sized page at a 4x CPU slowdown, the wait for a page's own paint mark,
// the reference page built from the app's first screen, and the filter tap timed to its new list.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'

export const CARDS = 20
/** The app marks its first counsellor card painted, the reference its mount, the blank page its first screen. */
export const MARKS = { app: 'qoma:first-card', reference: 'qoma:first-card', blank: 'qoma:first-screen' }
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }
const root = resolve(import.meta.dirname, '../..')

/** Resolves with the page's own mark; evaluated once, so nothing of ours runs while the page starts. */
const waitForMark = (mark) => `new Promise((resolve) => {
  const hit = performance.getEntriesByName(${JSON.stringify(mark)})[0]
  if (hit) return resolve(hit.startTime)
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntriesByName(${JSON.stringify(mark)})[0]
    if (entry) {
      observer.disconnect()
      resolve(entry.startTime)
    }
  }).observe({ type: 'mark', buffered: true })
})`

/** As the browser tests open the tab: the first-use guide seen, since it covers the list. */
export function guideSeen() {
  for (const key of ['qoma:showIndexLeading', 'qoma:showCashBackLeading']) localStorage.setItem(key, '1')
}

export async function phonePage(browser, { rtt = 0, throttle = true } = {}) {
  const context = await browser.newContext(PHONE)
  context.setDefaultTimeout(30000)
  await context.addInitScript(guideSeen)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (rtt) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: rtt,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
  }
  return { context, page, cdp }
}

/** Milliseconds from the navigation's start to the page's mark, in a fresh context. */
export async function firstPaint(browser, url, mark, options) {
  const { context, page, cdp } = await phonePage(browser, options)
  await page.goto(url, { waitUntil: 'commit' })
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: waitForMark(mark),
    awaitPromise: true,
    returnByValue: true,
    timeout: 30000,
  })
  await context.close()
  if (exceptionDetails || typeof result.value !== 'number') throw new Error(`no mark ${mark} on ${url}`)
  return result.value
}

/**
 * The app's first screen once its first list is drawn: its DOM and every style rule, captured from the running app
 * and compiled into one plain Vue component in `outDir` (sources in `srcDir`). It follows the app, so it never
 * drifts from what it stands for. Returns the number of cards it holds.
 */
export async function buildReference(browser, appUrl, srcDir, outDir) {
  const { context, page } = await phonePage(browser, { throttle: false })
  await page.goto(appUrl)
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARKS.app)
  // every card of the first page, and a moment for what follows them (the tips, the end line)
  await page.waitForFunction((count) => document.querySelectorAll('.consultant').length >= count, CARDS)
  await page.waitForTimeout(500)
  const { html, css, cards } = await page.evaluate(() => ({
    html: document.getElementById('app').innerHTML,
    css: [...document.styleSheets]
      .filter((sheet) => !sheet.disabled)
      .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
      .join('\n'),
    cards: document.querySelectorAll('.consultant').length,
  }))
  await context.close()
  if (cards < CARDS) throw new Error(`the first screen had ${cards} cards, not ${CARDS}`)

  rmSync(srcDir, { recursive: true, force: true })
  mkdirSync(srcDir, { recursive: true })
  // the blank page's own document, which loads ./main.ts into #app as this one does
  writeFileSync(
    join(srcDir, 'index.html'),
    readFileSync(join(root, 'bench/blank/index.html'), 'utf8').replace(
      '<title>blank</title>',
      '<title>reference</title>',
    ),
  )
  writeFileSync(
    join(srcDir, 'main.ts'),
    `import { createApp } from 'vue'
import Screen from './Screen.vue'

createApp(Screen).mount('#app')
requestAnimationFrame(() => requestAnimationFrame(() => performance.mark(${JSON.stringify(MARKS.reference)})))
`,
  )
  // comments of the app's markup are Vue's own placeholders; the template does without them
  const template = html.replace(/<!--[\s\S]*?-->/g, '')
  writeFileSync(join(srcDir, 'Screen.vue'), `<template>${template}</template>\n\n<style>\n${css}\n</style>\n`)
  await build({
    configFile: false,
    root: srcDir,
    base: './',
    logLevel: 'warn',
    // picture addresses stay addresses, as in the app, rather than becoming imports of the build
    plugins: [vue({ template: { transformAssetUrls: false } })],
    build: { target: 'es2020', outDir, emptyOutDir: true },
  })
  return cards
}

const LIST = '/consultConsultant/getConsultantsByCondition'

/**
 * One run of the recommend tab: start to the app's first-card mark, then a gender choice timed from the tap's own
 * time stamp to two frames after the list's first card changed, with the part after the list's reply beside it.
 */
export async function filterRun(browser, url) {
  const { context, page } = await phonePage(browser)
  await page.goto(url)
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARKS.app)
  const firstCard = await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, MARKS.app)

  const tab = page.locator('[data-route="pages/index/index"]')
  // the bar's headers wait for the first list; the panel opens on the next turn
  await tab.locator('.consultant').first().waitFor()
  await tab.getByRole('button', { name: '老师性别' }).click()
  const panel = tab.getByRole('dialog', { name: '老师性别' })
  await panel.waitFor()
  const before = await tab.locator('.consultant__open').first().textContent()
  await page.evaluate((name) => {
    window.__tap = undefined
    window.__newList = undefined
    document.addEventListener('pointerdown', (event) => (window.__tap ??= event.timeStamp), {
      capture: true,
      once: true,
    })
    const list = document.querySelector('[data-route="pages/index/index"] .pull-container')
    new MutationObserver((_, observer) => {
      const first = list.querySelector('.consultant__open')
      if (!first || first.textContent === name) return
      observer.disconnect()
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__newList = performance.now())))
    }).observe(list, { childList: true, subtree: true, characterData: true })
  }, before)
  await panel.getByRole('button', { name: '男' }).click()
  await page.waitForFunction(() => window.__newList !== undefined)
  const { fromTap, afterReply } = await page.evaluate((path) => {
    const replies = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(path) && entry.name.includes('gender=2'))
    return {
      fromTap: window.__newList - window.__tap,
      afterReply: window.__newList - replies[replies.length - 1].responseEnd,
    }
  }, LIST)
  await context.close()
  return { firstCard, fromTap, afterReply }
}
