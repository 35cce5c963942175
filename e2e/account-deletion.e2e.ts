// Deleting the account from the settings: the app lands on the start screen with nothing of the
// session kept, and the old password no longer logs in.
import type { Page } from 'playwright-core'
import { assert, eventually, journey } from './harness'
import { apiLogin, DEMO, secureEntries, storeSession, typePin } from './session'

/**
 * Walks one signed-in user through cancelling and then confirming the deletion, while a listener
 * notes the method and path of every request the page sends. The request list proves what reached
 * the backend and in which order; the stores are read afterwards, before a login with the old
 * password closes the journey.
 */
const path = (page: Page) => new URL(page.url()).pathname

journey('delete the account: "/start" with nothing stored, and the old password fails', async ({ page, backend }) => {
  const requests: string[] = []
  // Attached before the first navigation, so the list holds the page's requests from the start and
  // in sending order, which the checks by index below depend on.
  page.on('request', (request) => requests.push(`${request.method()} ${new URL(request.url()).pathname}`))
  await storeSession(page, await apiLogin(backend))
  // Push and biometric unlock were switched on in an earlier run.
  await page.evaluate(`localStorage.setItem('usePush', 'true'); localStorage.setItem('useBiometric', 'true')`)
  await page.goto('/more/settings')
  await page.locator('[data-test="lock-overlay"]').waitFor()
  await typePin(page)
  await page.locator('[data-test="lock-overlay"]').waitFor({ state: 'detached' })
  assert((await page.locator('[data-test="switch-push"]').getAttribute('aria-checked')) === 'true', 'push is on before')

  await page.locator('[data-test="delete-profile"]').click()
  await page.locator('[data-test="delete-profile-popup"]').waitFor()
  await page.locator('[data-test="delete-profile-cancel"]').click()
  await page.locator('[data-test="delete-profile-popup"]').waitFor({ state: 'detached' })
  assert(!requests.includes('DELETE /api/login/delete_account'), 'cancel deletes nothing')

  await page.locator('[data-test="delete-profile"]').click()
  await page.locator('[data-test="delete-profile-confirm"]').click()
  await eventually(() => path(page) === '/start', 'the start screen opens')
  // indexOf gives -1 for a request that was never sent. Since -1 is smaller than a real position,
  // the order test alone would pass without a removal, hence the separate check.
  const removal = requests.indexOf('POST /api/notification/settings/push')
  const deletion = requests.indexOf('DELETE /api/login/delete_account')
  assert(removal !== -1 && removal < deletion, 'the push subscription is removed before the deletion')
  assert(requests.filter((line) => line === 'DELETE /api/login/delete_account').length === 1, 'one deletion')

  const entries = await secureEntries(page)
  // The message names only the keys, so a failure does not print the token or the PIN.
  assert(entries.token === '' && entries.pinCode === '', `secure entries emptied: ${JSON.stringify(Object.keys(entries))}`)
  const local = (await page.evaluate(`({ ...localStorage })`)) as Record<string, string>
  assert(local.usePush === 'false' && local.useBiometric === 'false', 'push and biometric unlock are off')
  assert(local['qp.pref.authorization'] === '', 'the device is marked signed out')
  assert(!Object.values(local).some((value) => value.includes(DEMO.email)), 'nothing of the account is kept')

  await page.goto('/auth/login')
  await page.locator('[data-test="email-field"]').fill(DEMO.email)
  await page.locator('[data-test="password-field"]').fill(DEMO.password)
  await page.locator('[data-test="auth-submit"]').click()
  // The refusal has to show first: before the answer arrives the path is still the login's, and
  // the last check would prove nothing.
  await page.locator('.qp-toast', { hasText: 'Incorrect email or password' }).waitFor()
  assert(path(page) === '/auth/login', 'still on the login')
})
