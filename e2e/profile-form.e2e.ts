// The personal data form: reached from a paid card that needs holder data, saved with and without an e-mail
// code, refusing bad input, keeping what was typed on a failure, and locked once the record is complete.
import type { Page } from 'playwright-core'
import { HOLDER_EMAIL, HOLDER_PASSWORD } from '../server/seed/seed-holders'
import { assert, eventually, journey, type Backend } from './harness'
import { apiLogin, signedIn } from './session'

const HOLDER = { email: HOLDER_EMAIL, password: HOLDER_PASSWORD }
/**
 * A locator is looked up again on each use, so fields can be named before the form shows them and
 * stay valid when it is drawn anew.
 */
const field = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

/**
 * Logs in afresh for each call, so it doesn't depend on the token the page holds. The password is
 * the holder's whatever e-mail is given, and the default address works only while the account
 * still has it.
 */
async function api<T>(backend: Backend, path: string, email = HOLDER.email): Promise<T> {
  const token = await apiLogin(backend, { email, password: HOLDER.password })
  return (await (await fetch(`${backend.url}/api${path}`, { headers: { authorization: `Bearer ${token}` } })).json()) as T
}

/** Fills the holder fields the seeded user lacks (a US-English phone types dates as MM/DD/YYYY). */
async function fillHolderData(page: Page) {
  // Sent key by key because the mask inserts the slashes while typing: 07301991 becomes
  // 07/30/1991.
  await field(page, 'birth-date').pressSequentially('07301991')
  await field(page, 'billing-state').fill('Bavaria')
  await field(page, 'billing-city').fill('Munich')
  await field(page, 'billing-address').fill('Leopoldstr. 7')
  await field(page, 'billing-zip').fill('80802')
}

/**
 * Takes a token instead of logging in as the holder, because one journey changes the account's
 * e-mail first. The two toasts, the address and the card view are awaited in turn, so the backend
 * is asked after the order has gone through.
 */
async function expectNewCardSelected(page: Page, backend: Backend, token: string) {
  await page.locator('.qp-toast', { hasText: 'Data updated' }).waitFor()
  await page.locator('.qp-toast', { hasText: 'Card added' }).waitFor()
  await page.waitForURL('**/my-cards')
  await page.locator('[data-test="card-view"]').waitFor()
  const cards = (await (await fetch(`${backend.url}/api/cards/list`, { headers: { authorization: `Bearer ${token}` } })).json()) as { _id: string; typeNameShort: string }[]
  // Exactly one card is expected, so the account must start without any, and a doubled order fails
  // here.
  assert(cards.length === 1 && cards[0].typeNameShort === 'Quillon Plastic', `one plastic card: ${JSON.stringify(cards.map((c) => c.typeNameShort))}`)
  // Polled because the app may store the selection slightly after it shows the card.
  await eventually(async () => (await page.evaluate(() => localStorage.getItem('selectedCardId'))) === cards[0]._id, 'the new card is selected')
}

journey('holder form: a paid card that needs holder data leads to the form, and saving creates it', async ({ page, backend }) => {
  await signedIn(page, backend, '/my-cards/create', HOLDER)
  await page.locator('[data-type-id="plastic-mastercard"] [data-test="order-paid"]').click()
  await page.waitForURL('**/profile/form?type_id=plastic-mastercard')
  await field(page, 'country-name').filter({ hasText: 'Germany' }).waitFor()
  // The country is already filled in at this point, so the button is held back by the fields that
  // fillHolderData supplies next.
  assert(await field(page, 'save').isDisabled(), 'saving waits for the missing fields')
  await fillHolderData(page)
  assert((await field(page, 'birth-date').inputValue()) === '07/30/1991', 'the date mask inserts its separators')
  await eventually(async () => !(await field(page, 'save').isDisabled()), 'the complete form may be saved')
  await field(page, 'save').click()
  await expectNewCardSelected(page, backend, await apiLogin(backend, HOLDER))
  const holder = (await api<{ data: Record<string, string> }>(backend, '/wcard')).data
  // The month-first input 07/30/1991 must arrive as midnight UTC of the same day. A conversion
  // through local time could store the day before or after.
  assert(holder.birthDate === '1991-07-30T00:00:00.000Z' && holder.countryCode === 'DE', `record: ${holder.birthDate} ${holder.countryCode}`)
})

