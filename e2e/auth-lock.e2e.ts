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

journey('turning the phone on the lock keeps the whole PIN pad within reach', async ({ page, backend }) => {
  await signedIn(page, backend, '/status')
  await page.reload()
  await page.locator(lock).waitFor()
  await page.locator(`${lock} [data-test="pin-key-0"]`).waitFor()
  await page.setViewportSize({ width: 844, height: 390 })
  // The frame follows the resize event, which the page handles a moment after the viewport changed.
  const frame = page.locator(`${lock} [data-test="auth-frame"]`)
  await eventually(async () => ((await frame.boundingBox())?.height ?? Infinity) <= 390, 'the frame fits the turned screen')
  // Every key and the log-out button can be brought onto the screen and pressed there.
  for (const key of ['pin-key-1', 'pin-key-0', 'log-out']) {
    const target = page.locator(`${lock} [data-test="${key}"]`)
    await target.scrollIntoViewIfNeeded({ timeout: 3000 })
    const box = await target.boundingBox()
    // Within a pixel: layout lengths are fractions.
    assert(box !== null && box.y >= -1 && box.y + box.height <= 391, `${key} is on the screen: ${JSON.stringify(box)}`)
  }
  for (const digit of '13579') await page.locator(`${lock} [data-test="pin-key-${digit}"]`).click({ timeout: 3000 })
  await page.locator(lock).waitFor({ state: 'detached' })
  await page.setViewportSize({ width: 390, height: 844 })
})
