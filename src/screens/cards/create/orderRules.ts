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

export interface PriceText {
  /** The price after the discount, "$" and the exact amount, when the type has a discount. */
  discounted?: string
  /** The opening price, "$" and the amount; struck through when there is a discounted price. */
  full: string
}

/**
 * The opening price, unrounded. The discounted amount is worked out in decimal arithmetic, so 12.5 less
 * 15 % is 10.625 and not a binary approximation of it.
 */
export function priceText(type: OrderedType): PriceText {
  const charge = new Big(type.applyCharge ?? 0)
  const full = `$${charge.toString()}`
  if (!type.discount) return { full }
  const discounted = charge.minus(charge.times(type.discount).div(100))
  return { discounted: `$${discounted.toString()}`, full }
}
