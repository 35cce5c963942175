// Secrets stay secret through a whole session: nothing readable at rest, nothing in addresses, the token
// only to the API, and nothing of the session left after logging out from the lock.
import type { Page } from 'playwright-core'
import { assert, eventually, journey } from './harness'
import { DEMO, DEMO_PIN, secureEntries, typePin } from './session'

const path = (page: Page) => new URL(page.url()).pathname

/** Everything the page keeps on the device, as one text: local and session storage, cookies, IndexedDB. */
async function storedOnDevice(page: Page): Promise<string> {
  // JSON would turn a CryptoKey into an empty object, so the replacer writes its extractable flag
  // instead. Each store is made into text first and then again as part of the whole, so quotes
  // inside stores come out with a backslash before them.
  const storage = await page.evaluate(`(async () => {
    const dbs = await indexedDB.databases()
    const stores = []
    for (const { name } of dbs) {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open(name)
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
      for (const store of db.objectStoreNames) {
        const values = await new Promise((resolve) => {
          const request = db.transaction(store, 'readonly').objectStore(store).getAll()
          request.onsuccess = () => resolve(request.result)
        })
        stores.push(JSON.stringify(values, (key, value) => (value instanceof CryptoKey ? { extractable: value.extractable } : value)))
      }
    }
    return JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, cookies: document.cookie, stores })
  })()`)
  return String(storage)
}

journey('a whole session keeps its secrets, and logging out leaves nothing of it', async ({ page, backend }) => {
  const requests: { url: string; authorization?: string; at: number }[] = []
  // Listening starts before the first navigation, so the list covers the whole journey. The time
  // noted here later separates requests made before the log-out from those after it.
  page.on('request', (request) => requests.push({ url: request.url(), authorization: request.headers().authorization, at: Date.now() }))
  let token = ''
  page.on('response', async (response) => {
    // The token is taken from the login answer itself, which gives the later checks the exact text
    // to search for. A refused login leaves it unchanged, as with the wrong password near the end.
    if (new URL(response.url()).pathname === '/api/login' && response.ok()) token = String((await response.json()).token ?? '')
  })

  await page.goto('/auth/login')
  await page.locator('[data-test="email-field"]').fill(DEMO.email)
  await page.locator('[data-test="password-field"]').fill(DEMO.password)
  await page.locator('[data-test="auth-submit"]').click()
  await page.locator('[data-test="pin-heading"]', { hasText: 'Create a PIN code' }).waitFor()
  await typePin(page)
  await page.locator('[data-test="pin-heading"]', { hasText: 'Repeat PIN code' }).waitFor()
  await typePin(page)
  await eventually(() => path(page) === '/my-cards', 'the home screen opens')
  assert(token !== '', 'the login answered with a token')
  // The app keeps the PIN with commas, "1,3,5,7,9" for 13579. Waiting for it ensures that the
  // storage scan below runs on a device that already holds the secrets in sealed form.
  await eventually(async () => (await secureEntries(page)).pinCode === DEMO_PIN.split('').join(','), 'the PIN is stored')

  const atRest = await storedOnDevice(page)
  for (const secret of [token, DEMO.password, DEMO_PIN, DEMO_PIN.split('').join(',')]) {
    assert(!atRest.includes(secret), 'no secret is readable in device storage')
  }
  // The optional backslash in both patterns allows for the doubly encoded store text, where the
  // flag reads extractable\":false. The first pattern requires that a key was found at all; the
  // second rules out an exportable one.
  assert(/extractable\\?":false/.test(atRest) && !/extractable\\?":true/.test(atRest), 'the storage key cannot be exported')

  const origin = new URL(backend.url).origin
  for (const request of requests) {
    // Decoded first, so that percent-encoding cannot hide a secret from the search.
    const url = decodeURIComponent(request.url)
    assert(![token, DEMO.password, DEMO_PIN].some((secret) => url.includes(secret)), `no secret in the address ${request.url}`)
    // A header of just "Bearer " carries no token, so its destination does not matter.
    if (request.authorization && request.authorization !== 'Bearer ') {
      const target = new URL(request.url)
      assert(target.origin === origin && target.pathname.startsWith('/api/'), `the token goes only to the API, not ${request.url}`)
    }
  }

  await page.reload()
  await page.locator('[data-test="lock-overlay"]').waitFor()
  // Read while the lock is still up, since logging out empties the entry. Opening the app again
  // may have replaced the token from the login, so the last check looks for both.
  const renewed = (await secureEntries(page)).token ?? ''
  await page.locator('[data-test="lock-overlay"] [data-test="log-out"]').click()
  await page.locator('[data-test="log-out-confirm"]').click()
  await page.locator('[data-test="start-screen"]').waitFor()
  const loggedOutAt = Date.now()
  await eventually(async () => {
    const entries = await secureEntries(page)
    // The entries must still exist and decrypt to empty text; a removed entry would read as null
    // and not pass.
    return entries.token === '' && entries.pinCode === ''
  }, 'token and PIN are emptied in secure storage')
  // Longer than the 1000 ms allowed below, so the login attempt that follows falls into the period
  // being checked.
  await page.waitForTimeout(1200)
  await page.goto('/auth/login')
  await page.locator('[data-test="email-field"]').fill(DEMO.email)
  // A wrong password makes the app send a login request without starting a new session.
  await page.locator('[data-test="password-field"]').fill('NotThePassword1')
  await page.locator('[data-test="auth-submit"]').click()
  await page.locator('.qp-toast', { hasText: 'Incorrect email or password' }).waitFor()
  const late = requests.filter((request) => request.at > loggedOutAt + 1000)
  // Needed because every() is true for an empty list: without late requests the next check would
  // pass without testing anything.
  assert(late.length > 0, 'requests were made after the log-out')
  assert(late.every((request) => !request.authorization?.includes(renewed) && !request.authorization?.includes(token)), 'no request carries the old token a second after logging out')
})
