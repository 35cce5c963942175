/*
 * Checks the sheet that asks the holder to confirm or decline a held purchase: its wording, when
 * it stays shut, and how the decision is sent. Each test passes a backend answer to `check`, which
 * registers it, mounts the component and calls the component's own `check` method. The sheet is
 * then looked up in `document.body`, not in the wrapper. `backend` and `phone` are replaced before
 * each test, so requests and toasts do not carry over.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakeBridge } from '@/bridge/fake'
import type { FakeBackend } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import { mountScreen } from '@/screens/cards/testKit'
import SecurementsConfirm from './SecurementsConfirm.vue'

let backend: FakeBackend
let phone: FakeBridge
let wrapper: VueWrapper

/**
 * The slash in the id is deliberate for these tests: the request path must carry it encoded, as
 * `/securements/s%2F1/confirm`, or it would split into another path segment.
 */
const held = { _id: 's/1', merchantName: 'Amazon', merchantCountry: 'DE', amount: 129.99, currency: 'EUR', cardLastFourDigits: '4222' }

beforeEach(() => {
  ;({ backend, phone } = freshRun())
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/**
 * An object with a `status` key is used as the complete backend answer; anything else becomes the
 * body of a successful one. So `{ status: 500 }` fails the look-up, while `{}` and `[held]` arrive
 * as bodies. The null test comes before `in`, which throws on null.
 */
async function check(answer: unknown) {
  backend.on('GET', '/securements', typeof answer === 'object' && answer !== null && 'status' in answer ? (answer as { status: number }) : { body: answer })
  ;({ wrapper } = await mountScreen(SecurementsConfirm))
  await (wrapper.vm as unknown as { check(): Promise<void> }).check()
  await flushPromises()
}

/**
 * A popup that is still playing its leave animation counts as closed.
 */
const sheet = () => document.body.querySelector('.u-popup:not(.u-popup-leave-active) [data-test="securement"]')
const text = () => document.body.querySelector('[data-test="securement-text"]')?.textContent
const button = (which: 'confirm' | 'decline') => document.body.querySelector<HTMLElement>(`[data-test="securement-${which}"]`)!

describe('held purchase confirmation', () => {
  it('offers a held purchase with the store, amount and card', async () => {
    await check(held)
    expect(text()).toBe('Confirm the transaction. Store: Amazon DE. Amount: 129.99 EUR. Card number: *4222.')
  })

  // `securementTextParams` allows six decimals, so 9999999.999999 keeps all of them. Text that
  // `toDecimal` cannot read, such as 'twelve', is passed through unchanged.
  it.each([
    ['grouped, with every decimal it came with', 9_999_999.999999, '9,999,999.999999'],
    ['sent as decimal text', '1234.5', '1,234.5'],
    ['as received when it is no number', 'twelve', 'twelve'],
  ])('shows the amount %s', async (_case, amount, shown) => {
    await check({ ...held, amount })
    expect(text()).toContain(`Amount: ${shown} EUR.`)
  })

  it('follows the store name with a single space when the country is missing', async () => {
    const { merchantCountry: _left, ...withoutCountry } = held
    await check(withoutCountry)
    // The space between store and country belongs to the sentence, so it remains before the full
    // stop.
    expect(text()).toContain('Store: Amazon .')
  })

  it.each([
    ['an empty answer', {}],
    ['an answer without an id', { merchantName: 'Amazon' }],
    ['a list', [held]],
    ['a failed look-up', { status: 500 }],
  ])('opens nothing for %s', async (_, answer) => {
    await check(answer)
    expect(sheet()).toBeNull()
    // Even the failed look-up stays silent.
    expect(phone.toasts).toEqual([])
  })

  it.each([
    ['confirm', 'Operation confirmed'],
    ['decline', 'Operation declined'],
  ] as const)('sends one %s however often it is tapped, closes and confirms it', async (which, toast) => {
    await check(held)
    let answer: () => void = () => {}
    // Keeps the request open, so all three taps, including the one on the opposite button, fall
    // while the first is still under way. The toast and the closing are expected only once
    // `answer` is called.
    backend.on('POST', `/securements/s%2F1/${which}`, () => new Promise((resolve) => (answer = () => resolve({ body: {} }))))
    button(which).click()
    button(which).click()
    button(which === 'confirm' ? 'decline' : 'confirm').click()
    await flushPromises()
    expect(backend.requests.filter((request) => request.method === 'POST')).toHaveLength(1)
    answer()
    await flushPromises()
    expect(phone.toasts).toEqual([toast])
    expect(sheet()).toBeNull()
  })

  it('stays open with the failure text after a failed answer, ready for another try', async () => {
    await check(held)
    backend.on('POST', '/securements/s%2F1/confirm', { status: 404, body: { message: 'Securement not found' } })
    button('confirm').click()
    await flushPromises()
    expect(phone.toasts).toEqual(['Securement not found'])
    expect(sheet()).not.toBeNull()
    // A second request proves that the failure released the block on repeated taps.
    button('confirm').click()
    await flushPromises()
    expect(backend.calls('POST', '/securements/s%2F1/confirm')).toHaveLength(2)
  })
})
