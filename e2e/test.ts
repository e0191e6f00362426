// The browser roads' `test`: Playwright's own, with one check added to every road: the app printed no Vue
// warning. A warning names a fault that a production build hides (a template ref that stops working, a prop of the
// wrong type), so a road that meets one fails.
//
// Vue prints warnings only in its development build: the suite's own script builds the app under test with
// NODE_ENV=development and sets E2E_DEV_BUILD=1, so that a production build there fails every road instead of
// passing the check without looking. A run on a production build of one's own says on each road that it did not look.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test as base } from '@playwright/test'
import { serviceNowFrom } from './clock.mjs'

/** Whether the served build carries Vue's warnings: its scripts hold the warning prefix. */
function printsVueWarnings(dist: string): boolean {
  const assets = join(dist, 'assets')
  try {
    return readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .some((name) => readFileSync(join(assets, name), 'utf8').includes('[Vue warn]'))
  } catch {
    return false
  }
}

export const test = base.extend<
  { vueWarnings: string[]; ownClock: boolean; pageClock: void },
  { warningsPrinted: boolean }
>({
  /** A road that drives the page's clock itself (paused, moved by hand) sets this and installs its own. */
  ownClock: [false, { option: true }],
  // the page reads the demo service's clock: the suite's moment plus the time the suite has run
  pageClock: [
    async ({ page, ownClock }, use) => {
      if (!ownClock) await page.clock.install({ time: serviceNowFrom() })
      await use()
    },
    { auto: true },
  ],
  warningsPrinted: [
    async ({}, use) => {
      await use(printsVueWarnings(process.env.E2E_DIST ?? 'dist'))
    },
    { scope: 'worker' },
  ],
  vueWarnings: [
    async ({ page, warningsPrinted }, use, testInfo) => {
      if (!warningsPrinted) {
        if (process.env.E2E_DEV_BUILD === '1')
          throw new Error('the app under test is a production build, which prints no Vue warnings')
        testInfo.annotations.push({
          type: 'warning',
          description:
            'Vue warnings not checked: a production build prints none (NODE_ENV=development vite build)',
        })
      }
      const warnings: string[] = []
      page.on('console', (message) => {
        const text = message.text()
        if (text.includes('[Vue warn]')) warnings.push(text.split('\n')[0])
      })
      await use(warnings)
      expect(warnings, 'Vue warnings in the console').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
export type { Locator, Page, Route } from '@playwright/test'
