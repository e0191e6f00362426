// The browser roads' `test`: Playwright's own, with one check added to every road: the app printed no Vue
// warning. A warning names a fault that a production build hides (a template ref that stops working, a prop of the
// wrong type), so a road that meets one fails.
import { expect, test as base } from '@playwright/test'

export const test = base.extend<{ vueWarnings: string[] }>({
  vueWarnings: [
    async ({ page }, use) => {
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
