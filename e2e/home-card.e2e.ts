// The home screen's card block: the selected card, choosing another card, renaming, unblocking and
// removing a card awaiting activation.
import type { Locator, Page } from 'playwright-core'
import { DEMO_CARD_IDS } from '../server/seed/seed'
import { assert, eventually, journey } from './harness'
import { apiLogin, putAsideHeldPurchase, signedIn } from './session'

/** Shown text with runs of white space (line breaks of stacked amounts, fixed blanks) as one blank. */
const text = async (locator: Locator) => (await locator.innerText()).replace(/\s+/g, ' ').trim()

/** The demo account has a purchase waiting; it is offered as soon as the home screen opens. */
async function homeWithoutHeldPurchase(page: Page, backend: Parameters<typeof signedIn>[1]) {
  // Signing in comes first because the purchase is offered on the home screen. The wait for the
  // card view then lets the journeys read the card at once.
  await signedIn(page, backend)
  await putAsideHeldPurchase(page)
  await page.locator('[data-test="card-view"]').waitFor()
}

/**
 * Reads whatever rows are there at that moment and gives an empty array when there are none, so
 * callers poll it.
 */
const rowTitles = (page: Page) => page.locator('[data-test="operation-row"] .operation__title').allInnerTexts()

/**
 * Returns once the list has left the page, so the next click lands on the home screen. It does not
 * wait for the chosen card's data; the caller waits for something only that card shows.
 */
async function choose(page: Page, cardId: string) {
  await page.locator('[data-test="card-chooser"]').click()
  await page.locator(`[data-test="card-row-${cardId}"]`).click()
  await page.locator('[data-test="card-list"]').waitFor({ state: 'detached' })
}

journey('home: the signed-in user sees the selected card with balance, limit and history', async ({ page, backend }) => {
  await homeWithoutHeldPurchase(page, backend)
  assert((await text(page.locator('[data-test="card-name"]'))).startsWith('Everyday'), 'the first card is selected')
  assert((await text(page.locator('[data-test="card-balance"]'))) === '$1,250.75', 'the balance in dollars')
  const limit = await text(page.locator('[data-test="card-limit"]'))
  assert(limit === 'Daily spending $317.6 max. $5,000', `limit bar: ${limit}`)
  // count() does not wait for rows, hence the polling. The limit is a minimum, so further rows
  // loaded in the meantime do no harm.
  await eventually(async () => (await page.locator('[data-test="operation-row"]').count()) >= 8, 'the first history page')
  assert((await text(page.locator('.operations-day__heading').first())) === 'Today', 'newest day first, headed Today')

  await page.locator('[data-test="balance-toggle"]').click()
  assert((await text(page.locator('[data-test="card-balance"]'))) === '• • • • •', 'the balance hides behind dots')
  await page.locator('[data-test="balance-toggle"]').click()
  assert((await text(page.locator('[data-test="card-balance"]'))) === '$1,250.75', 'and shows again')
})

journey('home: choosing another card in the chooser starts its history over', async ({ page, backend }) => {
  await homeWithoutHeldPurchase(page, backend)
  // The first card's history must be on screen before switching. Otherwise the later check could
  // not tell a list that started over from one that was never filled.
  await eventually(async () => (await rowTitles(page)).includes('Uber'), 'the first card history')
  await page.locator('[data-test="card-chooser"]').click()
  const list = await text(page.locator('[data-test="card-list"]'))
  assert(list.includes('Blocked') && list.includes('Pending activation') && list.includes('Pending KYC'), `state words: ${list}`)
  await page.locator(`[data-test="card-row-${DEMO_CARD_IDS.frozen}"]`).click()
  await eventually(async () => (await text(page.locator('[data-test="card-balance"]'))).startsWith('285.40 EUR'), 'the frozen card is shown')
  // The joined titles must match in full and in order, so a single row left from the first card,
  // such as Uber, makes the comparison fail.
  await eventually(async () => (await rowTitles(page)).join() === 'Marriott,Hertz,Lufthansa,Card top-up', 'only the frozen card operations')
  // Four rows are the frozen card's whole history, so the end mark appears without any scrolling.
  await page.locator('[data-test="loader-end"]', { hasText: 'End of transaction history' }).waitFor()
})

