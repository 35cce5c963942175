import { asRecord, asText, isRecord } from './decode'

/** The person named on paid cards, as the card-holder endpoint returns it in `data`. */
export interface CardHolder {
  firstName: string
  middleName: string
  lastName: string
  /** ISO 8601 text, midnight UTC of the birth day. */
  birthDate: string
  /** ISO 3166-1 alpha-2. */
  countryCode: string
  billingState: string
  billingCity: string
  billingAddress: string
  billingZipCode: string
  /** Filled by the backend; the app changes the account's phone instead. */
  mobile: string
  mobilePrefix: string
}

const FIELDS = [
  'firstName',
  'middleName',
  'lastName',
  'birthDate',
  'countryCode',
  'billingState',
  'billingCity',
  'billingAddress',
  'billingZipCode',
  'mobile',
  'mobilePrefix',
] as const satisfies ReadonlyArray<keyof CardHolder>

/** The fields that must be filled for the card-holder data to be complete (`middleName` is not). */
export const REQUIRED_HOLDER_FIELDS = [
  'birthDate',
  'firstName',
  'lastName',
  'billingState',
  'billingCity',
  'billingAddress',
  'billingZipCode',
  'mobile',
  'mobilePrefix',
  'countryCode',
] as const satisfies ReadonlyArray<keyof CardHolder>

export function emptyCardHolder(): CardHolder {
  return Object.fromEntries(FIELDS.map((name) => [name, ''])) as unknown as CardHolder
}

/** The record from the answer's `data`; a missing or malformed member gives the empty record. */
export function decodeCardHolder(body: unknown): CardHolder {
  const data = isRecord(body) ? asRecord(body.data) : {}
  const holder = emptyCardHolder()
  for (const name of FIELDS) holder[name] = asText(data[name])
  return holder
}

const filled = (text: string | undefined) => typeof text === 'string' && text.trim() !== ''

/**
 * Card-holder data complete: the user has an e-mail and every required field is a text that is not
 * empty or white space. The issuance screen, the profile page and the personal data form use this one rule.
 */
export function cardHolderComplete(email: string, holder: Partial<CardHolder> | null | undefined): boolean {
  if (!filled(email) || !holder) return false
  return REQUIRED_HOLDER_FIELDS.every((name) => filled(holder[name]))
}
