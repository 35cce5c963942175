import { asNumber, isRecord } from './decode'

/** Small readers shared by the record decoders. */
export const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined)
export const flag = (value: unknown) => Boolean(value)

/** A number when the backend sent one (or digits), else undefined: "absent" and "0" differ for some fields. */
export function optionalNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const number = asNumber(value, NaN)
  return Number.isNaN(number) ? undefined : number
}

/** A number field the backend sent in a form that is no number: neither absent nor a value. */
export const UNREADABLE = 'unreadable'

/** An amount as the backend sent it: a number, absent (undefined), or `UNREADABLE`. */
export type Amount = number | undefined | typeof UNREADABLE

/** A number or digits; undefined when nothing (or null) was sent; `UNREADABLE` for anything else, the empty text too. */
export function amount(value: unknown): Amount {
  if (value === undefined || value === null) return undefined
  const number = asNumber(value, NaN)
  return Number.isNaN(number) ? UNREADABLE : number
}

/** An identifier that may come as text or as a number. */
export function identifier(value: unknown): string | number | undefined {
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return undefined
}

/** The entries of a list that are records, each decoded. */
export function recordsOf<T>(value: unknown, decode: (raw: Record<string, unknown>) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(decode) : []
}
