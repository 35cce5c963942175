// The app with a keyboard alone: every stop shows where the focus is, sheets keep it and give it back, tabs are reached.
import type { Page } from 'playwright-core'
import { assert, eventually, journey } from './harness'
import { signedIn } from './session'

/** What has the keyboard's focus, and whether it is drawn with a focus ring (an outline: shadows are drawn anyway). */
async function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement
    if (!(element instanceof HTMLElement) || element === document.body) return { test: 'body', label: '', ring: false, inDialog: false }
    const style = getComputedStyle(element)
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0
    return {
      test: element.getAttribute('data-test') ?? '',
      label: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      ring,
      inDialog: element.closest('[role="dialog"]') !== null,
    }
  })
}

/** Presses Tab until `wanted` holds for the focused element, checking on the way that every stop shows its focus. */
async function tabTo(page: Page, wanted: (stop: Awaited<ReturnType<typeof focused>>) => boolean, most = 40) {
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press('Tab')
    const stop = await focused(page)
    if (stop.test !== 'body') assert(stop.ring, `the focus on "${stop.test || stop.label}" is drawn`)
    if (wanted(stop)) return stop
  }
  throw new Error(`not reached by Tab within ${most} presses`)
}

journey('keyboard: the language sheet opens, keeps the focus, switches the language and gives the focus back', async ({ page }) => {
  await page.goto('/start')
  await page.locator('[data-test="start-screen"]').waitFor()
  await tabTo(page, (stop) => stop.label.includes('Change language'))
  await page.keyboard.press('Enter')
  const sheet = page.locator('[role="dialog"]')
  await sheet.waitFor()
  await eventually(async () => (await focused(page)).inDialog, 'the focus moves into the sheet')
  for (let press = 0; press < 8; press += 1) {
    await page.keyboard.press('Tab')
    assert((await focused(page)).inDialog, 'Tab stays inside the open sheet')
  }
  await page.keyboard.press('Escape')
  await sheet.waitFor({ state: 'detached' })
  await eventually(async () => (await focused(page)).label.includes('Change language'), 'Escape gives the focus back to the button')

  await page.keyboard.press('Enter')
  await sheet.waitFor()
  await tabTo(page, (stop) => stop.label.includes('English'))
  await page.keyboard.press('ArrowDown')
  assert((await focused(page)).label.includes('Deutsch'), 'the arrow moves to the next language')
  await page.keyboard.press('Space')
  await tabTo(page, (stop) => stop.inDialog && stop.label === 'Apply')
  await page.keyboard.press('Enter')
  await sheet.waitFor({ state: 'detached' })
  await page.locator('[data-test="start-login"]', { hasText: 'Anmelden' }).waitFor()
})

journey('keyboard: a question over the home screen is closed, and every tab of the tab bar is reached and opened', async ({ page, backend }) => {
  await signedIn(page, backend, '/my-cards')
  await page.locator('[data-test="card-view"]').waitFor()
  // The demo account's held purchase asks first; the question holds the focus until it is answered or closed.
  await page.locator('[data-test="securement-confirm"]').waitFor()
  await tabTo(page, (stop) => stop.inDialog && stop.label === 'Close', 4)
  await page.keyboard.press('Enter')
  await page.locator('[data-test="securement-confirm"]').waitFor({ state: 'detached' })
  for (const tab of ['status', 'profile', 'more']) {
    await tabTo(page, (stop) => stop.test === `tab-${tab}`)
    await page.keyboard.press('Enter')
    await eventually(() => new URL(page.url()).pathname === `/${tab}`, `Enter on the ${tab} tab opens /${tab}`)
  }
})
