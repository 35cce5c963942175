// Times taps inside a page that stays open: from the end of a tap on a control to the end of the frame that draws
// what the tap leads to, in headless Chromium with the CPU slowed down as on a mid-range phone.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { CPU_SLOW_DOWN } from './measure'

/** Said on the page's console once the awaited view has been painted. */
const DRAWN = 'budget:tap-drawn'

/**
 * Put into every document of the context before its scripts run. `arm(selectors)` waits for the end of the next tap
 * (the finger lifted: a button acts on it), then until an element of each selector is in the document and shown, and
 * records the tap's end and the end of the frame that showed it; the page's load is watched the same way from its
 * start, so the load needs no evaluation in the page before its draw. `settled()` resolves once no request has ended
 * for a while and the main thread has been idle.
 */
const PROBE = `(() => {
  const state = { tappedAt: NaN, drawnAt: NaN }
  // A long stay ends far more requests than the browser keeps by default; settled() counts them all.
  performance.setResourceTimingBufferSize(100000)
  // Checked in every animation frame, before it is drawn: the first frame in which it holds is the one that shows it,
  // and a task queued from there runs once that frame has been painted.
  const watch = (holds, from) => {
    state.tappedAt = from
    state.drawnAt = NaN
    const check = () => {
      if (!holds()) return requestAnimationFrame(check)
      setTimeout(() => { state.drawnAt = performance.now(); console.debug(${JSON.stringify(DRAWN)}) }, 0)
    }
    requestAnimationFrame(check)
  }
  const allShown = (selectors) => () => selectors.every((selector) => {
    const element = document.querySelector(selector)
    return element !== null && element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
  })
  window.__tap = {
    state,
    load(selectors) {
      document.addEventListener('DOMContentLoaded', () => watch(allShown(selectors), 0))
    },
    arm(selectors) {
      const holds = allShown(selectors)
      state.tappedAt = NaN
      state.drawnAt = NaN
      window.addEventListener('pointerup', (event) => watch(holds, event.timeStamp), { capture: true, once: true })
    },
    settled(quietMs) {
      return new Promise((resolve) => {
        let count = performance.getEntriesByType('resource').length
        let quietSince = performance.now()
        const check = () => {
          const now = performance.getEntriesByType('resource').length
          if (now !== count) { count = now; quietSince = performance.now() }
          if (performance.now() - quietSince < quietMs) return setTimeout(check, 50)
          requestIdleCallback(() => resolve(), { timeout: 2000 })
        }
        check()
      })
    },
  }
})()`

/** What a tap waits for: an element of each selector in the document and shown (not hidden by a cover). */
export type Drawn = string[]

export interface TapPage {
  page: Page
  context: BrowserContext
  cdp: CDPSession
}

export interface PageOptions {
  origin: string
  /** Added to every request's answer, as on a phone's network; none on loopback. */
  latencyMs?: number
  /** How many times slower the page's CPU runs; the budget's slow-down when not given. */
  cpuSlowDown?: number
  prepare?: (page: Page) => Promise<void>
}

/** A fresh context at a phone's size with the probe in place; the slow-down starts with the measured load. */
export async function openTapPage(browser: Browser, { origin, latencyMs = 0, cpuSlowDown = CPU_SLOW_DOWN, prepare }: PageOptions): Promise<TapPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: origin, serviceWorkers: 'block', reducedMotion: 'reduce' })
  const page = await context.newPage()
  if (prepare) await prepare(page)
  await page.addInitScript(PROBE)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowDown })
  if (latencyMs > 0) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: latencyMs, downloadThroughput: -1, uploadThroughput: -1 })
  }
  return { page, context, cdp }
}

/** Resolves once the probe says the awaited view has been painted; after 30 s fails, naming what is missing. */
function drawnOnConsole(page: Page, what: string, drawn: Drawn): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const listener = (message: { text(): string }) => {
      if (message.text() !== DRAWN) return
      clearTimeout(timer)
      page.off('console', listener)
      resolve()
    }
    const timer = setTimeout(async () => {
      page.off('console', listener)
      const missing = await page
        .evaluate((selectors) => selectors.filter((selector) => !document.querySelector(selector)?.checkVisibility({ visibilityProperty: true, opacityProperty: true })), drawn)
        .catch(() => drawn)
      reject(new Error(`${what}: not drawn within 30 s, ${missing.join(', ') || 'nothing'} missing on ${page.url()}`))
    }, 30_000)
    page.on('console', listener)
  })
}

async function elapsed(page: Page): Promise<number> {
  const { tappedAt, drawnAt } = await page.evaluate(() => (window as unknown as { __tap: { state: { tappedAt: number; drawnAt: number } } }).__tap.state)
  return drawnAt - tappedAt
}

/** Opens the address and gives the time from the navigation's start until what it waits for is drawn. */
export async function timeLoad({ page }: TapPage, url: string, drawn: Drawn): Promise<number> {
  await page.addInitScript(`window.__tap.load(${JSON.stringify(drawn)})`)
  const painted = drawnOnConsole(page, url, drawn)
  await page.goto(url, { waitUntil: 'commit' })
  await painted
  return elapsed(page)
}

/**
 * Waits until the page has fetched what it asked for and its main thread is idle, as a user who looks at a screen for
 * a moment finds it: long enough for what the app fetches at idle moments once a screen has settled to be done.
 */
export async function settle({ page }: TapPage, quietMs = 800): Promise<void> {
  await page.evaluate((quiet) => (window as unknown as { __tap: { settled(ms: number): Promise<void> } }).__tap.settled(quiet), quietMs)
}

/**
 * Taps the control and gives the time from the end of the tap until what it leads to has been drawn. The test
 * runner's checks that the control is there and still run before the tap, so they are not counted.
 */
export async function timeTap({ page }: TapPage, control: string, drawn: Drawn): Promise<number> {
  await page.evaluate((selectors) => (window as unknown as { __tap: { arm(selectors: Drawn): void } }).__tap.arm(selectors), drawn)
  const painted = drawnOnConsole(page, control, drawn)
  await page.locator(control).first().click()
  await painted
  return elapsed(page)
}
