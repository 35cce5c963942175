import type { Browser, BrowserContext, Page } from 'playwright-core'

export interface Backend {
  /** Origin of the app and its API, such as http://127.0.0.1:40123. */
  url: string
  /** Calls a test control route of the stand-in backend. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>
}

export interface JourneyContext {
  page: Page
  context: BrowserContext
  backend: Backend
  /** Texts the page wrote to its console, for the no-secrets check. */
  console: string[]
}

/** Headers the app sends with every request; the backend refuses state-changing requests without them. */
export const APP_HEADERS = { 'x-qlm-locale': 'en' }

/** The stand-in backend at `url`, steered through its test controls. */
export function backendAt(url: string): Backend {
  return {
    url,
    async control<T>(path: string, body?: unknown) {
      const response = await fetch(`${url}/__test${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { ...APP_HEADERS, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      if (!response.ok) throw new Error(`control ${path} answered ${response.status}`)
      const text = await response.text()
      return (text ? JSON.parse(text) : undefined) as T
    },
  }
}

export interface JourneyOptions {
  /**
   * "block" for a journey that fakes a failed download of the app's own files with `page.route`: once the service
   * worker is in place it answers them from its cache, where no route sees them.
   */
  serviceWorkers?: 'allow' | 'block'
}

/** For a journey that fakes failed downloads of the app's files: the service worker is kept out of it. */
export const FAILED_DOWNLOADS: JourneyOptions = { serviceWorkers: 'block' }

type Journey = { name: string; run: (ctx: JourneyContext) => Promise<void>; options: JourneyOptions }

export const journeys: Journey[] = []

/**
 * Declares one user journey, run in a fresh browser context against a freshly seeded backend: the reset before
 * each journey also forgets failed attempts and restores the attempt limits, so no journey waits for another's
 * wrong codes. A journey that needs other limits sets them with `backend.control('/limits', {...})`.
 */
export function journey(name: string, run: (ctx: JourneyContext) => Promise<void>, options: JourneyOptions = {}): void {
  journeys.push({ name, run, options })
}

export async function newContext(browser: Browser, backend: Backend, options: JourneyOptions = {}) {
  const context = await browser.newContext({
    serviceWorkers: options.serviceWorkers ?? 'allow',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    baseURL: backend.url,
    locale: 'en-US',
    reducedMotion: 'reduce',
    // The stand-in's card provider page runs on https with a certificate made at start-up.
    ignoreHTTPSErrors: true,
  })
  return context
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message)
}

/** Waits until a condition holds, polling; fails with the message after the time limit. */
export async function eventually(check: () => Promise<boolean> | boolean, message: string, timeoutMs = 8000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    if (await check()) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`Timed out: ${message}`)
}
