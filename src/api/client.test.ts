// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/bridge'
import { createFakeBridge } from '@/bridge/fake'
import { http, installRetryPolicy, installVersionHeader, retryWait, setAuthorization, setLocaleHeader } from './client'
import { HttpFailure, retryAfterMs, type Method } from './http'
import { setLanguage, t } from '@/i18n'
import { failureMessage } from './failure'

// A real server on 127.0.0.1 that answers each path with a fixed status and counts the hits.
let server: Server
/**
 * Filled in beforeAll, since the port is known only once the server listens.
 */
let base = ''
/**
 * Counts requests by path, so a test reads how often its own request was sent, retries included.
 */
const hits = new Map<string, number>()
/**
 * Request headers in order of arrival. Node gives header names in lower case, hence the lower-case
 * lookups further down.
 */
const seen: IncomingMessage['headers'][] = []
/**
 * Open connections, kept so that afterAll can destroy them.
 */
const sockets = new Set<Socket>()

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? ''
    // Counted before any branch, so a request whose connection is then dropped counts as well.
    hits.set(path, (hits.get(path) ?? 0) + 1)
    seen.push(request.headers)
    // The path picks the answer: "/status/503/get/undefined" is answered with 503, and a path
    // without a status part with 200.
    const status = Number(/\/status\/(\d+)/.exec(path)?.[1] ?? 200)
    const wait = /\/after\/([^/]+)/.exec(path)?.[1]
    // Destroying the socket after the hit is counted gives the client a request that arrived but
    // got no answer.
    if (path.startsWith('/drop')) {
      request.socket.destroy()
      return
    }
    if (path.startsWith('/portal')) {
      response.writeHead(200, { 'content-type': 'text/html' })
      response.end('<html><body>Sign in to the hotel Wi-Fi</body></html>')
      return
    }
    if (path.startsWith('/empty')) {
      response.writeHead(200)
      response.end()
      return
    }
    // The date form drops the milliseconds, so it asks for between 4 and 5 seconds, still far
    // beyond the first back-off of at most 240 ms.
    const retryAfter = wait === undefined ? {} : { 'retry-after': wait === 'date' ? new Date(Date.now() + 5000).toUTCString() : wait }
    response.writeHead(status, { 'content-type': 'application/json', ...retryAfter })
    // Failures carry a list of messages, which lets the tests check that the first one is shown.
    response.end(JSON.stringify({ message: status === 200 ? 'ok' : ['first problem', 'second'] }))
  })
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  // Port 0 lets the system choose a free port.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  // With the default factor the waits are 200 to 240 ms and then 400 to 480 ms, so a case sent
  // three times takes at least 600 ms.
  installRetryPolicy()
  await setLanguage('en')
})

afterAll(async () => {
  // Must come before the close: its callback waits for open connections to end, and a kept-alive
  // one would hold it up.
  sockets.forEach((socket) => socket.destroy())
  await new Promise((resolve) => server.close(resolve))
})

beforeEach(() => {
  hits.clear()
  seen.length = 0
})

/**
 * Sends one request and returns its failure as a value instead of throwing, with the hits of its
 * path. If the request succeeds, `failure` holds the response, so the callers' checks on it fail.
 */
async function attempts(method: 'get' | 'post' | 'put' | 'patch' | 'delete', path: string, retry?: boolean) {
  const data = method === 'get' ? undefined : { a: 1 }
  const failure = await http.request({ method: method.toUpperCase() as Method, url: base + path, data, retry }).catch((e) => e)
  return { count: hits.get(path) ?? 0, failure }
}