journey('home: renaming a card sends the new name and shows it after the reload', async ({ page, backend }) => {
  await homeWithoutHeldPurchase(page, backend)
  await page.locator('[data-test="rename-start"]').click()
  const field = page.locator('[data-test="rename-field"]')
  assert((await field.inputValue()) === 'Everyday', 'the field starts with the current name')
  // Direction marks and controls a pasted text may carry are dropped before anything is sent.
  await field.fill('  \u202eGroceries\u0000 and \u2067more\u2069  ')
  // Only the four invisible characters go at this stage. The two blanks at each end stay in the
  // field and are gone from the saved name checked at the end of the journey.
  assert((await field.inputValue()) === '  Groceries and more  ', 'invisible controls are dropped as typed')
  await page.locator('[data-test="rename-confirm"]').click()
  await page.locator('.qp-toast', { hasText: 'Card name updated' }).waitFor()
  // The toast can appear before the card list has been loaded again, so the new name is polled
  // for.
  await eventually(async () => (await text(page.locator('[data-test="card-name"]'))).startsWith('Groceries and more'), 'the new name after the reload')
  const token = await apiLogin(backend)
  const listed = await fetch(`${backend.url}/api/cards/list`, { headers: { authorization: `Bearer ${token}` } })
  // The property is read under the spelling the API uses; with any other spelling it would be
  // undefined and the check below would fail.
  const cards = (await listed.json()) as { frendlyName?: string }[]
  // The first card in the list is the one renamed, because it is the card selected when the home
  // screen opens.
  assert(cards[0].frendlyName === 'Groceries and more', 'the backend keeps the trimmed name')
})

journey('home: unblocking a frozen card after confirming', async ({ page, backend }) => {
  await homeWithoutHeldPurchase(page, backend)
  await choose(page, DEMO_CARD_IDS.frozen)
  // The notice proves that the frozen card is the one on screen before the unblock button is
  // pressed.
  await page.locator('[data-test="alert-frozen"]').waitFor()
  await page.locator('[data-test="action-unlock"]').click()
  // The sheet is found by its question, so the Yes pressed below belongs to this confirmation and
  // not to another pop-up.
  const sheet = page.locator('.u-popup', { hasText: 'Unblock the card?' })
  await sheet.getByRole('button', { name: 'Yes' }).click()
  await page.locator('.qp-toast', { hasText: 'Card unblocked' }).waitFor()
  // This wait gives the next check its meaning: count() answers at once, and the notice could
  // still be on its way out before the top-up action has appeared.
  await page.locator('[data-test="action-replenish"]').waitFor()
  assert((await page.locator('[data-test="alert-frozen"]').count()) === 0, 'the frozen notice is gone')
})

journey('home: removing a card awaiting activation from the chooser', async ({ page, backend }) => {
  await homeWithoutHeldPurchase(page, backend)
  await page.locator('[data-test="card-chooser"]').click()
  // The remove icon is reached through the list row that contains this card's element, which keeps
  // the click from hitting another card's icon.
  const row = page.locator('.card-list__row', { has: page.locator(`[data-test="card-row-${DEMO_CARD_IDS.awaitingDeposit}"]`) })
  await row.locator('.card-icon__remove').click()
  const sheet = page.locator('.u-popup', { hasText: 'Delete the card?' })
  await sheet.getByText('Once deleted, this card cannot be returned or activated.').waitFor()
  await sheet.getByRole('button', { name: 'Yes' }).click()
  await page.locator('.qp-toast', { hasText: 'Card deleted' }).waitFor()
  await page.locator('[data-test="card-chooser"]').click()
  // The list must be open before the card is looked for. A count of 0 would also come from a list
  // not yet drawn.
  await page.locator('[data-test="card-list"]').waitFor()
  assert((await page.locator(`[data-test="card-row-${DEMO_CARD_IDS.awaitingDeposit}"]`).count()) === 0, 'the card has left the list')
})
