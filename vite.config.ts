import { posix } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

// The app reaches its services through same-origin /svc paths; the dev and preview servers forward them to the demo service.
const servicePort = process.env.DEMO_SERVICE_PORT ?? '8790'
const proxy = {
  '/svc': { target: `http://127.0.0.1:${servicePort}`, changeOrigin: false, ws: true },
}

/** The page the visitor sees first, once the splash closes. */
const FIRST_SCREEN = '/src/pages/index/index.vue'
/** Asks V8 to compile every function of the file at once, off the main thread, instead of one by one on first call. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], { handler: unknown }>['handler']>>[1]
type Chunk = Extract<Bundle[string], { type: 'chunk' }>

/**
 * Start-up without waits the app could have avoided: the entry and the first screen's chunks carry the compile hint,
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
        const screen = reach(chunks.find((chunk) => chunk.facadeModuleId?.endsWith(FIRST_SCREEN)))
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

        for (const chunk of [entry, ...screen]) chunk.code = COMPILE_HINT + chunk.code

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
  build: { target: 'es2020', sourcemap: false },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
})
