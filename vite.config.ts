import { posix } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { serviceProxy } from './dev/service/proxyPath.mjs'

// The app reaches its services through same-origin /svc paths; the dev and preview servers forward them to the demo
// service, each path resolved first and only when it stays under /svc.
const proxy = serviceProxy(process.env.DEMO_SERVICE_PORT ?? '8790')

/** The page the visitor sees first, once the splash closes. */
const FIRST_SCREEN = '/src/pages/index/index.vue'
/** Asks V8 to compile every function of the file at once, off the main thread, instead of one by one on first call. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

type ChunkNamer = (
  moduleId: string,
  ctx: { getModuleInfo(id: string): { importedIds: string[] } | null },
) => string | null

/**
 * The start-up code in six files instead of some thirty: the entry's own static imports, then what the first screen
 * adds, each split into libraries and app code, and the screen's app code once more into the app's shared components and the
 * rest. As thirty small files it waited for the browser's few connections wave after wave on a slow line; as one it
 * compiled on one thread. Each part is closed under its imports within its group, so no two chunks import each other.
 */
function startChunks(root: string): ChunkNamer {
  // packages, the bundler's helpers and our stand-ins for packages: nothing in them imports the app's own code
  const isLibrary = (id: string) => !id.startsWith(root + '/src/') || id.startsWith(root + '/src/shims/')
  let names: Map<string, string> | null = null
  const walk = (
    from: string[],
    ctx: Parameters<ChunkNamer>[1],
    keep: (id: string) => boolean,
  ): Set<string> => {
    const found = new Set<string>()
    const stack = [...from]
    while (stack.length) {
      const id = stack.pop()!
      if (found.has(id) || !keep(id)) continue
      found.add(id)
      stack.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
    }
    return found
  }
  const plan = (ctx: Parameters<ChunkNamer>[1]) => {
    const start = walk([root + '/src/main.ts'], ctx, () => true)
    const screen = walk([root + FIRST_SCREEN], ctx, (id) => !start.has(id))
    const screenApp = [...screen].filter((id) => !isLibrary(id))
    const parts = walk(
      screenApp.filter((id) => id.includes('/src/components/common/')),
      ctx,
      (id) => screen.has(id) && !isLibrary(id),
    )
    const plan = new Map<string, string>()
    for (const id of start) plan.set(id, isLibrary(id) ? 'start-lib' : 'start')
    for (const id of screen)
      plan.set(id, isLibrary(id) ? 'screen-lib' : parts.has(id) ? 'screen-parts' : 'screen')
    return plan
  }
  return (moduleId, ctx) => {
    names ??= plan(ctx)
    return names.get(moduleId) ?? null
  }
}

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], { handler: unknown }>['handler']>>[1]
type Chunk = Extract<Bundle[string], { type: 'chunk' }>

/**
 * Start-up without waits the app could have avoided: every start-up chunk carries the compile hint,
 * the first screen's chunks are preloaded by the page itself, and the CSS of the entry and the first screen is
 * inlined. A disabled link names each inlined file of a later chunk, so the chunk loader takes it as loaded and
 * neither fetches it nor waits for it.
 */
function firstScreen(): Plugin {
  return {
    name: 'qoma:first-screen',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file): file is Chunk => file.type === 'chunk')
        const entry = chunks.find((chunk) => chunk.isEntry)
        const html = bundle['index.html']
        if (!entry || html?.type !== 'asset') return
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        // what the entry loads by itself, then what the first screen adds to it
        const seen = new Set<string>()
        const reach = (from: Chunk | undefined): Chunk[] => {
          const found: Chunk[] = []
          const walk = (chunk: Chunk | undefined) => {
            if (!chunk || seen.has(chunk.fileName)) return
            seen.add(chunk.fileName)
            found.push(chunk)
            for (const next of chunk.imports) walk(byName.get(next))
          }
          walk(from)
          return found
        }
        const entryChunks = reach(entry)
        const screen = reach(
          chunks.find(
            (chunk) =>
              chunk.facadeModuleId?.endsWith(FIRST_SCREEN) ||
              chunk.moduleIds.some((id) => id.endsWith(FIRST_SCREEN)),
          ),
        )
        const cssOf = (list: Chunk[]) => [
          ...new Set(list.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])),
        ]
        const ownCss = cssOf(entryChunks)
        const screenCss = cssOf(screen).filter((name) => !ownCss.includes(name))
        // inlined into the page, a file's relative addresses must still point where they pointed from its folder
        const text = (name: string) => {
          const file = bundle[name]
          if (file?.type !== 'asset') return ''
          return String(file.source).replace(
            /url\((['"]?)(?![a-z]+:|\/|#)([^'")]+)\1\)/gi,
            (_match, quote: string, url: string) =>
              `url(${quote}${posix.join(posix.dirname(name), url)}${quote})`,
          )
        }
        const href = (name: string) => `./${name}`

        // every start-up chunk, the entry's libraries too: each is compiled off the main thread while it loads
        for (const chunk of [...entryChunks, ...screen]) chunk.code = COMPILE_HINT + chunk.code

        let page = String(html.source)
        for (const name of ownCss) {
          const file = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
          page = page.replace(new RegExp(`\\s*<link rel="stylesheet"[^>]*href="\\.?/?${file}"[^>]*>`), '')
        }
        const inlined = [...ownCss, ...screenCss].map(text).join('')
        const head = [
          inlined && `<style>${inlined}</style>`,
          ...screen.map((chunk) => `<link rel="modulepreload" crossorigin href="${href(chunk.fileName)}">`),
          ...screenCss.map((name) => `<link rel="stylesheet" href="${href(name)}" disabled>`),
        ]
          .filter(Boolean)
          .join('\n    ')
        html.source = page.replace('</head>', `    ${head}\n  </head>`)
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), firstScreen()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // see the shim: a Map serves the query encoder's cycle checks
      'side-channel': fileURLToPath(new URL('./src/shims/side-channel.cjs', import.meta.url)),
    },
  },
  // relative base so the built app also opens from a phone shell's local bundle
  base: './',
  build: {
    target: 'es2020',
    // the packaged pictures stay files of their own: inlined as base64 texts, the whole table of them would travel
    // in the start-up code, wanted or not (src/static/index.ts)
    assetsInlineLimit: (file) => (file.includes('/src/static/') ? false : undefined),
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: startChunks(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')) }],
        },
      },
    },
  },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
})
