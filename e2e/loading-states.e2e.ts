// Waits and failures that must never look finished: each screen shows the shared loading state while its data are on
// their way and the shared error with a retry when they fail, the retry loads them.
import type { Page } from 'playwright-core'
import { DEMO_CARD_IDS } from '../server/seed/seed'
import { assert, eventually, journey, type Backend } from './harness'
import { apiLogin, putAsideHeldPurchase, signedIn, typePin } from './session'

/** Opens the route signed in, then has the next calls of a path fail or wait and opens the route cold again. */
async function reopenWith(page: Page, backend: Backend, route: string, control: string, rule: Record<string, unknown>) {
  // The first opening runs before the rule exists, so neither the sign-in nor this load uses up a
  // failure or a delay. The reload then starts the app anew, which brings up the lock, and the PIN
  // has to be typed before the screen can be looked at. On return the overlay is gone, but the
  // data may still be on their way.
  await signedIn(page, backend, route)
  await backend.control(control, rule)
  await page.reload()
  await page.locator('[data-test="lock-overlay"]').waitFor()
  await typePin(page)
  await page.locator('[data-test="lock-overlay"]').waitFor({ state: 'detached' })
}

/** The deposit wallet of a demo card, as the card list names it. */
async function walletOf(backend: Backend, id: string): Promise<string> {
  // Logs in through the API for a token of its own, so it needs no open page and can run before
  // the journey signs in.
  const response = await fetch(`${backend.url}/api/cards/list`, { headers: { authorization: `Bearer ${await apiLogin(backend)}` } })
  const cards = (await response.json()) as { _id: string; userWalletId: string }[]
  // The card must be in the list of the account `apiLogin` uses; an unknown id ends in a TypeError
  // here.
  return cards.find((card) => card._id === id)!.userWalletId
}

/**
 * Each row holds the name for the journey's title, the route to open and the `data-test` mark that
 * appears once the screen has its data. Withdrawal is opened for the closed card, the other two
 * for the active one.
 */
const CARD_SCREENS = [
  ['card details', `/my-cards/card-details/${DEMO_CARD_IDS.active}`, 'card-details'],
  ['top-up', `/my-cards/replenishment/${DEMO_CARD_IDS.active}`, 'top-up'],
  ['withdrawal', `/my-cards/withdrawal/${DEMO_CARD_IDS.closed}`, 'withdrawal'],
] as const

// Registers one journey per row, so a failure names the screen it belongs to.
for (const [name, route, root] of CARD_SCREENS) {
  journey(`loading states: ${name} waits visibly for the card list, and offers a retry when it fails`, async ({ page, backend }) => {
    // The delay of 1500 ms keeps the list outstanding long enough for the loading mark to be seen
    // before the screen replaces it.
    await reopenWith(page, backend, route, '/slow', { method: 'GET', path: '/cards/list', delayMs: 1500 })
    await page.locator('[data-test="loading"]').waitFor()
    await page.locator(`[data-test="${root}"]`).waitFor()

    // The card list fails for each of its three tries.
    await backend.control('/fail', { method: 'GET', path: '/cards/list', status: 503, times: 3 })
    // The screen already has its cards, so it is loaded anew to make it ask again under the
    // failing rule.
    await page.reload()
    await page.locator('[data-test="lock-overlay"]').waitFor()
    await typePin(page)
    const error = page.locator('[data-test="card-load-error"]')
    await error.waitFor()
    assert((await error.innerText()).includes('Your cards could not be loaded.'), 'the error says what failed')
    // The three failures are used up by the automatic tries, so the read this click starts is
    // answered normally.
    await error.locator('[data-test="load-retry"]').click()
    await page.locator(`[data-test="${root}"]`).waitFor()
  })
}

journey('loading states: top-up says the address could not be loaded, and the retry brings it', async ({ page, backend }) => {
  // The wallet id is part of the path that has to fail, so it must be known before the rule is
  // set.
  const wallet = await walletOf(backend, DEMO_CARD_IDS.active)
  // Just the address read fails; the card list still loads, so the screen itself opens and shows
  // the error in place of the address.
  await reopenWith(page, backend, `/my-cards/replenishment/${DEMO_CARD_IDS.active}`, '/fail', { method: 'GET', path: `/paygate/card_wallet/${wallet}`, status: 503, times: 3 })
  const error = page.locator('[data-test="address-error"]')
  await error.waitFor()
  assert((await error.innerText()).includes('The top-up address could not be loaded.'), 'the address is said to be missing')
  // `count` does not wait, which is sound here because the error is already on screen.
  assert((await page.locator('[data-test="deposit-address"]').count()) === 0, 'no empty address is offered')
  await error.locator('[data-test="load-retry"]').click()
  await page.locator('[data-test="deposit-address"]').waitFor()
})

