// One sweep over every route of the route table in every language, signed in with the demo account where the route
// needs it: no page or console error, no raw catalogue key, no text spilling out of its box or off the screen, and no
// WCAG 2.2 A or AA violation found by axe-core. Screenshots of every route go to test-results/sweep/.
import { mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Browser, Page } from 'playwright-core'
import { journey, newContext, type Backend } from './harness'
import { apiLogin, DEMO_PIN, storeSession } from './session'
import { OVERFLOW_SCRIPT, rawKeysScript } from './sweep/pageChecks'
import { sweptRoutes, type SweptRoute } from './sweep/routeList'

export const SWEEP_SHOTS = 'test-results/sweep'
const LANGUAGES = ['en', 'ru', 'de', 'tr'] as const
const PARALLEL = 6
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

function catalogueKeys(): string[] {
  const keys: string[] = []
  const walk = (node: Record<string, unknown>, prefix: string) => {
    for (const [name, value] of Object.entries(node)) {
      const key = prefix + name
      // Only keys that cannot be mistaken for a word: a raw key on screen has a "_" or a "." in it.
      if (/[_.]/.test(key)) keys.push(key)
      if (value && typeof value === 'object') walk(value as Record<string, unknown>, `${key}.`)
    }
  }
  walk(JSON.parse(readFileSync('src/i18n/locales/en.json', 'utf8')), '')
  return keys
}

interface AxeViolation {
  id: string
  help: string
  nodes: Array<{ target: unknown[] }>
}

async function accessibilityViolations(page: Page): Promise<string[]> {
  await page.evaluate(axeSource)
  const violations = await page.evaluate(
    `axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(AXE_TAGS)} }, resultTypes: ['violations'] }).then((r) => r.violations)`,
  ) as AxeViolation[]
  return violations.map((v) => `axe ${v.id} (${v.help}) at ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')}${v.nodes.length > 3 ? ` and ${v.nodes.length - 3} more` : ''}`)
}

async function sweepOne(browser: Browser, backend: Backend, route: SweptRoute, language: string, keys: string[]): Promise<string[]> {
  const context = await newContext(browser, backend)
  const page = await context.newPage()
  const problems: string[] = []
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    // A refused request is the network's report, not the app's; the app's own failures are console errors of its own.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) problems.push(`console error: ${message.text().slice(0, 200)}`)
  })
  try {
    if (route.open) {
      await page.goto('/icons/INDEX.md')
    } else {
      await storeSession(page, await apiLogin(backend))
    }
    await page.evaluate(`localStorage.setItem('locale', ${JSON.stringify(language)})`)
    await page.goto(route.path)
    if (!route.open) {
      await page.locator('[data-test="lock-overlay"]').waitFor()
      for (const digit of DEMO_PIN) await page.locator(`[data-test="lock-overlay"] [data-test="pin-key-${digit}"]`).click()
      await page.locator('[data-test="lock-overlay"]').waitFor({ state: 'detached' })
    }
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(400)
    const raw = (await page.evaluate(rawKeysScript(keys))) as string[]
    problems.push(...raw.map((key) => `raw catalogue key on screen: ${key}`))
    problems.push(...((await page.evaluate(OVERFLOW_SCRIPT)) as string[]))
    problems.push(...(await accessibilityViolations(page)))
    const name = route.pattern.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'root'
    await page.screenshot({ path: `${SWEEP_SHOTS}/${language}/${name}.png`, fullPage: true })
  } catch (error) {
    problems.push(`could not be swept: ${(error as Error).message.split('\n')[0]}`)
  } finally {
    await context.close()
  }
  return problems.map((problem) => `${route.pattern} [${language}]: ${problem}`)
}

journey('every route in every language passes the accessibility, text and error sweep', async ({ context, backend }) => {
  const browser = context.browser()
  if (!browser) throw new Error('the sweep needs the browser of its context')
  const token = await apiLogin(backend)
  const cards = (await (await fetch(`${backend.url}/api/cards/list`, { headers: { authorization: `Bearer ${token}` } })).json()) as []
  const routes = await sweptRoutes(cards)
  const keys = catalogueKeys()
  for (const language of LANGUAGES) mkdirSync(`${SWEEP_SHOTS}/${language}`, { recursive: true })
  const queue = LANGUAGES.flatMap((language) => routes.map((route) => ({ route, language })))
  const problems: string[] = []
  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        problems.push(...(await sweepOne(browser, backend, next.route, next.language, keys)))
      }
    }),
  )
  console.log(`    swept ${routes.length} routes × ${LANGUAGES.length} languages; screenshots in ${SWEEP_SHOTS}/`)
  if (problems.length > 0) {
    const shown = problems.sort().slice(0, 80)
    throw new Error(`${problems.length} problem(s):\n      ${shown.join('\n      ')}${problems.length > shown.length ? '\n      …' : ''}`)
  }
})
