// Checks run inside the page after a route has opened. Sent as source text, so the test compiler adds no helpers.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

/** Texts on screen that are exactly a catalogue key: a key with no text in the current language. */
export function rawKeysScript(keys: string[]): string {
  return `(() => {
    const keys = new Set(${JSON.stringify(keys)})
    const found = new Set()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim()
      if (text && keys.has(text)) found.add(text)
    }
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [title], [alt]')) {
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = (element.getAttribute(name) || '').trim()
        if (value && keys.has(value)) found.add(value)
      }
    }
    return [...found]
  })()`
}

/** The layout faults of the page (see layout.page.js): text out of or cut off by its box, covered or broken words. */
export const LAYOUT_SCRIPT = readFileSync(new URL('./layout.page.js', import.meta.url), 'utf8')

/**
 * Whether the screen below the header shows anything: a text, a picture, a field or a spinner. A screen that shows
 * nothing but its title for this long looks broken, whether it is loading or has failed.
 */
const SHOWS_SOMETHING = `(() => {
  const main = document.querySelector('main')
  if (!main) return false
  const drawn = (element) => {
    const style = getComputedStyle(element)
    const box = element.getBoundingClientRect()
    return style.visibility !== 'hidden' && Number(style.opacity) > 0 && box.width > 1 && box.height > 1
  }
  for (const element of main.querySelectorAll('img, svg, canvas, iframe, input, textarea, select, [role="status"], [role="progressbar"], [role="img"]')) {
    if (drawn(element)) return true
  }
  const walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent.trim() && node.parentElement && drawn(node.parentElement)) return true
  }
  return false
})()`

export const BLANK_LIMIT_MS = 2000

/** Waits up to two seconds for the screen to show something; answers whether it did. */
export async function showsSomething(page: Page): Promise<boolean> {
  const until = Date.now() + BLANK_LIMIT_MS
  for (;;) {
    if ((await page.evaluate(SHOWS_SOMETHING)) as boolean) return true
    if (Date.now() >= until) return false
    await page.waitForTimeout(100)
  }
}

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']
/** Rules axe leaves off by default that the sweep runs too: a control's name contains its visible text. */
const EXTRA_AXE_RULES = ['label-content-name-mismatch']
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface AxeViolation {
  id: string
  help: string
  nodes: Array<{ target: unknown[] }>
}

export async function accessibilityViolations(page: Page): Promise<string[]> {
  await page.evaluate(axeSource)
  const options = {
    runOnly: { type: 'tag', values: AXE_TAGS },
    rules: Object.fromEntries(EXTRA_AXE_RULES.map((rule) => [rule, { enabled: true }])),
    resultTypes: ['violations'],
  }
  const violations = (await page.evaluate(`axe.run(document, ${JSON.stringify(options)}).then((r) => r.violations)`)) as AxeViolation[]
  return violations.map((v) => `axe ${v.id} (${v.help}) at ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')}${v.nodes.length > 3 ? ` and ${v.nodes.length - 3} more` : ''}`)
}
