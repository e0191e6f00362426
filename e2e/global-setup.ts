// Starts the demo service and the built app's preview server on free ports for the browser tests.
import { preview } from 'vite'
import { createDemoService } from '../dev/service/server.mjs'
import { runningClock, suiteMoment } from './clock.mjs'

export default async function globalSetup(): Promise<() => Promise<void>> {
  // the service's clock starts at the suite's moment; each page's clock is set from it (e2e/test.ts)
  const moment = suiteMoment()
  const clock = runningClock(moment)
  process.env.E2E_CLOCK_MOMENT = String(moment)
  process.env.E2E_CLOCK_STARTED = String(clock.startedAt)
  const service = await createDemoService({ port: 0, launchBanner: false, now: clock.now })
  process.env.DEMO_SERVICE_PORT = String(service.port)
  // E2E_DIST serves another build than dist/, so two runs on one machine do not overwrite each other's app
  const outDir = process.env.E2E_DIST ?? 'dist'
  const server = await preview({
    build: { outDir },
    preview: { port: 0, strictPort: false, open: false },
    logLevel: 'warn',
  })
  const address = server.resolvedUrls?.local[0]
  if (!address) throw new Error('preview server has no address')
  process.env.E2E_BASE_URL = address
  process.env.E2E_SERVICE_URL = service.url
  return async () => {
    await server.close()
    await service.close()
  }
}
