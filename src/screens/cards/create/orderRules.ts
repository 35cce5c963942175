import Big from 'big.js'

/** The card-type fields that decide how a type is ordered. */
export interface OrderedType {
  typeId: string | number
  applyCharge?: number
  discount?: number
  soon?: boolean
  needWHolder?: boolean
  blacklistedDomains?: string
}

/** What a tap on a type's button leads to. */
export type OrderStep = 'no-email' | 'domain-refused' | 'holder-form' | 'create'

/** The part of the address after its last ".", in lower case ("com" for an address ending in .COM). */
export function emailDomain(email: string): string {
  return email.slice(email.lastIndexOf('.') + 1).toLowerCase()
}

/** Each comma-separated entry is compared exactly as written: "by, ru" refuses "by" but not "ru". */
export function domainRefused(email: string, blacklistedDomains: string | undefined): boolean {
  if (!blacklistedDomains) return false
  const domain = emailDomain(email)
  return blacklistedDomains.split(',').includes(domain)
}

export const isPaid = (type: OrderedType) => Boolean(type.applyCharge)

/** The checks run before any card is created: an e-mail is needed, and its domain must not be refused. */
export function emailStep(type: OrderedType, email: string): 'no-email' | 'domain-refused' | undefined {
  if (email.trim() === '') return 'no-email'
  if (domainRefused(email, type.blacklistedDomains)) return 'domain-refused'
  return undefined
}

/**
 * A paid type: the e-mail checks, then creation when the type needs no holder data or the data is
 * complete, else the holder form first.
 */
export function paidOrderStep(type: OrderedType, email: string, holderComplete: boolean): OrderStep {
  const refused = emailStep(type, email)
  if (refused) return refused
  return !type.needWHolder || holderComplete ? 'create' : 'holder-form'
}

export interface Price {
  /** The price after the discount, when the type has a discount. */
  discounted?: Big
  /** The opening price; struck through when there is a discounted price. */
  full: Big
}

/**
 * The opening price and, with a discount, the price after it, worked out in decimal arithmetic: 12.5 less 15 %
 * is exactly 10.625, never a binary approximation of it. The screen shows both as every other amount.
 */
export function price(type: OrderedType): Price {
  const full = new Big(type.applyCharge ?? 0)
  if (!type.discount) return { full }
  return { discounted: full.minus(full.times(type.discount).div(100)), full }
}
