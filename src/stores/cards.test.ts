/*
 * Drives the cards store against a fake backend and checks what it holds, stores and shows after
 * good, odd and failing answers. Every test registers answers by method and path, calls the store
 * and then reads its fields, the recorded requests, local storage or the toasts. The backend and
 * the toast list are shared variables, replaced before each test. Repeated `useCards()` calls
 * within a test reach the same store, so loads build on each other. History pages and removals
 * finish after a 300 ms wait, so their groups run on fake timers that must be advanced before the
 * result is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import en from '@/i18n/locales/en.json'
import { freshRun } from '@/testing/fresh'
import type { FakeBackend } from '@/testing/fakeBackend'
import { useCards } from './cards'

/**
 * `extra` is spread last, so it can override the defaults as well as add fields such as `freezed`
 * or `balance`.
 */
const card = (id: string, extra: Record<string, unknown> = {}) => ({ _id: id, number: `4111 **** **** ${id}`, status: 'ACTIVE', ...extra })
/**
 * A larger `minutesAgo` means an older operation, counted back from 12:00 UTC on 1 December 2026
 * (month 11 is December): `op('9', 90)` is stamped 10:30.
 */
const op = (id: string, minutesAgo: number) => ({
  _id: id,
  timestamp: new Date(Date.UTC(2026, 11, 1, 12, 0) - minutesAgo * 60_000).toISOString(),
  authType: 'PURCHASE',
  transCurrencyAmt: -1,
})

let backend: FakeBackend
let toasts: string[]

beforeEach(() => {
  const run = freshRun()
  backend = run.backend
  toasts = run.phone.toasts
})

describe('card list and selection', () => {
  it.each([
    ['no selection picks the first card', null, undefined, ['a', 'b'], 'a'],
    ['a listed selection stays, whatever its place', 'b', undefined, ['a', 'b', 'c'], 'b'],
    ['a selection that is gone gives way to the first card', 'z', undefined, ['a', 'b'], 'a'],
    ['a passed id wins even when the list lacks it', 'a', 'new', ['a', 'b'], 'new'],
    ['an empty list leaves nothing selected', 'a', undefined, [], null],
  ])('%s', async (_name, stored, passed, ids, expected) => {
    // This has to come before `useCards()`, because the selection is read from storage once, when
    // the store is created.
    if (stored) localStorage.setItem('selectedCardId', stored)
    backend.on('GET', '/cards/list', { body: ids.map((id) => card(id)) })
    const cards = useCards()
    await cards.getCards(passed)
    expect(cards.selectedCardId).toBe(expected)
    expect(cards.haveCards).toBe(ids.length > 0)
    // The selection is written synchronously on change, so storage can be checked without another
    // tick. In the empty-list row the key has been removed, and `getItem` gives null.
    expect(localStorage.getItem('selectedCardId')).toBe(expected)
  })

  it('a passed id absent from the list leaves no selected card until the next plain load', async () => {
    backend.on('GET', '/cards/list', { body: [card('a')] })
    const cards = useCards()
    // The load first picks 'a' and then overwrites it with 'new' without checking the list, so the
    // lookup behind `selectedCard` finds nothing. The plain load afterwards sees that 'new' is not
    // listed and falls back to 'a'.
    await cards.getCards('new')
    expect(cards.selectedCard).toBeUndefined()
    await cards.getCards()
    expect(cards.selectedCard?._id).toBe('a')
  })

  it('derives the cards that are not frozen, in list order', async () => {
    backend.on('GET', '/cards/list', { body: [card('a', { freezed: true }), card('b'), card('c', { freezed: 0 })] })
    const cards = useCards()
    await cards.getCards()
    expect(cards.notFreezed.map((c) => c._id)).toEqual(['b', 'c'])
  })

  // In the last row no entry is usable, and the whole answer is expected to count as unreadable. A
  // list with at least one usable card loads instead, with the bad entries dropped.
  it.each([
    ['a failure status', { status: 503, body: { message: 'Service down' } }, 'Service down'],
    ['malformed JSON', { raw: '[{"_id": ' }, en.no_connection],
    ['an object for a list', { body: { cards: [] } }, en.unreadable_answer],
    ['15 records with null fields', { body: Array.from({ length: 15 }, () => ({ _id: null, number: null, status: null, balance: null })) }, en.unreadable_answer],
  ])('keeps the last good list after %s and shows a toast', async (_name, answer, text) => {
    backend.on('GET', '/cards/list', { body: [card('a'), card('b')] })
    const cards = useCards()
    await cards.getCards()
    // Selecting the second card makes an unwanted fallback to the first one visible.
    cards.selectedCardId = 'b'
    backend.on('GET', '/cards/list', answer)
    vi.useFakeTimers()
    const loading = cards.getCards()
    await vi.runAllTimersAsync()
    await loading
    vi.useRealTimers()
    expect(cards.cards.map((c) => c._id)).toEqual(['a', 'b'])
    expect(cards.selectedCardId).toBe('b')
    expect(toasts).toEqual([text])
  })

  it('drops list entries that are not card records and reads odd fields safely', async () => {
    backend.on('GET', '/cards/list', { body: [null, 'x', { number: 'no id' }, card('a', { balance: 'abc', freezed: 'yes' })] })
    const cards = useCards()
    await cards.getCards()
    expect(cards.cards).toHaveLength(1)
    expect(cards.cards[0].balance).toBe(0)
    expect(cards.cards[0].freezed).toBe(true)
  })
})

