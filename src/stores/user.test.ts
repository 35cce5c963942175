/*
 * Exercises the user store and push registration against a fake backend and a fake bridge, so real
 * client, reader and store code runs between a test's route table and its assertions. A test sets
 * its routes, calls the store, then checks store fields, toasts and recorded requests. The profile
 * tests hold answers back to control which load is under way when a screen asks. The notification
 * and push tests run on a fake clock, which they must advance themselves for a load or a throttle
 * to finish.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import en from '@/i18n/locales/en.json'
import { freshRun } from '@/testing/fresh'
import type { FakeAnswer, FakeBackend } from '@/testing/fakeBackend'
import { endScope } from '@/api/sessionScope'
import { createRegistrationHandler, registerNotifications } from '@/app/push'
import type { FakeBridge } from '@/bridge/fake'
import { useAppSettings } from './appSettings'
import { useUser } from './user'

let backend: FakeBackend
let phone: FakeBridge

// Runs before the nested hooks, so a test starts with a new Pinia, empty local storage and no
// retry policy. `useUser()` belongs inside a test: a store taken earlier would hang on the
// previous Pinia.
beforeEach(() => {
  ;({ backend, phone } = freshRun())
})

describe('profile', () => {
  // The defaults differ from the store's start values, which proves they were written by the load:
  // phone goes from '' to 0 and qlp from the number 0 to the text '0'.
  it('maps the profile answer with its defaults', async () => {
    backend.on('GET', '/profile', {
      body: { user: { name: 'Ann', surname: 'Lee', email: 'ann@x.io', kycStatus: 'PASSED', _id: 'u1', points: 12, twoFactorEnabled: 1 } },
    })
    const user = useUser()
    await user.updateProfile()
    expect(user.name).toBe('Ann')
    expect(user.kyc).toBe('PASSED')
    expect(user.phone).toBe(0)
    expect(user.phonePrefix).toBe(0)
    expect(user.qlp).toBe('0')
    expect(user.points).toBe(12)
    // The two-factor flag lands in the settings store, not the user store, and the 1 of the answer
    // has become a real boolean.
    expect(useAppSettings().useTwoFactor).toBe(true)
  })

  it('keeps given values and reads a missing two-factor flag as off', async () => {
    // Switched on beforehand, so the false below can come only from the load overwriting it.
    useAppSettings().useTwoFactor = true
    backend.on('GET', '/profile', { body: { user: { phone: '9123456789', phonePrefix: '7', qlp: 12.5 } } })
    const user = useUser()
    await user.updateProfile()
    expect([user.phone, user.phonePrefix, user.qlp]).toEqual(['9123456789', '7', 12.5])
    expect(useAppSettings().useTwoFactor).toBe(false)
  })

  // `body` is turned into valid JSON by the fake backend, so the first two cases fail on their
  // shape; `raw` goes out as it stands and fails on its syntax, which gives the other text.
  // `updateProfile` resolves in all three, because `loadProfile` catches the failure and reports
  // it by toast.
  it.each([
    ['no user record', { body: { ok: true } }, en.unreadable_answer],
    ['a user of the wrong type', { body: { user: 'Ann' } }, en.unreadable_answer],
    ['malformed JSON', { raw: '{"user": {"name": "A' }, en.no_connection],
  ])('an answer with %s keeps the fields and shows the failure text', async (_name, answer, text) => {
    const user = useUser()
    user.name = 'Kept'
    backend.on('GET', '/profile', answer)
    await user.updateProfile()
    expect(user.name).toBe('Kept')
    expect(phone.toasts).toEqual([text])
  })

  // The backend's own message, here a list with one entry, is shown instead of a general text.
  it('a failure keeps the fields and shows its message', async () => {
    const user = useUser()
    user.name = 'Kept'
    backend.on('GET', '/profile', { status: 400, body: { message: ['Profile unavailable'] } })
    await user.updateProfile()
    expect(user.name).toBe('Kept')
    expect(phone.toasts).toEqual(['Profile unavailable'])
  })
})

describe('the profile a screen decides with', () => {
  /** A profile route whose answers wait until released, one release per request. */
  function heldProfile(answers: FakeAnswer[]) {
    const releases: (() => void)[] = []
    backend.on('GET', '/profile', () => {
      // Picked when the request arrives, not when it is released, so answers pair with requests in
      // order of arrival. Once the list is used up, the default profile answers.
      const answer = answers.shift() ?? { body: { user: { phone: '15123456789', phonePrefix: '49' } } }
      return new Promise<FakeAnswer>((resolve) => releases.push(() => resolve(answer)))
    })
    // Releases the oldest waiting request, then lets the store work through the answer. With none
    // waiting it releases nothing and is not remembered for a later request.
    return async () => {
      releases.shift()?.()
      await flushPromises()
    }
  }

  it('is loaded once for every screen that asks at the same time, and not again once it is there', async () => {
    const release = heldProfile([])
    const user = useUser()
    // Both calls are made without an await between them: the first starts the load and records it
    // as under way, the second finds it there and joins.
    const asked = [user.ensureProfile(), user.ensureProfile()]
    expect([user.profileLoaded, user.profileLoading]).toEqual([false, true])
    await release()
    expect(await Promise.all(asked)).toEqual([true, true])
    expect([user.phonePrefix, user.phone, user.profileLoading]).toEqual(['49', '15123456789', false])
    expect(await user.ensureProfile()).toBe(true)
    expect(backend.calls('GET', '/profile')).toHaveLength(1)
  })

  it('joins a refresh under way, and asks again after a failed load', async () => {
    const release = heldProfile([{ status: 503, body: { message: 'Down' } }])
    const user = useUser()
    // A refresh started through `updateProfile` is recorded the same way, so `ensureProfile` waits
    // for it instead of sending a second request.
    const refresh = user.updateProfile()
    const asked = user.ensureProfile()
    await release()
    await refresh
    // The joined load does not reject on the 503; `ensureProfile` then finds `profileLoaded` still
    // false and returns that. One shared load also means one toast.
    expect(await asked).toBe(false)
    expect(phone.toasts).toHaveLength(1)
    // The failed load has cleared its record on settling, so this call starts a new one, answered
    // by the default profile.
    const again = user.ensureProfile()
    await release()
    expect(await again).toBe(true)
    expect(backend.calls('GET', '/profile')).toHaveLength(2)
  })

  it('is asked for afresh in a new session, never taken from the one that ended', async () => {
    const release = heldProfile([])
    const user = useUser()
    void user.ensureProfile()
    // The first load is still waiting here. Its scope is no longer current, so the next
    // `ensureProfile` does not join it, and its late answer must not write to the store.
    endScope()
    user.$reset()
    const asked = user.ensureProfile()
    // Two releases are needed: the first goes to the ended session's request, the second to the
    // one `asked` waits for.
    await release()
    await release()
    expect(await asked).toBe(true)
    expect(backend.calls('GET', '/profile')).toHaveLength(2)
  })
})

