/*
 * Checks the transfer arithmetic and the rules for amount, currency, target and confirmation as
 * plain functions, without a screen. The inputs include the undefined that transferAmount returns
 * for an empty balance, since the other functions have to accept it.
 */
import { describe, expect, it } from 'vitest'
import { canConfirmTransfer, transferAmount, transferCurrency, transferFigures, transferTargets } from './withdrawalFigures'

describe('transfer figures', () => {
  // Fee and final amount are rounded separately from exact products. For 0.05 the fee is 0.0005,
  // shown as 0.00, and 0.0495 arrives as 0.05.
  it.each([
    [100, '1.00', '99.00'],
    [42.18, '0.42', '41.76'],
    [0.05, '0.00', '0.05'],
    [1234.5, '12.35', '1222.16'],
    [undefined, '0.00', '0.00'],
  ])('%s moves with fee %s and arrives as %s', (amount, fee, final) => {
    expect(transferFigures(amount)).toEqual({ fee, final })
  })

  // Each refused case breaks one condition; an amount equal to the balance is still allowed.
  it.each([
    ['the whole balance with a target', 100, 100, true, true],
    ['no amount (balance 0)', undefined, 0, true, false],
    ['no target', 100, 100, false, false],
    ['more than the balance', 101, 100, true, false],
  ])('confirm: %s', (_name, amount, balance, target, usable) => {
    expect(canConfirmTransfer(amount, balance, target)).toBe(usable)
  })

  it('takes the whole balance unless it is 0 or missing', () => {
    expect(transferAmount(100)).toBe(100)
    expect(transferAmount(0)).toBeUndefined()
    expect(transferAmount(undefined)).toBeUndefined()
  })
  // A blank code is trimmed to nothing and falls back to USD, as does a missing card.
  it('counts in the source card\'s own currency, US dollars for a card without one', () => {
    expect([transferCurrency({ currency: 'EUR' }), transferCurrency({ currency: 'usd' }), transferCurrency({ currency: ' ' }), transferCurrency(undefined)]).toEqual([
      'EUR',
      'USD',
      'USD',
      'USD',
    ])
  })

  it('never offers the source card as its own target', () => {
    const cards = [{ _id: 'closed' }, { _id: 'a' }, { _id: 'b' }]
    expect(transferTargets(cards, 'closed').map((card) => card._id)).toEqual(['a', 'b'])
    expect(transferTargets([{ _id: 'closed' }], 'closed')).toEqual([])
  })
})
