/*
 * Sends the password change and turns both answers and thrown failures into a `ChangeOutcome`, so
 * a failed request reaches the caller as a value.
 */
import { changeAccountPassword } from '@/api/auth'
import { failureMessage, serverMessage, shownMessage } from '@/api/failure'
import type { Message } from '@/i18n'
import { log } from '@/log'

/** Changed, or the request error to show. */
export type ChangeOutcome = { kind: 'changed' } | { kind: 'refused'; error: Message }

/**
 * Exact server texts mapped to translation keys; a text not listed falls back to `failureMessage`.
 */
const FAILURE_KEYS: Record<string, string> = {
  'Invalid existing password': 'invalid_password',
  'New password must differ from the existing password': 'new_password_same',
}

export async function changePassword(oldPassword: string, newPassword: string): Promise<ChangeOutcome> {
  try {
    const message = await changeAccountPassword(oldPassword, newPassword)
    // Any other text counts as refused, even in a successful answer: 'Queued' is shown as the
    // error.
    if (message === 'Password changed successfully') return { kind: 'changed' }
    const shown = shownMessage(message)
    return { kind: 'refused', error: shown === undefined ? { key: 'request_error' } : { text: shown } }
  } catch (failure) {
    log('password change failed:', failure)
    const message = serverMessage(failure)
    const key = message === undefined ? undefined : FAILURE_KEYS[message]
    return { kind: 'refused', error: key ? { key } : failureMessage(failure) }
  }
}
