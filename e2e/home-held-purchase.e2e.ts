// A purchase held for confirmation: dismissed, offered again by pull-to-refresh, confirmed; then a
// second one without a country, declined; and the offer waiting for the home screen's notice and error to go.
import type { Page } from 'playwright-core'
import { DEMO_CARD_IDS, DEMO_EMAIL } from '../server/seed/seed'
import { assert, journey } from './harness'
import { putAsideHeldPurchase, signedIn, typePin } from './session'

/** Pulls the tab screen down by 200 pixels with touch events, as a finger would. */
async function pullToRefresh(page: Page) {
  // Sent as source text: the test runner's compiler would otherwise add helpers the page does not have.
  await page.evaluate(`(() => {
    const frame = document.querySelector('.tab-frame')
    const touch = (y) => new Touch({ identifier: 1, target: frame, clientX: 195, clientY: y })
    const send = (type, y) =>
      frame.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    send('touchstart', 120)
    for (const y of [160, 220, 280, 320]) send('touchmove', y)
    send('touchend', 320)
  })()`)
}

/**
 * The locator is resolved anew at each use, so the same helper serves to wait for the sheet, to
 * see it go and to count it as absent.
 */
const offer = (page: Page) => page.locator('[data-test="securement-text"]')

journey('held purchase: offered again after pull-to-refresh and confirmed; a second one declined', async ({ page, backend }) => {
  await signedIn(page, backend)
  await offer(page).waitFor()
  assert(
    (await offer(page).innerText()) === 'Confirm the transaction. Store: Amazon Marketplace DE. Amount: 129.99 EUR. Card number: *4222.',
    'the held purchase is described',
  )
  // The sheet has to be gone before the pull; otherwise the next wait would be met by the old
  // offer and prove nothing about the refresh.
  await putAsideHeldPurchase(page)

  await pullToRefresh(page)
  await offer(page).waitFor()
  await page.locator('[data-test="securement-confirm"]').click()
  await page.locator('.qp-toast', { hasText: 'Operation confirmed' }).waitFor()
  await offer(page).waitFor({ state: 'detached' })

  await backend.control('/securements', { email: DEMO_EMAIL, merchantName: 'Corner Shop', amount: 12.5, currency: 'USD' })
  await page.waitForTimeout(2100)
  await pullToRefresh(page)
  await offer(page).waitFor()
  // The country follows the store name after a blank, as in "Amazon Marketplace DE." above.
  // Without a country the blank stays, which gives "Corner Shop ." here.
  assert((await offer(page).innerText()).includes('Store: Corner Shop . Amount: 12.5 USD.'), 'no country: a single space before the full stop')
  const declines: string[] = []
  // Listening starts before the double click so that no request is missed. One decline joins to
  // "POST"; two would give "POST,POST" and fail the check below.
  page.on('request', (request) => request.url().endsWith('/decline') && declines.push(request.method()))
  await page.locator('[data-test="securement-decline"]').dblclick()
  await page.locator('.qp-toast', { hasText: 'Operation declined' }).waitFor()
  await offer(page).waitFor({ state: 'detached' })
  assert(declines.join() === 'POST', `a double tap sends one decline: ${declines}`)
})

journey('held purchase: not offered over the identity-check notice or the card list\'s error, offered once they are gone', async ({ page, backend }) => {
  await signedIn(page, backend, `/my-cards/kyc/${DEMO_CARD_IDS.kycWaiting}`)
  await page.locator('[data-test="tx-result"]').waitFor()
  // An absence cannot be waited for, so the sheet gets a second in which it could appear before it
  // is counted.
  await page.waitForTimeout(1000)
  assert((await offer(page).count()) === 0, 'no sheet over the notice')
  await page.locator('[data-test="tx-result-done"]').click()
  // The same purchase appears once the notice is closed, which shows that it was waiting all along
  // and that the zero above was not for lack of a purchase.
  await offer(page).waitFor()
  await putAsideHeldPurchase(page)

  // Set before the reload, so that the card list requested by the freshly loaded page is the one
  // that fails.
  await backend.control('/fail', { method: 'GET', path: '/cards/list', status: 500 })
  await page.reload()
  // A reload locks the app again, and the card list's error can be seen only after the PIN is
  // entered.
  await page.locator('[data-test="lock-overlay"]').waitFor()
  await typePin(page)
  await page.locator('[data-test="cards-error"]').waitFor()
  await page.waitForTimeout(1000)
  assert((await offer(page).count()) === 0, 'no sheet over the error')
  // The card view appears only if this second load succeeds, so the injected failure must not
  // outlast the load it broke.
  await page.locator(`[data-test="cards-error"] [data-test="load-retry"]`).click()
  await page.locator('[data-test="card-view"]').waitFor()
  await offer(page).waitFor()
})
