/*
 * Checks placedAt just after midnight, at half past two and shortly before midnight, since today's
 * operations are squeezed into however much of the day has passed, against days counted back on
 * the local calendar.
 */
import { describe, expect, it } from 'vitest'
import { placedAt } from './seed-operations'

const HOUR = 3_600_000
const DAY = 24 * HOUR
const dayOf = (time: number) => new Date(time).toDateString()
const daysBack = (now: number, days: number) => {
  const day = new Date(now)
  day.setDate(day.getDate() - days)
  return day.toDateString()
}

describe('seeded operation times', () => {
  const seedings = [new Date(2026, 11, 24, 0, 1).getTime(), new Date(2026, 11, 24, 2, 30).getTime(), new Date(2026, 11, 24, 23, 50).getTime()]

  it.each(seedings.map((now) => [new Date(now).toTimeString().slice(0, 5), now]))('seeded at %s, each lands on the day it names and never after now', (_at, now) => {
    for (const ago of [25 * 60_000, 2 * HOUR, 3 * HOUR, DAY + 2 * HOUR, DAY + 7 * HOUR, 2 * DAY + HOUR, 18 * DAY + 10 * HOUR]) {
      const placed = placedAt(now, ago)
      expect(dayOf(placed)).toBe(daysBack(now, Math.floor(ago / DAY)))
      expect(placed).toBeLessThanOrEqual(now)
    }
  })

  it('keeps the order of the operations of one day', () => {
    const now = seedings[0]
    // With one minute of today gone, 25 minutes ago lands 58.958 s after midnight and two hours
    // ago at 55 s, so the order holds.
    expect(placedAt(now, 25 * 60_000)).toBeGreaterThan(placedAt(now, 2 * HOUR))
    expect(placedAt(now, DAY + 2 * HOUR)).toBeGreaterThan(placedAt(now, DAY + 5 * HOUR))
  })
})
