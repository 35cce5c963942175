/*
 * Drives the mounted login screen against a fake backend and a fake clock, from typing to the PIN
 * pad. Each test opens the screen through `openLogin`, which sets the answer to `/login`, then
 * fills the form, submits and looks at toasts, error lines, the stored token and the request sent.
 * The helpers all work on the one `wrapper` variable, so `openLogin` has to run before any of
 * them. The second group follows the extra step that a "2FA required" answer opens.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { authorizationHeader, setAuthorization } from '@/api/client'
import { readToken } from '@/app/session'
import { setLanguage } from '@/i18n'
import de from '@/i18n/locales/de.json'
import { useCards } from '@/stores/cards'
import type { FakeAnswer } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import LoginScreen from './LoginScreen.vue'
import { elapse, mountAuth, typeInto } from './testKit'

let wrapper: VueWrapper

/**
 * A fixed answer serves every request alike; a function gets the request body and can answer by
 * its content, as the two-factor test does with `twoFactorCode`.
 */
async function openLogin(answer: FakeAnswer | ((body: Record<string, unknown>) => FakeAnswer)) {
  const run = freshRun()
  run.backend.on('POST', '/login', (request) => (typeof answer === 'function' ? answer(request.body as Record<string, unknown>) : answer))
  // The stub keeps the card request away from the backend and records that the screen asked for
  // the cards.
  const getCards = vi.spyOn(useCards(), 'getCards').mockResolvedValue(undefined)
  // Set before mounting, so that a test can tell whether the login request goes out without the
  // header of an earlier session.
  setAuthorization('old-token')
  ;({ wrapper } = await mountAuth(LoginScreen))
  return { ...run, getCards }
}

async function fillForm(email = 'demo@quillon.test', password = 'Secret12') {
  await typeInto(wrapper, 'email-field', email)
  await typeInto(wrapper, 'password-field', password)
  // The e-mail format is checked 200 ms after typing; waiting here means no check is still pending
  // when a test submits.
  await elapse(vi, 200)
}

const submit = async () => {
  await wrapper.get('[data-test="auth-submit"]').trigger('click')
  await elapse(vi, 0)
}
const passwordText = () => (wrapper.get('[data-test="password-field"]').element as HTMLInputElement).value
function formError() {
  const line = wrapper.find('[data-test="form-error"]')
  return line.exists() ? line.text() : ''
}

