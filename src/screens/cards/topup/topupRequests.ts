import { http } from '@/api/client'
import { asNumber, asRecord, asText, BadAnswerError } from '@/api/decode'
import { pathPart, useEndpoints } from '@/api/endpoints'

/** A card wallet's deposit addresses and amounts. */
export interface PaymentInfo {
  trc20UsdtBase58: string
  bscAddress: string
  showBsc: boolean
  increasedAmount: number
  targetAmount: number
  minDeposit?: number
  openingPrice?: number
  trc20ChargeFee?: number
}

const optionalNumber = (value: unknown) => (value === undefined || value === null ? undefined : asNumber(value, Number.NaN))

export function decodePaymentInfo(body: unknown): PaymentInfo {
  const raw = asRecord(body)
  return {
    trc20UsdtBase58: asText(raw.trc20UsdtBase58),
    bscAddress: asText(raw.bscAddress),
    showBsc: Boolean(raw.showBsc),
    increasedAmount: asNumber(raw.increasedAmount),
    targetAmount: asNumber(raw.targetAmount),
    minDeposit: optionalNumber(raw.minDeposit),
    openingPrice: optionalNumber(raw.openingPrice),
    trc20ChargeFee: optionalNumber(raw.trc20ChargeFee),
  }
}

export async function fetchPaymentInfo(walletId: string): Promise<PaymentInfo> {
  const { data } = await http.get(useEndpoints().PAYMENT_INFO + pathPart(walletId))
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new BadAnswerError('payment information')
  return decodePaymentInfo(data)
}
