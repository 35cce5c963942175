/*
 * Drives the password recovery and password change screens against a fake backend, with fake
 * timers standing in for the fields' 200 ms check. `openRecovery` and `openChange` register the
 * answers, mount the screen and set the shared `wrapper` and `backend`, so one of them has to run
 * before the other helpers. The helpers then fill in fields, wait for the checks and press
 * buttons, and the tests compare request bodies, the form's error line, toasts, store flags and
 * navigation.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/bus'
import { setLanguage } from '@/i18n'
import ru from '@/i18n/locales/ru.json'
import { useUser } from '@/stores/user'
import type { FakeAnswer, FakeBackend } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import ChangePasswordScreen from './ChangePasswordScreen.vue'
import PasswordRecoveryScreen from './PasswordRecoveryScreen.vue'
import { elapse, mountAuth, typeInto } from './testKit'

let wrapper: VueWrapper
let backend: FakeBackend
const EMAIL = 'demo@quillon.test'

/**
 * Looked up at each call, because the button's text and state change from step to step.
 */
const submit = () => wrapper.get('[data-test="auth-submit"]')
const enabled = () => submit().attributes('disabled') === undefined
/**
 * A missing error line reads as an empty text, so "no error" can be compared like any other value.
 */
function formError() {
  const line = wrapper.find('[data-test="form-error"]')
  return line.exists() ? line.text() : ''
}
async function press(selector = '[data-test="auth-submit"]') {
  await wrapper.get(selector).trigger('click')
  // Advancing by 0 ms lets the click's request and the rendering after it settle without using up
  // any of the fields' 200 ms.
  await elapse(vi, 0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('password recovery', () => {
  // Each call answers with success unless the test overrides it, so a test names just the step it
  // wants to fail.
  async function openRecovery(answers: Partial<Record<'request' | 'verify' | 'reset', FakeAnswer>> = {}, at = '/auth/password-recovery') {
    const run = freshRun()
    backend = run.backend
    backend.on('POST', '/login/pwd/reset/request', answers.request ?? { body: { message: 'Recovery code sent' } })
    backend.on('POST', '/login/pwd/reset/verify', answers.verify ?? { body: { message: 'Code confirmed' } })
    backend.on('POST', '/login/pwd/reset', answers.reset ?? { body: { message: 'Password has been reset' } })
    const mounted = await mountAuth(PasswordRecoveryScreen, {}, at)
    wrapper = mounted.wrapper
    // The spy is set after mounting, so it records the navigation the screen does from here on and
    // not the one that opened it.
    return { ...run, replace: vi.spyOn(mounted.router, 'replace') }
  }

  async function toCode() {
    await typeInto(wrapper, 'email-field', EMAIL)
    // The address has to pass its delayed check before the button is pressed.
    await elapse(vi, 200)
    await press()
  }

  async function toPasswords(code = '7') {
    await toCode()
    await typeInto(wrapper, 'code-field', code)
    await elapse(vi, 200)
    await press()
  }

  it('runs the three steps, then the completion view without the frame header, leading to the login', async () => {
    const { replace } = await openRecovery()
    const header = vi.fn()
    // The bus is shared beyond this test, so the listener is taken off again at the end.
    bus.on('change-header-visibility', header)
    expect(submit().text()).toBe('Send code')
    await toCode()
    expect(submit().text()).toBe('Next')
    await typeInto(wrapper, 'code-field', '7')
    // The code is already typed, but the button stays disabled until the delayed check has
    // accepted it.
    expect(enabled()).toBe(false)
    await elapse(vi, 200)
    expect(enabled()).toBe(true)
    await press()
    expect(submit().text()).toBe('Recover password')
    await typeInto(wrapper, 'password-field', 'Newpass12')
    await typeInto(wrapper, 'password-repeat-field', 'Newpass12')
    await elapse(vi, 200)
    await press()
    // The last request repeats the address and the code from the earlier steps, so the screen has
    // to keep both until the end.
    expect(backend.calls('POST', '/login/pwd/reset')[0].body).toEqual({ email: EMAIL, code: '7', newPassword: 'Newpass12' })
    expect(wrapper.get('[data-test="recovery-done"]').text()).toContain('Password recovered')
    // The completion view hides the frame header, and its button must bring it back for the next
    // screen.
    expect(header).toHaveBeenLastCalledWith(false)
    await press('[data-test="password-done-next"]')
    expect(header).toHaveBeenLastCalledWith(true)
    expect(replace).toHaveBeenCalledWith('/auth/login')
    bus.off('change-header-visibility', header)
  })

  it('an emptied code asks for one', async () => {
    await openRecovery()
    await toCode()
    await typeInto(wrapper, 'code-field', '1')
    // Typing and then emptying leaves an empty text as the last change, and that is what the check
    // reports.
    await typeInto(wrapper, 'code-field', '')
    await elapse(vi, 200)
    expect(formError()).toBe('Enter the code sent to your email')
  })

  it.each([
    ['/auth/password-recovery', '/start', '/auth/login'],
    ['/auth/password-recovery?authorized=1', '/more/settings', '/more/settings'],
  ])('on %s the back arrow leads to %s and the final button to %s', async (at, back, final) => {
    // The `authorized=1` query marks a visit by a signed-in user: both exits then lead to the
    // settings instead of the start and login screens.
    const { replace } = await openRecovery({}, at)
    expect(wrapper.get('[data-test="auth-back"]').attributes('href')).toBe(back)
    await toPasswords()
    await typeInto(wrapper, 'password-field', 'Newpass12')
    await typeInto(wrapper, 'password-repeat-field', 'Newpass12')
    await elapse(vi, 200)
    await press()
    await press('[data-test="password-done-next"]')
    expect(replace).toHaveBeenCalledWith(final)
  })

  // The error line and the toast are separate outputs. A refusal with its own wording, such as
  // 'User not found', puts the translated text in the line and the server's text in the toast; the
  // other rows leave the line empty. In a list message the first text is used, and a message that
  // is not a text, such as 7, gives way to the status text.
  it.each<[string, 'request' | 'verify' | 'reset', FakeAnswer, string, string]>([
    ['no such user', 'request', { status: 404, body: { message: 'User not found' } }, 'No user with this e-mail was found', 'User not found'],
    ['no connection at the request', 'request', 'network-error', '', 'No connection to the server. Check your internet connection and try again.'],
    ['a list message at the request', 'request', { status: 400, body: { message: ['Blocked', 'x'] } }, '', 'Blocked'],
    ['a wrong code', 'verify', { status: 404, body: { message: 'Invalid code' } }, 'Incorrect confirmation code', 'Invalid code'],
    ['a failed reset', 'reset', { status: 400, body: { message: 7 } }, '', 'Request failed with status code 400'],
  ])('%s: error line %j and toast %j, input kept', async (_case, call, answer, line, toast) => {
    const { phone } = await openRecovery({ [call]: answer })
    // Walks as far as the step whose call fails. For 'verify' the press inside `toPasswords` is
    // the failing one, so the screen should still be showing the code.
    if (call === 'request') await toCode()
    else if (call === 'verify') await toPasswords('999')
    else {
      await toPasswords()
      await typeInto(wrapper, 'password-field', 'Newpass12')
      await typeInto(wrapper, 'password-repeat-field', 'Newpass12')
      await elapse(vi, 200)
      await press()
    }
    expect(formError()).toBe(line)
    expect(phone.toasts).toEqual([toast])
    // The field that belongs to the failed step: finding it filled shows that the screen neither
    // moved on nor cleared the input.
    const kept = { request: 'email-field', verify: 'code-field', reset: 'password-field' }[call]
    expect((wrapper.get(`[data-test="${kept}"]`).element as HTMLInputElement).value).not.toBe('')
  })

  it('a change of the e-mail clears the request error', async () => {
    await openRecovery({ request: { status: 404, body: { message: 'User not found' } } })
    await toCode()
    expect(formError()).toBe('No user with this e-mail was found')
    await typeInto(wrapper, 'email-field', 'other@quillon.test')
    // No time has elapsed since the change, so the error is cleared by the typing itself and not
    // by the delayed check.
    expect(formError()).toBe('')
  })
})

describe('password change', () => {
  async function openChange(answer: FakeAnswer) {
    const run = freshRun()
    backend = run.backend
    backend.on('POST', '/login/pwd/change_password', answer)
    const mounted = await mountAuth(ChangePasswordScreen, {}, '/change-password')
    wrapper = mounted.wrapper
    return { ...run, replace: vi.spyOn(mounted.router, 'replace') }
  }

  async function fillAndSave() {
    await typeInto(wrapper, 'old-password-field', 'Oldpass12')
    await typeInto(wrapper, 'password-field', 'Newpass12')
    await typeInto(wrapper, 'password-repeat-field', 'Newpass12')
    // One wait covers the three fields, since no time passes between typing them on the fake
    // clock.
    await elapse(vi, 200)
    await press('[data-test="save-password"]')
  }

  it('shows the success view until "Go to main page", which opens the settings', async () => {
    const { replace } = await openChange({ body: { message: 'Password changed successfully' } })
    await fillAndSave()
    expect(backend.calls('POST', '/login/pwd/change_password')[0].body).toEqual({ oldPassword: 'Oldpass12', newPassword: 'Newpass12' })
    // The success view goes with this flag in the user store; the button has to reset it before
    // leaving for the settings.
    expect(useUser().passwordChanged).toBe(true)
    expect(wrapper.get('[data-test="password-changed"]').text()).toContain('Password changed')
    await press('[data-test="password-done-next"]')
    expect(useUser().passwordChanged).toBe(false)
    expect(replace).toHaveBeenCalledWith('/more/settings')
  })

  // A successful status alone does not count as changed: without the exact success message the
  // form stays and an error is shown. The huge message loses its leading blanks and is cut to 199
  // characters plus the ellipsis, 200 in all; a blank one is treated like a missing one.
  it.each<[string, FakeAnswer, string]>([
    ['a wrong old password', { status: 400, body: { message: 'Invalid existing password' } }, 'Incorrect password'],
    ['the same password', { status: 400, body: { message: 'New password must differ from the existing password' } }, 'The new password must be different from the current one.'],
    ['another failure', { status: 400, body: { message: ['Too weak'] } }, 'Too weak'],
    ['a failure without a message', { status: 502, raw: '' }, 'Request failed with status code 502'],
    ['a success without a message', { body: {} }, 'An error occurred while sending a request'],
    ['a success with another message', { body: { message: 'Queued' } }, 'Queued'],
    ['a success with a huge message', { body: { message: `  ${'x'.repeat(5000)}` } }, `${'x'.repeat(199)}…`],
    ['a success with a blank message', { body: { message: '  ' } }, 'An error occurred while sending a request'],
    ['a success with a text body', { raw: 'fine' }, 'No connection to the server. Check your internet connection and try again.'],
  ])('%s: %j, form kept', async (_case, answer, error) => {
    await openChange(answer)
    await fillAndSave()
    expect(formError()).toBe(error)
    expect(useUser().passwordChanged).toBe(false)
    expect((wrapper.get('[data-test="old-password-field"]').element as HTMLInputElement).value).toBe('Oldpass12')
    // 'Newpass1' no longer matches the new password, but the mismatch is reported only after 200
    // ms, so the line is empty right after the change.
    await typeInto(wrapper, 'password-repeat-field', 'Newpass1')
    expect(formError()).toBe('')
  })

  it.each<[string, FakeAnswer, string]>([
    ['a status without a message', { status: 503, raw: '' }, ru.request_failed_status.replace('{status}', '503')],
    ['a refusal the app names', { status: 400, body: { message: 'Invalid existing password' } }, ru.invalid_password],
    ['a refusal in the server’s words', { status: 400, body: { message: 'Database down' } }, 'Database down'],
  ])('shows %s in the language switched to afterwards', async (_case, answer, shown) => {
    await openChange(answer)
    await fillAndSave()
    // The language changes after the error has appeared, so an error kept as a finished English
    // text would fail the first two rows. It has to be held as a key and translated when rendered;
    // the server's own words stay as they are.
    await setLanguage('ru')
    await elapse(vi, 0)
    try {
      expect(formError()).toBe(shown)
    } finally {
      // Restored even when the assertion fails, because the language outlives the test and other
      // tests compare English texts.
      await setLanguage('en')
    }
  })
})
