/*
 * Requests behind a card's detail screen: its tariff and card type, freezing, the PIN, and the two
 * ways to show its secret data. Each function builds its address from the endpoints at the moment
 * of the call and sends one request. Reads check the shape of the answer before they return it;
 * the plain commands ignore the answer and only let a failure reject.
 */
import { http } from '@/api/client'
import { asRecord, asText, BadAnswerError } from '@/api/decode'
import { pathPart, useEndpoints } from '@/api/endpoints'
import { cardTypeOfTariff, decodeCardTypes, decodeTariff, type CardType, type Tariff } from '@/records/cardTypes'
import { embedAddress } from './detailsRules'

export async function fetchTariff(tariff: string): Promise<Tariff> {
  const { data } = await http.get(useEndpoints().TARIFFS + pathPart(tariff))
  // typeof gives 'object' for null and for arrays too, so both need their own test before
  // decoding.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new BadAnswerError('tariff')
  return decodeTariff(data)
}

/** The card type of a tariff, or none when the list has no type of it. */
export async function fetchCardType(tariff: string): Promise<CardType | undefined> {
  const { data } = await http.get(useEndpoints().CARDS_TYPES)
  if (!Array.isArray(data)) throw new BadAnswerError('card types')
  return cardTypeOfTariff(decodeCardTypes(data), tariff)
}

const cardPath = (cardId: string) => useEndpoints().CARDS + pathPart(cardId)

export async function setCardFrozen(cardId: string, freeze: boolean): Promise<void> {
  await http.get(`${cardPath(cardId)}/${freeze ? 'lock' : 'unlock'}`)
}

/** Asks the backend to e-mail a code that opens the card's data. */
export async function requestDataCode(cardId: string): Promise<void> {
  await http.get(`${cardPath(cardId)}/code`)
}

export interface CardSecret {
  cardNumber: string
  cvv: string
  date: string
  /** The card's PIN. */
  code: string
}

/**
 * A function, so that every caller gets an object of its own and clearing one never touches
 * another.
 */
export const emptySecret = (): CardSecret => ({ cardNumber: '', cvv: '', date: '', code: '' })

export async function fetchCardSecret(cardId: string, code: string): Promise<CardSecret> {
  const { data } = await http.post(`${cardPath(cardId)}/data`, { code })
  // The answer wraps the fields in a data property of its own, hence the two steps of unwrapping.
  const secret = asRecord(asRecord(data).data)
  return { cardNumber: asText(secret.cardNumber), cvv: asText(secret.cvv), date: asText(secret.date), code: asText(secret.code) }
}

/** The provider page's address; none when the answer holds no https address. */
export async function fetchEmbedAddress(cardId: string): Promise<string | undefined> {
  const { data } = await http.post(`${cardPath(cardId)}/sensitive-embed`)
  return embedAddress(asRecord(asRecord(data).data).embed_url)
}

export async function setCardPin(cardId: string, pin: string): Promise<void> {
  await http.post(useEndpoints().UCARD_SET_PIN, { cardId, pin })
}
