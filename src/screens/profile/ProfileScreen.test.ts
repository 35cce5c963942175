/*
 * Exercises the profile screen as a whole: identity, earned points, the claim button and the promo
 * code box, all on fake timers. `open` registers an answer for each request, mounts the screen and
 * returns the run, whose backend and phone record what was sent and which toasts appeared. A test
 * changes only the answers it cares about through `Setup`. Tests that expect something to be
 * absent let time pass first, so that a late answer cannot go unnoticed.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { elapse, typeInto } from '@/screens/auth/testKit'
import { endSession, logOut } from '@/app/session'
import type { FakeAnswer, FakeBackend } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import { mountScreen, painted } from '@/testing/mountScreen'
import ProfileScreen from './ProfileScreen.vue'

/**
 * Complete card-holder data apart from the e-mail address, which comes from the profile. That is
 * why emptying the profile's e-mail is enough to lose the verified mark.
 */
const HOLDER = {
  firstName: 'Alex', lastName: 'Morgan', birthDate: '1990-04-12T00:00:00.000Z', countryCode: 'DE', billingState: 'Berlin',
  billingCity: 'Berlin', billingAddress: 'Main 1', billingZipCode: '10117', mobile: '151', mobilePrefix: '49',
}

/**
 * `user` is merged over the default profile and `status` is only a body, while the other fields
 * replace the complete answer, status code included. `swapRate` takes whatever `on` accepts, so it
 * may also be a function that answers later.
 */
interface Setup {
  user?: Record<string, unknown>
  status?: Record<string, unknown>
  swapRate?: Parameters<FakeBackend['on']>[2]
  holder?: FakeAnswer
  check?: FakeAnswer
  activate?: FakeAnswer
}

let wrapper: VueWrapper

/**
 * All answers are registered before mounting, because the screen sends its requests as it opens. A
 * request that stays pending does not hold this function up, which the session test relies on.
 */
async function open(setup: Setup = {}) {
  const run = freshRun()
  // The default balance has seven decimals, one more than is shown, and `setup.user` is spread
  // last so that its fields win.
  run.backend.on('GET', '/profile', { body: { user: { name: 'Alex', surname: 'Morgan', email: 'a@b.co', phone: '151', phonePrefix: '49', qlp: '0.1234567', ...setup.user } } })
  run.backend.on('GET', '/lpm/status/', { body: setup.status ?? {} })
  run.backend.on('GET', '/lpm/statuses2/', { body: [] })
  run.backend.on('GET', '/paygate/swap/rate', setup.swapRate ?? { body: { swapRate: 0.85 } })
  run.backend.on('GET', '/wcard', setup.holder ?? { body: { data: {} } })
  run.backend.on('POST', '/promocodes/promo/check', setup.check ?? { body: {} })
  run.backend.on('POST', '/promocodes/promo/activate', setup.activate ?? { body: {} })
  ;({ wrapper } = await mountScreen(ProfileScreen, {}, '/profile'))
  await painted()
  await elapse(vi, 0)
  return run
}

const has = (name: string) => wrapper.find(`[data-test="${name}"]`).exists()
const promoField = () => wrapper.get('[data-test="promo-field"]').element as HTMLInputElement

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('profile identity and points', () => {
  // Either a verification state or complete holder data together with an e-mail gives the mark. A
  // failing holder request counts as having no data.
  it.each<[string, Setup, boolean]>([
    ['complete card-holder data', { holder: { body: { data: HOLDER } } }, true],
    ['a verification state', { user: { kycStatus: 'PASSED' } }, true],
    ['neither', {}, false],
    ['card-holder data without an e-mail', { user: { email: '' }, holder: { body: { data: HOLDER } } }, false],
    ['a card-holder request that fails', { holder: { status: 500, body: {} } }, false],
  ])('verified mark with %s: %s', async (_name, setup, verified) => {
    await open(setup)
    await elapse(vi, 5_000)
    expect(has('identity-verified')).toBe(verified)
  })

  it('draws no empty name heading for a profile without names', async () => {
    await open({ user: { name: '', surname: '' } })
    expect(has('identity-name')).toBe(false)
  })

  it('shows the earned balance cut to six decimals on blue with white text when there is no status', async () => {
    await open()
    // Cut, not rounded: 0.1234567 would round to 0.123457.
    expect(wrapper.get('[data-test="points-earned"]').text()).toBe('0.123456')
    const inner = wrapper.get('[data-test="points-status-blue"]').element as HTMLElement
    // Accepts both notations, since the DOM may return the colour as written or as `rgb()`.
    expect(inner.style.color).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/)
    expect(wrapper.get('[data-test="identity-phone"]').text()).toBe('+49 151')
  })

  // A rate of 0 hides the button just as a missing one does, and neither is announced. Only the
  // refusal raises a toast, and of its list of messages only the first is shown.
  it.each<[string, FakeAnswer, boolean, string[]]>([
    ['a positive rate', { body: { swapRate: 0.85 } }, true, []],
    ['a rate of 0', { body: { swapRate: 0 } }, false, []],
    ['no rate', { body: {} }, false, []],
    ['a refusal with a list of messages', { status: 400, body: { message: ['Swap is paused', 'later'] } }, false, ['Swap is paused']],
  ])('claim button with %s: %s', async (_name, swapRate, shown, toasts) => {
    const run = await open({ swapRate })
    await elapse(vi, 5_000)
    expect(has('claim-to-wallet')).toBe(shown)
    expect(run.phone.toasts).toEqual(toasts)
  })
})

