// @vitest-environment node
import * as OTPAuth from 'otpauth'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest'
import { DEFAULT_LIMITS } from '../limits'
import { DEMO_CARD_IDS, DEMO_EMAIL, DEMO_PASSWORD, DEMO_SECUREMENT_ID, TWO_FACTOR_EMAIL, TWO_FACTOR_PASSWORD, TWO_FACTOR_SECRET } from '../seed/seed'
import { bearer, signIn, testServer } from '../test-support'

/**
 * The digits, period and algorithm have to match what the server expects, or every code made here
 * would be wrong.
 */
const totp = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(TWO_FACTOR_SECRET), digits: 6, period: 30, algorithm: 'SHA1' })
/**
 * Reads the clock at each call, so it follows a faked Date. An offset of 30_000 ms is exactly one
 * step of the 30-second period.
 */
const codeAt = (offsetMs: number) => totp.generate({ timestamp: Date.now() + offsetMs })

/**
 * One server is shared by the tests that leave the two-factor state alone. Tests that get a
 * two-factor code accepted start their own, because an accepted code is spent for that account.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

/**
 * Takes unknown so that the tests can also send bodies of the wrong shape, such as a list.
 */
const login = (payload: unknown) => app.inject({ method: 'POST', url: '/api/login', payload: payload as object })

describe('login', () => {
  // The rows are built while the tests are collected, before the server starts. That is harmless
  // for the code at -60_000: waiting makes it older still, and it is already outside the accepted
  // window of one step either way.
  it.each([
    ['wrong password', { email: DEMO_EMAIL, password: 'Wrong1234' }, 401, 'Invalid credentials'],
    ['unknown e-mail', { email: 'nobody@quillon.test', password: DEMO_PASSWORD }, 401, 'Invalid credentials'],
    ['e-mail in capitals with blanks', { email: ` ${DEMO_EMAIL.toUpperCase()} `, password: DEMO_PASSWORD }, 200, 'Login successful'],
    ['two-factor account without a code', { email: TWO_FACTOR_EMAIL, password: TWO_FACTOR_PASSWORD }, 200, '2FA required'],
    ['two-factor account, wrong password and no code', { email: TWO_FACTOR_EMAIL, password: 'Wrong1234' }, 401, 'Invalid credentials'],
    ['two-factor code of letters', { email: TWO_FACTOR_EMAIL, password: TWO_FACTOR_PASSWORD, twoFactorCode: 'abcdef' }, 200, 'Invalid 2FA code'],
    ['two-factor code two steps old', { email: TWO_FACTOR_EMAIL, password: TWO_FACTOR_PASSWORD, twoFactorCode: codeAt(-60_000) }, 200, 'Invalid 2FA code'],
  ])('%s answers %i "%s"', async (_case, payload, status, message) => {
    const response = await login(payload)
    expect(response.statusCode).toBe(status)
    expect(response.json().message).toBe(message)
    // Several refusals answer 200, so the status alone does not tell whether the login went
    // through. The token must be present in the successful case and absent in the others.
    expect('token' in response.json()).toBe(message === 'Login successful')
  })

  // The rows hold offsets and not codes, so the code is made when its request is sent and not at
  // collection time.
  it.each([
    ['the current step', 0],
    ['the previous step', -30_000],
    ['the next step', 30_000],
  ])('accepts the two-factor code of %s', async (_case, offset) => {
    // With a shared server, accepting the current step would close the previous one, and the rows
    // would depend on their order.
    const fresh = await testServer()
    const response = await fresh.inject({ method: 'POST', url: '/api/login', payload: { email: TWO_FACTOR_EMAIL, password: TWO_FACTOR_PASSWORD, twoFactorCode: codeAt(offset) } })
    expect(response.json()).toMatchObject({ message: 'Login successful', token: expect.any(String) })
    await fresh.close()
  })

  it('accepts a two-factor code once, and no older code after it', async () => {
    // In the middle of a 30-second step, so that the step cannot change under the test.
    vi.useFakeTimers({ toFake: ['Date'], now: Math.floor(Date.now() / 30_000) * 30_000 + 15_000 })
    // Runs after a failed assertion as well, so the frozen clock cannot leak into the tests that
    // follow.
    onTestFinished(() => {
      vi.useRealTimers()
    })
    const fresh = await testServer()
    const withCode = (twoFactorCode: string) =>
      fresh.inject({ method: 'POST', url: '/api/login', payload: { email: TWO_FACTOR_EMAIL, password: TWO_FACTOR_PASSWORD, twoFactorCode } })
    expect((await withCode(codeAt(0))).json().message).toBe('Login successful')
    expect((await withCode(codeAt(0))).json()).toEqual({ message: 'Invalid 2FA code' })
    // This code would be accepted on its own, as the table above shows for the previous step. It
    // is refused here because a newer step has already been used.
    expect((await withCode(codeAt(-30_000))).json()).toEqual({ message: 'Invalid 2FA code' })
    // The control route hands out a code that has not been used yet: the next step's.
    const { code } = (await fresh.inject({ method: 'GET', url: `/__test/totp?email=${TWO_FACTOR_EMAIL}` })).json()
    // The current step is spent, so the next free one is 30 seconds ahead. That still lies within
    // the accepted window, which is why the login after it works without moving the clock.
    expect(code).toBe(codeAt(30_000))
    expect((await withCode(code)).json().message).toBe('Login successful')
    await fresh.close()
  })

  // These bodies must fail at field validation with 400, before the credentials are judged. The
  // numeric code shows that a number is refused and not converted to text.
  it.each([
    ['a list', []],
    ['a number as e-mail', { email: 42, password: DEMO_PASSWORD }],
    ['no password', { email: DEMO_EMAIL }],
    ['a number as code', { email: TWO_FACTOR_EMAIL, password: TWO_FACTOR_PASSWORD, twoFactorCode: 123456 }],
  ])('refuses %s with 400 and a message', async (_case, payload) => {
    const response = await login(payload)
    expect(response.statusCode).toBe(400)
    expect(response.json().message).toEqual(expect.any(String))
  })

  it('refuses malformed JSON with 400 and a message', async () => {
    // A string payload is sent as it stands, so the content type is set by hand to make the JSON
    // parser meet the broken text.
    const response = await app.inject({ method: 'POST', url: '/api/login', headers: { 'content-type': 'application/json' }, payload: '{"email":' })
    expect(response.statusCode).toBe(400)
    expect(response.json().message).toEqual(expect.any(String))
  })
})

