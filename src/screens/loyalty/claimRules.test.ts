/*
 * Checks the claim form's rules as pure functions, without mounting anything. The button cases
 * start from one claimable state and override a field or two, so a row's result can be traced to
 * its change; the amount cases follow an earned balance through availableQlp and on to
 * prefillAmount.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { amountError, availableQlp, claimBlocked, prefillAmount, type ClaimState } from './claimRules'

/**
 * 2 + 40 characters, exactly the minimum length, so slice(1) gives an address one too short.
 */
const ADDRESS = `0x${'a'.repeat(40)}`
const ready: ClaimState = { amount: 10, address: ADDRESS, available: new Big('12.345678'), busy: false, claimed: false }

describe('Claim button', () => {
  // The 9.99 row has to pass its amountError along: claimBlocked looks at the error it is given
  // and does not compare the amount with the minimum itself.
  it.each<[string, Partial<ClaimState>, boolean]>([
    ['exactly 10 with a 42-character address and enough balance', {}, false],
    ['the whole available amount', { amount: 12.34, available: new Big('12.34') }, false],
    ['one hundredth more than available', { amount: 12.35, available: new Big('12.34') }, true],
    ['more than a balance with six decimals', { amount: 12.35 }, true],
    ['no amount', { amount: null }, true],
    ['an amount of 0', { amount: 0 }, true],
    ['an amount with its error', { amount: 9.99, amountError: { key: 'minimum_exchange_amount_qlm' } }, true],
    ['an address with an error', { addressError: { text: 'bad' } }, true],
    ['an empty address', { address: '' }, true],
    ['an address of 41 characters', { address: ADDRESS.slice(1) }, true],
    ['41 characters padded with blanks', { address: `  ${ADDRESS.slice(1)}  ` }, true],
    ['a longer address', { address: `${ADDRESS}ff` }, false],
    ['while a claim is under way', { busy: true }, true],
    ['after an accepted claim, until the profile opens', { claimed: true }, true],
    ['nothing available', { available: new Big(0) }, true],
  ])('%s: disabled %s', (_name, change, disabled) => {
    expect(claimBlocked({ ...ready, ...change })).toBe(disabled)
  })
})

describe('amount rules', () => {
  it.each<[number | null, string | undefined]>([
    [null, undefined],
    [10, undefined],
    [9.99, 'minimum_exchange_amount_qlm'],
    [0, 'minimum_exchange_amount_qlm'],
    [1000000, undefined],
  ])('%s gives the error %j', (amount, key) => {
    // For an undefined key the && yields undefined, which is the expected result for an amount
    // without an error.
    expect(amountError(amount)).toEqual(key && { key })
  })

  // The cut happens twice: 12.3456789 becomes 12.345678 available, then 12.34 prefilled. 0.009 is
  // cut to 0.00, so the field starts empty.
  it.each<[unknown, string, number | null]>([
    ['12.345678', '12.345678', 12.34],
    [12.3456789, '12.345678', 12.34],
    ['0.009', '0.009', null],
    ['0', '0', null],
    [undefined, '0', null],
    ['123456789.999999', '123456789.999999', 123456789.99],
  ])('earned %j: available %s, prefilled %s', (earned, available, prefill) => {
    expect(availableQlp(earned).toFixed()).toBe(available)
    expect(prefillAmount(availableQlp(earned))).toBe(prefill)
  })
})
