/*
 * Exercises the screens for changing the e-mail and the phone against a faked backend.
 * `backendWithProfile` hands out a mutable profile object; the update handlers in the success
 * tests write to it, so a later request for `/profile` answers with the change and the user store
 * can be checked against it. Each group has its own `open`, which mounts its screen into the
 * shared `wrapper`. The hook after each test unmounts that screen and restores real timers.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { useUser } from '@/stores/user'
import { freshRun } from '@/testing/fresh'
import { mountScreen } from '@/testing/mountScreen'
import ChangeEmailScreen from './ChangeEmailScreen.vue'
import ChangePhoneScreen from './ChangePhoneScreen.vue'

let wrapper: VueWrapper
afterEach(() => {
  wrapper?.unmount()
  // Just the two countdown tests switch to fake timers. Restoring here, not in the tests, also
  // covers one that fails halfway, which would otherwise freeze the polling waits of later tests.
  vi.useRealTimers()
})

/** A backend whose profile answers with what the last change set. */
function backendWithProfile() {
  const run = freshRun()
  const profile = { email: 'demo@quillon.test', phone: '5550100', phonePrefix: '1' }
  // A function builds the answer for each request from the profile as it is at that moment. A
  // fixed body would keep serving the old address after a change.
  run.backend.on('GET', '/profile', () => ({ body: { user: { ...profile } } }))
  return { run, profile }
}

