/*
 * Walks the mounted registration screen through its steps (e-mail, code, details, PIN pad) against
 * a fake backend and a fake clock. `openRegistration` sets the answers and mounts the screen,
 * `toDetails` passes the first two steps, and `fillDetails` enters valid details; they must run in
 * that order, as each needs the fields the one before it brought up. `wrapper` and `backend` are
 * shared by the helpers and replaced on each opening. The groups cover the full walk, the rules of
 * the fields and the failures of each of the three requests.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { authorizationHeader, setAuthorization } from '@/api/client'
import { bus } from '@/bus'
import { useUser } from '@/stores/user'
import type { FakeAnswer, FakeBackend } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import RegistrationScreen from './RegistrationScreen.vue'
import { elapse, mountAuth, typeInto } from './testKit'

// The real phone input is exercised in the browser journeys; here a stand-in reports what it would.
const { PhoneStub } = vi.hoisted(() => ({ PhoneStub: { name: 'PhoneStub' } as Record<string, unknown> }))
// Vitest lifts this call above the imports, so the factory may only use what `vi.hoisted` made.
// That is why `PhoneStub` starts as a nearly empty object.
vi.mock('@/controls/PhoneInput.vue', () => ({ __esModule: true, default: PhoneStub }))
// `defineComponent` comes from an import and is not ready when the hoisted code runs. Its result
// is copied into the same object, so the mocked module and `findComponent(PhoneStub)` see one
// component.
Object.assign(
  PhoneStub,
  defineComponent({
    name: 'PhoneStub',
    props: { modelValue: { type: String, default: '' }, error: Boolean, disabled: Boolean, placeholder: { type: String, default: '' } },
    emits: ['input', 'country', 'update:modelValue'],
    setup: (props) => () => h('input', { 'data-test': 'phone-stub', value: props.modelValue }),
  }),
)

let wrapper: VueWrapper
let backend: FakeBackend
const EMAIL = 'new@quillon.test'

/**
 * Answers left out fall back to success, so a failure test names only the request it is about and
 * the steps before it still pass.
 */
async function openRegistration(answers: Partial<Record<'code' | 'verify' | 'register', FakeAnswer>> = {}) {
  const run = freshRun()
  backend = run.backend
  backend.on('POST', '/login/email/code', answers.code ?? { body: { message: 'Code sent' } })
  backend.on('POST', '/login/email/code/verify', answers.verify ?? { body: { message: 'Code confirmed' } })
  backend.on('POST', '/login/register', answers.register ?? { body: { message: 'Registration successful', token: 'fresh-token', user: { name: 'Anna', surname: 'Petrova', email: EMAIL } } })
  // A header from an earlier session, there to show that registering sends none and that a failed
  // registration leaves none behind.
  setAuthorization('left-over')
  ;({ wrapper } = await mountAuth(RegistrationScreen, {}, '/auth/registration'))
  return run
}

const next = () => wrapper.get('[data-test="auth-submit"]')
const nextEnabled = () => next().attributes('disabled') === undefined
function formError() {
  const line = wrapper.find('[data-test="form-error"]')
  return line.exists() ? line.text() : ''
}
async function press() {
  await next().trigger('click')
  await elapse(vi, 0)
}
const phone = () => wrapper.findComponent(PhoneStub)

/**
 * Imitates the phone input's event: the text, then its details. '+49 1511 2345678' gives the
 * national number '4915112345678' and the number '+4915112345678'. `valid` is set by the test and
 * not worked out from the text.
 */
async function reportPhone(text: string, valid: boolean) {
  phone().vm.$emit('input', text, { valid, formatted: text, nationalNumber: text.replace(/\D/g, ''), number: text.replace(/\s/g, '') })
  await flushPromises()
}

async function toDetails() {
  await typeInto(wrapper, 'email-field', EMAIL)
  await elapse(vi, 200)
  await press()
  await typeInto(wrapper, 'code-field', '123456')
  await press()
}

/**
 * Expects the details step to be open. The dynamic imports must settle first, because the stub has
 * to be mounted before it can emit. The country event supplies the dial code 49, which the request
 * later carries as `phonePrefix`.
 */
