// The PIN lock of a signed-in app: a reload locks it, the PIN opens it, and the pad can log out.
import { assert, eventually, journey } from './harness'
import { signedIn, typePin } from './session'

const lock = '[data-test="lock-overlay"]'

journey('a reload shows the lock; a wrong PIN is refused and the right one opens the app', async ({ page, backend }) => {
  await signedIn(page, backend, '/status')
  await page.reload()
  await page.locator(lock).waitFor()
  await page.locator(`${lock} [data-test="frame-title"]`, { hasText: 'Log in' }).waitFor()
  await typePin(page, '00000')
  await page.locator(`${lock} [data-test="pin-heading"]`, { hasText: 'Incorrect PIN code' }).waitFor()
  await typePin(page)
  await page.locator(lock).waitFor({ state: 'detached' })
  assert(new URL(page.url()).pathname === '/status', 'the screen beneath is uncovered')
})

journey('log out from the lock', async ({ page, backend }) => {
  await signedIn(page, backend, '/profile')
  await page.reload()
  await page.locator(lock).waitFor()
  await page.locator(`${lock} [data-test="log-out"]`).click()
  await page.locator('[data-test="log-out-stay"]').click()
  await page.locator('[data-test="log-out-stay"]').waitFor({ state: 'detached' })
  await page.locator(`${lock} [data-test="log-out"]`).click()
  await page.locator('[data-test="log-out-confirm"]').click()
  await page.locator('[data-test="start-screen"]').waitFor()
  await page.locator(lock).waitFor({ state: 'detached' })
  // With the session gone, a signed-in route leads back to the start screen, where the cold-start lock gives way.
  await page.goto('/my-cards')
  await eventually(() => new URL(page.url()).pathname === '/start', 'back on the start screen')
  await page.locator(lock).waitFor({ state: 'detached', timeout: 4000 })
  assert(new URL(page.url()).pathname === '/start', 'still on the start screen')
})
