/*
 * Checks how one status of the ladder becomes a card for a given user: granted by promo code,
 * done, or still open with a threshold, remainder and progress. The rows come from ladderRow and
 * are flattened by seen(), so expected tables hold plain text and numbers instead of Big values.
 * Position in LADDER matters as much as the id, because a promo status is looked up in
 * STATUS_ORDER and compared with the position; both lists must keep the same order.
 */
import { describe, expect, it } from 'vitest'
import type { Status, UserStatus } from '@/records/loyalty'
import { ladderRow, type LadderRow } from './ladder'

const M = 1_000_000
/**
 * Thresholds are given in whole tokens and stored in millionths, the unit ladderRow converts from.
 */
const status = (id: string, holdings: number, kycNeed = false): Status => ({ id, name: id, holdings: holdings * M, kycNeed, benefits2: {} })
const LADDER = [status('blue', 0), status('silver', 1_000), status('gold', 5_000), status('black', 20_000, true), status('platinum', 100_000, true)]

/** A row as plain values, so the table below reads as the screen does. */
function seen(row: LadderRow) {
  if (row.kind === 'promo') return 'promo'
  // The done mark replaces the step number, so a row's mark is either 'done' or its place counted
  // from 1.
  return {
    mark: row.done ? 'done' : row.step,
    label: row.label,
    kyc: row.kyc,
    threshold: row.threshold?.toFixed(),
    remaining: row.remaining?.toFixed(),
    progress: row.progress,
  }
}

const rowsFor = (user: UserStatus) => LADDER.map((entry, position) => seen(ladderRow(entry, position, user)))

describe('status ladder rows', () => {
  // In the promo case gold has index 2, so positions 1 and 2 are promo rows. Holdings of
  // 2350500000 are 2350.5 tokens: black still needs 20000 - 2350.5 = 17649.5, and 11.7525 percent
  // is cut to 11.75.
  it.each<[string, UserStatus, ReturnType<typeof seen>[]]>([
    [
      'nothing held',
      {},
      [
        { mark: 'done', label: 'registration', kyc: false, threshold: undefined, remaining: undefined, progress: undefined },
        { mark: 2, label: 'qlp_holdings', kyc: false, threshold: '1000', remaining: '1000', progress: 0 },
        { mark: 3, label: 'qlp_holdings', kyc: false, threshold: '5000', remaining: '5000', progress: 0 },
        { mark: 4, label: 'main_condition', kyc: true, threshold: '20000', remaining: '20000', progress: 0 },
        { mark: 5, label: 'main_condition', kyc: true, threshold: '100000', remaining: '100000', progress: 0 },
      ],
    ],
    [
      'holdings equal to the gold threshold, a little into black',
      { holdings: 5_000 * M },
      [
        { mark: 'done', label: 'registration', kyc: false, threshold: undefined, remaining: undefined, progress: undefined },
        { mark: 'done', label: 'qlp_holdings', kyc: false, threshold: '1000', remaining: undefined, progress: 100 },
        { mark: 'done', label: 'qlp_holdings', kyc: false, threshold: '5000', remaining: undefined, progress: 100 },
        { mark: 4, label: 'main_condition', kyc: true, threshold: '20000', remaining: '15000', progress: 25 },
        { mark: 5, label: 'main_condition', kyc: true, threshold: '100000', remaining: '95000', progress: 5 },
      ],
    ],
    [
      'promo code granting gold, holdings as text in millionths',
      { minStatus: 'gold', holdings: '2350500000' },
      [
        { mark: 'done', label: 'registration', kyc: false, threshold: undefined, remaining: undefined, progress: undefined },
        'promo',
        'promo',
        { mark: 4, label: 'main_condition', kyc: true, threshold: '20000', remaining: '17649.5', progress: 11.75 },
        { mark: 5, label: 'main_condition', kyc: true, threshold: '100000', remaining: '97649.5', progress: 2.35 },
      ],
    ],
  ])('%s', (_name, user, expected) => {
    expect(rowsFor(user)).toEqual(expected)
  })

  // Blue has index 0, which only the excluded base position could match; an unknown id gives -1
  // from indexOf, and an empty one is never looked up.
  it.each([['blue'], ['diamond'], ['']])('a promo code status %j marks no card', (minStatus) => {
    expect(rowsFor({ minStatus }).filter((row) => row === 'promo')).toEqual([])
  })

  it('marks black as granted with a promo status of platinum, but never the base status', () => {
    // Platinum has index 4, so positions 1 to 4 count as granted, while position 0 stays an
    // ordinary row.
    expect(rowsFor({ minStatus: 'platinum' }).map((row) => (row === 'promo' ? 'promo' : 'own'))).toEqual(['own', 'promo', 'promo', 'promo', 'promo'])
  })

  it('caps the bar at 100 and never reports a negative remainder for holdings beyond the top', () => {
    // The share is 250 percent before the cap, and no remainder is set because the threshold does
    // not exceed the holdings.
    const row = ladderRow(LADDER[4], 4, { holdings: 250_000 * M })
    expect(seen(row)).toMatchObject({ mark: 'done', remaining: undefined, progress: 100 })
  })

  // Remainder and progress round in opposite directions. With 999,989,999 millionths, 0.010001 is
  // missing and becomes 0.02, while 99.9989999 percent becomes 99.99, so an unreached threshold
  // shows neither 0 nor 100.
  it.each([
    ['a millionth short', 999_999_999, '0.01', 99.99],
    ['a cent and a bit short', 999_989_999, '0.02', 99.99],
    ['a whole cent short', 999_990_000, '0.01', 99.99],
    ['half the threshold and a millionth', 500_000_001, '500', 50],
  ])('rounds the remainder of %s up to the cent shown, and fills the bar only at the threshold', (_name, holdings, remaining, progress) => {
    expect(seen(ladderRow(LADDER[1], 1, { holdings }))).toMatchObject({ mark: 2, remaining, progress })
  })

  it('shows only the conditions of each status while the user\'s status is not known', () => {
    // An undefined user differs from the empty record used above: {} counts as holding 0 and gets
    // a remainder and progress, while undefined leaves both out.
    expect(LADDER.map((entry, position) => seen(ladderRow(entry, position, undefined)))).toEqual([
      { mark: 'done', label: 'registration', kyc: false, threshold: undefined, remaining: undefined, progress: undefined },
      { mark: 2, label: 'qlp_holdings', kyc: false, threshold: '1000', remaining: undefined, progress: undefined },
      { mark: 3, label: 'qlp_holdings', kyc: false, threshold: '5000', remaining: undefined, progress: undefined },
      { mark: 4, label: 'main_condition', kyc: true, threshold: '20000', remaining: undefined, progress: undefined },
      { mark: 5, label: 'main_condition', kyc: true, threshold: '100000', remaining: undefined, progress: undefined },
    ])
  })
})
