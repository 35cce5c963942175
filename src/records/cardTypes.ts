import { asNumber, asRecord, asText, BadAnswerError, decodeEach, isRecord, type Json } from './decode'
import { flag, identifier, optionalNumber, optionalText, recordsOf } from './fields'

/** A limit shown by message key and amount in US dollars. */
export interface KeyedAmount {
  title: string
  value: number
}

export interface CardTypeFlags {
  apple: boolean
  google: boolean
  serviceList: string[]
}

/** One orderable (or announced) card product. Everything but `typeId` is optional on the wire. */
export interface CardType {
  typeId: string | number
  typeName?: string
  bankType?: string
  description?: string
  flags: CardTypeFlags
  noLimits: boolean
  noLimitText?: string
  soon: boolean
  applyCharge?: number
  discount?: number
  needWHolder: boolean
  blacklistedDomains?: string
  tariff?: string | number
  limits: KeyedAmount[]
  cashoutText?: string
  afterComissionsText?: string
  afterPayComissionsText?: string
  oneStepAssign: boolean
  sensitiveUrl?: string
}

/** The fees and limits of one tariff key. */
export interface Tariff {
  /** Spending limits: `type` is a message key. */
  limits: Array<{ type: string; value: number }>
  /** Top-up fee in percent per loyalty status id (`type`). */
  topup_comissions: Array<{ _id: string; value: number; type: string }>
  /** Fixed fees on payments: `description` is a message key. */
  pay_comissions: Array<{ _id: string; amount: number; description: string }>
  cashOutLimits: KeyedAmount[]
}

const keyedAmount = (raw: Json): KeyedAmount => ({ title: asText(raw.title), value: asNumber(raw.value) })

function decodeFlags(value: unknown): CardTypeFlags {
  const raw = asRecord(value)
  const services = Array.isArray(raw.serviceList) ? raw.serviceList.filter((name): name is string => typeof name === 'string') : []
  return { apple: flag(raw.apple), google: flag(raw.google), serviceList: services }
}

/** A card type; null without a usable `typeId`. */
export function decodeCardType(raw: Json): CardType | null {
  const typeId = identifier(raw.typeId)
  if (typeId === undefined) return null
  return {
    typeId,
    typeName: optionalText(raw.typeName),
    bankType: optionalText(raw.bankType),
    description: optionalText(raw.description),
    flags: decodeFlags(raw.flags),
    noLimits: flag(raw.noLimits),
    noLimitText: optionalText(raw.noLimitText),
    soon: flag(raw.soon),
    applyCharge: optionalNumber(raw.applyCharge),
    discount: optionalNumber(raw.discount),
    needWHolder: flag(raw.needWHolder),
    blacklistedDomains: optionalText(raw.blacklistedDomains),
    tariff: identifier(raw.tariff),
    limits: recordsOf(raw.limits, keyedAmount),
    cashoutText: optionalText(raw.cashoutText),
    afterComissionsText: optionalText(raw.afterComissionsText),
    afterPayComissionsText: optionalText(raw.afterPayComissionsText),
    oneStepAssign: flag(raw.oneStepAssign),
    sensitiveUrl: optionalText(raw.sensitiveUrl),
  }
}

/**
 * The card-type list; entries without `typeId` are dropped. An answer that is not a list, or a list of nothing but
 * such entries, is a bad answer.
 */
export function decodeCardTypes(body: unknown): CardType[] {
  if (!Array.isArray(body)) throw new BadAnswerError('card types')
  return decodeEach(body, (raw) => decodeCardType(raw) ?? undefined, 'card types')
}

/** The card type a card or type points at through its `tariff`. */
export function cardTypeOfTariff(types: CardType[], tariff: string | number | undefined): CardType | undefined {
  if (tariff === undefined || tariff === '') return undefined
  return types.find((type) => type.tariff !== undefined && String(type.tariff) === String(tariff))
}

export function decodeTariff(body: unknown): Tariff {
  const raw = isRecord(body) ? body : {}
  return {
    limits: recordsOf(raw.limits, (entry) => ({ type: asText(entry.type), value: asNumber(entry.value) })),
    topup_comissions: recordsOf(raw.topup_comissions, (entry) => ({ _id: asText(entry._id), value: asNumber(entry.value), type: asText(entry.type) })),
    pay_comissions: recordsOf(raw.pay_comissions, (entry) => ({ _id: asText(entry._id), amount: asNumber(entry.amount), description: asText(entry.description) })),
    cashOutLimits: recordsOf(raw.cashOutLimits, keyedAmount),
  }
}
