/*
 * Runs the country search over a small fixed list and compares the ISO codes in result order, so
 * matching and ranking are checked together. The last test loads the real country table instead.
 */
import { describe, expect, it } from 'vitest'
import { foldForSearch, loadOtherNames, searchCountries, type SearchedCountry } from './countrySearch'

/**
 * Deliberately not in alphabetical order, so the order the tests expect can only come from the
 * sort.
 */
const COUNTRIES: SearchedCountry[] = [
  { iso2: 'TR', dialCode: '90', name: 'Türkiye', otherNames: ['Türkiye', 'Turkey', 'Turkiye'] },
  { iso2: 'TM', dialCode: '993', name: 'Turkmenistan', otherNames: ['Türkmenistan'] },
  { iso2: 'AU', dialCode: '61', name: 'Australia', otherNames: [] },
  { iso2: 'DE', dialCode: '49', name: 'Germany', otherNames: ['Deutschland'] },
  { iso2: 'BA', dialCode: '387', name: 'Bosnia & Herzegovina', otherNames: ['Bosna i Hercegovina'] },
]
const codes = (query: string) => searchCountries(COUNTRIES, query, 'en').map((country) => country.iso2)

describe('country search', () => {
  it.each([
    ['tur', ['TR', 'TM']],
    ['Turkey', ['TR']],
    ['TÜRK', ['TR', 'TM']],
    ['deutsch', ['DE']],
    ['herceg', ['BA']],
    ['+49', ['DE']],
    ['9', ['TR', 'TM']],
    ['au', ['AU']],
    ['', ['AU', 'BA', 'DE', 'TR', 'TM']],
  ])('"%s" finds %j', (query, wanted) => {
    expect(codes(query)).toEqual(wanted)
  })

  // By shown name alone "Aaland" would come first; "Burma" begins with the search and ranks 0,
  // "Greater Burma" only contains it and ranks 1.
  it('puts a country whose other name begins with the search before one that only contains it', () => {
    const list = [
      { iso2: 'XA', dialCode: '1', name: 'Aaland', otherNames: ['Greater Burma'] },
      { iso2: 'MM', dialCode: '95', name: 'Myanmar (Burma)', otherNames: ['Burma'] },
    ]
    expect(searchCountries(list, 'burma', 'en').map((country) => country.iso2)).toEqual(['MM', 'XA'])
  })

  it('folds accents and case', () => {
    expect(foldForSearch('Côte d’Ivoire')).toBe("cote d'ivoire")
    expect(foldForSearch('İSTANBUL')).toBe('istanbul')
  })

  it('knows Türkiye by its English names and its own', async () => {
    const names = await loadOtherNames()
    expect(names.get('TR')).toEqual(expect.arrayContaining(['Türkiye', 'Turkey']))
    expect(names.get('DE')).toEqual(expect.arrayContaining(['Germany', 'Deutschland']))
  })
})