async function fillDetails(fields: { promo?: string; name?: string } = {}) {
  await vi.dynamicImportSettled()
  await flushPromises()
  phone().vm.$emit('country', { iso2: 'DE', dialCode: '49' })
  await typeInto(wrapper, 'name-field', fields.name ?? 'Anna')
  await typeInto(wrapper, 'surname-field', 'Petrova')
  await reportPhone('+49 1511 2345678', true)
  await typeInto(wrapper, 'password-field', 'Abcdefg1')
  await typeInto(wrapper, 'password-repeat-field', 'Abcdefg1')
  if (fields.promo !== undefined) await typeInto(wrapper, 'promo-field', fields.promo)
  // Lets the delayed field checks finish, so that the error line and the Next button are settled
  // when a test reads them.
  await elapse(vi, 200)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('registration steps', () => {
  it('walks through e-mail, code and details, then registers without the old header and shows the PIN pad', async () => {
    const { phone: device } = await openRegistration()
    const steps = vi.fn()
    bus.on('next-step', steps)
    expect(nextEnabled()).toBe(false)
    await typeInto(wrapper, 'email-field', EMAIL)
    await elapse(vi, 200)
    await press()
    expect(backend.calls('POST', '/login/email/code')[0].body).toEqual({ email: EMAIL })
    expect(wrapper.get('[data-test="email-field"]').attributes('disabled')).toBeDefined()
    // What counts is a length of exactly six: five and seven characters keep Next disabled, while
    // six letters pass, so the code is not limited to digits.
    for (const [code, enabled] of [['12345', false], ['1234567', false], ['abcdef', true]] as const) {
      await typeInto(wrapper, 'code-field', code)
      expect(nextEnabled()).toBe(enabled)
    }
    await press()
    expect(backend.calls('POST', '/login/email/code/verify')[0].body).toEqual({ email: EMAIL, code: 'abcdef' })
    expect(wrapper.find('[data-test="code-field"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="email-done"]').exists()).toBe(true)

    await fillDetails({ promo: 'abcd1234' })
    expect(nextEnabled()).toBe(true)
    await press()
    const [request] = backend.calls('POST', '/login/register')
    expect(request.headers.authorization).toBeUndefined()
    // The phone goes out without "+", dial code and spaces: '+49 1511 2345678' becomes
    // '15112345678', with '49' sent apart as the prefix.
    expect(request.body).toEqual({
      email: EMAIL,
      password: 'Abcdefg1',
      name: 'Anna',
      surname: 'Petrova',
      phone: '15112345678',
      phonePrefix: '49',
      promocode: 'abcd1234',
    })
    expect(device.secure.get('token')).toBe('fresh-token')
    expect(authorizationHeader()).toBe('Bearer fresh-token')
    expect(useUser().name).toBe('Anna')
    expect(useUser().email).toBe(EMAIL)
    // Once for the whole walk, not once per step.
    expect(steps).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-test="pin-heading"]').text()).toBe('Create a PIN code')
    // The bus is imported by the module and outlives the screen, so a handler left on it would go
    // on counting in later tests.
    bus.off('next-step', steps)
  })

  it('sends a phone text without "+" and the dial code unchanged, spaces included', async () => {
    await openRegistration()
    await toDetails()
    await fillDetails()
    await reportPhone('0151 1234 5678', true)
    await elapse(vi, 200)
    await press()
    expect((backend.calls('POST', '/login/register')[0].body as Record<string, unknown>).phone).toBe('0151 1234 5678')
  })
})

describe('registration field rules', () => {
  // Each case spoils one field of otherwise valid details, so the blocked button can only come
  // from that field. The full walk shows the other side, with a promo code of 8 characters being
  // accepted.
  it.each([
    ['a promo code of 7 characters', { promo: 'ABC1234' }, 'Invalid promo code'],
    ['a name with ё', { name: 'Алёна' }, 'Incorrect name format'],
    ['a name with a hyphen', { name: 'Anna-Maria' }, 'Incorrect name format'],
  ])('%s blocks Next', async (_case, fields, error) => {
    await openRegistration()
    await toDetails()
    await fillDetails(fields)
    expect(formError()).toBe(error)
    expect(nextEnabled()).toBe(false)
  })

  it('holds every field to the length the backend takes', async () => {
    await openRegistration()
    await toDetails()
    await vi.dynamicImportSettled()
    const limit = (name: string) => wrapper.get(`[data-test="${name}"]`).attributes('maxlength')
    expect(['name-field', 'surname-field', 'password-field', 'password-repeat-field', 'promo-field'].map(limit)).toEqual(['100', '100', '256', '256', '40'])
  })

  // Validity and its message are separate: Next is blocked at once, the error follows 200 ms
  // later, and an empty phone blocks Next without any message.
  it('an invalid phone gets its error 200 ms later; an emptied one stays invalid without an error', async () => {
    await openRegistration()
    await toDetails()
    await fillDetails()
    await reportPhone('+49 15', false)
    expect(nextEnabled()).toBe(false)
    await elapse(vi, 200)
    expect(formError()).toBe('Incorrect phone format')
    expect(phone().props('error')).toBe(true)
    await reportPhone('', false)
    await elapse(vi, 200)
    expect(formError()).toBe('')
    expect(nextEnabled()).toBe(false)
  })

  // The surname is typed at 0 ms and the name at 100 ms, so their checks fall at 200 and 300 ms.
  // With one timer for both, nothing would show at 200 ms. At 300 ms the name's error takes over
  // the line, since the name comes before the surname.
  it('checks surname and name each 200 ms after their own last change', async () => {
    await openRegistration()
    await toDetails()
    await typeInto(wrapper, 'surname-field', 'Petrova1')
    await elapse(vi, 100)
    await typeInto(wrapper, 'name-field', 'Anna!')
    await elapse(vi, 100)
    expect(formError()).toBe('Incorrect surname format')
    await elapse(vi, 100)
    expect(formError()).toBe('Incorrect name format')
  })
})

