/*
 * Tests the e-mail and password inputs inside a small host form that owns their records, as a
 * screen would. Typed text travels from the input through the component's update event into the
 * reactive form, and `shown` reads the resulting record back with its error translated. Fake
 * timers drive the checks: a change makes the record invalid without an error at once, and the
 * verdict follows 200 ms after that field's last change. Tests therefore type, let time elapse and
 * then compare.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { t } from '@/i18n'
import { freshRun } from '@/testing/fresh'
import EmailTextField from '@/forms/EmailTextField.vue'
import { fieldRecord, type FieldRecord } from '@/forms/fieldRecord'
import PasswordInput from './PasswordInput.vue'
import { elapse, mountAuth, typeInto } from './testKit'

let wrapper: VueWrapper

/** A form owning the records, bound to the field components the way screens bind them. */
function host(withOld: boolean) {
  const form = reactive<Record<string, FieldRecord>>({
    email: fieldRecord(),
    oldPassword: fieldRecord(),
    password: fieldRecord(),
    passwordRepeat: fieldRecord(),
  })
  // Builds the prop and listener pair that `v-model:name` would produce: `bind('password')` gives
  // `password` and `onUpdate:password`.
  const bind = (name: string): Record<string, unknown> => ({
    [name]: form[name],
    [`onUpdate:${name}`]: (value: FieldRecord) => (form[name] = value),
  })
  const component = defineComponent({
    // The inner function is the render function. The records are read and bound inside it, so
    // replacing one in `form` renders the fields again with the new record.
    setup: () => () =>
      h('div', [
        h(EmailTextField, { modelValue: form.email, 'onUpdate:modelValue': (value: FieldRecord) => (form.email = value) }),
        h(PasswordInput as never, { ...(withOld ? bind('oldPassword') : {}), ...bind('password'), ...bind('passwordRepeat') }),
      ]),
  })
  return { form, component }
}

async function mountForm(withOld = true) {
  freshRun()
  const { form, component } = host(withOld)
  ;({ wrapper } = await mountAuth(component))
  return form
}

const type = (name: string, text: string) => typeInto(wrapper, name, text)
/** A record as the user reads it: its error as the text shown, empty when none. */
const shown = (record: FieldRecord) => ({ value: record.value, valid: record.valid, error: record.error === undefined ? '' : t(record.error) })

beforeEach(() => vi.useFakeTimers())
// Unmounting comes first, so that a timer cleared on unmount is still one of the fake clock.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('e-mail field', () => {
  it('is invalid without an error at every change and checked 200 ms after the last one', async () => {
    const form = await mountForm()
    await type('email-field', 'john@mail..com')
    expect(shown(form.email)).toEqual({ value: 'john@mail..com', valid: false, error: '' })
    // 199 ms and then 1 ms more pin the delay to exactly 200 ms.
    await elapse(vi, 199)
    expect(shown(form.email).error).toBe('')
    await elapse(vi, 1)
    expect(shown(form.email)).toEqual({ value: 'john@mail..com', valid: false, error: 'Incorrect email format' })
  })

  it('typing quickly validates once, on the last text', async () => {
    const form = await mountForm()
    for (const text of ['j', 'jo@', 'jo@m.', 'jo@m.io']) {
      await type('email-field', text)
      await elapse(vi, 150)
    }
    expect(form.email.valid).toBe(false)
    await elapse(vi, 50)
    expect(shown(form.email)).toEqual({ value: 'jo@m.io', valid: true, error: '' })
  })
  it('is a plain text input with the e-mail keyboard, so the browser does not rewrite the address', async () => {
    await mountForm()
    const input = wrapper.get('[data-test="email-field"]')
    expect(input.attributes()).toMatchObject({ type: 'text', inputmode: 'email', maxlength: '254' })
  })

  it.each([
    ['ayse@firma.com.tr', ''],
    ['user+tag@gmail.com', ''],
    ['ayse@firma.com.tr ', 'Incorrect email format'],
  ])('%j is checked as typed: error %j', async (text, error) => {
    const form = await mountForm()
    await type('email-field', text)
    await elapse(vi, 200)
    // The value is compared with the text as typed: the trailing space of the last row is kept and
    // makes the address invalid instead of being trimmed.
    expect(shown(form.email)).toEqual({ value: text, valid: error === '', error })
  })
})

