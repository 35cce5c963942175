import Big from 'big.js'
import type { Message } from '@/i18n'
import { toDecimal } from '@/controls/numbers'
import { cutTo } from './qlpAmount'

/** The smallest claim the backend accepts, in QLP. */
export const MINIMUM_CLAIM = 10
/** Wallet addresses of the wallet app are at least this long. */
export const MINIMUM_ADDRESS_LENGTH = 42
/** The amount field keeps at most this many decimals. */
export const AMOUNT_DECIMALS = 2

/** What can be claimed: the earned balance cut to six decimals, 0 when missing. */
export function availableQlp(earned: unknown): Big {
  return cutTo(earned, 6)
}

/** The amount the form starts with: the available balance cut to the field's decimals, or none. */
export function prefillAmount(available: Big): number | null {
  const cut = available.round(AMOUNT_DECIMALS, Big.roundDown)
  return cut.gt(0) ? Number(cut.toFixed(AMOUNT_DECIMALS)) : null
}

/** The amount's own error, or none when the amount may be claimed. */
export function amountError(amount: number | null): Message | undefined {
  return amount !== null && amount < MINIMUM_CLAIM ? { key: 'minimum_exchange_amount_qlm' } : undefined
}

export function exceedsAvailable(amount: number | null, available: Big): boolean {
  const wanted = toDecimal(amount)
  return wanted !== null && wanted.gt(available)
}

export interface ClaimState {
  amount: number | null
  amountError?: Message
  address: string
  addressError?: Message
  available: Big
  busy: boolean
  /** A claim was accepted; the form waits for the profile to open. */
  claimed: boolean
}

/** The Claim button is disabled while any of these holds. */
export function claimBlocked(state: ClaimState): boolean {
  return (
    state.amountError !== undefined ||
    state.addressError !== undefined ||
    state.amount === null ||
    state.amount === 0 ||
    state.address.trim().length < MINIMUM_ADDRESS_LENGTH ||
    state.busy ||
    state.claimed ||
    exceedsAvailable(state.amount, state.available)
  )
}
