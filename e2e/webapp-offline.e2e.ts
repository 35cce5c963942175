// The app opened on a train without a signal: with the service worker in place the start screen, or for a kept session
// the lock, is drawn from its cache; the token renewal then fails as any renewal without an answer does.
import { assert, journey } from './harness'
import { workerInPlace } from './offlineCopy'
import { apiLogin, secureEntries, storeSession, typePin } from './session'

journey('offline, the start screen and the login screen come from the cache', async ({ page, context }) => {
  await page.goto('/start')
  await page.locator('[data-test="start-screen"]').waitFor()
  await workerInPlace(page)
  await context.setOffline(true)
  await page.goto('/start')
  await page.locator('[data-test="start-screen"]').waitFor()
  // The login screen needs its own code and the whole catalogue: both were kept.
  await page.locator('[data-test="start-login"]').click()
  await page.locator('[data-test="email-field"]').waitFor()
  assert((await page.locator('[data-test="frame-title"]').textContent())?.trim() === 'Log in', 'the login screen is drawn in English')
  // The worker answers the app's own routes only: an address of the backend or the demo pages is never the app's page.
  for (const address of ['/api/app/settings', '/demo/outbox', '/wallet/app/connect?token=0']) {
    const opened = await page.goto(address).then(() => 'opened', (failure: Error) => failure.message)
    assert(opened.includes('ERR_INTERNET_DISCONNECTED'), `${address} offline: ${opened.split('\n')[0]}`)
  }
  await context.setOffline(false)
  await page.goto('/demo/outbox')
  assert((await page.title()) === 'Quillon Pay demo outbox', 'online, the demo outbox is the server\'s page')
})

journey('offline, a kept session opens under the lock from the cache, says there is no connection and stays signed in', async ({ page, context, backend }) => {
  await storeSession(page, await apiLogin(backend))
  await page.goto('/my-cards')
  await page.locator('[data-test="lock-overlay"]').waitFor()
  await workerInPlace(page)
  await context.setOffline(true)
  await page.goto('/my-cards')
  await page.locator('[data-test="lock-overlay"] [data-test="pin-pad"]').waitFor()
  await page.locator('.qp-toast', { hasText: 'No connection to the server' }).first().waitFor()
  assert(new URL(page.url()).pathname === '/my-cards', 'the app stays on the screen it opened')
  const kept = (await secureEntries(page)).token
  assert(kept !== null && kept !== '', 'the session is kept')
  // Back online, the PIN opens the home screen of the same session.
  await context.setOffline(false)
  await typePin(page)
  await page.locator('[data-test="lock-overlay"]').waitFor({ state: 'detached' })
  await page.locator('[data-test="tab-bar"]').waitFor()
  assert(new URL(page.url()).pathname === '/my-cards', 'the home screen opens after the PIN')
})
