// The more menu, the two documents and the FAQ: backend markup shows formatted and nothing in it runs,
// links leave the app only through the phone's browser, and FAQ entries stay open while their list lives.
import type { Page } from 'playwright-core'
import { assert, eventually, journey } from './harness'
import { signedIn, typePin } from './session'

const path = (page: Page) => new URL(page.url()).pathname

/** Records addresses the app opens outside (the browser build opens them in a new window). */
async function recordOutsideOpens(page: Page) {
  // An init script runs anew on each page load, so the array starts empty again after a reload and
  // openedOutside returns what was opened since the last load. Returning null means no real window
  // opens. It must be registered before the first navigation, otherwise the app would already hold
  // the browser's own window.open.
  await page.addInitScript(`window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null }`)
}
const openedOutside = (page: Page) => page.evaluate(`window.__opened`) as Promise<string[]>

/** Watches for anything the hostile markup would do if it ran. */
function watchForEscapes(page: Page) {
  // The listener fills this array for as long as the page lives, reloads included, so one watch
  // can serve several documents and a late dialog still fails the next check.
  const escapes: string[] = []
  page.on('dialog', (dialog) => {
    escapes.push(`dialog: ${dialog.message()}`)
    // Once a dialog listener is registered Playwright no longer closes dialogs itself, and an open
    // one blocks the page. Without this dismissal the journey would hang instead of reporting the
    // message.
    void dialog.dismiss()
  })
  return {
    escapes,
    async check(what: string) {
      // Nothing in the journeys sets this variable, so any value other than undefined came from a
      // script that ran in the page.
      const xss = await page.evaluate(`window.__xss`)
      assert(xss === undefined, `${what}: script ran (${String(xss)})`)
      assert(escapes.length === 0, `${what}: ${escapes.join(', ')}`)
      assert(await page.locator('body').isVisible(), `${what}: the page is still shown`)
    },
  }
}

/** Records the pictures the page asks for from another host than its own. */
function watchForeignPictures(page: Page) {
  // The caller gets this same array while the listener goes on filling it, so it must be read
  // after the steps it covers. Hosts are compared when each request starts, against the page's
  // address at that moment.
  const asked: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'image' && new URL(request.url()).host !== new URL(page.url()).host) asked.push(request.url())
  })
  return asked
}

/** What of the backend's markup under `selector` is styled, classed or placed anywhere but in the flow of the text. */
function placedMarkup(page: Page, selector: string) {
  // The function runs inside the browser and can't see the variables of this scope, so the
  // selector is handed over as an argument. An empty result means that all markup found is plain,
  // but also that nothing matched, so callers first wait for the content.
  return page.evaluate((within) => {
    const found: string[] = []
    for (const element of document.querySelectorAll(`${within} .u-safe-html *`)) {
      // The computed position also catches an element that a stylesheet rule moves out of the
      // flow, which the two attribute checks alone would miss.
      const { position } = getComputedStyle(element)
      if (element.hasAttribute('style') || element.hasAttribute('class') || position !== 'static') found.push(element.outerHTML.slice(0, 60))
    }
    return found
  }, selector)
}

/**
 * Expects the documentation list on screen and returns to it, so calls can follow one another. The
 * heading is awaited first because the counts and the link list below are taken at once, without
 * waiting for content.
 */
async function readDocument(page: Page, entry: string, heading: string, watch: ReturnType<typeof watchForEscapes>) {
  await page.locator('[data-test="documentation-row"]', { hasText: entry }).click()
  await page.locator('[data-test="document"] h1', { hasText: heading }).waitFor()
  const sheet = page.locator('[data-test="document"]')
  assert((await sheet.locator('script, style, form, input, iframe, [onclick], [onerror], [onload]').count()) === 0, `${entry}: nothing that runs is left`)
  const placed = await placedMarkup(page, '[data-test="document"]')
  assert(placed.length === 0, `${entry}: nothing styled or placed over the screen: ${placed.join(', ')}`)
  // The address is taken before the first click, so a link that navigates the app in place shows
  // up as a difference afterwards.
  const where = page.url()
  for (const link of await sheet.locator('a').all()) await link.click()
  // Hovering needs a visible paragraph that receives the pointer, so this step fails if one of the
  // clicks replaced or covered the document.
  await page.locator('[data-test="document"] p').first().hover()
  assert(page.url() === where, `${entry}: no link navigated the app`)
  await watch.check(entry)
  await page.locator('[data-test="title-back"]').click()
  await eventually(() => path(page) === '/more/documentation', 'back to the documentation list')
}

