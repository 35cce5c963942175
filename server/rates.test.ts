// @vitest-environment node
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_LIMITS } from './limits'
import { DEMO_CARD_IDS, DEMO_EMAIL } from './seed/seed'
import { HOLDER_EMAIL, HOLDER_PASSWORD } from './seed/seed-holders'
import { bearer, signIn, testServer } from './test-support'

// Runs after failed tests too, so a frozen date cannot leak into the next test.
afterEach(() => vi.useRealTimers())

/**
 * Fakes Date alone: real timers keep running, so the server's asynchronous work still completes
 * while the time read by the rate counting stands still. The returned function moves the clock on
 * by the given milliseconds.
 */
function frozenClock() {
  let now = Date.now()
  vi.useFakeTimers({ toFake: ['Date'], now })
  return (ms: number) => {
    now += ms
    vi.setSystemTime(now)
  }
}

const outbox = async (app: FastifyInstance) => (await app.inject({ method: 'GET', url: '/__test/outbox' })).json().messages as { email: string }[]

type Send = (app: FastifyInstance, token: string, remoteAddress?: string) => Promise<LightMyRequestResponse>
/**
 * One request for each purpose of a code. The tests below pick entries by position, so the order
 * matters. Only the card data request carries the token, so only there does the account's own
 * allowance count as well.
 */
const SENDS: [string, Send][] = [
  ['registration', (app, _token, remoteAddress) => app.inject({ method: 'POST', url: '/api/login/email/code', payload: { email: 'new.user@quillon.test' }, remoteAddress })],
  ['password reset', (app, _token, remoteAddress) => app.inject({ method: 'POST', url: '/api/login/pwd/reset/request', payload: { email: DEMO_EMAIL }, remoteAddress })],
  ['card data', (app, token, remoteAddress) => app.inject({ method: 'GET', url: `/api/cards/${DEMO_CARD_IDS.active}/code`, headers: bearer(token), remoteAddress })],
]

describe('e-mailed codes have an allowance per address, account and client', () => {
  it.each(SENDS)('%s: the default allowance goes out, the next is refused with the wait until the window frees', async (_kind, send) => {
    const advance = frozenClock()
    const app = await testServer()
    const token = await signIn(app)
    for (let n = 0; n < DEFAULT_LIMITS.codesPerEmail; n += 1) {
      expect((await send(app, token)).statusCode).toBe(200)
      // One code a minute: with ten allowed they go out at minutes 0 to 9, and the clock stands at
      // minute 10 when the loop ends.
      advance(60_000)
    }
    // Counted before the refused request, to show that a refusal puts nothing in the outbox.
    const sent = (await outbox(app)).length
    const refused = await send(app, token)
    expect(refused.statusCode).toBe(429)
    // The first of the ten went out ten minutes ago; the window is fifteen.
    expect(refused.headers['retry-after']).toBe('300')
    expect(refused.json()).toEqual({ message: 'Too many codes asked for. Try again in 300 s' })
    expect(await outbox(app)).toHaveLength(sent)
    // Moves the clock to exactly minute 15. An event counts only while it is younger than the
    // window, so the first one drops out at this very moment and one place is free.
    advance(300_000)
    expect((await send(app, token)).statusCode).toBe(200)
    await app.close()
  })

  // The counting key joins purpose and address, so the used-up password reset leaves the other two
  // kinds their own allowance of one.
  it('counts each kind of code apart for one address', async () => {
    const app = await testServer({ limits: { codesPerEmail: 1 } })
    const token = await signIn(app)
    const [registration, reset, cardData] = SENDS.map(([, send]) => send)
    expect((await reset(app, token)).statusCode).toBe(200)
    expect((await reset(app, token)).statusCode).toBe(429)
    expect((await registration(app, token)).statusCode).toBe(200)
    expect((await cardData(app, token)).statusCode).toBe(200)
    await app.close()
  })

  it('a signed-in account asking codes for ever new addresses is stopped by its own allowance', async () => {
    const app = await testServer({ limits: { codesPerAccount: 3 } })
    const token = await signIn(app)
    // Each n gives a new address, so the allowance per address is never reached and only the
    // account's key fills up.
    const ask = (n: number, headers: Record<string, string> = bearer(token)) => app.inject({ method: 'POST', url: '/api/login/email/code', headers, payload: { email: `change${n}@quillon.test` } })
    const statuses = []
    for (let n = 0; n < 4; n += 1) statuses.push((await ask(n)).statusCode)
    expect(statuses).toEqual([200, 200, 200, 429])
    // Without the bearer header no account is found and no account key is counted, so the same
    // client may go on.
    expect((await ask(9, {})).statusCode).toBe(200)
    await app.close()
  })

  // The addresses differ and nobody is signed in, which leaves the client address as the only key
  // that fills up. The second client has a key of its own and starts from zero.
  it('one client asking codes for many addresses is stopped; another client is not', async () => {
    const app = await testServer({ limits: { codesPerAddress: 3 } })
    const ask = (n: number, remoteAddress: string) => app.inject({ method: 'POST', url: '/api/login/email/code', payload: { email: `guess${n}@quillon.test` }, remoteAddress })
    const statuses = []
    for (let n = 0; n < 4; n += 1) statuses.push((await ask(n, '10.0.0.7')).statusCode)
    expect(statuses).toEqual([200, 200, 200, 429])
    expect((await ask(5, '10.0.0.8')).statusCode).toBe(200)
    await app.close()
  })

  // Each control must empty the counted events. The first case sets the same allowance of one
  // again, so its last request can pass only because the earlier one was forgotten.
  it.each([
    ['new limits', { url: '/__test/limits', payload: { codesPerEmail: 1 } }],
    ['a reset', { url: '/__test/reset', payload: {} }],
  ])('the test controls forget the codes sent with %s', async (_case, control) => {
    const app = await testServer({ limits: { codesPerEmail: 1 } })
    const [[, registration]] = SENDS
    expect((await registration(app, '')).statusCode).toBe(200)
    // Shows that the allowance is really used up before the control is called; otherwise the final
    // 200 would prove nothing.
    expect((await registration(app, '')).statusCode).toBe(429)
    expect((await app.inject({ method: 'POST', ...control })).statusCode).toBe(200)
    expect((await registration(app, '')).statusCode).toBe(200)
    await app.close()
  })
})

