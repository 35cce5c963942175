import { formatNumber, toFiniteNumber } from '@/controls/numbers'
import { UNREADABLE, type Amount } from '@/records/fields'
import type { Status } from '@/records/loyalty'
import type { PaymentInfo } from '@/records/payment'
import { minimumFirstDeposit } from '../cardRules'
import type { DepositNetwork } from './depositAddress'

export interface TopUpCommission {
  value?: unknown
  type?: unknown
}

/** A number that is present and not 0; undefined otherwise. */
function nonZero(value: unknown): number | undefined {
  const number = toFiniteNumber(value)
  return number === null || number === 0 ? undefined : number
}

/** The top-up fee of the user's status as its benefit states it; undefined when absent or 0. */
export function statusReplenishment(status: Pick<Status, 'benefits2'> | undefined): number | undefined {
  return nonZero(status?.benefits2?.replenishment?.value)
}

/**
 * The top-up fee percent: the tariff's entry for the user's status, else its last entry; when that
 * entry has no value (or 0), the fee that the status record names.
 */
export function feePercent(
  commissions: readonly TopUpCommission[],
  statusId: string | undefined,
  status: Pick<Status, 'benefits2'> | undefined,
): number | undefined {
  const entry = commissions.find((candidate) => candidate.type === statusId) ?? commissions[commissions.length - 1]
  return nonZero(entry?.value) ?? statusReplenishment(status)
}

export type DepositRuleKey =
  | 'replenish_warning_full'
  | 'replenish_warning_full_bsc'
  | 'tba_replenish_warning_full'
  | 'tba_replenish_warning_full_bsc'
  | 'tba_replenish_warning_full_physical'
  | 'tba_replenish_warning_full_physical_bsc'

export function depositRuleKey(card: { status: string; isPhysical: boolean }, network: DepositNetwork): DepositRuleKey {
  const bsc = network === 'BSC' ? '_bsc' : ''
  if (card.status !== 'TBA') return `replenish_warning_full${bsc}`
  return card.isPhysical ? `tba_replenish_warning_full_physical${bsc}` : `tba_replenish_warning_full${bsc}`
}

export type DepositAmounts = Pick<PaymentInfo, 'minDeposit' | 'openingPrice' | 'trc20ChargeFee'>

/** An amount of the rules' text in the phone's format, with every decimal it has (up to six). */
const amountText = (value: number) => formatNumber(value, { maximumFractionDigits: 6 })

/** An amount that is there and not 0, as text; `otherwise` for an absent, unreadable or zero one. */
const shown = (value: Amount, otherwise: string) => (typeof value === 'number' && value !== 0 ? amountText(value) : otherwise)

/** The placeholder values of the deposit rules of a card. */
export function depositPlaceholders(card: { status: string }, payment: DepositAmounts): Record<string, string> {
  const fixedFee = shown(payment.trc20ChargeFee, '-')
  if (card.status !== 'TBA') return { minSum: shown(payment.minDeposit, '-'), fixedFee }
  const sum = minimumFirstDeposit(payment)
  return {
    minSum: sum === null ? '-' : amountText(sum),
    // No opening price is a free card; one that cannot be read is not.
    openingPrice: shown(payment.openingPrice, payment.openingPrice === UNREADABLE ? '-' : '0'),
    minDeposit: shown(payment.minDeposit, '-'),
    fixedFee,
  }
}

const EXPLORERS: Record<DepositNetwork, string> = {
  trc20Usdt: 'https://tronscan.org/#/address/',
  BSC: 'https://bscscan.com/address/',
}

/** The block explorer's page of an address; the address is encoded so it stays one path part. */
export function explorerUrl(network: DepositNetwork, address: string): string {
  return EXPLORERS[network] + encodeURIComponent(address)
}
