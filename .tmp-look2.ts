/*
 * Drives the picture upload and both card activation flows in a browser and takes a screenshot at
 * chosen moments, once for each language given as the first argument. One in-process server with
 * demo data serves the whole run, while every language gets a fresh browser context. Within a
 * language the order is fixed: both pictures, then the two-step activation, then the one-step
 * activation. All languages share the server, so a card changed in one pass is met in that state
 * by the next.
 */
import { chromium } from 'playwright-core'
import { createServer } from './server/app'
import { DEMO_CARD_IDS } from './server/seed'
import { DEMO_LETTER_CODE } from './server/seed-kyc'
import { newContext, type Backend } from './e2e/harness'
import { signedIn } from './e2e/session'
const server = await createServer({ seed: 'demo', testControls: true, staticDir: 'dist', log: () => {} })
await server.listen({ host: '127.0.0.1', port: 0 })
const address = server.server.address()
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
const backend: Backend = { url, async control() { return undefined as never } }
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
const F = 'src/screens/cards/kyc/picture/fixtures'
for (const lang of (process.argv[2] ?? 'en').split(',')) {
  const context = await newContext(browser, backend)
  const page = await context.newPage()
  await page.addInitScript(`localStorage.setItem('locale', ${JSON.stringify(lang)})`)
  await signedIn(page, backend, `/my-cards/kyc/${DEMO_CARD_IDS.kycNotPassed}`)
  for (const [field, file] of [['kyc-picture-document', 'document.heic'], ['kyc-picture-selfie', 'selfie.jpg']]) {
    // The wait for the file chooser is started before the click and awaited after it. Started
    // afterwards, it could miss an event that had already fired.
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`[data-test="${field}"] [data-test="img-input-pick"]`).click()
    await (await chooser).setFiles(`${F}/${file}`)
    // The clear button serves as the sign that the field has taken the picture, so the next upload
    // and the screenshot do not run ahead of it.
    await page.locator(`[data-test="${field}"] [data-test="img-input-clear"]`).waitFor()
  }
  await page.locator('[data-test="kyc-picture-selfie"]').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `/work/coord/shots/i13/kyc-pictures-${lang}.png` })
  await signedIn(page, backend, `/my-cards/activate/${DEMO_CARD_IDS.plasticSent}`)
  await page.locator('input[data-test="activate-card-number"]').pressSequentially('5355710000004242')
  await page.locator('[data-test="activate-send-code"]').click()
  await page.waitForTimeout(2500)
  await page.screenshot({ path: `/work/coord/shots/i13/activate-two-sent-${lang}.png` })
  await signedIn(page, backend, `/my-cards/activate/one-step/${DEMO_CARD_IDS.plasticSentOneStep}`)
  await page.locator('input[data-test="one-step-last-four"]').pressSequentially('4242')
  await page.locator('input[data-test="one-step-code"]').pressSequentially(DEMO_LETTER_CODE)
  await page.locator('input[data-test="one-step-pin"]').pressSequentially('130946')
  await page.locator('[data-test="one-step-activate"]').click()
  // The shot is meant to catch the activation while it is still running, so this pause must stay
  // shorter than the activation itself.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/work/coord/shots/i13/activate-one-busy-${lang}.png`, fullPage: true })
  await context.close()
}
await browser.close()
await server.close()
