/*
 * Checks the pure rules behind the top-up screen without mounting anything: which fee percent
 * applies, which text key and placeholder values describe a deposit, and where the explorer link
 * leads. The placeholder cases pass raw bodies through decodePaymentInfo first, so they cover
 * decoding and formatting together. Each case stands alone, and no state is shared beyond constant
 * inputs.
 */
import { describe, expect, it } from 'vitest'
import type { Status } from '@/records/loyalty'
import { decodePaymentInfo } from '@/records/payment'
import { depositPlaceholders, depositRuleKey, explorerUrl, feePercent } from './topupRules'

/**
 * Called without a value it gives a status record that names no fee, which differs from passing
 * undefined for the whole record; the fee table uses both.
 */
const benefit = (value?: number): Pick<Status, 'benefits2'> => ({ benefits2: value === undefined ? {} : { replenishment: { title: `${value}%`, text: '', value } } })
/**
 * Order matters: platinum is last, so its 1.5 is the fallback for a status without an entry. Gold
 * is listed with 0, which counts as no value and passes the question on to the status record.
 */
const commissions = [
  { type: 'blue', value: 4 },
  { type: 'silver', value: 3 },
  { type: 'gold', value: 0 },
  { type: 'platinum', value: 1.5 },
]

describe('top-up fee percent', () => {
  // The status record's fee differs from the tariff's wherever both exist, so a wrong source
  // shows. For black no entry matches, the last one gives 1.5 and the record's 9 is not consulted;
  // for gold the entry is found but its 0 is dropped, so 2.5 comes from the record, not from the
  // last entry.
  it.each([
    ['the entry of the user’s status', commissions, 'silver', benefit(9), 3],
    ['the last entry for a status the tariff lacks', commissions, 'black', benefit(9), 1.5],
    ['the status record when the entry is 0', commissions, 'gold', benefit(2.5), 2.5],
    ['the status record when the entry has no value', [{ type: 'gold' }], 'gold', benefit(2), 2],
    ['the status record when the tariff has no entries', [], 'gold', benefit(2), 2],
    ['nothing when neither names a fee', [], 'gold', benefit(), undefined],
    ['nothing without a status record', [{ type: 'gold', value: 0 }], 'gold', undefined, undefined],
  ])('%s', (_name, list, statusId, status, percent) => {
    expect(feePercent(list, statusId, status)).toBe(percent)
  })
})

describe('deposit rules', () => {
  // isPhysical changes the key only while the status is TBA, so an active physical card gets the
  // plain key. A status other than TBA, such as BLOCKED, is treated like ACTIVE.
  it.each([
    [{ status: 'TBA', isPhysical: true }, 'BSC', 'tba_replenish_warning_full_physical_bsc'],
    [{ status: 'TBA', isPhysical: true }, 'trc20Usdt', 'tba_replenish_warning_full_physical'],
    [{ status: 'TBA', isPhysical: false }, 'BSC', 'tba_replenish_warning_full_bsc'],
    [{ status: 'TBA', isPhysical: false }, 'trc20Usdt', 'tba_replenish_warning_full'],
    [{ status: 'ACTIVE', isPhysical: true }, 'trc20Usdt', 'replenish_warning_full'],
    [{ status: 'BLOCKED', isPhysical: false }, 'BSC', 'replenish_warning_full_bsc'],
  ] as const)('%o on %s uses %s', (card, network, key) => {
    expect(depositRuleKey(card, network)).toBe(key)
  })

  // For TBA, minSum is minimum deposit plus opening price, 50 + 20 = 70, and becomes a dash when
  // either is unreadable or the deposit is missing. A missing opening price counts as 0, so 50
  // stays 50. Other statuses get only minSum and fixedFee, and toEqual would fail on extra
  // placeholders. The largest case adds 9,999,999.999999 to itself and must keep all six decimals.
  it.each([
    ['a card awaiting activation', 'TBA', { minDeposit: 50, openingPrice: 20, trc20ChargeFee: 3 }, { minSum: '70', openingPrice: '20', minDeposit: '50', fixedFee: '3' }],
    ['a free card awaiting activation', 'TBA', { minDeposit: 50, openingPrice: 0, trc20ChargeFee: 3 }, { minSum: '50', openingPrice: '0', minDeposit: '50', fixedFee: '3' }],
    ['a card without an opening price', 'TBA', { minDeposit: 50, trc20ChargeFee: 3 }, { minSum: '50', openingPrice: '0', minDeposit: '50', fixedFee: '3' }],
    ['no payment information', 'TBA', {}, { minSum: '-', openingPrice: '0', minDeposit: '-', fixedFee: '-' }],
    ['no minimum deposit', 'TBA', { openingPrice: 15, trc20ChargeFee: 3 }, { minSum: '-', openingPrice: '15', minDeposit: '-', fixedFee: '3' }],
    ['a minimum deposit that is no number', 'TBA', { minDeposit: 'x', openingPrice: 5 }, { minSum: '-', openingPrice: '5', minDeposit: '-', fixedFee: '-' }],
    ['an opening price that is no number', 'TBA', { minDeposit: 50, openingPrice: 'n/a' }, { minSum: '-', openingPrice: '-', minDeposit: '50', fixedFee: '-' }],
    ['decimal amounts', 'TBA', { minDeposit: 50, openingPrice: 37.5, trc20ChargeFee: 2.5 }, { minSum: '87.5', openingPrice: '37.5', minDeposit: '50', fixedFee: '2.5' }],
    ['amounts sent as digits', 'TBA', { minDeposit: '50', openingPrice: '20', trc20ChargeFee: '3' }, { minSum: '70', openingPrice: '20', minDeposit: '50', fixedFee: '3' }],
    ['an active card', 'ACTIVE', { minDeposit: 20, openingPrice: 20, trc20ChargeFee: 3 }, { minSum: '20', fixedFee: '3' }],
    ['an active card without information', 'ACTIVE', {}, { minSum: '-', fixedFee: '-' }],
    ['an active card with unreadable amounts', 'ACTIVE', { minDeposit: [20], trc20ChargeFee: 'three' }, { minSum: '-', fixedFee: '-' }],
    [
      'the largest amounts, grouped and exact',
      'TBA',
      { minDeposit: 9_999_999.999999, openingPrice: 9_999_999.999999, trc20ChargeFee: 9_999_999.999999 },
      { minSum: '19,999,999.999998', openingPrice: '9,999,999.999999', minDeposit: '9,999,999.999999', fixedFee: '9,999,999.999999' },
    ],
  ])('%s', (_name, status, body, values) => {
    expect(depositPlaceholders({ status }, decodePaymentInfo(body))).toEqual(values)
  })
})

describe('explorer links', () => {
  it('keeps the explorer host and path and the address as one part', () => {
    expect(explorerUrl('trc20Usdt', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t')).toBe('https://tronscan.org/#/address/TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t')
    expect(explorerUrl('BSC', '0xabc')).toBe('https://bscscan.com/address/0xabc')
    // encodeURIComponent turns each slash into %2F, the question mark into %3F and the hash into
    // %23. The dots therefore never form a path segment of their own, and URL parsing leaves
    // /address/ in place.
    expect(new URL(explorerUrl('BSC', '../../evil?x=1#y')).pathname.startsWith('/address/')).toBe(true)
    expect(new URL(explorerUrl('BSC', '../../evil?x=1#y')).host).toBe('bscscan.com')
  })
})
