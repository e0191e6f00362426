// What the feature benches share: the app built and served beside its own demo service, a signed-in demo visitor
// and the service's controls, and a phone-sized page at a 4x CPU slowdown.
import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { build, preview } from 'vite'
import { chromiumArgs, chromiumPath } from '../../e2e/chromium.mjs'
import { signOf } from '../../dev/service/checks.mjs'
import { DEFAULT_SIGN_SECRET, DEMO_VERSION } from '../../dev/service/config.mjs'
import { createDemoService } from '../../dev/service/server.mjs'
import { urlOf } from './serve.mjs'

export const root = resolve(import.meta.dirname, '../..')

/** The first-use guides that would cover the page under measurement. */
export const GUIDES_SEEN = { 'qoma:showIndexLeading': '1', 'qoma:showCashBackLeading': '1' }

/**
 * Builds the app into its own folder `dist-bench-<name>` and serves it: by the preview server, which forwards the
 * app's /svc calls to a demo service of its own, or with `serveWith(outDir, servicePort)` (bench/lib/serve.mjs).
 * `close` stops everything and removes the build, which nothing else reads (and the linter would).
 */
export async function startBench(name, { serveWith } = {}) {
  const outDir = join(root, `dist-bench-${name}`)
  console.log('building the app …')
  rmSync(outDir, { recursive: true, force: true })
  const output = await build({ root, logLevel: 'warn', build: { outDir } })
  const service = await createDemoService({ port: 0, launchBanner: false })
  let url
  let server
  if (serveWith) {
    server = await serveWith(outDir, service.port)
    url = urlOf(server)
  } else {
    // the preview server forwards the app's /svc calls to this port (vite.config.ts)
    process.env.DEMO_SERVICE_PORT = String(service.port)
    server = await preview({
      root,
      build: { outDir },
      preview: { port: 0, strictPort: false, open: false },
      logLevel: 'warn',
    })
    url = server.resolvedUrls.local[0]
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  return {
    outDir,
    output,
    service,
    url,
    browser,
    async close() {
      await browser.close()
      if (serveWith) await new Promise((done) => server.close(done))
      else await server.close()
      await service.close()
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}

/** Signs `phone` in with the demo's code and answers its login token record. */
export async function signIn(serviceUrl, phone) {
  const time = String(Math.floor(Date.now() / 1000))
  const response = await fetch(`${serviceUrl}/svc/appoint/consultUser/login`, {
    method: 'POST',
    headers: {
      version: DEMO_VERSION,
      time,
      sign: signOf(DEMO_VERSION, time, DEFAULT_SIGN_SECRET),
      'VQ-SID': `${Date.now()}bench${phone}`,
      vqAuthId: `${Date.now()}benchid${phone}`,
      device: '0',
      app: 'qoma',
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: `phone=${phone}&code=1234&areaCode=86&orgId=340`,
  })
  const reply = await response.json()
  if (reply.code !== 302) throw new Error(`sign-in answered ${reply.code}`)
  return reply.data.jwtTokenVO
}

/** A demo control; answers its reply's data and throws on a refusal. */
export async function control(serviceUrl, path, fields) {
  const response = await fetch(`${serviceUrl}/__demo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  const reply = await response.json()
  if (reply.code !== 1) throw new Error(`${path} answered ${reply.msg}`)
  return reply.data
}

/**
 * A fresh phone-sized context at a 4x CPU slowdown, with `token` stored as the app's login and `storage` as further
 * keys of its local storage.
 */
export async function phonePage(browser, { token, storage = {} } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const entries = { ...storage }
  if (token) entries['qoma:jwtTokenVO'] = JSON.stringify(token)
  await context.addInitScript((pairs) => {
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value)
  }, entries)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}
