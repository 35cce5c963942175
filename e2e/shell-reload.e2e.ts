// Screens opened first, by a reload, load what their rules read themselves: the profile's phone number judges a
// card PIN, its two-factor setting draws the switch, its e-mail lets a card be ordered.
import type { Page } from 'playwright-core'
import { DEMO_CARD_IDS, TWO_FACTOR_EMAIL, TWO_FACTOR_PASSWORD } from '../server/seed/seed'
import { DEMO_LETTER_CODE } from '../server/seed/seed-kyc'
import { HOLDER_EMAIL, HOLDER_PASSWORD } from '../server/seed/seed-holders'
import { APP_HEADERS, assert, eventually, journey, type Backend } from './harness'
import { signedIn, storeSession, typePin } from './session'

/** A PIN that breaks no rule but the demo phone number's, +49 15123456789. */
const PHONE_PIN = '491512'

/** Holds every profile answer back for a while, as a slow network would. */
async function slowProfile(page: Page, ms: number) {
  // Only requests made after this call are held back, so the journeys call it before `signedIn`
  // opens the page.
  await page.route('**/api/profile', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms))
    // The request may be gone by the end of the wait, for instance because the page has closed.
    // `continue` then rejects, and without the catch that rejection could fail a journey it has
    // nothing to do with.
    await route.continue().catch(() => {})
  })
}

const sent = (page: Page, path: string) => {
  const requests: string[] = []
  // The returned array keeps filling while the page runs, so it has to be asked for before the
  // action it watches. The path must match exactly, a query is ignored, and what is kept is the
  // method, such as "POST".
  page.on('request', (request) => new URL(request.url()).pathname === path && requests.push(request.method()))
  return requests
}

journey('reload: card details refuse a card PIN that is part of the phone number', async ({ page, backend }) => {
  const setPin = sent(page, '/api/ucard/set-pin')
  await signedIn(page, backend, `/my-cards/card-details/${DEMO_CARD_IDS.active}?activation`)
  await page.locator('[data-test="card-pin-input"]').fill(PHONE_PIN)
  await page.locator('[data-test="card-pin-save"]').click()
  // The refusal has to be on screen before the count is read: straight after the tap an empty list
  // would prove nothing.
  await page.locator('[data-test="card-pin-message"]', { hasText: 'PIN does not meet requirements' }).waitFor()
  assert(setPin.length === 0, 'nothing was sent')
})

journey('reload: the one-step activation keeps "Activate" off for a PIN that is part of the phone number', async ({ page, backend }) => {
  await slowProfile(page, 1500)
  await signedIn(page, backend, `/my-cards/activate/one-step/${DEMO_CARD_IDS.plasticSentOneStep}`)
  const button = page.locator('[data-test="one-step-activate"]')
  await page.locator('input[data-test="one-step-last-four"]').pressSequentially('1234')
  await page.locator('input[data-test="one-step-code"]').pressSequentially(DEMO_LETTER_CODE)
  await page.locator('input[data-test="one-step-pin"]').pressSequentially(PHONE_PIN)
  assert(await button.isDisabled(), 'off while the profile is on its way')
  // Only an answer that arrives after this call is seen, so the typing above has to fit into the
  // 1500 ms hold, or this would wait until it times out.
  await page.waitForResponse((response) => new URL(response.url()).pathname === '/api/profile')
  // Gives the page a moment to apply the answer; read at once, the button could still be off
  // merely because the profile was missing.
  await page.waitForTimeout(200)
  assert(await button.isDisabled(), 'off for the phone number’s PIN')
  await page.locator('input[data-test="one-step-pin"]').fill('')
  // 130946 does not occur in 4915123456789. The button coming on therefore also shows that the
  // last four digits and the letter code were accepted, and that the PIN alone kept it off.
  await page.locator('input[data-test="one-step-pin"]').pressSequentially('130946')
  await eventually(async () => !(await button.isDisabled()), 'on for a PIN that breaks no rule')
})

journey('reload: settings show two-factor authentication on for an account that has it', async ({ page, backend }) => {
  // Fetched right before the login that uses it, since a TOTP code is valid for a short time only.
  const { code } = await backend.control<{ code: string }>(`/totp?email=${encodeURIComponent(TWO_FACTOR_EMAIL)}`)
  const response = await fetch(`${backend.url}/api/login`, {
    method: 'POST',
    headers: { ...APP_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify({ email: TWO_FACTOR_EMAIL, password: TWO_FACTOR_PASSWORD, twoFactorCode: code }),
  })
  const { token } = (await response.json()) as { token: string }
  await storeSession(page, token)
  await page.goto('/more/settings')
  await page.locator('[data-test="lock-overlay"]').waitFor()
  await typePin(page)
  const twoFactor = page.locator('[data-test="switch-two-factor"]')
  // Both must hold in the same poll: a switch that is drawn on but still disabled does not pass.
  await eventually(async () => (await twoFactor.getAttribute('aria-checked')) === 'true' && (await twoFactor.isEnabled()), 'the switch shows it on')
})

journey('reload: a card ordered before the profile has come is created, without the no-e-mail notice', async ({ page, backend }: { page: Page; backend: Backend }) => {
  await slowProfile(page, 2500)
  const added = sent(page, '/api/cards/add')
  await signedIn(page, backend, '/my-cards/create', { email: HOLDER_EMAIL, password: HOLDER_PASSWORD })
  await page.locator('[data-test="card-type"][data-type-id="virtual-visa"] [data-test="order-free"]').click()
  await page.locator('.qp-toast', { hasText: 'Card added' }).waitFor({ timeout: 10_000 })
  const toasts = await page.locator('.qp-toast').allInnerTexts()
  assert(!toasts.some((text) => text.includes('You need to provide an email address')), `toasts: ${toasts.join(' | ')}`)
  // Joining checks number and method at once: two orders would read "POST,POST", none an empty
  // string.
  assert(added.join() === 'POST', `one card ordered: ${added.join()}`)
})
