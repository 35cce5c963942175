/*
 * Table tests of the pure text rules used by the card details: number grouping, the embed address
 * check, the expiry text and the PIN length. Each row is an input with its expected result, so a
 * new edge case needs only a new row. Nothing is mounted or requested.
 */
import { describe, expect, it } from 'vitest'
import { embedAddress, expiryShown, groupInFours, pinLengthAccepted } from './detailsRules'

describe('card number in groups of four', () => {
  it.each([
    ['16 digits', '4111111111111111', '4111 1111 1111 1111'],
    ['19 digits', '6011000990139424123', '6011 0009 9013 9424 123'],
    ['a masked listed number', '411111******9051', '4111 11** **** 9051'],
    ['blanks already inside', '4111 1111 1111 1111', '4111 1111 1111 1111'],
    ['empty', '', ''],
  ])('%s', (_name, text, shown) => {
    // The 19-digit row ends in a group of three, and blanks are removed before grouping, so text
    // that is already grouped comes out unchanged.
    expect(groupInFours(text)).toBe(shown)
  })
})

describe('embedded provider page address', () => {
  it.each([
    ['https://cards.provider.example/embed/abc?x=1', 'https://cards.provider.example/embed/abc?x=1'],
    ['https://127.0.0.1:4443/embed/t', 'https://127.0.0.1:4443/embed/t'],
    ['http://cards.provider.example/embed/abc', undefined],
    ['javascript:alert(1)', undefined],
    [' JaVaScRiPt:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['//evil.example/embed', undefined],
    ['/embed/relative', undefined],
    ['capacitor://localhost/', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%s', (value, address) => {
    // Relative addresses and the empty text make new URL throw, other schemes parse but fail the
    // https test, and 42 and undefined stop at the type check.
    expect(embedAddress(value)).toBe(address)
  })
})

describe('expiry field', () => {
  it.each([
    ['ACTIVE', '', '• • / • •'],
    ['ACTIVE', '12/30', '12/30'],
    ['TBA', '', '• • / • •'],
    ['TBA', '12/30', '** / **'],
  ])('%s card with date "%s" shows %s', (status, date, shown) => {
    expect(expiryShown(status, date)).toBe(shown)
  })
})

describe('PIN length', () => {
  it.each([
    ['', false], ['123', false], ['2580', true], ['25801', false], ['258013', true], ['2580134', false], ['25a0', false],
  ])('"%s" can be saved: %s', (pin, accepted) => {
    expect(pinLengthAccepted(pin)).toBe(accepted)
  })
})
