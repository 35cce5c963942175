import Big from 'big.js'

/** A finite number from a number or from text holding one; null otherwise. */
export function toFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : null
  }
  return null
}

const clampDigits = (digits: number) => Math.min(20, Math.max(0, Math.trunc(Number.isFinite(digits) ? digits : 0)))

/**
 * Rounds half away from zero to `digits` places on the number's shortest decimal form, so 1.005 gives
 * 1.01 (binary floating point would give 1.00). Zero never keeps a minus sign.
 */
export function roundHalfAway(value: number, digits: number): number {
  const rounded = Number(new Big(value).round(clampDigits(digits), Big.roundHalfUp))
  return rounded === 0 ? 0 : rounded
}

/** An exact decimal from a finite number (its shortest decimal form), decimal text or a decimal; null otherwise. */
export function toDecimal(value: unknown): Big | null {
  if (value instanceof Big) return value
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  try {
    return new Big(typeof value === 'string' ? value.trim() : value)
  } catch {
    return null
  }
}

export interface AmountFormat {
  minimumFractionDigits?: number
  maximumFractionDigits?: number
  /** A locale tag; the phone's locale when absent. */
  locale?: string
}

/**
 * A number or exact decimal in the locale's grouping and decimal separator, rounded half away from zero. The
 * rounding is decimal and the locale formats the digits as text, so no digit is lost to binary floating point.
 */
export function formatNumber(value: number | Big, format: AmountFormat = {}): string {
  const maximum = clampDigits(format.maximumFractionDigits ?? 2)
  const minimum = Math.min(clampDigits(format.minimumFractionDigits ?? 0), maximum)
  const rounded = (toDecimal(value) ?? new Big(0)).round(maximum, Big.roundHalfUp)
  // Intl formats decimal text exactly (its typings know only numbers); zero never keeps a minus sign.
  const exact = (rounded.eq(0) ? '0' : rounded.toFixed()) as unknown as number
  return new Intl.NumberFormat(format.locale, { minimumFractionDigits: minimum, maximumFractionDigits: maximum }).format(exact)
}

/** A number with exactly `digits` decimals and no grouping, rounded half away from zero. */
export function toFixedHalfAway(value: number, digits: number): string {
  return new Big(roundHalfAway(value, digits)).toFixed(clampDigits(digits))
}

/**
 * Moves the decimal point of an exact decimal (given as digits text or a safe whole number) by `places`
 * (negative: to the left) and cuts, toward zero, to at most `digits` decimals. Returns decimal text
 * without exponent, or null when the value is not a decimal number.
 */
export function shiftDecimal(value: unknown, places: number, digits = 6): string | null {
  let exact: Big
  try {
    exact = new Big(typeof value === 'number' ? value : String(value ?? '').trim())
  } catch {
    return null
  }
  const shifted = places >= 0 ? exact.times(new Big(10).pow(places)) : exact.div(new Big(10).pow(-places))
  const cut = shifted.round(clampDigits(digits), Big.roundDown)
  return cut.eq(0) ? new Big(0).toFixed() : trimZeros(cut.toFixed(clampDigits(digits)))
}

function trimZeros(text: string): string {
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text
}

/** QLP and QLM amounts arrive in millionths: whole units as exact decimal text, at most six decimals. */
export function fromMillionths(value: unknown): string | null {
  return shiftDecimal(value, -6, 6)
}
