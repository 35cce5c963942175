// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_EMAIL, DEMO_PASSWORD } from '../seed/seed'
import { bearer, lastCode, signIn, testServer } from '../test-support'

let app: FastifyInstance
/**
 * Filled by the server's log callback and emptied before each test, so a test sees only the lines
 * it caused.
 */
let logLines: string[]
beforeEach(async () => {
  logLines = []
  app = await testServer({ log: (line) => logLines.push(line) })
})
afterEach(() => app.close())

/**
 * Sends no token unless headers are given, as most routes here are used before signing in.
 */
const post = (url: string, payload: object, headers = {}) => app.inject({ method: 'POST', url, payload, headers })

/**
 * A complete, valid registration. Tests override single fields, so a refusal can be traced to the
 * field that was changed.
 */
const NEW_USER = {
  email: 'new.user@quillon.test',
  password: 'Fresh1Password',
  name: 'Nina',
  surname: 'Berg',
  phone: '15550001111',
  phonePrefix: '49',
  promocode: '',
}

describe('registration with an e-mail code', () => {
  it('registers after the e-mail code from the outbox was confirmed, and signs the user in', async () => {
    expect((await post('/api/login/email/code', { email: NEW_USER.email })).statusCode).toBe(200)
    // Read from the test outbox, since the answer to the request is checked only for its status.
    const code = await lastCode(app, NEW_USER.email)
    expect(code).toMatch(/^\d{6}$/)

    // The wrong code is chosen to differ from the real one: if the real code happens to be 000000,
    // 111111 is sent. Without this the test could fail by chance.
    const wrong = await post('/api/login/email/code/verify', { email: NEW_USER.email, code: code === '000000' ? '111111' : '000000' })
    expect(wrong.statusCode).toBe(400)
    expect(wrong.json().message).toContain('Invalid')
    // The right code still works after one wrong try, so a single mistake does not use it up.
    expect((await post('/api/login/email/code/verify', { email: NEW_USER.email, code })).statusCode).toBe(200)

    // No code is sent here: registration relies on the server remembering that this address was
    // confirmed.
    const registered = await post('/api/login/register', NEW_USER)
    expect(registered.statusCode).toBe(200)
    expect(registered.json()).toMatchObject({
      message: 'Registration successful',
      token: expect.any(String),
      user: { name: 'Nina', surname: 'Berg', email: NEW_USER.email },
    })
    // The token from registration is used at once, which proves that the user is signed in without
    // a separate login.
    const profile = await app.inject({ method: 'GET', url: '/api/profile', headers: bearer(registered.json().token) })
    expect(profile.json().user).toMatchObject({ email: NEW_USER.email, phone: '15550001111', phonePrefix: '49', twoFactorEnabled: false })
    // A normal sign-in shows that the password was stored too, and not just a session opened.
    expect(await signIn(app, NEW_USER.email, NEW_USER.password)).toEqual(expect.any(String))

    // The log tells that a code went out, never the code or the password.
    expect(logLines.some((line) => line.includes(NEW_USER.email))).toBe(true)
    expect(logLines.filter((line) => line.includes(code) || line.includes(NEW_USER.password))).toEqual([])
  })

  it.each([
    ['an address whose code was never confirmed', NEW_USER.email],
    ['an address already registered', DEMO_EMAIL],
  ])('refuses %s with a message naming the email', async (_case, email) => {
    // Neither address has been confirmed in this test. The second one is already registered, and
    // both refusals must mention the email.
    const response = await post('/api/login/register', { ...NEW_USER, email })
    expect(response.statusCode).toBe(400)
    expect(response.json().message).toContain('email')
  })

  it.each([
    ['a password breaking the rule', { password: 'weakpassword' }, 'Password must contain a minimum of 8 characters, one digit, one lowercase and one uppercase character'],
    ['an unknown promo code', { promocode: 'NOSUCHCODE' }, 'Invalid promo code'],
    ['a missing name', { name: '  ' }, 'name must not be empty'],
  ])('refuses %s after a confirmed code', async (_case, change, message) => {
    // The address is confirmed first, so the refusal can only come from the changed field and not
    // from a missing confirmation.
    await post('/api/login/email/code', { email: NEW_USER.email })
    await post('/api/login/email/code/verify', { email: NEW_USER.email, code: await lastCode(app, NEW_USER.email) })
    // The change is spread last so that it overrides the valid value. A name of two blanks counts
    // as empty.
    const response = await post('/api/login/register', { ...NEW_USER, ...change })
    expect(response.statusCode).toBe(400)
    expect(response.json().message).toBe(message)
  })
})

