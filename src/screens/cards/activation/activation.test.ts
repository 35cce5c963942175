import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { Router } from 'vue-router'
import type { FakeBridge } from '@/bridge/fake'
import { useUser } from '@/stores/user'
import type { FakeBackend } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import { mountOnRoute } from '../routeMount'
import { cardFields } from '../testKit'
import ActivateCardScreen from './ActivateCardScreen.vue'
import ActivateOneStepScreen from './ActivateOneStepScreen.vue'

/**
 * Shared by the helpers below: beforeEach replaces backend and phone, mountAt replaces wrapper and
 * router. The last two are therefore stale or undefined until a test has called open.
 */
let backend: FakeBackend
let phone: FakeBridge
let wrapper: VueWrapper
let router: Router

/**
 * Assigns to the outer variables instead of declaring new ones. The parentheses are required,
 * because a statement that starts with a brace would be parsed as a block.
 */
async function mountAt(pattern: string, screen: Component, at: string) {
  ;({ wrapper, router } = await mountOnRoute(pattern, screen, at))
}

/**
 * The masked number still ends in 4242, and those last four characters are what the PIN rule looks
 * for in the one-step tests.
 */
const CARD = cardFields('c7', { number: '535571******4242', isPhysical: true, releaseState: 'sent', status: 'TBA' })

beforeEach(() => {
  // The clock stands still unless a test advances it. It is installed before anything is mounted,
  // so the timers a screen starts are fake ones.
  vi.useFakeTimers({ shouldAdvanceTime: false })
  ;({ backend, phone } = freshRun())
  // Only the loads get default answers. The POST routes are left to each test, because their
  // answers decide which path the screen takes.
  backend.on('GET', '/cards/list', { body: [CARD] })
  backend.on('GET', '/lpm/status/', { body: { id: 'gold' } })
  backend.on('GET', '/lpm/statuses2/', { body: [] })
  backend.on('GET', '/profile', { body: { user: { email: 'a@b.co', phone: '15123456789', phonePrefix: '49' } } })
})

// The screen is unmounted while the fake clock is still installed, so timers it clears on the way
// out belong to the clock that issued them. The body is emptied because q searches the whole
// document and could otherwise find elements of an earlier test.
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Gives null for an absent element, which the tests use to assert that an error or the countdown
 * is not shown.
 */
const q = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)
const input = (test: string) => q(test) as HTMLInputElement

/**
 * Replaces the whole value at once, like a paste. Setting value from a script fires no event, so
 * the input event has to be dispatched by hand; after the flush the field holds whatever the
 * screen made of the text.
 */
