import { changeAccountPassword } from '@/api/auth'
import { serverMessage, shownMessage } from '@/api/failure'
import { t } from '@/i18n'
import { log } from '@/log'
import { errorText } from '@/stores/notify'

/** Changed, or the text of the request error to show. */
export type ChangeOutcome = { kind: 'changed' } | { kind: 'refused'; error: string }

const FAILURE_KEYS: Record<string, string> = {
  'Invalid existing password': 'invalid_password',
  'New password must differ from the existing password': 'new_password_same',
}

export async function changePassword(oldPassword: string, newPassword: string): Promise<ChangeOutcome> {
  try {
    const message = await changeAccountPassword(oldPassword, newPassword)
    if (message === 'Password changed successfully') return { kind: 'changed' }
    return { kind: 'refused', error: shownMessage(message) ?? t('request_error') }
  } catch (failure) {
    log('password change failed:', failure)
    const message = serverMessage(failure)
    const key = message === undefined ? undefined : FAILURE_KEYS[message]
    return { kind: 'refused', error: key ? t(key) : errorText(failure) }
  }
}
