// The web build as an installable app: Chromium finds nothing missing to install it, and its caches keep the app's own
// files only, never an answer of the backend, through a signed-in walk, a log-out and an account deletion.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { DEMO_CARD_IDS } from '../server/seed/seed'
import { assert, eventually, journey } from './harness'
import { cachedAddresses, notAppFiles, workerInPlace } from './offlineCopy'
import { signedIn, typePin } from './session'

journey('Chromium reports no installability error for the app', async ({ backend }) => {
  // A browser context of the test runner counts as incognito, where nothing installs: a profile of its own here.
  const profile = mkdtempSync(join(tmpdir(), 'qp-install-'))
  // An empty CHROMIUM_PATH also falls back to the default path, because || passes over an empty
  // string.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const page = await context.newPage()
    await page.goto(`${backend.url}/start`)
    await page.locator('[data-test="start-screen"]').waitFor()
    await workerInPlace(page)
    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    assert(installabilityErrors.length === 0, `installability errors: ${JSON.stringify(installabilityErrors)}`)
    // Asked separately from installability: these are the errors met in reading the manifest
    // itself.
    const { errors } = await cdp.send('Page.getAppManifest')
    assert(errors.length === 0, `manifest errors: ${JSON.stringify(errors)}`)
    // getAttribute gives the address as written in the page, not resolved against the host, so it
    // can be compared with a plain path. A missing tag gives undefined and fails the assertion
    // below, which prints all three values.
    const head = await page.evaluate(() => ({
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    }))
    assert(head.manifest === '/manifest.webmanifest' && head.touchIcon === '/icons/apple-touch-icon.png' && head.theme === '#f6f7fb', `page head: ${JSON.stringify(head)}`)
  } finally {
    // The browser is closed before its profile is deleted, since a running one still holds and
    // writes files there.
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})

journey('the HEIC converter is kept only once a picture has needed it', async ({ page, backend }) => {
  // Gathers the addresses of all caches into one list and keeps those of the converter's built
  // file, whatever follows "heic-to-" in its name.
  const heic = async () => Object.values(await cachedAddresses(page)).flat().filter((address) => /\/assets\/heic-to-/.test(address))
  await signedIn(page, backend, `/my-cards/kyc/${DEMO_CARD_IDS.kycNotPassed}`)
  await workerInPlace(page)
  // Checked once the worker is in place and before a picture is chosen, so it covers what is
  // stored up front.
  assert((await heic()).length === 0, 'the converter is not among the files kept at once')
  // The wait for the chooser starts together with the click; begun after it, it could miss the
  // event and hang until its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator('[data-test="kyc-picture-document"] [data-test="img-input-pick"]').click(),
  ])
  await chooser.setFiles('src/screens/cards/kyc/picture/fixtures/document.heic')
  await page.locator('[data-test="kyc-picture-document"] [data-test="img-input-clear"]').waitFor({ timeout: 15_000 })
  // Polled, because the file may reach the cache a little later than the picture reaches the
  // screen.
  await eventually(async () => (await heic()).length === 1, 'the converter is kept once it has been used')
})

journey("after a signed-in walk, a log-out and an account deletion the caches hold the app's own files only", async ({ page, backend }) => {
  const policy = (await page.request.get(`${backend.url}/start`)).headers()['content-security-policy'] ?? ''
  // The directive must stand at the start or after a semicolon: "default-src 'self'; worker-src
  // 'self'" passes. A missing header was turned into an empty string, so it fails here with a
  // readable message.
  assert(/(^|;)\s*worker-src 'self'/.test(policy), `the page policy keeps worker-src 'self': ${policy}`)
  const onlyAppFiles = async (when: string) => {
    const kept = await cachedAddresses(page)
    const all = Object.values(kept).flat()
    // The lower bound keeps the next check honest: an empty cache would hold nothing foreign
    // either.
    assert(all.length > 100, `${when}: the app's files are kept (${all.length})`)
    const foreign = notAppFiles(all, backend.url)
    assert(foreign.length === 0, `${when}: kept beside the app's files: ${foreign.slice(0, 5).join(', ')}`)
  }

  await signedIn(page, backend)
  // The worker has to be there before the walk, or the backend's answers would pass without it and
  // the caches would prove nothing.
  await workerInPlace(page)
  // The walk asks the backend for cards, history, a card's details, the loyalty status, the profile, notifications
  // and the FAQ; every screen opened anew draws the lock first.
  for (const route of [`/my-cards/card-details/${DEMO_CARD_IDS.active}`, '/status', '/profile', '/notifications', '/more/faq']) {
    await page.goto(route)
    await typePin(page)
    await page.locator('[data-test="lock-overlay"]').waitFor({ state: 'detached' })
    // Lets the screen's requests finish before the next address is opened, so that their answers
    // had the chance to be cached.
    await page.waitForLoadState('networkidle')
  }
  await onlyAppFiles('signed in')

  await page.goto('/profile')
  // The log-out button is taken from the lock itself, so no PIN is typed here.
  await page.locator('[data-test="lock-overlay"] [data-test="log-out"]').click()
  await page.locator('[data-test="log-out-confirm"]').click()
  await page.locator('[data-test="start-screen"]').waitFor()
  await onlyAppFiles('after the log-out')

  // The log-out ended the first session, so the deletion needs a new one. The page stays the same,
  // and its caches are read again at the end.
  await signedIn(page, backend, '/more/settings')
  await page.locator('[data-test="delete-profile"]').click()
  await page.locator('[data-test="delete-profile-confirm"]').click()
  await page.locator('[data-test="start-screen"]').waitFor()
  await onlyAppFiles('after the account deletion')
})
