// Modules import one way: a loop (type imports included) means two layers lean on each other. Lint keeps
// units/ and kit/ below the app; this keeps every folder free of loops.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const ENDINGS = ['', '.ts', '.vue', '/index.ts']
// static imports and re-exports; a dynamic import() loads later and closes no loop at start
const IMPORT = /^\s*(?:import|export)\s(?:type\s)?(?:[^'";]*?\sfrom\s)?\s*['"]([^'"]+)['"]/gm

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

function resolveImport(from: string, specifier: string): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return null
  for (const ending of ENDINGS) {
    const path = base + ending
    if (existsSync(path) && statSync(path).isFile()) return path
  }
  return null
}

/** Each loop as the files on it, found by a depth-first walk. */
function importLoops(): string[][] {
  const graph = new Map<string, string[]>()
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8')
    const targets = [...text.matchAll(IMPORT)].map((match) => resolveImport(file, match[1]))
    graph.set(file, [...new Set(targets.filter((target): target is string => target !== null))])
  }
  const loops: string[][] = []
  const done = new Set<string>()
  const path: string[] = []
  const visit = (file: string): void => {
    const at = path.indexOf(file)
    if (at >= 0) {
      loops.push(path.slice(at).map((entry) => relative(SRC, entry)))
      return
    }
    if (done.has(file)) return
    path.push(file)
    for (const target of graph.get(file) ?? []) visit(target)
    path.pop()
    done.add(file)
  }
  for (const file of graph.keys()) visit(file)
  return loops
}

describe('imports', () => {
  it('form no loop in src/', () => {
    expect(importLoops()).toEqual([])
  })
})
