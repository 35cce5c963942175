import { http } from '@/api/client'
import { useEndpoints } from '@/api/endpoints'
import { serverMessage } from '@/api/failure'
import { t } from '@/i18n'
import { log } from '@/log'
import { errorText } from '@/stores/notify'
import { messageOf } from './answers'

/** Changed, or the text of the request error to show. */
export type ChangeOutcome = { kind: 'changed' } | { kind: 'refused'; error: string }

const FAILURE_KEYS: Record<string, string> = {
  'Invalid existing password': 'invalid_password',
  'New password must differ from the existing password': 'new_password_same',
}

export async function changePassword(oldPassword: string, newPassword: string): Promise<ChangeOutcome> {
  try {
    const { data } = await http.post(useEndpoints().CHANGE_PASSWORD, { oldPassword, newPassword })
    const message = messageOf(data)
    if (message === 'Password changed successfully') return { kind: 'changed' }
    return { kind: 'refused', error: message || t('request_error') }
  } catch (failure) {
    log('password change failed:', failure)
    const message = serverMessage(failure)
    const key = message === undefined ? undefined : FAILURE_KEYS[message]
    return { kind: 'refused', error: key ? t(key) : errorText(failure) }
  }
}
