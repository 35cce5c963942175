/**
 * Diagnostic output: short fixed texts on the console only. A failure is reduced to its status and
 * message so that request configs (which hold the Authorization header and bodies) never reach the log.
 */
export function log(text: string, detail?: unknown): void {
  if (detail === undefined) console.log(text)
  else console.log(text, describe(detail))
}

function describe(detail: unknown): string {
  if (detail instanceof Error || (typeof detail === 'object' && detail !== null && 'message' in detail)) {
    const failure = detail as { message?: unknown; response?: { status?: unknown } }
    const status = typeof failure.response?.status === 'number' ? `${failure.response.status} ` : ''
    return `${status}${typeof failure.message === 'string' ? failure.message : 'unknown failure'}`
  }
  if (typeof detail === 'string' || typeof detail === 'number' || typeof detail === 'boolean') return String(detail)
  return 'unknown failure'
}