beforeEach(() => vi.useFakeTimers())
// Unmounting comes before the real timers return, so timers the screen clears on its way out still
// belong to the fake clock that made them.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('login form', () => {
  it('enables the button only with a valid e-mail and a password, and shows the first error', async () => {
    await openLogin({ body: {} })
    const button = () => wrapper.get('[data-test="auth-submit"]')
    await typeInto(wrapper, 'email-field', 'john@mail..com')
    await typeInto(wrapper, 'password-field', 'x')
    // Typing and then emptying the field is what brings up the password error; it shows at once,
    // while the e-mail check is still waiting. After 200 ms the e-mail error takes the single
    // error line, because its field comes first.
    await typeInto(wrapper, 'password-field', '')
    expect(formError()).toBe('Enter password')
    await elapse(vi, 200)
    expect(formError()).toBe('Incorrect email format')
    expect(button().attributes('disabled')).toBeDefined()
    await fillForm()
    expect(button().attributes('disabled')).toBeUndefined()
    expect(button().find('img').attributes('src')).toBe('/icons/arrow-right-white.svg')
  })

  it('signs in: no old header on the request, the token stored and sent, the cards asked for, the PIN pad in create mode', async () => {
    const { backend, phone, getCards } = await openLogin({ body: { message: 'Login successful', token: 'new-token' } })
    await fillForm()
    await submit()
    const [request] = backend.calls('POST', '/login')
    // `openLogin` left 'old-token' in the header, so an undefined header here proves it was
    // dropped before the request and not merely replaced afterwards.
    expect(request.headers.authorization).toBeUndefined()
    expect(request.body).toEqual({ email: 'demo@quillon.test', password: 'Secret12' })
    expect(phone.secure.get('token')).toBe('new-token')
    expect(authorizationHeader()).toBe('Bearer new-token')
    expect(getCards).toHaveBeenCalled()
    expect(wrapper.get('[data-test="pin-heading"]').text()).toBe('Create a PIN code')
    expect(wrapper.find('.pin-pad__boxes').exists()).toBe(true)
  })

  it('goes on to the PIN step with the token in memory when secure storage refuses it, and says so', async () => {
    const { phone } = await openLogin({ body: { message: 'Login successful', token: 'new-token' } })
    // Refusing the write must not undo the login: the token still has to be found in memory, both
    // by the request header and by `readToken`, and the user is told that it will not last.
    vi.spyOn(phone.bridge.secureStorage, 'set').mockRejectedValue(new DOMException('could not be cloned', 'DataCloneError'))
    await fillForm()
    await submit()
    expect(wrapper.find('[data-test="pin-pad"]').exists()).toBe(true)
    expect(phone.toasts).toEqual(['Your login could not be saved on this device. You will need to log in again next time.'])
    expect(authorizationHeader()).toBe('Bearer new-token')
    expect(await readToken()).toBe('new-token')
  })

  // The line on show must be translated again on a switch without new typing, which fails if the
  // screen keeps the finished text instead of what it stands for.
  it('keeps its error lines in the language the user switches to', async () => {
    await openLogin({ body: { message: 'Invalid 2FA code' } })
    await typeInto(wrapper, 'email-field', 'john@mail..com')
    await elapse(vi, 200)
    expect(formError()).toBe('Incorrect email format')
    await setLanguage('de')
    await elapse(vi, 0)
    expect(formError()).toBe(de.invalid_email_format)
    await setLanguage('en')
    await elapse(vi, 0)
    expect(formError()).toBe('Incorrect email format')
  })

  it('a double tap sends one request', async () => {
    // `release` does nothing until the request arrives and the promise hands over its resolver.
    // Holding the answer back keeps the first request open during the second click; with an
    // instant answer the test would not show that the button is locked meanwhile.
    let release: (answer: FakeAnswer) => void = () => {}
    const { backend } = await openLogin(() => new Promise<FakeAnswer>((resolve) => (release = resolve)) as unknown as FakeAnswer)
    await fillForm()
    await wrapper.get('[data-test="auth-submit"]').trigger('click')
    await wrapper.get('[data-test="auth-submit"]').trigger('click')
    expect(wrapper.get('[data-test="auth-submit"]').attributes('disabled')).toBeDefined()
    release({ body: { message: '2FA required' } })
    await elapse(vi, 0)
    expect(backend.calls('POST', '/login')).toHaveLength(1)
  })

  // A 401 gives the same text with or without a body. For other failures a text message or the
  // first entry of a list is shown, and a message of another type, such as 42, falls back to the
  // status code. A 200 answer signs in only with the right message and a token together.
  it.each<[string, FakeAnswer, string]>([
    ['401 with a text', { status: 401, body: { message: 'Invalid credentials' } }, 'Incorrect email or password'],
    ['401 without a body', { status: 401, raw: '' }, 'Incorrect email or password'],
    ['500 with a list', { status: 500, body: { message: ['Database down', 'retry'] } }, 'Database down'],
    ['400 with a number', { status: 400, body: { message: 42 } }, 'Request failed with status code 400'],
    ['500 with an HTML page', { status: 500, raw: '<html>oops</html>' }, 'Request failed with status code 500'],
    ['no connection', 'network-error', 'No connection to the server. Check your internet connection and try again.'],
    ['success with another message', { body: { message: 'Welcome back' } }, 'An error occurred while sending a request'],
    ['success without a token', { body: { message: 'Login successful' } }, 'An error occurred while sending a request'],
    ['success with a list body', { body: ['Login successful'] }, 'An error occurred while sending a request'],
    ['success with a text body', { raw: 'OK' }, 'No connection to the server. Check your internet connection and try again.'],
  ])('%s: toast %j', async (_case, answer, toast) => {
    const { phone } = await openLogin(answer)
    await fillForm()
    await submit()
    expect(phone.toasts).toEqual([toast])
    expect(wrapper.find('[data-test="login-form"]').exists()).toBe(true)
    // Only the 401 toasts begin with "Incorrect". They empty the password, which disables the
    // button; after the other failures the input stays and the user can retry at once.
    expect(wrapper.get('[data-test="auth-submit"]').attributes('disabled') === undefined).toBe(!toast.startsWith('Incorrect'))
    if (toast === 'Incorrect email or password') {
      expect(passwordText()).toBe('')
      expect(formError()).toBe('Enter password')
    } else {
      expect(passwordText()).toBe('Secret12')
    }
  })
})

describe('two-factor step', () => {
  it('asks for the code, clears the boxes on a wrong one (its message following the language) and signs in with the right one', async () => {
    const { backend, phone } = await openLogin((body) => {
      // The first submit carries no code, and that is how the backend tells it from the later
      // ones: undefined asks for the code, '111111' is refused, '246810' signs in.
      if (body.twoFactorCode === undefined) return { body: { message: '2FA required' } }
      if (body.twoFactorCode !== '246810') return { body: { message: 'Invalid 2FA code' } }
      return { body: { message: 'Login successful', token: 'second-factor-token' } }
    })
    await fillForm()
    await submit()
    expect(wrapper.text()).toContain('Enter the two-factor authentication code')
    expect(wrapper.get('[data-test="auth-back"]').attributes('href')).toBe('/start')
    await typeInto(wrapper, 'two-factor-input', '111111')
    await submit()
    expect(wrapper.get('[data-test="two-factor-error"]').text()).toBe('Incorrect two-factor authentication code')
    expect(wrapper.findAll('.digit-boxes__box').map((box) => box.text()).join('')).toBe('')
    await setLanguage('de')
    await elapse(vi, 0)
    expect(wrapper.get('[data-test="two-factor-error"]').text()).toBe(de.invalid_2fa_code)
    await setLanguage('en')
    await typeInto(wrapper, 'two-factor-input', '246810')
    // The message goes as soon as a new code is typed, before it is submitted.
    expect(wrapper.find('[data-test="two-factor-error"]').exists()).toBe(false)
    await submit()
    expect(backend.calls('POST', '/login').map((call) => (call.body as Record<string, unknown>).twoFactorCode)).toEqual([undefined, '111111', '246810'])
    expect(phone.secure.get('token')).toBe('second-factor-token')
    expect(wrapper.find('[data-test="pin-pad"]').exists()).toBe(true)
  })
})
