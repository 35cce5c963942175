import { asText, isRecord } from './decode'
import { amount, flag, optionalNumber, type Amount } from './fields'

/**
 * A card wallet's deposit addresses and amounts. Amounts are absent when the backend sent none; the amounts of the
 * deposit rules also tell an unreadable value from an absent one, since an absent opening price counts as none.
 */
export interface PaymentInfo {
  /** TRON deposit address (Base58). */
  trc20UsdtBase58: string
  bscAddress: string
  /** The BEP-20 network is offered. */
  showBsc: boolean
  /** USDT received and not yet credited. */
  increasedAmount?: number
  /** USDT that must arrive before the card is credited. */
  targetAmount?: number
  /** US dollars. */
  minDeposit?: Amount
  /** US dollars, paid from the first deposit. */
  openingPrice?: Amount
  /** USDT charged on each TRC-20 top-up. */
  trc20ChargeFee?: Amount
}

export function emptyPaymentInfo(): PaymentInfo {
  return { trc20UsdtBase58: '', bscAddress: '', showBsc: false }
}

export function decodePaymentInfo(body: unknown): PaymentInfo {
  if (!isRecord(body)) return emptyPaymentInfo()
  return {
    trc20UsdtBase58: asText(body.trc20UsdtBase58),
    bscAddress: asText(body.bscAddress),
    showBsc: flag(body.showBsc),
    increasedAmount: optionalNumber(body.increasedAmount),
    targetAmount: optionalNumber(body.targetAmount),
    minDeposit: amount(body.minDeposit),
    openingPrice: amount(body.openingPrice),
    trc20ChargeFee: amount(body.trc20ChargeFee),
  }
}