describe('tokens', () => {
  // Serves as the probe for a token: 200 while it is valid, 401 once it has ended.
  const profile = (token: string) => app.inject({ method: 'GET', url: '/api/profile', headers: bearer(token) })
  const refresh = (token: string) => app.inject({ method: 'GET', url: '/api/login/refresh_token', headers: bearer(token) })

  it('renews a token; the old one ends when its grace time is over', async () => {
    const first = await signIn(app)
    const renewed = await refresh(first)
    expect(renewed.statusCode).toBe(200)
    const second = renewed.json().token as string
    expect(second).not.toBe(first)
    expect((await profile(second)).json().user).toMatchObject({ email: DEMO_EMAIL, twoFactorEnabled: false })
    // One millisecond past the grace time is enough to end the first token. The clock is moved
    // after both tokens exist, so the check on the second one shows that renewal, not age, ended
    // the first.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + DEFAULT_LIMITS.renewalGraceMs + 1 })
    try {
      expect((await profile(first)).statusCode).toBe(401)
      // An ended token must not be able to renew itself, or the grace time would have no effect.
      expect((await refresh(first)).json()).toEqual({ message: 'Unauthorized' })
      expect((await profile(second)).statusCode).toBe(200)
    } finally {
      vi.useRealTimers()
    }
  })

  it('revokes the token at log-out, leaving other sessions alone', async () => {
    // Both sign-ins belong to the same account, so the test tells ending one session apart from
    // ending all sessions of the account.
    const token = await signIn(app)
    const other = await signIn(app)
    expect((await app.inject({ method: 'GET', url: '/api/login/logout', headers: bearer(token) })).statusCode).toBe(200)
    expect((await profile(token)).statusCode).toBe(401)
    expect((await profile(other)).statusCode).toBe(200)
  })

  it('reports two-factor login in the profile', async () => {
    const fresh = await testServer()
    const response = await fresh.inject({ method: 'POST', url: '/api/login', payload: { email: TWO_FACTOR_EMAIL, password: TWO_FACTOR_PASSWORD, twoFactorCode: codeAt(0) } })
    const user = (await fresh.inject({ method: 'GET', url: '/api/profile', headers: bearer(response.json().token) })).json().user
    expect(user.twoFactorEnabled).toBe(true)
    await fresh.close()
  })

  // Kept by hand: a new signed-in route is covered here once it is added. The card paths use
  // seeded ids, so a 401 cannot be confused with an answer about an unknown card.
  const protectedRoutes: [string, string][] = [
    ['GET', '/api/login/refresh_token'], ['GET', '/api/login/logout'], ['POST', '/api/login/pwd/change_password'],
    ['DELETE', '/api/login/delete_account'], ['POST', '/api/login/2fa/generate'], ['POST', '/api/login/2fa/enable'],
    ['POST', '/api/login/2fa/disable'], ['GET', '/api/profile'], ['PUT', '/api/profile/update/email-w-code'],
    ['PUT', '/api/profile/update/phone'], ['GET', '/api/wcard'], ['PATCH', '/api/wcard/edit'], ['GET', '/api/cards/list'],
    ['GET', `/api/cards/${DEMO_CARD_IDS.active}/lock`], ['GET', `/api/cards/${DEMO_CARD_IDS.frozen}/unlock`],
    ['POST', `/api/cards/${DEMO_CARD_IDS.active}/lock`], ['PUT', `/api/cards/${DEMO_CARD_IDS.active}/friendly-name`],
    ['DELETE', `/api/cards/deleted/${DEMO_CARD_IDS.awaitingDeposit}`], ['POST', '/api/cards/add'], ['GET', '/api/cards/types'],
    ['GET', '/api/cards/tariffs/tariff-virtual'], ['GET', `/api/cards/${DEMO_CARD_IDS.active}/code`],
    ['POST', `/api/cards/${DEMO_CARD_IDS.active}/data`], ['POST', `/api/cards/${DEMO_CARD_IDS.active}/sensitive-embed`],
    ['POST', '/api/ucard/set-pin'], ['POST', '/api/ucard/assign'], ['POST', '/api/ucard/activation_code'], ['POST', '/api/ucard/activate'],
    ['POST', '/api/hicard/rpcard/assign'], ['POST', '/api/cards/kyc/code'], ['POST', '/api/cards/kyc/upload_photo'],
    ['POST', '/api/cards/kyc/start'], ['POST', '/api/ucard/kyc/start'], ['POST', '/api/cards/kyc/hicard/start'],
    ['GET', '/api/paygate/card_wallet/anything'], ['GET', `/api/transactions?cardId=${DEMO_CARD_IDS.active}`],
    ['GET', '/api/transactions/types'], ['GET', '/api/notification/last'], ['GET', '/api/notification/has_new'],
    ['POST', '/api/notification/read'], ['POST', '/api/notification/settings/push'], ['GET', '/api/securements'],
    ['POST', `/api/securements/${DEMO_SECUREMENT_ID}/confirm`], ['POST', `/api/securements/${DEMO_SECUREMENT_ID}/decline`],
    ['GET', '/api/lpm/status/'], ['GET', '/api/lpm/statuses2/'], ['GET', '/api/connect/create_token'],
    ['POST', '/api/promocodes/promo/check'], ['POST', '/api/promocodes/promo/activate'], ['GET', '/api/paygate/swap/rate'],
    ['POST', '/api/paygate/swap/withdraw-qlp'],
  ]

  it('answers 401 "Unauthorized" on every signed-in route for a missing, unknown or revoked token', async () => {
    const revoked = await signIn(app)
    await app.inject({ method: 'GET', url: '/api/login/logout', headers: bearer(revoked) })
    // In order: no header, a token that was not issued, one ended by log-out, and a different
    // authorization scheme.
    const headerSets = [{}, bearer('not-a-token'), bearer(revoked), { authorization: 'Basic abc' }]
    for (const [method, url] of protectedRoutes) {
      for (const headers of headerSets) {
        // No body is sent, even to POST and PUT routes, so the token has to be checked before the
        // fields; otherwise some routes would answer 400. The cast satisfies the type and does not
        // change the method sent.
        const response = await app.inject({ method: method as 'GET', url, headers })
        // Method and URL are part of the compared object so that a failure names the route it
        // happened on.
        expect({ method, url, status: response.statusCode, body: response.json() }).toEqual({ method, url, status: 401, body: { message: 'Unauthorized' } })
      }
    }
    // The routes above were refused, not absent: the demo data is untouched.
    const cards = await app.inject({ method: 'GET', url: '/api/cards/list', headers: bearer(await signIn(app)) })
    expect(cards.json()).toHaveLength(Object.keys(DEMO_CARD_IDS).length)
  })
})

