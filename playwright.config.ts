import { defineConfig } from '@playwright/test'
import { chromiumPath, chromiumArgs } from './e2e/chromium.mjs'
import { DEFAULT_ZONE } from './e2e/clock.mjs'

// The service (started by the global set-up in this process), the workers and the browser read days in one zone,
// whatever the machine's own.
const zone = process.env.E2E_TZ || DEFAULT_ZONE
process.env.TZ = zone

// E2E_RESULTS lets two runs on one machine keep their reports apart.
const results = process.env.E2E_RESULTS ?? 'test-results'

export default defineConfig({
  testDir: 'e2e',
  outputDir: `${results}/e2e`,
  globalSetup: './e2e/global-setup.ts',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: `${results}/e2e.json` }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: zone,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
  },
})
