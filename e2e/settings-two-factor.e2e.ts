// Two-factor authentication from the settings: set up by reading the drawn QR code the way an
// authenticator app would, used at the next login, and switched off again; a wrong code changes nothing.
import * as OTPAuth from 'otpauth'
import type { Page } from 'playwright-core'
import { assert, eventually, journey } from './harness'
import { decodeQr } from './qr'
import { apiLogin, DEMO, signedIn, typePin } from './session'

const path = (page: Page) => new URL(page.url()).pathname

/**
 * An authenticator app: codes of successive time steps, each used once, as the backend would see them
 * over time; waits for the next step when the ones at hand are used up.
 */
function authenticator(address: string) {
  const totp = OTPAuth.URI.parse(address) as OTPAuth.TOTP
  // Lower than any real step, so the first code comes from the step before the current one.
  let lastStep = -Infinity
  const stepNow = () => Math.floor(Date.now() / 1000 / totp.period)
  return {
    totp,
    async code(): Promise<string> {
      // Codes are taken from one step behind the clock to one step ahead. With the clock at step
      // 100, three calls give steps 99, 100 and 101; a fourth would need 102 and waits until the
      // clock reaches 101.
      while (Math.max(lastStep + 1, stepNow() - 1) > stepNow() + 1) await new Promise((resolve) => setTimeout(resolve, 500))
      // Worked out again after the wait, because the clock has moved on. The later of the two
      // wins: a step is never repeated, and after a long pause the steps that became too old are
      // skipped.
      const step = Math.max(lastStep + 1, stepNow() - 1)
      lastStep = step
      // The step is turned back into its first millisecond: with a period of 30 s, step 100 is
      // 3,000,000 ms.
      return totp.generate({ timestamp: step * totp.period * 1000 })
    },
    wrong(): string {
      // The codes of the previous, current and next step are at most three different values, so
      // one of the four candidates below is always left. This does not touch lastStep, so a wrong
      // attempt uses up no step.
      const valid = [-1, 0, 1].map((offset) => totp.generate({ timestamp: (stepNow() + offset) * totp.period * 1000 }))
      return ['111111', '222222', '333333', '444444'].find((code) => !valid.includes(code))!
    },
  }
}

async function enterCode(page: Page, code: string) {
  await page.locator('[data-test="two-factor-input"]').fill(code)
  await page.locator('[data-test="auth-submit"]').click()
}

/**
 * Reads the switch without clicking it. The result is the attribute's text, so callers compare
 * with 'true' and 'false'.
 */
const switchOn = (page: Page) => page.locator('[data-test="switch-two-factor"]').getAttribute('aria-checked')

