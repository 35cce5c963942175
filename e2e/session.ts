import type { Page } from 'playwright-core'
import { APP_HEADERS, type Backend } from './harness'

export const DEMO = { email: 'demo@quillon.test', password: 'QuillonDemo1' }
export const DEMO_PIN = '13579'

/** Logs in through the API (no two-factor account) and returns the token. */
export async function apiLogin(backend: Backend, account = DEMO): Promise<string> {
  const response = await fetch(`${backend.url}/api/login`, {
    method: 'POST',
    headers: { ...APP_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  })
  const body = (await response.json()) as { token?: string }
  if (!body.token) throw new Error(`login of ${account.email} gave no token`)
  return body.token
}

/** Source text of the page's secure-storage database, opened (and made on first use) as the app does. */
const OPEN_SECURE_STORE = `new Promise((resolve, reject) => {
  const request = indexedDB.open('qp-secure', 1)
  request.onupgradeneeded = () => request.result.createObjectStore('keys')
  request.onsuccess = () => resolve(request.result)
  request.onerror = () => reject(request.error)
})`

/**
 * Puts a token and an app PIN into the browser's secure storage the way the app keeps them
 * (AES-GCM, non-extractable key in IndexedDB), from a static page of the app's origin.
 */
export async function storeSession(page: Page, token: string, pin = DEMO_PIN, origin = ''): Promise<void> {
  await page.goto(`${origin}/icons/INDEX.md`)
  // Sent as source text: the test runner's compiler would otherwise add helpers the page does not have.
  await page.evaluate(`(async () => {
    const db = await ${OPEN_SECURE_STORE}
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await new Promise((resolve, reject) => {
      const request = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'storage')
      request.onsuccess = () => resolve()
      request.onerror = () => reject(request.error)
    })
    const seal = async (value) => {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)))
      const joined = new Uint8Array(12 + cipher.length)
      joined.set(iv)
      joined.set(cipher, 12)
      return btoa(String.fromCharCode(...joined))
    }
    localStorage.setItem('qp.secure.token', await seal(${JSON.stringify(token)}))
    localStorage.setItem('qp.secure.pinCode', await seal(${JSON.stringify(pin.split('').join(','))}))
  })()`)
}

/** The plain values of the app's secure entries, read back with its own key; null for an entry never written. */
export async function secureEntries(page: Page): Promise<{ token: string | null; pinCode: string | null }> {
  return (await page.evaluate(`(async () => {
    const db = await ${OPEN_SECURE_STORE}
    const key = await new Promise((resolve) => {
      const request = db.transaction('keys', 'readonly').objectStore('keys').get('storage')
      request.onsuccess = () => resolve(request.result)
    })
    const open = async (name) => {
      const sealed = localStorage.getItem('qp.secure.' + name)
      if (sealed === null) return null
      const bytes = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0))
      return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, key, bytes.slice(12)))
    }
    return { token: await open('token'), pinCode: await open('pinCode') }
  })()`)) as { token: string | null; pinCode: string | null }
}

/** Types a PIN on the pad of the lock overlay (or any PIN pad on screen). */
export async function typePin(page: Page, pin = DEMO_PIN): Promise<void> {
  for (const digit of pin) await page.locator(`[data-test="pin-key-${digit}"]`).first().click()
}

/** A signed-in demo user on the given route, past the lock. */
export async function signedIn(page: Page, backend: Backend, route = '/my-cards', account = DEMO): Promise<void> {
  await storeSession(page, await apiLogin(backend, account))
  await page.goto(route)
  await page.locator('[data-test="lock-overlay"]').waitFor()
  await typePin(page)
  await page.locator('[data-test="lock-overlay"]').waitFor({ state: 'detached' })
}

/**
 * The demo account's held purchase is offered over the home screen as it opens; a tap beside the sheet (at the top of
 * the screen, above any sheet at any screen size) puts it aside so the screen beneath can be used.
 */
export async function putAsideHeldPurchase(page: Page): Promise<void> {
  const sheet = page.locator('[data-test="securement"]')
  await sheet.waitFor()
  // A pop-up counts taps outside it once it is ready, 100 ms after it opened.
  await page.waitForTimeout(150)
  const width = page.viewportSize()?.width ?? 390
  await page.mouse.click(width / 2, 8)
  await sheet.waitFor({ state: 'detached' })
}
