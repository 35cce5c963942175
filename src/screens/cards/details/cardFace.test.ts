/*
 * Checks the pure rules behind the drawn card: background and text tone by status, the visible
 * digits, and the mark chosen from the bank logo.
 */
import { describe, expect, it } from 'vitest'
import { faceLook, faceNumber, issuerMark } from './cardFace'

describe('card face', () => {
  it('reads black on silver and white on every other status', () => {
    expect(faceLook('silver').tone).toBe('black')
    // The empty status is unknown to the table of faces and falls back to the blue one, hence
    // white.
    for (const status of ['blue', 'gold', 'black', 'platinum', '']) expect(faceLook(status).tone).toBe('white')
    expect(faceLook('blue').background).toMatch(/^radial/)
    expect(faceLook('platinum').background).toMatch(/^radial/)
    expect(faceLook('gold').background).toMatch(/^conic/)
  })

  // The same listed number gives both results: its last four digits are 9051, and without a
  // provider page all sixteen characters appear in groups of four.
  it('hides all but the last four digits when the provider shows the data', () => {
    expect(faceNumber('411111******9051', true)).toBe('**** **** **** 9051')
    expect(faceNumber('411111******9051', false)).toBe('4111 11** **** 9051')
  })

  // `aspire` has a single white icon that is inverted for the black tone, whereas `sunrate` picks
  // an icon by tone. An unknown name or an address that is not http yields no mark.
  it.each([
    ['none', 'https://logo.example/a.png', 'white', { kind: 'service' }],
    ['none', undefined, 'white', { kind: 'none' }],
    ['sunrate', undefined, 'black', { kind: 'powered', icon: 'sunrate-black', invert: false, external: false }],
    ['aspire', undefined, 'black', { kind: 'powered', icon: 'aspire-white', invert: true, external: false }],
    ['aspire', undefined, 'white', { kind: 'powered', icon: 'aspire-white', invert: false, external: false }],
    ['https://bank.example/mark.svg', undefined, 'white', { kind: 'powered', icon: 'https://bank.example/mark.svg', invert: false, external: true }],
    ['javascript:alert(1)', undefined, 'white', { kind: 'none' }],
    ['other', undefined, 'white', { kind: 'none' }],
  ] as const)('bank logo %s', (bankLogo, companyUrl, tone, mark) => {
    expect(issuerMark(bankLogo, companyUrl, tone)).toEqual(mark)
  })
})
