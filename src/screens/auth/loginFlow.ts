import { http, setAuthorization } from '@/api/client'
import { useEndpoints } from '@/api/endpoints'
import { failureStatus } from '@/api/failure'
import { log } from '@/log'
import { errorText } from '@/stores/notify'
import { messageOf, tokenOf } from './answers'

/** What a login request led to. */
export type LoginOutcome =
  | { kind: 'two-factor' }
  | { kind: 'signed-in'; token: string }
  | { kind: 'invalid-code' }
  | { kind: 'unexpected' }
  | { kind: 'refused' }
  | { kind: 'failed'; text: string }

export interface LoginFields {
  email: string
  password: string
  /** Sent only from the two-factor step. */
  twoFactorCode?: string
}

/** Posts the login without any Authorization header and reads the answer by its exact `message`. */
export async function requestLogin(fields: LoginFields): Promise<LoginOutcome> {
  setAuthorization(null)
  const body: Record<string, string> = { email: fields.email, password: fields.password }
  if (fields.twoFactorCode !== undefined) body.twoFactorCode = fields.twoFactorCode
  try {
    const { data } = await http.post(useEndpoints().LOGIN, body)
    const message = messageOf(data)
    if (message === '2FA required') return { kind: 'two-factor' }
    if (message === 'Invalid 2FA code') return { kind: 'invalid-code' }
    const token = tokenOf(data)
    if (message === 'Login successful' && token) return { kind: 'signed-in', token }
    log('unexpected login answer:', message ?? 'no message')
    return { kind: 'unexpected' }
  } catch (failure) {
    if (failureStatus(failure) === 401) return { kind: 'refused' }
    log('login failed:', failure)
    return { kind: 'failed', text: errorText(failure) }
  }
}
