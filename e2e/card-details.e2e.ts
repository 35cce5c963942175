// Card details: card data behind the e-mailed code and on the provider's page, the card PIN, blocking.
import type { Page } from 'playwright-core'
import { DEMO_CARD_IDS } from '../server/seed/seed'
import { assert, eventually, journey, type Backend, type JourneyContext } from './harness'
import { DEMO, signedIn } from './session'

/**
 * Opens single demo cards by their address and checks what the details screen reveals, hides and
 * changes. Card data shown by the app itself are reached through reveal, which takes the e-mailed
 * code from the backend's outbox; the provider's page is checked through its frame and by altering
 * the embed answer on its way to the app. Secrets read from the screen are kept in the journey and
 * later searched for in everything pageTexts collects. The last two journeys change the card, its
 * PIN and its block, and wait for the screen to follow.
 */
const details = (id: string) => `/my-cards/card-details/${id}`

/**
 * Reads the demo user's outbox and keeps only card-data messages, so a login code cannot be taken
 * by mistake. The last entry is used, which matters when a journey reveals the data twice. It
 * fails with a clear message if nothing was sent.
 */
async function lastCardCode(backend: Backend): Promise<string> {
  const { messages } = await backend.control<{ messages: { purpose: string; code: string }[] }>(`/outbox?email=${encodeURIComponent(DEMO.email)}`)
  const codes = messages.filter((message) => message.purpose === 'card')
  assert(codes.length > 0, 'a card-data code was e-mailed')
  return codes[codes.length - 1].code
}

/** Opens the card-data pop-up, asks for the code, types it from the outbox and waits for the data. */
async function reveal(page: Page, backend: Backend): Promise<void> {
  await page.locator('[data-test="about-card"]').waitFor()
  await page.locator('[data-test="card-data-toggle"]').click()
  await page.locator('[data-test="two-factor-input"]').waitFor()
  assert((await page.locator('[data-test="frame-title"]').innerText()) === 'Security Check', 'code entry is titled Security Check')
  // The outbox is read only now: the code is requested by the toggle above, and the visible input
  // shows that the request went through.
  await page.locator('[data-test="two-factor-input"]').fill(await lastCardCode(backend))
  await page.locator('[data-test="auth-submit"]').click()
  // The pattern is tied to the start only, because the element also contains the copy button and
  // its text may continue after the digits.
  await eventually(async () => /^\d{4} \d{4} \d{4} \d{4}/.test(await page.locator('[data-test="card-number"]').innerText()), 'the card number shows in groups')
  assert((await page.locator('[data-test="frame-title"]').innerText()) === 'Details', 'the page title is back')
}

/** Everything the page holds as text: the DOM, both storages and the stores' state. */
async function pageTexts(page: Page): Promise<string> {
  // Passed as a string, so it runs in the page. Vue keeps its app on the mount element, and
  // Pinia's state is reached from there. If either is missing the state becomes an empty object
  // instead of an error, so a caller must check that the state was really read.
  return page.evaluate(`(() => {
    const app = document.querySelector('#app')?.__vue_app__
    const state = app?.config.globalProperties.$pinia?.state.value
    const storage = (store) => Object.keys(store).map((key) => key + '=' + store.getItem(key)).join('\\n')
    return [document.documentElement.outerHTML, storage(localStorage), storage(sessionStorage), JSON.stringify(state ?? {})].join('\\n')
  })()`)
}

