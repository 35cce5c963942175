/*
 * Checks the form rules without mounting a screen: which document types a flow offers, when the
 * form may be sent, which dates are marked as wrong, and what body goes to the server. A form is
 * built as plain state, changed by the test and passed to `canSend`, `dateFaults` or one of the
 * body builders. The basic flow has its own body, while the upload-id and inline flows share
 * `providerBody` and differ in pictures, issue date and card id. Locale and, where it matters, the
 * current day are passed in, which keeps the results the same on any machine.
 */
import { describe, expect, it } from 'vitest'
import { formatDateToIso } from '@/controls/dates'
import { fieldRecord } from '@/forms/fieldRecord'
import { phoneRecord } from '@/forms/usePhoneField'
import type { Card } from '@/records/cards'
import { basicBody, canSend, dateFaults, documentTypes, providerBody, type KycFormState } from './kycForm'

/**
 * Holds just the three fields that the expected bodies draw on; the cast hides that the rest of a
 * card is absent. `providerTypeId` is a text here, which matters for the number and text cases
 * below.
 */
const card = (fields: Partial<Card> = {}) => ({ kycId: 'asinxUCard', provider: 'ucard', providerTypeId: '202', ...fields }) as Card
/**
 * The body builder receives its date reader as an argument, so the tests can fix the US layout:
 * "05/01/1990" is 1 May, not 5 January.
 */
const readDate = (text: string) => formatDateToIso(text, 'en-US')
/** Dates are typed in a US phone's layout. */
const US = { locale: 'en-US' }

/** A form with nothing typed or chosen yet. */
function emptyKycForm(): KycFormState {
  // Builds new nested objects on each call, so a test may change its form freely without affecting
  // another.
  return {
    documentType: 'passport',
    surname: '',
    firstName: '',
    middleName: '',
    residence: '',
    email: fieldRecord(),
    phone: phoneRecord(),
    birthDate: '',
    issueDate: '',
    expiryDate: '',
    documentNumber: '',
    delivery: { recipient: '', phone: phoneRecord(), country: '', city: '', state: '', line1: '', line2: '', postalCode: '' },
    pictures: { document: '', selfie: '', front: '', back: '', handheld: '' },
    inline: { front: '', back: '', handheld: '' },
  }
}

/** A provider form with every field filled the way a user would, blanks around some texts. */
function providerForm(changes: (form: KycFormState) => void = () => {}): KycFormState {
  // Starts from the empty form, fills it and applies `changes` last, so a test can override any
  // value. The issue date 02/30/2021 does not exist; tests that need a form without date faults
  // clear or replace it.
  const form = emptyKycForm()
  Object.assign(form, {
    surname: ' Morgan ',
    firstName: 'Alex ',
    middleName: '',
    email: { value: 'alex@example.com', valid: true },
    phone: { ...phoneRecord(), value: '201 555 0123', valid: true, nationalNumber: '2015550123', dialCode: '1', iso2: 'US' },
    birthDate: '05/01/1990',
    issueDate: '02/30/2021',
    expiryDate: '01/31/2034',
    documentNumber: ' C01X00T47 ',
  })
  // The two phones fill different parts of their records because the body reads them differently:
  // the holder's phone is sent as national number plus country, the delivery phone as one
  // international number.
  Object.assign(form.delivery, { recipient: 'Alex Morgan', phone: { ...phoneRecord(), value: '201 555 0188', valid: true, number: '+12015550188' }, country: 'US', city: 'Hoboken', state: 'NJ', line1: '1 River St', line2: '', postalCode: ' 07030 ' })
  Object.assign(form.pictures, { front: 'f1', back: 'f2', handheld: 'f3' })
  Object.assign(form.inline, { front: 'QUJD', back: 'REVG', handheld: 'R0hJ' })
  changes(form)
  return form
}

describe('document types', () => {
  it('offers the driving licence in the basic flow only', () => {
    expect(documentTypes('basic')).toContain('drivers_license')
    expect(documentTypes('uploadId')).toEqual(['passport', 'international_passport'])
    expect(documentTypes('inline')).toEqual(['passport', 'international_passport'])
  })
})