describe('identity pictures', () => {
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16])
  // The same boundary has to stand in the body and in the content-type header of the upload, or
  // the parser finds no file in the form.
  const boundary = '----quillon-rate-boundary'
  const form = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    JPEG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])

  it('an account uploads its allowance per window, then is refused with the wait; another account is not', async () => {
    const app = await testServer({ limits: { uploadsPerAccount: 2 } })
    const upload = (token: string) =>
      app.inject({ method: 'POST', url: '/api/ucard/kyc/upload_id_front', headers: { ...bearer(token), 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: form })
    const token = await signIn(app)
    const statuses = []
    for (let n = 0; n < 3; n += 1) statuses.push((await upload(token)).statusCode)
    expect(statuses).toEqual([200, 200, 429])
    const refused = await upload(token)
    // The clock runs freely here. The first upload is only moments old, so the wait is slightly
    // under the full window and is rounded up to whole seconds: 899.9 becomes 900. The refused
    // third upload was not recorded and does not lengthen it.
    expect(refused.headers['retry-after']).toBe(String(DEFAULT_LIMITS.rateWindowMs / 1000))
    expect(refused.json()).toEqual({ message: `Too many pictures uploaded. Try again in ${DEFAULT_LIMITS.rateWindowMs / 1000} s` })
    // Uploads are counted by account, so another holder on the same server still has the full
    // allowance.
    expect((await upload(await signIn(app, HOLDER_EMAIL, HOLDER_PASSWORD))).statusCode).toBe(200)
    await app.close()
  })
})

describe('request bodies', () => {
  it.each([
    ['login', 'POST', '/api/login'],
    ['a card-holder record', 'PATCH', '/api/wcard/edit'],
    ['the upload-id identity check', 'POST', '/api/ucard/kyc/start'],
  ] as const)('%s refuses a body above 64 kB as too large', async (_case, method, url) => {
    const app = await testServer()
    const token = await signIn(app)
    // The filler alone has 64,000 characters; the e-mail and the JSON around it take the body just
    // above that. The token goes along with each request, so one call serves routes with and
    // without sign-in.
    const response = await app.inject({ method, url, headers: bearer(token), payload: { email: DEMO_EMAIL, filler: 'x'.repeat(64_000) } })
    expect(response.statusCode).toBe(413)
    expect(response.json()).toEqual({ message: 'The request is too large' })
    await app.close()
  })
})
