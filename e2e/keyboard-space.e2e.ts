// Space on every screen: Tab goes through each route of the table (and the pop-ups its rows open), and Space on each
// control must press it as a tap does. A tap is a click, so Space must give the control a click (or a key handler of
// its own must take the key); an element that only takes the focus must not answer a tap either. Clicks are caught
// before the app sees them, so nothing opens or changes while the stops are gone through.
import type { Browser, Page } from 'playwright-core'
import { journey, newContext, type Backend } from './harness'
import { HOLDER_EMAIL, HOLDER_PASSWORD } from '../server/seed/seed-holders'
import { apiLogin, DEMO, DEMO_PIN, storeSession } from './session'
import { sweptRoutes, type SweptRoute } from './sweep/routeList'

const PARALLEL = 6
const MOST_STOPS = 90

/** Controls whose rows live in a pop-up or a list: opened with a real tap, then gone through like the screen. */
const OPENERS: Record<string, Array<{ opener: string; account?: { email: string; password: string } }>> = {
  '/start': [{ opener: '.lang-btn' }],
  '/my-cards': [{ opener: '[data-test="card-chooser"]' }, { opener: '[data-test="operation-row"]' }],
  '/my-cards/withdrawal/:id': [{ opener: '[data-test="target-open"]' }],
  // The demo account's card-holder data is settled; the account without it can still choose a country.
  '/profile/form': [{ opener: '[data-test="country-box"]', account: { email: HOLDER_EMAIL, password: HOLDER_PASSWORD } }],
  '/profile/change-phone': [{ opener: '[data-test="phone-country"]' }],
}

/** Catches every click on the page before the app does, and notes whether the focused element received it. */
const CATCHER = `(() => {
  if (window.__space) return
  const state = (window.__space = { armed: false, clicked: false, prevented: false })
  addEventListener('click', (event) => {
    if (!state.armed) return
    if (event.target instanceof Node && document.activeElement?.contains(event.target)) state.clicked = true
    event.preventDefault()
    event.stopImmediatePropagation()
  }, true)
  // Bubbling on the window, after every handler of the element: did one of them take the key?
  addEventListener('keydown', (event) => {
    if (state.armed && event.key === ' ' && event.defaultPrevented) state.prevented = true
  })
})()`

/** The focused element: where it stands, what it is, and whether it was met before on this pass. */
const STOP = `(() => {
  const element = document.activeElement
  if (!(element instanceof HTMLElement) || element === document.body) return { kind: 'none', name: 'body', seen: false }
  const seen = element.hasAttribute('data-space-stop')
  element.setAttribute('data-space-stop', '')
  const tag = element.tagName.toLowerCase()
  const role = element.getAttribute('role') ?? ''
  const type = (element.getAttribute('type') ?? '').toLowerCase()
  const typing = (tag === 'input' && !['checkbox', 'radio', 'button', 'submit', 'reset', 'range'].includes(type)) || tag === 'textarea' || tag === 'select' || element.isContentEditable
  const control = tag === 'button' || (tag === 'a' && element.hasAttribute('href')) || tag === 'summary' || tag === 'input' ||
    ['button', 'link', 'checkbox', 'radio', 'switch', 'option', 'tab', 'menuitem', 'menuitemradio', 'menuitemcheckbox'].includes(role)
  const name = element.getAttribute('data-test') || (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\\s+/g, ' ').slice(0, 40) || tag
  return { kind: typing ? 'typing' : control ? 'control' : 'other', name, seen }
})()`

const ARM = `(() => { Object.assign(window.__space, { armed: true, clicked: false, prevented: false }); return [scrollX, scrollY, document.scrollingElement.scrollTop] })()`
const DISARM = `(() => { window.__space.armed = false; return { ...window.__space, scroll: [scrollX, scrollY, document.scrollingElement.scrollTop] } })()`

interface Stop {
  kind: 'none' | 'typing' | 'control' | 'other'
  name: string
  seen: boolean
}

/** Whether the focused element has a click listener of its own (asked of the browser's own debugger). */
async function answersTaps(page: Page): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' })
    if (!result.objectId) return false
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId, depth: 0 })
    return listeners.some((listener) => listener.type === 'click')
  } finally {
    await cdp.detach()
  }
}

