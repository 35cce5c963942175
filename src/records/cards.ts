import { asNumber, asRecord, asRecords, asText, BadAnswerError, decodeEach, type Json } from './decode'
import { amount, flag, optionalText, type Amount } from './fields'
import { toTime } from './time'

/** One issued card as the backend lists it; unknown fields are kept as they came. */
export interface Card {
  _id: string
  number: string
  frendlyName?: string
  typeNameShort: string
  type: string
  status: string
  kycStatus: string
  kycId: string
  provider: string
  providerTypeId: string
  freezed: boolean
  closed: boolean
  balance: number
  currency: string
  /**
   * Undefined when the backend sent nothing or null, which keeps an unknown dollar value apart
   * from a balance of 0.
   */
  usdBalance?: number
  limit: number
  limitPeriod: string
  usedDailyLimit: number
  usedLimit: number
  noLimits: boolean
  isPhysical: boolean
  releaseState: string
  tariff: string
  userWalletId: string
  havePin: boolean
  address: string
  companyUrl?: string
  bankLogo: string
  [extra: string]: unknown
}

/**
 * One card transaction. Times are milliseconds since the epoch, null when the backend sent none readable; amounts
 * are numbers, absent or unreadable, never a made-up 0.
 */
export interface Operation {
  _id: string
  timestamp: number | null
  completionTimestamp?: number | null
  authType: string
  transType: string
  transStatus: string
  localeName?: string
  transCurrencyAmt: Amount
  transCurrency: string
  localCurrencyAmt: Amount
  localCurrency: string
  feeAmount: Amount
  feeCurrency: string
  fee: Amount
  networkFee: Amount
  lpmStatus: string
  failure_reason: string
  [extra: string]: unknown
}

export interface OperationType {
  type: string
  name: string
}

/** A point in time read once, at the boundary. */
export function timeField(value: unknown): number | null {
  // `toTime` signals unreadable input with NaN, which compares unequal even to itself; null can be
  // tested plainly by callers.
  const time = toTime(value)
  return Number.isNaN(time) ? null : time
}

/**
 * The raw entry must be spread first: later properties win, so a balance sent as '12' ends up as
 * the number 12. With the spread last, the raw text would overwrite it.
 */
export function decodeCard(raw: Json): Card {
  const usd = raw.usdBalance
  return {
    ...raw,
    _id: asText(raw._id),
    number: asText(raw.number),
    frendlyName: optionalText(raw.frendlyName),
    typeNameShort: asText(raw.typeNameShort),
    type: asText(raw.type),
    status: asText(raw.status),
    kycStatus: asText(raw.kycStatus),
    kycId: asText(raw.kycId),
    provider: asText(raw.provider),
    providerTypeId: asText(raw.providerTypeId),
    freezed: flag(raw.freezed),
    closed: flag(raw.closed),
    balance: asNumber(raw.balance),
    currency: asText(raw.currency),
    usdBalance: usd === undefined || usd === null ? undefined : asNumber(usd),
    limit: asNumber(raw.limit),
    limitPeriod: asText(raw.limitPeriod),
    usedDailyLimit: asNumber(raw.usedDailyLimit),
    usedLimit: asNumber(raw.usedLimit),
    noLimits: flag(raw.noLimits),
    isPhysical: flag(raw.isPhysical),
    releaseState: asText(raw.releaseState),
    tariff: asText(raw.tariff),
    userWalletId: asText(raw.userWalletId),
    havePin: flag(raw.havePin),
    address: asText(raw.address),
    companyUrl: optionalText(raw.companyUrl),
    bankLogo: asText(raw.bankLogo, 'none'),
  }
}

/** Cards of a list answer; entries without an identifier are dropped, and a list of nothing but those is a bad answer. */
export function decodeCards(body: unknown): Card[] {
  return decodeEach(body, (raw) => identified(decodeCard(raw)), 'card list')
}

/** The card an order made; an answer without its id is a failure. */
export function decodeNewCard(body: unknown): Card {
  const card = decodeCard(asRecord(body))
  if (card._id === '') throw new BadAnswerError('new card')
  return card
}

/** A record that carries its identifier, else undefined. */
const identified = <T extends { _id: string }>(record: T): T | undefined => (record._id === '' ? undefined : record)

/** Operations of a history page; entries without an identifier are dropped, and a page of nothing but those is a bad answer. */
export function decodeOperations(body: unknown): Operation[] {
  return decodeEach(body, (raw) => identified(decodeOperation(raw)), 'history page')
}

export function decodeOperation(raw: Json): Operation {
  return {
    ...raw,
    _id: asText(raw._id),
    timestamp: timeField(raw.timestamp),
    completionTimestamp: raw.completionTimestamp === undefined ? undefined : timeField(raw.completionTimestamp),
    authType: asText(raw.authType),
    transType: asText(raw.transType),
    transStatus: asText(raw.transStatus),
    localeName: optionalText(raw.localeName),
    transCurrencyAmt: amount(raw.transCurrencyAmt),
    transCurrency: asText(raw.transCurrency),
    localCurrencyAmt: amount(raw.localCurrencyAmt),
    localCurrency: asText(raw.localCurrency),
    feeAmount: amount(raw.feeAmount),
    feeCurrency: asText(raw.feeCurrency),
    fee: amount(raw.fee),
    networkFee: amount(raw.networkFee),
    lpmStatus: asText(raw.lpmStatus),
    failure_reason: asText(raw.failure_reason),
  }
}

/**
 * Unlike cards, entries with an empty `type` or `name` are kept.
 */
export function decodeOperationTypes(body: unknown): OperationType[] {
  return asRecords(body).map((raw) => ({ type: asText(raw.type), name: asText(raw.name) }))
}
