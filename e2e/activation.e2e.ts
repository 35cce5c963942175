// Activation of plastic cards: two steps with the code filled in or fetched, and one step with the letter code and a PIN.
import type { Page } from 'playwright-core'
import { DEMO_CARD_IDS } from '../server/seed/seed'
import { DEMO_LETTER_CODE } from '../server/seed/seed-kyc'
import { assert, eventually, journey, type Backend } from './harness'
import { apiLogin, signedIn } from './session'

/**
 * Drives the activation forms as a user would and compares what they show with what the backend
 * reports over its API. The helpers log in on their own to read card numbers and notification
 * codes, so the expected values do not come from the page under test. The two-step journeys end
 * when the code is filled in or the card details open; the one-step journeys also measure the wait
 * between acceptance and navigation.
 */
const toasts = (page: Page) => page.locator('.qp-toast').allInnerTexts()

/** The contrast ratio of two CSS rgb() colours, as the accessibility guidelines define it. */
function contrast(first: string, second: string): number {
  const luminance = (color: string) => {
    // Only the first three numbers count, so an alpha value is dropped: "rgba(255, 0, 0, 0.5)"
    // gives 255, 0, 0.
    const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const value = Number(part) / 255
      // Undoes the sRGB gamma curve, because luminance is a weighted sum of linear light. A
      // channel of 255 becomes 1 and a channel of 0 stays 0.
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorted brightest first, so the order of the two arguments does not matter and the ratio is at
  // least 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a)
  // White on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  return (light + 0.05) / (dark + 0.05)
}
const link = (page: Page) => page.locator('[data-test="activate-send-code"]')
/**
 * A missing attribute reads as null and counts as not dimmed.
 */
const dimmed = async (page: Page) => (await link(page).getAttribute('aria-disabled')) === 'true'

/**
 * Looks the number up in the card list of a fresh API login. The id must belong to the demo user:
 * for an unknown id, find gives undefined and reading the number throws.
 */
async function cardNumberOf(backend: Backend, id: string): Promise<string> {
  const token = await apiLogin(backend)
  const response = await fetch(`${backend.url}/api/cards/list`, { headers: { authorization: `Bearer ${token}` } })
  const cards = (await response.json()) as { _id: string; number: string }[]
  return cards.find((card) => card._id === id)!.number
}

/**
 * Asks for notifications up to one second ahead of the local clock, so one created just now is not
 * cut off, and takes the first entry of the answer as the newest. An empty list or a notification
 * without a code gives an empty string.
 */
async function newestNotificationCode(backend: Backend): Promise<string> {
  const token = await apiLogin(backend)
  const response = await fetch(`${backend.url}/api/notification/last?timeFrom=${Date.now() + 1000}&perPage=15`, { headers: { authorization: `Bearer ${token}` } })
  const [newest] = (await response.json()) as { args?: { code?: string } }[]
  return String(newest?.args?.code ?? '')
}

journey('activation: two steps, the code filled in from the answer, then the card details', async ({ page, backend }) => {
  await signedIn(page, backend, `/my-cards/activate/${DEMO_CARD_IDS.plasticSent}`)
  const number = page.locator('input[data-test="activate-card-number"]')
  // Fifteen digits plus three dashes make the 18 characters checked below; the sixteenth digit
  // completes the number.
  await number.pressSequentially('535571000000424')
  assert((await number.inputValue()) === '5355-7100-0000-424', 'digits grouped by four')
  assert(await dimmed(page), '18 characters: the link is dimmed')
  // With force, Playwright skips its own checks of whether the element is ready, so the tap is
  // delivered although the link is marked disabled.
  await link(page).click({ force: true })
  // Leaves time for a wrongly sent request to fill the code in; without the pause the empty field
  // would prove little.
  await page.waitForTimeout(300)
  assert((await page.locator('input[data-test="activate-code"]').inputValue()) === '', 'a dimmed tap sends nothing')

  await number.pressSequentially('2')
  assert(!(await dimmed(page)), 'a full number lights the link up')
  await link(page).click()
  await eventually(async () => (await page.locator('input[data-test="activate-code"]').inputValue()) !== '', 'the code is filled in')
  const code = await page.locator('input[data-test="activate-code"]').inputValue()
  assert(code === (await newestNotificationCode(backend)), 'the same code came as a notification')
  // Polled for exactly 59, so a countdown starting lower fails here.
  await eventually(async () => (await page.locator('[data-test="activate-countdown"]').innerText()) === '59', 'the countdown shows 59')
  assert(await dimmed(page), 'the link waits while counting')

  await page.locator('[data-test="activate-submit"]').click()
  await eventually(async () => page.url().endsWith(`/my-cards/card-details/${DEMO_CARD_IDS.plasticSent}`), 'the card details open')
  assert((await toasts(page)).includes('Card successfully activated'), 'the success toast')
})

journey('activation: a code missing from the answer is fetched once, three seconds later', async ({ page, backend }) => {
  await signedIn(page, backend, `/my-cards/activate/${DEMO_CARD_IDS.plasticSentCodeByNotification}`)
  await page.locator('input[data-test="activate-card-number"]').pressSequentially('4111111111111111')
  await link(page).click()
  // Two seconds lie safely before the fetch at three, and the four seconds allowed below reach
  // past it. Together they pin the fetch to a window rather than an exact moment.
  await page.waitForTimeout(2000)
  assert((await page.locator('input[data-test="activate-code"]').inputValue()) === '', 'nothing yet after two seconds')
  // Each poll logs in again and reads the newest notification, so the expected code is current
  // even if the notification appears during the polling.
  await eventually(async () => (await page.locator('input[data-test="activate-code"]').inputValue()) === (await newestNotificationCode(backend)), 'the fetched code is filled in', 4000)
})

journey('activation: one step, a PIN the bank refuses, then an accepted one and the details five seconds later', async ({ page, backend }) => {
  const lastFour = (await cardNumberOf(backend, DEMO_CARD_IDS.plasticSentOneStep)).slice(-4)
  await signedIn(page, backend, `/my-cards/activate/one-step/${DEMO_CARD_IDS.plasticSentOneStep}`)
  const button = page.locator('[data-test="one-step-activate"]')
  // Types a fifth digit on purpose; the field must still hold only the first four.
  await page.locator('input[data-test="one-step-last-four"]').pressSequentially(`${lastFour}9`)
  assert((await page.locator('input[data-test="one-step-last-four"]').inputValue()) === lastFour, 'four boxes take four digits')
  await page.locator('input[data-test="one-step-code"]').pressSequentially(DEMO_LETTER_CODE)
  const pin = page.locator('input[data-test="one-step-pin"]')
  await pin.pressSequentially('123580')
  assert(await button.isDisabled(), 'an ascending run keeps the button off')
  // Typing appends to what is there, so the field is cleared before each new PIN.
  await pin.fill('')
  await pin.pressSequentially('18760')
  assert(await button.isDisabled(), 'five digits keep the button off')
  // Completes 187605, which contains the run 8-7-6. The form lets it through, so the refusal that
  // follows comes from the backend and not from the button's own check.
  await pin.pressSequentially('5')
  assert(!(await button.isDisabled()), 'a descending run is allowed here')
  await button.click()
  await eventually(async () => (await toasts(page)).includes('PIN does not meet requirements'), 'the bank refuses it')
  // Because the entries survive a refusal, the second attempt below only replaces the PIN.
  assert((await pin.inputValue()) === '187605' && page.url().includes('/activate/one-step/'), 'the entries keep their values')

  await pin.fill('')
  await pin.pressSequentially('130946')
  await button.click()
  // Taken once the click has returned, so the measured time can come out slightly shorter than the
  // real wait. The lower bound of 4800 ms leaves 200 ms for that.
  const started = Date.now()
  const spinner = button.locator('[data-test="button-spinner"] [data-test="spinner"]')
  await spinner.waitFor()
  // Computed styles are read inside the page: the spinner's top border is its visible arc, and the
  // button is passed in as a handle to read the gradient behind it.
  const drawn = await spinner.evaluate((element, host) => ({ arc: getComputedStyle(element).borderTopColor, background: getComputedStyle(host!).backgroundImage }), await button.elementHandle())
  const stops = drawn.background.match(/rgba?\([^)]*\)/g) ?? []
  // Without any colour found, the loop below would run zero times and pass without comparing
  // anything.
  assert(stops.length > 0, `the button is drawn on its gradient: ${drawn.background}`)
  // Each colour of the gradient is compared on its own, since the turning arc passes over more
  // than one of them. A ratio of 3 is the usual minimum for graphical elements.
  for (const stop of stops) assert(contrast(drawn.arc, stop) >= 3, `the spinner ${drawn.arc} stands out from ${stop}`)
  await eventually(async () => page.url().endsWith(`/my-cards/card-details/${DEMO_CARD_IDS.plasticSentOneStep}`), 'the details open', 9000)
  const waited = Date.now() - started
  assert(waited >= 4800, `the details opened after ${waited} ms`)
  assert((await toasts(page)).includes('Card successfully activated'), 'the success toast')
})

