/*
 * Checks the cursor, the outcome and the guard time of the notification paging under a fake clock.
 * setUp scripts what the fetches answer and records the cursors they receive. Between two loads a
 * test must advance the clock by FETCH_GUARD_MS, or the second returns 'busy' without fetching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNotificationPaging, FETCH_GUARD_MS } from './notificationPaging'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A paging over a list that holds `held` records before opening and grows by what each fetch adds. */
function setUp(answers: (number | Error)[], held = 0) {
  const cursors: unknown[] = []
  let count = held
  const paging = createNotificationPaging({
    fetchPage: async (cursor) => {
      cursors.push(cursor)
      const answer = answers.shift()
      // An Error in the script is thrown; running out of answers fails too, so a surplus fetch
      // cannot pass as a success.
      if (answer instanceof Error || answer === undefined) throw answer ?? new Error('no answer')
      count += answer
      return answer
    },
    lastTime: () => (count > 0 ? '2024-03-05T10:00:00.000Z' : undefined),
  })
  return { paging, cursors }
}

describe('notification paging', () => {
  it('fetches the newest page first, then from the last record, and ends below 15', async () => {
    const { paging, cursors } = setUp([15, 4])
    expect(await paging.loadPage()).toBe('more')
    vi.advanceTimersByTime(FETCH_GUARD_MS)
    expect(await paging.loadPage()).toBe('complete')
    expect(cursors).toEqual([undefined, '2024-03-05T10:00:00.000Z'])
  })

  it('ignores triggers while a fetch runs and for 100 ms after it', async () => {
    const { paging, cursors } = setUp([15, 15])
    const first = paging.loadPage()
    // loadPage sets its busy flag before its first await, so a second call in the same tick
    // already sees it.
    expect(await paging.loadPage()).toBe('busy')
    await first
    vi.advanceTimersByTime(FETCH_GUARD_MS - 1)
    expect(await paging.loadPage()).toBe('busy')
    vi.advanceTimersByTime(1)
    expect(await paging.loadPage()).toBe('more')
    expect(cursors).toHaveLength(2)
  })

  it('reports a failure and fetches the newest page again on retry', async () => {
    const { paging, cursors } = setUp([new Error('offline'), 0])
    expect(await paging.loadPage()).toBe('error')
    vi.advanceTimersByTime(FETCH_GUARD_MS)
    expect(await paging.loadPage()).toBe('complete')
    // The failed fetch does not count as the first one, so the retry again has no cursor.
    expect(cursors).toEqual([undefined, undefined])
  })

  it('reopened over a held list, a first page that adds little does not end the list', async () => {
    // With 30 records held, adding 0 still gives 'more'; after that 15 is a full page and 3 ends
    // the list.
    const { paging, cursors } = setUp([0, 15, 3], 30)
    expect(await paging.loadPage()).toBe('more')
    vi.advanceTimersByTime(FETCH_GUARD_MS)
    expect(await paging.loadPage()).toBe('more')
    vi.advanceTimersByTime(FETCH_GUARD_MS)
    expect(await paging.loadPage()).toBe('complete')
    expect(cursors).toEqual([undefined, '2024-03-05T10:00:00.000Z', '2024-03-05T10:00:00.000Z'])
  })
})
