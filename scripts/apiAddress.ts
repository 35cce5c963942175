/**
 * The build refuses an API address that would carry tokens in the clear: plain http is allowed only for
 * this machine (127.0.0.1, localhost), where the stand-in backend runs.
 */
export function refusesApiAddress(address: string | undefined): string | undefined {
  const text = address?.trim() ?? ''
  if (!/^http:\/\//i.test(text)) return undefined
  let host: string
  try {
    host = new URL(text).hostname
  } catch {
    return `VITE_API_BASE_URL "${text}" is not an address`
  }
  if (host === '127.0.0.1' || host === 'localhost') return undefined
  return `VITE_API_BASE_URL "${text}" uses plain http; use https for any host but 127.0.0.1 or localhost`
}
