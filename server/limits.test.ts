// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_LIMITS } from './limits'
import { DEMO_CARD_IDS, DEMO_EMAIL, DEMO_PASSWORD, TWO_FACTOR_EMAIL, TWO_FACTOR_PASSWORD } from './seed/seed'
import { DEMO_LETTER_CODE } from './seed/seed-kyc'
import { bearer, lastCode, signIn, testServer } from './test-support'

// Runs after failed tests too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/** Freezes the clock, so that waits pass only when a test says so. */
function frozenClock() {
  // Only `Date` is faked. Real timers keep running, so work in the server that waits on them still
  // finishes. The returned function adds to the time already passed: calls with 1000 and 2000 end
  // 3000 ms after the start.
  let now = Date.now()
  vi.useFakeTimers({ toFake: ['Date'], now })
  return (ms: number) => {
    now += ms
    vi.setSystemTime(now)
  }
}

const post = (app: FastifyInstance, url: string, payload: object, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url, payload, remoteAddress })

/**
 * Gives a six-digit code other than the right one, and a different one for each small `n`:
 * "000041" with n = 1 becomes "000043", and "999999" with n = 0 wraps to "000000".
 */
const wrongCode = (code: string, n = 0) => String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0')

describe('e-mailed codes', () => {
  // The account limit is raised so that only the code's own tries are seen here.
  const relaxed = { limits: { accountFailures: 1000, addressFailures: 1000 } }

  it.each([
    ['password reset check', '/api/login/pwd/reset/verify', 'reset', 404],
    ['e-mail confirmation', '/api/login/email/code/verify', 'email', 400],
  ] as const)('a %s code dies after 5 wrong tries, even for the right code, until a new one is sent', async (_case, url, kind, status) => {
    const app = await testServer(relaxed)
    const email = kind === 'reset' ? DEMO_EMAIL : 'new.user@quillon.test'
    const ask = () => post(app, kind === 'reset' ? '/api/login/pwd/reset/request' : '/api/login/email/code', { email })
    await ask()
    const code = await lastCode(app, email)
    const answers = []
    // A new `n` each time, because repeating one wrong code would use up only a single try.
    for (let n = 0; n < 5; n += 1) answers.push((await post(app, url, { email, code: wrongCode(code, n) })).json().message)
    // The fifth wrong try is the one that kills the code, so the message changes on it and not on
    // the sixth.
    expect(answers).toEqual(['Invalid code', 'Invalid code', 'Invalid code', 'Invalid code', 'Too many wrong codes. Ask for a new code'])
    // The status differs between the two routes, the message does not.
    const right = await post(app, url, { email, code })
    expect(right.statusCode).toBe(status)
    expect(right.json()).toEqual({ message: 'Too many wrong codes. Ask for a new code' })

    await ask()
    // The code is read again after the second request; the dead one would still be refused.
    expect((await post(app, url, { email, code: await lastCode(app, email) })).statusCode).toBe(200)
    await app.close()
  })

  it('the same wrong code sent again, as the app does after a 404, uses one try and counts one failure', async () => {
    const app = await testServer()
    await post(app, '/api/login/pwd/reset/request', { email: DEMO_EMAIL })
    const code = await lastCode(app, DEMO_EMAIL)
    const answers = []
    for (let n = 0; n < 4; n += 1) {
      // Twelve requests but only four different codes: four tries of five used, four failures of
      // five counted. If each request counted, the code would be dead before the right one is sent
      // below.
      for (let attempt = 0; attempt < 3; attempt += 1) answers.push((await post(app, '/api/login/pwd/reset/verify', { email: DEMO_EMAIL, code: wrongCode(code, n) })).statusCode)
    }
    expect(answers).toEqual(Array(12).fill(404))
    expect((await post(app, '/api/login/pwd/reset/verify', { email: DEMO_EMAIL, code })).statusCode).toBe(200)
    await app.close()
  })

  it('a reset cannot go on with a code that died at the check', async () => {
    const app = await testServer(relaxed)
    await post(app, '/api/login/pwd/reset/request', { email: DEMO_EMAIL })
    const code = await lastCode(app, DEMO_EMAIL)
    for (let n = 0; n < 5; n += 1) await post(app, '/api/login/pwd/reset/verify', { email: DEMO_EMAIL, code: wrongCode(code, n) })
    // Goes straight to the route that sets the password, which has to refuse the dead code by
    // itself even though the code is the right one.
    const reset = await post(app, '/api/login/pwd/reset', { email: DEMO_EMAIL, code, newPassword: 'Another1Password' })
    expect(reset.statusCode).toBe(404)
    expect(await signIn(app)).toEqual(expect.any(String))
    await app.close()
  })
})

