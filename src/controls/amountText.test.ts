/*
 * Checks the three texts `amountParts` returns: the main line, the faded currency code and the
 * smaller dollar line. The tables cover where the plus sign, the "$" and the code go, when the
 * dollar line appears, and what happens to very large, textual and unusable values.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { amountParts, type AmountOptions } from './amountText'

/**
 * Fixes the locale so that the expected separators do not depend on the machine; a locale given by
 * a case would win, as it is spread last.
 */
const en = (options: AmountOptions) => amountParts({ locale: 'en-US', ...options })

describe('amount text', () => {
  // The plus depends on the rounded value: 0.004 rounds to 0 at two digits and gets none, while
  // 0.006 becomes 0.01 and does.
  it.each([
    ['0.004 with sign is 0 without a plus', { number: 0.004, sign: true }, '0'],
    ['0.006 with sign is +0.01', { number: 0.006, sign: true }, '+0.01'],
    ['-3 with sign keeps the minus and no plus', { number: -3, sign: true }, '-3'],
    ['0 with sign has no plus', { number: 0, sign: true }, '0'],
    ['12.5 with sign', { number: 12.5, sign: true }, '+12.5'],
    ['dollars with two fixed digits', { number: 12, currency: true, minimumFractionDigits: 2 }, '$12.00'],
    ['dollars with sign', { number: 12, currency: true, sign: true, minimumFractionDigits: 2 }, '+ $12.00'],
    ['USD code counts as dollars', { number: 12, currency: true, currencySign: 'USD' }, '$12'],
    ['a foreign code follows the number', { number: 1234.5, currency: true, currencySign: 'EUR', minimumFractionDigits: 2 }, '1,234.50'],
    ['a foreign code with sign', { number: 5, currency: true, currencySign: 'EUR', sign: true }, '+ 5'],
    ['a code without currency is ignored', { number: 5, currencySign: 'EUR' }, '5'],
  ])('%s', (_name, options, main) => {
    expect(en(options as AmountOptions).main).toBe(main)
  })

  it('draws the code of other currencies apart, and no code for dollars', () => {
    expect(en({ number: 1, currency: true, currencySign: 'EUR' }).code).toBe('EUR')
    expect(en({ number: 1, currency: true, currencySign: 'USD' }).code).toBe('')
  })

  // The dollar line has two fixed digits and no thousands separator, unlike the main line. It is
  // left out for a zero balance, for "USD" and without `currency`, yet stays when the code is
  // empty or absent.
  it.each([
    [{ number: 10, currency: true, currencySign: 'EUR', usdBalance: 10.855 }, '~$10.86'],
    [{ number: 10, currency: true, currencySign: 'EUR', usdBalance: 1234.5 }, '~$1234.50'],
    [{ number: 10, currency: true, currencySign: 'EUR', usdBalance: 0 }, ''],
    [{ number: 10, currency: true, currencySign: 'USD', usdBalance: 10 }, ''],
    [{ number: 10, currency: true, usdBalance: 10 }, '~$10.00'],
    [{ number: 10, currency: true, currencySign: '', usdBalance: -2.5 }, '~$-2.50'],
    [{ number: 10, currencySign: 'EUR', usdBalance: 10 }, ''],
  ])('dollar line of %j is "%s"', (options, line) => {
    expect(en(options as AmountOptions).usdLine).toBe(line)
  })

  // The first value lies above 2^53, where a JavaScript number can no longer hold each whole
  // number, so its digits survive only if it stays a decimal throughout.
  it.each([
    ['an exact decimal', new Big('12345678901234567.891'), '$12,345,678,901,234,567.89'],
    ['decimal text', '1234.5', '$1,234.5'],
  ])('shows %s as every other amount', (_case, number, main) => {
    expect(en({ number, currency: true }).main).toBe(main)
  })

  it.each([[Number.NaN], [undefined], ['abc'], [Infinity], [null]])('never shows NaN for %s', (value) => {
    const parts = en({ number: value, currency: true, sign: true })
    // Joins the three texts so that one pattern covers them together.
    expect(`${parts.main}${parts.code}${parts.usdLine}`).not.toMatch(/NaN|Infinity|undefined/)
  })
})
