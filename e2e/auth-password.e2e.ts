// The account password: recovered with an e-mail code, and changed while signed in.
import { assert, eventually, journey } from './harness'
import { apiLogin, DEMO, signedIn, typePin } from './session'

journey('recover the password with the e-mailed code and log in with the new one', async ({ page, backend }) => {
  const password = 'Recovered12'
  await page.goto('/auth/login')
  await page.locator('[data-test="forgot-password"]').click()
  await page.locator('[data-test="frame-title"]', { hasText: 'Password recovery' }).waitFor()
  await page.locator('[data-test="email-field"]').fill(DEMO.email)
  // The same button serves each step of the recovery with a different label. Matching the label
  // too makes the click wait for the right step and not press the button of the one before.
  await page.locator('[data-test="auth-submit"]', { hasText: 'Send code' }).click()
  await page.locator('[data-test="code-field"]').waitFor()
  const { messages } = await backend.control<{ messages: { code: string; purpose: string }[] }>(`/outbox?email=${encodeURIComponent(DEMO.email)}`)
  // The outbox may hold messages for other purposes and earlier codes, so the list is narrowed to
  // reset and the last one is taken. With none left, code is undefined and the assertion below
  // stops the journey.
  const code = messages.filter((message) => message.purpose === 'reset').at(-1)?.code
  assert(code, 'a recovery code was sent')
  await page.locator('[data-test="code-field"]').fill(code)
  await page.locator('[data-test="auth-submit"]', { hasText: 'Next' }).click()
  await page.locator('[data-test="password-field"]').fill(password)
  await page.locator('[data-test="password-repeat-field"]').fill(password)
  await page.locator('[data-test="auth-submit"]', { hasText: 'Recover password' }).click()
  await page.locator('[data-test="recovery-done"]', { hasText: 'Password recovered' }).waitFor()
  // Checked after the done screen has appeared, because count reads the page at once and would
  // still find the header during the step before.
  assert((await page.locator('[data-test="frame-title"]').count()) === 0, 'the frame header is hidden')

  await page.locator('[data-test="password-done-next"]').click()
  await page.locator('[data-test="frame-title"]', { hasText: 'Log in' }).waitFor()
  await page.locator('[data-test="email-field"]').fill(DEMO.email)
  await page.locator('[data-test="password-field"]').fill(password)
  // The login uses the new password and goes on to PIN creation, which shows that the recovery
  // changed the password on the backend and not just the screen.
  await page.locator('[data-test="auth-submit"]').click()
  await page.locator('[data-test="pin-heading"]', { hasText: 'Create a PIN code' }).waitFor()
  await typePin(page, '97531')
  await page.locator('[data-test="pin-heading"]', { hasText: 'Repeat PIN code' }).waitFor()
  await typePin(page, '97531')
  await eventually(() => new URL(page.url()).pathname === '/my-cards', 'the home screen opens')
})

journey('change the password while signed in', async ({ page, backend }) => {
  const password = 'Changed12345'
  await signedIn(page, backend, '/change-password')
  // The new password is valid and both copies match, so the refusal can come only from the old
  // one.
  await page.locator('[data-test="old-password-field"]').fill('WrongOld1')
  await page.locator('[data-test="password-field"]').fill(password)
  await page.locator('[data-test="password-repeat-field"]').fill(password)
  await page.locator('[data-test="save-password"]').click()
  await page.locator('[data-test="form-error"]', { hasText: 'Incorrect password' }).waitFor()
  // Only the old password is corrected. The two new-password fields are not filled again, so the
  // second save also relies on the form keeping them after a refusal.
  await page.locator('[data-test="old-password-field"]').fill(DEMO.password)
  await page.locator('[data-test="save-password"]').click()
  await page.locator('[data-test="password-changed"]', { hasText: 'Password changed' }).waitFor()
  assert((await page.locator('[data-test="title-header"]').count()) === 0, 'the title header is hidden')
  await page.locator('[data-test="password-done-next"]').click()
  await eventually(() => new URL(page.url()).pathname === '/more/settings', 'the settings open')
  await page.locator('[data-test="title-header"]').waitFor()
  // The last check logs in through the backend directly with the new password, apart from the
  // session still open in the page.
  await apiLogin(backend, { email: DEMO.email, password })
})
