import { http } from '@/api/client'
import { useEndpoints } from '@/api/endpoints'
import { failureStatus } from '@/api/failure'
import { log } from '@/log'
import { errorText } from '@/stores/notify'

/** A recovery call: done, or failed with the toast text and whether the backend answered 404. */
export type RecoveryOutcome = { kind: 'done' } | { kind: 'failed'; toast: string; notFound: boolean }

async function post(url: string, body: Record<string, string>): Promise<RecoveryOutcome> {
  try {
    await http.post(url, body)
    return { kind: 'done' }
  } catch (failure) {
    log('password recovery failed:', failure)
    return { kind: 'failed', toast: errorText(failure), notFound: failureStatus(failure) === 404 }
  }
}

export const requestReset = (email: string) => post(useEndpoints().RESET_REQUEST, { email })
export const verifyReset = (email: string, code: string) => post(useEndpoints().RESET_VERIFY, { email, code })
export const resetPassword = (email: string, code: string, newPassword: string) =>
  post(useEndpoints().RESET, { email, code, newPassword })
