import { asNumber, isRecord } from '@/api/decode'

/** Small readers shared by the record decoders. */
export const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined)
export const flag = (value: unknown) => Boolean(value)

/** A number when the backend sent one (or digits), else undefined: "absent" and "0" differ for some fields. */
export function optionalNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const number = asNumber(value, NaN)
  return Number.isNaN(number) ? undefined : number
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