describe('password fields', () => {
  it('refuses a password breaking the rule with the rule text', async () => {
    const form = await mountForm()
    // Eight characters with both cases, so the missing digit is the one part of the rule it
    // breaks.
    await type('password-field', 'Abcdefgh')
    await elapse(vi, 200)
    expect(shown(form.password).error).toBe('Password must contain a minimum of 8 characters, one digit, one lowercase and one uppercase character')
  })

  it('a new password equal to the typed repeat clears the repeat error without touching the repeat field', async () => {
    const form = await mountForm()
    // The repeat is filled first, so the later change of the password alone has to bring the
    // repeat's record up to date.
    await type('password-repeat-field', 'Abcdefg1')
    await type('password-field', 'Abcdefg2')
    await elapse(vi, 200)
    expect(shown(form.passwordRepeat)).toEqual({ value: 'Abcdefg1', valid: false, error: "Passwords don't match" })
    await type('password-field', 'Abcdefg1')
    await elapse(vi, 200)
    expect(shown(form.password)).toEqual({ value: 'Abcdefg1', valid: true, error: '' })
    expect(shown(form.passwordRepeat)).toEqual({ value: 'Abcdefg1', valid: true, error: '' })
    // The input still holds its text: the error went away through the new password, not through a
    // rewritten repeat.
    expect((wrapper.get('[data-test="password-repeat-field"]').element as HTMLInputElement).value).toBe('Abcdefg1')
  })

  it('a valid new password marks a repeat not typed yet as not matching, until the repeat matches', async () => {
    const form = await mountForm()
    await type('password-field', 'Abcdefg1')
    await elapse(vi, 200)
    expect(shown(form.password)).toEqual({ value: 'Abcdefg1', valid: true, error: '' })
    expect(shown(form.passwordRepeat)).toEqual({ value: '', valid: false, error: "Passwords don't match" })
    await type('password-repeat-field', 'Abcdefg1')
    // Typing removes the old error at once, but the record stays invalid until its own 200 ms have
    // passed, even though the texts already match.
    expect(shown(form.passwordRepeat)).toEqual({ value: 'Abcdefg1', valid: false, error: '' })
    await elapse(vi, 200)
    expect(shown(form.passwordRepeat)).toEqual({ value: 'Abcdefg1', valid: true, error: '' })
  })

  it('each field keeps its own timer: old and new password changed within 200 ms are both checked', async () => {
    const form = await mountForm()
    await type('old-password-field', 'x')
    // Old password typed at 0 ms, new one at 100 ms: at 200 ms the old one is checked and the new
    // one is still waiting, at 300 ms the new one is checked too. With a shared timer the second
    // change would have put off the first check.
    await elapse(vi, 100)
    await type('password-field', 'short')
    await elapse(vi, 100)
    // A single character is enough here; the rule for new passwords is not applied to the old one.
    expect(shown(form.oldPassword)).toEqual({ value: 'x', valid: true, error: '' })
    expect(shown(form.password).error).toBe('')
    await elapse(vi, 100)
    expect(shown(form.password).error).not.toBe('')
  })

  it('an emptied old password asks for one', async () => {
    const form = await mountForm()
    await type('old-password-field', 'x')
    await type('old-password-field', '')
    await elapse(vi, 200)
    expect(shown(form.oldPassword)).toEqual({ value: '', valid: false, error: 'Enter password' })
  })

  it('one eye switch shows or hides all fields; the old field and its link appear only when bound', async () => {
    await mountForm()
    // The first input is the e-mail field of the host, so it is skipped; the rest are the old, new
    // and repeated password. Being a function, it reads the inputs again after the click.
    const types = () => wrapper.findAll('input').slice(1).map((input) => input.attributes('type'))
    expect(types()).toEqual(['password', 'password', 'password'])
    // The second eye is clicked, yet the fields beside it must change as well.
    await wrapper.findAll('[data-test="password-eye"]')[1].trigger('click')
    expect(types()).toEqual(['text', 'text', 'text'])
    expect(wrapper.get('[data-test="forgot-password"]').attributes('href')).toBe('/auth/password-recovery?authorized=1')
    wrapper.unmount()
    // With `withOld` false the host passes neither the `oldPassword` prop nor its listener, which
    // is what hides the field and the link.
    await mountForm(false)
    expect(wrapper.find('[data-test="old-password-field"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="forgot-password"]').exists()).toBe(false)
  })
})