journey('holder form: a user without e-mail confirms one with the code from the outbox; bad input is cleaned', async ({ page, backend }) => {
  // The token is fetched while the account still has its address. After the next call there is no
  // e-mail left to log in with.
  const token = await apiLogin(backend, HOLDER)
  await backend.control('/accounts/forget-email', { email: HOLDER_EMAIL })
  const { storeSession, typePin } = await import('./session')
  // The session is stored before the first navigation, so the app starts signed in and asks for
  // the PIN instead of a login.
  await storeSession(page, token)
  await page.goto('/profile/form?type_id=plastic-mastercard')
  await page.locator('[data-test="lock-overlay"]').waitFor()
  await typePin(page)
  await field(page, 'code-field').waitFor()

  // Non-Latin letters, emoji and over-long pasted text never reach the request.
  await field(page, 'middle-name').fill('Мария')
  assert((await field(page, 'middle-name').inputValue()) === '', 'Cyrillic letters are dropped')
  const middleNameHint = page.locator('.u-text-field', { has: field(page, 'middle-name') }).locator('[data-test="field-hint"]')
  // The whole input was refused, yet the hint names one letter from it: я, the last one of the
  // word, with its Latin spelling.
  assert((await middleNameHint.innerText()) === 'Latin letters only: я → ia', `the field says which letters it takes: ${await middleNameHint.innerText()}`)
  await field(page, 'middle-name').fill('Jürgen')
  assert((await middleNameHint.innerText()) === 'Latin letters only: ü → ue', 'and how the refused letter is written')
  // Emptied on purpose: the stored record is later checked for an empty middle name, which shows
  // that none of the refused letters got through.
  await field(page, 'middle-name').fill('')
  // Dropping the emoji leaves a blank at the end. The record is expected as "Leopoldstr. 7", so
  // that blank must be gone by the time it is stored.
  await field(page, 'billing-address').fill('Leopoldstr. 7 🏠')
  await field(page, 'billing-zip').fill('8'.repeat(200))
  assert((await field(page, 'billing-zip').inputValue()).length === 12, 'a 200-character paste is cut to the field length')

  await field(page, 'email-field').fill('robin@mail.fischer')
  await field(page, 'send-code').click()
  await eventually(async () => (await field(page, 'send-code').innerText()).includes('59'), 'the countdown starts')
  const outbox = await backend.control<{ messages: { code: string }[] }>('/outbox?email=robin@mail.fischer')
  assert(outbox.messages.length === 1, 'one code was sent')
  await field(page, 'code-field').fill(` ${outbox.messages[0].code} `)
  // The code field drops outer blanks at once, unlike the name and address fields, which keep them
  // until the form is sent.
  assert((await field(page, 'code-field').inputValue()) === outbox.messages[0].code, 'blanks around a pasted code are dropped')

  await field(page, 'birth-date').pressSequentially('07301991')
  await field(page, 'billing-state').fill('Bavaria')
  await field(page, 'billing-city').fill('Munich')
  // Replaces the twelve eights left by the paste test, so that a real postcode is saved.
  await field(page, 'billing-zip').fill('80802')
  await eventually(async () => !(await field(page, 'save').isDisabled()), 'the complete form may be saved')
  await field(page, 'save').click()
  // The app renewed the first token at start; the confirmed address now logs in.
  const renewed = await apiLogin(backend, { email: 'robin@mail.fischer', password: HOLDER.password })
  await expectNewCardSelected(page, backend, renewed)
  // Asked with the renewed token, since the api helper would log in with the old address, which
  // the account no longer has.
  const profile = (await (await fetch(`${backend.url}/api/profile`, { headers: { authorization: `Bearer ${renewed}` } })).json()) as { user: { email: string } }
  assert(profile.user.email === 'robin@mail.fischer', 'the confirmed address is the account e-mail')
  const holder = ((await (await fetch(`${backend.url}/api/wcard`, { headers: { authorization: `Bearer ${renewed}` } })).json()) as { data: Record<string, string> }).data
  assert(holder.billingAddress === 'Leopoldstr. 7' && holder.middleName === '', `cleaned values: ${JSON.stringify(holder)}`)
})