journey('set up two-factor authentication from the QR code, log in with a code, and switch it off', async ({ page, backend, console: lines }) => {
  const secrets: string[] = []
  // Registered before the settings open, so the answer that carries the new key is not missed. It
  // is the reference for the drawn code, the text on screen and the searches for leaks.
  page.on('response', async (response) => {
    if (response.url().endsWith('/api/login/2fa/generate')) secrets.push(((await response.json()) as { secret: string }).secret)
  })
  await signedIn(page, backend, '/more/settings')
  await page.locator('[data-test="switch-two-factor"]').click()
  await page.locator('[data-test="frame-title"]', { hasText: 'Two-factor authentication' }).waitFor()
  const { text: address } = await decodeQr(page, page.locator('[data-test="qr-code"]'))
  assert(address.startsWith('otpauth://totp/'), 'the QR code holds an authenticator address')
  // This one authenticator serves the whole journey, so set-up, login and switching off each get a
  // later step than the one before, even when they fall within the same period.
  const app = authenticator(address)
  assert(app.totp.secret.base32 === secrets[0], 'the QR code holds the key the backend handed out')
  assert((await page.locator('[data-test="two-factor-secret"]').innerText()).trim() === secrets[0], 'the key is shown for manual entry')

  await page.locator('[data-test="two-factor-done"]').click()
  assert(!(await page.content()).includes(secrets[0]), 'after "Done" the page no longer holds the key')
  // The wrong code goes first, to show that a refusal empties the field and that the set-up can
  // still be completed from the same form.
  await enterCode(page, app.wrong())
  await page.locator('[data-test="two-factor-error"]', { hasText: 'Incorrect two-factor authentication code' }).waitFor()
  assert((await page.locator('[data-test="two-factor-input"]').inputValue()) === '', 'the wrong code is emptied')
  await enterCode(page, await app.code())
  await page.locator('[data-test="settings-list"]').waitFor()
  await page.locator('[data-test="frame-title"]', { hasText: 'Settings' }).waitFor()
  assert((await switchOn(page)) === 'true', 'the switch shows two-factor on')

  // Both storages are searched as one text, for the key as it is and in its percent-encoded form,
  // as it would appear inside an address.
  const stored = String(await page.evaluate(`JSON.stringify({ ...localStorage, ...sessionStorage })`))
  assert(!stored.includes(secrets[0]) && !stored.includes(encodeURIComponent(secrets[0])), 'the key is stored nowhere')

  await page.locator('[data-test="log-out"]').click()
  await page.locator('[data-test="log-out-confirm"]').click()
  await eventually(() => path(page) === '/start', 'logged out to the start screen')
  await page.goto('/auth/login')
  await page.locator('[data-test="email-field"]').fill(DEMO.email)
  await page.locator('[data-test="password-field"]').fill(DEMO.password)
  await page.locator('[data-test="auth-submit"]').click()
  await page.locator('[data-test="two-factor-input"]').waitFor()
  await enterCode(page, await app.code())
  await page.locator('[data-test="pin-heading"]', { hasText: 'Create a PIN code' }).waitFor()
  // Differs from the demo PIN, so unlocking with it further down shows that the PIN chosen at this
  // login is the one in force.
  await typePin(page, '24680')
  await page.locator('[data-test="pin-heading"]', { hasText: 'Repeat PIN code' }).waitFor()
  await typePin(page, '24680')
  await eventually(() => path(page) === '/my-cards', 'signed in with the code')

  // Loading the address starts the app afresh, which brings up the lock before the settings can be
  // used.
  await page.goto('/more/settings')
  await page.locator('[data-test="lock-overlay"]').waitFor()
  await typePin(page, '24680')
  await page.locator('[data-test="lock-overlay"]').waitFor({ state: 'detached' })
  // Polled because the switch may be drawn before the profile has arrived.
  await eventually(async () => (await switchOn(page)) === 'true', 'the profile says two-factor is on')
  await page.locator('[data-test="switch-two-factor"]').click()
  await enterCode(page, app.wrong())
  await page.locator('[data-test="two-factor-error"]').waitFor()
  await enterCode(page, await app.code())
  await page.locator('[data-test="settings-list"]').waitFor()
  // Switching off takes a valid code as well; the API login below, which sends only email and
  // password, then confirms it at the backend.
  assert((await switchOn(page)) === 'false', 'the switch shows two-factor off')
  // The login needs no code any more.
  await apiLogin(backend)
  // The runner keeps adding to this same array, so checking at the end covers the console output
  // of the whole journey up to here.
  assert(!lines.some((line) => line.includes(secrets[0])), 'the key never reached the console')
})

journey('leaving the two-factor set-up through the title bar leaves it off and the key forgotten', async ({ page, backend }) => {
  await signedIn(page, backend, '/more/settings')
  await page.locator('[data-test="switch-two-factor"]').click()
  // Read from the screen while the set-up is open, because the text is needed after the page has
  // dropped it.
  const secret = (await page.locator('[data-test="two-factor-secret"]').innerText()).trim()
  await page.locator('[data-test="title-back"]').click()
  await page.locator('[data-test="settings-list"]').waitFor()
  // The set-up shares the address of the settings list, so the first back arrow closes only the
  // set-up and the path stays the same. The second one, below, changes the path to /more.
  assert(path(page) === '/more/settings', 'the back arrow returned to the list, not to the menu')
  assert(!(await page.content()).includes(secret), 'the page no longer holds the key')
  assert((await switchOn(page)) === 'false', 'two-factor stays off')
  await page.locator('[data-test="title-back"]').click()
  await eventually(() => path(page) === '/more', 'the next back arrow leads to the menu')
})
