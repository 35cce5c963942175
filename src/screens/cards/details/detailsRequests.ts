import { http } from '@/api/client'
import { asNumber, asRecord, asRecords, asText, BadAnswerError, type Json } from '@/api/decode'
import { pathPart, useEndpoints } from '@/api/endpoints'
import { embedAddress } from './detailsRules'

export interface TariffLimit { type: string; value: number }
export interface TariffTopUp { _id: string; value: number; type: string }
export interface TariffPayment { _id: string; amount: number; description: string }
export interface TariffCashOut { title: string; value: number }

/** A card's tariff; a list the answer lacks is undefined, so the screen offers no row for it. */
export interface Tariff {
  limits?: TariffLimit[]
  topup_comissions?: TariffTopUp[]
  pay_comissions?: TariffPayment[]
  cashOutLimits?: TariffCashOut[]
}

const listOf = <T>(value: unknown, decode: (raw: Json) => T): T[] | undefined =>
  Array.isArray(value) ? asRecords(value).map(decode) : undefined

export function decodeTariff(body: unknown): Tariff {
  const raw = asRecord(body)
  return {
    limits: listOf(raw.limits, (entry) => ({ type: asText(entry.type), value: asNumber(entry.value) })),
    topup_comissions: listOf(raw.topup_comissions, (entry) => ({ _id: asText(entry._id), value: asNumber(entry.value), type: asText(entry.type) })),
    pay_comissions: listOf(raw.pay_comissions, (entry) => ({ _id: asText(entry._id), amount: asNumber(entry.amount), description: asText(entry.description) })),
    cashOutLimits: listOf(raw.cashOutLimits, (entry) => ({ title: asText(entry.title), value: asNumber(entry.value) })),
  }
}

export async function fetchTariff(tariff: string): Promise<Tariff> {
  const { data } = await http.get(useEndpoints().TARIFFS + pathPart(tariff))
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new BadAnswerError('tariff')
  return decodeTariff(data)
}

/** The card-type fields the details screen reads. */
export interface DetailsCardType {
  tariff: string
  sensitiveUrl?: string
  afterComissionsText?: string
}

export async function fetchCardType(tariff: string): Promise<DetailsCardType | undefined> {
  const { data } = await http.get(useEndpoints().CARDS_TYPES)
  if (!Array.isArray(data)) throw new BadAnswerError('card types')
  const entry = asRecords(data).find((raw) => asText(raw.tariff) === tariff)
  if (!entry) return undefined
  const optional = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined)
  return { tariff, sensitiveUrl: optional(entry.sensitiveUrl), afterComissionsText: optional(entry.afterComissionsText) }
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

export const emptySecret = (): CardSecret => ({ cardNumber: '', cvv: '', date: '', code: '' })

export async function fetchCardSecret(cardId: string, code: string): Promise<CardSecret> {
  const { data } = await http.post(`${cardPath(cardId)}/data`, { code })
  const secret = asRecord(asRecord(data).data)
  return { cardNumber: asText(secret.cardNumber), cvv: asText(secret.cvv), date: asText(secret.date), code: asText(secret.code) }
}

/** The provider page's address; an address that is not https is refused like a bad answer. */
export async function fetchEmbedAddress(cardId: string): Promise<string> {
  const { data } = await http.post(`${cardPath(cardId)}/sensitive-embed`)
  const address = embedAddress(asRecord(asRecord(data).data).embed_url)
  if (!address) throw new BadAnswerError('card data page address')
  return address
}

export async function setCardPin(cardId: string, pin: string): Promise<void> {
  await http.post(useEndpoints().UCARD_SET_PIN, { cardId, pin })
}
