import { decodeConnectToken, decodeSwapRate } from '@/records/loyalty'
import { http } from './client'
import { useEndpoints } from './endpoints'

/** A one-time token that the wallet app links the account's wallet with; empty when the answer has none. */
export async function fetchConnectToken(): Promise<string> {
  const { data } = await http.get(useEndpoints().CONNECT_TOKEN)
  return decodeConnectToken(data)
}

/** QLM per claimed QLP; a missing rate counts as 0. */
export async function fetchSwapRate(): Promise<number> {
  const { data } = await http.get(useEndpoints().SWAP_RATE)
  return decodeSwapRate(data)
}

export async function withdrawQlp(qlpAmount: number, address: string): Promise<void> {
  await http.post(useEndpoints().WITHDRAW_QLP, { qlpAmount, address })
}

export async function checkPromoCode(promoCode: string): Promise<void> {
  // A check that changes nothing: it may be asked again.
  await http.post(useEndpoints().PROMO_CODE_CHECK, { promoCode }, { retry: true })
}

export async function activatePromoCode(promoCode: string): Promise<void> {
  await http.post(useEndpoints().PROMO_CODE_ACTIVATE, { promoCode })
}
