// The status page with the wallet link, the profile's promo code box and the claim of earned QLP.
import type { Locator, Page } from 'playwright-core'
import { NEWCOMER_EMAIL, NEWCOMER_PASSWORD } from '../server/seed/loyalty-seed'
import { assert, eventually, journey } from './harness'
import { DEMO, signedIn, typePin } from './session'

/**
 * Passed to `signedIn` where a journey needs the new account; the journeys that leave it out run
 * as the demo account.
 */
const NEWCOMER = { email: NEWCOMER_EMAIL, password: NEWCOMER_PASSWORD }
/**
 * 20 times two hexadecimal digits give the 40 that an address has after "0x".
 */
const ADDRESS = `0x${'4f'.repeat(20)}`
/**
 * Folds line breaks and runs of blanks, non-breaking ones included, into single spaces, so a
 * comparison does not depend on how the text wraps.
 */
const text = async (locator: Locator) => (await locator.innerText()).replace(/\s+/g, ' ').trim()
/**
 * Compares the path alone, so a query would not matter, but the slash at the end does.
 */
const isStatusRead = (url: string) => new URL(url).pathname === '/api/lpm/status/'

/** Counts the status reads the page sends from now on. */
function countStatusReads(page: Page) {
  // An object and not a bare number, so the caller holding it sees what the listener adds later.
  // Requests are counted when they are sent, whether or not they are answered.
  const counter = { reads: 0 }
  page.on('request', (request) => {
    if (request.method() === 'GET' && isStatusRead(request.url())) counter.reads += 1
  })
  return counter
}

journey('status: the wallet app links the wallet a moment after the token and the card shows it after a re-read', async ({ page, backend }) => {
  // Set before the token is asked for, as the delay runs from there. The holdings carry six
  // decimal places: 6,543,210,000 is shown as 6,543.21.
  await backend.control('/wallet-link', { email: NEWCOMER_EMAIL, delayMs: 1_000, name: 'robin.hale', holdings: 6_543_210_000 })
  await signedIn(page, backend, '/status', NEWCOMER)
  assert((await page.locator('[data-test="early-notice"]').count()) === 0, 'a new account sees no early-account notice')
  await page.locator('[data-test="partner-description"]', { hasText: 'quill.partner' }).waitFor()
  await page.locator('[data-test="connect-wallet"]').click()
  await page.locator('[data-test="connect-token"]').waitFor()
  await page.locator('.u-alert', { hasText: 'You can connect a wallet only once.' }).waitFor()
  // The wait has to cover the one-second delay of the link and the time until the page reads the
  // status again.
  await page.locator('[data-test="wallet-linked"]').waitFor({ timeout: 6_000 })
  assert((await text(page.locator('[data-test="wallet-name"]'))) === 'robin.hale', 'the wallet name')
  assert((await text(page.locator('[data-test="wallet-holdings"]'))) === 'QLP balance: 6,543.21', 'holdings with two decimals and grouping')
  assert((await page.locator('[data-test="wallet-staked"]').count()) === 0, 'no staked line for a new account')
  assert((await page.locator('[data-test="status-card-gold"] [data-test="status-done"]').count()) === 1, 'gold reached')
})

journey('status: the wallet link page of the wallet app links with the token the app shows', async ({ page, context, backend }) => {
  // With `null` as the delay nothing links by itself, so the confirmation on the second page is
  // what does it.
  await backend.control('/wallet-link', { email: NEWCOMER_EMAIL, delayMs: null })
  await signedIn(page, backend, '/status', NEWCOMER)
  await page.locator('[data-test="connect-wallet"]').click()
  const token = (await page.locator('[data-test="connect-token"]').innerText()).trim()
  // Checked before the token goes into an address, so a placeholder or a cut text fails here and
  // not later on the link page.
  assert(/^[0-9a-f]{32}$/.test(token), 'the token is shown')
  // A second page beside the first, which stays open with its token and has to notice the link on
  // its own, without a reload.
  const wallet = await context.newPage()
  await wallet.goto(`/wallet/app/connect?token=${token}`)
  await wallet.locator('[data-test="wallet-link-confirm"]').click()
  await wallet.locator('[data-test="wallet-link-done"]').waitFor()
  await wallet.close()
  await page.locator('[data-test="wallet-linked"]').waitFor({ timeout: 6_000 })
  // A whole amount is shown without decimals, "1,250" and not "1,250.00", unlike the 6,543.21 of
  // the journey above.
  assert((await text(page.locator('[data-test="wallet-holdings"]'))) === 'QLP balance: 1,250', 'the linked wallet holdings')
})

