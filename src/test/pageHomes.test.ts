// Each page has one home: pages/<area>/<page>.vue with its pieces in pages/<area>/<page>/, and what two pages of an
// area share in pages/<area>/components/. A folder or a file at an area's root that names no page has lost its way.
import { readdirSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const PAGES = resolve(dirname(fileURLToPath(import.meta.url)), '../pages')

/** What stands at the root of each area that names no page of it, as area/name. */
function homeless(): string[] {
  return readdirSync(PAGES).flatMap((area) => {
    const root = join(PAGES, area)
    if (!statSync(root).isDirectory()) return []
    const entries = readdirSync(root)
    const pages = new Set(entries.filter((name) => name.endsWith('.vue')).map((name) => name.slice(0, -4)))
    return entries
      .filter((name) => {
        if (name.endsWith('.vue') || name === 'README.md') return false
        if (statSync(join(root, name)).isDirectory()) return name !== 'components' && !pages.has(name)
        // a page's tests and pieces beside it: its name, then what they are about
        return !pages.has(name.split('.')[0])
      })
      .map((name) => `${area}/${name}`)
  })
}

describe('page homes', () => {
  it('every folder and file at an area root belongs to a page of that area, or is its components/', () => {
    expect(homeless()).toEqual([])
  })
})
