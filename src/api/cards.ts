import { decodeCardEmbedUrl, decodeCardSecret, type CardSecret } from '@/records/cardData'
import { decodeCardTypes, decodeTariff, type CardType, type Tariff } from '@/records/cardTypes'
import { decodeNewCard, type Card } from '@/records/cards'
import { decodePaymentInfo, type PaymentInfo } from '@/records/payment'
import { http } from './client'
import { pathPart, useEndpoints } from './endpoints'

/** Requests of the card area that screens make themselves; the cards store makes the others. */

/** The card-type list; an answer that is not a list, or holds no readable type, is a failure. */
export async function fetchCardTypes(): Promise<CardType[]> {
  const { data } = await http.get(useEndpoints().CARDS_TYPES)
  return decodeCardTypes(data)
}

/** The tariff of a card or card type, by its `tariff` key. */
export async function fetchTariff(tariff: string | number): Promise<Tariff> {
  const { data } = await http.get(useEndpoints().TARIFFS + pathPart(String(tariff)))
  return decodeTariff(data)
}

/** The payment information of a card's deposit wallet (`userWalletId`). */
export async function fetchPaymentInfo(walletId: string): Promise<PaymentInfo> {
  const { data } = await http.get(useEndpoints().PAYMENT_INFO + pathPart(walletId))
  return decodePaymentInfo(data)
}

const cardPath = (cardId: string, action: string) => `${useEndpoints().CARDS}${pathPart(cardId)}/${action}`

// Lock, unlock and the card-data code are GETs that change something: each is sent once.
export async function lockCard(cardId: string): Promise<void> {
  await http.get(cardPath(cardId, 'lock'), { retry: false })
}

export async function unlockCard(cardId: string): Promise<void> {
  await http.get(cardPath(cardId, 'unlock'), { retry: false })
}

export async function renameCard(cardId: string, frendlyName: string): Promise<void> {
  await http.put(cardPath(cardId, 'friendly-name'), { frendlyName })
}

/** Orders a card of a type (`typeId`); yields the new card. */
export async function addCard(typeId: string | number): Promise<Card> {
  const { data } = await http.post(useEndpoints().ADD_CARD, { type: typeId, title: 'New card title' })
  return decodeNewCard(data)
}

/** Asks the backend to e-mail a code that opens the card's data. */
export async function requestCardDataCode(cardId: string): Promise<void> {
  await http.get(cardPath(cardId, 'code'), { retry: false })
}

/** A card's data for an accepted code; undefined when the answer holds no card number, which is a failure too. */
export async function fetchCardSecret(cardId: string, code: string): Promise<CardSecret | undefined> {
  const { data } = await http.post(cardPath(cardId, 'data'), { code })
  return decodeCardSecret(data)
}

/** The address of the provider's page with the card's data as the backend gives it, empty when none: the screen checks it. */
export async function fetchCardEmbedUrl(cardId: string): Promise<string> {
  const { data } = await http.post(cardPath(cardId, 'sensitive-embed'))
  return decodeCardEmbedUrl(data)
}

export async function setCardPin(cardId: string, pin: string): Promise<void> {
  await http.post(useEndpoints().UCARD_SET_PIN, { cardId, pin })
}
