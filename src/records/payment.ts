import { asText, isRecord } from '@/api/decode'
import { flag, optionalNumber } from './fields'

/** A card wallet's deposit addresses and amounts. Amounts are absent when the backend sent none. */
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
  minDeposit?: number
  /** US dollars, paid from the first deposit. */
  openingPrice?: number
  /** USDT charged on each TRC-20 top-up. */
  trc20ChargeFee?: number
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
    minDeposit: optionalNumber(body.minDeposit),
    openingPrice: optionalNumber(body.openingPrice),
    trc20ChargeFee: optionalNumber(body.trc20ChargeFee),
  }
}