describe('notifications', () => {
  // The fixed time makes "now" in the page requests predictable.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-01T12:00:00Z') }))
  afterEach(() => vi.useRealTimers())

  const note = (id: string, ts: string, extra: Record<string, unknown> = {}) => ({ _id: id, title: 'T', text: 'x', ts, new: true, ...extra })

  // The load is started but not awaited until the clock has moved: it ends with a 300 ms settling
  // delay, which under fake timers would never pass by itself. Each call therefore also moves
  // "now" on by 300 ms.
  async function fetchPage(cursor?: unknown, reset = false) {
    const loading = useUser().updateNotifications(cursor, reset)
    await vi.advanceTimersByTimeAsync(300)
    return loading
  }

  it('asks for the page before the cursor, or before now without one', async () => {
    backend.on('GET', '/notification/last', { body: [] })
    await fetchPage()
    await fetchPage('2026-11-30T10:00:00.000Z')
    await fetchPage(1)
    const asked = backend.calls('GET', '/notification/last').map((r) => [r.query.get('timeFrom'), r.query.get('perPage')])
    const now = String(Date.parse('2026-12-01T12:00:00Z'))
    expect(asked[0][1]).toBe('15')
    expect(asked[0][0]).toBe(now)
    // One millisecond before the cursor, so 10:00:00.000 asks from 09:59:59.999.
    expect(asked[1][0]).toBe(String(Date.parse('2026-11-30T10:00:00.000Z') - 1))
    // A cursor of 1 is treated like none. Two earlier pages have moved the clock by 2 × 300 ms,
    // hence 12:00:00.600.
    expect(asked[2][0]).toBe(String(Date.parse('2026-12-01T12:00:00.600Z')))
  })

  it('merges without duplicates, keeps held records unchanged, sorts newest first', async () => {
    backend.on('GET', '/notification/last', { body: [note('b', '2026-11-30T10:00:00Z'), note('a', '2026-11-30T11:00:00Z')] })
    expect(await fetchPage()).toBe(2)
    const user = useUser()
    // Index 0 is 'a', since 11:00 sorts before 10:00. This local read mark has to survive the next
    // page, which brings 'a' again as new and with another title.
    user.notifications[0].new = false
    backend.on('GET', '/notification/last', { body: [note('a', '2026-11-30T11:00:00Z', { title: 'changed' }), note('c', '2026-12-01T09:00:00Z')] })
    expect(await fetchPage()).toBe(1)
    expect(user.notifications.map((n) => n._id)).toEqual(['c', 'a', 'b'])
    expect(user.notifications[1]).toMatchObject({ title: 'T', new: false })
  })

  // A placeholder without a matching argument stays as text, an argument without a placeholder is
  // ignored, and `args` that is no map leaves the text untouched.
  it('fills the first occurrence of each placeholder only', async () => {
    backend.on('GET', '/notification/last', {
      body: [
        note('1', '2026-11-30T10:00:00Z', { text: 'Paid :amount, :amount left; :missing', args: { amount: '5 USD', other: 1 } }),
        note('2', '2026-11-30T09:00:00Z', { text: 'Plain :amount', args: 'not a map' }),
      ],
    })
    await fetchPage()
    expect(useUser().notifications.map((n) => n.text)).toEqual(['Paid 5 USD, :amount left; :missing', 'Plain :amount'])
  })

  it('a reset empties the list first; a failed page adds nothing and rejects', async () => {
    backend.on('GET', '/notification/last', { body: [note('a', '2026-11-30T10:00:00Z')] })
    await fetchPage()
    backend.on('GET', '/notification/last', { body: [note('z', '2026-11-29T10:00:00Z')] })
    // 'z' is older than 'a' and would be merged behind it; that it stands alone shows the reset.
    await fetchPage(Date.now(), true)
    const user = useUser()
    expect(user.notifications.map((n) => n._id)).toEqual(['z'])
    backend.on('GET', '/notification/last', { status: 503 })
    // The catch is attached before the timers run, so the rejection already has a handler when it
    // happens.
    const failing = user.updateNotifications().catch(() => 'failed')
    await vi.runAllTimersAsync()
    expect(await failing).toBe('failed')
    expect(user.notifications.map((n) => n._id)).toEqual(['z'])
  })

  // These answers carry status 200, so the rejection comes from reading the page, before the list
  // is assigned. Returning 0 added would look the same as having no older records.
  it.each([
    ['a record without a list', { body: { ok: true } }],
    ['a record whose list is no list', { body: { notifications: 'none' } }],
    ['a text', { body: 'maintenance' }],
  ])('a page of another shape (%s) rejects and keeps the list, so the list is not taken as ended', async (_case, answer) => {
    backend.on('GET', '/notification/last', { body: [note('a', '2026-11-30T10:00:00Z')] })
    await fetchPage()
    backend.on('GET', '/notification/last', answer)
    const failing = useUser().updateNotifications('2026-11-30T10:00:00Z').catch(() => 'failed')
    await vi.runAllTimersAsync()
    expect(await failing).toBe('failed')
    expect(useUser().notifications.map((n) => n._id)).toEqual(['a'])
  })

  it('read marking marks locally after the backend accepts, then asks for the unread flag', async () => {
    backend.on('GET', '/notification/last', { body: [note('a', '2026-11-30T10:00:00Z'), note('b', '2026-11-30T09:00:00Z')] })
    backend.on('POST', '/notification/read', { body: {} })
    backend.on('GET', '/notification/has_new', { body: { hasNew: true } })
    await fetchPage()
    const user = useUser()
    await user.markRead(['a'])
    expect(user.notifications.map((n) => n.new)).toEqual([false, true])
    expect(backend.calls('POST', '/notification/read')[0].body).toEqual({ ids: ['a'] })
    // The flag starts as false, so true is the backend's answer: 'b' is still unread.
    expect(user.hasNewNotifications).toBe(true)
    backend.on('GET', '/notification/has_new', { body: { hasNew: false } })
    await user.markRead('all')
    expect(backend.calls('POST', '/notification/read')[1].body).toEqual({ all: true })
    expect(user.notifications.every((n) => !n.new)).toBe(true)
    expect(user.hasNewNotifications).toBe(false)
  })

  // The refused post returns before the unread check, which is why that check is called directly
  // further down.
  it('a refused read marking changes nothing; a failed unread check keeps the flag', async () => {
    backend.on('GET', '/notification/last', { body: [note('a', '2026-11-30T10:00:00Z')] })
    await fetchPage()
    backend.on('POST', '/notification/read', { status: 400 })
    backend.on('GET', '/notification/has_new', { raw: 'garbage' })
    const user = useUser()
    user.hasNewNotifications = true
    expect(await user.markRead(['a'])).toBe(false)
    expect(user.notifications[0].new).toBe(true)
    await user.getHasNewNotifications()
    expect(user.hasNewNotifications).toBe(true)
  })
})

