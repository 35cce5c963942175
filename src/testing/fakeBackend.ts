import { http } from '@/api/client'
import type { PreparedRequest, RawResponse } from '@/api/http'

export interface FakeRequest {
  method: string
  path: string
  query: URLSearchParams
  body: unknown
  headers: Record<string, string>
}

/** What a route answers: a status and body, a network failure, or a raw (possibly malformed) text. */
export type FakeAnswer = { status?: number; body?: unknown; raw?: string; retryAfter?: string } | 'network-error'
type Route = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>

/**
 * A transport for store and start-up tests: answers from a table of "METHOD /path" routes and fails
 * loudly, naming the route, for any request it was not told about.
 */
export function installFakeBackend(base = '/api') {
  const routes = new Map<string, Route>()
  const requests: FakeRequest[] = []

  const previous = http.setTransport(async (prepared: PreparedRequest): Promise<RawResponse> => {
    const url = new URL(prepared.url, 'http://fake.local')
    const path = url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname
    const headers: Record<string, string> = {}
    for (const [key, value] of Object.entries(prepared.headers)) headers[key.toLowerCase()] = value
    const body = typeof prepared.body === 'string' ? safeParse(prepared.body) : prepared.body
    const request = { method: prepared.method, path, query: url.searchParams, body, headers }
    requests.push(request)
    const route = routes.get(`${prepared.method} ${path}`)
    if (!route) throw new Error(`Fake backend has no route for ${prepared.method} ${path}`)
    const answer = await route(request)
    if (answer === 'network-error') throw new TypeError('fetch failed')
    const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body))
    return { status: answer.status ?? 200, text, retryAfter: answer.retryAfter }
  })

  return {
    requests,
    on(method: string, path: string, route: Route | FakeAnswer) {
      routes.set(`${method} ${path}`, typeof route === 'function' ? route : () => route)
    },
    calls: (method: string, path: string) => requests.filter((r) => r.method === method && r.path === path),
    restore() {
      http.setTransport(previous)
    },
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export type FakeBackend = ReturnType<typeof installFakeBackend>