// Each failed login spends a password hash: these tests take longer than most.
describe('slowing down after failures', { timeout: 20_000 }, () => {
  it('an account waits after 5 failed logins, answering 429 with a message even for the right password, then doubles the wait', async () => {
    const advance = frozenClock()
    const app = await testServer()
    const login = (password: string) => post(app, '/api/login', { email: DEMO_EMAIL, password })
    // Six failures, not five: the allowance is 5, and the first one over it sets a wait of 1000 *
    // 2 ** 0 = 1000 ms. The sixth is still answered 401, since the wait only meets the request
    // after it.
    for (let n = 0; n < 6; n += 1) expect((await login('Wrong1234')).statusCode).toBe(401)
    const refused = await login(DEMO_PASSWORD)
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ message: 'Too many failed attempts. Try again in 1 s' })
    expect(refused.headers['retry-after']).toBe('1')
    // Lands exactly on the end of the wait. The guard refuses only while that end lies in the
    // future, so the next try goes through.
    advance(1000)
    expect((await login('Wrong1234')).statusCode).toBe(401)
    // Seven failures are two over the allowance: 1000 * 2 ** 1 = 2000 ms. The try refused during
    // the first wait was not counted; with it the wait would be 4 s.
    expect((await login(DEMO_PASSWORD)).json()).toEqual({ message: 'Too many failed attempts. Try again in 2 s' })
    advance(2000)
    expect((await login(DEMO_PASSWORD)).json().message).toBe('Login successful')
    // The right password cleared the account's failures.
    expect((await login('Wrong1234')).statusCode).toBe(401)
    await app.close()
  })

  it('an unknown e-mail is slowed down like a known one, so 429 tells nothing about accounts', async () => {
    frozenClock()
    const app = await testServer({ limits: { accountFailures: 2 } })
    // With an allowance of 2 the third failure starts the wait, so the fourth answer is 429. The
    // two runs add six failures to their shared address, well under its allowance of 20.
    const statuses = async (email: string) => {
      const seen = []
      for (let n = 0; n < 4; n += 1) seen.push((await post(app, '/api/login', { email, password: 'Wrong1234' })).statusCode)
      return seen
    }
    // The lists are compared with each other, so any difference between a known and an unknown
    // e-mail fails the test.
    expect(await statuses('nobody@quillon.test')).toEqual(await statuses(DEMO_EMAIL))
    await app.close()
  })

  it('an address waits after its allowance of failures over any accounts, while other addresses go on', async () => {
    frozenClock()
    const app = await testServer({ limits: { addressFailures: 3 } })
    // Each e-mail fails once, so no account comes near its own allowance. The fourth failure is
    // the first over the address allowance of 3.
    for (let n = 0; n < 4; n += 1) await post(app, '/api/login', { email: `guess${n}@quillon.test`, password: 'Wrong1234' }, '10.0.0.7')
    // This account has no failures and the password is right, so the 429 can only come from the
    // address.
    const blocked = await post(app, '/api/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD }, '10.0.0.7')
    expect(blocked.statusCode).toBe(429)
    expect(blocked.json().message).toEqual(expect.any(String))
    expect((await post(app, '/api/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD }, '10.0.0.8')).json().message).toBe('Login successful')
    await app.close()
  })

  // Each case signs in first where it needs to (a right password clears the account's failures), then fails.
  it.each([
    ['wrong two-factor codes at login', async (app: FastifyInstance) => () =>
      post(app, '/api/login', { email: TWO_FACTOR_EMAIL, password: TWO_FACTOR_PASSWORD, twoFactorCode: '000000' })],
    ['wrong e-mail codes', async (app: FastifyInstance) => () => post(app, '/api/login/email/code/verify', { email: 'x@quillon.test', code: '000000' })],
    ['wrong card-data codes', async (app: FastifyInstance) => {
      const token = await signIn(app)
      const cards = (await app.inject({ method: 'GET', url: '/api/cards/list', headers: bearer(token) })).json()
      return () => app.inject({ method: 'POST', url: `/api/cards/${cards[0]._id}/data`, headers: bearer(token), payload: { code: '000000' } })
    }],
    ['wrong activation letter codes', async (app: FastifyInstance) => {
      const token = await signIn(app)
      const cards = (await app.inject({ method: 'GET', url: '/api/cards/list', headers: bearer(token) })).json() as { _id: string; number: string }[]
      const card = cards.find((entry) => entry._id === DEMO_CARD_IDS.plasticSentOneStep)!
      // The card and its last four digits are real, so that the letter code is what fails.
      const payload = { cardId: card._id, cardNumber: card.number.slice(-4), activationCode: wrongCode(DEMO_LETTER_CODE), pin: '130946' }
      return () => app.inject({ method: 'POST', url: '/api/hicard/rpcard/assign', headers: bearer(token), payload })
    }],
    ['wrong old passwords', async (app: FastifyInstance) => {
      const token = await signIn(app)
      return () => app.inject({ method: 'POST', url: '/api/login/pwd/change_password', headers: bearer(token), payload: { oldPassword: 'Wrong1234', newPassword: 'Another1Password' } })
    }],
  ])('%s slow down too', async (_case, prepare) => {
    frozenClock()
    const app = await testServer()
    // `prepare` does the sign-in and the look-ups once and returns the request to repeat, so the
    // loop below sends nothing but failing tries.
    const attempt = await prepare(app)
    const statuses = []
    for (let n = 0; n < 7; n += 1) statuses.push((await attempt()).statusCode)
    // The cases refuse with different statuses, so only 429 is looked for. Six tries are answered
    // on their own merits, and the seventh meets the wait set by the sixth.
    expect(statuses.slice(0, 6)).not.toContain(429)
    expect(statuses[6]).toBe(429)
    await app.close()
  })

  it('the test controls raise the limits until the next reset, which also forgets the failures', async () => {
    frozenClock()
    const app = await testServer()
    const fail = () => post(app, '/api/login', { email: DEMO_EMAIL, password: 'Wrong1234' })
    const raised = await app.inject({ method: 'POST', url: '/__test/limits', payload: { accountFailures: 8 } })
    // The answer holds the full set of limits, with those not sent at their defaults.
    expect(raised.json()).toEqual({ ...DEFAULT_LIMITS, accountFailures: 8 })
    // Eight allowed failures and the one that starts the wait; with the default allowance the
    // seventh would already be 429.
    for (let n = 0; n < 9; n += 1) expect((await fail()).statusCode).toBe(401)
    // A negative number and an unknown name are both refused.
    expect((await app.inject({ method: 'POST', url: '/__test/limits', payload: { accountFailures: -1 } })).statusCode).toBe(400)
    expect((await app.inject({ method: 'POST', url: '/__test/limits', payload: { guesses: 1 } })).statusCode).toBe(400)

    await app.inject({ method: 'POST', url: '/__test/reset' })
    // Shows both effects of the reset. Had the nine failures been kept, the wait would still hold
    // on the frozen clock; had the raised limit been kept, the seventh try would be 401.
    for (let n = 0; n < 6; n += 1) await fail()
    expect((await fail()).statusCode).toBe(429)
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // No time has passed since the 429, so only the reset can have ended the wait.
    expect((await post(app, '/api/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).json().message).toBe('Login successful')
    await app.close()
  })
})