/** Tabs through the stops until the focus comes back round (or leaves `within`), pressing Space on each control. */
async function goThrough(page: Page, where: string, within?: string): Promise<string[]> {
  const problems: string[] = []
  await page.evaluate(CATCHER)
  await page.evaluate('document.querySelectorAll("[data-space-stop]").forEach((e) => e.removeAttribute("data-space-stop"))')
  for (let press = 0; press < MOST_STOPS; press += 1) {
    await page.keyboard.press('Tab')
    if (within && !(await page.evaluate(`Boolean(document.activeElement?.closest(${JSON.stringify(within)}))`))) break
    const stop = (await page.evaluate(STOP)) as Stop
    if (stop.seen) break
    if (stop.kind === 'none' || stop.kind === 'typing') continue
    if (stop.kind === 'other') {
      if (await answersTaps(page)) problems.push(`${where}: "${stop.name}" answers a tap but is no control, so no key reaches it`)
      continue
    }
    const before = (await page.evaluate(ARM)) as number[]
    await page.keyboard.press('Space')
    const after = (await page.evaluate(DISARM)) as { clicked: boolean; prevented: boolean; scroll: number[] }
    if (!after.clicked && !after.prevented) {
      const scrolled = after.scroll.some((value, index) => value !== before[index])
      problems.push(`${where}: Space on "${stop.name}" ${scrolled ? 'scrolled the page' : 'did nothing'} instead of pressing it`)
    }
  }
  return problems
}

async function openRoute(page: Page, backend: Backend, route: SweptRoute, account = DEMO) {
  if (!route.open) await storeSession(page, await apiLogin(backend, account))
  await page.goto(route.path)
  if (!route.open) {
    await page.locator('[data-test="lock-overlay"]').waitFor()
    for (const digit of DEMO_PIN) await page.locator(`[data-test="lock-overlay"] [data-test="pin-key-${digit}"]`).click()
    await page.locator('[data-test="lock-overlay"]').waitFor({ state: 'detached' })
  }
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
}

/** A sheet open on the screen (the held purchase asks on the tab screens) is gone through, then closed with Escape. */
async function goThroughOpenSheet(page: Page, where: string): Promise<string[]> {
  const sheet = page.locator('[role="dialog"]')
  if ((await sheet.count()) === 0) return []
  const problems = await goThrough(page, `${where} (sheet)`)
  await page.keyboard.press('Escape')
  await sheet.first().waitFor({ state: 'detached' })
  return problems
}

async function checkRoute(browser: Browser, backend: Backend, route: SweptRoute): Promise<string[]> {
  const context = await newContext(browser, backend)
  const page = await context.newPage()
  try {
    await openRoute(page, backend, route)
    const problems = await goThroughOpenSheet(page, route.pattern)
    problems.push(...(await goThrough(page, route.pattern)))
    for (const { opener, account } of OPENERS[route.pattern] ?? []) {
      await openRoute(page, backend, route, account)
      await page.evaluate('window.__space && (window.__space.armed = false)')
      await goThroughOpenSheet(page, route.pattern)
      await page.locator(opener).first().click()
      await page.waitForTimeout(300)
      const inSheet = (await page.locator('[role="dialog"]').count()) > 0
      problems.push(...(await goThrough(page, `${route.pattern} after ${opener}`, inSheet ? '[role="dialog"]' : undefined)))
    }
    return problems
  } catch (error) {
    return [`${route.pattern}: could not be gone through: ${(error as Error).message.split('\n')[0]}`]
  } finally {
    await context.close()
  }
}

journey('keyboard: Space presses every control of every screen as a tap does', async ({ context, backend }) => {
  const browser = context.browser()
  if (!browser) throw new Error('the journey needs the browser of its context')
  const token = await apiLogin(backend)
  const cards = (await (await fetch(`${backend.url}/api/cards/list`, { headers: { authorization: `Bearer ${token}` } })).json()) as []
  const queue = await sweptRoutes(cards)
  const problems: string[] = []
  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      for (let next = queue.shift(); next; next = queue.shift()) problems.push(...(await checkRoute(browser, backend, next)))
    }),
  )
  if (problems.length > 0) throw new Error(`${problems.length} problem(s):\n      ${problems.sort().join('\n      ')}`)
})
