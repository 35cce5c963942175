// The country search of the phone input: a country is found by the name shown, by its English name, by the name it
// has in its own language and by the English names it is also known by ("Turkey" for Türkiye, "Burma" for Myanmar).

export interface SearchedCountry {
  iso2: string
  dialCode: string
  /** The name shown, in the app's language. */
  name: string
  /** Every other name the country is found by. */
  otherNames: readonly string[]
}

/** Lower case without accents, so "tur" finds "Türkiye" and "cote" finds "Côte d’Ivoire". */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/[’']/g, "'")
}

/**
 * The countries the typed search finds, those with a name that begins with it first, then in the order of the shown
 * names. A search of digits (with or without "+") finds dial codes; two letters also find the ISO code.
 */
export function searchCountries<T extends SearchedCountry>(countries: readonly T[], query: string, locale: string): T[] {
  const wanted = foldForSearch(query.trim().replace(/^\+/, ''))
  const names = (country: T) => [country.name, ...country.otherNames].map(foldForSearch)
  const found = countries.filter(
    (country) => wanted === '' || names(country).some((name) => name.includes(wanted)) || country.dialCode.startsWith(wanted) || country.iso2.toLowerCase() === wanted,
  )
  const rank = (country: T) => (wanted !== '' && names(country).some((name) => name.startsWith(wanted)) ? 0 : 1)
  return found.sort((a, b) => rank(a) - rank(b) || a.name.localeCompare(b.name, locale))
}

/**
 * The English, own-language and other English names of each country, from the country table. Fetched when a list
 * first opens, so the phone input does not carry the table; until it is there the search uses the names shown.
 */
export async function loadOtherNames(): Promise<Map<string, string[]>> {
  const { countries } = await import('countries-list')
  return new Map(Object.entries(countries).map(([code, country]) => [code, [country.name, country.native, ...(country.alias ?? [])]]))
}
