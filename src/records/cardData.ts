import { asRecord, asText } from './decode'

/** A card's sensitive data; `code` is the card's PIN. */
export interface CardSecret {
  cardNumber: string
  cvv: string
  date: string
  code: string
}

export const emptyCardSecret = (): CardSecret => ({ cardNumber: '', cvv: '', date: '', code: '' })

/** The card's data of an answer to an accepted code; undefined when it holds no card number, which is a failure too. */
export function decodeCardSecret(body: unknown): CardSecret | undefined {
  const secret = asRecord(asRecord(body).data)
  const cardNumber = asText(secret.cardNumber)
  if (cardNumber.trim() === '') return undefined
  return { cardNumber, cvv: asText(secret.cvv), date: asText(secret.date), code: asText(secret.code) }
}

/** The address of the provider's page with the card's data as the backend gives it, empty when none. */
export function decodeCardEmbedUrl(body: unknown): string {
  return asText(asRecord(asRecord(body).data).embed_url)
}
