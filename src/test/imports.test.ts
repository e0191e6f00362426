// Modules import one way: a loop (type imports included) means two layers lean on each other. Lint keeps
// units/ and kit/ below the app; this keeps every folder free of loops, and keeps navigation's failures with the
// router, which logs them once.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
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

// ---------------------------------------------------------------- navigation

const NAVIGATIONS = new Set(['push', 'replace', 'replaceAll', 'pushTab', 'back'])
const STACK_CALLS = new Set(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'])
// these layers always have the router at hand; the reply step and the store, which the router imports, do not
const ROUTED = /^(pages|components|mixins)\//

/** The script of a source file, with the line its text starts on. */
function scriptOf(path: string, text: string): { code: string; firstLine: number }[] {
  if (!path.endsWith('.vue')) return [{ code: text, firstLine: 1 }]
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((match) => ({
    code: match[1],
    firstLine: text.slice(0, match.index + match[0].indexOf('>') + 1).split('\n').length,
  }))
}

function unwrapped(node: ts.Node): ts.Node {
  let current = node
  while (
    ts.isParenthesizedExpression(current) ||
    ts.isVoidExpression(current) ||
    ts.isAwaitExpression(current)
  )
    current = current.expression
  return current
}

/** `router.push(...)`, `router[kind](...)`: the router navigation a node is, if any. */
function isRouterCall(node: ts.Node): node is ts.CallExpression {
  const call = unwrapped(node)
  if (!ts.isCallExpression(call)) return false
  const callee = call.expression
  if (ts.isPropertyAccessExpression(callee))
    return (
      ts.isIdentifier(callee.expression) &&
      callee.expression.text === 'router' &&
      NAVIGATIONS.has(callee.name.text)
    )
  return (
    ts.isElementAccessExpression(callee) &&
    ts.isIdentifier(callee.expression) &&
    callee.expression.text === 'router'
  )
}

/** A navigation, or a choice between navigations. */
function isNavigation(node: ts.Node): boolean {
  const inner = unwrapped(node)
  if (ts.isConditionalExpression(inner)) return isNavigation(inner.whenTrue) && isNavigation(inner.whenFalse)
  return isRouterCall(inner)
}

/** `.catch(...)`, or `.then(...)` with a rejection handler, on `target`. */
function rejectionHandled(node: ts.Node): ts.Expression | undefined {
  if (!ts.isCallExpression(node) || !ts.isPropertyAccessExpression(node.expression)) return undefined
  const { name, expression } = node.expression
  if (name.text === 'catch' || (name.text === 'then' && node.arguments.length > 1)) return expression
  return undefined
}

/**
 * Whether the navigation goes where the function's caller says: a parameter is the location, its path or the kind
 * of change. A handler that opens one page for the row it is given is an action, not a wrapper.
 */
function forwards(call: ts.CallExpression, params: Set<string>): boolean {
  const isParam = (node: ts.Node | undefined) => !!node && ts.isIdentifier(node) && params.has(node.text)
  if (ts.isElementAccessExpression(call.expression) && isParam(call.expression.argumentExpression))
    return true
  const [location] = call.arguments
  if (isParam(location)) return true
  if (!location || !ts.isObjectLiteralExpression(location)) return false
  return location.properties.some(
    (property) =>
      property.name?.getText() === 'path' &&
      (ts.isShorthandPropertyAssignment(property)
        ? params.has(property.name.text)
        : ts.isPropertyAssignment(property) && isParam(property.initializer)),
  )
}

/** The one expression a function's body comes to, if it is one. */
function soleExpression(body: ts.ConciseBody | undefined): ts.Node | undefined {
  if (!body) return undefined
  if (!ts.isBlock(body)) return body
  if (body.statements.length !== 1) return undefined
  const [only] = body.statements
  if (ts.isReturnStatement(only) || ts.isExpressionStatement(only)) return only.expression
  return undefined
}

/** A function that only hands its arguments on to one navigation (its failure logged or not). */
function isWrapper(node: ts.Node): node is ts.SignatureDeclaration {
  if (
    !ts.isFunctionDeclaration(node) &&
    !ts.isArrowFunction(node) &&
    !ts.isFunctionExpression(node) &&
    !ts.isMethodDeclaration(node)
  )
    return false
  if (node.parameters.length === 0) return false
  let body = soleExpression(node.body)
  if (!body) return false
  body = unwrapped(body)
  const handled = rejectionHandled(body)
  const call = unwrapped(handled ?? body)
  if (!isRouterCall(call)) return false
  const params = new Set(
    node.parameters.flatMap((param) => (ts.isIdentifier(param.name) ? [param.name.text] : [])),
  )
  return forwards(call, params)
}

/** Every navigation failure handled outside the router, and every wrapper around a navigation, as file:line. */
function navigationCopies(path: string, text: string): string[] {
  const found: string[] = []
  const inRoutedLayer = ROUTED.test(path)
  for (const { code, firstLine } of scriptOf(path, text)) {
    const file = ts.createSourceFile(path, code, ts.ScriptTarget.Latest, true)
    const at = (node: ts.Node, what: string) =>
      found.push(`${path}:${file.getLineAndCharacterOfPosition(node.getStart()).line + firstLine} ${what}`)
    // names that hold a navigation's promise, such as `const leave = a ? router.back() : router.push(b)`
    const held = new Set<string>()
    const visit = (node: ts.Node): void => {
      if (
        ts.isVariableDeclaration(node) &&
        ts.isIdentifier(node.name) &&
        node.initializer &&
        isNavigation(node.initializer)
      )
        held.add(node.name.text)
      const target = rejectionHandled(node)
      if (target) {
        const inner = unwrapped(target)
        if (isNavigation(inner) || (ts.isIdentifier(inner) && held.has(inner.text)))
          at(node, 'handles a navigation failure')
      }
      if (isWrapper(node)) at(node, 'wraps a navigation')
      if (
        inRoutedLayer &&
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        STACK_CALLS.has(node.expression.name.text) &&
        node.expression.expression.getText(file) === 'kit.pages'
      )
        at(node, 'navigates past the router')
      ts.forEachChild(node, visit)
    }
    visit(file)
  }
  return found
}

describe('navigation', () => {
  it.each([
    {
      name: 'a catch on a push',
      code: "router.push('/a').catch(log)",
      found: ['handles a navigation failure'],
    },
    {
      name: 'a catch on a chained call',
      code: 'router\n  .back()\n  .catch(log)',
      found: ['handles a navigation failure'],
    },
    {
      name: 'a rejection handler in a then',
      code: 'router.pushTab(t).then(done, log)',
      found: ['handles a navigation failure'],
    },
    {
      name: 'a catch on a held choice of navigations',
      code: "const leave = a ? router.back() : router.replace('/b')\nleave.catch(log)",
      found: ['handles a navigation failure'],
    },
    {
      name: 'a local open()',
      code: 'function open(path: string, query: Q): void {\n  void router.push({ path, query })\n}',
      found: ['wraps a navigation'],
    },
    {
      name: 'a wrapper that logs',
      code: 'const go = (kind: K, to: L) => router[kind](to).catch(log)',
      found: ['wraps a navigation', 'handles a navigation failure'],
    },
    {
      name: 'a member that forwards',
      code: 'const go = { push: (to: L) => router.push(to) }',
      found: ['wraps a navigation'],
    },
    {
      name: 'a page stack call in a page',
      code: "void kit.pages.switchTab('/t')",
      found: ['navigates past the router'],
    },
    { name: 'a read result', code: "void router.push('/a').then((opened) => opened || home())", found: [] },
    {
      name: 'an action with its own target',
      code: "function toLogin(): void {\n  void router.push('/login')\n}",
      found: [],
    },
    {
      name: 'a handler that opens one page for its row',
      code: "function openConsultant(row: Row): void {\n  void router.push({ path: '/c', query: { id: row.id } })\n}",
      found: [],
    },
    {
      name: 'a helper that does more than navigate',
      code: "function openChat(id: string) {\n  setLocalStorage('id', id)\n  return router.push('/chat')\n}",
      found: [],
    },
    { name: 'a catch on something else', code: 'load().catch(log)', found: [] },
  ])('finds $name', ({ code, found }) => {
    const lines = navigationCopies('pages/x/page.ts', code).map((line) => line.replace(/^\S+ /, ''))
    expect(lines.sort()).toEqual([...found].sort())
  })

  it("finds what a .vue file's script does, on the file's own line", () => {
    const page =
      '<template><a /></template>\n<script setup lang="ts">\nimport { x } from \'y\'\nrouter.back().catch(log)\n</script>\n'
    expect(navigationCopies('components/a/index.vue', page)).toEqual([
      'components/a/index.vue:4 handles a navigation failure',
    ])
  })

  it('stays with the router: no page handles a failed navigation or wraps one', () => {
    const found = sources(SRC)
      .map((file) => relative(SRC, file))
      .filter((file) => !/^(router|kit|test)\//.test(file) && !/(\.test|testing)\.ts$/.test(file))
      .flatMap((file) => navigationCopies(file, readFileSync(join(SRC, file), 'utf8')))
    expect(found).toEqual([])
  })
})
