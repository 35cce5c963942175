/*
 * Turns loosely typed answer bodies into records with declared field types. List decoders hand
 * each usable entry to a single-record decoder or build the record in place, passing fields
 * through helpers such as asText, asNumber and flag. Cards, operations and user statuses also
 * carry over fields their types do not name, while the other records are built from listed fields
 * alone. Notification texts may hold placeholders, which fillPlaceholders fills in a separate step
 * from the decoded args.
 */
import { asList, asNumber, asRecord, asRecords, asText, isRecord, type Json } from '@/api/decode'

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

export interface Operation {
  _id: string
  /**
   * Kept as it came, so whoever sorts or shows it must parse it and allow for an unreadable value.
   */
  timestamp: unknown
  completionTimestamp?: unknown
  authType: string
  transType: string
  transStatus: string
  localeName?: string
  transCurrencyAmt: number
  transCurrency: string
  localCurrencyAmt: number
  localCurrency: string
  feeAmount: number
  feeCurrency: string
  fee: number
  networkFee: number
  lpmStatus: string
  failure_reason: string
  [extra: string]: unknown
}

export interface OperationType {
  type: string
  name: string
}

export interface Benefit {
  title: string
  text: string
  value: number
}

export interface Status {
  id: string
  name: string
  /**
   * Text stays text and is not turned into a number, so check the type before calculating.
   */
  holdings: number | string
  kycNeed: boolean
  benefits2: Record<string, Benefit>
}

export interface UserStatus {
  id?: string
  name?: string
  userpic?: string
  minStatus?: string
  address?: string
  delegated?: number | string
  holdings?: number | string
  partnerNickname?: string
  [extra: string]: unknown
}

export interface FaqEntry {
  title: string
  text: string
  opened: boolean
}

export interface AppNotification {
  _id: string
  title: string
  text: string
  args?: Record<string, string | number>
  ts: string
  new: boolean
}

const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined)
/**
 * Truthiness decides: 1 gives true, while 0, null and a missing field give false.
 */
const flag = (value: unknown) => Boolean(value)

export function decodeCard(raw: Json): Card {
  // A missing dollar balance stays undefined, so it can be told from a real balance of zero.
  const usd = raw.usdBalance
  // The raw fields are spread first so that the decoded ones below replace them; spread last, they
  // would undo the decoding.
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

/** Cards of a list answer; entries without an identifier are dropped. */
export function decodeCards(body: unknown): Card[] {
  // The filter runs after decoding, so it tests the `_id` that asText produced and not the raw
  // one.
  return asRecords(body).map(decodeCard).filter((card) => card._id !== '')
}

/**
 * As in decodeCard, decoded fields override the raw spread; the two timestamps pass through
 * undecoded.
 */
export function decodeOperation(raw: Json): Operation {
  return {
    ...raw,
    _id: asText(raw._id),
    timestamp: raw.timestamp,
    completionTimestamp: raw.completionTimestamp,
    authType: asText(raw.authType),
    transType: asText(raw.transType),
    transStatus: asText(raw.transStatus),
    localeName: optionalText(raw.localeName),
    transCurrencyAmt: asNumber(raw.transCurrencyAmt),
    transCurrency: asText(raw.transCurrency),
    localCurrencyAmt: asNumber(raw.localCurrencyAmt),
    localCurrency: asText(raw.localCurrency),
    feeAmount: asNumber(raw.feeAmount),
    feeCurrency: asText(raw.feeCurrency),
    fee: asNumber(raw.fee),
    networkFee: asNumber(raw.networkFee),
    lpmStatus: asText(raw.lpmStatus),
    failure_reason: asText(raw.failure_reason),
  }
}

export function decodeOperationTypes(body: unknown): OperationType[] {
  return asRecords(body).map((raw) => ({ type: asText(raw.type), name: asText(raw.name) }))
}

export function decodeStatus(raw: Json): Status {
  const benefits: Record<string, Benefit> = {}
  // Each benefit is rebuilt under its own key, so fields other than title, text and value are left
  // out.
  for (const [key, value] of Object.entries(asRecord(raw.benefits2))) {
    const entry = asRecord(value)
    benefits[key] = { title: asText(entry.title), text: asText(entry.text), value: asNumber(entry.value) }
  }
  const holdings = raw.holdings
  return {
    id: asText(raw.id),
    name: asText(raw.name),
    holdings: typeof holdings === 'string' ? holdings : asNumber(holdings),
    kycNeed: flag(raw.kycNeed),
    benefits2: benefits,
  }
}

export function decodeStatuses(body: unknown): Status[] {
  return asRecords(body).map(decodeStatus)
}

export function decodeUserStatus(body: unknown): UserStatus {
  // Only `id` is checked; the other fields pass as they came, and a body that is no record gives
  // an empty status.
  return isRecord(body) ? { ...body, id: optionalText(body.id) } : {}
}

export function decodeFaq(body: unknown): FaqEntry[] {
  // Entries start closed whatever the answer says about `opened`.
  return asRecords(body).map((raw) => ({ title: asText(raw.title), text: asText(raw.text), opened: false }))
}

export function decodeNotification(raw: Json): AppNotification {
  const args: Record<string, string | number> = {}
  // With no usable argument `args` becomes undefined, and fillPlaceholders then returns the text
  // at once.
  let hasArgs = false
  if (isRecord(raw.args)) {
    for (const [name, value] of Object.entries(raw.args)) {
      // Booleans, nulls, nested values and non-finite numbers are skipped, so the args that remain
      // can be written into a text directly.
      if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
        args[name] = value
        hasArgs = true
      }
    }
  }
  return {
    _id: asText(raw._id),
    title: asText(raw.title),
    text: asText(raw.text),
    args: hasArgs ? args : undefined,
    ts: asText(raw.ts),
    new: flag(raw.new),
  }
}

export function decodeNotifications(body: unknown): AppNotification[] {
  return asList(body)
    .filter(isRecord)
    .map(decodeNotification)
    .filter((record) => record._id !== '')
}

/** Replaces the first occurrence of each ":name" placeholder that `args` gives a value for. */
export function fillPlaceholders(text: string, args?: Record<string, string | number>): string {
  if (!args) return text
  let result = text
  for (const [name, value] of Object.entries(args)) {
    const placeholder = `:${name}`
    const at = result.indexOf(placeholder)
    // For 'Paid :amount, :amount left' with amount '5 USD', `at` is 5 and the text resumes at 12,
    // giving 'Paid 5 USD, :amount left'. Slicing inserts the value literally, whereas replace()
    // would read `$&` in it as a pattern.
    if (at >= 0) result = result.slice(0, at) + String(value) + result.slice(at + placeholder.length)
  }
  return result
}
