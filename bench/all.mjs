// Runs every benchmark of this folder in turn: the start-up bench first, then each screen's own file in name order.
// A benchmark is a .mjs file here; this runner and the blank reference app are not.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'

const here = import.meta.dirname
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.mjs') && name !== 'all.mjs' && name !== 'run.mjs')
  .sort()
let failed = 0
for (const name of ['run.mjs', ...benches]) {
  console.log(`\n=== ${name}`)
  const { status } = spawnSync(process.execPath, [join(here, name)], { stdio: 'inherit' })
  if (status !== 0) failed++
}
process.exit(failed ? 1 : 0)