journey('card details: the card data show after the e-mailed code, copy, hide, and nothing stays after leaving', async ({ page, context, backend, console: lines }: JourneyContext) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signedIn(page, backend, details(DEMO_CARD_IDS.active))
  await page.locator('[data-test="details-about"]').click()
  assert((await page.locator('[data-test="card-number"]').innerText()).trim().startsWith('•'), 'the number starts hidden')
  await reveal(page, backend)

  // Both spellings are kept, with and without blanks, because either could be left behind and each
  // is searched for at the end.
  const shownNumber = (await page.locator('[data-test="card-number"]').innerText()).trim()
  const number = shownNumber.replace(/\s/g, '')
  const cvv = (await page.locator('[data-test="card-cvv"]').innerText()).trim()
  const pin = (await page.locator('[data-test="card-pin-value"]').innerText()).trim()
  // The message gives lengths only, so a failure does not write the security code or the PIN into
  // the output.
  assert(/^\d{16}$/.test(number) && /^\d{3}$/.test(cvv) && /^\d{6}$/.test(pin), `number, security code and PIN are shown (${cvv.length}, ${pin.length})`)
  await page.locator('[data-test="card-number"] button').click()
  await page.locator('.qp-toast', { hasText: 'Copied' }).waitFor()
  assert((await page.evaluate('navigator.clipboard.readText()')) === number, 'the copy holds the digits without blanks')

  await page.locator('[data-test="card-data-toggle"]').click()
  await eventually(async () => (await page.locator('[data-test="card-number"]').innerText()).trim() === `• ${number.slice(-4)}`, 'hiding shows only the last four again')
  assert(!(await pageTexts(page)).includes(number), 'hidden data are gone from the page')

  // Shown a second time so that the user leaves with the data open; after the hiding above there
  // would be nothing left for the leaving to clear.
  await reveal(page, backend)
  await page.keyboard.press('Escape')
  await page.locator('[data-test="title-back"]').click()
  await page.waitForURL('**/my-cards')
  // The card list must be on screen before the page is searched, otherwise the details could still
  // be in the DOM during the change of route.
  await page.locator('[data-test="card-view"]').waitFor()
  const texts = await pageTexts(page)
  // Guards the search itself: with the state missing, the checks below would pass without looking
  // into the stores.
  assert(texts.includes('"transactionsNextCursor"'), 'the stores’ state is part of what is searched')
  // The security code is searched with its quotes, as a JSON string value. Three bare digits would
  // turn up by chance in sizes, ids or amounts.
  for (const [name, secret] of [['card number', number], ['grouped number', shownNumber], ['security code', `"${cvv}"`], ['card PIN', pin]] as const) {
    assert(!texts.includes(secret), `no ${name} in the DOM, storage or stores after leaving`)
    assert(!lines.some((line) => line.includes(secret)), `no ${name} in the console`)
  }
})

journey('card details: a card type with the provider page shows it embedded, sandboxed, on its own https origin', async ({ page, backend }) => {
  await signedIn(page, backend, details(DEMO_CARD_IDS.frozen))
  const appUrl = page.url()
  assert((await page.locator('[data-test="face-number"]').innerText()).startsWith('**** **** ****'), 'the face shows only the last four')
  await page.locator('[data-test="details-about"]').click()
  const frame = page.locator('[data-test="provider-frame"]')
  await frame.waitFor()
  const src = (await frame.getAttribute('src')) ?? ''
  assert(src.startsWith('https://') && new URL(src).origin !== new URL(appUrl).origin, `the page comes from another https origin: ${src}`)
  // The list contains no permission for top-level navigation, so the browser refuses a script in
  // the frame that tries to move the whole app to another address.
  assert((await frame.getAttribute('sandbox')) === 'allow-scripts allow-same-origin allow-forms', 'sandboxed to scripts, its origin and forms')
  assert((await frame.getAttribute('allow')) === 'clipboard-write', 'only clipboard writing is allowed')
  // While the frame is still loading, reading its body can fail; the empty string makes that one
  // more unsuccessful poll instead of an error.
  await eventually(async () => /\d{4} \d{4} \d{4} \d{4}/.test((await page.frameLocator('[data-test="provider-frame"]').locator('body').innerText().catch(() => '')) ?? ''), 'the provider page shows the card data')
  assert(page.url() === appUrl, 'the app stays where it was')

  // A page that tries to leave the app or reach into it gets nowhere. The first page finishes loading before its
  // pop-up closes, so that the next opening's frame starts afresh.
  await page.frames().find((candidate) => candidate.url().includes('/embed/'))?.waitForLoadState('load')
  await page.keyboard.press('Escape')
  await page.locator('[data-test="about-card"]').waitFor({ state: 'detached' })
  // Lets the real backend answer and changes only the address: one ending in /embed/abc becomes
  // /embed/abc?probe. The provider page then tries to reach the app and writes down the results.
  await page.route('**/sensitive-embed', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: { embed_url: string } }
    await route.fulfill({ response: answer, json: { data: { embed_url: `${body.data.embed_url}?probe` } } })
  })
  await page.locator('[data-test="details-about"]').click()
  await eventually(async () => ((await frame.getAttribute('src').catch(() => '')) ?? '').endsWith('?probe'), 'the probing page’s address arrives', 15000)
  // Read from the frame that loaded the probing address: the closed pop-up's frame may still be leaving the page.
  const probing = () => page.frames().find((candidate) => candidate.url().endsWith('?probe'))
  await eventually(async () => ((await probing()?.locator('#probe').count()) ?? 0) > 0, 'the probing page writes down what it was refused', 15000)
  const outcome = await probing()!.locator('#probe').innerText()
  // The text is written by the embedded page, so it shows what the browser denied from the frame's
  // side.
  assert(outcome.includes('app hidden') && outcome.includes('document hidden'), `the page cannot reach the app: ${outcome}`)
  // Gives an attempted navigation time to take effect before the app's address is compared.
  await page.waitForTimeout(500)
  assert(page.url() === appUrl, `the page cannot move the app away (${outcome})`)
  await page.unroute('**/sensitive-embed')
  // Remembered for the end of the journey, where a refused address must not have replaced it.
  const before = (await frame.getAttribute('src')) ?? ''

  // A second opening asks for a new address.
  await page.keyboard.press('Escape')
  await page.locator('[data-test="about-card"]').waitFor({ state: 'detached' })
  const asked: string[] = []
  // Attached after the earlier openings, so the count covers only the next one.
  page.on('request', (request) => {
    if (request.url().endsWith('/sensitive-embed')) asked.push(request.url())
  })
  // An address that is not https is never embedded.
  await page.route('**/sensitive-embed', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: { embed_url: 'http://127.0.0.1:1/embed/plain' } }) }))
  await page.locator('[data-test="details-about"]').click()
  await page.locator('.qp-toast', { hasText: 'An error occurred while sending a request' }).waitFor()
  assert(asked.length === 1, 'each opening sends its own embed request')
  assert(((await frame.getAttribute('src')) ?? '') === before, 'the refused address never reaches the frame')
})

