// Two copies of the app compared on the same machine in the same minutes, as a change is tried: each built from its
// own tree, each with its own reference page, all four timed in interleaved rounds (the order turned each round),
// then the filter tap of both in turns. `node bench/lib/compare.mjs <tree A> <tree B>` (a tree is a copy of the
// project with node_modules beside or linked in it); BENCH_RUNS and BENCH_FILTER_RUNS set the rounds, BENCH_RTT a
// network round trip for the start-up rounds.
import { join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { chromiumArgs, chromiumPath } from '../../e2e/chromium.mjs'
import { createDemoService } from '../../dev/service/server.mjs'
import { buildReference, filterRun, firstPaint, MARKS } from './firstCard.mjs'
import { serve, urlOf } from './serve.mjs'
import { ms, stats, times } from './stats.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 16)
const FILTER_RUNS = Number(process.env.BENCH_FILTER_RUNS ?? 12)
const WARM_UP = 2
/** A network round trip in ms for every request, where waits on the network show (0: none). */
const RTT = Number(process.env.BENCH_RTT ?? 0)
const [treeA, treeB] = process.argv.slice(2).map((tree) => resolve(tree))
if (!treeA || !treeB) throw new Error('usage: node bench/lib/compare.mjs <tree A> <tree B>')
const out = resolve(import.meta.dirname, '../../dist-bench-compare')

const service = await createDemoService({ port: 0, launchBanner: false })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
const variants = {}
for (const [name, tree] of [
  ['A', treeA],
  ['B', treeB],
]) {
  const appDir = join(out, name, 'app')
  await build({
    root: tree,
    configFile: join(tree, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  })
  const app = await serve(appDir, service.port)
  await buildReference(browser, urlOf(app), join(out, name, 'reference-src'), join(out, name, 'reference'))
  const reference = await serve(join(out, name, 'reference'), service.port)
  variants[name] = { app, reference }
}

const targets = [
  ['A app', urlOf(variants.A.app), MARKS.app],
  ['A reference', urlOf(variants.A.reference), MARKS.reference],
  ['B app', urlOf(variants.B.app), MARKS.app],
  ['B reference', urlOf(variants.B.reference), MARKS.reference],
]
const samples = Object.fromEntries(targets.map(([name]) => [name, []]))
for (let i = 0; i < WARM_UP + RUNS; i++) {
  for (let k = 0; k < targets.length; k++) {
    const [name, url, mark] = targets[(k + i) % targets.length]
    const time = await firstPaint(browser, url, mark, { rtt: RTT })
    if (i >= WARM_UP) samples[name].push(time)
  }
}
const filters = { A: [], B: [] }
for (let i = 0; FILTER_RUNS > 0 && i < WARM_UP + FILTER_RUNS; i++) {
  for (const name of i % 2 ? ['B', 'A'] : ['A', 'B']) {
    const run = await filterRun(browser, urlOf(variants[name].app))
    if (i >= WARM_UP) filters[name].push(run.fromTap)
  }
}
await browser.close()
for (const { app, reference } of Object.values(variants)) {
  app.close()
  reference.close()
}
await service.close()

const ratio = (a, b) => stats(samples[a].map((t, i) => t / samples[b][i]))
console.log(
  `\nA = ${treeA}\nB = ${treeB}\n${RUNS} interleaved rounds after ${WARM_UP} warm-up rounds, 4x CPU`,
)
for (const name of ['A', 'B']) {
  console.log(`  ${name} first card:      ${ms(stats(samples[`${name} app`]))}`)
  console.log(`  ${name} reference:       ${ms(stats(samples[`${name} reference`]))}`)
  console.log(`  ${name} app ÷ reference: ${times(ratio(`${name} app`, `${name} reference`))}`)
  if (FILTER_RUNS) console.log(`  ${name} filter tap to new list: ${ms(stats(filters[name]))}`)
}
console.log(`  B ÷ A, first card: ${times(ratio('B app', 'A app'))}`)
if (FILTER_RUNS)
  console.log(`  B ÷ A, filter tap: ${times(stats(filters.B.map((t, i) => t / filters.A[i])))}`)
