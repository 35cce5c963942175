// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer } from './app'
import { OUTBOX_PATH } from './control/outbox-page'
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed/seed'
import { APP_HEADERS } from './test-support'

/**
 * One server is shared by the tests of this file, except for the outbox page test, which starts
 * its own to have an empty outbox and no control routes.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await createServer({ testControls: true })
})
afterAll(() => app.close())

/**
 * Kept as a string so that inject sends it unchanged and adds no JSON content type by itself.
 */
const login = JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD })

describe('requests that change state', () => {
  // The header is checked in an onRequest hook, before the body is parsed, so the form and the
  // text post get 403 rather than 415. The blank header in the last row is trimmed to nothing and
  // counts as missing.
  it.each([
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, `email=${DEMO_EMAIL}&password=${DEMO_PASSWORD}`],
    ['a text/plain post holding JSON', { 'content-type': 'text/plain' }, login],
    ['JSON without the app header', { 'content-type': 'application/json' }, login],
    ['JSON with an empty app header', { 'content-type': 'application/json', 'x-qlm-locale': ' ' }, login],
  ])('refuses %s to the login with 403 and a message', async (_case, headers, payload) => {
    const response = await app.inject({ method: 'POST', url: '/api/login', headers, payload })
    expect(response.statusCode).toBe(403)
    expect(response.json()).toEqual({ message: 'Requests that change data must come from the app' })
  })

  // With the header present the hook lets the request through, and the refusal comes from the next
  // stage: no parser is registered for these types on the login route.
  it.each([
    ['text/plain', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
  ])('refuses a body sent as %s with 415 even with the app header', async (_case, type) => {
    const response = await app.inject({ method: 'POST', url: '/api/login', headers: { ...APP_HEADERS, 'content-type': type }, payload: login })
    expect(response.statusCode).toBe(415)
    expect(response.json()).toEqual({ message: 'Send the request body as JSON' })
  })

  it('accepts JSON with the app header', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/login', headers: { ...APP_HEADERS, 'content-type': 'application/json' }, payload: login })
    expect(response.json().message).toBe('Login successful')
  })

  // A browser may send text/plain to another site without asking first, so the control routes need
  // the header as well. The hook answers before the reset handler runs.
  it('keeps a cross-site text/plain post from wiping the test state', async () => {
    const response = await app.inject({ method: 'POST', url: '/__test/reset', headers: { 'content-type': 'text/plain' }, payload: '{}' })
    expect(response.statusCode).toBe(403)
  })

  // GET is not among the state-changing methods, so the header is not looked at.
  it('lets reads through without the app header', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/app/settings' })).statusCode).toBe(200)
  })
})

describe('pages and controls for this machine only', () => {
  // The port is cut off, the name is put in lower case and then compared as a whole. That is why
  // LOCALHOST:80 passes while 127.0.0.1.evil.example, which merely begins with a local address,
  // does not. The bracketed IPv6 address keeps its brackets and is not in the allowed set.
  const hosts: [string, number][] = [
    ['127.0.0.1:8080', 200], ['localhost:5173', 200], ['localhost', 200], ['LOCALHOST:80', 200],
    ['evil.example:8080', 403], ['127.0.0.1.evil.example', 403], ['localhost.evil.example:8080', 403], ['[::1]:8080', 403],
  ]

  it.each(hosts)('the control routes answer Host "%s" with %i', async (host, status) => {
    const response = await app.inject({ method: 'GET', url: '/__test/outbox', headers: { host } })
    expect(response.statusCode).toBe(status)
  })

  it.each(hosts)('the demo outbox answers Host "%s" with %i', async (host, status) => {
    const response = await app.inject({ method: 'GET', url: OUTBOX_PATH, headers: { host } })
    expect(response.statusCode).toBe(status)
  })
})

describe('the demo outbox page', () => {
  it('lists the codes sent, newest first, escaped, without the control routes', async () => {
    const demo = await createServer({})
    const send = (url: string, email: string) => demo.inject({ method: 'POST', url, headers: APP_HEADERS, payload: { email } })
    await send('/api/login/pwd/reset/request', DEMO_EMAIL)
    // Send times are whole milliseconds; the pause keeps the two codes from sharing one, which
    // would leave their order open.
    await new Promise((resolve) => setTimeout(resolve, 5))
    await send('/api/login/email/code', 'new.user@quillon.test')
    const page = await demo.inject({ method: 'GET', url: OUTBOX_PATH })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
    const newer = page.body.indexOf('new.user@quillon.test')
    const older = page.body.indexOf(DEMO_EMAIL)
    // indexOf gives -1 for a missing address, so this check has to come first: without it the
    // comparison below would pass even if the newer entry were absent.
    expect(newer).toBeGreaterThan(0)
    expect(older).toBeGreaterThan(newer)
    expect(page.body.match(/<code>\d{6}<\/code>/g)).toHaveLength(2)
    expect((await demo.inject({ method: 'GET', url: '/__test/outbox' })).statusCode).toBe(404)
    await demo.close()
  })
})
