import names from 'countries-list/minimal/countries.en.min.json'
import { flagUrl } from '@/controls/flags'

/** One entry of the country picker. */
export interface Country {
  /** ISO 3166-1 alpha-2, upper case. */
  code: string
  /** Common English short name. */
  name: string
  /** Address of the flag picture. */
  flag: string
}

/** Codes of the name table that are not ISO 3166-1 countries (telephone areas of Saint Helena). */
const NOT_COUNTRIES = new Set(['AC', 'TA'])
const NAME_OVERRIDES: Record<string, string> = { CZ: 'Czech Republic' }

/** The 249 assigned codes and "XK" (Kosovo), ascending by code. */
export const COUNTRIES: readonly Country[] = Object.entries(names as Record<string, string>)
  .filter(([code]) => !NOT_COUNTRIES.has(code))
  .map(([code, name]) => ({ code, name: NAME_OVERRIDES[code] ?? name, flag: flagUrl(code) }))
  .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0))

export function countryByCode(code: string): Country | undefined {
  return COUNTRIES.find((country) => country.code === code)
}