describe('send button', () => {
  it('in the provider flows waits for each required field', () => {
    // Passes in spite of the impossible issue date, because the upload-id flow does not send that
    // date and so does not check it.
    expect(canSend('uploadId', providerForm(), US)).toBe(true)
    const blocked: Array<[string, (form: KycFormState) => void]> = [
      ['a birth date of 9 characters', (form) => (form.birthDate = '05/01/199')],
      ['an empty postal code', (form) => (form.delivery.postalCode = '  ')],
      ['an invalid delivery phone', (form) => (form.delivery.phone.valid = false)],
      ['an unknown phone country', (form) => (form.phone.iso2 = '')],
      ['an e-mail not yet checked', (form) => (form.email.valid = false)],
      ['a blank document number', (form) => (form.documentNumber = ' ')],
      ['no back picture', (form) => (form.pictures.back = '')],
      ['no expiry date', (form) => (form.expiryDate = '')],
    ]
    for (const [what, change] of blocked) expect(canSend('inline', providerForm(change), US), what).toBe(false)
    expect(canSend('uploadId', providerForm((form) => (form.delivery.line2 = '')), US), 'line2 is optional').toBe(true)
  })

  // Being unsendable and being faulty are separate results. "12/3" is unfinished: it blocks
  // sending but marks no fault, so no error appears while the user is still typing. "02/30/2034"
  // is complete but does not exist, so it does both. An empty issue date is allowed.
  it.each([
    ['an expiry date of "12/3"', 'uploadId', { expiryDate: '12/3' }, false, {}],
    ['an expiry date that does not exist', 'uploadId', { expiryDate: '02/30/2034' }, false, { expiryDate: true }],
    ['an expiry date far ahead', 'uploadId', { expiryDate: '12/31/2099' }, true, {}],
    ['a birth date that does not exist', 'uploadId', { birthDate: '02/29/1991' }, false, { birthDate: true }],
    ['a birth date still to come', 'uploadId', { birthDate: '12/24/2026' }, false, { birthDate: true }],
    ['a birth date of today', 'uploadId', { birthDate: '12/23/2026' }, true, {}],
    ['an unfinished issue date', 'inline', { issueDate: '02/1' }, false, {}],
    ['an issue date that does not exist', 'inline', { issueDate: '02/30/2021' }, false, { issueDate: true }],
    ['an issue date still to come', 'inline', { issueDate: '01/01/2027' }, false, { issueDate: true }],
    ['no issue date', 'inline', { issueDate: '' }, true, {}],
    ['a real issue date', 'inline', { issueDate: '02/28/2021' }, true, {}],
    ['any issue date in the upload-id flow, which does not send it', 'uploadId', { issueDate: '02/1' }, true, {}],
  ] as const)('with %s the provider form may be sent: %s', (_case, flow, dates, sendable, faults) => {
    // Month 11 is December, so today is 23 December 2026. A birth date of 12/24/2026 is a fault
    // and 12/23/2026 is not: the day itself still counts as past.
    const context = { now: new Date(2026, 11, 23), locale: 'en-US' }
    // The issue date is emptied before the row's dates are applied; otherwise the impossible date
    // from `providerForm` would add a fault to rows about other fields.
    const form = providerForm((changed) => Object.assign(changed, { issueDate: '' }, dates))
    expect(canSend(flow, form, context)).toBe(sendable)
    expect(dateFaults(form, context)).toEqual({ birthDate: false, issueDate: false, expiryDate: false, ...faults })
  })

  // The form is filled step by step, so each missing picture is seen to block sending by itself.
  // At the end a residence of blanks counts as empty, although everything else is in place.
  it('in the basic flow needs names, residence and both pictures', () => {
    const form = emptyKycForm()
    Object.assign(form, { firstName: 'Alex', surname: 'Morgan', residence: 'Berlin' })
    expect(canSend('basic', form)).toBe(false)
    form.pictures.document = 'd1'
    expect(canSend('basic', form)).toBe(false)
    form.pictures.selfie = 's1'
    expect(canSend('basic', form)).toBe(true)
    form.residence = '   '
    expect(canSend('basic', form)).toBe(false)
  })
})

describe('submission bodies', () => {
  it('upload-id: trimmed texts, dates at midnight UTC, the bank card id as a number', () => {
    // The card's "202" has to arrive as the number 202, and " 07030 " as "07030", which stays a
    // text and keeps its leading zero.
    const body = providerBody('uploadId', card(), providerForm((form) => (form.documentType = 'international_passport')), readDate)
    expect(body).toEqual({
      holderInfo: { email: 'alex@example.com', first_name: 'Alex', last_name: 'Morgan', middle_name: '', date_of_birth: '1990-05-01T00:00:00.000Z', country_code: 'US', phone_number: '2015550123' },
      deliveryAddress: { recipient: 'Alex Morgan', phone: '+12015550188', country: 'US', city: 'Hoboken', state: 'NJ', line1: '1 River St', line2: '', postal_code: '07030' },
      identification: { identificationType: 'NATIONAL_ID', identificationNumber: 'C01X00T47', identificationExpiryDate: '2034-01-31T00:00:00.000Z', frontImgFileId: 'f1', backImgFileId: 'f2', handheldImgFileId: 'f3' },
      attemptBankcardId: 202,
    })
  })

  it('inline: the base64 pictures, the issue date, and the bank card id as text or ""', () => {
    // Month 13 cannot be read as a US date, so the birth date becomes null in the body instead of
    // throwing.
    const form = providerForm((changed) => (changed.birthDate = '13/01/1990'))
    const body = providerBody('inline', card({ kycId: 'hicardUQPay', providerTypeId: '303' }), form, readDate)
    // The pictures come from `form.inline`, not from the file ids in `form.pictures`. The date
    // reader rolls 02/30/2021 over to 2 March and does not reject it; stopping such a date is the
    // job of `canSend`.
    expect(body.identification).toMatchObject({ identificationType: 'PASSPORT', identificationIssueDate: '2021-03-02T00:00:00.000Z', frontImgFileId: 'QUJD', backImgFileId: 'REVG', handheldImgFileId: 'R0hJ' })
    expect(body.holderInfo.date_of_birth).toBeNull()
    expect(body.attemptBankcardId).toBe('303')
    // The double cast forces a missing id past the type check. The body then carries an empty
    // text, so the field is still present.
    expect(providerBody('inline', card({ providerTypeId: undefined as unknown as string }), form, readDate).attemptBankcardId).toBe('')
  })

  it('basic: the raw document type and the fixed reason', () => {
    const form = emptyKycForm()
    Object.assign(form, { firstName: ' Alex', surname: 'Morgan ', residence: ' Berlin ', documentType: 'drivers_license' })
    Object.assign(form.pictures, { document: 'd1', selfie: 's1' })
    // `toEqual` compares the whole body, so an additional field with a value would fail too. Names
    // and residence are trimmed, the card's three fields pass through unchanged, and the document
    // type is not mapped as it is in the provider flows.
    expect(basicBody(card({ kycId: 'basic', provider: 'sunrate', providerTypeId: '101' }), form)).toEqual({
      kycId: 'basic', provider: 'sunrate', providerTypeId: '101', firstname: 'Alex', lastname: 'Morgan', residence: 'Berlin', docPhotoId: 'd1', verificationPhotoId: 's1', docType: 'drivers_license', reason: 'Approved',
    })
  })
})
