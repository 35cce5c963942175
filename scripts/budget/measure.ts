// One measured page load: the requests, the gzip bytes of JavaScript and CSS and the time until a marked element
// is drawn, in headless Chromium with the CPU slowed down as on a mid-range phone.
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'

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
  let drawn = false
  let requests = 0
  const bodies: Promise<{ kind: string; size: number; path: string }>[] = []
  page.on('request', () => {
    if (!drawn) requests += 1
  })
  page.on('response', (response) => {
    if (drawn) return
    const kind = response.request().resourceType()
    if (kind !== 'script' && kind !== 'stylesheet') return
    const path = new URL(response.url()).pathname
    bodies.push(response.body().then((body) => ({ kind, size: gzipSync(body).length, path })))
  })
  await page.goto(options.url)
  const drawnAt = () => (window as { __drawnAt?: number }).__drawnAt
  await page.waitForFunction(drawnAt, undefined, { timeout: 30_000 })
  drawn = true
  const ms = (await page.evaluate(drawnAt)) as number
  const weighed = await Promise.all(bodies)
  await context.close()
  const sum = (kind: string) => weighed.filter((body) => body.kind === kind).reduce((total, body) => total + body.size, 0)
  return { ms, requests, jsBytes: sum('script'), cssBytes: sum('stylesheet'), files: weighed.map((body) => body.path) }
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