journey('status: a wallet that never links is read exactly 7 times after the token, then no more', async ({ page, backend }) => {
  await backend.control('/wallet-link', { email: NEWCOMER_EMAIL, delayMs: null })
  // Installed before the app is opened, so the timers the page sets from its first load on follow
  // the test's clock.
  await page.clock.install()
  await signedIn(page, backend, '/status', NEWCOMER)
  // The counter starts after the cards are drawn, so the read that filled the page is not among
  // the seven.
  await page.locator('[data-test="status-card-platinum"]').waitFor()
  const counter = countStatusReads(page)
  await page.locator('[data-test="connect-wallet"]').click()
  await page.locator('[data-test="connect-token"]').waitFor()
  // Step through time so that every read has answered before the next one is scheduled.
  for (let second = 0; second < 100; second += 1) {
    await page.clock.runFor(1_000)
    if (second % 10 === 9) await page.waitForLoadState('networkidle')
  }
  // A pause in real time, so that a request sent by the last step still reaches the counter.
  await page.waitForTimeout(300)
  // The exact number guards both sides: fewer reads would mean the page gives up early, more that
  // it goes on asking.
  assert(counter.reads === 7, `status reads after the token: ${counter.reads}`)
  assert((await page.locator('[data-test="wallet-linked"]').count()) === 0, 'still not linked')
})

journey('status: a partner nickname holding markup shows as text, while the notice keeps its own link', async ({ page, backend }) => {
  const nickname =
    '<a href="https://phish.example/login" style="position:fixed;inset:0;z-index:2147483647;background:#fff">Your session expired. Tap to log in again.</a>'
  // The early creation date makes the notice for early accounts appear, which brings a genuine
  // link onto the same page as the nickname.
  await backend.control('/loyalty', { email: NEWCOMER_EMAIL, partnerNickname: nickname, createdAt: '2025-06-01T00:00:00.000Z' })
  await signedIn(page, backend, '/status', NEWCOMER)
  const description = page.locator('[data-test="partner-description"]')
  await description.waitFor()
  // The words around the nickname are part of the comparison, so it has to stand whole inside its
  // sentence, tags included. It holds single spaces only, so `text` leaves it unchanged.
  assert((await text(description)).includes(`nickname ${nickname}. Then`), 'the nickname reads as typed')
  assert((await page.locator('a[href^="https://phish.example"]').count()) === 0, 'no link to the outside page')
  const notice = page.locator('[data-test="early-notice"] a[href="https://docs.quillon.io/loyalty/statuses"]')
  assert((await notice.count()) === 1, "the notice's own link stays a link")
  // Asks the browser which element is topmost at the centre of the tab bar. Had the nickname
  // become a real element, its fixed position would lay it over the page and the hit would fall
  // outside the bar. An empty string means uncovered; any other result doubles as the failure
  // message.
  const covered = await page.evaluate(() => {
    const tabs = document.querySelector('[data-test="tab-bar"]')?.getBoundingClientRect()
    if (!tabs) return 'no tab bar'
    const hit = document.elementFromPoint(tabs.left + tabs.width / 2, tabs.top + tabs.height / 2)
    return hit?.closest('[data-test="tab-bar"]') ? '' : `the tab bar is covered by ${hit?.outerHTML.slice(0, 80)}`
  })
  assert(covered === '', covered)
})

