/** The backend's base URL (no trailing slash) and the wait for it to be known. */
let baseUrl = ''
let initialized = false
let release: () => void = () => {}
let ready = new Promise<void>((resolve) => (release = resolve))

export function currentBaseUrl(): string {
  return baseUrl
}

export function isUrlInitialized(): boolean {
  return initialized
}

/** Sets the base URL once it is known; every endpoint read afterwards uses it. */
export function setBaseUrl(url: string): void {
  baseUrl = url.replace(/\/+$/, '')
  initialized = true
  release()
}

/** Resolves once the base URL is set; at once when it already is. */
export function ensureInitialized(): Promise<void> {
  return initialized ? Promise.resolve() : ready
}

/** Test helper: forget the base URL so the waiting rule can be exercised again. */
export function resetBaseUrlForTests(): void {
  baseUrl = ''
  initialized = false
  ready = new Promise<void>((resolve) => (release = resolve))
}

/** The build setting, "/api" (the stand-in backend on the same origin) when unset. */
export function configuredBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL
  return typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : '/api'
}
