import { http } from '@/api/client'
import { asRecord, asText } from '@/records/decode'
import { pathPart, useEndpoints } from '@/api/endpoints'

/** A purchase the backend holds for the card holder's confirmation. */
export interface Securement {
  _id: string
  merchantName: string
  merchantCountry: string
  /** Shown as received. */
  amount: string
  currency: string
  cardLastFourDigits: string
}

export function decodeSecurement(body: unknown): Securement | null {
  const raw = asRecord(body)
  const id = asText(raw._id)
  if (id === '') return null
  return {
    _id: id,
    merchantName: asText(raw.merchantName),
    merchantCountry: asText(raw.merchantCountry),
    amount: asText(raw.amount),
    currency: asText(raw.currency),
    cardLastFourDigits: asText(raw.cardLastFourDigits),
  }
}

/** The purchase waiting for confirmation, or null when nothing waits. */
export async function fetchPendingSecurement(): Promise<Securement | null> {
  const { data } = await http.get(useEndpoints().SECUREMENTS)
  return decodeSecurement(data)
}

export async function answerSecurement(id: string, answer: 'confirm' | 'decline'): Promise<void> {
  await http.post(`${useEndpoints().SECUREMENTS}/${pathPart(id)}/${answer}`)
}

/** The values of the `confirm_securement` text. */
export function securementTextParams(record: Securement) {
  return {
    merchantName: record.merchantName,
    merchantCountry: record.merchantCountry,
    amount: record.amount,
    currency: record.currency,
    cardNumber: `*${record.cardLastFourDigits}`,
  }
}
