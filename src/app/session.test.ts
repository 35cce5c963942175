/*
 * Runs the session functions against a fake backend and a fake phone to check what a log-in or a
 * log-out does to requests, stores and secrets. Several tests hold a route's answer back, end the
 * session while the request waits, then release the answer and look at the result. Timers are
 * faked, so the test body decides the order of request, end and answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { authorizationHeader } from '@/api/client'
import { useAppSettings } from '@/stores/appSettings'
import { useCards } from '@/stores/cards'
import { useUser } from '@/stores/user'
import type { FakeAnswer, FakeBackend } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import type { FakeBridge } from '@/bridge/fake'
import { beginSession, endSession, logOut, readToken, savePin } from './session'

let backend: FakeBackend
let phone: FakeBridge

/** A route whose answer waits until the test releases it. */
function held(method: string, path: string) {
  // Does nothing until the route's handler has run and put the promise's resolver here. The
  // returned function reads the variable when called, so a release before the request arrives is
  // lost.
  let release: (answer: FakeAnswer) => void = () => {}
  backend.on(method, path, () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
  return (answer: FakeAnswer) => release(answer)
}

beforeEach(() => {
  vi.useFakeTimers()
  ;({ backend, phone } = freshRun({ secure: { token: 'a-token', pinCode: '1,3,5,7,9' } }))
  backend.on('POST', '/notification/settings/push', { body: {} })
  backend.on('GET', '/login/logout', { body: {} })
})
// Also discards a header removal that `logOut` scheduled and the test never reached.
afterEach(() => vi.useRealTimers())

describe('the end of a session', () => {
  it.each([
    ['the log-out button', () => logOut()],
    ['a refused token or the start screen', () => endSession()],
  ])('after %s, answers still on their way reach no store', async (_case, end) => {
    const cards = useCards()
    const user = useUser()
    const releaseCards = held('GET', '/cards/list')
    const releaseProfile = held('GET', '/profile')
    const loading = Promise.all([cards.getCards(), user.updateProfile()])
    // Advancing by 0 ms lets pending promises run, so both requests are waiting at their routes
    // before the session ends.
    await vi.advanceTimersByTimeAsync(0)
    await end()
    releaseCards({ body: [{ _id: 'old-card', number: '4111 **** **** 0001', balance: 900 }] })
    releaseProfile({ body: { user: { name: 'Previous', email: 'previous@quillon.test' } } })
    // 2000 ms goes past `HEADER_REMOVAL_MS` (1000), so the delayed step of `logOut` has run too
    // before the stores are checked.
    await vi.advanceTimersByTimeAsync(2000)
    await loading
    expect(cards.cards).toEqual([])
    expect([user.name, user.email]).toEqual(['', ''])
    expect(phone.toasts).toEqual([])
  })

  it('the maintenance check concerns the app, not the session: it survives the end of one', async () => {
    const release = held('GET', '/app/settings')
    const checking = useAppSettings().initSettings()
    await vi.advanceTimersByTimeAsync(0)
    await endSession()
    release({ body: { maintenance: true, maintenance_message: { en: 'Back soon' } } })
    await checking
    expect(useAppSettings().serviceMode).toBe(true)
  })

  it('a request of the next session is answered as usual', async () => {
    await logOut()
    await beginSession('b-token')
    backend.on('GET', '/cards/list', { body: [{ _id: 'new-card', number: '4111 **** **** 0002' }] })
    await useCards().getCards()
    expect(useCards().cards.map((card) => card._id)).toEqual(['new-card'])
  })

  it('the backend log-out and the push removal outlive the session they end', async () => {
    const releaseLogout = held('GET', '/login/logout')
    const releasePush = held('POST', '/notification/settings/push')
    const ending = logOut()
    await vi.advanceTimersByTimeAsync(0)
    // `logOut` awaits the push removal before it sends the backend log-out, so this answer must
    // come first; the next advance lets the log-out request reach its held route.
    releasePush({ body: {} })
    await vi.advanceTimersByTimeAsync(0)
    releaseLogout({ body: {} })
    await ending
    expect(backend.calls('GET', '/login/logout')).toHaveLength(1)
    expect(backend.calls('GET', '/login/logout')[0].headers.authorization).toBeUndefined()
    expect(backend.calls('POST', '/notification/settings/push')).toHaveLength(1)
  })
})

describe('beginning a session', () => {
  it('keeps the token in memory for the run when secure storage refuses it, and tells the user', async () => {
    vi.spyOn(phone.bridge.secureStorage, 'set').mockRejectedValue(new Error('QuotaExceededError'))
    await beginSession('fresh-token')
    expect(authorizationHeader()).toBe('Bearer fresh-token')
    // Storage still holds 'a-token' from the setup, so this shows that the token in memory wins
    // over the stored one.
    expect(await readToken()).toBe('fresh-token')
    expect(phone.toasts).toEqual(['session_not_saved'])
  })

  it('creates a PIN only for a session a login of this run began', async () => {
    // No `beginSession` has run yet, so `savePin` returns before it writes and the stored PIN
    // stays.
    expect(await savePin('2,4,6,8,0', { creating: true })).toBe(false)
    expect(phone.secure.get('pinCode')).toBe('1,3,5,7,9')
    await beginSession('fresh-token')
    expect(await savePin('2,4,6,8,0', { creating: true })).toBe(true)
    expect(phone.secure.get('pinCode')).toBe('2,4,6,8,0')
    // The first creation used up the permission `beginSession` gave. With `creating: false` that
    // check is skipped, so a change of PIN still succeeds.
    expect(await savePin('1,1,2,2,3', { creating: true })).toBe(false)
    expect(await savePin('1,1,2,2,3', { creating: false })).toBe(true)
  })
})