journey('holder form: a failed step names the failure and keeps every value typed', async ({ page, backend }) => {
  await signedIn(page, backend, '/profile/form', HOLDER)
  await field(page, 'country-name').filter({ hasText: 'Germany' }).waitFor()
  await fillHolderData(page)
  // The injected failure hits one request: the first Save gets the 400 and the second, with
  // nothing changed in between, goes through.
  await backend.control('/fail', { method: 'PATCH', path: '/wcard/edit', status: 400 })
  await eventually(async () => !(await field(page, 'save').isDisabled()), 'the form may be saved')
  await field(page, 'save').click()
  await page.locator('.qp-toast', { hasText: 'Injected failure' }).waitFor()
  assert((await field(page, 'billing-city').inputValue()) === 'Munich', 'the city stays')
  assert((await field(page, 'birth-date').inputValue()) === '07/30/1991', 'the birth date stays')
  // A failed save must leave the form open. The lock belongs to a stored record, as the end of
  // this journey shows.
  assert(!(await field(page, 'save').isDisabled()), 'the user may try again')
  await field(page, 'save').click()
  await page.locator('.qp-toast', { hasText: 'Data updated' }).waitFor()
  await eventually(async () => await field(page, 'billing-city').isDisabled(), 'the saved record locks the form')
})

journey('holder form: a complete record shows the form locked', async ({ page, backend }) => {
  // No holder is passed here, so the session is the default account, whose record is already
  // complete.
  await signedIn(page, backend, '/profile/form')
  // The fields are there before the record has loaded, so the city is polled. The checks below
  // rely on the loaded state.
  await eventually(async () => (await field(page, 'billing-city').inputValue()) === 'Berlin', 'the record is shown')
  for (const name of ['first-name', 'last-name', 'middle-name', 'birth-date', 'billing-state', 'billing-city', 'billing-address', 'billing-zip', 'email-field']) {
    assert(await field(page, name).isDisabled(), `${name} is disabled`)
  }
  assert(await page.locator('.phone-input input').isDisabled(), 'the phone is disabled')
  assert(await field(page, 'save').isDisabled(), 'saving is disabled')
  assert((await field(page, 'birth-date').inputValue()) === '04/12/1990', 'the birth date in the phone layout')
  // A normal click would wait for the box to become enabled until it timed out. Forcing it sends
  // the click anyway, and the pause below gives a list that opens late time to show.
  await field(page, 'country-box').click({ force: true })
  await page.waitForTimeout(200)
  assert(!(await field(page, 'country-list').isVisible()), 'the country list does not open')
  assert((await field(page, 'send-code').count()) === 0, 'no code link for a stored e-mail')
})

journey('holder form: long, emoji, non-Latin and padded input is cut or cleaned in every field', async ({ page, backend }) => {
  await signedIn(page, backend, '/profile/form', HOLDER)
  await field(page, 'country-name').filter({ hasText: 'Germany' }).waitFor()
  const long = 'a'.repeat(200)
  // Field, what is pasted, what the field keeps.
  const cases: [string, string, (kept: string) => boolean][] = [
    ['first-name', `${long}`, (kept) => kept.length === 50],
    ['last-name', 'Fischer😀Мюллер', (kept) => kept === 'Fischer'],
    ['middle-name', '  Anna  ', (kept) => kept === '  Anna  '],
    ['billing-state', `${long}é`, (kept) => kept.length === 100 && /^[\x20-\x7e]*$/.test(kept)],
    ['billing-city', 'München🏙', (kept) => kept === 'Mnchen'],
    ['billing-address', `${long}`, (kept) => kept.length === 150],
    ['billing-zip', ' 80802 😀', (kept) => kept === ' 80802 '],
    ['birth-date', 'abc', (kept) => kept === ''],
  ]
  // Each fill replaces the field's content in one go, like a paste. Refused characters are
  // removed, not respelled, so München with an emoji leaves "Mnchen", while the 200 letters are
  // cut to 50, 100 or 150 depending on the field. Outer blanks stay while editing.
  for (const [name, pasted, check] of cases) {
    await field(page, name).fill(pasted)
    const kept = await field(page, name).inputValue()
    // Quoting the value as JSON makes blanks at its ends visible in the failure message.
    assert(check(kept), `${name} kept ${JSON.stringify(kept)}`)
  }
  // The letters tried before left the date empty, so these digits start from a clean field.
  await field(page, 'birth-date').pressSequentially('07301991')
  await eventually(async () => !(await field(page, 'save').isDisabled()), 'the cleaned form may be saved')
  await field(page, 'save').click()
  await page.locator('.qp-toast', { hasText: 'Data updated' }).waitFor()
  const holder = (await api<{ data: Record<string, string> }>(backend, '/wcard')).data
  // Trimming happens on the way to the backend: the field kept "  Anna  " and " 80802 ", the
  // record has "Anna" and "80802".
  assert(holder.middleName === 'Anna' && holder.billingZipCode === '80802' && holder.lastName === 'Fischer', `blanks trimmed when sent: ${JSON.stringify(holder)}`)
})

