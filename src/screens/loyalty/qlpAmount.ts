import Big from 'big.js'
import { fromMillionths, toDecimal } from '@/controls/numbers'

/**
 * QLP and QLM amounts as exact decimals. The backend counts loyalty tokens in millionths; the point is
 * moved, never divided in floating point, so large holdings keep every digit.
 */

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