describe('retry policy', () => {
  // The last column counts the first send too: 3 is one send plus the two of RETRIES.
  it.each([
    // Reads are sent again after a lost answer or any status but 400, 401 and 500.
    ['get', undefined, 503, 3],
    ['get', undefined, 403, 3],
    ['get', undefined, 404, 3],
    ['get', undefined, 401, 1],
    ['get', undefined, 500, 1],
    // Changes may have reached the server: they go once, whatever the answer.
    ['post', undefined, 503, 1],
    ['post', undefined, 404, 1],
    ['post', undefined, 502, 1],
    ['put', undefined, 429, 1],
    ['patch', undefined, 503, 1],
    ['delete', undefined, 502, 1],
    ['post', undefined, 400, 1],
    // A request says so when it differs: login is asked again, a GET that changes something is not.
    ['post', true, 503, 3],
    ['post', true, 500, 1],
    ['get', false, 503, 1],
  ] as const)('a %s (retry %s) answered %i is sent %i time(s) in all', async (method, retry, status, expected) => {
    const { count, failure } = await attempts(method, `/status/${status}/${method}/${String(retry)}`, retry)
    expect(count).toBe(expected)
    // After the last attempt the caller gets the server's own answer, with its status and body
    // intact.
    expect(failure.response.status).toBe(status)
    expect(failure.response.data.message).toEqual(['first problem', 'second'])
  })

  // The first back-off is 200 to 240 ms. A wait of 0 fits within it, so the read is repeated; 1
  // second does not, so the 429 goes to the caller after one send.
  it.each([
    ['no Retry-After', '', 3],
    ['"Retry-After: 0"', '/after/0', 3],
    ['a wait longer than the back-off, in seconds', '/after/1', 1],
    ['a wait longer than the back-off, as a date', '/after/date', 1],
  ])('a read answered 429 with %s is sent %i time(s)', async (_name, after, expected) => {
    const { count, failure } = await attempts('get', `/status/429${after}`)
    expect(count).toBe(expected)
    expect(t(failureMessage(failure))).toBe('first problem')
  })

  it.each([
    ['post', undefined],
    ['put', undefined],
    ['get', false],
  ] as const)('a %s (retry %s) without any answer is sent once', async (method, retry) => {
    const { count, failure } = await attempts(method, `/drop/${method}`, retry)
    expect(count).toBe(1)
    expect(failure.kind).toBe('network')
  })

  it('a request without any answer is sent three times and fails with the client text', async () => {
    const { count, failure } = await attempts('get', '/drop')
    expect(count).toBe(3)
    expect(failure.response).toBeUndefined()
    expect(failure.message).toBe('Network Error')
    expect(t(failureMessage(failure))).toBe('No connection to the server. Check your internet connection and try again.')
  })

  it('a cancelled request is never sent again', async () => {
    const controller = new AbortController()
    const pending = http.get(`${base}/status/503/cancel`, { signal: controller.signal }).catch((e) => e)
    // Aborted in the same turn as the call, so the request may or may not have reached the server;
    // the last check therefore accepts 0 or 1 hits.
    controller.abort()
    const failure = await pending
    expect(failure.cancelled).toBe(true)
    // Longer than the first back-off's maximum of 240 ms, so a wrongly scheduled retry would have
    // been counted by now.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(hits.get('/status/503/cancel') ?? 0).toBeLessThanOrEqual(1)
  })

  it('the screen text of a failure is the first message of the body', async () => {
    const { failure } = await attempts('post', '/status/400/text')
    expect(t(failureMessage(failure))).toBe('first problem')
  })
})