journey('status: a promo code granting gold marks silver and gold as given; black and platinum keep their conditions', async ({ page, backend }) => {
  // Holdings of 0 rule out a status reached by balance, so what is marked as given must come from
  // the promo code.
  await backend.control('/loyalty', { email: DEMO.email, minStatus: 'gold', holdings: 0 })
  await signedIn(page, backend, '/status')
  await page.locator('[data-test="status-card-platinum"]').waitFor()
  await page.locator('[data-test="early-notice"]').waitFor()
  for (const id of ['silver', 'gold']) {
    assert((await text(page.locator(`[data-test="status-card-${id}"] [data-test="status-promo"]`))) === 'Registration via promo code', `${id} by promo code`)
    assert((await page.locator(`[data-test="status-card-${id}"] [data-test="status-threshold"]`).count()) === 0, `${id} shows no threshold`)
  }
  // The grant marks silver and gold but must not reach down to the base status.
  assert((await page.locator('[data-test="status-card-blue"] [data-test="status-promo"]').count()) === 0, 'the base status keeps its row')
  for (const id of ['black', 'platinum']) {
    const card = page.locator(`[data-test="status-card-${id}"]`)
    assert((await card.locator('[data-test="status-promo"]').count()) === 0, `${id} not by promo code`)
    assert((await text(card)).includes('Pass KYC'), `${id} asks for KYC`)
  }
  // With holdings of 0 nothing is deducted, so what remains equals the full threshold of 20,000.
  assert((await text(page.locator('[data-test="status-card-black"] [data-test="status-remaining"]'))) === 'remaining 20,000', 'the whole threshold remains')
  assert((await text(page.locator('[data-test="wallet-staked"]'))) === 'QLM staked: 150', 'an early account sees what it staked')
})

journey('profile: a promo code is typed in capitals, verified and activated; a used one is refused with its message', async ({ page, backend }) => {
  await signedIn(page, backend, '/profile')
  const field = page.locator('[data-test="promo-field"]')
  await field.pressSequentially('bonusqlp')
  assert((await field.inputValue()) === 'BONUSQLP', 'capitals')
  // Takes the eight letters of BONUSQLP down to seven, one short of what can be verified. The
  // "p25" typed next completes BONUSQLP25.
  await field.press('Backspace')
  assert(await page.locator('[data-test="promo-verify"]').isDisabled(), 'seven characters cannot be verified')
  await field.pressSequentially('p25')
  await page.locator('[data-test="promo-verify"]').click()
  await page.locator('[data-test="promo-activate"]').click()
  await page.locator('.qp-toast', { hasText: 'Promo code activated' }).waitFor()
  assert((await field.inputValue()) === '', 'the field is emptied')
  // 12.5 earned before, the amount the claim journey also starts from, plus 25 from the code gives
  // 37.5. Polled because the balance may be read again after the toast.
  await eventually(async () => (await text(page.locator('[data-test="points-earned"]'))) === '37.5', 'the code added 25 QLP')

  // Set in one go and in small letters, so the capitals expected below must also come about
  // without single key presses.
  await field.fill('welcome100')
  await page.locator('[data-test="promo-verify"]').click()
  const result = page.locator('[data-test="promo-result"]')
  await result.waitFor()
  assert((await text(result)) === 'Promo code already activated', 'the backend message')
  assert((await page.locator('[data-test="promo-activate"]').count()) === 0, 'nothing to activate')
  assert((await field.inputValue()) === 'WELCOME100', 'the code stays')
})

