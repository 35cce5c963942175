// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_CARD_IDS, DEMO_SECUREMENT_ID, SECOND_FACTOR_CARD_ID } from '../seed/seed'
import { signedInServer, type ApiCall } from '../test-support'

/**
 * Only the fields the tests read by name are typed; the index signature lets the rest through as
 * unknown.
 */
interface Page {
  transactions: { _id: string; timestamp: string; authType: string; transType?: string; [key: string]: unknown }[]
  nextCursor: string
}

let app: FastifyInstance
let api: ApiCall
// One server serves all tests in this file, so changes last: the purchase confirmed below stays in
// the history for later tests. That is why they check minimum counts and not exact ones.
beforeAll(async () => {
  ;({ app, api } = await signedInServer())
})
afterAll(() => app.close())

/**
 * Takes the raw query text, so tests can send malformed or repeated parameters.
 */
async function page(query: string, headers: Record<string, string> = {}) {
  return api('GET', `/transactions?${query}`, undefined, headers)
}

/** Follows the cursor as the client does, 8 at a time, until a page comes back short. */
async function allPages(cardId: string, type = '') {
  const pages: Page[] = []
  let cursor = ''
  do {
    // The cursor is added only once there is one, so the first request starts at the newest
    // operation.
    const response = await page(`cardId=${cardId}&type=${type}&limit=8${cursor ? `&cursor=${cursor}` : ''}`)
    expect(response.statusCode).toBe(200)
    pages.push(response.json())
    cursor = pages[pages.length - 1].nextCursor
  } while (cursor && pages.length < 50)
  return pages
}

describe('operation history paging', () => {
  it('pages through the whole history of the main card, newest first, without duplicates', async () => {
    const pages = await allPages(DEMO_CARD_IDS.active)
    const operations = pages.flatMap((entry) => entry.transactions)
    const ids = operations.map((operation) => operation._id)
    expect(ids.length).toBeGreaterThanOrEqual(40)
    // An operation repeated across a page border would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    const times = operations.map((operation) => Date.parse(operation.timestamp))
    // The copy is sorted, not the list itself, which would otherwise be compared with its own
    // sorted state.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Times are reduced to calendar days, so this asks for operations on at least ten different
    // days.
    expect(new Set(times.map((time) => new Date(time).toDateString())).size).toBeGreaterThanOrEqual(10)
    // Every page but the last must be full; a short page in the middle would mean that operations
    // were lost between pages.
    expect(pages.slice(0, -1).every((entry) => entry.transactions.length === 8)).toBe(true)
    expect(pages[pages.length - 1].nextCursor).toBe('')
  })

  it('keeps its place when a newer operation arrives between two pages', async () => {
    const first: Page = (await page(`cardId=${DEMO_CARD_IDS.active}&type=&limit=8`)).json()
    // Confirming a held purchase writes a new operation at the current time, ahead of everything
    // on the first page.
    const confirmed = await api('POST', `/securements/${DEMO_SECUREMENT_ID}/confirm`)
    expect(confirmed.json()).toEqual({ message: 'Operation confirmed' })
    const second: Page = (await page(`cardId=${DEMO_CARD_IDS.active}&type=&limit=8&cursor=${first.nextCursor}`)).json()
    const firstIds = new Set(first.transactions.map((operation) => operation._id))
    // With paging by offset, the new operation would push the eighth one onto the second page. The
    // cursor names a position instead, so nothing repeats.
    expect(second.transactions.some((operation) => firstIds.has(operation._id))).toBe(false)
    // Index 7 is the last operation of the first page. Equal times are allowed, since ids settle
    // the order between them.
    expect(Date.parse(second.transactions[0].timestamp)).toBeLessThanOrEqual(Date.parse(first.transactions[7].timestamp))
    // The confirmed purchase now leads a fresh first page.
    const fresh: Page = (await page(`cardId=${DEMO_CARD_IDS.active}&type=all&limit=8`)).json()
    expect(fresh.transactions[0]).toMatchObject({ authType: 'PURCHASE', transStatus: 'PENDING', localeName: 'Amazon Marketplace' })
  })

  it('filters by type and names operations in the asked language', async () => {
    const recharges = (await allPages(DEMO_CARD_IDS.active, 'RECHARGE')).flatMap((entry) => entry.transactions)
    expect(recharges.length).toBeGreaterThan(1)
    // A second check beside the count, because a filter that was ignored would also return more
    // than one operation.
    expect(recharges.every((operation) => operation.authType === 'RECHARGE')).toBe(true)
    // objectContaining leaves the other fields open, so only the amounts and the English name are
    // fixed here.
    expect(recharges).toContainEqual(expect.objectContaining({ localCurrencyAmt: 97, fee: 2, networkFee: 1, localeName: 'Card top-up' }))
    // The same filter with another locale header: only the name is translated, the type in the
    // query stays the same.
    const german: Page = (await page(`cardId=${DEMO_CARD_IDS.active}&type=RECHARGE&limit=1`, { 'x-qlm-locale': 'de' })).json()
    expect(german.transactions[0].localeName).toBe('Kartenaufladung')
  })

  it('covers every kind of operation and status mark on the main card', async () => {
    const operations = (await allPages(DEMO_CARD_IDS.active)).flatMap((entry) => entry.transactions)
    const kinds = new Set(operations.map((operation) => operation.authType))
    // Each kind is checked by itself, so a failure names the one that is missing.
    for (const kind of ['PURCHASE', 'RECHARGE', 'REFUND', 'REVERSAL', 'ATM', 'APPLY_FEE']) expect(kinds).toContain(kind)
    expect(kinds.size).toBeGreaterThan(6)
    const marks = new Set(operations.map((operation) => operation.transStatus))
    // arrayContaining allows further marks and ignores their order.
    expect([...marks]).toEqual(expect.arrayContaining(['PENDING', 'DECLINED', 'APPROVED']))
  })

  // Malformed input answers 400, while a card that is unknown or belongs to someone else answers
  // 404 in both cases.
  it.each([
    ['no card id', 'type=&limit=8', 400],
    ['a card of another user', `cardId=${SECOND_FACTOR_CARD_ID}&limit=8`, 404],
    ['an unknown card', 'cardId=nope&limit=8', 404],
    ['a cursor that was not handed out', `cardId=${DEMO_CARD_IDS.active}&cursor=garbage`, 400],
    ['a limit of 0', `cardId=${DEMO_CARD_IDS.active}&limit=0`, 400],
    ['a limit that is not a number', `cardId=${DEMO_CARD_IDS.active}&limit=ten`, 400],
    ['a repeated card id', `cardId=${DEMO_CARD_IDS.active}&cardId=${DEMO_CARD_IDS.frozen}`, 400],
  ])('refuses %s', async (_case, query, status) => {
    const response = await page(query)
    expect(response.statusCode).toBe(status)
    expect(response.json().message).toEqual(expect.any(String))
  })

  it('answers an empty history for a card awaiting its first deposit', async () => {
    // A card without operations is no error: the first page is simply empty and carries no cursor.
    expect((await page(`cardId=${DEMO_CARD_IDS.awaitingDeposit}&type=&limit=8`)).json()).toEqual({ transactions: [], nextCursor: '' })
  })
})
