// The frames and the start screen keep clear of the phone's status bar as its inset changes while they are shown:
// start-up measures the inset while the first screen may already be drawn, and every frame reads it as it is now.
import type { Page } from 'playwright-core'
import { assert, eventually, journey } from './harness'
import { putAsideHeldPurchase, signedIn } from './session'

/** The inset the browser's bridge measures, and a larger one the phone might report. */
const MEASURED_PX = 5
const LARGER_PX = 45

type Side = 'paddingTop' | 'top'

/** With reduced motion every change of style still takes a frame to show. */
const drawn = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))

/** Sets the page's inset and reads how far below the top `selector` keeps its content: its top padding or its offset. */
async function clearanceAt(page: Page, selector: string, side: Side, px: number) {
  await page.evaluate((value) => document.documentElement.style.setProperty('--safe-top', `${value}px`), px)
  await drawn(page)
  return page.locator(selector).first().evaluate((element, key) => parseFloat(getComputedStyle(element)[key]), side)
}

/** Start-up of the page loaded last has measured the inset, so it sets it no more. */
async function measured(page: Page) {
  const inset = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--safe-top'))
  await eventually(async () => (await inset()) === `${MEASURED_PX}px`, 'start-up measures the inset')
}

async function followsInset(page: Page, selector: string, side: Side, what: string) {
  await page.locator(selector).first().waitFor()
  const before = await clearanceAt(page, selector, side, MEASURED_PX)
  const after = await clearanceAt(page, selector, side, LARGER_PX)
  assert(after === before + LARGER_PX - MEASURED_PX, `${what} moves with the inset: ${before} px, then ${after} px`)
}

journey('the start screen and the access frame follow a change of the status bar inset', async ({ page }) => {
  await page.goto('/start')
  await measured(page)
  await followsInset(page, '.start__language', 'top', 'the start screen’s language button')
  await page.goto('/auth/login')
  await measured(page)
  await followsInset(page, '.auth-frame__header', 'paddingTop', 'the access frame’s header')
})

journey('the tab frame and the title frame follow a change of the status bar inset', async ({ page, backend }) => {
  await signedIn(page, backend, '/my-cards')
  await putAsideHeldPurchase(page)
  await measured(page)
  await followsInset(page, '[data-test="tab-header"]', 'paddingTop', 'the tab frame’s header')
  await page.locator('[data-test="notification-bell"]').click()
  await page.locator('[data-test="notifications-screen"]').waitFor()
  await followsInset(page, '[data-test="title-header"]', 'paddingTop', 'the title frame’s header')
})
