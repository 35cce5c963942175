// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { policyOrigins } from '../../scripts/pagePolicy'
import { CONTENT_SECURITY_POLICY, pagePolicy } from '../serving/csp'
import { DEMO_CARD_IDS, DEMO_EMAIL, TWO_FACTOR_EMAIL, TWO_FACTOR_PASSWORD } from '../seed/seed'
import { APP_HEADERS, bearer, signedInServer, signIn, testServer } from '../test-support'

// Each test adds its rules through /__test/fail or /__test/slow and then calls the matching /api
// route. Rules live in the FailureInjector of the server that the test started, so they can't leak
// into the next test.
describe('failure injection', () => {
  it('fails the next N calls of one method and path with the given status, then answers normally', async () => {
    const { app, token, api } = await signedInServer()
    // The lower-case method and the trailing slash are deliberate: add() upper-cases the one and
    // strips the other, so the rule still matches GET /login/refresh_token.
    const set = await app.inject({ method: 'POST', url: '/__test/fail', payload: { method: 'get', path: '/login/refresh_token/', status: 503, times: 2 } })
    expect(set.statusCode).toBe(200)
    // A call to another path must neither fail nor use up one of the rule's two uses.
    const profile = await api('GET', '/profile')
    expect(profile.statusCode).toBe(200)
    const statuses = []
    // A successful refresh answers with a token, which the next round would have to send. An
    // injected 503 comes before the route runs, so the token in hand stays the right one.
    let current = token
    for (let i = 0; i < 3; i += 1) {
      const response = await app.inject({ method: 'GET', url: '/api/login/refresh_token', headers: bearer(current) })
      statuses.push(response.statusCode)
      if (response.statusCode === 200) current = response.json().token
      else expect(response.json()).toEqual({ message: 'Injected failure' })
    }
    // The rule's times goes from 2 to 1 to 0 and the rule is dropped at 0, so the third call
    // reaches the route.
    expect(statuses).toEqual([503, 503, 200])
    await app.close()
  })

  it('fails a call after its route has run, as a proxy failing on the way back does', async () => {
    const { app, api } = await signedInServer()
    // Counts through /cards/list, a path the rule doesn't match, so counting never spends the
    // injected failure.
    const count = async () => (await api('GET', '/cards/list')).json().length
    const before = await count()
    // With afterHandling the rule is left alone by the onRequest hook and taken by the onSend
    // hook, once the card has been added. Without times it counts for one call.
    await app.inject({ method: 'POST', url: '/__test/fail', payload: { method: 'POST', path: '/cards/add', status: 502, afterHandling: true } })
    const added = await api('POST', '/cards/add', { type: 'virtual-visa', title: 'New card title' })
    expect(added.statusCode).toBe(502)
    expect(added.json()).toEqual({ message: 'Injected failure' })
    // The client saw a 502, yet the card exists. This is what tells afterHandling from a plain
    // failure, which would leave the count at its old value.
    expect(await count()).toBe(before + 1)
    // The single use is spent, so the same request now gets the route's own answer.
    const again = await api('POST', '/cards/add', { type: 'virtual-visa', title: 'New card title' })
    expect(again.statusCode).toBe(200)
    await app.close()
  })

  it('answers with the body it was given, and lets a held-back call go on to its usual answer', async () => {
    const { app, api } = await signedInServer()
    // A 200 with unusable records lets a client's handling of bad data be tested, which a failure
    // status can't do.
    const broken = [{ _id: null, number: null }]
    await app.inject({ method: 'POST', url: '/__test/fail', payload: { method: 'GET', path: '/cards/list', status: 200, body: broken } })
    const answered = await api('GET', '/cards/list')
    expect([answered.statusCode, answered.json()]).toEqual([200, broken])
    // The rule with the broken body was used up by the call before. Were it still waiting, it
    // would be taken first, because rules for the same call are used in the order they were added.
    expect((await app.inject({ method: 'POST', url: '/__test/slow', payload: { method: 'GET', path: '/cards/list', delayMs: 300 } })).statusCode).toBe(200)
    const held = await api('GET', '/cards/list')
    expect(held.json()).toEqual(expect.arrayContaining([expect.objectContaining({ _id: DEMO_CARD_IDS.active })]))
    // The smallest delay is 1: the hook treats 0 as no wait, so such a rule would be spent without
    // any effect.
    expect((await app.inject({ method: 'POST', url: '/__test/slow', payload: { method: 'GET', path: '/cards/list', delayMs: 0 } })).statusCode).toBe(400)
    await app.close()
  })

  // Each payload is valid but for the one thing its title names, so the 400 can be put down to
  // that check.
  it.each([
    ['no status', { method: 'GET', path: '/profile' }],
    ['afterHandling that is not a flag', { method: 'GET', path: '/profile', status: 502, afterHandling: 'yes' }],
    ['a status that is not HTTP', { method: 'GET', path: '/profile', status: 42 }],
    ['zero times', { method: 'GET', path: '/profile', status: 500, times: 0 }],
  ])('refuses a rule with %s', async (_case, payload) => {
    // No sign-in is needed here, as the control routes are called without a token.
    const app = await testServer()
    expect((await app.inject({ method: 'POST', url: '/__test/fail', payload })).statusCode).toBe(400)
    await app.close()
  })
})