journey('loading states: issuance offers a retry when the card types fail or none are offered', async ({ page, backend }) => {
  await reopenWith(page, backend, '/my-cards/create', '/fail', { method: 'GET', path: '/cards/types', status: 500 })
  await page.locator('[data-test="card-types-error"]', { hasText: 'Card types could not be loaded.' }).waitFor()
  // A successful answer with an empty list is not a failure, so it has a notice of its own. The
  // rule gives no `times`; the journey counts on it being spent by this one read, as the next
  // retry is expected to bring real card types.
  await backend.control('/fail', { method: 'GET', path: '/cards/types', status: 200, body: [] })
  await page.locator('[data-test="card-types-error"] [data-test="load-retry"]').click()
  await page.locator('[data-test="card-types-empty"]', { hasText: 'No cards can be ordered at the moment.' }).waitFor()
  await page.locator('[data-test="card-types-empty"] [data-test="load-retry"]').click()
  await eventually(async () => (await page.locator('[data-test="card-type"]').count()) > 0, 'the card types')
})

journey('loading states: the provider page that cannot be had stops waiting and offers a retry', async ({ page, backend }) => {
  await signedIn(page, backend, `/my-cards/card-details/${DEMO_CARD_IDS.frozen}`)
  // Set after the details have opened and before the click, so the request that follows the click
  // meets the failure. A plain sign-in is enough here, as nothing has to fail while the screen
  // loads.
  await backend.control('/fail', { method: 'POST', path: `/cards/${DEMO_CARD_IDS.frozen}/sensitive-embed`, status: 502, body: { message: 'Provider unavailable' } })
  await page.locator('[data-test="details-about"]').click()
  const error = page.locator('[data-test="provider-error"]')
  await error.waitFor()
  // The text is the `message` from the answer's body, so the app has to pass the backend's wording
  // on.
  assert((await error.innerText()).includes('Provider unavailable'), 'the failure is named')
  assert((await page.locator('[data-test="provider-waiting"]').count()) === 0, 'no spinner stays')
  await error.locator('[data-test="load-retry"]').click()
  await page.locator('[data-test="provider-frame"]').waitFor()
})

journey('loading states: the FAQ opened cold loads, waiting visibly; documents wait visibly and say when one is empty', async ({ page, backend }) => {
  await reopenWith(page, backend, '/more/faq', '/slow', { method: 'GET', path: '/settings/data/faq', delayMs: 1500 })
  await page.locator('[data-test="faq"] [data-test="loading"]').waitFor()
  await page.locator('[data-test="faq-entry"]').first().waitFor()

  // `page.goto` loads the app from scratch, just as a reload does, so the rule has to be in place
  // first and the PIN is asked for again.
  await backend.control('/slow', { method: 'GET', path: '/settings/privacy_policy', delayMs: 1500 })
  await page.goto('/privacy-policy')
  await page.locator('[data-test="lock-overlay"]').waitFor()
  await typePin(page)
  await page.locator('[data-test="document"] [data-test="loading"]').waitFor()
  await page.locator('[data-test="document"] h1').waitFor()

  // Status 200 with an empty text: the read succeeds, yet there is nothing to show, so the notice
  // for an empty document is expected instead of a blank page.
  await backend.control('/fail', { method: 'GET', path: '/settings/data/terms_of_use', status: 200, body: '' })
  await page.locator('[data-test="title-back"]').click()
  await page.goto('/terms-of-use')
  await page.locator('[data-test="lock-overlay"]').waitFor()
  await typePin(page)
  await page.locator('[data-test="document-empty"]', { hasText: 'This document is not available at the moment.' }).waitFor()
  // The empty answer has been used up, so the retry is expected to bring the document with its
  // heading.
  await page.locator('[data-test="document-empty"] [data-test="load-retry"]').click()
  await page.locator('[data-test="document"] h1').waitFor()
})

journey('loading states: the identity check waits visibly while it reloads the cards', async ({ page, backend }) => {
  await reopenWith(page, backend, `/my-cards/kyc/${DEMO_CARD_IDS.kycNotPassed}`, '/slow', { method: 'GET', path: '/cards/list', delayMs: 1500 })
  await page.locator('[data-test="loading"]').waitFor()
  // The form takes the place of the loading mark once the delayed card list has arrived.
  await page.locator('form.kyc').waitFor()
})

journey('loading states: a card awaiting activation shows its empty history alone, without a spinner', async ({ page, backend }) => {
  await signedIn(page, backend)
  // The question about the held purchase lies over the home screen, so it has to be out of the way
  // before the card chooser is clicked.
  await putAsideHeldPurchase(page)
  await page.locator('[data-test="card-chooser"]').click()
  await page.locator(`[data-test="card-row-${DEMO_CARD_IDS.awaitingDeposit}"]`).click()
  await page.locator('[data-test="card-list"]').waitFor({ state: 'detached' })
  const history = page.locator('[data-test="operations"]')
  await history.locator('[data-test="operations-empty"]', { hasText: 'You have not made any transactions yet.' }).waitFor()
  // One look could miss a spinner that turns up late, so the absence is checked five times, 100 ms
  // apart.
  for (let look = 0; look < 5; look += 1) {
    assert((await history.locator('[data-test="spinner"]').count()) === 0, 'no spinner beside the notice')
    await page.waitForTimeout(100)
  }
})
