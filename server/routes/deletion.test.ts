// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_EMAIL, DEMO_PASSWORD, TWO_FACTOR_EMAIL, TWO_FACTOR_PASSWORD } from '../seed/seed'
import { bearer, signIn, testServer } from '../test-support'

let app: FastifyInstance
// Deleting an account changes the server's data for good, so each test starts with its own server.
beforeEach(async () => {
  app = await testServer()
})
afterEach(() => app.close())

const remove = (token: string) => app.inject({ method: 'DELETE', url: '/api/login/delete_account', headers: bearer(token) })
/**
 * Signs in to an account with a second factor. The current code comes from the test route and
 * travels with the password in one request; it has to be fetched right before, because a TOTP code
 * is valid for a short time only.
 */
async function signInWithCode(email: string, password: string): Promise<string> {
  const { code } = (await app.inject({ method: 'GET', url: `/__test/totp?email=${email}` })).json()
  const login = await app.inject({ method: 'POST', url: '/api/login', payload: { email, password, twoFactorCode: code } })
  return login.json().token
}
/**
 * Serves as the probe for a live session: 200 while the token is accepted, 401 once it is not.
 */
const profile = (token: string) => app.inject({ method: 'GET', url: '/api/profile', headers: bearer(token) })

describe('account deletion', () => {
  it('ends every session of the account, and only of it; its password no longer logs in', async () => {
    // Two sessions of one account stand for two devices, and a third belongs to another account.
    // Only one of the first two asks for the deletion.
    const phone = await signIn(app)
    const tablet = await signIn(app)
    const other = await signInWithCode(TWO_FACTOR_EMAIL, TWO_FACTOR_PASSWORD)

    expect((await remove(phone)).statusCode).toBe(200)

    for (const token of [phone, tablet]) {
      expect((await profile(token)).statusCode).toBe(401)
      // The refresh route is checked as well, since a dead token that could still be exchanged for
      // a new one would bring the session back.
      expect((await app.inject({ method: 'GET', url: '/api/login/refresh_token', headers: bearer(token) })).statusCode).toBe(401)
    }
    // Uses the right password, so the 401 can only mean that the account no longer exists for the
    // login.
    const login = await app.inject({ method: 'POST', url: '/api/login', payload: { email: DEMO_EMAIL, password: DEMO_PASSWORD } })
    expect(login.statusCode).toBe(401)
    expect(login.json()).toEqual({ message: 'Invalid credentials' })
    // A second deletion with the old token is refused, not repeated.
    expect((await remove(phone)).statusCode).toBe(401)
    // The other account's session is checked last, after everything the deletion did.
    expect((await profile(other)).statusCode).toBe(200)
  })

  it('leaves nothing of the account that a new registration with the same e-mail would find', async () => {
    const token = await signIn(app)
    await remove(token)
    const sent = await app.inject({ method: 'POST', url: '/api/login/email/code', payload: { email: DEMO_EMAIL } })
    expect(sent.statusCode).toBe(200)
    const outbox = (await app.inject({ method: 'GET', url: `/__test/outbox?email=${DEMO_EMAIL}` })).json().messages
    // The newest message is the last one; taking it keeps the test independent of earlier messages
    // to the same address.
    const code = outbox[outbox.length - 1].code
    // The registration below carries no code, so the address has to be confirmed in this step
    // before it.
    await app.inject({ method: 'POST', url: '/api/login/email/code/verify', payload: { email: DEMO_EMAIL, code } })
    const registered = await app.inject({
      method: 'POST',
      url: '/api/login/register',
      payload: { email: DEMO_EMAIL, password: 'NewStart123', name: 'Ada', surname: 'Lovelace', phone: '5550100', phonePrefix: '1' },
    })
    expect(registered.json().message).toBe('Registration successful')
    const fresh = registered.json().token as string
    // The demo account owned cards, so an empty list shows that none of them passed to the new
    // account.
    expect((await app.inject({ method: 'GET', url: '/api/cards/list', headers: bearer(fresh) })).json()).toEqual([])
    // Asks for up to 15 notifications older than now, enough for leftovers of the deleted account
    // to show up beside the new one.
    const notes = await app.inject({ method: 'GET', url: `/api/notification/last?timeFrom=${Date.now()}&perPage=15`, headers: bearer(fresh) })
    expect((notes.json() as unknown[]).length).toBe(1)
  })
})
