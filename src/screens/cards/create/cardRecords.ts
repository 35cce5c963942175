/*
 * Asks the issuance endpoints through `http` and turns their untyped answers into the records the
 * ordering screen uses. A fetch function requests one address and hands the body to its decoder,
 * which rebuilds the record field by field, so unexpected extra fields do not travel further. A
 * missing id is the one defect that rejects a record: a card type without one is dropped from the
 * list, while a new card without one raises an error. No state is kept between calls.
 */
import { http } from '@/api/client'
import { asList, asNumber, asRecord, asRecords, asText, BadAnswerError, type Json } from '@/api/decode'
import { pathPart, useEndpoints } from '@/api/endpoints'
import { decodeCard, type Card } from '@/records/cards'

/** One orderable card type as the issuance screen reads it. */
export interface CardType {
  typeId: string | number
  typeName: string
  bankType: string
  description: string
  /**
   * `serviceList` is undefined when the answer holds no array, which stays distinct from an empty
   * list.
   */
  flags: { apple: boolean; google: boolean; serviceList?: string[] }
  noLimits: boolean
  noLimitText: string
  soon: boolean
  applyCharge: number
  discount: number
  needWHolder: boolean
  blacklistedDomains?: string
  tariff: string
  limits: { title: string; value: number }[]
  cashoutText: string
  afterComissionsText: string
  afterPayComissionsText: string
}

export interface Tariff {
  limits: { type: string; value: number }[]
  topup_comissions: { _id: string; value: number; type: string }[]
  pay_comissions: { _id: string; amount: number; description: string }[]
}

/** The person named on paid cards. */
export interface CardHolder {
  firstName: string
  middleName: string
  lastName: string
  birthDate: string
  countryCode: string
  billingState: string
  billingCity: string
  billingAddress: string
  billingZipCode: string
  mobile: string
  mobilePrefix: string
}

/**
 * Yields undefined for anything that is not a string; an empty string is kept as it is.
 */
const optional = (value: unknown) => (typeof value === 'string' ? value : undefined)
/**
 * Accepts a non-empty string or a finite number, so 0 is a valid id while "" and NaN are not. The
 * type is kept: 7 stays a number and "7" stays text, and `addCard` posts it back in that form.
 */
const identifier = (value: unknown): string | number | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' && Number.isFinite(value) ? value : undefined

/**
 * Yields undefined only when the id is unusable, since a type without one could not be ordered;
 * the other fields never reject the entry.
 */
export function decodeCardType(raw: Json): CardType | undefined {
  const typeId = identifier(raw.typeId)
  if (typeId === undefined) return undefined
  const flags = asRecord(raw.flags)
  // Entries that come out as empty text are removed, so ["a", ""] becomes ["a"], and an array of
  // nothing but blanks becomes an empty list rather than undefined.
  const sites = Array.isArray(flags.serviceList) ? flags.serviceList.map((site) => asText(site)).filter((site) => site !== '') : undefined
  return {
    typeId,
    typeName: asText(raw.typeName),
    bankType: asText(raw.bankType),
    description: asText(raw.description),
    flags: { apple: Boolean(flags.apple), google: Boolean(flags.google), serviceList: sites },
    noLimits: Boolean(raw.noLimits),
    noLimitText: asText(raw.noLimitText),
    soon: Boolean(raw.soon),
    applyCharge: asNumber(raw.applyCharge),
    discount: asNumber(raw.discount),
    needWHolder: Boolean(raw.needWHolder),
    blacklistedDomains: optional(raw.blacklistedDomains),
    tariff: asText(raw.tariff),
    limits: asRecords(raw.limits).map((limit) => ({ title: asText(limit.title), value: asNumber(limit.value) })),
    cashoutText: asText(raw.cashoutText),
    afterComissionsText: asText(raw.afterComissionsText),
    afterPayComissionsText: asText(raw.afterPayComissionsText),
  }
}

export function decodeTariff(body: unknown): Tariff {
  const raw = asRecord(body)
  return {
    limits: asRecords(raw.limits).map((limit) => ({ type: asText(limit.type), value: asNumber(limit.value) })),
    topup_comissions: asRecords(raw.topup_comissions).map((fee) => ({ _id: asText(fee._id), value: asNumber(fee.value), type: asText(fee.type) })),
    pay_comissions: asRecords(raw.pay_comissions).map((fee) => ({ _id: asText(fee._id), amount: asNumber(fee.amount), description: asText(fee.description) })),
  }
}

export function decodeCardHolder(body: unknown): CardHolder {
  // The holder's fields sit one level down, under `data`, whereas `decodeTariff` reads the body
  // itself.
  const raw = asRecord(asRecord(body).data)
  const text = (key: keyof CardHolder) => asText(raw[key])
  return {
    firstName: text('firstName'),
    middleName: text('middleName'),
    lastName: text('lastName'),
    birthDate: text('birthDate'),
    countryCode: text('countryCode'),
    billingState: text('billingState'),
    billingCity: text('billingCity'),
    billingAddress: text('billingAddress'),
    billingZipCode: text('billingZipCode'),
    mobile: text('mobile'),
    mobilePrefix: text('mobilePrefix'),
  }
}

/**
 * `middleName` is left out on purpose because it may be empty. A field added to `CardHolder` that
 * must be filled in has to be added here too, or the completeness check ignores it.
 */
const REQUIRED_HOLDER_FIELDS = [
  'birthDate', 'firstName', 'lastName', 'billingState', 'billingCity', 'billingAddress', 'billingZipCode', 'mobile', 'mobilePrefix', 'countryCode',
] as const

/** The user has an e-mail and every field but the middle name holds more than white space. */
export function cardHolderComplete(holder: CardHolder | undefined, email: string): boolean {
  // A holder that has not been loaded counts as incomplete, so a caller may pass undefined.
  if (!holder || email.trim() === '') return false
  return REQUIRED_HOLDER_FIELDS.every((key) => holder[key].trim() !== '')
}

export async function fetchCardTypes(): Promise<CardType[]> {
  const { data } = await http.get(useEndpoints().CARDS_TYPES)
  // An undecodable entry contributes an empty array and vanishes, so one bad type does not cost
  // the user the whole list; the order of the rest is kept.
  return asList(data).flatMap((entry) => {
    const type = decodeCardType(asRecord(entry))
    return type ? [type] : []
  })
}

export async function fetchTariff(key: string): Promise<Tariff> {
  const { data } = await http.get(useEndpoints().TARIFFS + pathPart(key))
  return decodeTariff(data)
}

export async function fetchCardHolder(): Promise<CardHolder> {
  const { data } = await http.get(useEndpoints().WCARD)
  return decodeCardHolder(data)
}

/** Orders a card of a type; yields the new card. */
export async function addCard(typeId: string | number): Promise<Card> {
  const { data } = await http.post(useEndpoints().ADD_CARD, { type: typeId, title: 'New card title' })
  const card = decodeCard(asRecord(data))
  // An answer that succeeds but carries no id is treated as a failure, so a caller never receives
  // a card it could not select afterwards.
  if (card._id === '') throw new BadAnswerError('new card')
  return card
}
