// node dev/service/main.mjs — runs the demo service on DEMO_SERVICE_PORT (default 8790), on 127.0.0.1 unless
// DEMO_SERVICE_HOST names another address (a phone on the local network, say).
import { cipherKeyFrom, DEFAULT_PORT, refusedDeviceIdsFrom, signSecretFrom } from './config.mjs'
import { createDemoService } from './server.mjs'

const portText = process.env.DEMO_SERVICE_PORT ?? String(DEFAULT_PORT)
const port = Number(portText)
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`DEMO_SERVICE_PORT is not a port number: ${portText}`)
  process.exit(1)
}

let service
try {
  service = await createDemoService({
    port,
    host: process.env.DEMO_SERVICE_HOST || '127.0.0.1',
    // whoever reads this run's log sees what was asked, never a visitor's token
    maskTokens: true,
    // a build that overrides these settings through the environment gets a service that agrees with it
    signSecret: signSecretFrom(process.env),
    cipherKey: cipherKeyFrom(process.env),
    refusedDeviceIds: refusedDeviceIdsFrom(process.env),
    log: (line) => console.log(line),
  })
} catch (error) {
  const reason = error && error.code === 'EADDRINUSE' ? `port ${port} is already in use` : String(error)
  console.error(`demo service did not start: ${reason}`)
  process.exit(1)
}
console.log(`demo service on ${service.url}`)

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    service.close().then(() => process.exit(0))
  })
}