async function settle() {
  // Imports come first, because a chunk that has just loaded can queue further promise work, which
  // the flush then drains.
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('change of e-mail', () => {
  const field = (name: string) => wrapper.get(`input[data-test="${name}"]`)
  const link = () => wrapper.get('[data-test="send-email-code"]')
  // Runs of white space become one blank, so template line breaks between the label and the
  // seconds do not matter.
  const linkText = () => link().text().replace(/\s+/g, ' ')
  // Reads the class alone. Whether a tap is really ignored is checked separately, by counting
  // requests.
  const linkDimmed = () => link().classes().includes('change-email__send--dimmed')
  // A present boolean attribute can read as an empty string, which is falsy, so the test is
  // against undefined.
  const saveDisabled = () => wrapper.get('[data-test="save-email"]').attributes('disabled') !== undefined
  const errorLine = () => wrapper.find('[data-test="form-error"]')

  async function open() {
    const { run, profile } = backendWithProfile()
    // Sending succeeds by default. A test that needs a refusal registers the same method and path
    // again after `open`, and the later answer counts.
    run.backend.on('POST', '/login/email/code', { body: { message: 'Code sent' } })
    ;({ wrapper } = await mountScreen(ChangeEmailScreen, {}, '/profile/change-email'))
    return { run, profile }
  }

  // The three addresses fail for different reasons: no "@", a blank in the name, and a domain
  // without a dot.
  it.each(['no-at-sign.example', 'a b@mail.example', 'new@mail'])('refuses %s with "Incorrect email format" and sends nothing', async (address) => {
    const { run } = await open()
    await field('email-field').setValue(address)
    await link().trigger('click')
    await flushPromises()
    expect(errorLine().text()).toBe('Incorrect email format')
    expect(run.backend.calls('POST', '/login/email/code')).toHaveLength(0)
  })

  it('sends the code, then counts 59 down to 0 with the link dimmed and deaf for 61 seconds', async () => {
    // Set before mounting, so that timers the screen starts are under the test's control from the
    // beginning.
    vi.useFakeTimers()
    const { run } = await open()
    expect(linkDimmed()).toBe(true)
    await field('email-field').setValue('new@mail.example')
    await flushPromises()
    expect(linkDimmed()).toBe(false)
    await link().trigger('click')
    await flushPromises()
    expect(run.backend.calls('POST', '/login/email/code').map((call) => call.body)).toEqual([{ email: 'new@mail.example' }])

    const seen: string[] = []
    // Each pass moves one second, records the text and then taps. After pass 0 the text shows 59,
    // after pass 59 it shows 0 with the link still dimmed, and after pass 60 the number is gone.
    // The 60 taps before that must send nothing.
    for (let second = 0; second < 61; second += 1) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(linkText())
      expect(linkDimmed()).toBe(second < 60)
      await link().trigger('click')
    }
    expect(seen[0]).toBe('Send code 59')
    expect(seen[59]).toBe('Send code 0')
    expect(seen[60]).toBe('Send code')
    // The last tap, after the countdown, sent the second code.
    expect(run.backend.calls('POST', '/login/email/code')).toHaveLength(2)
  })

  it('saves with the code: both fields empty, the profile reloaded, the countdown still running', async () => {
    vi.useFakeTimers()
    const { run, profile } = await open()
    run.backend.on('PUT', '/profile/update/email-w-code', (request) => {
      // Stores the sent address in the shared profile, so a profile request made after the save
      // answers with the new one.
      profile.email = (request.body as { email: string }).email
      return { body: { message: 'Email updated' } }
    })
    expect(saveDisabled()).toBe(true)
    await field('email-field').setValue('new@mail.example')
    await link().trigger('click')
    await flushPromises()
    // The address alone is not enough; the code is still empty.
    expect(saveDisabled()).toBe(true)
    await field('code-field').setValue('123456')
    // The link's request counts as under way one second after its answer.
    expect(saveDisabled()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(saveDisabled()).toBe(false)
    await wrapper.get('[data-test="save-email"]').trigger('click')
    await flushPromises()

    expect(run.backend.calls('PUT', '/profile/update/email-w-code').map((call) => call.body)).toEqual([
      { email: 'new@mail.example', code: '123456', dontCheckUserExists: true },
    ])
    expect(useUser().email).toBe('new@mail.example')
    expect(run.phone.toasts).toEqual(['Email successfully changed'])
    expect([(field('email-field').element as HTMLInputElement).value, (field('code-field').element as HTMLInputElement).value]).toEqual(['', ''])
    // Saving does not reset the countdown. About one second of it has passed, so the link still
    // shows a number, and the pattern leaves open which one.
    expect(linkDimmed()).toBe(true)
    expect(linkText()).toMatch(/^Send code \d+$/)
  })

  it.each([
    ['sending', 'POST', '/login/email/code', 'send-email-code'],
    ['saving', 'PUT', '/profile/update/email-w-code', 'save-email'],
  ])('shows the first text of a message list after %s fails', async (_what, method, path, button) => {
    const { run } = await open()
    run.backend.on(method, path, { status: 400, body: { message: ['Invalid code', 'second'] } })
    await field('email-field').setValue('new@mail.example')
    await field('code-field').setValue('000000')
    // In the saving row no code was requested from this screen first: the button works once both
    // fields are filled.
    await wrapper.get(`[data-test="${button}"]`).trigger('click')
    await settle()
    expect(errorLine().text()).toBe('Invalid code')
    // The refusal appears in the form's error line and is not repeated as a toast.
    expect(run.phone.toasts).toEqual([])
  })
})

describe('change of phone', () => {
  const save = () => wrapper.get('[data-test="save-phone"]')

  // The screen loads the phone input with its country data on first draw; loaded once here, it comes at once.
  beforeAll(() => import('@/controls/PhoneInput.vue'), 30_000)

  async function open() {
    const { run, profile } = backendWithProfile()
    ;({ wrapper } = await mountScreen(ChangePhoneScreen, {}, '/profile/change-phone'))
    // The phone input loads with the screen's first draw and then settles on its country.
    await vi.waitFor(() => wrapper.get('input[type="tel"]'), { timeout: 5000 })
    await settle()
    return { run, profile }
  }

  /** Types a number and waits until the save button follows whether it is valid. */
  async function typePhone(text: string, valid: boolean) {
    await wrapper.get('input[type="tel"]').setValue(text)
    // Polls because validity may reach the button with a delay. When `valid` is false and the
    // button is already off, as on a fresh screen, the wait succeeds at once.
    await vi.waitFor(() => expect(save().attributes('disabled') === undefined).toBe(valid), { timeout: 5000 })
  }

  // The dial code is split off and the blanks are dropped: "+375 29 123 45 67" goes out as prefix
  // "375" and phone "291234567". The card-holder form refuses 375, while this screen accepts it.
  it.each([
    ['+375 29 123 45 67', '375', '291234567'],
    ['+7 912 345 67 89', '7', '9123456789'],
    ['+86 131 2345 6789', '86', '13123456789'],
    ['+49 1512 3456789', '49', '15123456789'],
  ])('sends %s as dial code %s and the text %s without blanks; no dial code is refused here', async (typed, dialCode, phone) => {
    const { run, profile } = await open()
    run.backend.on('PUT', '/profile/update/phone', (request) => {
      // The request fields have the same names as the profile fields, so one assign updates both
      // the number and the prefix.
      Object.assign(profile, request.body)
      return { body: { message: 'Phone updated' } }
    })
    expect(save().attributes('disabled')).toBeDefined()
    await typePhone(typed, true)
    await save().trigger('click')
    await flushPromises()
    expect(run.backend.calls('PUT', '/profile/update/phone').map((call) => call.body)).toEqual([{ phone, phonePrefix: dialCode }])
    expect([useUser().phone, useUser().phonePrefix]).toEqual([phone, dialCode])
    expect(run.phone.toasts).toEqual(['Phone number successfully changed'])
  })

  it('keeps save off for an invalid number; a refusal shows its text until the next edit', async () => {
    const { run } = await open()
    run.backend.on('PUT', '/profile/update/phone', { status: 400, body: { message: 'Invalid phone number' } })
    await typePhone('+1 555', false)
    await typePhone('+1 201 555 0123', true)
    await save().trigger('click')
    await settle()
    expect(wrapper.get('[data-test="form-error"]').text()).toBe('Invalid phone number')
    // The second number is valid as well, so it is the edit itself that removes the error, not a
    // change of validity.
    await typePhone('+1 201 555 0124', true)
    expect(wrapper.find('[data-test="form-error"]').exists()).toBe(false)
  })
})
