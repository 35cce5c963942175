// One measured page load: the requests, the gzip bytes of JavaScript and CSS and the time until a marked element
// is drawn, in headless Chromium with the CPU slowed down as on a mid-range phone.
import { setTimeout as sleep } from 'node:timers/promises'
import { gzipSync } from 'node:zlib'
import type { Browser, Page, Request } from 'playwright-core'

export const CPU_SLOW_DOWN = 4

export interface Load {
  ms: number
  requests: number
  jsBytes: number
  cssBytes: number
  /** Paths of the scripts and style sheets fetched before the first draw. */
  files: string[]
  /** From the page's request to the first byte of its answer: one round trip to the server. */
  roundTripMs: number
  /** Requests before the first draw that the server answered with 304: files the browser kept but had to ask about. */
  revalidated: number
}

/** How long the requests under way at the draw are waited for. */
const ANSWER_WAIT_MS = 5000

/** Said on the page's console once the marked element has been painted. */
const DRAWN = 'budget:drawn'

/**
 * Records, inside the page, the start of the frame that draws the marked element and the moment that frame has been
 * painted, and says so on the console: the load is
 * watched without evaluating anything in the page until then, since Playwright's own scripts would take the page's
 * main thread in the middle of the start.
 */
const DRAWN_PROBE = (selector: string) => `(() => {
  const seen = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return false
    requestAnimationFrame(() => {
      const frameAt = performance.now()
      setTimeout(() => { window.__frameAt = frameAt; window.__drawnAt = performance.now(); console.debug(${JSON.stringify(DRAWN)}) }, 0)
    })
    return true
  }
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect() })
  document.addEventListener('DOMContentLoaded', () => { if (!seen()) observer.observe(document.body, { childList: true, subtree: true }) })
})()`

/**
 * What the measured load finds: "cold" nothing of the app; "reload" the page loaded before, its files in the HTTP
 * cache and no service worker, then reloaded; "worker" the page loaded before with the service worker installed, then
 * opened again in a new tab.
 */
export type Start = 'cold' | 'reload' | 'worker'

export interface LoadOptions {
  url: string
  selector: string
  /** Prepares the fresh context before the measured load (e.g. stores a session). */
  prepare?: (page: Page) => Promise<void>
  start?: Start
  /** Added to every request of the measured load that goes to the network, as on a phone's mobile connection. */
  latencyMs?: number
}

/**
 * Loads before a warm one. Chromium compiles a script at its first load, stores the compiled code at the second and
 * uses it from the third on, which is how every later start of a returning user runs: the warm load is the third.
 */
const WARM_UP_LOADS = 2

/** The page counts as done with its requests once none has started or ended for this long. */
const REQUESTS_QUIET_MS = 1000

/**
 * A load before the measured one: the marked element drawn and every file the page asks for afterwards fetched, the
 * code the app fetches once it has been idle for a while included (a request still under way when the page is
 * reloaded would be counted with the reload).
 */
async function openOnce(page: Page, { url, selector }: LoadOptions): Promise<void> {
  let lastRequestAt = Date.now()
  const heard = () => (lastRequestAt = Date.now())
  page.on('request', heard).on('requestfinished', heard).on('requestfailed', heard)
  await page.goto(url)
  await page.locator(selector).waitFor()
  await page.waitForLoadState('networkidle')
  while (Date.now() - lastRequestAt < REQUESTS_QUIET_MS) await sleep(100)
  page.off('request', heard).off('requestfinished', heard).off('requestfailed', heard)
}

/**
 * Registers the app's service worker at once (the app itself does so a few seconds after its load, which changes
 * nothing once it is there) and resolves once it has stored the app's files and answers the page's requests.
 */
async function workerInstalled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(() => undefined))
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active !== null && navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
}

export async function measureLoad(browser: Browser, options: LoadOptions): Promise<Load> {
  const start = options.start ?? 'cold'
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: new URL(options.url).origin,
    serviceWorkers: start === 'reload' ? 'block' : 'allow',
  })
  let page = await context.newPage()
  if (options.prepare) await options.prepare(page)
  for (let load = 0; start !== 'cold' && load < WARM_UP_LOADS; load += 1) {
    await openOnce(page, options)
    if (start === 'worker') await workerInstalled(page)
  }
  if (start === 'worker') {
    await page.close()
    page = await context.newPage()
  }
  await page.addInitScript(DRAWN_PROBE(options.selector))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOW_DOWN })
  if (options.latencyMs) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: options.latencyMs, downloadThroughput: -1, uploadThroughput: -1 })
  }
  const seen: Request[] = []
  page.on('request', (request) => seen.push(request))
  const drawn = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${options.url}: ${options.selector} not drawn within 30 s`)), 30_000)
    page.on('console', (message) => {
      if (message.text() !== DRAWN) return
      clearTimeout(timer)
      resolve()
    })
  })
  if (start === 'reload') await page.reload({ waitUntil: 'commit' })
  else await page.goto(options.url, { waitUntil: 'commit' })
  await drawn
  const marks = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]
    const { __drawnAt, __frameAt } = window as { __drawnAt?: number; __frameAt?: number }
    return { drawnAt: __drawnAt ?? NaN, frameAt: __frameAt ?? NaN, origin: performance.timeOrigin, roundTrip: navigation.responseStart - navigation.requestStart }
  })
  // Requests are counted by when they started, against the start of the frame that draws the marked element on the
  // page's own clock: what the page asks for once that frame is under way (the screen beneath a lock) does not hold it.
  // A request's start is known once its answer has come, so the requests still under way are waited for first (for a
  // while: one that is still unanswered then has no known start and held nothing).
  await Promise.all(seen.map((request) => Promise.race([request.response().catch(() => null), sleep(ANSWER_WAIT_MS, null)])))
  const before = seen.filter((request) => {
    const start = request.timing().startTime
    return start > 0 && start <= marks.origin + marks.frameAt
  })
  const statuses = await Promise.all(before.map(async (request) => (await request.response())?.status()))
  const weighed = await Promise.all(
    before
      .filter((request) => ['script', 'stylesheet'].includes(request.resourceType()))
      .map(async (request) => {
        const body = (await (await request.response())?.body()) ?? Buffer.alloc(0)
        return { kind: request.resourceType(), size: gzipSync(body).length, path: new URL(request.url()).pathname }
      }),
  )
  await context.close()
  const sum = (kind: string) => weighed.filter((body) => body.kind === kind).reduce((total, body) => total + body.size, 0)
  return {
    ms: marks.drawnAt,
    requests: before.length,
    jsBytes: sum('script'),
    cssBytes: sum('stylesheet'),
    files: weighed.map((body) => body.path),
    roundTripMs: marks.roundTrip,
    revalidated: statuses.filter((status) => status === 304).length,
  }
}

export const quantile = (values: number[], share: number) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * share)]

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** A size in kB of 1000 bytes. */
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