async function type(test: string, text: string) {
  const element = input(test)
  element.value = text
  element.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * Throws when the element does not exist, so a test for an ignored tap also proves that the link
 * was still rendered.
 */
async function tap(test: string) {
  q(test)!.click()
  await flushPromises()
}

/**
 * Runs the timers that fall due, including the promise callbacks between them, then flushes so
 * that answers and rendering they caused are finished before the next assertion.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('two-step activation', () => {
  async function open() {
    await mountAt('/my-cards/activate/:id', ActivateCardScreen, '/my-cards/activate/c7')
    await flushPromises()
  }

  it('opens with the status loads, the card reload and then the profile', async () => {
    await open()
    // Comparing the complete list fixes the order and also rules out additional or repeated
    // requests.
    expect(backend.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['GET /lpm/status/', 'GET /lpm/statuses2/', 'GET /cards/list', 'GET /profile'])
  })

  it('keeps the link dimmed below 19 characters and sends the 16 digits once it has them', async () => {
    backend.on('POST', '/ucard/assign', { body: { activationCode: '482913' } })
    await open()
    // Fifteen digits group into 18 characters, one below CARD_NUMBER_TEXT_LENGTH, so
    // sendCodeDimmed still holds and the tap is ignored.
    await type('activate-card-number', '5355 7100 0000 424')
    expect(input('activate-card-number').value).toBe('5355-7100-0000-424')
    await tap('activate-send-code')
    expect(backend.calls('POST', '/ucard/assign')).toHaveLength(0)

    await type('activate-card-number', '5355-7100-0000-4242')
    await tap('activate-send-code')
    // The field holds 19 characters with dashes, but the request carries the 16 digits alone. The
    // code in the answer then goes straight into the code field.
    expect(backend.calls('POST', '/ucard/assign').map((request) => request.body)).toEqual([{ cardId: 'c7', bankcardNumber: '5355710000004242', autoActive: false }])
    expect(input('activate-code').value).toBe('482913')
  })

  it('counts 59 down to 0, ignores taps meanwhile, and takes taps again after the countdown', async () => {
    backend.on('POST', '/ucard/assign', { body: { activationCode: '482913' } })
    await open()
    await type('activate-card-number', '5355710000004242')
    await tap('activate-send-code')
    const shown: string[] = []
    // Entry n is the text after n + 1 seconds: entry 0 is 59, entry 59 is 0, and entry 60 is empty
    // because the countdown element is gone by then.
    for (let second = 0; second < 61; second += 1) {
      await wait(1000)
      shown.push(q('activate-countdown')?.textContent ?? '')
    }
    expect(shown.slice(0, 3)).toEqual(['59', '58', '57'])
    expect(shown[59]).toBe('0')
    expect(shown[60]).toBe('')
    await tap('activate-send-code')
    expect(backend.calls('POST', '/ucard/assign')).toHaveLength(2)
  })

  it('a second tap during the countdown sends nothing', async () => {
    backend.on('POST', '/ucard/assign', { body: { activationCode: '482913' } })
    await open()
    await type('activate-card-number', '5355710000004242')
    await tap('activate-send-code')
    // 1500 ms is longer than SEND_TAIL_MS (1000), so the pause after the answer is over and the
    // running countdown is what blocks the tap.
    await wait(1500)
    await tap('activate-send-code')
    expect(backend.calls('POST', '/ucard/assign')).toHaveLength(1)
  })

  it('without a code in the answer fetches exactly once three seconds later, keeping a code typed meanwhile', async () => {
    // An answer without activationCode makes assignCard return an empty text, which leads to the
    // delayed fetch.
    backend.on('POST', '/ucard/assign', { body: { message: 'Card assigned' } })
    backend.on('POST', '/ucard/activation_code', { body: { activationCode: '777111' } })
    await open()
    await type('activate-card-number', '5355710000004242')
    await tap('activate-send-code')
    // One millisecond short of CODE_FETCH_DELAY_MS. Typing does not advance the clock, so the next
    // single millisecond is the one that triggers the fetch.
    await wait(2999)
    expect(backend.calls('POST', '/ucard/activation_code')).toHaveLength(0)
    await type('activate-code', '123')
    await wait(1)
    // Leaves plenty of time for a repeated fetch, so the single request below proves that there is
    // no polling.
    await wait(10_000)
    expect(backend.calls('POST', '/ucard/activation_code').map((request) => request.body)).toEqual([{ cardNo: '5355710000004242' }])
    // The fetched 777111 must not overwrite what the user began to type.
    expect(input('activate-code').value).toBe('123')
  })

  it('fills the fetched code into an empty field', async () => {
    backend.on('POST', '/ucard/assign', { body: {} })
    backend.on('POST', '/ucard/activation_code', { body: { activationCode: '777111' } })
    await open()
    await type('activate-card-number', '5355710000004242')
    await tap('activate-send-code')
    await wait(3000)
    expect(input('activate-code').value).toBe('777111')
  })

  it('shows a refused assign under the code field, starts no countdown and fetches nothing', async () => {
    // The message may come as a list; its first entry is the one shown.
    backend.on('POST', '/ucard/assign', { status: 400, body: { message: ['The card number must have 16 digits', 'other'] } })
    await open()
    await type('activate-card-number', '5355710000004242')
    await tap('activate-send-code')
    expect(q('activate-code-error')?.textContent).toBe('The card number must have 16 digits')
    expect(q('activate-countdown')).toBeNull()
    // Well past the 3000 ms delay, so a fetch scheduled despite the refusal would have shown up.
    await wait(5000)
    expect(backend.calls('POST', '/ucard/activation_code')).toHaveLength(0)
    // Editing the code removes the error of the previous attempt.
    await type('activate-code', '1')
    expect(q('activate-code-error')).toBeNull()
  })

  it.each([
    ['a code with blanks and a right-to-left mark', ' 482\u200f 913 ', '482913'],
    ['emoji and punctuation around it', '🔑 Code: A7-B9!', 'CodeA7B9'],
    ['a text longer than any code', '9'.repeat(306), '9'.repeat(32)],
  ])('the code field keeps only what a code holds: %s', async (_case, typed, kept) => {
    await open()
    await type('activate-code', typed)
    expect(input('activate-code').value).toBe(kept)
    backend.on('POST', '/ucard/activate', { body: { message: 'Card activated' } })
    await type('activate-card-number', '5355710000004242')
    await tap('activate-submit')
    expect(backend.calls('POST', '/ucard/activate').map((request) => (request.body as { activationCode: string }).activationCode)).toEqual([kept])
  })

  it('activates with the code, toasts and opens the card details', async () => {
    backend.on('POST', '/ucard/activate', { body: { message: 'Card activated' } })
    await open()
    expect((q('activate-submit') as HTMLButtonElement).disabled).toBe(true)
    // No code is requested here: a number and a code typed by hand are enough to activate. The
    // number is not part of the activate request, which names the card by its id.
    await type('activate-card-number', '5355710000004242')
    await type('activate-code', '482913')
    await tap('activate-submit')
    expect(backend.calls('POST', '/ucard/activate').map((request) => request.body)).toEqual([{ cardId: 'c7', activationCode: '482913' }])
    expect(phone.toasts).toEqual(['Card successfully activated'])
    expect(router.currentRoute.value.fullPath).toBe('/my-cards/card-details/c7')
  })
})

describe('one-step activation', () => {
  async function open() {
    await mountAt('/my-cards/activate/one-step/:id', ActivateOneStepScreen, '/my-cards/activate/one-step/c7')
    await flushPromises()
    // Written after mounting, hence the second flush, which lets the button follow the changed
    // store. Prefix and number join to 4915123456789, the text the PIN is compared with.
    Object.assign(useUser(), { phonePrefix: '49', phone: '15123456789' })
    await flushPromises()
  }
  const enabled = () => !(q('one-step-activate') as HTMLButtonElement).disabled

  // The last four digits and the code are valid in each row, so the PIN alone decides. For example
  // 942421 is refused because it contains 4242, while 187605 passes although 876 descends.
  it.each([
    ['a 6-digit PIN that breaks no rule', '130946', true],
    ['a 4-digit PIN that breaks no rule', '1946', true],
    ['a PIN whose only run is descending', '187605', true],
    ['a 5-digit PIN', '13094', false],
    ['three equal digits in a row', '130009', false],
    ['an ascending run', '913452', false],
    ["the card's last four digits", '942421', false],
    ['a part of the phone number', '512345', false],
  ])('%s: button %s', async (_case, pin, on) => {
    await open()
    await type('one-step-last-four', '4242')
    await type('one-step-code', '583920')
    await type('one-step-pin', pin)
    expect(enabled()).toBe(on)
  })

  it('opened first, refuses a PIN that is part of the phone number once the profile it loads itself has come', async () => {
    let release: (() => void) | undefined
    backend.on('GET', '/profile', () => new Promise((resolve) => (release = () => resolve({ body: { user: { phone: '15123456789', phonePrefix: '49' } } }))))
    await mountAt('/my-cards/activate/one-step/:id', ActivateOneStepScreen, '/my-cards/activate/one-step/c7')
    await type('one-step-last-four', '4242')
    await type('one-step-code', '583920')
    await type('one-step-pin', '491512')
    expect(enabled()).toBe(false)
    release?.()
    await flushPromises()
    expect(enabled()).toBe(false)
    await type('one-step-pin', '130946')
    expect(enabled()).toBe(true)
    expect(backend.calls('GET', '/profile')).toHaveLength(1)
  })

  it('takes digits only, up to the number of boxes', async () => {
    await open()
    // Dropping the other characters leaves 42429, which is cut to the four boxes.
    await type('one-step-last-four', '4a2-4 29')
    expect(input('one-step-last-four').value).toBe('4242')
  })

  it('waits 5000 ms with the spinner after success, then toasts and opens the details', async () => {
    backend.on('POST', '/hicard/rpcard/assign', { body: { message: 'Card activated' } })
    await open()
    await type('one-step-last-four', '4242')
    await type('one-step-code', '583920')
    await type('one-step-pin', '130946')
    await tap('one-step-activate')
    expect(backend.calls('POST', '/hicard/rpcard/assign').map((request) => request.body)).toEqual([{ cardId: 'c7', cardNumber: '4242', activationCode: '583920', pin: '130946' }])
    await tap('one-step-activate')
    expect(backend.calls('POST', '/hicard/rpcard/assign')).toHaveLength(1)
    await wait(4999)
    expect(q('one-step-activate')?.querySelector('[data-test="button-spinner"]')).not.toBeNull()
    expect(router.currentRoute.value.fullPath).toBe('/my-cards/activate/one-step/c7')
    await wait(1)
    expect(phone.toasts).toEqual(['Card successfully activated'])
    expect(router.currentRoute.value.fullPath).toBe('/my-cards/card-details/c7')
  })

  it('says the card is active when the user leaves during the wait, and opens nothing', async () => {
    backend.on('POST', '/hicard/rpcard/assign', { body: { message: 'Card activated' } })
    await open()
    await type('one-step-last-four', '4242')
    await type('one-step-code', '583920')
    await type('one-step-pin', '130946')
    await tap('one-step-activate')
    await wait(2000)
    await router.push('/my-cards')
    await flushPromises()
    expect(phone.toasts).toEqual(['Card successfully activated'])
    await wait(5000)
    expect(phone.toasts).toEqual(['Card successfully activated'])
    expect(router.currentRoute.value.fullPath).toBe('/my-cards')
  })

  it('shows a refusal, keeps the entries and takes another press', async () => {
    backend.on('POST', '/hicard/rpcard/assign', { status: 400, body: { message: 'Invalid activation code' } })
    await open()
    await type('one-step-last-four', '4242')
    await type('one-step-code', '583921')
    await type('one-step-pin', '130946')
    await tap('one-step-activate')
    // A refusal is shown without the settling time: no wait is needed here. The kept entries still
    // satisfy oneStepReady, so the button is enabled again at once.
    expect(phone.toasts).toEqual(['Invalid activation code'])
    expect(input('one-step-code').value).toBe('583921')
    expect(enabled()).toBe(true)
  })
})
