// Phone numbers for the phone input: the countries with their dial codes, and the report of a typed number.
import { getCountries, getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/min'
import metadata from 'libphonenumber-js/min/metadata'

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