describe('registration failures', () => {
  // Message handling matches the login screen: the text, or the first of a list, or else the
  // status code. The missing code field proves that the step did not advance.
  it.each<[string, FakeAnswer, string]>([
    ['a text', { status: 400, body: { message: 'Too many codes' } }, 'Too many codes'],
    ['a list', { status: 429, body: { message: ['Slow down', 'later'] } }, 'Slow down'],
    ['no message', { status: 503, raw: '' }, 'Request failed with status code 503'],
  ])('sending the code fails with %s: toast, still step 0', async (_case, answer, toast) => {
    const { phone: device } = await openRegistration({ code: answer })
    await typeInto(wrapper, 'email-field', EMAIL)
    await elapse(vi, 200)
    await press()
    expect(device.toasts).toEqual([toast])
    expect(wrapper.find('[data-test="code-field"]').exists()).toBe(false)
  })

  // "Invalid code" is replaced by the app's own wording, while other texts are shown as sent. The
  // word inside a nested object does not count, so that case falls back to the status code.
  it.each<[string, FakeAnswer, string]>([
    ['an "Invalid" message', { status: 400, body: { message: 'Invalid code' } }, 'Incorrect confirmation code'],
    ['another message', { status: 400, body: { message: 'Code expired' } }, 'Code expired'],
    ['a message of another type', { status: 400, body: { message: { text: 'Invalid' } } }, 'Request failed with status code 400'],
  ])('verifying fails with %s: toast, code kept', async (_case, answer, toast) => {
    const { phone: device } = await openRegistration({ verify: answer })
    await typeInto(wrapper, 'email-field', EMAIL)
    await elapse(vi, 200)
    await press()
    await typeInto(wrapper, 'code-field', '123456')
    await press()
    expect(device.toasts).toEqual([toast])
    expect((wrapper.get('[data-test="code-field"]').element as HTMLInputElement).value).toBe('123456')
  })

  // The last column is the text expected in the form's error line. Only the failure about the
  // e-mail appears there as well as in the toast, and it blocks Next; after the others the user
  // can press again. The 300-character message is cut to 199 characters and an ellipsis, 200 in
  // all.
  it.each<[string, FakeAnswer, string, string]>([
    ['an e-mail failure', { status: 400, body: { message: 'A user with this email already exists' } }, 'A user with this email already exists', 'A user with this email already exists'],
    ['another failure', { status: 400, body: { message: 'Invalid promo code' } }, 'Invalid promo code', ''],
    ['a success with another message', { body: { message: 'Queued' } }, 'An error occurred while sending a request', ''],
    ['a success with a nested response message', { body: { response: { message: 'Try again later' } } }, 'Try again later', ''],
    ['a success with a huge nested message', { body: { response: { message: 'y'.repeat(300) } } }, `${'y'.repeat(199)}…`, ''],
    ['a success without a token', { body: { message: 'Registration successful' } }, 'An error occurred while sending a request', ''],
    ['a success with a text body', { raw: 'done' }, 'No connection to the server. Check your internet connection and try again.', ''],
  ])('registering ends with %s: toast, input kept', async (_case, answer, toast, emailError) => {
    const { phone: device } = await openRegistration({ register: answer })
    await toDetails()
    await fillDetails()
    await press()
    expect(device.toasts).toEqual([toast])
    // The 'left-over' header must be gone even though no new token took its place.
    expect(authorizationHeader()).toBeUndefined()
    expect(wrapper.find('[data-test="pin-pad"]').exists()).toBe(false)
    expect((wrapper.get('[data-test="name-field"]').element as HTMLInputElement).value).toBe('Anna')
    expect(formError()).toBe(emailError)
    expect(nextEnabled()).toBe(emailError === '')
  })
})
