import { checkPasswordResetCode, requestPasswordReset, setNewPassword } from '@/api/auth'
import { failureStatus } from '@/api/failure'
import { log } from '@/log'

/** A recovery call: done, or failed with its failure and whether the backend answered 404. */
export type RecoveryOutcome = { kind: 'done' } | { kind: 'failed'; failure: unknown; notFound: boolean }

async function attempt(request: Promise<void>): Promise<RecoveryOutcome> {
  try {
    await request
    return { kind: 'done' }
  } catch (failure) {
    log('password recovery failed:', failure)
    return { kind: 'failed', failure, notFound: failureStatus(failure) === 404 }
  }
}

export const requestReset = (email: string) => attempt(requestPasswordReset(email))
export const verifyReset = (email: string, code: string) => attempt(checkPasswordResetCode(email, code))
export const resetPassword = (email: string, code: string, newPassword: string) =>
  attempt(setNewPassword(email, code, newPassword))
