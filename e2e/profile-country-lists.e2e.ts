// The two country lists of the profile: the holder form's list opens wholly on screen, and the phone input's search
// finds a country by its English name and by its own.
import { HOLDER_EMAIL, HOLDER_PASSWORD } from '../server/seed/seed-holders'
import { assert, eventually, journey } from './harness'
import { signedIn } from './session'

journey('profile: the holder form country list opens wholly on screen', async ({ page, backend }) => {
  await signedIn(page, backend, '/profile/form', { email: HOLDER_EMAIL, password: HOLDER_PASSWORD })
  await page.locator('[data-test="country-box"]').click()
  const list = page.locator('[data-test="country-list"]')
  await list.waitFor()
  await eventually(async () => {
    const box = await list.boundingBox()
    const height = await page.evaluate(() => window.innerHeight)
    // Within a pixel: the layout places the list at fractions of a pixel.
    return box !== null && box.y >= 0 && box.y + box.height <= height + 1
  }, 'the whole country list is on screen')
})

journey('profile: the phone country search finds Türkiye by "tur" and by "Turkey"', async ({ page, backend }) => {
  await signedIn(page, backend, '/profile/change-phone')
  await page.locator('[data-test="phone-country"]').click()
  const search = page.locator('[data-test="phone-countries"] input[type="search"]')
  for (const query of ['tur', 'Turkey']) {
    await search.fill(query)
    await page.locator('[data-test="phone-country-TR"]').waitFor()
    assert((await page.locator('[data-test="phone-country-TR"]').textContent())?.includes('Türkiye'), `"${query}" shows Türkiye`)
  }
})
