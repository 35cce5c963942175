import Big from 'big.js'
import { fromMillionths } from '@/controls/numbers'

/**
 * QLP and QLM amounts as exact decimals. The backend counts loyalty tokens in millionths; the point is
 * moved, never divided in floating point, so large holdings keep every digit.
 */

/** An exact decimal from a number or from decimal text; null for anything else. */
export function toDecimal(value: unknown): Big | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  try {
    return new Big(typeof value === 'string' ? value.trim() : value)
  } catch {
    return null
  }
}

/** Whole tokens from millionths; a missing or unreadable value counts as 0. */
export function fromMicro(value: unknown): Big {
  const text = fromMillionths(value)
  return text === null ? new Big(0) : new Big(text)
}

/** Cut toward zero (not rounded) to `digits` decimals; a missing or unreadable value counts as 0. */
export function cutTo(value: unknown, digits: number): Big {
  const exact = toDecimal(value)
  return exact === null ? new Big(0) : exact.round(digits, Big.roundDown)
}

export interface DecimalFormat {
  minimumFractionDigits?: number
  maximumFractionDigits?: number
  /** A locale tag; the phone's locale when absent. */
  locale?: string
}

/**
 * The amount in the locale's grouping and decimal separator, rounded half away from zero to at most
 * `maximumFractionDigits` decimals.
 */
export function decimalText(value: Big, format: DecimalFormat = {}): string {
  const maximum = format.maximumFractionDigits ?? 2
  const minimum = Math.min(format.minimumFractionDigits ?? 0, maximum)
  const rounded = value.round(maximum, Big.roundHalfUp)
  // Intl formats a decimal string exactly; a JavaScript number would lose digits of large holdings.
  const exact = (rounded.eq(0) ? '0' : rounded.toFixed()) as unknown as number
  return new Intl.NumberFormat(format.locale, { minimumFractionDigits: minimum, maximumFractionDigits: maximum }).format(exact)
}

/** A QLP or QLM amount given in millionths, as shown on the status page: 0 to 2 decimals. */
export function microText(value: unknown, locale?: string): string {
  return decimalText(fromMicro(value), { locale })
}