describe('two-factor set-up', () => {
  it('switches two-factor login on with the generated secret and off again', async () => {
    // Freezes the clock in mid-step, so the codes made here and the server's check stay in the
    // same step throughout.
    vi.useFakeTimers({ toFake: ['Date'], now: Math.floor(Date.now() / 30_000) * 30_000 + 15_000 })
    onTestFinished(() => {
      vi.useRealTimers()
    })
    const fresh = await testServer()
    // This session begins before two-factor login is on and stays valid through switching it on
    // and off, so the calls below need no new login.
    const token = await signIn(fresh)
    const call = (url: string, payload?: object) => fresh.inject({ method: 'POST', url, headers: bearer(token), payload })
    const generated = (await call('/api/login/2fa/generate')).json()
    expect(generated.otpAuthUrl).toMatch(/^otpauth:\/\/totp\//)
    // Passes the secret alone and relies on the library defaults: SHA1, six digits and 30 seconds.
    const own = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(generated.secret) })
    const valid = [-30_000, 0, 30_000].map((offset) => own.generate({ timestamp: Date.now() + offset }))
    // Three steps are accepted at any moment, so at most three of the four candidates can be valid
    // by chance and at least one wrong code remains.
    const wrong = ['111111', '222222', '333333', '444444'].find((code) => !valid.includes(code))
    // A wrong code must not discard the generated secret, since the next call enables two-factor
    // login with it.
    expect((await call('/api/login/2fa/enable', { twoFactorCode: wrong })).json()).toEqual({ message: 'Invalid 2FA code' })
    expect((await call('/api/login/2fa/enable', { twoFactorCode: own.generate() })).json()).toEqual({ message: '2FA enabled for user' })
    const needsCode = await fresh.inject({ method: 'POST', url: '/api/login', payload: { email: DEMO_EMAIL, password: DEMO_PASSWORD } })
    expect(needsCode.json()).toEqual({ message: '2FA required' })
    // The code that switched it on is spent; the next one switches it off.
    expect((await call('/api/login/2fa/disable', { twoFactorCode: own.generate() })).json()).toEqual({ message: 'Invalid 2FA code' })
    // The current step was used for enabling, so the code of the next step is taken while the
    // clock stays frozen.
    expect((await call('/api/login/2fa/disable', { twoFactorCode: own.generate({ timestamp: Date.now() + 30_000 }) })).json()).toEqual({ message: '2FA disabled' })
    await fresh.close()
  })
})

describe('e-mail addresses of a code request', () => {
  // The accepted rows cover a tag after "+" and domains of several parts. The refused ones cover a
  // domain without a dot, two dots in a row and a letter outside ASCII.
  it.each([
    ['ayse@firma.com.tr', 200],
    ['user+tag@mail.example.co.uk', 200],
    ['john@mail', 400],
    ['jo..hn@mail.com', 400],
    ['jöhn@mail.com', 400],
  ])('%s answers %i', async (email, status) => {
    const response = await app.inject({ method: 'POST', url: '/api/login/email/code', payload: { email } })
    expect(response.statusCode).toBe(status)
  })
})
