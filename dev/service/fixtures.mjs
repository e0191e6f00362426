// Fixture files: every dev/service/fixtures/<name>.json becomes fixtures.<name>.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const FIXTURE_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url))

export function loadFixtures(dir = FIXTURE_DIR) {
  const fixtures = {}
  for (const file of readdirSync(dir)) {
    // Skips whatever else lies in the folder, so only names with a `.json` ending are read.
    if (!file.endsWith('.json')) continue
    const name = file.slice(0, -'.json'.length)
    try {
      fixtures[name] = JSON.parse(readFileSync(join(dir, file), 'utf8'))
    } catch (error) {
      throw new Error(`fixture ${file}: ${error.message}`)
    }
  }
  // The loader insists on these names, so a folder without `login.json` fails here at load, not at
  // the first use of `fixtures.login`.
  for (const name of ['login', 'visitor', 'org', 'version', 'consultants', 'categories', 'signin']) {
    if (!(name in fixtures)) throw new Error(`fixture ${name}.json is missing in ${dir}`)
  }
  return fixtures
}