describe('history pages', () => {
  // The clock stands at the same instant `op` counts back from, so `op(id, 0)` happens now.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-01T12:00:00Z') }))
  afterEach(() => vi.useRealTimers())

  // Loads one page and lets its settle wait pass. Cursor and operations stay in the store between
  // calls, so a second call continues where the first stopped unless `startOver` is set.
  async function page(cardId = 'c1', type = '', startOver = false) {
    const cards = useCards()
    const loading = cards.getTransactions(cardId, type, startOver)
    // A failing page rejects while the timers run, before the caller has taken the promise.
    loading.catch(() => {})
    await vi.advanceTimersByTimeAsync(300)
    // The original promise is returned, not the one made by `catch`, so a failure still reaches
    // the caller.
    return loading
  }

  it('asks for 8 operations with the cursor and completes 300 ms after the page', async () => {
    // The first request carries no cursor and gets eight operations with cursor 'p2'; the request
    // with 'p2' gets the single last one.
    backend.on('GET', '/transactions', (request) =>
      request.query.get('cursor') === 'p2'
        ? { body: { transactions: [op('9', 90)], nextCursor: '' } }
        : { body: { transactions: Array.from({ length: 8 }, (_, i) => op(String(i + 1), i * 10)), nextCursor: 'p2' } },
    )
    const cards = useCards()
    const first = cards.getTransactions('c1', 'PURCHASE')
    let done = false
    void first.then(() => (done = true))
    // At 299 ms the page is already merged but not yet reported; one more millisecond resolves the
    // promise.
    await vi.advanceTimersByTimeAsync(299)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await first).toBe(8)
    expect(await page('c1', 'PURCHASE')).toBe(1)
    const urls = backend.calls('GET', '/transactions').map((r) => [...r.query.entries()])
    // The entries are compared in order, and an empty cursor is left out of the query rather than
    // sent blank.
    expect(urls[0]).toEqual([['cardId', 'c1'], ['type', 'PURCHASE'], ['limit', '8']])
    expect(urls[1]).toEqual([['cardId', 'c1'], ['type', 'PURCHASE'], ['limit', '8'], ['cursor', 'p2']])
    expect(cards.transactions).toHaveLength(9)
  })

  it('counts only new operations: a page with 3 known ones of 8 completes with 5', async () => {
    backend.on('GET', '/transactions', { body: { transactions: ['1', '2', '3'].map((id, i) => op(id, i)), nextCursor: 'n' } })
    await page()
    backend.on('GET', '/transactions', { body: { transactions: ['1', '2', '3', '4', '5', '6', '7', '8'].map((id, i) => op(id, i)), nextCursor: 'm' } })
    expect(await page()).toBe(5)
    expect(useCards().transactions.map((o) => o._id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
  })

  it('a page without a cursor starts again from the newest, adds nothing and so ends the history', async () => {
    // A missing `nextCursor` is read as '', so the second request fetches the first page again.
    // Both ids are already held, so it adds 0.
    backend.on('GET', '/transactions', { body: { transactions: [op('1', 1), op('2', 2)] } })
    await page()
    expect(useCards().transactionsNextCursor).toBe('')
    expect(await page()).toBe(0)
    expect(backend.calls('GET', '/transactions')[1].query.has('cursor')).toBe(false)
  })

  // The shape is checked before anything is assigned. In the third row the operations are fine but
  // the cursor is a record, and the whole page is still refused, so 'x' never enters the list.
  it.each([
    ['a list', { body: [op('x', 1)] }],
    ['operations that are not a list', { body: { transactions: { x: op('x', 1) }, nextCursor: 'z' } }],
    ['a cursor that is not a text', { body: { transactions: [op('x', 1)], nextCursor: { page: 3 } } }],
    ['a text', { body: 'no history today' }],
  ])('a page of another shape (%s) fails and keeps the operations and the cursor', async (_case, answer) => {
    backend.on('GET', '/transactions', { body: { transactions: [op('1', 1), op('2', 2)], nextCursor: 'p2' } })
    await page()
    backend.on('GET', '/transactions', answer)
    const failing = page().then(
      () => 'done',
      () => 'failed',
    )
    expect(await failing).toBe('failed')
    expect(useCards().transactions.map((o) => o._id)).toEqual(['1', '2'])
    expect(useCards().transactionsNextCursor).toBe('p2')
  })

  it('sorts a later, newer operation into place and keeps equal times in arrival order', async () => {
    backend.on('GET', '/transactions', { body: { transactions: [op('a', 10), op('b', 20), op('c', 20)], nextCursor: 'x' } })
    await page()
    // Held records go before the new ones into the sort, so 'd' lands behind 'b' and 'c', which
    // share its time. The record without a timestamp goes last.
    backend.on('GET', '/transactions', { body: { transactions: [op('new', 0), op('d', 20), { _id: 'no-time' }], nextCursor: 'y' } })
    await page()
    expect(useCards().transactions.map((o) => o._id)).toEqual(['new', 'a', 'b', 'c', 'd', 'no-time'])
  })

  it('start-over empties the list and the cursor before asking', async () => {
    backend.on('GET', '/transactions', { body: { transactions: [op('1', 1)], nextCursor: 'next' } })
    await page()
    await page('c2', '', true)
    const last = backend.calls('GET', '/transactions').at(-1)!
    expect(last.query.get('cardId')).toBe('c2')
    expect(last.query.has('cursor')).toBe(false)
  })

  it('encodes identifiers and filters in the query string', async () => {
    backend.on('GET', '/transactions', { body: { transactions: [] } })
    await page('a&b=c', 'x y')
    const query = backend.calls('GET', '/transactions')[0].query
    expect(query.get('cardId')).toBe('a&b=c')
    expect(query.get('type')).toBe('x y')
    // Had the id been put in raw, its `&b=c` would have become a parameter of its own.
    expect(query.get('b')).toBeNull()
  })

  it.each([
    ['a failure', { status: 502, body: { message: 'Bad gateway' } }],
    ['a text body', { raw: 'oops' }],
    ['truncated JSON', { raw: '{"transactions": [' }],
  ])('after %s keeps the list and cursor, toasts, and rejects', async (_name, answer) => {
    backend.on('GET', '/transactions', { body: { transactions: [op('1', 1)], nextCursor: 'keep' } })
    await page()
    backend.on('GET', '/transactions', answer)
    const cards = useCards()
    // Turning the rejection into a value here also handles it before the timers run, so it never
    // counts as unhandled.
    const loading = cards.getTransactions('c1').catch((e) => e)
    await vi.runAllTimersAsync()
    expect(await loading).toBeTruthy()
    expect(cards.transactions.map((o) => o._id)).toEqual(['1'])
    expect(cards.transactionsNextCursor).toBe('keep')
    expect(toasts).toHaveLength(1)
  })
})

describe('other card data', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('removes a card by id and completes 300 ms after the answer; a failure gives no result', async () => {
    // The slash in the id 'c/1' must arrive as %2F, or it would split the path into another
    // segment.
    backend.on('DELETE', '/cards/deleted/c%2F1', { body: { message: 'deleted' } })
    const cards = useCards()
    const removing = cards.removeCardById('c/1')
    await vi.advanceTimersByTimeAsync(300)
    expect(await removing).toEqual({ message: 'deleted' })
    backend.on('DELETE', '/cards/deleted/c2', { status: 400, body: { message: 'Not allowed' } })
    const failing = cards.removeCardById('c2')
    await vi.runAllTimersAsync()
    // Unlike a history page, a failed removal resolves, with undefined, so callers must check the
    // result.
    expect(await failing).toBeUndefined()
    expect(toasts).toEqual(['Not allowed'])
  })

  it('loads statuses, the user status, types and FAQ, and keeps old data silently on failure', async () => {
    backend.on('GET', '/lpm/status/', { body: { id: 'gold', name: 'Gold' } })
    backend.on('GET', '/lpm/statuses2/', { body: [{ id: 'blue', holdings: '1000000', benefits2: { replenishment: { value: 1.5 } } }] })
    backend.on('GET', '/settings/data/faq', { body: [{ title: 'Q', text: '<b>A</b>' }] })
    backend.on('GET', '/transactions/types', { body: [{ type: 'PURCHASE', name: 'Purchases' }] })
    const cards = useCards()
    // Each load catches its own failure, so `Promise.all` does not reject even in the second
    // round, where all four fail.
    await Promise.all([cards.lpmStatus(), cards.allLpmStatuses(), cards.getFaq(), cards.getTransactionTypes()])
    expect(cards.userStatus.id).toBe('gold')
    expect(cards.statuses[0].benefits2.replenishment.value).toBe(1.5)
    // `opened` is not in the answer; the reader adds it.
    expect(cards.faq).toEqual([{ title: 'Q', text: '<b>A</b>', opened: false }])
    for (const path of ['/lpm/status/', '/lpm/statuses2/', '/settings/data/faq']) backend.on('GET', path, { status: 400 })
    backend.on('GET', '/transactions/types', { raw: 'not json' })
    await Promise.all([cards.lpmStatus(), cards.allLpmStatuses(), cards.getFaq(), cards.getTransactionTypes()])
    expect(cards.userStatus.id).toBe('gold')
    expect(cards.statuses).toHaveLength(1)
    expect(cards.faq).toHaveLength(1)
    expect(cards.transactionTypes).toEqual([{ type: 'PURCHASE', name: 'Purchases' }])
    // Of the four failures, just the operation types raise a toast; the other three set a failed
    // flag in the store.
    expect(toasts).toEqual([en.no_connection])
  })
})
