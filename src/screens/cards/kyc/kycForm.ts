import { isRealPastDay, realDay } from '@/forms/dateRules'
import type { FieldRecord } from '@/forms/fieldRecord'
import { TEXT_LIMITS } from '@/forms/textLimits'
import type { PhoneRecord } from '@/forms/usePhoneField'
import type { Card } from '@/records/cards'
import type { KycFlow } from '@/records/kyc'

export type DocumentType = 'passport' | 'international_passport' | 'drivers_license'

export function documentTypes(flow: KycFlow): DocumentType[] {
  return flow === 'basic' ? ['passport', 'international_passport', 'drivers_license'] : ['passport', 'international_passport']
}

export interface DeliveryAddress {
  recipient: string
  /** Sent as its full international number. */
  phone: PhoneRecord
  country: string
  city: string
  state: string
  line1: string
  line2: string
  postalCode: string
}

/** The delivery fields that are plain text fields, in their order on the form, with the longest text each takes. */
export const DELIVERY_TEXT_FIELDS = [
  ['country', TEXT_LIMITS.country],
  ['city', TEXT_LIMITS.city],
  ['state', TEXT_LIMITS.state],
  ['line1', TEXT_LIMITS.address],
  ['line2', TEXT_LIMITS.address],
  ['postalCode', TEXT_LIMITS.zipCode],
] as const

export interface KycFormState {
  documentType: DocumentType
  surname: string
  firstName: string
  middleName: string
  residence: string
  email: FieldRecord
  /** Sent as its national number and its country. */
  phone: PhoneRecord
  birthDate: string
  issueDate: string
  expiryDate: string
  documentNumber: string
  delivery: DeliveryAddress
  /** Upload mode: file ids; inline mode: the marker of an accepted picture. */
  pictures: { document: string; selfie: string; front: string; back: string; handheld: string }
  /** Inline mode: the pictures as base64 text. */
  inline: { front: string; back: string; handheld: string }
}

const filled = (text: string) => text.trim() !== ''

/**
 * What is wrong with the typed dates of the provider flows: a complete text that names no real day (or, for the
 * birth and issue dates, a day still to come). Incomplete dates only keep the send button off.
 */
export function dateFaults(form: KycFormState, { now = new Date(), locale }: DateContext = {}) {
  const complete = (text: string) => text.length >= 10
  return {
    birthDate: complete(form.birthDate) && !isRealPastDay(form.birthDate, now, locale),
    issueDate: complete(form.issueDate) && !isRealPastDay(form.issueDate, now, locale),
    expiryDate: complete(form.expiryDate) && realDay(form.expiryDate, locale) === null,
  }
}

/** Today and the phone's locale, which decides the layout of typed dates; tests give their own. */
export interface DateContext {
  now?: Date
  locale?: string
}

/** Whether the send button takes a press (a submission under way aside, which the screen's busy flag covers). */
export function canSend(flow: KycFlow, form: KycFormState, { now = new Date(), locale }: DateContext = {}): boolean {
  if (flow === 'basic') {
    return filled(form.firstName) && filled(form.surname) && filled(form.residence) && filled(form.pictures.document) && form.pictures.selfie !== ''
  }
  const { delivery } = form
  return (
    filled(form.firstName) &&
    filled(form.surname) &&
    form.email.valid &&
    form.phone.valid &&
    form.phone.iso2 !== '' &&
    realDay(form.expiryDate, locale) !== null &&
    (flow !== 'inline' || form.issueDate === '' || isRealPastDay(form.issueDate, now, locale)) &&
    filled(form.documentNumber) &&
    isRealPastDay(form.birthDate, now, locale) &&
    form.pictures.front !== '' &&
    form.pictures.back !== '' &&
    form.pictures.handheld !== '' &&
    [delivery.recipient, delivery.country, delivery.city, delivery.state, delivery.line1, delivery.postalCode].every(filled) &&
    delivery.phone.valid
  )
}

/** A typed date as midnight UTC of that day in ISO 8601, or null when the text is no complete valid date. */
export type DateReader = (text: string) => Date | null

const isoDate = (read: DateReader, text: string) => read(text)?.toISOString() ?? null

export function basicBody(card: Card, form: KycFormState) {
  return {
    kycId: card.kycId,
    provider: card.provider,
    providerTypeId: card.providerTypeId,
    firstname: form.firstName.trim(),
    lastname: form.surname.trim(),
    residence: form.residence.trim(),
    docPhotoId: form.pictures.document,
    verificationPhotoId: form.pictures.selfie,
    docType: form.documentType,
    reason: 'Approved',
  }
}

export function providerBody(flow: 'uploadId' | 'inline', card: Card, form: KycFormState, readDate: DateReader) {
  const { delivery } = form
  const pictures = flow === 'inline' ? form.inline : form.pictures
  return {
    holderInfo: {
      email: form.email.value,
      first_name: form.firstName.trim(),
      last_name: form.surname.trim(),
      middle_name: form.middleName.trim(),
      date_of_birth: isoDate(readDate, form.birthDate),
      country_code: form.phone.iso2,
      phone_number: form.phone.nationalNumber,
    },
    deliveryAddress: {
      recipient: delivery.recipient.trim(),
      phone: delivery.phone.number,
      country: delivery.country.trim(),
      city: delivery.city.trim(),
      state: delivery.state.trim(),
      line1: delivery.line1.trim(),
      line2: delivery.line2.trim(),
      postal_code: delivery.postalCode.trim(),
    },
    identification: {
      identificationType: form.documentType === 'passport' ? 'PASSPORT' : 'NATIONAL_ID',
      identificationNumber: form.documentNumber.trim(),
      identificationExpiryDate: isoDate(readDate, form.expiryDate),
      ...(flow === 'inline' ? { identificationIssueDate: isoDate(readDate, form.issueDate) } : {}),
      frontImgFileId: pictures.front,
      backImgFileId: pictures.back,
      handheldImgFileId: pictures.handheld,
    },
    attemptBankcardId: flow === 'inline' ? (card.providerTypeId ?? '') : Number(card.providerTypeId),
  }
}