describe('the end of a session', () => {
  it.each([
    ['logging out', () => logOut()],
    ['the start screen', () => endSession()],
  ])('a swap rate still on its way when the session ends by %s shows no failure', async (_case, end) => {
    // Receives the `resolve` of the rate request, which stays open until the session has ended.
    // The 502 sent afterwards belongs to a session that is over and must not raise a toast.
    let answer: (value: FakeAnswer) => void = () => {}
    const run = await open({ swapRate: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) })
    // With these requests answered, the late swap rate is the only failure that could produce a
    // toast.
    run.backend.on('POST', '/notification/settings/push', { body: {} })
    run.backend.on('GET', '/login/logout', { body: {} })
    await end()
    answer({ status: 502, body: {} })
    await elapse(vi, 5_000)
    expect(run.phone.toasts).toEqual([])
  })
})

describe('promo code box', () => {
  it('turns the code to capitals, verifies only 8 Latin letters or digits, and sends it in capitals', async () => {
    const run = await open()
    expect(has('promo-verify')).toBe(false)
    await typeInto(wrapper, 'promo-field', 'bonusqlp')
    expect(promoField().value).toBe('BONUSQLP')
    // Seven characters are too few, and 'bonus-ql' has eight but includes a hyphen. Eight is not
    // an exact length: the tests below verify codes of ten.
    await typeInto(wrapper, 'promo-field', 'bonusql')
    expect(wrapper.get('[data-test="promo-verify"]').attributes('disabled')).toBeDefined()
    await typeInto(wrapper, 'promo-field', 'bonus-ql')
    expect(wrapper.get('[data-test="promo-verify"]').attributes('disabled')).toBeDefined()
    await typeInto(wrapper, 'promo-field', 'bonusqlp')
    await wrapper.get('[data-test="promo-verify"]').trigger('click')
    await elapse(vi, 0)
    expect(run.backend.calls('POST', '/promocodes/promo/check').map((call) => call.body)).toEqual([{ promoCode: 'BONUSQLP' }])
    expect(has('promo-activate')).toBe(true)
    // Acceptance holds only for the code that was checked. Changing one letter must take the
    // activate button away, or an unchecked code could be sent.
    await typeInto(wrapper, 'promo-field', 'BONUSQLQ')
    expect(has('promo-activate')).toBe(false)
  })

  it('activates an accepted code: the field empties and a toast confirms', async () => {
    const run = await open()
    await typeInto(wrapper, 'promo-field', 'BONUSQLP25')
    await wrapper.get('[data-test="promo-verify"]').trigger('click')
    await elapse(vi, 0)
    await wrapper.get('[data-test="promo-activate"]').trigger('click')
    await elapse(vi, 0)
    // Activation sends the same code again in its own request; the check alone redeems nothing
    // here.
    expect(run.backend.calls('POST', '/promocodes/promo/activate').map((call) => call.body)).toEqual([{ promoCode: 'BONUSQLP25' }])
    expect(promoField().value).toBe('')
    expect(has('promo-activate')).toBe(false)
    expect(run.phone.toasts).toEqual(['Promo code activated'])
  })

  // The second row has no message to show, so the screen's general sentence takes its place.
  it.each<[string, Setup, string]>([
    ['a refused check with a message', { check: { status: 400, body: { message: 'Promo code not found' } } }, 'Promo code not found'],
    ['a refused check without one', { check: { status: 400, body: {} } }, 'An error occurred while activating the promo code'],
    ['a refused activation', { activate: { status: 400, body: { message: 'Promo code already activated' } } }, 'Promo code already activated'],
  ])('%s shows %j in red and keeps the code', async (_name, setup, shown) => {
    await open(setup)
    await typeInto(wrapper, 'promo-field', 'WELCOME100')
    await wrapper.get('[data-test="promo-verify"]').trigger('click')
    await elapse(vi, 0)
    // After a refused check there is no activate button and the error is already on screen; only
    // the third row goes on to activate. Both ways end in the same result line.
    if (has('promo-activate')) {
      await wrapper.get('[data-test="promo-activate"]').trigger('click')
      await elapse(vi, 0)
    }
    const result = wrapper.get('[data-test="promo-result"]')
    expect(result.text()).toBe(shown)
    expect(result.classes()).toContain('promo-box__result--error')
    expect(promoField().value).toBe('WELCOME100')
  })
})
