// One measured page load: the requests, the gzip bytes of JavaScript and CSS and the time until a marked element
// is drawn, in headless Chromium with the CPU slowed down as on a mid-range phone.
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
}

/** Records, inside the page, the moment the marked element is first painted. */
const DRAWN_PROBE = (selector: string) => `(() => {
  const seen = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return false
    requestAnimationFrame(() => setTimeout(() => { window.__drawnAt = performance.now() }, 0))
    return true
  }
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect() })
  document.addEventListener('DOMContentLoaded', () => { if (!seen()) observer.observe(document.body, { childList: true, subtree: true }) })
})()`

export interface LoadOptions {
  url: string
  selector: string
  /** Prepares the fresh context before the measured load (e.g. stores a session). */
  prepare?: (page: Page) => Promise<void>
}

export async function measureLoad(browser: Browser, options: LoadOptions): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: new URL(options.url).origin })
  const page = await context.newPage()
  if (options.prepare) await options.prepare(page)
  await page.addInitScript(DRAWN_PROBE(options.selector))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOW_DOWN })
  const seen: Request[] = []
  page.on('request', (request) => seen.push(request))
  await page.goto(options.url)
  const drawnAt = () => (window as { __drawnAt?: number }).__drawnAt
  await page.waitForFunction(drawnAt, undefined, { timeout: 30_000 })
  const ms = (await page.evaluate(drawnAt)) as number
  // Requests are counted by when they started, against the moment of the first draw on the page's own clock.
  const drawnEpoch = ((await page.evaluate(() => performance.timeOrigin)) as number) + ms
  const before = seen.filter((request) => request.timing().startTime <= drawnEpoch)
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
  return { ms, requests: before.length, jsBytes: sum('script'), cssBytes: sum('stylesheet'), files: weighed.map((body) => body.path) }
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
