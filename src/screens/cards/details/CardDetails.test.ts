/*
 * Mounts the card details screen against a fake backend and a fake phone bridge, then works it
 * through the DOM as a user would: open, click, type, read what is shown. A test registers its
 * answers before it opens the screen, because the screen sends requests as soon as it is mounted.
 * An answer registered later for the same route replaces the earlier one, which is how single
 * tests swap in failures. Title changes reach the tests over the bus and pile up in one shared
 * array, where the last entry is the current title. Each run starts with a new backend and bridge,
 * and its DOM, listener and timers are cleared afterwards.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/bus'
import { useCards } from '@/stores/cards'
import type { FakeBridge } from '@/bridge/fake'
import type { FakeBackend } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import { cardFields, mountScreen, plain } from '../testKit'
import CardDetails from './CardDetails.vue'

/**
 * What the data request reveals after a correct code. The values differ from each other and from
 * the masked texts, so finding one in the DOM means that this very field is on display.
 */
const SECRET = { cardNumber: '4111222233334444', cvv: '987', date: '08/29', code: '482917' }
const titles: { title: string; backPathCustom: boolean }[] = []
const onTitle = (event: { title: string; backPathCustom: boolean }) => titles.push(event)

let backend: FakeBackend
let phone: FakeBridge
let wrapper: VueWrapper

beforeEach(() => {
  ;({ backend, phone } = freshRun())
  // Emptied in place, because `onTitle` keeps pushing into this same array.
  titles.length = 0
  bus.on('update:title-interface', onTitle)
})

afterEach(() => {
  // A test that failed before mounting leaves no wrapper, hence the optional call.
  wrapper?.unmount()
  bus.off('update:title-interface', onTitle)
  // The lookups search the whole body, so a leftover pop-up would be found by the next test.
  document.body.innerHTML = ''
  // Only the lock test fakes the clock; restoring it here also covers a failure in the middle of
  // that test.
  vi.useRealTimers()
})

/**
 * Registers what opening a card and revealing its data ask for. The default type has no
 * `sensitiveUrl`, so the card shows its data after a code; tests of the provider page pass a type
 * that has it.
 */
function answer(card: Record<string, unknown>, types: unknown[] = [{ typeId: 'v', tariff: 'standard' }]) {
  backend.on('GET', '/cards/list', { body: [card] })
  backend.on('GET', '/lpm/status/', { body: { id: 'gold' } })
  backend.on('GET', '/cards/types', { body: types })
  backend.on('GET', '/cards/tariffs/standard', {
    body: { limits: [{ type: 'tariffs.limits.daily', value: 500 }], topup_comissions: [], pay_comissions: [{ _id: 'p', amount: 0.5, description: 'x' }], cashOutLimits: [] },
  })
  backend.on('GET', `/cards/${card._id}/code`, { body: { message: 'Code sent' } })
  // Just '123456' is accepted. Other codes get a 400 whose message the code entry shows as its
  // error.
  backend.on('POST', `/cards/${card._id}/data`, ({ body }) =>
    (body as { code?: string }).code === '123456' ? { body: { data: SECRET } } : { status: 400, body: { message: 'Invalid code' } },
  )
}

/** Waits for what the screen set off, the code of a pop-up or step it opened included. */
async function settled() {
  // The first flush lets a click start loading a lazy component, the middle wait lets that import
  // finish, and the last flush renders what it brought. With a single flush the pop-up or step
  // could still be absent.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function open(card: Record<string, unknown>, at = `/my-cards/card-details/${card._id}`) {
  ;({ wrapper } = await mountScreen(CardDetails, { props: { cardId: String(card._id) } }, at))
  await settled()
}

/**
 * Searches the document rather than the wrapper, so content rendered outside the screen's own root
 * is found too. It gives null for a missing element, and `click` then throws.
 */
const q = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)
async function click(test: string) {
  q(test)!.click()
  await settled()
}
/**
 * Setting `value` from script fires no event, so the input event is sent by hand; the flush lets
 * the screen take up the code before it is submitted.
 */
async function typeCode(code: string) {
  const input = q('two-factor-input') as HTMLInputElement
  input.value = code
  input.dispatchEvent(new Event('input'))
  await flushPromises()
  await click('auth-submit')
}

