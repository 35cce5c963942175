/**
 * A small fetch-based HTTP client with the shape the screens read: a call yields `{ status, data }`
 * with the parsed body, and a failure carries `message` and, when the server answered,
 * `response.status` and `response.data`. Kept lean because it is part of the first screen's bundle.
 */
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'
export type Query = Record<string, string | number | boolean | undefined>

export interface RequestConfig {
  url: string
  method?: Method
  data?: unknown
  params?: Query
  headers?: Record<string, string>
  signal?: AbortSignal
}

export interface HttpResponse<T = unknown> {
  status: number
  data: T
}

/** What a transport hands back: the status and the raw body text. */
export interface RawResponse {
  status: number
  text: string
}

export type Transport = (request: PreparedRequest) => Promise<RawResponse>

export interface PreparedRequest {
  url: string
  method: Method
  headers: Record<string, string>
  body?: BodyInit
  signal?: AbortSignal
}

export class HttpFailure extends Error {
  readonly response?: { status: number; data: unknown }
  readonly cancelled: boolean
  constructor(message: string, response?: { status: number; data: unknown }, cancelled = false) {
    super(message)
    this.name = 'HttpFailure'
    this.response = response
    this.cancelled = cancelled
  }
}

export interface RetryPolicy {
  retries: number
  shouldRetry(failure: HttpFailure): boolean
  /** Wait before retry number `attempt` (1 for the first retry). */
  delay(attempt: number): number
}

type Hook = (request: PreparedRequest) => Promise<void> | void

export const fetchTransport: Transport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  })
  return { status: response.status, text: await response.text() }
}

function parse(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    // A malformed body is handed over as the text itself; decoders turn it into a failure path.
    return text
  }
}

function withQuery(url: string, params?: Query): string {
  if (!params) return url
  const pairs = Object.entries(params).filter(([, value]) => value !== undefined)
  if (pairs.length === 0) return url
  const query = pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join('&')
  return url + (url.includes('?') ? '&' : '?') + query
}

const sleep = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms)
    signal?.addEventListener('abort', () => {
      clearTimeout(timer)
      resolve()
    })
  })

export function createHttp() {
  const defaults = { headers: {} as Record<string, string> }
  const hooks: Hook[] = []
  let transport: Transport = fetchTransport
  let retry: RetryPolicy | undefined

  async function attempt<T>(config: RequestConfig): Promise<HttpResponse<T>> {
    const method = config.method ?? 'GET'
    const headers: Record<string, string> = { Accept: 'application/json', ...defaults.headers, ...config.headers }
    let body: BodyInit | undefined
    if (config.data !== undefined && method !== 'GET') {
      if (config.data instanceof FormData || typeof config.data === 'string') body = config.data
      else {
        body = JSON.stringify(config.data)
        headers['Content-Type'] = 'application/json'
      }
    }
    const request: PreparedRequest = { url: withQuery(config.url, config.params), method, headers, body, signal: config.signal }
    for (const hook of hooks) await hook(request)
    let raw: RawResponse
    try {
      raw = await transport(request)
    } catch (error) {
      const cancelled = config.signal?.aborted === true || (error as { name?: string })?.name === 'AbortError'
      throw new HttpFailure(cancelled ? 'Request cancelled' : 'Network Error', undefined, cancelled)
    }
    const data = parse(raw.text)
    if (raw.status >= 200 && raw.status < 300) return { status: raw.status, data: data as T }
    throw new HttpFailure(`Request failed with status code ${raw.status}`, { status: raw.status, data })
  }

  async function request<T = unknown>(config: RequestConfig): Promise<HttpResponse<T>> {
    for (let tried = 0; ; tried += 1) {
      try {
        return await attempt<T>(config)
      } catch (failure) {
        const known = failure as HttpFailure
        if (!retry || tried >= retry.retries || known.cancelled || !retry.shouldRetry(known)) throw failure
        await sleep(retry.delay(tried + 1), config.signal)
        if (config.signal?.aborted) throw new HttpFailure('Request cancelled', undefined, true)
      }
    }
  }

  type Options = Omit<RequestConfig, 'url' | 'method' | 'data'>
  return {
    defaults,
    request,
    get: <T = unknown>(url: string, options: Options = {}) => request<T>({ ...options, url, method: 'GET' }),
    delete: <T = unknown>(url: string, options: Options = {}) => request<T>({ ...options, url, method: 'DELETE' }),
    post: <T = unknown>(url: string, data?: unknown, options: Options = {}) => request<T>({ ...options, url, data, method: 'POST' }),
    put: <T = unknown>(url: string, data?: unknown, options: Options = {}) => request<T>({ ...options, url, data, method: 'PUT' }),
    patch: <T = unknown>(url: string, data?: unknown, options: Options = {}) => request<T>({ ...options, url, data, method: 'PATCH' }),
    /** Runs before every attempt, retries included (so it sees the current headers). */
    addHook(hook: Hook) {
      hooks.push(hook)
    },
    setRetryPolicy(policy: RetryPolicy) {
      retry = policy
    },
    /** Swaps how requests travel; tests use it for an in-memory backend. */
    setTransport(next: Transport) {
      const previous = transport
      transport = next
      return previous
    },
  }
}

export type Http = ReturnType<typeof createHttp>
