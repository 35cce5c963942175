// The account's e-mail changed with the code sent to the new address, and its phone number changed;
// the app reloads the profile after each.
import type { Page, Response } from 'playwright-core'
import { assert, journey } from './harness'
import { apiLogin, DEMO, signedIn } from './session'

/** The next profile the app loads, as the backend answered it. */
function nextProfile(page: Page) {
  // Call this before the action that triggers the reload and await it afterwards: the waiting
  // starts with the call, and an answer that came earlier is missed. Method and exact path keep
  // the update requests from being taken for the profile.
  return page
    .waitForResponse((response: Response) => new URL(response.url()).pathname === '/api/profile' && response.request().method() === 'GET')
    .then(async (response) => ((await response.json()) as { user: { email: string; phone: string; phonePrefix: string } }).user)
}

journey('change the e-mail with the code from the outbox; the new address logs in', async ({ page, backend }) => {
  const email = 'renamed@quillon.test'
  await signedIn(page, backend, '/profile/change-email')
  await page.locator('[data-test="frame-title"]', { hasText: 'Change e-mail' }).waitFor()
  await page.locator('[data-test="email-field"]').fill(email)
  await page.locator('[data-test="send-email-code"]').click()
  // The pattern takes a countdown from 50 to 59, such as "Send code 58", which shows the code was
  // accepted for sending and leaves room for a slow first look.
  await page.locator('[data-test="send-email-code"]', { hasText: /Send code\s+5\d/ }).waitFor()
  const { messages } = await backend.control<{ messages: { code: string }[] }>(`/outbox?email=${encodeURIComponent(email)}`)
  assert(messages.length === 1, 'one code went to the new address')

  // Makes a code that is surely wrong but has the right length: the last digit goes up by one and
  // wraps round, so 4 becomes 5 and 9 becomes 0.
  await page.locator('[data-test="code-field"]').fill(messages[0].code.replace(/\d$/, (digit) => String((Number(digit) + 1) % 10)))
  await page.locator('[data-test="save-email"]').click()
  await page.locator('[data-test="form-error"]').waitFor()

  await page.locator('[data-test="code-field"]').fill(messages[0].code)
  // Registered after the refused attempt and before the click, so the profile it catches is the
  // one loaded after the successful save.
  const profile = nextProfile(page)
  await page.locator('[data-test="save-email"]').click()
  assert((await profile).email === email, 'the reloaded profile has the new e-mail')
  assert((await page.locator('[data-test="email-field"]').inputValue()) === '', 'the fields are emptied')
  // The countdown goes on after the save, so any number is accepted here. Emptying the fields must
  // not let the user ask for another code early.
  await page.locator('[data-test="send-email-code"]', { hasText: /Send code\s+\d+/ }).waitFor()
  await apiLogin(backend, { email, password: DEMO.password })
})

journey('change the phone number; the reloaded profile has it', async ({ page, backend }) => {
  await signedIn(page, backend, '/profile/change-phone')
  await page.locator('[data-test="frame-title"]', { hasText: 'Change phone number' }).waitFor()
  const save = page.locator('[data-test="save-phone"]')
  // Checked before anything is typed, so the later wait for an enabled button proves that the
  // number enabled it.
  assert(await save.isDisabled(), 'nothing to save yet')
  await page.locator('[data-test="phone-input"] input[type="tel"]').fill('+375 29 123 45 67')
  await page.waitForFunction(`!document.querySelector('[data-test="save-phone"]').disabled`)
  // Both waits are set up before the click, since a fast request or answer could otherwise pass
  // unseen.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/profile/update/phone'))
  const profile = nextProfile(page)
  await save.click()
  const body = JSON.parse((await sent).postData() ?? '{}') as { phone: string; phonePrefix: string }
  // The typed number is split: "+375 29 123 45 67" goes out as prefix 375 and phone 291234567.
  // Blanks are refused, other separators are tolerated. A request without a body becomes an empty
  // object and fails on the prefix, before phone is touched.
  assert(body.phonePrefix === '375' && !/\s/.test(body.phone) && body.phone.replace(/\D/g, '') === '291234567', `sent ${JSON.stringify(body)}`)
  const user = await profile
  assert(user.phonePrefix === '375' && user.phone.replace(/\D/g, '') === '291234567', 'the reloaded profile has the new phone')
})

journey('change the phone number: a number that cannot be complete is not taken, and letters never stay on screen', async ({ page, backend }) => {
  await signedIn(page, backend, '/profile/change-phone')
  const save = page.locator('[data-test="save-phone"]')
  const phone = page.locator('[data-test="phone-input"] input[type="tel"]')
  await phone.fill('+49 1512')
  // The button is disabled from the start, so an immediate check would pass before the app had
  // looked at the input.
  await page.waitForTimeout(300)
  assert(await save.isDisabled(), '"+49 1512" is no whole number')
  // Typed key by key at the end of what is there, so the filter acts on each character: the digits
  // and the blank stay, the letter and the emoji go.
  await phone.pressSequentially(' 3456780x😀')
  assert((await phone.inputValue()) === '+49 1512 3456780', `only phone characters stay: ${await phone.inputValue()}`)
  await page.waitForFunction(`!document.querySelector('[data-test="save-phone"]').disabled`)
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/profile/update/phone'))
  await save.click()
  const body = JSON.parse((await sent).postData() ?? '{}') as { phone: string; phonePrefix: string }
  // Prefix and number are sent apart and without blanks: "+49 1512 3456780" becomes 49 and
  // 15123456780.
  assert(body.phonePrefix === '49' && body.phone === '15123456780', `sent ${JSON.stringify(body)}`)
})
