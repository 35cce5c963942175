// A slow or missing network: a navigation that takes a while shows the bar at the top, the icons come with the
// screens' code, a spinner holds the place of a screen still on its way after an unlock, and while the device is
// offline a notice says so until the connection is back.
import type { Page } from 'playwright-core'
import { assert, eventually, journey } from './harness'
import { apiLogin, putAsideHeldPurchase, signedIn, storeSession, typePin } from './session'

/** Every request of the page waits this long first, as on a slow mobile network. */
const ROUND_TRIP_MS = 800

async function slowDown(page: Page, pattern = '**/*') {
  await page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ROUND_TRIP_MS))
    await route.continue().catch(() => undefined)
  })
}

journey('slow network: a slow navigation shows the bar at the top until the screen is there', async ({ page, backend }) => {
  await signedIn(page, backend, '/my-cards')
  await page.locator('[data-test="card-view"]').waitFor()
  await putAsideHeldPurchase(page)
  await slowDown(page, '**/assets/**')
  // The card order is reached through a button, not a link: its code is not fetched ahead while the home is idle.
  await page.locator('[data-test="card-chooser"]').click()
  await page.locator('[data-test="chooser-add-card"]').click()
  await page.locator('[data-test="navigation-progress"]').waitFor()
  await eventually(() => new URL(page.url()).pathname === '/my-cards/create', 'the card order opens')
  await page.locator('[data-test="navigation-progress"]').waitFor({ state: 'detached' })
})

journey('slow network: the icons of a screen come with its code, never one request each', async ({ page, backend }) => {
  const pictures: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/icons/') && path.endsWith('.svg')) pictures.push(path)
  })
  await signedIn(page, backend, '/my-cards')
  await page.locator('[data-test="card-view"]').waitFor()
  await putAsideHeldPurchase(page)
  for (const tab of ['status', 'profile', 'more']) {
    await page.locator(`[data-test="tab-${tab}"]`).click()
    await eventually(() => new URL(page.url()).pathname === `/${tab}`, `the ${tab} tab opens`)
    await page.waitForLoadState('networkidle')
  }
  await page.locator('a[href="/more/settings"]').click()
  // The network may rest before the screen is drawn (its code arrived, its frame not yet put together).
  await page.locator('[data-test="language-row"]').waitFor()
  await page.waitForLoadState('networkidle')
  assert(pictures.length === 0, `no picture of the icon set is fetched: ${[...new Set(pictures)].join(', ')}`)
  assert((await page.locator('svg.u-icon').count()) > 0, 'the settings screen draws its icons inline')
})

journey('slow network: after an unlock a spinner holds the place of the screen still on its way', async ({ page, backend }) => {
  await storeSession(page, await apiLogin(backend))
  await slowDown(page)
  await page.goto('/my-cards', { waitUntil: 'commit' })
  await page.locator('[data-test="lock-overlay"] [data-test="pin-key-1"]').waitFor()
  await typePin(page)
  // Until the home screen shows its card, something on screen says that it is on its way.
  let samples = 0
  while (!(await page.locator('[data-test="card-view"]').isVisible())) {
    const waiting = page.locator('[data-test="arriving"], [data-test="spinner"], [data-test="lock-overlay"]')
    await eventually(async () => (await waiting.count()) > 0 || (await page.locator('[data-test="card-view"]').isVisible()), 'a spinner shows while the screen is on its way', 400)
    samples += 1
    await page.waitForTimeout(100)
  }
  assert(samples > 0, 'the screen took a while, as on a slow network')
})

journey('offline: a notice stays at the top while the device is offline and goes when it is back', async ({ page, context, backend }) => {
  await signedIn(page, backend, '/more')
  await page.locator('[data-test="tab-more"]').waitFor()
  const notice = page.locator('[data-test="offline-notice"]')
  assert((await notice.count()) === 0, 'no notice while online')
  await context.setOffline(true)
  await notice.waitFor()
  assert((await notice.textContent()) === 'No internet connection', 'the notice says what is wrong')
  await context.setOffline(false)
  await notice.waitFor({ state: 'detached' })
})
