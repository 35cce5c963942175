import { asNumber, asRecord, asRecords, asText, isRecord, type Json } from './decode'
import { flag, optionalText } from './fields'

export interface Benefit {
  title: string
  text: string
  value: number
}

/** One loyalty status ("blue", "silver", "gold", "black", "platinum"). */
export interface Status {
  id: string
  name: string
  /** QLP the status requires, in millionths (kept as text when sent as text, for exact shifting). */
  holdings: number | string
  kycNeed: boolean
  benefits2: Record<string, Benefit>
}

/** The signed-in user's status; `id` is absent before the first load. */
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

export function decodeStatus(raw: Json): Status {
  const benefits: Record<string, Benefit> = {}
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
  return isRecord(body) ? { ...body, id: optionalText(body.id) } : {}
}

/** The one-time token that links the account's wallet; empty when the answer has none. */
export function decodeConnectToken(body: unknown): string {
  return asText(asRecord(body).token)
}

/** QLM per claimed QLP; a missing rate counts as 0. */
export function decodeSwapRate(body: unknown): number {
  return asNumber(asRecord(body).swapRate)
}