/** The record edits and card orders the page sends from now on. */
function countChanges(page: Page) {
  // The caller holds this same object and reads it at the end. Requests are counted when they are
  // sent, so an order that is answered with a failure counts as well.
  const sent = { recordEdits: 0, cardOrders: 0 }
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (request.method() === 'PATCH' && path === '/api/wcard/edit') sent.recordEdits += 1
    if (request.method() === 'POST' && path === '/api/cards/add') sent.cardOrders += 1
  })
  return sent
}

/**
 * Asks the backend directly instead of reading the screen, so it tells whether a card exists even
 * while the page shows a failure. It logs in with the holder's original e-mail.
 */
async function cardsOfHolder(backend: Backend) {
  return (await api<{ _id: string; typeNameShort: string }[]>(backend, '/cards/list')).map((card) => card.typeNameShort)
}

journey('holder form: a card order that fails once is ordered again by Save, with the record saved once and the form locked', async ({ page, backend }) => {
  await signedIn(page, backend, '/my-cards/create', HOLDER)
  await page.locator('[data-type-id="plastic-mastercard"] [data-test="order-paid"]').click()
  await page.waitForURL('**/profile/form?type_id=plastic-mastercard')
  await field(page, 'country-name').filter({ hasText: 'Germany' }).waitFor()
  await fillHolderData(page)
  // Counting starts before the first Save, so the totals at the end cover both presses.
  const sent = countChanges(page)
  // The order fails before the backend handles it, so no card is made. The record edit comes first
  // and is not affected, which leaves the record saved and the card missing.
  await backend.control('/fail', { method: 'POST', path: '/cards/add', status: 502 })
  await eventually(async () => !(await field(page, 'save').isDisabled()), 'the complete form may be saved')
  await field(page, 'save').click()
  await page.locator('.qp-toast', { hasText: 'Injected failure' }).waitFor()
  assert(page.url().includes('/profile/form'), 'the user stays on the form')
  // The locked fields show that the record was stored although the order after it failed.
  await eventually(async () => await field(page, 'billing-city').isDisabled(), 'the saved record locks the form')
  // Save turns on again once the failed order's follow-up (the card list read again) has ended.
  await eventually(async () => !(await field(page, 'save').isDisabled()), 'Save still orders the card')
  assert((await cardsOfHolder(backend)).length === 0, 'no card yet')

  await field(page, 'save').click()
  await expectNewCardSelected(page, backend, await apiLogin(backend, HOLDER))
  // Two presses of Save give one edit and two orders: the second press skips the stored record and
  // repeats only the step that failed.
  assert(sent.recordEdits === 1 && sent.cardOrders === 2, `record edits ${sent.recordEdits}, card orders ${sent.cardOrders}`)
})

journey('holder form: a card made although its answer was lost is shown on the next Save, never ordered twice', async ({ page, backend }) => {
  await signedIn(page, backend, '/profile/form?type_id=plastic-mastercard', HOLDER)
  await field(page, 'country-name').filter({ hasText: 'Germany' }).waitFor()
  await fillHolderData(page)
  const sent = countChanges(page)
  // With afterHandling the backend carries out the order and then answers 502, so the app sees the
  // same failure as in the journey before although the card exists.
  await backend.control('/fail', { method: 'POST', path: '/cards/add', status: 502, afterHandling: true })
  await eventually(async () => !(await field(page, 'save').isDisabled()), 'the complete form may be saved')
  await field(page, 'save').click()
  await page.locator('.qp-toast', { hasText: 'Injected failure' }).waitFor()
  // Establishes the starting point for the second Save: the page reports a failure while the
  // backend already has the card.
  assert((await cardsOfHolder(backend)).length === 1, 'the stand-in made the card before its answer failed')
  await eventually(async () => !(await field(page, 'save').isDisabled()), 'Save may be pressed again')
  await field(page, 'save').click()
  await expectNewCardSelected(page, backend, await apiLogin(backend, HOLDER))
  // One order in total shows that the second Save found the existing card and selected it. Another
  // order would raise the count to 2 and leave the holder with two cards.
  assert(sent.recordEdits === 1 && sent.cardOrders === 1, `record edits ${sent.recordEdits}, card orders ${sent.cardOrders}`)
})
