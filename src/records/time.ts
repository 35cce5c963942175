const DIGITS = /^-?\d+(\.\d+)?$/
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * The one reader of points in time from the backend: ISO 8601 text, milliseconds since the epoch (a
 * number or a text of digits, decimals allowed), or a Date; NaN when unreadable. ISO text without a
 * zone designator, a bare date included, is local time.
 */
export function toTime(value: unknown): number {
  if (value instanceof Date) return value.getTime()
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string') return NaN
  const text = value.trim()
  if (text === '') return NaN
  if (DIGITS.test(text)) return Number(text)
  // The built-in reader takes a bare date as UTC; a zone-less time belongs to the phone's zone.
  const dateOnly = DATE_ONLY.exec(text)
  if (dateOnly) return new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])).getTime()
  return Date.parse(text)
}

/** Sorts newest first by a time field; equal or unreadable times keep their order (unreadable last). */
export function sortNewestFirst<T>(items: T[], timeOf: (item: T) => unknown): T[] {
  const keyed = items.map((item, index) => {
    const ms = toTime(timeOf(item))
    return { item, index, ms: Number.isNaN(ms) ? -Infinity : ms }
  })
  keyed.sort((a, b) => (b.ms === a.ms ? a.index - b.index : b.ms > a.ms ? 1 : -1))
  return keyed.map((entry) => entry.item)
}