describe('retry decisions', () => {
  // Builds the failure of an answered request directly, so the decision is tested without a server
  // or real waiting.
  const answered = (status: number, retryAfterMs?: number) =>
    new HttpFailure(`Request failed with status code ${status}`, 'status', { status, data: {} }, retryAfterMs)

  // With the jitter fixed at 0 the back-off is 2 ** attempt * 100: 200 ms for retry 1 and 400 ms
  // for retry 2. A requested wait equal to the back-off still allows the retry, and undefined
  // means that the failure goes to the caller.
  it.each([
    ['no answer', new HttpFailure('Network Error', 'network'), 1, 200],
    ['a 503, second retry', answered(503), 2, 400],
    ['a 429 without a wait', answered(429), 1, 200],
    ['a 429 asking for less than the back-off', answered(429, 150), 1, 200],
    ['a 429 asking for the back-off exactly', answered(429, 400), 2, 400],
    ['a 429 asking for longer than the back-off', answered(429, 1000), 1, undefined],
    ['a 503 asking for longer than the back-off', answered(503, 5000), 2, undefined],
    ['a 400', answered(400), 1, undefined],
    ['a 401', answered(401), 1, undefined],
    ['a 500', answered(500), 1, undefined],
    ['a 2xx page that is not JSON', new HttpFailure('Answer is not JSON', 'not-json'), 1, undefined],
    ['a cancelled call', new HttpFailure('Request cancelled', 'cancelled'), 1, undefined],
  ])('%s: retry %i waits %s ms', (_name, failure, attempt, expected) => {
    // Removes the jitter of up to 20 %, so that the waits can be compared exactly.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    expect(retryWait(failure, attempt)).toBe(expected)
    vi.restoreAllMocks()
  })

  it('never waits less than the server asked for, jitter included', () => {
    for (const random of [0, 0.5, 0.999]) {
      vi.spyOn(Math, 'random').mockReturnValue(random)
      // Factor 1000 makes the first back-off 2000 ms, just what the server asks for. Jitter is
      // added on top, so 0 gives 2000 and 0.5 gives 2200; jitter that could shorten the wait would
      // fail here.
      const wait = retryWait(answered(429, 2000), 1, 1000)
      expect(wait).toBeGreaterThanOrEqual(2000)
      vi.restoreAllMocks()
    }
  })

  // A fixed present, so the dates below, 30 seconds later, come out as exactly 30,000 ms.
  const NOW = Date.parse('2026-03-02T10:00:00Z')
  // Whole seconds and three date notations are read, the one without a zone as GMT. A date already
  // past means 0, not a negative wait; a date without a time, a fraction, a negative number or
  // other text counts as no header.
  it.each([
    ['5', 5000],
    [' 120 ', 120_000],
    ['0', 0],
    ['Mon, 02 Mar 2026 10:00:30 GMT', 30_000],
    ['Monday, 02-Mar-26 10:00:30 GMT', 30_000],
    ['Mon Mar  2 10:00:30 2026', 30_000],
    ['Mon, 02 Mar 2026', undefined],
    ['Mon, 02 Mar 2026 09:59:00 GMT', 0],
    ['5.5', undefined],
    ['-3', undefined],
    ['soon', undefined],
    ['', undefined],
    [null, undefined],
  ])('Retry-After %j means %s ms', (value, expected) => {
    expect(retryAfterMs(value, NOW)).toBe(expected)
  })
})

describe('2xx answers that are not the API\'s', () => {
  // The GET case matters most: a read is normally repeated, but here the server did answer, so
  // even that goes once.
  it.each(['get', 'post'] as const)('a page that is not JSON fails once with the no-connection text (%s)', async (method) => {
    const { count, failure } = await attempts(method, `/portal/${method}`)
    expect(count).toBe(1)
    expect(failure.kind).toBe('not-json')
    expect(t(failureMessage(failure))).toBe('No connection to the server. Check your internet connection and try again.')
  })

  it('an empty body is a success', async () => {
    // An empty body is not JSON either, yet it must not be taken for a portal page: it comes
    // through as the empty string.
    const response = await http.delete(`${base}/empty`)
    expect(response).toEqual({ status: 200, data: '' })
  })
})

describe('default headers', () => {
  it('sends the bearer token and the language; a cleared token is not sent', async () => {
    setAuthorization('tok-1')
    setLocaleHeader('de')
    await http.get(`${base}/ok`)
    expect(seen[0].authorization).toBe('Bearer tok-1')
    expect(seen[0]['x-qlm-locale']).toBe('de')
    // Clearing removes the header from the shared defaults, so the next request has none, rather
    // than "Bearer null".
    setAuthorization(null)
    await http.get(`${base}/ok`)
    expect(seen[1].authorization).toBeUndefined()
  })

  it('adds the version header on phones only, looked up for every request', async () => {
    await http.get(`${base}/ok`)
    expect(seen[0]['x-qlm-app-version']).toBeUndefined()
    // Goes up with each lookup, so a value cached at installation would show as the same build
    // twice.
    let build = 45
    const phone = createFakeBridge({ platform: 'android' })
    phone.bridge.app.info = async () => ({ version: '1.2.3', build: String(build++) })
    setBridge(phone.bridge)
    // On the web the installer returns before it marks the hook as installed, which is why the
    // phone installation below still takes effect.
    installVersionHeader(createFakeBridge({ platform: 'web' }).bridge)
    await http.get(`${base}/ok`)
    expect(seen[1]['x-qlm-app-version']).toBeUndefined()
    // Installs for the rest of the run, as the hook is not removed; the checks for an absent
    // header have to come before this.
    installVersionHeader(phone.bridge)
    await http.get(`${base}/ok`)
    await http.get(`${base}/ok`)
    expect(seen[2]['x-qlm-app-version']).toBe('1.2.3.45')
    expect(seen[3]['x-qlm-app-version']).toBe('1.2.3.46')
  })
})
