// What guards a session: the PIN lock at a cold start and on resume, and the end of a session for good.
import type { Page } from 'playwright-core'
import { assert, eventually, FAILED_DOWNLOADS, journey } from './harness'
import { apiLogin, DEMO, signedIn, storeSession, typePin } from './session'

const lock = '[data-test="lock-overlay"]'
const path = (page: Page) => new URL(page.url()).pathname
/**
 * A different account from DEMO, so that one journey can log in as a second user.
 */
const TWO_FACTOR = { email: '2fa@quillon.test', password: 'QuillonDemo1' }

/** The app goes to the background and comes back, as a browser tab that is hidden and shown again. */
async function pauseAndResume(page: Page) {
  // Puts a getter on the document that hides the built-in `hidden`; `configurable` lets the second
  // call replace the first. Both events fire within one script, so the app sees hidden and then
  // shown with no time in between.
  await page.evaluate(`(() => {
    const show = (hidden) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    show(true)
    show(false)
  })()`)
}

/** Logs in through the login screen and creates the PIN, in the page as it is (no reload). */
async function logInHere(page: Page, account = DEMO, code?: () => Promise<string>) {
  await page.goto('/auth/login')
  await page.locator('[data-test="email-field"]').fill(account.email)
  await page.locator('[data-test="password-field"]').fill(account.password)
  await page.locator('[data-test="auth-submit"]').click()
  // The code is asked for only after the password has been sent, so that it is still current when
  // entered.
  if (code) {
    await page.locator('[data-test="two-factor-input"]').fill(await code())
    await page.locator('[data-test="auth-submit"]').click()
  }
  await page.locator('[data-test="pin-heading"]', { hasText: 'Create a PIN code' }).waitFor()
  await typePin(page)
  await page.locator('[data-test="pin-heading"]', { hasText: 'Repeat PIN code' }).waitFor()
  await typePin(page)
  await eventually(() => path(page) === '/my-cards', 'the home screen opens')
}

journey('the cold-start lock covers every address that is not /start or an /auth route', async ({ page, backend }) => {
  await storeSession(page, await apiLogin(backend))
  // Addresses that look like the open ones: two end in /auth, one merely begins with /start, and
  // one lies under /auth without being a known route.
  for (const address of ['/my-cards/auth', '/x/auth', '/start-here', '/auth/unknown']) {
    // Each navigation loads the app anew, so the lock returns each time and the PIN is needed only
    // once, after the last address.
    await page.goto(address)
    await page.locator(lock).waitFor()
    await page.locator(`${lock} [data-test="pin-pad"]`).waitFor()
    // The screen beneath follows the lock's first frame; the address settles with it.
    await eventually(() => path(page) === '/my-cards', `${address} settles on /my-cards`)
  }
  await typePin(page)
  await page.locator(lock).waitFor({ state: 'detached' })
  await page.locator('[data-test="card-view"]').waitFor()
})

journey('after a login in the same page, the lock shows on resume even without a network', async ({ page, context }) => {
  await logInHere(page)
  // The cards must be loaded before the network goes, so that only the lock is put to the test
  // offline.
  await page.locator('[data-test="card-view"]').waitFor()
  // Set before the pause, so that neither showing the lock nor checking the PIN can use the
  // network.
  await context.setOffline(true)
  await pauseAndResume(page)
  await page.locator(`${lock} [data-test="pin-pad"]`).waitFor()
  await typePin(page)
  await page.locator(lock).waitFor({ state: 'detached' })
  await context.setOffline(false)
})

journey('when the lock cannot be fetched the app stays covered until it can', async ({ page, backend }) => {
  // After a login the lock's code is already here (it travels with the login screen's frame): a kept session's cold
  // start is where it can still fail to arrive.
  await storeSession(page, await apiLogin(backend))
  await page.route('**/assets/lock-*.js', (route) => route.abort('internetdisconnected'))
  await page.goto('/my-cards')
  const cover = page.locator('[data-test="lock-cover"]')
  await cover.waitFor()
  const box = await cover.boundingBox()
  assert(box !== null && box.width >= 389 && box.height >= 843, 'the cover takes the whole screen')
  await cover.locator('[data-test="load-retry"]').waitFor()
  await page.unroute('**/assets/lock-*.js')
  await cover.locator('[data-test="load-retry"]').click()
  await page.locator(`${lock} [data-test="pin-pad"]`).waitFor()
  await typePin(page)
  await page.locator('[data-test="card-view"]').waitFor()
}, FAILED_DOWNLOADS)