describe('maintenance and state controls', () => {
  it('switches maintenance on with a message and off again', async () => {
    const app = await testServer()
    // Reads the public settings route, so the test sees what a client would see and not the store
    // itself.
    const settings = async () => (await app.inject({ method: 'GET', url: '/api/app/settings' })).json()
    expect((await settings()).maintenance).toBe(false)
    await app.inject({ method: 'POST', url: '/__test/maintenance', payload: { on: true, message: { en: 'Back at noon', de: 'Ab Mittag zurück' } } })
    // Only en and de were sent. The texts for ru and tr come from the default message that the
    // given ones are laid over.
    expect(await settings()).toMatchObject({ maintenance: true, maintenance_message: { en: 'Back at noon', de: 'Ab Mittag zurück', ru: expect.any(String), tr: expect.any(String) } })
    // A text is refused even if it reads like a yes, and the refusal comes before the store is
    // written, so maintenance is still on when the next call ends it.
    expect((await app.inject({ method: 'POST', url: '/__test/maintenance', payload: { on: 'yes' } })).statusCode).toBe(400)
    await app.inject({ method: 'POST', url: '/__test/maintenance', payload: { on: false } })
    expect((await settings()).maintenance).toBe(false)
    await app.close()
  })

  it('offers added securements, merges card fields and resets to the seed', async () => {
    const { app, api } = await signedInServer()
    const added = await app.inject({ method: 'POST', url: '/__test/securements', payload: { email: DEMO_EMAIL, merchantName: 'Test Shop', amount: 10, currency: 'USD' } })
    // The id from the control's answer is enough to act on the securement through the normal
    // route, because it starts out as pending.
    const pending = await api('POST', `/securements/${added.json()._id}/decline`)
    expect(pending.json()).toEqual({ message: 'Operation declined' })

    // A balance of 0 has to be stored as a value: only null removes a field.
    await app.inject({ method: 'POST', url: `/__test/cards/${DEMO_CARD_IDS.active}`, payload: { freezed: true, balance: 0 } })
    // The id is not among the fields a test may set, so the whole change is refused.
    expect((await app.inject({ method: 'POST', url: `/__test/cards/${DEMO_CARD_IDS.active}`, payload: { _id: 'other' } })).statusCode).toBe(400)
    const cards = (await api('GET', '/cards/list')).json()
    expect(cards[0]).toMatchObject({ _id: DEMO_CARD_IDS.active, freezed: true, balance: 0 })

    await app.inject({ method: 'POST', url: '/__test/reset' })
    // The reset ends existing sessions as well, so the old token gets a 401 and the list below
    // needs a fresh sign-in.
    expect((await api('GET', '/profile')).statusCode).toBe(401)
    const fresh = (await app.inject({ method: 'GET', url: '/api/cards/list', headers: bearer(await signIn(app)) })).json()
    // Both fields changed above are back at their seeded values.
    expect(fresh[0]).toMatchObject({ freezed: false, balance: 1250.75 })
    await app.close()
  })

  it('tells the current two-factor code, which the login accepts', async () => {
    const app = await testServer()
    const { code } = (await app.inject({ method: 'GET', url: `/__test/totp?email=${TWO_FACTOR_EMAIL}` })).json()
    // The code travels as text, which keeps leading zeros.
    expect(code).toMatch(/^\d{6}$/)
    const login = await app.inject({ method: 'POST', url: '/api/login', payload: { email: TWO_FACTOR_EMAIL, password: TWO_FACTOR_PASSWORD, twoFactorCode: code } })
    expect(login.json().message).toBe('Login successful')
    await app.close()
  })

  it('has no control routes unless asked for', async () => {
    // Without the option that asks for them, the control routes must not exist at all, so that a
    // normally started server can't be steered from outside.
    const app = await createServer({})
    for (const url of ['/__test/outbox', '/__test/totp?email=x']) expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    expect((await app.inject({ method: 'POST', url: '/__test/reset', headers: APP_HEADERS })).statusCode).toBe(404)
    await app.close()
  })
})

