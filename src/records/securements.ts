import { asRecord, asText } from './decode'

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

/** The held purchase of an answer; null when it names none, which means nothing waits. */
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
