/*
 * Pins down the country table: which codes it holds and in what order, a handful of names, and a
 * matching flag address for each entry.
 */
import { describe, expect, it } from 'vitest'
import { COUNTRIES, countryByCode } from './countries'

describe('country list', () => {
  it('holds the 250 codes once each, Kosovo included, ascending', () => {
    const codes = COUNTRIES.map((country) => country.code)
    expect(codes).toHaveLength(250)
    expect(new Set(codes).size).toBe(250)
    expect(codes).toContain('XK')
    // AC and TA would pass the two-letter pattern below, so their absence needs its own check.
    expect(codes).not.toContain('AC')
    expect(codes).not.toContain('TA')
    expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true)
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass for
    // any order.
    expect([...codes].sort()).toEqual(codes)
    expect(codes.slice(0, 3)).toEqual(['AD', 'AE', 'AF'])
  })

  it.each([
    ['RU', 'Russia'],
    ['US', 'United States'],
    ['CI', 'Ivory Coast'],
    ['CZ', 'Czech Republic'],
    ['VA', 'Vatican City'],
    ['XK', 'Kosovo'],
    ['DE', 'Germany'],
  ])('names %s "%s"', (code, name) => {
    expect(countryByCode(code)?.name).toBe(name)
  })

  it('has a flag picture for every code', () => {
    // The file name must be the entry's own code in lower case, so DE needs an address ending in
    // `de.svg`.
    const missing = COUNTRIES.filter((country) => !/\/([a-z]{2})\.svg$/.test(country.flag) || !country.flag.endsWith(`${country.code.toLowerCase()}.svg`))
    expect(missing.map((country) => country.code)).toEqual([])
  })
})
