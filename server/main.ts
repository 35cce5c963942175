import { existsSync } from 'node:fs'
import { createServer } from './app'
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed'

const host = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT ?? 8080)
const staticDir = process.env.STATIC_DIR || 'dist'
const testControls = process.env.TEST_CONTROLS === '1'

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}

const hasApp = existsSync(staticDir)
if (!hasApp) console.log(`no built app in "${staticDir}": serving the API only`)

const app = await createServer({
  seed: 'demo',
  testControls,
  staticDir: hasApp ? staticDir : undefined,
  log: (line) => console.log(line),
  corsOrigins: process.env.CORS_ORIGINS?.split(',').map((origin) => origin.trim()).filter(Boolean),
})
await app.listen({ host, port })
const address = app.server.address()
const boundPort = typeof address === 'object' && address ? address.port : port
console.log(`listening on http://${host}:${boundPort}`)
if (process.env.DEMO_BANNER === '1') {
  console.log(`\nQuillon Pay is running at ${process.env.APP_URL || `http://${host}:${boundPort}`}`)
  console.log(`demo account: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`)
  if (testControls) console.log(`e-mail codes of the stand-in backend: http://${host}:${boundPort}/__test/outbox`)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
