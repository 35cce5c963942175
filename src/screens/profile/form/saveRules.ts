import { formatDateToIso } from '@/controls/dates'
import type { Message } from '@/i18n'

/** Dial codes whose numbers the card provider refuses. */
export const REFUSED_DIAL_CODES = ['7', '375', '86']

export const isRefusedDialCode = (dialCode: string) => REFUSED_DIAL_CODES.includes(dialCode)

/** Everything of the personal data form that decides whether it may be saved. */
export interface FormState {
  busy: boolean
  locked: boolean
  /** The form was opened to order a card, which Save creates once the record is saved. */
  cardToOrder: boolean
  email: string
  emailLocked: boolean
  emailValid: boolean
  code: string
  codeError?: Message
  phone: string
  hadStoredPhone: boolean
  phoneValid: boolean
  phoneError?: Message
  dialCode: string
  firstName: string
  lastName: string
  birthDate: string
  birthDateReal: boolean
  country: string
  billingState: string
  billingCity: string
  billingAddress: string
  billingZipCode: string
}

export type SaveBlock =
  | 'busy'
  | 'code-missing'
  | 'code-error'
  | 'phone-invalid'
  | 'birth-date-short'
  | 'birth-date-unreal'
  | 'dial-code-refused'
  | 'incomplete'
  | 'locked'

const blank = (text: string) => text.trim() === ''

/**
 * The first reason the save button is disabled, or undefined when it may be pressed. A locked form takes no
 * changes; opened to order a card, its Save still orders that card (after a card order that failed).
 */
export function saveBlock(form: FormState): SaveBlock | undefined {
  if (form.busy) return 'busy'
  if (form.locked) return form.cardToOrder && !isRefusedDialCode(form.dialCode) ? undefined : 'locked'
  if (form.email !== '' && !form.emailLocked && form.code.length < 6) return 'code-missing'
  if (form.codeError !== undefined) return 'code-error'
  if (form.phone !== '' && !form.hadStoredPhone && (!form.phoneValid || form.phoneError !== undefined)) return 'phone-invalid'
  if (form.birthDate !== '' && form.birthDate.length < 10) return 'birth-date-short'
  if (form.birthDate !== '' && !form.birthDateReal) return 'birth-date-unreal'
  if (isRefusedDialCode(form.dialCode)) return 'dial-code-refused'
  const required = [form.phone, form.firstName, form.lastName, form.birthDate, form.country, form.billingState, form.billingCity, form.billingAddress, form.billingZipCode]
  if ((!form.emailLocked && !form.emailValid) || required.some(blank)) return 'incomplete'
  return undefined
}

/** The birth date as the record edit sends it: midnight UTC of the typed day in ISO form, or null. */
export function birthDateToSend(text: string, locale?: string): string | null {
  return formatDateToIso(text, locale)?.toISOString() ?? null
}
