// Getting in: a new account from the start screen, and a login with a two-factor code.
import type { Page } from 'playwright-core'
import { assert, eventually, journey } from './harness'
import { typePin } from './session'

const TWO_FACTOR = { email: '2fa@quillon.test', password: 'QuillonDemo1' }
const path = (page: Page) => new URL(page.url()).pathname

journey('register with the e-mail code, create the PIN and land on the home screen', async ({ page, backend }) => {
  // The current time in milliseconds makes the address new for each run, so the registration does
  // not meet an existing account.
  const email = `newcomer${Date.now()}@quillon.test`
  await page.goto('/start')
  await page.locator('[data-test="start-registration"]').click()
  await page.locator('[data-test="step-line"]', { hasText: 'Step 1 Of 2' }).waitFor()
  await page.locator('[data-test="email-field"]').fill(email)
  await page.locator('[data-test="auth-submit"]').click()
  // The code is read from the backend's outbox in place of a mailbox. Exactly one message is
  // expected, so a form that sent the code twice would fail here.
  const { messages } = await backend.control<{ messages: { code: string }[] }>(`/outbox?email=${encodeURIComponent(email)}`)
  assert(messages.length === 1, 'one code was sent')
  await page.locator('[data-test="code-field"]').fill(messages[0].code)
  await page.locator('[data-test="auth-submit"]').click()

  await page.locator('[data-test="name-field"]').fill('Anna')
  await page.locator('[data-test="surname-field"]').fill('Petrova')
  // The country code is typed as part of the number: +49 1511 2345678 must be split into the
  // prefix 49 and the phone 15112345678, without plus sign or blanks.
  await page.locator('[data-test="phone-input"] input[type="tel"]').fill('+49 1511 2345678')
  await page.locator('[data-test="password-field"]').fill('Newcomer12')
  await page.locator('[data-test="password-repeat-field"]').fill('Newcomer12')
  // The wait is set up before the click, because the request may leave before the click call
  // returns. The same promise is awaited twice below and gives the same request both times.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/login/register'))
  await page.locator('[data-test="auth-submit"]').click()
  const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, string>
  assert(body.phone === '15112345678' && body.phonePrefix === '49', `phone sent as ${body.phonePrefix} ${body.phone}`)
  // A header that is absent reads as undefined, so even an empty authorization header would fail.
  assert((await sent).headers().authorization === undefined, 'the registration goes out without a token')

  await page.locator('[data-test="step-line"]', { hasText: 'Last Step' }).waitFor()
  await page.locator('[data-test="pin-heading"]', { hasText: 'Create a PIN code' }).waitFor()
  await typePin(page, '24680')
  // The heading must change before the PIN is typed again; otherwise the second round could still
  // land in the first pad.
  await page.locator('[data-test="pin-heading"]', { hasText: 'Repeat PIN code' }).waitFor()
  await typePin(page, '24680')
  await eventually(() => path(page) === '/my-cards', 'the home screen opens')
  await page.locator('[data-test="tab-bar"]').waitFor()
})

journey('log in with two-factor authentication after one wrong code', async ({ page, backend }) => {
  await page.goto('/auth/login')
  await page.locator('[data-test="email-field"]').fill(TWO_FACTOR.email)
  await page.locator('[data-test="password-field"]').fill(TWO_FACTOR.password)
  await page.locator('[data-test="auth-submit"]').click()
  await page.locator('[data-test="two-factor-input"]').waitFor()

  const { code } = await backend.control<{ code: string }>(`/totp?email=${encodeURIComponent(TWO_FACTOR.email)}`)
  // Shifting by half the range gives a code that differs from the real one: 123456 becomes 623456,
  // and 700000 wraps round to 200000. padStart restores lost zeros, so 500050 becomes 50 and then
  // 000050.
  const wrong = String((Number(code) + 500000) % 1000000).padStart(6, '0')
  await page.locator('[data-test="two-factor-input"]').fill(wrong)
  await page.locator('[data-test="auth-submit"]').click()
  await page.locator('[data-test="two-factor-error"]', { hasText: 'Incorrect two-factor authentication code' }).waitFor()
  assert((await page.locator('[data-test="two-factor-input"]').inputValue()) === '', 'the boxes are cleared')

  // Codes of this kind change with time, so a new one is fetched; the first could have run out
  // while the wrong code was being tried.
  const fresh = await backend.control<{ code: string }>(`/totp?email=${encodeURIComponent(TWO_FACTOR.email)}`)
  await page.locator('[data-test="two-factor-input"]').fill(fresh.code)
  // count does not wait, so the error must already be gone when fill returns. The check comes
  // before the submit, which shows that typing clears the error and not the next answer.
  assert((await page.locator('[data-test="two-factor-error"]').count()) === 0, 'typing clears the error')
  await page.locator('[data-test="auth-submit"]').click()
  await page.locator('[data-test="pin-heading"]', { hasText: 'Create a PIN code' }).waitFor()
  await typePin(page, '11223')
  await page.locator('[data-test="pin-heading"]', { hasText: 'Repeat PIN code' }).waitFor()
  await typePin(page, '11223')
  await eventually(() => path(page) === '/my-cards', 'the home screen opens')
})

journey('a wrong password is refused and emptied', async ({ page }) => {
  await page.goto('/auth/login')
  await page.locator('[data-test="email-field"]').fill('demo@quillon.test')
  await page.locator('[data-test="password-field"]').fill('NotThePassword1')
  await page.locator('[data-test="auth-submit"]').click()
  // The toast marks the arrival of the refusal. Reading the field before it would still find the
  // typed password.
  await page.locator('.qp-toast', { hasText: 'Incorrect email or password' }).waitFor()
  assert((await page.locator('[data-test="password-field"]').inputValue()) === '', 'the password is emptied')
  await page.locator('[data-test="form-error"]', { hasText: 'Enter password' }).waitFor()
  // The emptied field must bring back both its message and the disabled button, so the same wrong
  // password cannot be sent again with a second tap.
  assert(await page.locator('[data-test="auth-submit"]').isDisabled(), 'login waits for a password')
  assert(path(page) === '/auth/login', 'still on the login')
})