journey('a stored token without a PIN is ended at start-up and leads to the start screen', async ({ page, backend }) => {
  const token = await apiLogin(backend)
  // An empty PIN is still sealed and stored, so the entry exists and decrypts to an empty text.
  await storeSession(page, token, '')
  await page.goto('/my-cards')
  await page.locator('[data-test="start-screen"]').waitFor()
  assert(path(page) === '/start', `expected /start, got ${path(page)}`)
  // Nothing announces that a lock will not come, so the journey allows time for one before
  // counting.
  await page.waitForTimeout(2200)
  assert((await page.locator(lock).count()) === 0, 'no lock over the start screen')
  // Asked from the runner instead of the page, with the token kept from above: a 401 shows that
  // the backend ended it, beyond the device having dropped it.
  const refused = await fetch(`${backend.url}/api/login/refresh_token`, { headers: { authorization: `Bearer ${token}` } })
  assert(refused.status === 401, `the left-over token is logged out at the backend (${refused.status})`)
})

journey('answers that arrive after a log-out never reach the next account', async ({ page, backend }) => {
  await signedIn(page, backend, '/my-cards')
  // Noted before the reload, to be searched for on the next account's screen at the end.
  const firstCard = (await page.locator('[data-test="card-name"]').innerText()).trim()
  // The home screen's requests are slow when the app opens again.
  let slow = true
  // `slow` is read when a request arrives, so clearing it later lets new requests through at once.
  // A held request may be gone when its 3 seconds are over; the catch keeps that from counting as
  // a stray promise and failing the journey.
  for (const slowPath of ['**/api/cards/list', '**/api/profile', '**/api/lpm/status/']) {
    await page.route(slowPath, async (route) => {
      if (slow) await new Promise((resolve) => setTimeout(resolve, 3000))
      await route.continue().catch(() => {})
    })
  }
  await page.reload()
  await page.locator(lock).waitFor()
  await page.locator(`${lock} [data-test="log-out"]`).click()
  await page.locator('[data-test="log-out-confirm"]').click()
  await page.locator('[data-test="start-screen"]').waitFor()
  // Longer than the 3000 ms delay, so the held answers come in while the logged-out page is still
  // open. The next login loads a new page, which would cut them off.
  await page.waitForTimeout(3500)
  slow = false

  // The next account's card list fails: it must see an error, never the previous account's card.
  await backend.control('/fail', { method: 'GET', path: '/cards/list', status: 500, times: 20 })
  // The code comes from the backend's test control, and the "@" in the address has to be encoded
  // for the query.
  await logInHere(page, TWO_FACTOR, async () => (await backend.control<{ code: string }>(`/totp?email=${encodeURIComponent(TWO_FACTOR.email)}`)).code)
  // The count below does not wait, so the error must be on screen first; otherwise a page still
  // loading would pass.
  await page.locator('[data-test="cards-error"]').waitFor()
  assert((await page.locator('[data-test="card-view"]').count()) === 0, 'no card is shown')
  const text = await page.locator('[data-test="home-screen"]').innerText()
  assert(!text.includes(firstCard), 'nothing of the previous account is on the screen')
})

journey('a token renewal that hangs holds only what lies beneath the lock: the pad at once, the screen once it gives up', async ({ page, backend }) => {
  await storeSession(page, await apiLogin(backend))
  await page.route('**/api/login/refresh_token', () => {})
  const asked: string[] = []
  page.on('request', (request) => asked.push(new URL(request.url()).pathname))
  await page.goto('/my-cards')
  await page.locator(`${lock} [data-test="pin-pad"]`).waitFor({ timeout: 5000 })
  await typePin(page)
  await page.locator(lock).waitFor({ state: 'detached' })
  // Until the renewal has settled nothing of the screen beneath comes: a spinner holds its place.
  await page.locator('[data-test="arriving"]').waitFor()
  await page.waitForTimeout(1000)
  assert(!asked.includes('/api/cards/list'), 'the screen beneath asks for nothing while the renewal travels')
  await page.locator('.qp-toast', { hasText: 'No connection to the server' }).waitFor({ timeout: 20_000 })
  await page.locator('[data-test="home-screen"]').waitFor()
})
