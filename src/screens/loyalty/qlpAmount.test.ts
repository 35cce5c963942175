/*
 * Checks the exact decimal path of token amounts: millionths to whole tokens, cutting to a number
 * of decimals, and the text finally shown. Results are compared through toFixed(), which writes
 * plain digits without an exponent, so a lost digit in a very large or small amount shows up.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { formatNumber, toDecimal } from '@/controls/numbers'
import { cutTo, fromMicro } from './qlpAmount'

describe('millionths to whole tokens', () => {
  it.each([
    [2_350_500_000, '2350.5'],
    ['2350500000', '2350.5'],
    [1, '0.000001'],
    // Far beyond what a JavaScript number holds exactly.
    ['987654321987654321123456', '987654321987654321.123456'],
    [undefined, '0'],
    ['not a number', '0'],
  ])('%s millionths are %s', (value, expected) => {
    expect(fromMicro(value).toFixed()).toBe(expected)
  })
})

describe('cutting to a number of decimals', () => {
  // 0.9999999 tells cutting from rounding: rounding to six decimals would give 1.
  it.each([
    [0.1234567, 6, '0.123456'],
    ['0.1234567', 6, '0.123456'],
    [0.9999999, 6, '0.999999'],
    [12.345678, 2, '12.34'],
    ['12.349999', 2, '12.34'],
    ['123456789012345.6789999', 6, '123456789012345.678999'],
    [0, 6, '0'],
    ['', 6, '0'],
    [null, 6, '0'],
    [Number.NaN, 6, '0'],
  ])('%s cut to %s decimals is %s', (value, digits, expected) => {
    expect(cutTo(value, digits).toFixed()).toBe(expected)
  })

  it('reads text with blanks around it and refuses what is not a decimal', () => {
    expect(toDecimal(' 10.5 ')?.toFixed()).toBe('10.5')
    // A decimal comma is refused rather than read as a separator, so such text becomes null here
    // and would count as 0 in cutTo.
    expect(toDecimal('10,5')).toBeNull()
    expect(toDecimal(Infinity)).toBeNull()
    expect(toDecimal({})).toBeNull()
  })
})

describe('amount text', () => {
  // Display rounds to the nearest hundredth, unlike cutTo: 1,234.565 shows as 1,234.57 but
  // 1,234.564999 as 1,234.56.
  it.each([
    ['en-US', 2_350_500_000, '2,350.5'],
    ['en-US', 1_234_565_000, '1,234.57'],
    ['en-US', 1_234_564_999, '1,234.56'],
    ['de-DE', 1_234_565_000, '1.234,57'],
    ['ru-RU', 1_000_000_000_000, '1\u00a0000\u00a0000'],
    ['tr-TR', 150_000_000, '150'],
    ['en-US', '987654321987654321125000', '987,654,321,987,654,321.13'],
    ['en-US', 4_000, '0'],
  ])('in %s %s millionths show as %s', (locale, value, expected) => {
    expect(formatNumber(fromMicro(value), { locale })).toBe(expected)
  })

  it('shows up to six decimals when asked, never a minus on zero', () => {
    expect(formatNumber(cutTo('0.1234567', 6), { maximumFractionDigits: 6, locale: 'en-US' })).toBe('0.123456')
    // -0.001 rounds to zero at the default decimals, and the sign has to go with it.
    expect(formatNumber(new Big('-0.001'), { locale: 'en-US' })).toBe('0')
  })
})
