/*
 * Starts the server from environment variables. Settings are checked before anything is created,
 * and a bad one ends the process with exit code 1. Then the app is built, bound to its port and
 * announced, and the signal handlers for closing it are set last.
 */
import { existsSync } from 'node:fs'
import { createServer, SEEDS, type Seed } from './app'
import { demoBanner } from './banner'
import { listenOn, StartFailure } from './listen'

const host = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT ?? 8080)
const staticDir = process.env.STATIC_DIR || 'dist'
const testControls = process.env.TEST_CONTROLS === '1'
const seed = (process.env.SEED || 'demo') as Seed

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}

if (!SEEDS.includes(seed)) {
  console.error(`SEED must be one of ${SEEDS.join(', ')}, got "${process.env.SEED}"`)
  process.exit(1)
}

const lifetimeHours = process.env.TOKEN_LIFETIME_HOURS === undefined ? undefined : Number(process.env.TOKEN_LIFETIME_HOURS)
// Written as a negation so that NaN, which a text such as "abc" turns into, is refused along with
// zero and negative numbers.
if (lifetimeHours !== undefined && !(lifetimeHours > 0)) {
  console.error(`TOKEN_LIFETIME_HOURS must be a positive number of hours, got "${process.env.TOKEN_LIFETIME_HOURS}"`)
  process.exit(1)
}

const hasApp = existsSync(staticDir)
if (!hasApp) console.log(`no built app in "${staticDir}": serving the API only`)

const banner = process.env.DEMO_BANNER === '1'
let providerStarted: (origin: string | undefined) => void = () => {}
/**
 * The promise hands out its resolver at once, so providerStarted is the real one before
 * createServer can call it. The await further down goes on only after that call, which may bring
 * undefined when there is no provider page.
 */
const providerOrigin = new Promise<string | undefined>((resolve) => (providerStarted = resolve))

const app = await createServer({
  seed,
  testControls,
  staticDir: hasApp ? staticDir : undefined,
  log: (line) => console.log(line),
  corsOrigins: process.env.CORS_ORIGINS?.split(',').map((origin) => origin.trim()).filter(Boolean),
  limits: lifetimeHours === undefined ? undefined : { tokenLifetimeMs: Math.round(lifetimeHours * 3_600_000) },
  onCardProviderPage: (origin) => providerStarted(origin),
})
const boundPort = await listenOn(app, host, port).catch(async (error: unknown) => {
  // Only a StartFailure is reported as a plain message; other errors are thrown on with their
  // stack.
  if (!(error instanceof StartFailure)) throw error
  console.error(error.message)
  await app.close()
  process.exit(1)
})
/**
 * Uses the port listenOn returned, because port 0 is accepted above and is no address to connect
 * to.
 */
const backendUrl = `http://${host}:${boundPort}`
// The banner names the address; without it the address is said once here, and the provider page when it runs.
if (!banner) console.log(`listening on ${backendUrl}`)
if (testControls) console.log(`test controls are on under ${backendUrl}/__test`)
const cardProviderOrigin = await providerOrigin
if (banner) for (const line of demoBanner({ seed, appUrl: process.env.APP_URL || backendUrl, backendUrl, cardProviderOrigin })) console.log(line)
else if (cardProviderOrigin) console.log(`card provider page on ${cardProviderOrigin}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // After the first signal the handler is gone, so a second one of the same kind ends the process
  // at once if closing hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
