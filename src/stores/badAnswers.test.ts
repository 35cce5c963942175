/*
 * Gives each answer in `BAD_ANSWERS` to every path in `PATHS`, then runs the actions of the card,
 * user and settings stores one after another against it. The test passes when no action throws,
 * apart from the two paged loads, which may reject, and when the fields checked at the end still
 * have the types that the screens read. Each case starts from a fresh run with fake timers, and
 * `settled` moves those timers on so that an action can finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshRun } from '@/testing/fresh'
import type { FakeAnswer, FakeBackend } from '@/testing/fakeBackend'
import { useAppSettings } from './appSettings'
import { useCards } from './cards'
import { useUser } from './user'

// Every body shape a broken backend or proxy might send, plus statuses and a dropped connection.
const BAD_ANSWERS: [string, FakeAnswer][] = [
  ['an empty body', { raw: '' }],
  ['null', { raw: 'null' }],
  ['plain text', { raw: 'Service Unavailable' }],
  ['an HTML error page', { raw: '<html><body>502 Bad Gateway</body></html>' }],
  ['truncated JSON', { raw: '{"cards": [{"_id": "a"' }],
  ['a number', { raw: '42' }],
  ['a list for an object', { body: [1, 2, 3] }],
  ['an object for a list', { body: { items: [] } }],
  ['fields of the wrong types', { body: { user: 'x', hasNew: { deep: 1 }, token: 7, nextCursor: 5, transactions: 'none', maintenance_message: 3 } }],
  ['status 404', { status: 404, body: { message: 404 } }],
  ['status 500 with a list message', { status: 500, body: { message: [null, 'Broken'] } }],
  ['a dropped connection', 'network-error'],
]

/**
 * An action called in the test needs its path here, or it does not get the bad answer. The `c1` in
 * the delete path is the id passed to `removeCardById`, which appends it to the endpoint.
 */
const PATHS = [
  ['GET', '/cards/list'],
  ['DELETE', '/cards/deleted/c1'],
  ['GET', '/transactions/types'],
  ['GET', '/lpm/status/'],
  ['GET', '/lpm/statuses2/'],
  ['GET', '/settings/data/faq'],
  ['GET', '/profile'],
  ['GET', '/notification/has_new'],
  ['POST', '/notification/read'],
  ['POST', '/notification/settings/push'],
  ['GET', '/app/settings'],
  ['GET', '/transactions'],
  ['GET', '/notification/last'],
] as const

let backend: FakeBackend

// The fake clock has to be on before an action starts: `removeCardById` and `getTransactions` wait
// 300 ms after a success, and `runAllTimersAsync` cannot move a timer set on the real clock.
beforeEach(() => {
  vi.useFakeTimers()
  ;({ backend } = freshRun())
})
afterEach(() => vi.useRealTimers())

/**
 * The action is already running when its promise arrives here. The timers run first and the
 * promise is returned afterwards, so its result or its rejection still reaches the caller.
 */
async function settled<T>(promise: Promise<T>) {
  await vi.runAllTimersAsync()
  return promise
}

describe.each(BAD_ANSWERS)('every store action given %s', (_name, answer) => {
  it('completes without throwing and keeps a well-formed state', async () => {
    for (const [method, path] of PATHS) backend.on(method, path, answer)
    const cards = useCards()
    const user = useUser()
    const settings = useAppSettings()
    await settled(cards.getCards())
    await settled(cards.removeCardById('c1'))
    await settled(cards.getTransactionTypes())
    await settled(cards.lpmStatus())
    await settled(cards.allLpmStatuses())
    await settled(cards.getFaq())
    await settled(user.updateProfile())
    await settled(user.getHasNewNotifications())
    await settled(user.markRead(['n1']))
    await settled(user.subscribePushServer('add', 'x'.repeat(90)))
    await settled(settings.initSettings())
    // The two paged loads report a failure to their list, which shows its error state; a success adds only records.
    const page = await settled(cards.getTransactions('c1').then((count) => count, () => 'failed'))
    // The rejection is turned into 'failed' before `settled` runs the timers; a bare promise could
    // reject in that time with no handler attached.
    const notes = await settled(user.updateNotifications().then((count) => count, () => 'failed'))
    expect([typeof page === 'number' || page === 'failed', typeof notes === 'number' || notes === 'failed']).toEqual([true, true])

    // `every` is true for an empty list, so a failed load that leaves the start value passes; a
    // record without a usable id does not.
    expect(Array.isArray(cards.cards) && cards.cards.every((card) => typeof card._id === 'string' && card._id !== '')).toBe(true)
    expect(Array.isArray(cards.transactions) && cards.transactions.every((op) => typeof op._id === 'string')).toBe(true)
    expect(typeof cards.transactionsNextCursor).toBe('string')
    expect(cards.transactionTypes.every((type) => typeof type.type === 'string' && typeof type.name === 'string')).toBe(true)
    expect(cards.faq.every((entry) => typeof entry.title === 'string' && typeof entry.text === 'string')).toBe(true)
    expect(typeof user.hasNewNotifications).toBe('boolean')
    expect(user.notifications.every((record) => typeof record.text === 'string' && record._id !== '')).toBe(true)
    expect(typeof user.name).toBe('string')
    expect(Object.values(settings.serviceModeMessage).every((text) => typeof text === 'string')).toBe(true)
  })
})