describe('password recovery', () => {
  it('answers 404 for an unknown user and for a wrong code, then resets with the right one', async () => {
    // Recovery answers 404 for an unknown address, where registration errors answer 400.
    expect((await post('/api/login/pwd/reset/request', { email: 'nobody@quillon.test' })).statusCode).toBe(404)
    expect((await post('/api/login/pwd/reset/request', { email: DEMO_EMAIL })).statusCode).toBe(200)
    const code = await lastCode(app, DEMO_EMAIL)
    // Picked to differ from the real code in every run, whichever six digits were drawn.
    const wrongCode = code === '000000' ? '111111' : '000000'

    expect((await post('/api/login/pwd/reset/verify', { email: DEMO_EMAIL, code: wrongCode })).statusCode).toBe(404)
    // Verifying does not use the code up; the reset below has to send the same one again.
    expect((await post('/api/login/pwd/reset/verify', { email: DEMO_EMAIL, code })).statusCode).toBe(200)
    // The reset checks the code for itself, so an earlier successful verification does not let a
    // wrong code through.
    expect((await post('/api/login/pwd/reset', { email: DEMO_EMAIL, code: wrongCode, newPassword: 'Another1Pass' })).statusCode).toBe(404)
    expect((await post('/api/login/pwd/reset', { email: DEMO_EMAIL, code, newPassword: 'Another1Pass' })).statusCode).toBe(200)

    // Both directions are checked: the old password must stop working and the new one must sign
    // in.
    await expect(signIn(app, DEMO_EMAIL, DEMO_PASSWORD)).rejects.toThrow()
    expect(await signIn(app, DEMO_EMAIL, 'Another1Pass')).toEqual(expect.any(String))
    // A used code does not work twice.
    expect((await post('/api/login/pwd/reset', { email: DEMO_EMAIL, code, newPassword: 'Third1Pass' })).statusCode).toBe(404)
  })
})

describe('password change', () => {
  // Each row gives the body, the expected status and the exact message. Only the last row changes
  // the password.
  it.each([
    ['a wrong existing password', { oldPassword: 'Wrong1Pass', newPassword: 'Another1Pass' }, 400, 'Invalid existing password'],
    ['the same password again', { oldPassword: DEMO_PASSWORD, newPassword: DEMO_PASSWORD }, 400, 'New password must differ from the existing password'],
    ['a new password breaking the rule', { oldPassword: DEMO_PASSWORD, newPassword: 'short' }, 400, 'Password must contain a minimum of 8 characters, one digit, one lowercase and one uppercase character'],
    ['a good new password', { oldPassword: DEMO_PASSWORD, newPassword: 'Another1Pass' }, 200, 'Password changed successfully'],
  ])('answers %s with %i "%s"', async (_case, payload, status, message) => {
    // Signs in as the demo user first, because this route takes the account from the token.
    const response = await post('/api/login/pwd/change_password', payload, bearer(await signIn(app)))
    expect(response.statusCode).toBe(status)
    expect(response.json().message).toBe(message)
    // After a refusal the old password must still work, so a failed change is shown to have left
    // the account as it was.
    const usable = status === 200 ? 'Another1Pass' : DEMO_PASSWORD
    expect(await signIn(app, DEMO_EMAIL, usable)).toEqual(expect.any(String))
  })
})