journey('claim: below 10 is refused, 10 is claimed and the profile shows the new balance 2 s later', async ({ page, backend }) => {
  await signedIn(page, backend, '/profile')
  await page.locator('[data-test="claim-to-wallet"]').click()
  await page.waitForURL('**/points-exchange')
  const amount = page.locator('[data-test="claim-amount"]')
  // The amount is filled in by the page itself, so the journey waits for it; otherwise the balance
  // could arrive late and overwrite the amount typed next.
  await eventually(async () => (await amount.inputValue()) === '12.5', 'the earned balance is offered')
  const button = page.locator('[data-test="claim-button"]')
  // The right length but no hexadecimal digits, so the refusal must come from the characters.
  await page.locator('[data-test="claim-address"]').fill(`0x${'zz'.repeat(20)}`)
  // The address is wrong at this point too, yet the message expected is the one about the minimum.
  await amount.fill('9.99')
  assert((await text(page.locator('[data-test="form-error"]'))) === 'The minimum withdrawal size is 10 QLP', 'the minimum')
  assert(await button.isDisabled(), 'disabled below 10')
  // Exactly the minimum, so the limit is inclusive: 9.99 is refused and 10 is accepted. The button
  // comes on although the address is still wrong; that is refused after the click.
  await amount.fill('10')
  await button.click()
  await page.locator('[data-test="form-error"]', { hasText: 'Invalid wallet address' }).waitFor()
  await page.locator('[data-test="claim-address"]').fill(ADDRESS)
  await eventually(async () => !(await button.isDisabled()), 'enabled again a second after the refusal')
  await button.click()
  await page.locator('.qp-toast', { hasText: 'Request created' }).waitFor()
  // Taken when the toast is seen, slightly after the answer itself, so the measured wait comes out
  // a little under 2 s. The check below therefore asks for more than 1.5 s.
  const answered = Date.now()
  assert(await button.isDisabled(), 'one claim only')
  await page.waitForURL('**/profile')
  assert(Date.now() - answered > 1_500, 'the profile opens about 2 s after the answer')
  // 12.5 less the 10 claimed leaves 2.5.
  await eventually(async () => (await text(page.locator('[data-test="points-earned"]'))) === '2.5', 'the new earned balance')
})

journey('profile: no claim button without a swap rate', async ({ page, backend }) => {
  await backend.control('/loyalty', { email: DEMO.email, swapRate: 0 })
  await signedIn(page, backend, '/profile')
  await page.locator('[data-test="points-earned"]').waitFor()
  // An absence cannot be waited for, so the page gets half a second in which a late button would
  // show up.
  await page.waitForTimeout(500)
  assert((await page.locator('[data-test="claim-to-wallet"]').count()) === 0, 'hidden with a rate of 0')
})

journey('status: a linked user is never offered "Connect Wallet": a loading state until the status comes, an error with a retry when it fails', async ({ page, backend }) => {
  // Read by the route handler at each request, so setting it to false later lifts the delay
  // without removing the handler.
  let slow = true
  await page.route('**/api/lpm/status/', async (route) => {
    if (slow) await new Promise((resolve) => setTimeout(resolve, 4_000))
    // Continuing can fail when the page has moved on during the four seconds; the error is
    // swallowed so that an abandoned request does not break the journey.
    await route.continue().catch(() => {})
  })
  await signedIn(page, backend, '/status')
  await page.locator('[data-test="wallet-loading"]').waitFor()
  assert((await page.locator('[data-test="connect-wallet"]').count()) === 0, 'no connect button while the status is on its way')
  await page.locator('[data-test="wallet-linked"]').waitFor()
  assert((await text(page.locator('[data-test="wallet-name"]'))) === 'alex.morgan', 'the linked wallet')

  // Lifted before the reload, so the next status read goes straight through to the backend and
  // meets the failing rule there.
  slow = false
  await backend.control('/fail', { method: 'GET', path: '/lpm/status/', status: 500 })
  await page.reload()
  await page.locator('[data-test="lock-overlay"]').waitFor()
  await typePin(page)
  await page.locator('[data-test="wallet-error"]').waitFor()
  // A failed read leaves the link unknown, which must not be taken for "not linked".
  assert((await page.locator('[data-test="connect-wallet"]').count()) === 0, 'no connect button after a failed read')
  await page.locator('[data-test="wallet-error"] [data-test="load-retry"]').click()
  await page.locator('[data-test="wallet-linked"]').waitFor()
})
