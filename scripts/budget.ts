// Weighs and times what a user gets before the first screen is drawn, against a bare build of the same stack:
// "/start" (fails above its byte limit or above its time ratio), "/my-cards" signed in with the lock on, and the
// phone path (the native bridge's chunks counted in). Loads alternate between the app and the floor. Then the
// returning user tap by tap against the floor's route changes (fails when a tap is over its goal), and memory over a
// long stay in the tabs (fails when it keeps growing).
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { createServer } from '../server/app'
import { apiLogin, storeSession } from '../e2e/session'
import { buildFloor, serveFloor } from './budget/floor'
import { CPU_SLOW_DOWN, kb, measureLoad, median, quantile, type Load } from './budget/measure'
import { measureMemory, reportMemory } from './budget/memory'
import { measureReturningUser, reportReturningUser, RETURNING_ROUNDS, type ReturningRounds } from './budget/returningBudget'

// Each ratio moves by about ±0.1 from load to load on a shared machine; 21 pairs put its median within about ±0.05,
// and keep the whole run, the returning user's taps and the long stay included, near twelve minutes.
const LOADS = 21
/** In kB of 1000 bytes: 65 000 bytes, a little under the 64 × 1024 it was first set at. */
const LIMIT_KB = 65
const LIMIT_RATIO = 1.2
/** The time goal: the floor's time this many times over, plus one round trip to the server. */
const GOAL_RATIO = 1.1
const SIGNED_IN_RATIO_GOAL = 1.5
/** A reload of a kept session draws the lock from the HTTP cache, asking the server for nothing but the page. */
const WARM_RELOAD_GOAL = 0.6
/** With the service worker in place the app's files come from its cache, the page included. */
const WORKER_START_GOAL = 0.5
/** The returning user is measured on loopback and with this much added to each request that reaches the network. */
const MOBILE_LATENCY_MS = 100
const REQUESTS_GOAL = 12

await buildFloor()
const floor = await serveFloor()
/**
 * Serves the app from dist in the working directory, so the app has to be built before this script
 * runs.
 */
const app = await createServer({ seed: 'demo', testControls: true, staticDir: 'dist', log: () => {} })
await app.listen({ host: '127.0.0.1', port: 0 })
const address = app.server.address()
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

const start: Load[] = []
const bare: Load[] = []
const signedIn: Load[] = []
/** The returning user's loads beside the cold starts of the same round, at one latency. */
interface Returning {
  latencyMs: number
  coldStart: Load[]
  coldLock: Load[]
  reloadedLock: Load[]
  workerStart: Load[]
  workerLock: Load[]
}
const returning = (latencyMs: number): Returning => ({ latencyMs, coldStart: [], coldLock: [], reloadedLock: [], workerStart: [], workerLock: [] })
const onLoopback = returning(0)
const onMobile = returning(MOBILE_LATENCY_MS)
const backend = { url, control: async () => undefined as never }
const lock = {
  url: `${url}/my-cards`,
  selector: '[data-test="lock-overlay"]',
  prepare: async (page: Page) => storeSession(page, await apiLogin(backend)),
}
const measureBare = async () => bare.push(await measureLoad(browser, { url: `${floor.url}/start`, selector: '[data-test="floor-drawn"]' }))
const startScreen = { url: `${url}/start`, selector: '[data-test="start-screen"]' }
const measureSignedIn = async () => signedIn.push(await measureLoad(browser, lock))
for (let load = 0; load < LOADS; load += 1) {
  // "/start" sits between the two loads it is compared with, which swap sides each time: a machine that is slowing
  // down or speeding up favours neither side of a ratio.
  await (load % 2 === 0 ? measureBare : measureSignedIn)()
  start.push(await measureLoad(browser, startScreen))
  await (load % 2 === 0 ? measureSignedIn : measureBare)()
  // The returning user (each such load takes three), beside cold starts of the same round at the same latency:
  // on loopback in one round, with a mobile connection's latency in the next.
  const user = load % 2 === 0 ? onLoopback : onMobile
  const latencyMs = user.latencyMs
  if (latencyMs === 0) {
    user.coldStart.push(start[load])
    user.coldLock.push(signedIn[load])
  } else {
    user.coldStart.push(await measureLoad(browser, { ...startScreen, latencyMs }))
    user.coldLock.push(await measureLoad(browser, { ...lock, latencyMs }))
  }
  user.reloadedLock.push(await measureLoad(browser, { ...lock, start: 'reload', latencyMs }))
  user.workerStart.push(await measureLoad(browser, { ...startScreen, start: 'worker', latencyMs }))
  user.workerLock.push(await measureLoad(browser, { ...lock, start: 'worker', latencyMs }))
}
// The returning user's taps beside the floor app's route changes, on loopback and with a mobile connection's latency.
const returningUser: ReturningRounds[] = []
for (const latencyMs of [0, MOBILE_LATENCY_MS]) returningUser.push(await measureReturningUser(browser, { backend, floorUrl: floor.url, rounds: RETURNING_ROUNDS, latencyMs }))
const memory = await measureMemory(browser, backend)
await browser.close()
await app.close()
floor.server.close()

