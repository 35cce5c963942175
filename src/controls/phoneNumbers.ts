// Phone numbers for the phone input: the countries with their dial codes, and the report of a typed number.
// The mobile metadata knows which digits a mobile number of each country may have; the smallest metadata
// checks lengths only and took "+49 1512" for a whole number. An account's phone is a mobile phone.
import { getCountries, getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/mobile'
import metadata from 'libphonenumber-js/mobile/metadata'

/** What the input reports on every edit. */
export interface PhoneReport {
  /** A valid number of the chosen country. */
  valid: boolean
  /** International form with blanks when valid, else the text as typed. */
  formatted: string
  /** Digits only. */
  nationalNumber: string
  /** "+", dial code and national number, without blanks. */
  number: string
}

export interface PhoneCountry {
  /** ISO 3166-1 alpha-2, upper case. */
  iso2: string
  /** Digits only. */
  dialCode: string
}

export const PHONE_COUNTRIES: readonly PhoneCountry[] = getCountries().map((iso2) => ({ iso2, dialCode: getCountryCallingCode(iso2) }))

/** The country of an ISO code or dial code; a dial code shared by several countries gives its main one. */
export function phoneCountry(code: string | number): PhoneCountry | undefined {
  const text = String(code).trim().toUpperCase()
  if (/^\d+$/.test(text)) {
    const main = (metadata.country_calling_codes as Record<string, string[]>)[text]?.[0]
    return main ? { iso2: main, dialCode: text } : undefined
  }
  return PHONE_COUNTRIES.find((country) => country.iso2 === text)
}

/** The most characters the phone input keeps: the longest number in international form with blanks, and room. */
export const PHONE_TEXT_MAX_LENGTH = 25

/** What the phone input keeps of a typed or pasted text: digits, "+", blanks, dashes, dots and brackets, cut to its length. */
export function phoneCharacters(text: string): string {
  return text.replace(/[^\d+\-(). ]/g, '').slice(0, PHONE_TEXT_MAX_LENGTH)
}

/** Reads a typed number against the chosen country: its report and, when the number names another country, that one. */
export function readPhone(typed: string, country: PhoneCountry): { report: PhoneReport; country?: PhoneCountry } {
  const international = typed.trim().startsWith('+')
  const parsed = parsePhoneNumberFromString(typed, country.iso2 as CountryCode)
  const named = international && parsed?.country ? phoneCountry(parsed.country) : undefined
  const chosen = named ?? country
  const valid = parsed?.isValid() === true && parsed.country === chosen.iso2
  const digits = typed.replace(/\D/g, '')
  const nationalNumber = parsed
    ? parsed.nationalNumber
    : international && digits.startsWith(chosen.dialCode)
      ? digits.slice(chosen.dialCode.length)
      : digits
  return {
    report: {
      valid,
      formatted: valid && parsed ? parsed.formatInternational() : typed,
      nationalNumber,
      number: valid && parsed ? parsed.number : nationalNumber === '' ? '' : `+${chosen.dialCode}${nationalNumber}`,
    },
    country: named && named.iso2 !== country.iso2 ? named : undefined,
  }
}

/** The typed number moved to another country: its leading dial code replaced, or the new dial code when empty. */
export function switchDialCode(typed: string, from: PhoneCountry, to: PhoneCountry): string {
  const text = typed.trim()
  if (text === '' || text === `+${from.dialCode}`) return `+${to.dialCode}`
  return text.startsWith(`+${from.dialCode}`) ? `+${to.dialCode}${text.slice(from.dialCode.length + 1)}` : typed
}
