/*
 * Pins down when the form may be saved and in what form a birth date is sent, as plain function
 * calls with no screen mounted. The cases spread a small change over one form that may be saved,
 * so the expected reason follows from that change. Where more than one reason could apply, the
 * expected value also fixes the order of the checks: busy, then the lock, then the single fields,
 * and last the check for empty ones.
 */
import { describe, expect, it } from 'vitest'
import { birthDateToSend, saveBlock, type FormState } from './saveRules'

/** A form that may be saved: a new e-mail with its code, a new valid phone, every field filled. */
const ready: FormState = {
  busy: false,
  locked: false,
  cardToOrder: false,
  email: 'robin@fischer.de',
  emailLocked: false,
  emailValid: true,
  code: '123456',
  phone: '+49 1511 2345678',
  hadStoredPhone: false,
  phoneValid: true,
  dialCode: '49',
  firstName: 'Robin',
  lastName: 'Fischer',
  birthDate: '30.07.1991',
  birthDateReal: true,
  country: 'DE',
  billingState: 'Bavaria',
  billingCity: 'Munich',
  billingAddress: 'Leopoldstr. 7',
  billingZipCode: '80802',
}

describe('save button', () => {
  it('is enabled for a complete form', () => {
    expect(saveBlock(ready)).toBeUndefined()
    // A locked e-mail needs no code: the length check, which an empty code would fail with 0 < 6,
    // is skipped.
    expect(saveBlock({ ...ready, email: 'alex@quillon.test', emailLocked: true, code: '' })).toBeUndefined()
    // hadStoredPhone skips the phone check, so phoneValid false does not count.
    expect(saveBlock({ ...ready, hadStoredPhone: true, phoneValid: false })).toBeUndefined()
  })

  // An emptied field must reach 'incomplete', so the phone and birth date checks pass over ''.
  // '30.07.19' has 8 characters, under the 10 of a full date, and is reported as short before
  // anything asks whether the day exists.
  it.each<[string, Partial<FormState>, string]>([
    ['while a request is under way', { busy: true }, 'busy'],
    ['a new e-mail with a five-character code', { code: '12345' }, 'code-missing'],
    ['a new e-mail without a code', { code: '' }, 'code-missing'],
    ['a code the server refused', { codeError: { text: 'Invalid code' } }, 'code-error'],
    ['a new phone that is not valid', { phoneValid: false }, 'phone-invalid'],
    ['a new phone with an error from the server', { phoneError: { text: 'Invalid phone number' } }, 'phone-invalid'],
    ['a birth date still being typed', { birthDate: '30.07.19' }, 'birth-date-short'],
    ['a birth date that does not exist', { birthDate: '31.02.1991', birthDateReal: false }, 'birth-date-unreal'],
    ['dial code 7', { dialCode: '7' }, 'dial-code-refused'],
    ['dial code 375, even with a stored phone', { dialCode: '375', hadStoredPhone: true }, 'dial-code-refused'],
    ['dial code 86', { dialCode: '86' }, 'dial-code-refused'],
    ['an e-mail the rule refuses', { emailValid: false }, 'incomplete'],
    ['no e-mail at all', { email: '', code: '', emailValid: false }, 'incomplete'],
    ['no phone', { phone: '' }, 'incomplete'],
    ['a first name of blanks', { firstName: '   ' }, 'incomplete'],
    ['no surname', { lastName: '' }, 'incomplete'],
    ['no birth date', { birthDate: '' }, 'incomplete'],
    ['no country', { country: '' }, 'incomplete'],
    ['no state', { billingState: ' ' }, 'incomplete'],
    ['no city', { billingCity: '' }, 'incomplete'],
    ['no address', { billingAddress: '' }, 'incomplete'],
    ['no postal code', { billingZipCode: '\t' }, 'incomplete'],
    ['a complete record locks the form', { locked: true }, 'locked'],
    ['a locked form with a fault of its own', { locked: true, billingCity: '' }, 'locked'],
    ['a locked form ordering a card with a refused dial code', { locked: true, cardToOrder: true, dialCode: '7' }, 'locked'],
    ['a locked form ordering a card, while busy', { locked: true, cardToOrder: true, busy: true }, 'busy'],
  ])('is disabled for %s', (_case, change, reason) => {
    expect(saveBlock({ ...ready, ...change })).toBe(reason)
  })

  it('stays enabled on a locked form opened to order a card: Save then orders the card only', () => {
    // The lock branch returns before the single fields are looked at; with dial code 49 it yields
    // undefined.
    expect(saveBlock({ ...ready, locked: true, cardToOrder: true })).toBeUndefined()
    expect(saveBlock({ ...ready, locked: true, cardToOrder: true, email: 'robin@fischer.de', emailLocked: true, code: '', hadStoredPhone: true })).toBeUndefined()
  })
})

describe('birth date', () => {
  it('travels as midnight UTC of the typed day, whatever the order of the locale', () => {
    // A date built at local midnight would fail here wherever the zone is not UTC: two hours ahead
    // it would read 1991-07-29T22:00:00.000Z.
    expect(birthDateToSend('30.07.1991', 'de-DE')).toBe('1991-07-30T00:00:00.000Z')
    expect(birthDateToSend('07/30/1991', 'en-US')).toBe('1991-07-30T00:00:00.000Z')
    expect(birthDateToSend('', 'en-US')).toBeNull()
  })
})
