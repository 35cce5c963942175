// @vitest-environment node
import * as OTPAuth from 'otpauth'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_EMAIL, DEMO_PASSWORD } from '../seed/seed'
import { signedInServer, type ApiCall } from '../test-support'

/**
 * Both are assigned again before each test. The helpers below read them when called, so they talk
 * to the server of the running test.
 */
let app: FastifyInstance
let api: ApiCall
beforeEach(async () => {
  ;({ app, api } = await signedInServer())
})
// Returning the promise of close makes the runner wait for the shutdown before the next test
// starts.
afterEach(() => app.close())

const post = (url: string, payload?: object) => api('POST', `/login/2fa/${url}`, payload)

/** The authenticator app's view of a set-up address: its secret and a code generator. */
function authenticator(otpAuthUrl: string) {
  // URI.parse may return a counter-based HOTP object as well. The cast does not check that at run
  // time; the first test does, with toBeInstanceOf.
  const parsed = OTPAuth.URI.parse(otpAuthUrl) as OTPAuth.TOTP
  // The offset shifts the clock the code is made for: with a period of 30 seconds, codeAt(-30_000)
  // is the code of the previous step and codeAt(30_000) that of the next.
  return { parsed, codeAt: (offsetMs: number) => parsed.generate({ timestamp: Date.now() + offsetMs }) }
}

async function generate() {
  const response = await post('generate')
  expect(response.statusCode).toBe(200)
  return response.json() as { otpAuthUrl: string; secret: string }
}

/** A six-digit code that is none of the codes valid around now. */
function wrongCode(codeAt: (offsetMs: number) => string): string {
  // The previous, current and next step give at most three valid codes.
  const valid = [-30_000, 0, 30_000].map(codeAt)
  // Four different candidates against at most three valid codes leave at least one over, so find
  // succeeds and the non-null assertion holds.
  return ['111111', '222222', '333333', '444444'].find((code) => !valid.includes(code))!
}

describe('two-factor set-up address', () => {
  it('is a standard TOTP address of this account and issuer that holds exactly the handed-out secret', async () => {
    const { otpAuthUrl, secret } = await generate()
    const { parsed } = authenticator(otpAuthUrl)
    expect(parsed).toBeInstanceOf(OTPAuth.TOTP)
    expect(parsed.secret.base32).toBe(secret)
    expect({ issuer: parsed.issuer, label: parsed.label, digits: parsed.digits, period: parsed.period, algorithm: parsed.algorithm })
      .toEqual({ issuer: 'Quillon Pay', label: DEMO_EMAIL, digits: 6, period: 30, algorithm: 'SHA1' })
    // Thirty-two Base32 characters of five bits each carry a 160-bit secret, with no padding.
    expect(secret).toMatch(/^[A-Z2-7]{32}$/)
  })

  it('is new at every set-up; only the latest secret switches two-factor login on', async () => {
    const first = authenticator((await generate()).otpAuthUrl)
    const second = authenticator((await generate()).otpAuthUrl)
    expect(second.parsed.secret.base32).not.toBe(first.parsed.secret.base32)
    const firstCode = first.codeAt(0)
    // Two different secrets can give the same six digits by chance. The refusal is then not
    // testable, so it is skipped instead of failing at random.
    if (firstCode !== second.codeAt(0)) {
      expect((await post('enable', { twoFactorCode: firstCode })).json()).toEqual({ message: 'Invalid 2FA code' })
    }
    expect((await post('enable', { twoFactorCode: second.codeAt(0) })).json()).toEqual({ message: '2FA enabled for user' })
  })
})

describe('switching two-factor login', () => {
  it('on needs a valid code; a wrong one leaves it off and the login without a code', async () => {
    const { codeAt } = authenticator((await generate()).otpAuthUrl)
    // One code is well formed but wrong, one too short and one without digits. All three get the
    // same answer as a failed check, not a 400.
    for (const twoFactorCode of [wrongCode(codeAt), '12345', 'abcdef']) {
      expect((await post('enable', { twoFactorCode })).json()).toEqual({ message: 'Invalid 2FA code' })
    }
    const login = await app.inject({ method: 'POST', url: '/api/login', payload: { email: DEMO_EMAIL, password: DEMO_PASSWORD } })
    expect(login.json().message).toBe('Login successful')
  })

  // Each step uses a later time step than the one before, as an authenticator would over time.
  it('on makes the login ask for the code and accept the authenticator\'s; off needs a code too', async () => {
    const { codeAt } = authenticator((await generate()).otpAuthUrl)
    expect((await post('enable', { twoFactorCode: codeAt(-30_000) })).json()).toEqual({ message: '2FA enabled for user' })
    // Called without an argument, twoFactorCode is undefined and JSON drops the key, so the server
    // sees a login without a code.
    const login = (twoFactorCode?: string) =>
      app.inject({ method: 'POST', url: '/api/login', payload: { email: DEMO_EMAIL, password: DEMO_PASSWORD, twoFactorCode } })
    expect((await login()).json()).toEqual({ message: '2FA required' })
    expect((await login(wrongCode(codeAt))).json()).toEqual({ message: 'Invalid 2FA code' })
    expect((await login(codeAt(0))).json().message).toBe('Login successful')
    const profile = await api('GET', '/profile')
    expect(profile.json().user.twoFactorEnabled).toBe(true)

    // With a secret active, generate refuses, so a running set-up cannot be replaced without
    // disabling it first.
    expect((await post('generate')).statusCode).toBe(400)
    expect((await post('disable', { twoFactorCode: wrongCode(codeAt) })).json()).toEqual({ message: 'Invalid 2FA code' })
    // The failed disable must have left the secret in place, so the login still asks for a code.
    expect((await login()).json()).toEqual({ message: '2FA required' })
    expect((await post('disable', { twoFactorCode: codeAt(30_000) })).json()).toEqual({ message: '2FA disabled' })
    expect((await login()).json().message).toBe('Login successful')
  })

  it('refuses enabling before any set-up, disabling while off, and bodies without a code', async () => {
    // The code is well formed here, so the 400 comes from the account's state: no pending secret
    // for enable, no active one for disable.
    expect((await post('enable', { twoFactorCode: '123456' })).statusCode).toBe(400)
    expect((await post('disable', { twoFactorCode: '123456' })).statusCode).toBe(400)
    // With a secret pending, the 400 below can only be due to the absent code.
    await generate()
    expect((await post('enable', {})).statusCode).toBe(400)
  })
})
