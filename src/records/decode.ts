/** Small guards that turn an answer body of unknown shape into safe values. */
export type Json = Record<string, unknown>

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function asRecord(value: unknown): Json {
  return isRecord(value) ? value : {}
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The records of a list, dropping entries that are not objects. */
export function asRecords(value: unknown): Json[] {
  return asList(value).filter(isRecord)
}

export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

export function asNumber(value: unknown, fallback = 0): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : fallback
}

/**
 * The entries of a list answer that decode to records (`decode` gives undefined for one that does not). A list
 * whose entries all fail is a bad answer: made-up or missing records are never shown as an empty list.
 */
export function decodeEach<T>(list: unknown, decode: (raw: Json) => T | undefined, what: string): T[] {
  const entries = asList(list)
  const records = entries.flatMap((entry) => {
    const record = isRecord(entry) ? decode(entry) : undefined
    return record === undefined ? [] : [record]
  })
  if (entries.length > 0 && records.length === 0) throw new BadAnswerError(what)
  return records
}

/** Whether a value counts as true the way the backend's flags do (any truthy value). */
export function isTruthy(value: unknown): boolean {
  return Boolean(value)
}

/** An answer whose body has not the expected shape; screens show the generic request failure text. */
export class BadAnswerError extends Error {
  constructor(what: string) {
    super(`Unexpected answer: ${what}`)
    this.name = 'BadAnswerError'
  }
}
