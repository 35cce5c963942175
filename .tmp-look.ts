// Screenshots of the identity-check and activation screens in four languages (not part of the repo).
import { chromium } from 'playwright-core'
import { createServer } from './server/app'
import { DEMO_CARD_IDS } from './server/seed'
import { newContext, type Backend } from './e2e/harness'
import { signedIn } from './e2e/session'

/**
 * Each comma-separated entry is a prefix tested against the keys of pages: the default kyc takes
 * the four kyc entries, activate takes both activation screens, and activate-one takes just that
 * one.
 */
const routes = (process.argv[2] ?? 'kyc').split(',')
const langs = (process.argv[3] ?? 'en,ru,de,tr').split(',')
const server = await createServer({ seed: 'demo', testControls: true, staticDir: 'dist', log: () => {} })
await server.listen({ host: '127.0.0.1', port: 0 })
const address = server.server.address()
/**
 * Port 0 lets the system pick a free port, so the real one can be read from address() only once
 * listen has resolved. The typeof test is needed because address() may also return a string or
 * null.
 */
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
const backend: Backend = { url, async control() { return undefined as never } }
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
const pages: Record<string, string> = {
  'kyc-basic': `/my-cards/kyc/${DEMO_CARD_IDS.kycNotPassed}`,
  'kyc-uploadid': `/my-cards/kyc/${DEMO_CARD_IDS.kycUploadId}`,
  'kyc-inline': `/my-cards/kyc/${DEMO_CARD_IDS.kycInline}`,
  'kyc-missing': `/my-cards/kyc/nosuchcard`,
  'activate-two': `/my-cards/activate/${DEMO_CARD_IDS.plasticSent}`,
  'activate-one': `/my-cards/activate/one-step/${DEMO_CARD_IDS.plasticSentOneStep}`,
}
for (const lang of langs) {
  const context = await newContext(browser, backend)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.log('pageerror', e.message))
  // An init script runs before the page's own scripts on every navigation, so the locale is stored
  // before the app first reads it. JSON.stringify turns en into a quoted string literal inside the
  // script.
  await page.addInitScript(`localStorage.setItem('locale', ${JSON.stringify(lang)})`)
  for (const [name, route] of Object.entries(pages)) {
    if (!routes.some((r) => name.startsWith(r))) continue
    await signedIn(page, backend, route)
    await page.waitForTimeout(1200)
    await page.screenshot({ path: `/work/coord/shots/i13/${name}-${lang}.png`, fullPage: process.argv[4] === 'full' })
  }
  // Each language gets its own context, so storage and the signed-in session of one language do
  // not carry over to the next.
  await context.close()
}
await browser.close()
await server.close()
