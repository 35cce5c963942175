/** The backend's base URL, without a trailing slash. */
let baseUrl = ''

export function currentBaseUrl(): string {
  return baseUrl
}

/** Sets the base URL once it is known; every endpoint read afterwards uses it. */
export function setBaseUrl(url: string): void {
  baseUrl = url.replace(/\/+$/, '')
}

/** The build setting, "/api" (the stand-in backend on the same origin) when unset. */
export function configuredBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL
  return typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : '/api'
}
