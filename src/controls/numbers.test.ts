/*
 * Pins down the decimal arithmetic behind shown amounts: rounding, locale formatting and shifts of
 * the decimal point. Rounding and formatting go half away from zero, while `shiftDecimal` cuts
 * toward zero, so the two groups expect different last digits.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { formatNumber, fromMillionths, roundHalfAway, shiftDecimal, toFixedHalfAway } from './numbers'

describe('rounding half away from zero', () => {
  it.each([
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.125, 2, 0.13],
    [0.004, 2, 0],
    [-0.004, 2, 0],
    [1234.5678, 3, 1234.568],
  ])('%s to %s places is %s', (value, digits, expected) => {
    // `Object.is` tells -0 from 0, so the -0.004 row fails if the minus sign survives rounding.
    expect(Object.is(roundHalfAway(value, digits), expected)).toBe(true)
  })

  it('writes exactly the asked decimals without grouping', () => {
    expect(toFixedHalfAway(12, 2)).toBe('12.00')
    expect(toFixedHalfAway(1234.005, 2)).toBe('1234.01')
    expect(toFixedHalfAway(-0.001, 2)).toBe('0.00')
  })
})

describe('number text in a locale', () => {
  // A minimum above the maximum is lowered to it, so 5 with minimum 4 and maximum 2 gives "5.00".
  // At two places 9,999,999.999999 carries through every digit to 10,000,000.
  it.each([
    ['en-US', 1234.5, 2, 2, '1,234.50'],
    ['de-DE', 1234.5, 2, 2, '1.234,50'],
    ['en-US', 1.005, 0, 2, '1.01'],
    ['en-US', -3, 0, 2, '-3'],
    ['en-US', 0.1 + 0.2, 0, 6, '0.3'],
    ['en-US', 5, 4, 2, '5.00'],
    ['en-US', 9_999_999.999999, 0, 6, '9,999,999.999999'],
    ['en-US', 9_999_999.999999, 0, 2, '10,000,000'],
    ['de-DE', 1_234_567.123456, 0, 6, '1.234.567,123456'],
  ])('%s: %s (min %s, max %s) is %s', (locale, value, minimum, maximum, expected) => {
    expect(formatNumber(value, { locale, minimumFractionDigits: minimum, maximumFractionDigits: maximum })).toBe(expected)
  })

  // The first value lies beyond 2^53, where a number can't hold each whole unit, so it has to
  // reach Intl as text. The sign goes only when rounding leaves zero: -0.0000001 at six places is
  // "0", -0.001 keeps its minus.
  it('keeps every digit of an exact decimal that no binary number holds', () => {
    const format = { locale: 'en-US', maximumFractionDigits: 6 }
    expect(formatNumber(new Big('98765432109876543.123456'), format)).toBe('98,765,432,109,876,543.123456')
    expect(formatNumber(new Big('8999999.9999991'), { locale: 'en-US', maximumFractionDigits: 2 })).toBe('9,000,000')
    expect(formatNumber(new Big('-0.001'), format)).toBe('-0.001')
    expect(formatNumber(new Big('-0.0000001'), format)).toBe('0')
  })
})

describe('exact decimal shifts', () => {
  it.each([
    [123456789, '123.456789'],
    ['123456789', '123.456789'],
    [-1239999, '-1.239999'],
    [1, '0.000001'],
    [0, '0'],
    ['12345678901234567890123', '12345678901234567.890123'],
    [5000000, '5'],
  ])('%s millionths are %s', (value, expected) => {
    expect(fromMillionths(value)).toBe(expected)
  })

  // -1.239999 gives -1.23, where rounding would give -1.24.
  it('cuts toward zero to the asked decimals', () => {
    expect(shiftDecimal(123456789, -6, 2)).toBe('123.45')
    expect(shiftDecimal(-1239999, -6, 2)).toBe('-1.23')
    expect(shiftDecimal('1.5', 6, 0)).toBe('1500000')
  })

  it.each([['abc'], [''], [null], [undefined], [Number.NaN], [{}]])('gives null for %s', (value) => {
    expect(fromMillionths(value)).toBeNull()
  })
})
