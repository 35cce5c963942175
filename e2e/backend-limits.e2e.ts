// The backend's attempt limit as a user meets it: a slowed-down login tells the wait in the app's language.
import { APP_HEADERS, journey } from './harness'
import { DEMO } from './session'

journey('a login slowed down after failed attempts shows the wait in the app\'s language', async ({ page, backend }) => {
  // A minute's wait, so that it is still running when the form is sent.
  await backend.control('/limits', { firstWaitMs: 60_000 })
  for (let n = 0; n < 6; n += 1) {
    await fetch(`${backend.url}/api/login`, {
      method: 'POST',
      headers: { ...APP_HEADERS, 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO.email, password: 'Wrong1234' }),
    })
  }
  await page.goto('/auth/login')
  await page.evaluate(`localStorage.setItem('locale', 'de')`)
  await page.reload()
  await page.locator('[data-test="email-field"]').fill(DEMO.email)
  await page.locator('[data-test="password-field"]').fill(DEMO.password)
  await page.locator('[data-test="auth-submit"]').click()
  await page.getByText(/Zu viele fehlgeschlagene Versuche\. Versuchen Sie es in [1-6]\d s erneut/).first().waitFor()
})
