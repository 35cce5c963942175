/*
 * Tests the day headings and the grouping of operations by local day. The grouper remembers its
 * previous call, so several tests call one grouper twice and compare the results. Comparisons with
 * `toBe` check object identity, because an unchanged day must stay the same object to avoid being
 * drawn again.
 */
import { describe, expect, it } from 'vitest'
import type { Operation } from '@/records/cards'
import { createDayGrouper, dayHeading } from './dayGroups'

/**
 * Takes months from 1 and builds local times, so the expected days hold in any time zone.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min)
const op = (id: string, timestamp: unknown) => ({ _id: id, timestamp }) as Operation

describe('day headings', () => {
  // Headings go by calendar day, not by elapsed hours: 23:58 is seven minutes earlier and already
  // yesterday, while 23:59 two days before is barely over 24 hours ago and gets its date.
  const justAfterMidnight = at(2024, 3, 5, 0, 5)
  it.each([
    ['an operation just after midnight', at(2024, 3, 5, 0, 1), { key: 'today' }],
    ['one from the evening before', at(2024, 3, 4, 23, 58), { key: 'yesterday' }],
    ['one from two days before', at(2024, 3, 3, 23, 59), { text: '2024.03.03' }],
  ])('%s', (_, time, heading) => {
    const key = `${time.getFullYear()}.${String(time.getMonth() + 1).padStart(2, '0')}.${String(time.getDate()).padStart(2, '0')}`
    expect(dayHeading(key, justAfterMidnight)).toEqual(heading)
  })

  it('takes yesterday across a month and a year end', () => {
    // 2024 is a leap year, so the day before 1 March is the 29th.
    expect(dayHeading('2024.02.29', at(2024, 3, 1, 0, 0))).toEqual({ key: 'yesterday' })
    expect(dayHeading('2023.12.31', at(2024, 1, 1, 0, 30))).toEqual({ key: 'yesterday' })
  })

  it('leaves an unreadable day without heading text', () => {
    expect(dayHeading('', at(2024, 3, 5))).toEqual({ text: '' })
  })
})

describe('day groups', () => {
  const a = op('a', at(2024, 3, 5, 10).toISOString())
  // Given in milliseconds, unlike the others, so both notations must lead to the same day.
  const b = op('b', at(2024, 3, 5, 9).getTime())
  const c = op('c', at(2024, 3, 4, 20).toISOString())
  const d = op('d', at(2024, 3, 4, 8).toISOString())
  const e = op('e', at(2024, 3, 1, 8).toISOString())

  it('groups by local day in list order', () => {
    const groups = createDayGrouper()([a, b, c, d])
    expect(groups.map((g) => [g.key, g.items.map((item) => item._id)])).toEqual([
      ['2024.03.05', ['a', 'b']],
      ['2024.03.04', ['c', 'd']],
    ])
  })

  it('keeps the groups of earlier pages and replaces only the day that grew', () => {
    const group = createDayGrouper()
    const first = group([a, b, c])
    const second = group([a, b, c, d, e])
    // The first day gained nothing and keeps its object; the second gained `d` and is a new one;
    // `e` opens a third.
    expect(second[0]).toBe(first[0])
    expect(second[1]).not.toBe(first[1])
    expect(second.map((g) => g.items.length)).toEqual([2, 2, 1])
  })

  it('groups anew when a merged page puts an operation among the held ones', () => {
    const group = createDayGrouper()
    group([a, c])
    // The old last operation `c` stood in second place, where `b` stands now, so the old list is
    // no prefix and everything is grouped again.
    const groups = group([a, b, c])
    expect(groups[0].items.map((item) => item._id)).toEqual(['a', 'b'])
  })

  it('starts from nothing after the list was emptied or replaced', () => {
    const group = createDayGrouper()
    group([a, b])
    expect(group([])).toEqual([])
    expect(group([d, e]).map((g) => g.key)).toEqual(['2024.03.04', '2024.03.01'])
  })

  it('keeps one group per day when a day comes back later in the list', () => {
    // A bare date sorts by its UTC midnight but belongs to the local day; unreadable times sort last.
    const group = createDayGrouper()
    const first = group([a, op('x', undefined), c])
    expect(first.map((g) => [g.key, g.items.map((item) => item._id)])).toEqual([
      ['2024.03.05', ['a']],
      ['', ['x']],
      ['2024.03.04', ['c']],
    ])
    // The old list is still a prefix, so only `b` and `y` are added. Each joins its day's existing
    // group, and the untouched third group keeps its object.
    const second = group([a, op('x', undefined), c, b, op('y', 'not a date')])
    expect(second.map((g) => [g.key, g.items.map((item) => item._id)])).toEqual([
      ['2024.03.05', ['a', 'b']],
      ['', ['x', 'y']],
      ['2024.03.04', ['c']],
    ])
    expect(second[2]).toBe(first[2])
  })

  it('puts operations without a readable time under an empty key and never throws', () => {
    // A missing time, unreadable text and an object all end under the same empty key.
    const groups = createDayGrouper()([a, op('x', undefined), op('y', 'not a date'), op('z', { when: 1 })])
    expect(groups.map((g) => g.key)).toEqual(['2024.03.05', ''])
    expect(groups[1].items).toHaveLength(3)
  })
})
