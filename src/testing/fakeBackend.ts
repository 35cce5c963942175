import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { http } from '@/api/client'

export interface FakeRequest {
  method: string
  path: string
  query: URLSearchParams
  body: unknown
  headers: Record<string, string>
}

/** What a route answers: a status and body, a network failure, or a raw (possibly malformed) text. */
export type FakeAnswer = { status?: number; body?: unknown; raw?: string } | 'network-error'
type Route = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>

/**
 * A transport for store and start-up tests: answers from a table of "METHOD /path" routes and fails
 * loudly, naming the route, for any request it was not told about.
 */
export function installFakeBackend(base = '/api') {
  const routes = new Map<string, Route>()
  const requests: FakeRequest[] = []
  const previous = http.defaults.adapter

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = new URL(String(config.url), 'http://fake.local')
    for (const [key, value] of Object.entries((config.params ?? {}) as Record<string, unknown>)) {
      url.searchParams.append(key, String(value))
    }
    const path = url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname
    const method = (config.method ?? 'get').toUpperCase()
    const headers: Record<string, string> = {}
    for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) headers[key.toLowerCase()] = String(value)
    const body = typeof config.data === 'string' ? safeParse(config.data) : config.data
    const request = { method, path, query: url.searchParams, body, headers }
    requests.push(request)
    const route = routes.get(`${method} ${path}`)
    if (!route) throw new Error(`Fake backend has no route for ${method} ${path}`)
    const answer = await route(request)
    if (answer === 'network-error') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    const status = answer.status ?? 200
    const data = answer.raw !== undefined ? answer.raw : answer.body
    const response = { data, status, statusText: String(status), headers: {}, config }
    if (status >= 200 && status < 300) return response
    throw new AxiosError(
      `Request failed with status code ${status}`,
      status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      null,
      response,
    )
  }
  http.defaults.adapter = adapter

  return {
    requests,
    on(method: string, path: string, route: Route | FakeAnswer) {
      routes.set(`${method} ${path}`, typeof route === 'function' ? route : () => route)
    },
    calls: (method: string, path: string) => requests.filter((r) => r.method === method && r.path === path),
    restore() {
      http.defaults.adapter = previous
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
