/**
 * A point in time from the backend (ISO text, or milliseconds as number or digits) in milliseconds;
 * NaN when it cannot be read. An ISO text without a zone is read as local time.
 */
export function toMillis(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string' || value.trim() === '') return NaN
  const text = value.trim()
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text)
  return Date.parse(text)
}

/** Sorts newest first by a time field; equal or unreadable times keep their order (unreadable last). */
export function sortNewestFirst<T>(items: T[], timeOf: (item: T) => unknown): T[] {
  const keyed = items.map((item, index) => {
    const ms = toMillis(timeOf(item))
    return { item, index, ms: Number.isNaN(ms) ? -Infinity : ms }
  })
  keyed.sort((a, b) => (b.ms === a.ms ? a.index - b.index : b.ms > a.ms ? 1 : -1))
  return keyed.map((entry) => entry.item)
}
