// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed/seed'
import { bearer, lastCode, signIn, testServer } from './test-support'

const HOUR = 3_600_000
/**
 * Whole hours and seconds let the tests step exactly onto an expiry, where a token already counts
 * as expired because the check is `expiresAt <= Date.now()`.
 */
const limits = { tokenLifetimeMs: 24 * HOUR, renewalGraceMs: 30_000 }

afterEach(() => vi.useRealTimers())

/**
 * Fakes Date alone, so real timers and promises keep running while requests are injected. The
 * returned function adds to its own running total, so successive steps accumulate. Call it before
 * signing in, so that each token's expiry is counted from the frozen time.
 */
function frozenClock() {
  let now = Date.now()
  vi.useFakeTimers({ toFake: ['Date'], now })
  return (ms: number) => {
    now += ms
    vi.setSystemTime(now)
  }
}

/**
 * Reads a token's validity from outside: 200 while its session stands, 401 once it is gone. Asking
 * about an expired token also removes its session from the store.
 */
const status = async (app: FastifyInstance, token: string) => (await app.inject({ method: 'GET', url: '/api/profile', headers: bearer(token) })).statusCode
const renew = (app: FastifyInstance, token: string) => app.inject({ method: 'GET', url: '/api/login/refresh_token', headers: bearer(token) })

describe('token lifetime', () => {
  // Both sign-ins happen at hour 0. The renewal at hour 23 gives a token good until hour 47, while
  // the idle one ends at hour 24. The fresh token is then tried at hours 24 and 46, and refused at
  // exactly 47.
  it('a token expires after the lifetime without renewal; a renewed one lives on', async () => {
    const advance = frozenClock()
    const app = await testServer({ limits })
    const idle = await signIn(app)
    const renewed = await signIn(app)
    advance(23 * HOUR)
    const fresh = (await renew(app, renewed)).json().token as string
    advance(HOUR)
    expect(await status(app, idle)).toBe(401)
    // An expired token cannot buy a new one, so renewing has to happen before the lifetime runs
    // out.
    expect((await renew(app, idle)).statusCode).toBe(401)
    expect(await status(app, fresh)).toBe(200)
    advance(22 * HOUR)
    expect(await status(app, fresh)).toBe(200)
    advance(HOUR)
    expect(await status(app, fresh)).toBe(401)
    await app.close()
  })

  it('two overlapping renewals and a retried one all succeed; the old token ends after the grace time', async () => {
    const advance = frozenClock()
    const app = await testServer({ limits })
    const old = await signIn(app)
    // Both requests carry the same old token. The first to be handled cuts its expiry to 30
    // seconds from now, and the other still finds it listed.
    const [first, second] = await Promise.all([renew(app, old), renew(app, old)])
    advance(10_000)
    const retried = await renew(app, old)
    for (const answer of [first, second, retried]) expect(answer.statusCode).toBe(200)
    const tokens = [first, second, retried].map((answer) => answer.json().token as string)
    // Four different values: the old token and one new token per renewal, since a repeated renewal
    // issues another token and does not hand out the earlier one again.
    expect(new Set([old, ...tokens]).size).toBe(4)
    // 10 + 20 seconds reach the 30-second grace exactly. Only the old token was shortened; the
    // three new ones have their full 24 hours.
    advance(20_000)
    expect(await status(app, old)).toBe(401)
    for (const token of tokens) expect(await status(app, token)).toBe(200)
    await app.close()
  })

  // The first renewal sets the old token's end at 30 seconds. The one at 20 seconds would move it
  // to 50, but the smaller value is kept, so it is refused at 30. Without that limit, repeated
  // renewals could keep an old token alive.
  it('renewal does not stretch the grace of a token that was renewed already', async () => {
    const advance = frozenClock()
    const app = await testServer({ limits })
    const old = await signIn(app)
    await renew(app, old)
    advance(20_000)
    await renew(app, old)
    advance(10_000)
    expect(await status(app, old)).toBe(401)
    await app.close()
  })
})

describe('log-out', () => {
  // Runs once per token used for logging out. Old, renewed and overlapping tokens share one login
  // id because renewal passes it on, so ending the login through any of them removes all three.
  // The separate sign-in has its own id and stays.
  it.each(['the renewed token', 'the previous token'])('with %s right after a renewal ends both, and only that login', async (which) => {
    const app = await testServer({ limits })
    const old = await signIn(app)
    const elsewhere = await signIn(app)
    const [first, second] = await Promise.all([renew(app, old), renew(app, old)])
    const renewed = first.json().token as string
    const overlapping = second.json().token as string
    const logout = await app.inject({ method: 'GET', url: '/api/login/logout', headers: bearer(which === 'the renewed token' ? renewed : old) })
    expect(logout.statusCode).toBe(200)
    expect([await status(app, old), await status(app, renewed), await status(app, overlapping)]).toEqual([401, 401, 401])
    expect(await status(app, elsewhere)).toBe(200)
    await app.close()
  })
})

describe('sessions ended by the account', () => {
  // Three sign-ins to one account make three separate logins. The change is sent with the first
  // token, the only one expected to survive.
  it('a password change ends every other session of the account and keeps this one', async () => {
    const app = await testServer()
    const [here, phone, tablet] = [await signIn(app), await signIn(app), await signIn(app)]
    const changed = await app.inject({
      method: 'POST', url: '/api/login/pwd/change_password', headers: bearer(here), payload: { oldPassword: DEMO_PASSWORD, newPassword: 'Another1Password' },
    })
    expect(changed.json()).toEqual({ message: 'Password changed successfully' })
    expect([await status(app, here), await status(app, phone), await status(app, tablet)]).toEqual([200, 401, 401])
    await app.close()
  })

  // The reset is requested without a token, so there is no session to spare and both must end.
  // Signing in with the new password at the end shows that the account itself still works.
  it('a password reset ends every session of the account', async () => {
    const app = await testServer()
    const [phone, tablet] = [await signIn(app), await signIn(app)]
    await app.inject({ method: 'POST', url: '/api/login/pwd/reset/request', payload: { email: DEMO_EMAIL } })
    const code = await lastCode(app, DEMO_EMAIL)
    const reset = await app.inject({ method: 'POST', url: '/api/login/pwd/reset', payload: { email: DEMO_EMAIL, code, newPassword: 'Another1Password' } })
    expect(reset.statusCode).toBe(200)
    expect([await status(app, phone), await status(app, tablet)]).toEqual([401, 401])
    expect(await signIn(app, DEMO_EMAIL, 'Another1Password')).toEqual(expect.any(String))
    await app.close()
  })

  it('account deletion ends every session and removes the account', async () => {
    const app = await testServer()
    const [here, other] = [await signIn(app), await signIn(app)]
    expect((await app.inject({ method: 'DELETE', url: '/api/login/delete_account', headers: bearer(here) })).statusCode).toBe(200)
    expect([await status(app, here), await status(app, other)]).toEqual([401, 401])
    // Refused tokens alone would also fit an account that was merely signed out everywhere. The
    // failed login and the 404 for a password reset check that the account is gone too.
    const login = await app.inject({ method: 'POST', url: '/api/login', payload: { email: DEMO_EMAIL, password: DEMO_PASSWORD } })
    expect(login.statusCode).toBe(401)
    const recovery = await app.inject({ method: 'POST', url: '/api/login/pwd/reset/request', payload: { email: DEMO_EMAIL } })
    expect(recovery.statusCode).toBe(404)
    await app.close()
  })
})