journey('card details: a refused card PIN, then an accepted one', async ({ page, backend }) => {
  // The query makes the screen open directly on setting the PIN, the way the activation hands over
  // to it.
  await signedIn(page, backend, `${details(DEMO_CARD_IDS.active)}?activation`)
  await page.locator('[data-test="set-card-pin"]').waitFor()
  assert((await page.locator('[data-test="frame-title"]').innerText()) === 'Set PIN code', 'opened by activation, titled Set PIN code')
  const input = page.locator('[data-test="card-pin-input"]')
  const save = page.locator('[data-test="card-pin-save"]')
  await input.fill('91234')
  assert(await save.isDisabled(), 'five digits cannot be saved')
  // Six digits are enough for the form, although 912345 holds the run 1-2-3-4-5. The refusal
  // therefore has to come back from the backend.
  await input.fill('912345')
  await save.click()
  await page.locator('[data-test="card-pin-message"]', { hasText: 'PIN does not meet requirements' }).waitFor()
  // One digit fewer than the refused PIN: any edit must clear the message, even one that leaves
  // the entry incomplete.
  await input.fill('91235')
  assert((await page.locator('[data-test="card-pin-message"]').innerText()) === '', 'a change clears the message')
  await input.fill('113355')
  await save.click()
  await page.locator('.qp-toast', { hasText: 'PIN code changed' }).waitFor()
  await page.locator('[data-test="details-lock"]').waitFor()
  assert((await page.locator('[data-test="frame-title"]').innerText()) === 'Details', 'the page title is back')

  await page.locator('[data-test="details-about"]').click()
  // The toast only tells that saving was reported as done. Revealing the card data reads the PIN
  // back and shows that it was stored.
  await reveal(page, backend)
  assert((await page.locator('[data-test="card-pin-value"]').innerText()).trim() === '113355', 'the new PIN is the card’s')
})

journey('card details: blocking and unblocking after confirming', async ({ page, backend }) => {
  await signedIn(page, backend, details(DEMO_CARD_IDS.active))
  await page.locator('[data-test="details-lock"]').click()
  await page.getByText('Block the card?').waitFor()
  await page.getByRole('button', { name: 'Yes' }).click()
  await page.locator('.qp-toast', { hasText: 'Card blocked' }).waitFor()
  const unlock = page.locator('[data-test="details-unlock"]')
  await unlock.waitFor()
  await page.locator('[data-test="face-lock"]').waitFor()
  // Has to be read right after the button appears, while the pause still runs; the poll below then
  // waits for its end.
  assert(await unlock.isDisabled(), 'the buttons rest a moment after the answer')
  await eventually(async () => !(await unlock.isDisabled()), 'usable again after the pause', 4000)
  await unlock.click()
  await page.getByText('Unblock the card?').waitFor()
  await page.getByRole('button', { name: 'Yes' }).click()
  await page.locator('.qp-toast', { hasText: 'Card unblocked' }).waitFor()
  await page.locator('[data-test="details-lock"]').waitFor()
  // The lock on the card face must go as well, not only the button change, since the two are
  // separate signs of the same state.
  await page.locator('[data-test="face-lock"]').waitFor({ state: 'detached' })
})