describe('card details', () => {
  it('shows the data after the e-mailed code and forgets them on the toggle and on leaving', async () => {
    const card = cardFields('c1', { havePin: true })
    answer(card)
    await open(card)
    await click('details-about')
    expect(plain(q('card-number')?.textContent)).toBe('• 00c1')
    await click('card-data-toggle')
    expect(titles.at(-1)).toEqual({ title: 'Security Check', backPathCustom: true })
    // The wrong code comes first: the entry has to stay open with the error, since the next code
    // is typed without pressing the toggle again.
    await typeCode('000000')
    expect(q('two-factor-error')?.textContent).toBe('Invalid code')
    await typeCode('123456')
    expect(plain(q('card-number')?.textContent)).toBe('4111 2222 3333 4444')
    expect(plain(q('card-pin-value')?.textContent)).toBe('482917')
    expect(titles.at(-1)).toEqual({ title: '', backPathCustom: false })

    await click('card-data-toggle')
    expect(document.body.innerHTML).not.toContain('4111222233334444')
    expect(document.body.innerHTML).not.toContain('482917')

    // Showing the data a second time takes a new code, so hiding them has dropped them and not
    // merely covered them.
    await click('card-data-toggle')
    await typeCode('123456')
    expect(document.body.innerHTML).toContain('987')
    // Leaves while the data are on display, the case in which they could linger.
    wrapper.unmount()
    await flushPromises()
    for (const secret of Object.values(SECRET)) expect(document.body.innerHTML).not.toContain(secret)
    // The store outlives the screen, so the number must not have been copied there either.
    expect(JSON.stringify(useCards().$state)).not.toContain(SECRET.cardNumber)
  })

  it.each([
    ['without its data', { message: 'ok' }],
    ['with empty data', { data: { cardNumber: '', cvv: '', date: '', code: '' } }],
  ])('takes an accepted code answered %s for a failure and stays in code entry', async (_case, body) => {
    const card = cardFields('c1', { havePin: true })
    answer(card)
    // Replaces the answer for the same route set by `answer`: the request succeeds, but its body
    // carries no usable data.
    backend.on('POST', '/cards/c1/data', { body })
    await open(card)
    await click('details-about')
    await click('card-data-toggle')
    await typeCode('123456')
    expect(q('two-factor-error')?.textContent).toBe('An error occurred while sending a request')
    expect(q('two-factor-input')).not.toBeNull()
    expect(titles.at(-1)).toEqual({ title: 'Security Check', backPathCustom: true })
  })

  it('returns from code entry by the header’s back arrow with the pop-up open and the code cleared', async () => {
    const card = cardFields('c1')
    answer(card)
    await open(card)
    await click('details-about')
    await click('card-data-toggle')
    const input = q('two-factor-input') as HTMLInputElement
    input.value = '12'
    input.dispatchEvent(new Event('input'))
    // The header announces a press of its arrow by this event. Two typed digits were never
    // submitted, and they must be gone when code entry is opened again.
    bus.emit('click:title-back')
    await flushPromises()
    expect(q('about-card')).not.toBeNull()
    await click('card-data-toggle')
    expect((q('two-factor-input') as HTMLInputElement).value).toBe('')
  })

  it('a card without tariff has no information rows and uses the e-mail code', async () => {
    const card = cardFields('c1', { tariff: '' })
    answer(card)
    await open(card)
    expect(q('details-information')).toBeNull()
    // An answer for the types is registered, so a count of zero means that the screen did not ask.
    expect(backend.calls('GET', '/cards/types')).toHaveLength(0)
    await click('details-about')
    expect(q('card-data')).not.toBeNull()
  })

  it('asks for the provider page at each opening and embeds only an https address', async () => {
    const card = cardFields('c1')
    answer(card, [{ typeId: 'v', tariff: 'standard', sensitiveUrl: 'yes' }])
    const addresses = ['https://provider.example/embed/1', 'javascript:alert(1)']
    // Each request takes the next address, so the first opening gets the https one and the second
    // gets the script address.
    backend.on('POST', '/cards/c1/sensitive-embed', () => ({ body: { data: { embed_url: addresses.shift() } } }))
    await open(card)
    expect(plain(q('face-number')?.textContent)).toBe('**** **** **** 00c1')
    await click('details-about')
    const frame = q('provider-frame') as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe('https://provider.example/embed/1')
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms')
    await click('details-about')
    // The second opening asked again but its address was refused: `javascript:` parses as a URL,
    // yet its protocol is not `https:`. The page already embedded stays, and the failure is told
    // by a toast.
    expect(backend.calls('POST', '/cards/c1/sensitive-embed')).toHaveLength(2)
    expect(q('provider-frame')?.getAttribute('src')).toBe('https://provider.example/embed/1')
    expect(phone.toasts.at(-1)).toBe('An error occurred while sending a request')
  })

  it.each([
    ['a failure', { status: 502, body: { message: 'Provider unavailable' } }, 'Provider unavailable'],
    ['an address that is not https', { body: { data: { embed_url: 'http://provider.example/embed' } } }, 'An error occurred while sending a request'],
  ])('after %s of the provider page stops waiting and offers to try again', async (_case, failure, text) => {
    const card = cardFields('c1')
    answer(card, [{ typeId: 'v', tariff: 'standard', sensitiveUrl: 'yes' }])
    backend.on('POST', '/cards/c1/sensitive-embed', failure)
    await open(card)
    await click('details-about')
    expect(q('provider-waiting')).toBeNull()
    expect(q('provider-error')?.textContent).toContain(text)
    // With no earlier page to keep, the error stands in the pop-up itself beside the retry button,
    // so no toast repeats it.
    expect(phone.toasts).toEqual([])
    backend.on('POST', '/cards/c1/sensitive-embed', { body: { data: { embed_url: 'https://provider.example/embed/2' } } })
    await click('load-retry')
    expect(q('provider-frame')?.getAttribute('src')).toBe('https://provider.example/embed/2')
  })

  it('opens the PIN screen titled "Set PIN code" with the activation query; 5 digits cannot be saved', async () => {
    const card = cardFields('c1')
    answer(card)
    await open(card, '/my-cards/card-details/c1?activation=1')
    expect(titles.at(-1)).toEqual({ title: 'Set PIN code', backPathCustom: true })
    const input = q('card-pin-input') as HTMLInputElement
    const save = q('card-pin-save') as HTMLButtonElement
    // Runs the same input through five, four and six digits. Five lies between the two accepted
    // lengths and is still refused, so the rule is not a range.
    for (const [pin, usable] of [['25801', false], ['2580', true], ['258013', true]] as const) {
      input.value = pin
      input.dispatchEvent(new Event('input'))
      await flushPromises()
      expect(save.disabled).toBe(!usable)
    }
  })

  describe('opened first, before any screen has loaded the profile', () => {
    // Prefix and number together read 4915123456789. The PIN 491512 is its first six digits and
    // does not occur in the number without the prefix, so the check has to join the two; 250813
    // occurs in neither.
    const PHONE = { user: { email: 'a@b.co', phone: '15123456789', phonePrefix: '49' } }

    async function typePin(pin: string) {
      const input = q('card-pin-input') as HTMLInputElement
      input.value = pin
      input.dispatchEvent(new Event('input'))
      await flushPromises()
    }

    it('refuses a PIN that is part of the phone number, and sends nothing', async () => {
      const card = cardFields('c1')
      answer(card)
      backend.on('GET', '/profile', { body: PHONE })
      backend.on('POST', '/ucard/set-pin', { body: {} })
      await open(card, '/my-cards/card-details/c1?activation=1')
      await typePin('491512')
      await click('card-pin-save')
      expect(plain(q('card-pin-message')?.textContent)).toBe('PIN does not meet requirements')
      expect(backend.calls('POST', '/ucard/set-pin')).toHaveLength(0)
      expect(backend.calls('GET', '/profile')).toHaveLength(1)
    })

    it('keeps "Save" inactive while the profile is on its way; after a failed load a press asks again before deciding', async () => {
      const card = cardFields('c1')
      answer(card)
      let release: (() => void) | undefined
      // The answer is held back until the test calls `release`, which then lets the profile load
      // fail with a 400.
      backend.on('GET', '/profile', () => new Promise((resolve) => (release = () => resolve({ status: 400, body: { message: 'Profile unavailable' } }))))
      backend.on('POST', '/ucard/set-pin', { body: {} })
      await open(card, '/my-cards/card-details/c1?activation=1')
      await typePin('491512')
      const save = q('card-pin-save') as HTMLButtonElement
      // Six digits are an accepted length, so it is the pending profile that keeps the button
      // inactive.
      expect(save.disabled).toBe(true)
      release?.()
      await flushPromises()
      expect(phone.toasts.at(-1)).toBe('Profile unavailable')
      expect(save.disabled).toBe(false)
      backend.on('GET', '/profile', { body: PHONE })
      // This press first loads the profile again, now with success, and only then judges the PIN,
      // which is refused.
      await click('card-pin-save')
      expect(plain(q('card-pin-message')?.textContent)).toBe('PIN does not meet requirements')
      await typePin('250813')
      await click('card-pin-save')
      expect(backend.calls('POST', '/ucard/set-pin').map((request) => request.body)).toEqual([{ cardId: 'c1', pin: '250813' }])
      // One call failed and one was made by the first press; the second press works with the
      // profile already loaded.
      expect(backend.calls('GET', '/profile')).toHaveLength(2)
    })
  })

  it('keeps the lock buttons inactive for 2 s after a lock, and reloads the cards after a failure', async () => {
    // The faked clock also moves along with real time, so waits inside `open` can end without
    // being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const card = cardFields('c1')
    answer(card)
    backend.on('GET', '/cards/c1/lock', { body: {} })
    await open(card)
    await click('details-lock')
    ;(document.body.querySelector('.confirmation__buttons button') as HTMLButtonElement).click()
    await flushPromises()
    expect(phone.toasts.at(-1)).toBe('Card blocked')
    expect((q('details-lock') as HTMLButtonElement).disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect((q('details-lock') as HTMLButtonElement).disabled).toBe(false)

    backend.on('GET', '/cards/c1/lock', { status: 500, body: { message: 'down' } })
    // Opening the screen has already listed the cards, so the reload is counted from here.
    const listed = backend.calls('GET', '/cards/list').length
    await click('details-lock')
    ;(document.body.querySelector('.confirmation__buttons button') as HTMLButtonElement).click()
    await flushPromises()
    expect(phone.toasts.at(-1)).toBe('Operation failed, try again later.')
    // After a failure the buttons are usable at once, without the two seconds that follow a
    // successful lock.
    expect((q('details-lock') as HTMLButtonElement).disabled).toBe(false)
    expect(backend.calls('GET', '/cards/list').length).toBe(listed + 1)
  })
})
