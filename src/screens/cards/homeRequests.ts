import { http } from '@/api/client'
import { asRecord, asRecords, type Json } from '@/api/decode'
import { pathPart, useEndpoints } from '@/api/endpoints'

/** The card-type list; an answer that is not a list counts as empty. */
export async function fetchCardTypes(): Promise<Json[]> {
  const { data } = await http.get(useEndpoints().CARDS_TYPES)
  return asRecords(data)
}

/** The payment information of a card's deposit wallet. */
export async function fetchPaymentInfo(walletId: string): Promise<Json> {
  const { data } = await http.get(useEndpoints().PAYMENT_INFO + pathPart(walletId))
  return asRecord(data)
}

export async function unlockCard(cardId: string): Promise<void> {
  await http.get(`${useEndpoints().CARDS}${pathPart(cardId)}/unlock`)
}

export async function renameCard(cardId: string, frendlyName: string): Promise<void> {
  await http.put(`${useEndpoints().CARDS}${pathPart(cardId)}/friendly-name`, { frendlyName })
}