/** The native bridge's chunks that a phone fetches at start beyond what the browser fetched. */
function nativeExtraBytes(loaded: string[]): number {
  const manifestFile = 'dist/.vite/manifest.json'
  if (!existsSync(manifestFile)) throw new Error('build with --manifest to weigh the phone path')
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, { file: string; imports?: string[] }>
  const files = new Set<string>()
  // Follows static imports from one manifest key to the next. The set counts a chunk shared by
  // several importers once and also ends the walk when chunks import each other.
  const visit = (key: string) => {
    const entry = manifest[key]
    if (!entry || files.has(entry.file)) return
    files.add(entry.file)
    entry.imports?.forEach(visit)
  }
  visit('src/bridge/native.ts')
  // If the source file were moved, the walk would find nothing and the phone path would seem to
  // cost no extra bytes, so an empty result is an error.
  if (files.size === 0) throw new Error('the native bridge is missing from the build manifest')
  // Manifest names have no leading slash while the loaded paths do, so "assets/a.js" is compared
  // as "/assets/a.js".
  return [...files]
    .filter((file) => !loaded.includes(`/${file}`))
    .reduce((sum, file) => sum + gzipSync(readFileSync(`dist/${file}`)).length, 0)
}

const bytes = (load: Load) => load.jsBytes + load.cssBytes
/** The load of median weight: what a load fetches before its draw can vary with how soon the draw comes. */
const typical = (loads: Load[]) => [...loads].sort((a, b) => bytes(a) - bytes(b))[Math.floor(loads.length / 2)]
const startLoad = typical(start)
const bareLoad = typical(bare)
const signedInLoad = typical(signedIn)
const startMs = median(start.map((load) => load.ms))
const floorMs = median(bare.map((load) => load.ms))
const signedInMs = median(signedIn.map((load) => load.ms))
// Each load of the app against the floor's load next to it: a slower or faster spell of the machine moves both.
const ratios = start.map((load, index) => load.ms / bare[index].ms)
const ratio = median(ratios)
const roundTripMs = median(bare.map((load) => load.roundTripMs))
const goalRatio = GOAL_RATIO + roundTripMs / floorMs
const signedInRatio = median(signedIn.map((load, index) => load.ms / start[index].ms))
const phoneBytes = bytes(startLoad) + nativeExtraBytes(startLoad.files)
const spread = (ratios: number[]) => `half of them between ${quantile(ratios, 0.25).toFixed(2)} and ${quantile(ratios, 0.75).toFixed(2)}`
const msOf = (loads: Load[]) => `${median(loads.map((load) => load.ms)).toFixed(0)} ms`
/** Each warm load's time as a share of the cold load of the same screen in the same round, with its spread. */
function share(warm: Load[], cold: Load[], goal?: number): string {
  const ratios = warm.map((load, index) => load.ms / cold[index].ms)
  return `${msOf(warm)} = ${median(ratios).toFixed(2)}× its cold start's ${msOf(cold)} (${goal === undefined ? '' : `goal ≤ ${goal}×; `}${spread(ratios)})`
}
function printReturning(user: Returning): void {
  const reload = typical(user.reloadedLock)
  console.log(`the returning user, ${user.latencyMs === 0 ? 'on loopback' : `${user.latencyMs} ms added to each request on the network`}, medians of ${user.reloadedLock.length} loads:`)
  console.log(`  /my-cards reloaded, lock on, HTTP cache (no worker): ${share(user.reloadedLock, user.coldLock, WARM_RELOAD_GOAL)}; ${reload.requests} requests, ${reload.revalidated} answered 304`)
  console.log(`  /start opened again, service worker in place: ${share(user.workerStart, user.coldStart)}`)
  console.log(`  /my-cards opened again, lock on, service worker in place: ${share(user.workerLock, user.coldLock, WORKER_START_GOAL)}`)
}
const ok = bytes(startLoad) <= LIMIT_KB * 1000 && ratio <= LIMIT_RATIO

console.log(`CPU slowed down ${CPU_SLOW_DOWN}×, medians of ${LOADS} loads each, alternating; bytes gzip as fetched before the first draw`)
console.log(`/start            ${kb(bytes(startLoad))} (JS ${kb(startLoad.jsBytes)}, CSS ${kb(startLoad.cssBytes)}; limit ${LIMIT_KB} kB), ${startLoad.requests} requests (goal ≤ ${REQUESTS_GOAL}), drawn in ${startMs.toFixed(0)} ms`)
console.log(`bare stack        ${kb(bytes(bareLoad))}, ${bareLoad.requests} requests, drawn in ${floorMs.toFixed(0)} ms`)
console.log(`/start ÷ bare     ${ratio.toFixed(2)}× (limit ${LIMIT_RATIO}×; the median of each load's ratio to the floor's load next to it, half of them between ${quantile(ratios, 0.25).toFixed(2)} and ${quantile(ratios, 0.75).toFixed(2)})`)
console.log(`                  goal ≤ ${goalRatio.toFixed(2)}×: ${GOAL_RATIO}× the floor plus one round trip (${roundTripMs.toFixed(1)} ms from a page's request to its first byte)`)
console.log(`/my-cards signed in, lock on: ${kb(bytes(signedInLoad))}, ${signedInLoad.requests} requests, drawn in ${signedInMs.toFixed(0)} ms = ${signedInRatio.toFixed(2)}× /start (goal ≤ ${SIGNED_IN_RATIO_GOAL}×)`)
printReturning(onLoopback)
printReturning(onMobile)
console.log(`phone path /start: ${kb(phoneBytes)} with the native bridge`)
const tapsKept = returningUser.map(reportReturningUser).every(Boolean)
const memorySettled = reportMemory(memory)
const kept = ok && tapsKept && memorySettled
console.log(kept ? 'budget kept' : 'budget exceeded')
process.exit(kept ? 0 : 1)
