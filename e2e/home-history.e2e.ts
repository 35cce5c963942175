// The operations history under the card: paging to its end, the type filter and an operation's details.
import type { Locator, Page } from 'playwright-core'
import { DEMO_CARD_IDS } from '../server/seed/seed'
import { assert, eventually, journey, type Backend } from './harness'
import { apiLogin, putAsideHeldPurchase, signedIn } from './session'

/**
 * The pattern also matches no-break spaces, so amounts can be compared with text typed with plain
 * blanks.
 */
const text = async (locator: Locator) => (await locator.innerText()).replace(/\s+/g, ' ').trim()

async function homeWithoutHeldPurchase(page: Page, backend: Backend) {
  await signedIn(page, backend)
  await putAsideHeldPurchase(page)
  await page.locator('[data-test="operation-row"]').first().waitFor()
}

const rows = (page: Page) => page.locator('[data-test="operation-row"]')

journey('history: scrolling pages the history to its end', async ({ page, backend }) => {
  const token = await apiLogin(backend)
  // The total comes from a single request, so it is complete only while the demo card has no more
  // than 100 operations.
  const answer = await fetch(`${backend.url}/api/transactions?cardId=${DEMO_CARD_IDS.active}&type=all&limit=100`, { headers: { authorization: `Bearer ${token}` } })
  const total = ((await answer.json()) as { transactions: unknown[] }).transactions.length
  // A short history might need no paging, and the journey would then pass without testing it.
  assert(total >= 40, `the demo card has a long history (${total})`)

  await homeWithoutHeldPurchase(page, backend)
  const end = page.locator('[data-test="loader-end"]', { hasText: 'End of transaction history' })
  await eventually(
    async () => {
      // Repeated on every poll, because each page of rows makes the document taller and moves its
      // end further down.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      return end.isVisible()
    },
    'the end of the history',
    20_000,
  )
  // A page of rows loaded twice or left out would move the count away from the total.
  assert((await rows(page).count()) === total, `every operation once: ${await rows(page).count()} of ${total}`)
  const days = await page.locator('.operations-day__heading').allInnerTexts()
  assert(days[0] === 'Today' && days[1] === 'Yesterday' && /^\d{4}\.\d{2}\.\d{2}$/.test(days[2]), `day headings: ${days.slice(0, 3)}`)
  // A day whose operations are split between two loaded pages must still have one heading; a
  // repeated heading would make the set smaller than the list.
  assert(new Set(days).size === days.length, 'one group per day')
})

journey('history: a filter starts the list over with operations of that type', async ({ page, backend }) => {
  await homeWithoutHeldPurchase(page, backend)
  // Armed before the click and awaited after it, since a request sent in between would otherwise
  // be missed.
  const asked = page.waitForRequest((request) => request.url().includes('/api/transactions?') && request.url().includes('type=RECHARGE'))
  await page.locator('[data-test="filter-RECHARGE"]').click()
  await asked
  await eventually(async () => (await rows(page).count()) > 0, 'the top-ups')
  const titles = await page.locator('[data-test="operation-row"] .operation__title').allInnerTexts()
  // every() is true for an empty list, so this check depends on the wait for at least one row
  // above.
  assert(titles.every((title) => title === 'Card top-up'), `only top-ups: ${titles}`)
  assert((await page.locator('[data-test="filter-RECHARGE"]').getAttribute('aria-pressed')) === 'true', 'the chosen filter is highlighted')
})

journey('history: the details of a top-up add up what was sent', async ({ page, backend }) => {
  await homeWithoutHeldPurchase(page, backend)
  // Both texts must be found in the same row, and the first such row is taken in case several
  // top-ups match.
  const topUp = rows(page).filter({ hasText: 'Card top-up' }).filter({ hasText: '97 USD' }).first()
  assert((await text(topUp.locator('[data-test="operation-amount"]'))) === '+ 97 USD', 'a green top-up of 97')
  await topUp.click()
  const details = page.locator('[data-test="operation-details"]')
  await details.waitFor()
  // A missing text becomes an empty string, so the assertion fails with its own message.
  const line = async (label: string) => ((await details.locator(`[data-test="detail-${label}"] dd`).textContent()) ?? '').replace(/\s+/g, ' ').trim()
  // The four lines must agree: 100 sent, less 1 network fee and 2 top-up fee, leaves the 97
  // credited and shown in the row.
  assert((await line('sent')) === '100 USDT', 'Sent 100 USDT')
  assert((await line('network_commission')) === '-1 USDT', 'Network fee -1 USDT')
  assert((await line('replenish_commission')).startsWith('-2 USDT'), 'Top-up fee -2 USDT')
  assert((await line('credited')) === '+ $97', 'Credited + $97')
})
