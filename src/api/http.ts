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
  /** Sent outside the signed-in session: ending the session neither cancels it nor drops its answer. */
  sessionless?: boolean
  /**
   * Whether the retry policy may send the request again after a failure. Unset, a GET (a read) may and every
   * other method may not: a change may have reached the server although its answer failed or never came.
   */
  retry?: boolean
}

export interface HttpResponse<T = unknown> {
  status: number
  data: T
}

/** What a transport hands back: the status, the raw body text and the answer's `Retry-After` header. */
export interface RawResponse {
  status: number
  text: string
  retryAfter?: string | null
}

export type Transport = (request: PreparedRequest) => Promise<RawResponse>

export interface PreparedRequest {
  url: string
  method: Method
  headers: Record<string, string>
  body?: BodyInit
  signal?: AbortSignal
}

/**
 * Why a call failed: no answer at all, an answer with a status outside 2xx, a 2xx answer that is not
 * the API's (a captive portal's page, malformed JSON), or a call cancelled by its caller or by the end
 * of its session.
 */
export type FailureKind = 'network' | 'status' | 'not-json' | 'cancelled'

export class HttpFailure extends Error {
  readonly response?: { status: number; data: unknown }
  readonly kind: FailureKind
  /** How long the server asked to wait before the next try (its `Retry-After`), when it said. */
  readonly retryAfterMs?: number
  constructor(message: string, kind: FailureKind, response?: { status: number; data: unknown }, retryAfterMs?: number) {
    super(message)
    this.name = 'HttpFailure'
    this.kind = kind
    this.response = response
    this.retryAfterMs = retryAfterMs
  }

  get cancelled(): boolean {
    return this.kind === 'cancelled'
  }
}

const cancelledFailure = () => new HttpFailure('Request cancelled', 'cancelled')

/** Applied only to requests that may be sent again (see `RequestConfig.retry`). */
export interface RetryPolicy {
  retries: number
  /** The wait before retry number `attempt` (1 for the first retry), or undefined when the failure is final. */
  wait(failure: HttpFailure, attempt: number): number | undefined
}

type Hook = (request: PreparedRequest) => Promise<void> | void

export const fetchTransport: Transport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  })
  return { status: response.status, text: await response.text(), retryAfter: response.headers.get('retry-after') }
}

/** The three forms of an HTTP date: they open with the day's name and hold the time of day. */
const HTTP_DATE = /^[A-Za-z]{3,9},? .*\d{2}:\d{2}:\d{2}/

/** A `Retry-After` value, whole seconds or an HTTP date, as milliseconds from `now`; undefined when unreadable. */
export function retryAfterMs(value: string | null | undefined, now = Date.now()): number | undefined {
  const text = value?.trim() ?? ''
  if (/^\d+$/.test(text)) return Number(text) * 1000
  if (!HTTP_DATE.test(text)) return undefined
  // The asctime form names no zone; every HTTP date is in GMT.
  const at = Date.parse(/GMT$/i.test(text) ? text : `${text} GMT`)
  return Number.isNaN(at) ? undefined : Math.max(0, at - now)
}

const NOT_JSON = Symbol('not JSON')

function parse(text: string): unknown {
  if (text.trim() === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return NOT_JSON
  }
}

function withQuery(url: string, params?: Query): string {
  if (!params) return url
  const pairs = Object.entries(params).filter(([, value]) => value !== undefined)
  if (pairs.length === 0) return url
  const query = pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join('&')
  return url + (url.includes('?') ? '&' : '?') + query
}

/** One signal that aborts when any of the given ones does, and `release`, which takes its listeners off them again. */
function joinSignals(signals: Array<AbortSignal | undefined>): { signal?: AbortSignal; release(): void } {
  const present = signals.filter((signal): signal is AbortSignal => signal !== undefined)
  if (present.length <= 1) return { signal: present[0], release: () => {} }
  const joined = new AbortController()
  const abort = () => joined.abort()
  for (const signal of present) {
    if (signal.aborted) joined.abort()
    else signal.addEventListener('abort', abort, { once: true })
  }
  return { signal: joined.signal, release: () => present.forEach((signal) => signal.removeEventListener('abort', abort)) }
}

/** Rejects as cancelled the moment the signal aborts, whether or not the transport heeds it. */
function unlessAborted<T>(work: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return work
  if (signal.aborted) return Promise.reject(cancelledFailure())
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(cancelledFailure())
    signal.addEventListener('abort', onAbort, { once: true })
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort))
  })
}

/** Waits `ms`, or less when the signal aborts; either way its listener comes off the signal. */
const sleep = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer)
      signal?.removeEventListener('abort', done)
      resolve()
    }
    const timer = setTimeout(done, ms)
    signal?.addEventListener('abort', done, { once: true })
  })

export function createHttp() {
  const defaults = { headers: {} as Record<string, string> }
  const hooks: Hook[] = []
  let transport: Transport = fetchTransport
  let retry: RetryPolicy | undefined
  let sessionSignal: (() => AbortSignal) | undefined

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
      raw = await unlessAborted(transport(request), config.signal)
    } catch (error) {
      if (error instanceof HttpFailure) throw error
      const cancelled = config.signal?.aborted === true || (error as { name?: string })?.name === 'AbortError'
      throw cancelled ? cancelledFailure() : new HttpFailure('Network Error', 'network')
    }
    const data = parse(raw.text)
    if (raw.status >= 200 && raw.status < 300) {
      if (data === NOT_JSON) throw new HttpFailure('Answer is not JSON', 'not-json')
      return { status: raw.status, data: data as T }
    }
    const response = { status: raw.status, data: data === NOT_JSON ? raw.text : data }
    throw new HttpFailure(`Request failed with status code ${raw.status}`, 'status', response, retryAfterMs(raw.retryAfter))
  }

  async function request<T = unknown>(config: RequestConfig): Promise<HttpResponse<T>> {
    // A call made for a session ends with it: cancelled in flight, and an answer that lands later is dropped.
    const session = config.sessionless ? undefined : sessionSignal?.()
    const { signal, release } = joinSignals([config.signal, session])
    const scoped = { ...config, signal }
    const policy = (config.retry ?? (config.method ?? 'GET') === 'GET') ? retry : undefined
    try {
      for (let tried = 0; ; tried += 1) {
        try {
          const response = await attempt<T>(scoped)
          if (session?.aborted) throw cancelledFailure()
          return response
        } catch (failure) {
          if (session?.aborted || signal?.aborted) throw cancelledFailure()
          const known = failure as HttpFailure
          const wait = !policy || tried >= policy.retries || known.cancelled ? undefined : policy.wait(known, tried + 1)
          if (wait === undefined) throw failure
          await sleep(wait, signal)
          if (signal?.aborted) throw cancelledFailure()
        }
      }
    } finally {
      release()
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
    /** Installs the retry policy; undefined sends every request once. */
    setRetryPolicy(policy: RetryPolicy | undefined) {
      retry = policy
    },
    /** Names the signal of the session each new call belongs to (see `sessionless`). */
    setSessionSignal(provider: () => AbortSignal) {
      sessionSignal = provider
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
