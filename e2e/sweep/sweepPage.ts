// Opens one route in one language at one screen size and answers what is wrong with it.
import { mkdirSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import type { Backend } from '../harness'
import { apiLogin, DEMO_PIN, putAsideHeldPurchase, storeSession } from '../session'
import { accessibilityViolations, BLANK_LIMIT_MS, LAYOUT_SCRIPT, rawKeysScript, showsSomething } from './pageChecks'
import type { SweptRoute } from './routeList'

export const SWEEP_SHOTS = 'test-results/sweep'
export const LANGUAGES = ['en', 'ru', 'de', 'tr'] as const

/** A screen size: the phone's width in CSS pixels, and the page zoom (2 is 200 % of a 390 × 844 phone). */
export interface ScreenSize {
  name: string
  width: number
  height: number
  zoom: number
}

export const PHONE: ScreenSize = { name: '390', width: 390, height: 844, zoom: 1 }
/** A page zoomed to 200 % lays out half as many CSS pixels, each drawn twice as large. */
export const ZOOMED: ScreenSize = { name: 'zoom-200', width: 195, height: 422, zoom: 2 }
export const NARROW: ScreenSize = { name: '320', width: 320, height: 640, zoom: 1 }

export interface SweepTask {
  route: SweptRoute
  language: string
  size: ScreenSize
  /** Signed in as this account where the route needs a session: a session of its own, since opening renews it. */
  account: { email: string; password: string }
  /** What the screenshots go under: the data set and the account. */
  shots: string
  /** Runs axe-core too (its rules judge the page's structure, which a screen size does not change). */
  axe: boolean
}

/** A held purchase opens its sheet over the home screen: it is checked, then put aside so that the screen is too. */
async function closeHeldPurchase(page: Page): Promise<boolean> {
  if (!(await page.locator('[data-test="securement"]').isVisible())) return false
  await putAsideHeldPurchase(page)
  return true
}

export async function sweepPage(browser: Browser, backend: Backend, task: SweepTask, keys: string[]): Promise<string[]> {
  const { route, language, size } = task
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.zoom,
    baseURL: backend.url,
    locale: 'en-US',
    reducedMotion: 'reduce',
    ignoreHTTPSErrors: true,
  })
  const page = await context.newPage()
  const problems: string[] = []
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    // A refused request is the network's report, not the app's; the app's own failures are console errors of its own.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) problems.push(`console error: ${message.text().slice(0, 200)}`)
  })
  try {
    if (route.open) await page.goto('/icons/INDEX.md')
    else await storeSession(page, await apiLogin(backend, task.account))
    await page.evaluate(`localStorage.setItem('locale', ${JSON.stringify(language)})`)
    await page.goto(route.path)
    if (!route.open) {
      await page.locator('[data-test="lock-overlay"]').waitFor()
      for (const digit of DEMO_PIN) await page.locator(`[data-test="lock-overlay"] [data-test="pin-key-${digit}"]`).click()
      await page.locator('[data-test="lock-overlay"]').waitFor({ state: 'detached' })
    }
    if (!(await showsSomething(page))) problems.push(`a blank screen: nothing below the header for ${BLANK_LIMIT_MS / 1000} s`)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(400)
    const raw = (await page.evaluate(rawKeysScript(keys))) as string[]
    problems.push(...raw.map((key) => `raw catalogue key on screen: ${key}`))
    problems.push(...((await page.evaluate(LAYOUT_SCRIPT)) as string[]))
    if (task.axe) problems.push(...(await accessibilityViolations(page)))
    if (await closeHeldPurchase(page)) problems.push(...((await page.evaluate(LAYOUT_SCRIPT)) as string[]))
    const name = route.pattern.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'root'
    const folder = `${SWEEP_SHOTS}/${task.shots}/${size.name}/${language}`
    mkdirSync(folder, { recursive: true })
    await page.screenshot({ path: `${folder}/${name}.png`, fullPage: true })
  } catch (error) {
    problems.push(`could not be swept: ${(error as Error).message.split('\n')[0]}`)
  } finally {
    await context.close()
  }
  return [...new Set(problems)].map((problem) => `${route.pattern} [${task.shots} ${size.name} ${language}]: ${problem}`)
}

/** Runs the tasks `parallel` at a time and answers every problem found. */
export async function sweepAll(browser: Browser, backend: Backend, tasks: SweepTask[], keys: string[], parallel: number): Promise<string[]> {
  const queue = [...tasks]
  const problems: string[] = []
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      for (let next = queue.shift(); next; next = queue.shift()) problems.push(...(await sweepPage(browser, backend, next, keys)))
    }),
  )
  return problems
}