describe('push', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The 80-character token is ignored and does not use up the second, so 'a' right after it is
  // accepted. 'b' at 500 ms is dropped, not queued; 'c' at 1100 ms goes through.
  it('accepts one registration per second and ignores short tokens', async () => {
    backend.on('POST', '/notification/settings/push', { body: {} })
    const { handler } = createRegistrationHandler()
    handler('s'.repeat(80))
    handler('a'.repeat(81))
    await vi.advanceTimersByTimeAsync(500)
    handler('b'.repeat(81))
    await vi.advanceTimersByTimeAsync(600)
    handler('c'.repeat(81))
    await vi.runAllTimersAsync()
    const sent = backend.calls('POST', '/notification/settings/push').map((r) => r.body)
    expect(sent).toEqual([
      { pushToken: 'a'.repeat(81), deviceId: 'device-1', notificationProviderType: 'push', action: 'add' },
      { pushToken: 'c'.repeat(81), deviceId: 'device-1', notificationProviderType: 'push', action: 'add' },
    ])
    expect(useUser().pushToken).toBe('c'.repeat(81))
  })

  // Columns: permission at the start, result of asking, expected bridge calls, expected toasts. A
  // permission already granted skips the request, while 'denied' still asks once and does not
  // register.
  it.each([
    ['granted', 'granted', ['push:register'], []],
    ['prompt', 'granted', ['push:request', 'push:register'], []],
    ['denied', 'denied', ['push:request'], ['User denied permissions!']],
  ] as const)('registration with permission %s (then %s)', async (initial, after, calls, toasts) => {
    ;({ phone } = freshRun({ pushPermission: initial, pushRequestResult: after }))
    // The second `freshRun` replaces the bridge with one holding these permissions. `backend`
    // still points to the fake of the outer hook, which no longer receives requests.
    await registerNotifications()
    expect(phone.calls).toEqual(calls)
    expect(phone.toasts).toEqual(toasts)
  })
})
