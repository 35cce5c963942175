/*
 * Checks that createChunker cuts a list into runs and reuses earlier ones where it can. Identity
 * checks with toBe matter here, since equal but newly built runs would pass a value comparison.
 */
import { describe, expect, it } from 'vitest'
import { createChunker } from './listChunks'

describe('list chunks', () => {
  const records = Array.from({ length: 40 }, (_, index) => ({ id: index }))

  it('cuts a list into runs and keeps full runs when a page is added after them', () => {
    const chunk = createChunker<{ id: number }>(15)
    const first = chunk(records.slice(0, 20))
    expect(first.map((run) => run.length)).toEqual([15, 5])
    const second = chunk(records.slice(0, 40))
    expect(second.map((run) => run.length)).toEqual([15, 15, 10])
    // The full run is the same array; the run of 5 is cut again to hold 15 to 29.
    expect(second[0]).toBe(first[0])
    expect(second[1].map((record) => record.id)).toEqual(Array.from({ length: 15 }, (_, index) => index + 15))
  })

  it('cuts anew when a record lands among the held ones or the list was emptied', () => {
    const chunk = createChunker<{ id: number }>(2)
    const [a, b, c] = records
    chunk([a, c])
    // c moves from index 1 to 2, so the old list is no prefix.
    expect(chunk([a, b, c])).toEqual([[a, b], [c]])
    expect(chunk([])).toEqual([])
    expect(chunk([c])).toEqual([[c]])
  })

  it('gives the same runs for the same list', () => {
    const chunk = createChunker<{ id: number }>(15)
    const list = records.slice(0, 16)
    expect(chunk(list)).toBe(chunk(list))
  })
})
