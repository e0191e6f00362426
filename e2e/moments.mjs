// The sweep of the hard moments: the browser roads that read the clock, run at each moment of the day, week,
// month and year where a date or a count-down turns over, with the demo service and the pages on that moment.
// Prints one line per moment: the roads run and how many passed. Not part of `npm test`: `npm run test:e2e:moments`.
//
//   node e2e/moments.mjs [--no-build] [name …]   (names from MOMENTS in e2e/clock.mjs; all when none given)
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { MOMENTS } from './clock.mjs'

// roads that read no date: the splash and verification pages, the page stack, the sign-in and the account screens
const CLOCK_FREE = ['local-pages', 'foundation', 'tabbar', 'shell', 'signin', 'refresh', 'account']

const args = process.argv.slice(2)
const build = !args.includes('--no-build')
const asked = args.filter((arg) => !arg.startsWith('--'))
const unknown = asked.filter((name) => !(name in MOMENTS))
if (unknown.length) {
  console.error(`unknown moments: ${unknown.join(', ')}; known: ${Object.keys(MOMENTS).join(', ')}`)
  process.exit(2)
}
const moments = asked.length ? asked : Object.keys(MOMENTS)
const dist = 'dist-e2e'
const roads = readdirSync('e2e')
  .filter((file) => file.endsWith('.spec.ts') && !CLOCK_FREE.includes(file.replace('.spec.ts', '')))
  .map((file) => `e2e/${file}`)

function run(command, commandArgs, env) {
  return spawnSync(command, commandArgs, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1
}

if (build) {
  const status = run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    NODE_ENV: 'development',
  })
  if (status !== 0) process.exit(status)
}

/** Counts of a Playwright JSON report: every test's last result. */
function counts(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'))
  let run = 0
  let passed = 0
  const failed = []
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        run++
        const status = test.results?.at(-1)?.status
        if (status === 'passed') passed++
        else failed.push(`${spec.file}: ${spec.title}`)
      }
    }
    for (const child of suite.suites ?? []) walk(child)
  }
  for (const suite of report.suites ?? []) walk(suite)
  return { run, passed, failed }
}

const rows = []
for (const name of moments) {
  const results = `test-results-moments/${name}`
  console.log(`\n== ${name}: ${MOMENTS[name]}`)
  run('npx', ['playwright', 'test', ...roads], {
    E2E_NOW: MOMENTS[name],
    E2E_DIST: dist,
    E2E_DEV_BUILD: '1',
    E2E_RESULTS: results,
  })
  let row
  try {
    row = { name, at: MOMENTS[name], ...counts(`${results}/e2e.json`) }
  } catch {
    row = { name, at: MOMENTS[name], run: 0, passed: 0, failed: ['no report'] }
  }
  rows.push(row)
}

console.log('\nmoment | roads run | passed')
console.log('--- | --- | ---')
for (const row of rows) console.log(`${row.name} (${row.at}) | ${row.run} | ${row.passed}`)
for (const row of rows) for (const failure of row.failed) console.log(`  ${row.name} failed: ${failure}`)
process.exit(rows.every((row) => row.run > 0 && row.passed === row.run) ? 0 : 1)
