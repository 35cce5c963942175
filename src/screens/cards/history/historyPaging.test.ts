/*
 * Runs the history pager against a page source that answers only when the test says so, which lets
 * each test choose the order in which pages, failures and start-overs meet. The pager and the test
 * share one `state`: its card labels new requests, and its rows are what the pager empties. Time
 * is faked, so delays pass only when the clock is advanced, and the three exported delays are used
 * instead of literal numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHistoryPaging, LOADING_TAIL_MS, REPLACE_DELAY_MS, SETTLED_DELAY_MS } from './historyPaging'

interface Pending {
  card: string
  resolve: (count: number) => void
  reject: (failure: unknown) => void
}

/** A store stand-in: pages land in `rows` when answered, like the cards store merging on arrival. */
function setUp() {
  const state = { card: 'A', rows: [] as string[] }
  const pending: Pending[] = []
  const paging = createHistoryPaging({
    fetchPage: () =>
      new Promise<number>((resolve, reject) => {
        // Read when the request is made, so a late page still carries the label of the card it was
        // asked for after the test has switched `state.card`.
        const card = state.card
        pending.push({
          card,
          resolve: (count) => {
            // The rows land before the promise resolves, so they are in the list by the time the
            // pager continues. The row number is the current list length, so a new list starts at
            // 0 only if the old rows were emptied first.
            for (let i = 0; i < count; i += 1) state.rows.push(`${card}${state.rows.length}`)
            resolve(count)
          },
          reject,
        })
      }),
    clearList: () => (state.rows = []),
  })
  return { state, pending, paging }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('history paging', () => {
  it('answers more for a full page and complete for a short one, with the settled and loading marks', async () => {
    const { pending, paging } = setUp()
    const first = paging.loadPage()
    expect(paging.loading.value).toBe(true)
    expect(await paging.loadPage()).toBe('busy')
    // 8 rows answer "more" only while `HISTORY_PAGE` is 8 or less.
    pending[0].resolve(8)
    expect(await first).toBe('more')
    expect(paging.loading.value).toBe(true)
    vi.advanceTimersByTime(LOADING_TAIL_MS)
    expect(paging.loading.value).toBe(false)
    expect(paging.settled.value).toBe(false)
    // Both timers start when the page completes, so 600 - 100 = 500 ms remain here.
    vi.advanceTimersByTime(SETTLED_DELAY_MS - LOADING_TAIL_MS)
    expect(paging.settled.value).toBe(true)

    const second = paging.loadPage()
    expect(paging.settled.value).toBe(false)
    pending[1].resolve(0)
    expect(await second).toBe('complete')
  })

  it('answers error after a failure and loads again on retry', async () => {
    const { pending, paging } = setUp()
    const first = paging.loadPage()
    pending[0].reject(new Error('offline'))
    expect(await first).toBe('error')
    // A failure drops the loading mark at once, without the 100 ms tail; otherwise the retry below
    // would answer "busy".
    expect(paging.loading.value).toBe(false)
    const retry = paging.loadPage()
    expect(pending).toHaveLength(2)
    pending[1].resolve(3)
    expect(await retry).toBe('complete')
  })

  it('empties the list on start-over and places the loader again 10 ms later', () => {
    const { state, paging } = setUp()
    state.rows = ['A0']
    paging.startOver()
    expect(state.rows).toEqual([])
    expect(paging.placed.value).toBe(false)
    vi.advanceTimersByTime(REPLACE_DELAY_MS)
    expect(paging.placed.value).toBe(true)
  })

  it('keeps a late page of the old card out of the new list and still loads the new first page', async () => {
    const { state, pending, paging } = setUp()
    const old = paging.loadPage()
    state.card = 'B'
    paging.startOver()
    expect(paging.foreign.value).toBe(true)
    vi.advanceTimersByTime(REPLACE_DELAY_MS)
    const fresh = paging.loadPage()
    await Promise.resolve()
    // The new load is parked on the old page's promise, so no second request may exist yet.
    expect(pending).toHaveLength(1)

    pending[0].resolve(8)
    expect(await old).toBe('stale')
    await vi.waitFor(() => expect(pending).toHaveLength(2))
    // The 8 late rows did land, and the waiting load emptied them before it asked for card B.
    expect(state.rows).toEqual([])
    expect(paging.foreign.value).toBe(false)
    expect(pending[1].card).toBe('B')

    pending[1].resolve(5)
    expect(await fresh).toBe('complete')
    expect(state.rows).toEqual(['B0', 'B1', 'B2', 'B3', 'B4'])
    vi.advanceTimersByTime(SETTLED_DELAY_MS)
    expect(paging.settled.value).toBe(true)
  })

  it('drops a late failure of the old card without an error for the new list', async () => {
    const { pending, paging } = setUp()
    const old = paging.loadPage()
    paging.startOver()
    const fresh = paging.loadPage()
    pending[0].reject(new Error('late'))
    expect(await old).toBe('stale')
    await vi.waitFor(() => expect(pending).toHaveLength(2))
    pending[1].resolve(8)
    expect(await fresh).toBe('more')
  })

  it('lets only the last of several quick start-overs ask for a page', async () => {
    const { state, pending, paging } = setUp()
    const old = paging.loadPage()
    paging.startOver()
    // A start-over resets `loading`, so this call is accepted instead of answering "busy". It
    // holds generation 1; the next start-over moves on to 2, and it leaves as stale before it can
    // clear or fetch.
    const middle = paging.loadPage()
    state.card = 'C'
    paging.startOver()
    const last = paging.loadPage()
    pending[0].resolve(8)
    expect(await old).toBe('stale')
    expect(await middle).toBe('stale')
    await vi.waitFor(() => expect(pending).toHaveLength(2))
    pending[1].resolve(2)
    expect(await last).toBe('complete')
    expect(state.rows).toEqual(['C0', 'C1'])
  })

  it('ignores the timers of a page loaded before a start-over', async () => {
    const { pending, paging } = setUp()
    const first = paging.loadPage()
    pending[0].resolve(8)
    await first
    paging.startOver()
    vi.advanceTimersByTime(SETTLED_DELAY_MS)
    // The page's timer belongs to generation 0 and the start-over opened 1, so it fires without
    // effect.
    expect(paging.settled.value).toBe(false)
  })
})
