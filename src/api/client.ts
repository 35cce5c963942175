import type { PhoneBridge } from '@/bridge'
import { createHttp, type HttpFailure } from './http'
import { currentScope } from './sessionScope'

/** The one shared HTTP client: default headers, the retry policy and, on phones, the version header. */
export const http = createHttp()
http.setSessionSignal(() => currentScope().signal)

export const LOCALE_HEADER = 'x-qlm-locale'
export const VERSION_HEADER = 'X-QLM-APP-VERSION'

/** Statuses reported to the caller at once; everything else is tried again. */
const NOT_RETRIED = new Set([400, 401, 500])
export const RETRIES = 2

/** Doubling waits from `factor` ms, each with up to 20 % added at random. */
export function retryDelay(attempt: number, factor = 100): number {
  const delay = 2 ** attempt * factor
  return delay + delay * 0.2 * Math.random()
}

/**
 * The wait before retry number `attempt` of a request that may be sent again, or undefined when its failure
 * goes to the caller. A server that asks for a wait (`Retry-After`, as with a 429) is never asked sooner;
 * when it asks for longer than the back-off, the caller gets the answer and shows its message at once.
 */
export function retryWait(failure: HttpFailure, attempt: number, factor = 100): number | undefined {
  // A 2xx answer that is not JSON came from somewhere (a portal, a proxy): asking again repeats side effects for nothing.
  if (failure.cancelled || failure.kind === 'not-json') return undefined
  const status = failure.response?.status
  if (status !== undefined && NOT_RETRIED.has(status)) return undefined
  const backOff = retryDelay(attempt, factor)
  const asked = failure.retryAfterMs
  return asked === undefined || asked <= backOff ? backOff : undefined
}

/** Three attempts in all for reads, login and the token renewal, with doubling waits and jitter; changes go once. */
export function installRetryPolicy(factor = 100): void {
  http.setRetryPolicy({ retries: RETRIES, wait: (failure, attempt) => retryWait(failure, attempt, factor) })
}

let versionHookInstalled = false

/** Adds "X-QLM-APP-VERSION" to every request on Android and iOS, looked up anew each time. */
export function installVersionHeader(phone: PhoneBridge): void {
  if (phone.platform === 'web' || versionHookInstalled) return
  versionHookInstalled = true
  http.addHook(async (request) => {
    try {
      const info = await phone.app.info()
      if (info) request.headers[VERSION_HEADER] = `${info.version}.${info.build}`
    } catch {
      // The request goes on without the version header.
    }
  })
}

export function setAuthorization(token: string | null): void {
  if (token === null) delete http.defaults.headers.Authorization
  else http.defaults.headers.Authorization = `Bearer ${token}`
}

export function authorizationHeader(): string | undefined {
  return http.defaults.headers.Authorization
}

export function setLocaleHeader(code: string): void {
  http.defaults.headers[LOCALE_HEADER] = code
}