describe('serving the built app', () => {
  it('serves files and index.html for app routes with the CSP header, and keeps /api answers JSON', async () => {
    // A directory of its own for each run keeps parallel runs from overwriting each other's files.
    const dir = await mkdtemp(join(tmpdir(), 'quillon-static-'))
    // The policy tag as a build without settings writes it.
    const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(policyOrigins({}))}" />`
    await writeFile(join(dir, 'index.html'), `<!doctype html><head>${meta}<title>Quillon Pay</title></head>`)
    await writeFile(join(dir, 'app.js'), 'console.log(1)')
    const app = await createServer({ staticDir: dir, seed: 'empty' })
    // The first two addresses stand for the page itself. The other two have no file on disk and
    // must still get index.html, so that reloading a client-side route works, with or without a
    // query.
    for (const url of ['/', '/index.html', '/my-cards/card-details/abc', '/auth/login?x=1']) {
      const response = await app.inject({ method: 'GET', url })
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toContain('text/html')
      expect(response.body).toContain('<title>Quillon Pay</title>')
      // The header enforces all the page's own policy says, so the page goes without its tag.
      expect(response.body).not.toContain('Content-Security-Policy')
      expect(response.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY)
    }
    // An existing file comes back unchanged rather than being replaced by index.html, and it
    // carries the same policy header.
    const script = await app.inject({ method: 'GET', url: '/app.js' })
    expect(script.body).toBe('console.log(1)')
    expect(script.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY)
    // The fallback to index.html must stop at these two: an unknown /api path and a POST to an app
    // route both get a JSON 404, not a page.
    for (const [method, url] of [['GET', '/api/no-such-thing'], ['POST', '/my-cards']] as const) {
      const response = await app.inject({ method, url, headers: APP_HEADERS })
      expect(response.statusCode).toBe(404)
      expect(response.json()).toEqual({ message: 'Not found' })
    }
    // The server is closed before its directory is deleted, as it serves files from there.
    await app.close()
    await rm(dir, { recursive: true })
  })

  it('allows the phone app origins through CORS and no others', async () => {
    const app = await createServer({ seed: 'empty' })
    // Imitates the question a browser puts before a cross-origin POST with a JSON body and a
    // custom header.
    const preflight = (origin: string) =>
      app.inject({ method: 'OPTIONS', url: '/api/login', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-qlm-locale' } })
    expect((await preflight('capacitor://localhost')).headers['access-control-allow-origin']).toBe('capacitor://localhost')
    // Without this header in the answer the browser blocks the call, so its absence is the
    // refusal.
    expect((await preflight('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined()
    await app.close()
  })

  it('lets the phone app read how long a refusal asks it to wait', async () => {
    const app = await createServer({ seed: 'empty' })
    // Browsers hide Retry-After from cross-origin scripts unless the answer exposes it. The call
    // carries no token, so the header is checked on an answer to a caller who isn't signed in.
    const answer = await app.inject({ method: 'GET', url: '/api/profile', headers: { origin: 'capacitor://localhost' } })
    expect(answer.headers['access-control-expose-headers']).toBe('Retry-After')
    await app.close()
  })
})