journey('activation: one step takes pasted texts by their digits, and says the card is active when the user leaves during the wait', async ({ page, context, backend }) => {
  const lastFour = (await cardNumberOf(backend, DEMO_CARD_IDS.plasticSentOneStep)).slice(-4)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url })
  await signedIn(page, backend, `/my-cards/activate/one-step/${DEMO_CARD_IDS.plasticSentOneStep}`)
  // Goes through the real clipboard and the paste shortcut, so the field's paste handling runs;
  // setting the value directly would bypass it. The permissions granted above are needed for the
  // clipboard write.
  const paste = async (test: string, text: string) => {
    await page.evaluate((copied) => navigator.clipboard.writeText(copied), text)
    await page.locator(`input[data-test="${test}"]`).focus()
    await page.keyboard.press('Control+V')
  }
  // Last four digits of 1234 are pasted as "12 34", so the blank has to be dropped before the four
  // boxes are filled.
  await paste('one-step-last-four', `${lastFour.slice(0, 2)} ${lastFour.slice(2)}`)
  await paste('one-step-code', `Code: ${DEMO_LETTER_CODE.slice(0, 3)} ${DEMO_LETTER_CODE.slice(3)}`)
  assert((await page.locator('input[data-test="one-step-last-four"]').inputValue()) === lastFour, 'the four digits of "12 34"')
  assert((await page.locator('input[data-test="one-step-code"]').inputValue()) === DEMO_LETTER_CODE, 'the six digits of "Code: 123 456"')
  await paste('one-step-pin', 'no digits here')
  assert((await page.locator('input[data-test="one-step-pin"]').inputValue()) === '', 'a paste without digits changes nothing')

  await page.locator('input[data-test="one-step-pin"]').pressSequentially('130946')
  await page.locator('[data-test="one-step-activate"]').click()
  // The spinner shows that the activation is under way. Going back before it appears could leave
  // the screen with nothing started.
  await page.locator('[data-test="one-step-activate"] [data-test="button-spinner"]').waitFor()
  await page.locator('[data-test="title-back"]').click()
  await eventually(async () => !page.url().includes('/activate/'), 'the user left the activation')
  await page.locator('.qp-toast', { hasText: 'Card successfully activated' }).waitFor({ timeout: 9000 })
  // The toast is already up; this pause gives an unwanted navigation time to happen before the
  // address is checked.
  await page.waitForTimeout(500)
  assert(!page.url().includes('/card-details/'), `the details do not open by themselves: ${page.url()}`)
})
