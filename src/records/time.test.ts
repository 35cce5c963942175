/*
 * Checks how the accepted forms of a point in time are read into milliseconds, and that sorting by
 * them is stable. Expected values for zone-less text come from the local Date constructor, so the
 * cases hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { sortNewestFirst, toTime } from './time'

describe('points in time', () => {
  const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime()

  it.each<[string, unknown, number]>([
    ['ISO with a zone', '2024-03-05T09:07:00Z', Date.UTC(2024, 2, 5, 9, 7)],
    ['ISO without a zone, local', '2024-03-05T09:07:00', local(2024, 3, 5, 9, 7)],
    ['a bare date, local midnight (not UTC)', '2024-03-05', local(2024, 3, 5)],
    ['milliseconds', 1709629620000, 1709629620000],
    ['milliseconds as digits', ' 1709629620000 ', 1709629620000],
    ['milliseconds with decimals', '1709629620000.5', 1709629620000.5],
    ['a Date', new Date(5), 5],
  ])('reads %s', (_, value, expected) => {
    expect(toTime(value)).toBe(expected)
  })

  it.each([[''], ['  '], ['soon'], [null], [undefined], [{ at: 1 }], [Number.NaN], [Infinity]])('cannot read %j', (value) => {
    expect(toTime(value)).toBeNaN()
  })

  it('sorts newest first, keeping the order of equal times and putting unreadable ones last', () => {
    const items = [
      { id: 'old', at: '2024-03-01' },
      { id: 'bad', at: 'soon' },
      { id: 'new-a', at: '2024-03-05T10:00:00' },
      { id: 'new-b', at: local(2024, 3, 5, 10) },
      { id: 'mid', at: '2024-03-03' },
    ]
    // new-a is text and new-b a number for the same 10:00, so their input order decides; the
    // unreadable 'soon' ranks as minus infinity.
    expect(sortNewestFirst(items, (item) => item.at).map((item) => item.id)).toEqual(['new-a', 'new-b', 'mid', 'old', 'bad'])
  })
})
