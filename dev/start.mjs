// `npm start`: the demo service and the app's dev server side by side; the app's /svc paths reach the service.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'

function freePort(preferred) {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => {
      const other = createServer()
      other.listen(0, '127.0.0.1', () => {
        const { port } = other.address()
        other.close(() => resolve(port))
      })
    })
    server.listen(preferred, '127.0.0.1', () => server.close(() => resolve(preferred)))
  })
}

const servicePort = await freePort(Number(process.env.DEMO_SERVICE_PORT ?? 8790))
const appPort = await freePort(Number(process.env.PORT ?? 5173))
const env = { ...process.env, DEMO_SERVICE_PORT: String(servicePort) }

const service = spawn(process.execPath, ['dev/service/main.mjs'], { env, stdio: 'inherit' })
/**
 * `--strictPort` makes Vite exit if the port is taken meanwhile, instead of moving to another one
 * that the printed address would not match.
 */
const vite = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--port', String(appPort), '--strictPort'],
  {
    env,
    stdio: ['inherit', 'pipe', 'inherit'],
  },
)
vite.stdout.on('data', (chunk) => process.stdout.write(chunk))
setTimeout(
  () =>
    console.log(
      `\nQoma心理 is served at http://127.0.0.1:${appPort}/ (demo service on port ${servicePort})\n`,
    ),
  1500,
)

const stop = () => {
  service.kill('SIGTERM')
  vite.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of [service, vite])
  child.on('exit', (code) => {
    // One child's exit ends the other. `code` is null for a child ended by a signal, which counts
    // as 0.
    stop()
    process.exitCode = code ?? 0
  })
