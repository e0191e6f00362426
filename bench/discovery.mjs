// The recommend tab against the demo service: time from start to the first counsellor card painted, and from the
// visitor's tap on a filter choice to its new list painted (with the part after the list's reply beside it).
// Chromium at a 4x CPU slowdown, 390×844; medians with the middle half of the runs, each in a fresh browser context.
// `node bench/discovery.mjs`
import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs'
import { createDemoService } from '../dev/service/server.mjs'
import { filterRun } from './lib/firstCard.mjs'
import { serve, urlOf } from './lib/serve.mjs'
import { ms, stats } from './lib/stats.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 15)
const WARM_UP = 2
const root = resolve(import.meta.dirname, '..')
const outDir = join(root, 'dist-bench-discovery')

console.log('building the app …')
rmSync(outDir, { recursive: true, force: true })
await build({ root, logLevel: 'warn', build: { outDir } })

// as in the browser tests: no launch advertisement, which covers the filter bar this road taps
const service = await createDemoService({ port: 0, launchBanner: false })
const server = await serve(outDir, service.port)
const url = urlOf(server)

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
const samples = { firstCard: [], fromTap: [], afterReply: [] }
for (let i = 0; i < RUNS + WARM_UP; i++) {
  const result = await filterRun(browser, url)
  if (i < WARM_UP) continue
  for (const key of Object.keys(samples)) samples[key].push(result[key])
}
await browser.close()
server.close()
await service.close()
// the build is this run's only: nothing else reads it, and the linter would
rmSync(outDir, { recursive: true, force: true })

console.log(`\nrecommend tab, median of ${RUNS} runs at 4x CPU slowdown, against the demo service`)
console.log(`  start to the first card painted:          ${ms(stats(samples.firstCard))}   goal ≤ 1000 ms`)
console.log(`  filter tap to the new list painted:       ${ms(stats(samples.fromTap))}   goal ≤ 300 ms`)
console.log(`    of which after the list's reply:        ${ms(stats(samples.afterReply))}`)
