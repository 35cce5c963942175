/*
 * Checks the country lookup by dial code or ISO code, and how a typed number changes when another
 * country is chosen.
 */
import { describe, expect, it } from 'vitest'
import { phoneCountry, switchDialCode } from './phoneNumbers'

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
  it.each([
    ['', '+43'],
    ['+49', '+43'],
    ['+49 1511 2345678', '+43 1511 2345678'],
    ['01511', '01511'],
  ])('%j becomes %j', (typed, moved) => {
    // Only a leading "+49" is exchanged, so "01511" comes back as typed, while empty text becomes
    // the bare new dial code.
    expect(switchDialCode(typed, de, at)).toBe(moved)
  })
})
