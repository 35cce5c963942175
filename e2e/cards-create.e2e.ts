// Ordering a card from the issuance screen: a free card, the discounted price, a refused e-mail domain.
import type { Page } from 'playwright-core'
import { HOLDER_EMAIL, HOLDER_PASSWORD } from '../server/seed/seed-holders'
import { assert, eventually, journey } from './harness'
import { apiLogin, signedIn } from './session'

/**
 * The journeys below that expect exactly one card after ordering rely on this account being seeded
 * with no cards.
 */
const HOLDER = { email: HOLDER_EMAIL, password: HOLDER_PASSWORD }

/**
 * Several entries carry buttons with the same data-test, such as order-paid, so a button is always
 * looked up inside the entry of one type.
 */
const entry = (page: Page, typeId: string) => page.locator(`[data-test="card-type"][data-type-id="${typeId}"]`)

/**
 * Reads the cards straight from the API with a token of its own, so the result shows what the
 * server stored rather than what the page displays. Without an account it asks for the holder's
 * cards, so a journey signed in as someone else must pass that account.
 */
async function cardIds(backend: { url: string }, account = HOLDER): Promise<{ _id: string; typeNameShort: string }[]> {
  const token = await apiLogin(backend as never, account)
  const response = await fetch(`${backend.url}/api/cards/list`, { headers: { authorization: `Bearer ${token}` } })
  return (await response.json()) as { _id: string; typeNameShort: string }[]
}

journey('issuance: a free card is created once and shown selected on the home screen', async ({ page, backend }) => {
  await signedIn(page, backend, '/my-cards/create', HOLDER)
  const button = entry(page, 'virtual-visa').locator('[data-test="order-free"]')
  await button.waitFor()
  // Both clicks go out without waiting for an answer to the first, so the count of one below fails
  // if each click places an order.
  await button.dblclick()
  await page.locator('.qp-toast', { hasText: 'Card added' }).waitFor()
  await page.waitForURL('**/my-cards')
  await page.locator('[data-test="card-view"]').waitFor()
  // Read only after the toast, the change of address and the card view, so the order has been
  // answered by the time the cards are counted.
  const cards = await cardIds(backend)
  assert(cards.length === 1, `one card for a double tap, got ${cards.length}`)
  assert((await page.locator('[data-test="card-name"]').innerText()).includes('Quillon Virtual'), 'the new card is shown')
  // Polled because the stored id may be written after the card is drawn. Until then localStorage
  // gives null or another id, neither of which equals the new card's.
  await eventually(async () => (await page.evaluate(() => localStorage.getItem('selectedCardId'))) === cards[0]._id, 'the new card is selected')
})

journey('issuance: a discounted type shows its price, worked out exactly and shown as every amount, with the full price struck through', async ({ page, backend }) => {
  await signedIn(page, backend, '/my-cards/create', HOLDER)
  const shopper = entry(page, 'virtual-shopper')
  await shopper.waitFor()
  const button = shopper.locator('[data-test="order-paid"]')
  // 12.5 less 15 % is exactly 10.625, shown unrounded.
  assert((await button.innerText()).replace(/\s+/g, ' ').trim() === 'Open for $10.625 $12.5', `price line: ${await button.innerText()}`)
  // The computed style is checked because a stylesheet can take the line off an s element.
  const struck = await shopper.locator('s[data-test="full-price"]').evaluate((node) => getComputedStyle(node).textDecorationLine)
  assert(struck.includes('line-through'), 'the full price is struck through')
  assert(await entry(page, 'metal-visa').locator('[data-test="order-soon"]').isDisabled(), 'a type announced for later cannot be ordered')
})

journey('issuance: an e-mail domain the type refuses gets the notice and no card', async ({ page, backend }) => {
  // The demo account's address ends in ".test", which the travel card refuses ("ru,test").
  await signedIn(page, backend, '/my-cards/create')
  // The demo account already owns cards, so the journey compares counts before and after instead
  // of expecting a fixed number.
  const before = (await cardIds(backend, { email: 'demo@quillon.test', password: 'QuillonDemo1' })).length
  await entry(page, 'virtual-travel').locator('[data-test="order-paid"]').click()
  await page.locator('.qp-toast', { hasText: 'Russian email addresses are not supported.' }).waitFor()
  // "by, ru" with a blank refuses " ru", which no domain equals: the shopper card is ordered.
  await entry(page, 'virtual-shopper').locator('[data-test="order-paid"]').click()
  // Only an accepted order leads back to the home screen, so this wait marks the moment the
  // shopper card exists and the second count can be taken.
  await page.waitForURL('**/my-cards')
  const after = (await cardIds(backend, { email: 'demo@quillon.test', password: 'QuillonDemo1' })).length
  // One assertion covers both orders: had the travel card been created as well, the difference
  // would be 2.
  assert(after === before + 1, `only the shopper card was created: ${before} → ${after}`)
})

journey('issuance: an order whose answer is lost on the way back is sent once, and the card it made is listed', async ({ page, backend }) => {
  // A proxy answers 502 after the server has created the card: asking again would order a second one.
  await backend.control('/fail', { method: 'POST', path: '/cards/add', status: 502, afterHandling: true })
  const sent: string[] = []
  // Attached before signing in, so the log holds the screen's first list request as well as the
  // order and whatever follows it.
  page.on('request', (request) => {
    if (request.url().includes('/api/cards/')) sent.push(`${request.method()} ${new URL(request.url()).pathname}`)
  })
  await signedIn(page, backend, '/my-cards/create', HOLDER)
  const button = entry(page, 'virtual-visa').locator('[data-test="order-free"]')
  await button.waitFor()
  // Set up before the click, since a response that arrived earlier would be missed. The check on
  // the log skips list answers that came before the order was sent, so only the reload after the
  // failure counts.
  const reloaded = page.waitForResponse((response) => response.url().endsWith('/api/cards/list') && sent.includes('POST /api/cards/add'))
  await button.click()
  await page.locator('.qp-toast', { hasText: 'Injected failure' }).waitFor()
  const listed = (await (await reloaded).json()) as { _id: string }[]
  assert(listed.length === 1, `the reloaded list holds the card made anyway, got ${listed.length}`)
  // Whole lines are compared, so the list requests in the same log do not count as orders.
  assert(sent.filter((line) => line === 'POST /api/cards/add').length === 1, `one order sent: ${sent.join(', ')}`)
  assert((await cardIds(backend)).length === 1, 'the account has one card')
  assert(page.url().endsWith('/my-cards/create'), 'the user stays on the issuance screen')
  await page.locator('[data-test="title-back"]').click()
  await page.waitForURL('**/my-cards')
  assert((await page.locator('[data-test="card-name"]').innerText()).includes('Quillon Virtual'), 'the card made anyway is shown')
})
