// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setBridge } from '@/bridge'
import { createFakeBridge } from '@/bridge/fake'
import { http, installRetryPolicy, installVersionHeader, setAuthorization, setLocaleHeader } from './client'
import { setLanguage } from '@/i18n'
import { errorText } from '@/stores/notify'

// A real server on 127.0.0.1 that answers each path with a fixed status and counts the hits.
let server: Server
/**
 * Empty until the server listens, because its port isn't known earlier; tests must read it inside
 * their bodies.
 */
let base = ''
/**
 * Requests received per path, query string included. Tests that count attempts use a path of their
 * own, so retries are the only repeats.
 */
const hits = new Map<string, number>()
/**
 * Request headers in order of arrival; `seen[0]` belongs to the first request of the running test,
 * since the list is emptied before each one.
 */
const seen: IncomingMessage['headers'][] = []
/**
 * Open connections, kept so the teardown can end those that fetch holds open for reuse.
 */
const sockets = new Set<Socket>()

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? ''
    hits.set(path, (hits.get(path) ?? 0) + 1)
    seen.push(request.headers)
    // The path picks the answer: "/status/503/post" gives 503, and a path without
    // "/status/<digits>" gives 200.
    const status = Number(/\/status\/(\d+)/.exec(path)?.[1] ?? 200)
    // Closing the socket before any header is written makes fetch reject, which the client reports
    // as kind 'network' with no `response`.
    if (path.startsWith('/drop')) {
      request.socket.destroy()
      return
    }
    // A 200 whose body can't be parsed as JSON, like the sign-in page of a captive portal.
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
    response.writeHead(status, { 'content-type': 'application/json' })
    // Failures carry a list of messages, so the tests also cover that `errorText` shows the first
    // entry only.
    response.end(JSON.stringify({ message: status === 200 ? 'ok' : ['first problem', 'second'] }))
  })
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  // Port 0 lets the system choose a free port, so `base` can be built only after `listen` has
  // called back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  // Without a policy the client throws on the first failure. With the default factor of 100 the
  // waits are 200 to 240 ms and then 400 to 480 ms, so a case with three attempts takes at least
  // 600 ms.
  installRetryPolicy()
  await setLanguage('en')
})

afterAll(async () => {
  // `server.close` calls back only once every connection has ended, so an idle kept-alive socket
  // could hold up the teardown if it weren't destroyed first.
  sockets.forEach((socket) => socket.destroy())
  await new Promise((resolve) => server.close(resolve))
})

beforeEach(() => {
  hits.clear()
  seen.length = 0
})

/**
 * Sends one call and turns its rejection into a value, so a test can check the failure and the
 * number of attempts together. If the call succeeds, `failure` holds the response instead.
 */
async function attempts(method: 'get' | 'post' | 'put' | 'delete', path: string) {
  const failure = await http.request({ method: method.toUpperCase() as 'GET', url: base + path, data: method === 'get' ? undefined : { a: 1 } }).catch((e) => e)
  return { count: hits.get(path) ?? 0, failure }
}

describe('retry policy', () => {
  // The last column is 1 for 400, 401 and 500, and otherwise 3: the first attempt plus `RETRIES`
  // (2). The method plays no part, so a POST is repeated just like a GET.
  it.each([
    ['post', 503, 3],
    ['post', 404, 3],
    ['put', 429, 3],
    ['delete', 502, 3],
    ['get', 403, 3],
    ['post', 400, 1],
    ['get', 401, 1],
    ['post', 500, 1],
    ['delete', 400, 1],
  ] as const)('a %s answered %i is sent %i time(s) in all', async (method, status, expected) => {
    const { count, failure } = await attempts(method, `/status/${status}/${method}`)
    expect(count).toBe(expected)
    expect(failure.response.status).toBe(status)
    expect(failure.response.data.message).toEqual(['first problem', 'second'])
  })

  it('a request without any answer is sent three times and fails with the client text', async () => {
    const { count, failure } = await attempts('get', '/drop')
    expect(count).toBe(3)
    expect(failure.response).toBeUndefined()
    expect(failure.message).toBe('Network Error')
    expect(errorText(failure)).toBe('No connection to the server. Check your internet connection and try again.')
  })

  it('a cancelled request is never sent again', async () => {
    const controller = new AbortController()
    const pending = http.get(`${base}/status/503/cancel`, { signal: controller.signal }).catch((e) => e)
    // Aborting right after the call may beat the request to the server or not, which is why zero
    // or one hit is accepted below.
    controller.abort()
    const failure = await pending
    expect(failure.cancelled).toBe(true)
    // Longer than the longest first wait (240 ms), so a wrongly scheduled retry would have reached
    // the server before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(hits.get('/status/503/cancel') ?? 0).toBeLessThanOrEqual(1)
  })

  it('the screen text of a failure is the first message of the body', async () => {
    const { failure } = await attempts('post', '/status/400/text')
    expect(errorText(failure)).toBe('first problem')
  })
})

describe('2xx answers that are not the API\'s', () => {
  it.each(['get', 'post'] as const)('a page that is not JSON fails once with the no-connection text (%s)', async (method) => {
    const { count, failure } = await attempts(method, `/portal/${method}`)
    // One attempt only: the server did answer, and repeating a POST could repeat its side effects.
    expect(count).toBe(1)
    expect(failure.kind).toBe('not-json')
    expect(errorText(failure)).toBe('No connection to the server. Check your internet connection and try again.')
  })

  it('an empty body is a success', async () => {
    const response = await http.delete(`${base}/empty`)
    // An empty body parses to an empty string, not to the not-JSON marker, so calls that return
    // nothing still succeed.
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
    // Null deletes the header from the shared defaults; the locale header stays set for later
    // requests.
    setAuthorization(null)
    await http.get(`${base}/ok`)
    expect(seen[1].authorization).toBeUndefined()
  })

  it('adds the version header on phones only, looked up for every request', async () => {
    await http.get(`${base}/ok`)
    expect(seen[0]['x-qlm-app-version']).toBeUndefined()
    // Goes up by one on each lookup, so the builds 45 and 46 below prove that the hook asks again
    // for every request instead of keeping the first answer.
    let build = 45
    const phone = createFakeBridge({ platform: 'android' })
    phone.bridge.app.info = async () => ({ version: '1.2.3', build: String(build++) })
    setBridge(phone.bridge)
    // The web bridge returns before the installed flag is set; otherwise the phone bridge below
    // could no longer add its hook.
    installVersionHeader(createFakeBridge({ platform: 'web' }).bridge)
    await http.get(`${base}/ok`)
    expect(seen[1]['x-qlm-app-version']).toBeUndefined()
    // The hook stays on the shared client, with no way to remove it, so the requests expected to
    // lack the header have to come before this call.
    installVersionHeader(phone.bridge)
    await http.get(`${base}/ok`)
    await http.get(`${base}/ok`)
    // Node lowercases incoming header names, hence the lowercase key for a header sent in
    // capitals.
    expect(seen[2]['x-qlm-app-version']).toBe('1.2.3.45')
    expect(seen[3]['x-qlm-app-version']).toBe('1.2.3.46')
  })
})
