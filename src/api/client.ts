import axios, { type AxiosError, type AxiosInstance } from 'axios'
import axiosRetry, { exponentialDelay } from 'axios-retry'
import type { PhoneBridge } from '@/bridge'

/** The one shared HTTP client: default headers, the retry policy and, on phones, the version header. */
export const http: AxiosInstance = axios.create({ headers: { Accept: 'application/json' } })

export const LOCALE_HEADER = 'x-qlm-locale'
export const VERSION_HEADER = 'X-QLM-APP-VERSION'

/** Statuses reported to the caller at once; everything else is tried again. */
const NOT_RETRIED = new Set([400, 401, 500])
export const RETRIES = 2

export function shouldRetry(error: AxiosError): boolean {
  if (axios.isCancel(error)) return false
  const status = error.response?.status
  return status === undefined || !NOT_RETRIED.has(status)
}

let retryInstalled = false

/** Three attempts in all, on every method, with doubling waits and jitter. */
export function installRetryPolicy(client: AxiosInstance = http, delayFactor = 100): void {
  if (client === http) {
    if (retryInstalled) return
    retryInstalled = true
  }
  axiosRetry(client, {
    retries: RETRIES,
    retryCondition: shouldRetry,
    retryDelay: (retryCount, error) => exponentialDelay(retryCount, error, delayFactor),
    shouldResetTimeout: true,
  })
}

let versionHookInstalled = false

/** Adds "X-QLM-APP-VERSION" to every request on Android and iOS, looked up anew each time. */
export function installVersionHeader(phone: PhoneBridge): void {
  if (phone.platform === 'web' || versionHookInstalled) return
  versionHookInstalled = true
  http.interceptors.request.use(async (config) => {
    try {
      const info = await phone.app.info()
      if (info) config.headers.set(VERSION_HEADER, `${info.version}.${info.build}`)
    } catch {
      // The request goes on without the version header.
    }
    return config
  })
}

export function setAuthorization(token: string | null): void {
  if (token === null) delete http.defaults.headers.common.Authorization
  else http.defaults.headers.common.Authorization = `Bearer ${token}`
}

export function authorizationHeader(): string | undefined {
  const value = http.defaults.headers.common.Authorization
  return typeof value === 'string' ? value : undefined
}

export function setLocaleHeader(code: string): void {
  http.defaults.headers.common[LOCALE_HEADER] = code
}
