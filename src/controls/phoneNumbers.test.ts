/*
 * Covers the phone input's helpers: finding a country, swapping the dial code, judging a number
 * and filtering characters. The validity cases all start from Germany, so the "+90" and "+1" rows
 * pass only because the number's own country takes over.
 */
import { describe, expect, it } from 'vitest'
import { phoneCharacters, phoneCountry, readPhone, switchDialCode } from './phoneNumbers'

// Digits are looked up as a dial code, giving the main country of a shared one (1 is US); other
// text is trimmed, upper-cased and compared with ISO codes.
describe('phone countries', () => {
  it.each([
    [1, 'US'],
    ['7', 'RU'],
    [44, 'GB'],
    ['de', 'DE'],
    [' TR ', 'TR'],
  ])('%j is %s', (code, iso2) => {
    expect(phoneCountry(code)?.iso2).toBe(iso2)
  })

  it.each([['999'], ['XX'], ['']])('%j is no country', (code) => {
    expect(phoneCountry(code)).toBeUndefined()
  })
})

describe('moving a typed number to another country', () => {
  const de = { iso2: 'DE', dialCode: '49' }
  const at = { iso2: 'AT', dialCode: '43' }
  // "01511" carries no dial code to replace, so it stays as typed.
  it.each([
    ['', '+43'],
    ['+49', '+43'],
    ['+49 1511 2345678', '+43 1511 2345678'],
    ['01511', '01511'],
  ])('%j becomes %j', (typed, moved) => {
    expect(switchDialCode(typed, de, at)).toBe(moved)
  })
})

describe('a typed number', () => {
  const de = { iso2: 'DE', dialCode: '49' }
  it.each([
    ['+49 1512', false],
    ['+49 151', false],
    ['+49 1512 345', false],
    ['+49 1512 3456780', true],
    ['01512 3456780', true],
    ['+49 1512 34567801234', false],
    ['+90 532 123 45 67', true],
    ['+90 532', false],
    ['+1 201 555 0123', true],
  ])('%j is valid: %s', (typed, valid) => {
    expect(readPhone(typed, de).report.valid).toBe(valid)
  })

  // Letters go but the dot of "Tel." stays, and the long row is cut at 25 characters, blanks
  // counted.
  it.each([
    ['+49 1512 3456789x', '+49 1512 3456789'],
    ['+49 1512 🙂3456789', '+49 1512 3456789'],
    ['Tel. +49 (0) 1512-345', '. +49 (0) 1512-345'],
    ['+49 1512 34 56 78 90 12 34 56 78 90', '+49 1512 34 56 78 90 12 3'],
    ['\u202e+4915123456789', '+4915123456789'],
  ])('%j keeps only what a phone number can hold: %j', (typed, kept) => {
    expect(phoneCharacters(typed)).toBe(kept)
  })
})