journey('both documents in English and German show formatted and inert; links open outside', async ({ page, backend }) => {
  await recordOutsideOpens(page)
  const watch = watchForEscapes(page)
  const foreign = watchForeignPictures(page)
  await signedIn(page, backend, '/more')
  await page.locator('[data-test="more-entry"]', { hasText: 'Documentation' }).click()
  await readDocument(page, 'User Agreement', 'User Agreement', watch)
  await readDocument(page, 'Privacy Policy', 'Privacy Policy', watch)
  // Read before the reload below, which empties the recorded list. The length check matters
  // because every() is true for an empty array, so a document without working links would
  // otherwise pass.
  const english = await openedOutside(page)
  assert(english.length > 0 && english.every((url) => url.startsWith('https://support.quillonpay.example')), `only the https links opened: ${english.join(', ')}`)

  // The stored locale takes effect with the reload, which also locks the app again, hence the PIN.
  // The address is still the documentation list, so the menu isn't needed, and the German row
  // proves the language changed.
  await page.evaluate(`localStorage.setItem('locale', 'de')`)
  await page.reload()
  await page.locator('[data-test="lock-overlay"]').waitFor()
  await typePin(page)
  await page.locator('[data-test="documentation-row"]', { hasText: 'Nutzungsvereinbarung' }).waitFor()
  await readDocument(page, 'Nutzungsvereinbarung', 'Nutzungsvereinbarung', watch)
  await readDocument(page, 'Datenschutzerklärung', 'Datenschutzerklärung', watch)
  assert(foreign.length === 0, `no picture of another host was asked for: ${foreign.join(', ')}`)
})

journey('the support entry opens the support page of the language outside the app', async ({ page, backend }) => {
  await recordOutsideOpens(page)
  await signedIn(page, backend, '/more')
  await page.locator('[data-test="more-entry"]', { hasText: 'Support' }).click()
  // Joining compares the whole list at once: a second opened address would add a comma and more
  // text, so exactly one opening passes.
  assert((await openedOutside(page)).join() === 'https://docs.quillonpay.example/extra/support-and-contacts', 'English support page')
  assert(path(page) === '/more', 'the app stays on the menu')
  assert((await page.locator('[data-test="app-version"]').count()) === 0, 'no version line in a browser')
})

journey('FAQ entries stay open while the list lives and close when the menu reloads it', async ({ page, backend }) => {
  const watch = watchForEscapes(page)
  const foreign = watchForeignPictures(page)
  await signedIn(page, backend, '/more')
  await page.locator('[data-test="more-entry"]', { hasText: 'FAQ' }).click()
  const entries = page.locator('[data-test="faq-question"]')
  await entries.first().waitFor()
  assert((await entries.count()) >= 6, 'the FAQ lists its entries')
  // Folded entries hold their answers too: none may draw over the list or the way back.
  const placed = await placedMarkup(page, '[data-test="faq-answer"]')
  assert(placed.length === 0, `no FAQ answer is styled or placed over the screen: ${placed.join(', ')}`)
  const back = await page.locator('[data-test="title-back"]').boundingBox()
  assert(back !== null, 'the back arrow is shown')
  // Hit testing at the centre of the arrow's box yields the topmost element there, and closest
  // accepts the arrow itself or anything inside it. An arrow at x 10 with width 40 is probed at x
  // 30.
  const onBack = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test="title-back"]') !== null, [back.x + back.width / 2, back.y + back.height / 2])
  assert(onBack, 'nothing covers the back arrow')
  await entries.nth(1).click()
  await entries.last().click()
  await page.locator('[data-test="faq-answer"]').last().getByText('support form').waitFor()
  await watch.check('FAQ answer')
  assert(foreign.length === 0, `no picture of another host was asked for: ${foreign.join(', ')}`)
  const expanded = () => entries.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-expanded')))
  // Turns the flags into the positions of the open entries: false, true, false, true gives 1 and
  // 3. The locator is resolved again on each call, so it also reads a list that was rendered anew.
  const openOnes = async () => (await expanded()).flatMap((flag, index) => (flag === 'true' ? [index] : []))
  const count = await entries.count()
  // Positions count from zero, so with 6 entries the second and the last give "1,5". At least 6
  // entries were asserted above, which keeps the two clicked ones distinct.
  assert((await openOnes()).join() === `1,${count - 1}`, 'two entries are open')

  // Away and straight back, without the menu: the entries are still open.
  await page.evaluate(`document.querySelector('#app').__vue_app__.config.globalProperties.$router.push('/notifications')`)
  await eventually(() => path(page) === '/notifications', 'the notifications open')
  // The way out went through the app's own router and this is a history step back, so the page
  // isn't loaded again and state held in memory can survive.
  await page.goBack()
  await entries.first().waitFor()
  assert((await openOnes()).join() === `1,${count - 1}`, 'the entries are still open')

  await page.locator('[data-test="title-back"]').click()
  await eventually(() => path(page) === '/more', 'the FAQ back arrow leads to the menu')
  await page.locator('[data-test="more-entry"]', { hasText: 'FAQ' }).click()
  await entries.first().waitFor()
  // Polled because the old open state may still be on screen for a moment after the first entry
  // appears.
  await eventually(async () => (await openOnes()).length === 0, 'the reloaded list has every entry closed')
})
