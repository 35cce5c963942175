// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_EMAIL } from '../seed/seed'
import { signedInServer, type ApiCall } from '../test-support'

interface Notification {
  _id: string
  title: string
  text: string
  args?: Record<string, string | number>
  ts: string
  new: boolean
}

/**
 * Set up again before each test, because some tests add records or mark them as read and the
 * others count on the seeded state.
 */
let app: FastifyInstance
let api: ApiCall
beforeEach(async () => {
  ;({ app, api } = await signedInServer())
})
afterEach(() => app.close())

const get = (path: string, headers: Record<string, string> = {}) => api('GET', path, undefined, headers)
const read = (payload: unknown) => api('POST', '/notification/read', payload as object)
/**
 * Reads the flag from the server on each call, so it can be compared before and after marking.
 */
const hasNew = async () => (await get('/notification/has_new')).json().hasNew

/** Pages as the client does: no time first, then the last record's time minus 1 ms, until a short page. */
async function allNotifications(headers: Record<string, string> = {}) {
  const seen: Notification[] = []
  // The limit of 20 rounds, 300 records at most, ends the loop even if the server kept answering
  // full pages.
  for (let round = 0; round < 20; round += 1) {
    // The server includes records at timeFrom itself, so without the 1 ms step back the last
    // record of one page would open the next. The first request sends no time and starts from now.
    const timeFrom = seen.length ? `timeFrom=${Date.parse(seen[seen.length - 1].ts) - 1}&` : ''
    const batch: Notification[] = (await get(`/notification/last?${timeFrom}perPage=15`, headers)).json()
    seen.push(...batch)
    // A page of fewer than 15 is the last one. A history of exactly 30 takes a third request,
    // which comes back empty.
    if (batch.length < 15) break
  }
  return seen
}

describe('notification history', () => {
  it('pages by time, newest first, through the whole history without duplicates', async () => {
    const all = await allNotifications()
    expect(all.length).toBeGreaterThanOrEqual(40)
    // A set drops repeated ids, so equal sizes prove that no record came on two pages.
    expect(new Set(all.map((entry) => entry._id)).size).toBe(all.length)
    const times = all.map((entry) => Date.parse(entry.ts))
    // Compared with a sorted copy, since sort works in place and would otherwise reorder the very
    // list under test.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const withPlaceholders = all.filter((entry) => entry.args)
    expect(withPlaceholders.length).toBeGreaterThan(10)
    for (const entry of withPlaceholders) {
      // The text keeps its placeholders unfilled, and each argument must have one: an argument n
      // needs ":n" in the text.
      for (const name of Object.keys(entry.args ?? {})) expect(entry.text).toContain(`:${name}`)
    }
  })

  it('answers only records at or before timeFrom', async () => {
    const [, second] = await allNotifications()
    const page: Notification[] = (await get(`/notification/last?timeFrom=${Date.parse(second.ts)}&perPage=2`)).json()
    // The bound is inclusive, so the record whose own time is asked for has to lead the page, not
    // the one after it.
    expect(page.map((entry) => entry._id)[0]).toBe(second._id)
    expect(page.every((entry) => Date.parse(entry.ts) <= Date.parse(second.ts))).toBe(true)
  })

  // The last row uses an unknown locale and expects the English title, which fixes the fallback.
  it.each([
    ['de', 'Karte aufgeladen'],
    ['ru', 'Карта пополнена'],
    ['tr', 'Kart yüklendi'],
    ['xx', 'Card topped up'],
  ])('writes the texts in the language of x-qlm-locale "%s"', async (locale, title) => {
    const titles = (await allNotifications({ 'x-qlm-locale': locale })).map((entry) => entry.title)
    expect(titles).toContain(title)
  })

  it.each([
    ['a text as timeFrom', 'timeFrom=yesterday'],
    ['a page size of 0', 'perPage=0'],
  ])('refuses %s', async (_case, query) => {
    expect((await get(`/notification/last?${query}`)).statusCode).toBe(400)
  })

  it('lists notifications added by the control route first', async () => {
    await app.inject({ method: 'POST', url: '/__test/notifications', payload: { email: DEMO_EMAIL, count: 3 } })
    const newest: Notification[] = (await get('/notification/last?perPage=3')).json()
    // The server sends the template and the number separately, so the three texts are equal and
    // only the arguments tell the records apart.
    expect(newest.map((entry) => entry.text)).toEqual(['Test message number :n.', 'Test message number :n.', 'Test message number :n.'])
    // The count runs down because the record added last is listed first.
    expect(newest.map((entry) => entry.args?.n)).toEqual([3, 2, 1])
  })
})

describe('read marking', () => {
  it('marks listed records, then all, and the unread flag follows', async () => {
    const unread = (await allNotifications()).filter((entry) => entry.new)
    // At least two unread records are needed: one to mark, and one to show that marking by id
    // leaves the rest alone.
    expect(unread.length).toBeGreaterThan(1)
    expect(await hasNew()).toBe(true)
    expect((await read({ ids: [unread[0]._id] })).statusCode).toBe(200)
    const after = await allNotifications()
    // The history is fetched again, so this checks what the server stored and not the objects read
    // earlier.
    expect(after.find((entry) => entry._id === unread[0]._id)?.new).toBe(false)
    expect(after.find((entry) => entry._id === unread[1]._id)?.new).toBe(true)
    expect((await read({ all: true })).statusCode).toBe(200)
    expect(await hasNew()).toBe(false)
  })

  // An empty body is refused rather than taken as "all", so a client cannot clear every unread
  // mark by leaving out the fields.
  it.each([
    ['an empty body', {}],
    ['ids that are not a list', { ids: 'abc' }],
    ['ids holding numbers', { ids: [1, 2] }],
    ['all as a text', { all: 'yes' }],
  ])('refuses %s', async (_case, payload) => {
    const response = await read(payload)
    expect(response.statusCode).toBe(400)
    expect(response.json().message).toEqual(expect.any(String))
  })
})
