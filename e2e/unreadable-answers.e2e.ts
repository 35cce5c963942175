// Answers a broken backend may send, each taken for the failure it is: lists whose records cannot be read, card data
// without the data, a connect token that is empty. None of them shows as empty data or as success.
import { NEWCOMER_EMAIL, NEWCOMER_PASSWORD } from '../server/seed/loyalty-seed'
import { DEMO_CARD_IDS } from '../server/seed/seed'
import { assert, eventually, journey, type Backend } from './harness'
import { DEMO, putAsideHeldPurchase, signedIn, typePin } from './session'

/** Records whose every field came back null. */
const nulls = (count: number, fields: string[]) => Array.from({ length: count }, () => Object.fromEntries(fields.map((field) => [field, null])))

/**
 * The status is 200, so the request itself succeeds and only the body can tell the app that
 * something is wrong. No test takes a planted answer back before pressing retry, so the retries
 * that expect real records rely on it being used up by then.
 */
const answerWith = (backend: Backend, method: string, path: string, body: unknown) => backend.control('/fail', { method, path, status: 200, body })

journey('unreadable answers: a card list of broken records is an error with a retry and no toast, never "Create your first card"', async ({ page, backend }) => {
  // Planted before signing in, because the home screen reads the list as soon as it opens. The
  // list holds 15 records rather than none: an app that dropped the unreadable ones would be left
  // with an empty list and would invite the user to create a first card.
  await answerWith(backend, 'GET', '/cards/list', nulls(15, ['_id', 'number', 'typeNameShort', 'status', 'balance', 'currency']))
  await signedIn(page, backend)
  await page.locator('[data-test="cards-error"]', { hasText: 'Your cards could not be loaded.' }).waitFor()
  // count() answers at once without waiting, so the zero means something only because the error
  // panel has already been awaited.
  assert((await page.locator('[data-test="first-card"]').count()) === 0, 'no invitation to create a first card')
  await page.waitForTimeout(500)
  // The half second before this gives a late toast time to appear; without it the count could be
  // zero simply for being taken too early.
  assert((await page.locator('.qp-toast').count()) === 0, 'the panel says it once, no toast beside it')
  await page.locator('[data-test="cards-error"] [data-test="load-retry"]').click()
  await page.locator('[data-test="card-view"]').waitFor()
})

journey('unreadable answers: a history page of broken records is a failed page, not "Debit -0" and the end', async ({ page, backend }) => {
  // A null cursor marks the last page, so an app that skipped the eight records would go on to
  // announce the end of the history.
  await answerWith(backend, 'GET', '/transactions', { transactions: nulls(8, ['_id', 'timestamp', 'authType', 'transCurrencyAmt', 'transCurrency']), nextCursor: null })
  await signedIn(page, backend)
  // A held purchase lays its sheet over the home screen, where it would be in the way of the retry
  // click below.
  await putAsideHeldPurchase(page)
  const loader = page.locator('[data-test="operations"] [data-test="endless-loader"]')
  await loader.locator('[data-test="load-error"]', { hasText: 'Oops something went wrong!' }).waitFor()
  const history = await page.locator('[data-test="operations"]').innerText()
  assert(!history.includes('Debit') && !history.includes('End of transaction history'), `no made-up row and no end: ${history}`)
  await loader.locator('[data-test="load-retry"]').click()
  await eventually(async () => (await page.locator('[data-test="operation-row"]').count()) >= 8, 'the real first page')
})

journey('unreadable answers: a notification page of broken records is a failed page, not the end of the history', async ({ page, backend }) => {
  await signedIn(page, backend, '/notifications')
  await page.locator('.notification').first().waitFor()
  await page.reload()
  // Planted while the reloaded page is still to be unlocked: the first visit has shown that real
  // notifications load, and the read this test is about comes after the PIN.
  await answerWith(backend, 'GET', '/notification/last', nulls(15, ['_id', 'title', 'text', 'ts', 'new']))
  await page.locator('[data-test="lock-overlay"]').waitFor()
  await typePin(page)
  const loader = page.locator('[data-test="endless-loader"]')
  await loader.locator('[data-test="load-error"]').waitFor()
  assert((await page.locator('.notification').count()) === 0, 'no notification is made up')
  assert((await page.locator('[data-test="loader-end"]').count()) === 0, 'the history does not end')
  await loader.locator('[data-test="load-retry"]').click()
  await eventually(async () => (await page.locator('.notification').count()) >= 15, 'the real first page')
})

journey('unreadable answers: card data answered without the data say the request failed, and show nothing', async ({ page, backend }) => {
  await signedIn(page, backend, `/my-cards/card-details/${DEMO_CARD_IDS.active}`)
  await page.locator('[data-test="details-about"]').click()
  await page.locator('[data-test="card-data-toggle"]').click()
  await page.locator('[data-test="two-factor-input"]').waitFor()
  const { messages } = await backend.control<{ messages: { purpose: string; code: string }[] }>(`/outbox?email=${encodeURIComponent(DEMO.email)}`)
  // The last message with the purpose "card" holds the code just asked for; messages of other
  // purposes are passed over. If there is none, reading its code throws and the test fails here.
  const code = messages.filter((message) => message.purpose === 'card').at(-1)!.code
  // A client that went by the status alone would take this for success, since only the card data
  // is absent from the body.
  await answerWith(backend, 'POST', `/cards/${DEMO_CARD_IDS.active}/data`, { message: 'ok' })
  await page.locator('[data-test="two-factor-input"]').fill(code)
  await page.locator('[data-test="auth-submit"]').click()
  await page.locator('[data-test="two-factor-error"]', { hasText: 'An error occurred while sending a request' }).waitFor()
  assert((await page.locator('[data-test="two-factor-input"]').count()) === 1, 'code entry stays')
})

journey('unreadable answers: an empty connect token keeps the connect button and reads no status', async ({ page, backend }) => {
  await backend.control('/wallet-link', { email: NEWCOMER_EMAIL, delayMs: 1_000 })
  await signedIn(page, backend, '/status', { email: NEWCOMER_EMAIL, password: NEWCOMER_PASSWORD })
  await page.locator('[data-test="status-card-platinum"]').waitFor()
  await answerWith(backend, 'GET', '/connect/create_token', { token: '' })
  // The counter is attached before the click so that no early read is missed. It compares the path
  // alone, so a query string makes no difference.
  let reads = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/lpm/status/') reads += 1
  })
  await page.locator('[data-test="connect-wallet"]').click()
  await page.locator('.qp-toast', { hasText: 'An error occurred while sending a request' }).waitFor()
  // The first re-read would go 3 s after a token.
  await page.waitForTimeout(3_500)
  // Counted after 3.5 s, half a second beyond the moment a first re-read would be due; counted
  // right after the toast, zero would prove nothing.
  assert(reads === 0, `status reads after an empty token: ${reads}`)
  assert((await page.locator('[data-test="connect-token"]').count()) === 0, 'no token is shown')
  await page.locator('[data-test="connect-wallet"]').waitFor()
})
