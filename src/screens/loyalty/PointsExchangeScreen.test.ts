/*
 * Drives the points exchange form on a fake clock and a fake backend, from the profile's balance
 * to the claim request and the move to the profile screen. Every test begins with a fresh run and
 * registers its answers before mounting, because the screen loads the profile as it opens. Time
 * moves only through elapse, which lets the tests check the moments just before and after a delay.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { elapse, typeInto } from '@/screens/auth/testKit'
import type { FakeAnswer } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import { mountScreen } from '@/testing/mountScreen'
import PointsExchangeScreen from './PointsExchangeScreen.vue'

/**
 * Repeating ab 20 times gives the 40 hex digits that follow 0x, all in lower case.
 */
const ADDRESS = `0x${'ab'.repeat(20)}`
let wrapper: VueWrapper
let router: Router

/**
 * The balance is typed unknown because tests pass both text and a number. Elapsing 0 ms lets the
 * profile answer reach the form, and the returned run gives access to the recorded requests and
 * toasts.
 */
async function open(qlp: unknown, answer: FakeAnswer = { body: { message: 'Withdrawal requested' } }) {
  const run = freshRun()
  run.backend.on('GET', '/profile', { body: { user: { qlp } } })
  run.backend.on('POST', '/paygate/swap/withdraw-qlp', answer)
  ;({ wrapper, router } = await mountScreen(PointsExchangeScreen, {}, '/points-exchange'))
  await elapse(vi, 0)
  return run
}

const amountText = () => (wrapper.get('[data-test="claim-amount"]').element as HTMLInputElement).value
const button = () => wrapper.get('[data-test="claim-button"]')
/**
 * A disabled button carries the attribute with an empty string as its value, so the test is for
 * undefined and not for a falsy value.
 */
const disabled = () => button().attributes('disabled') !== undefined
/**
 * get throws when nothing matches, so find is asked first and a missing line reads as an empty
 * string.
 */
const errorLine = () => (wrapper.find('[data-test="form-error"]').exists() ? wrapper.get('[data-test="form-error"]').text() : '')

beforeEach(() => vi.useFakeTimers())
// The screen is unmounted while the fake clock is still installed, so timers it clears on the way
// out belong to that clock.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('points exchange', () => {
  // The digits tell cutting from rounding: rounding would give 12.345679 and 12.35 instead of
  // 12.345678 and 12.34.
  it('offers the earned balance cut to six decimals and fills the amount cut to two', async () => {
    await open('12.3456789')
    expect(wrapper.get('[data-test="claim-available"]').text()).toBe('Available: 12.345678 QLP')
    expect(amountText()).toBe('12.34')
  })

  it('opened first, claims nothing and measures nothing against a balance until the profile has come', async () => {
    const run = freshRun()
    // Filled in only when the profile request arrives, which keeps the answer back until the form
    // has been typed into.
    let release: (() => void) | undefined
    run.backend.on('GET', '/profile', () => new Promise((resolve) => (release = () => resolve({ body: { user: { qlp: '120' } } }))))
    ;({ wrapper, router } = await mountScreen(PointsExchangeScreen, {}, '/points-exchange'))
    await typeInto(wrapper, 'claim-amount', '50')
    await typeInto(wrapper, 'claim-address', ADDRESS)
    expect(wrapper.get('[data-test="claim-available"]').text()).toBe('Available: — QLP')
    // 50 is not marked invalid while the balance is unknown, yet the button stays disabled: an
    // unknown balance is not treated as 0.
    expect(wrapper.get('[data-test="claim-amount"]').attributes('aria-invalid')).toBeUndefined()
    expect(disabled()).toBe(true)
    release?.()
    await elapse(vi, 0)
    expect(wrapper.get('[data-test="claim-available"]').text()).toBe('Available: 120 QLP')
    // The arriving balance of 120 must not overwrite what the user has already typed.
    expect(amountText()).toBe('50')
    expect(disabled()).toBe(false)
  })

  it('leaves the amount empty and the button disabled with nothing earned', async () => {
    await open(0)
    expect(amountText()).toBe('')
    await typeInto(wrapper, 'claim-address', ADDRESS)
    expect(disabled()).toBe(true)
  })

  it('refuses 9.99 with the minimum, accepts 10, trims the address and sends the amount as a number', async () => {
    const { backend } = await open('12.5')
    await typeInto(wrapper, 'claim-address', `  ${ADDRESS}  `)
    await typeInto(wrapper, 'claim-amount', '9.99')
    expect(errorLine()).toBe('The minimum withdrawal size is 10 QLP')
    expect(disabled()).toBe(true)
    await typeInto(wrapper, 'claim-amount', '10')
    expect(errorLine()).toBe('')
    await button().trigger('click')
    await elapse(vi, 0)
    // Comparing the whole list shows that exactly one request went out, with 10 as a number and
    // the address without its surrounding blanks.
    expect(backend.calls('POST', '/paygate/swap/withdraw-qlp').map((call) => call.body)).toEqual([{ qlpAmount: 10, address: ADDRESS }])
  })

  it('after an accepted claim keeps the button disabled past the busy tail and opens the profile 2 s after the answer', async () => {
    const { backend, phone } = await open('12.5')
    await typeInto(wrapper, 'claim-address', ADDRESS)
    await button().trigger('click')
    await elapse(vi, 0)
    expect(phone.toasts).toContain('Request created')
    // 1,500 ms here and 500 ms further down add up to the 2 s, so the path is checked once before
    // the move and once after it.
    await elapse(vi, 1_500)
    expect(disabled()).toBe(true)
    await button().trigger('click')
    // Submitting the form directly goes around the disabled button, so the screen itself has to
    // refuse a second claim.
    await wrapper.find('form').trigger('submit')
    await elapse(vi, 0)
    expect(backend.calls('POST', '/paygate/swap/withdraw-qlp')).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/points-exchange')
    await elapse(vi, 500)
    expect(router.currentRoute.value.path).toBe('/profile')
  })

  // From a list of messages only the first is shown; a body without a message and an empty body
  // both fall back to the general text.
  it.each<[string, string, FakeAnswer]>([
    ['a message', 'Invalid wallet address', { status: 400, body: { message: 'Invalid wallet address' } }],
    ['a list of messages', 'First reason', { status: 400, body: { message: ['First reason', 'Second reason'] } }],
    // A refusal must never pass in silence.
    ['no message', 'An error occurred while sending a request', { status: 400, body: {} }],
    ['an empty answer', 'An error occurred while sending a request', { status: 500, raw: '' }],
  ])('a refusal with %s shows %j, keeps the form and allows a new attempt 1 s later', async (_name, shown, answer) => {
    await open('12.5', answer)
    await typeInto(wrapper, 'claim-address', ADDRESS)
    await button().trigger('click')
    await elapse(vi, 0)
    expect(errorLine()).toBe(shown)
    expect(amountText()).toBe('12.5')
    // The button stays disabled for a moment after the refusal, although the form is filled in
    // correctly, and becomes usable within the next second.
    expect(disabled()).toBe(true)
    await elapse(vi, 1_000)
    expect(disabled()).toBe(false)
    expect(router.currentRoute.value.path).toBe('/points-exchange')
  })
})
