import { http, setAuthorization } from '@/api/client'
import { isRecord } from '@/api/decode'
import { useEndpoints } from '@/api/endpoints'
import { serverMessage } from '@/api/failure'
import { errorText } from '@/stores/notify'
import { t } from '@/i18n'
import { messageOf, tokenOf } from './answers'

export interface RegistrationBody {
  email: string
  password: string
  name: string
  surname: string
  phone: string
  phonePrefix: string
  promocode: string
}

export type RegistrationOutcome =
  | { kind: 'registered'; token: string; user: { name: string; surname: string; email: string } }
  | { kind: 'other-answer'; toast: string }
  | { kind: 'failed'; toast: string; emailError?: string }

/** Sends the registration without any Authorization header; the header stays removed unless it succeeds. */
export async function register(body: RegistrationBody): Promise<RegistrationOutcome> {
  setAuthorization(null)
  try {
    const { data } = await http.post(useEndpoints().REGISTRATION, body)
    const token = tokenOf(data)
    if (messageOf(data) === 'Registration successful' && token) {
      const user = isRecord(data) && isRecord(data.user) ? data.user : {}
      const text = (value: unknown) => (typeof value === 'string' ? value : '')
      return { kind: 'registered', token, user: { name: text(user.name), surname: text(user.surname), email: text(user.email) } }
    }
    const nested = isRecord(data) ? messageOf(data.response) : undefined
    return { kind: 'other-answer', toast: nested || t('request_error') }
  } catch (failure) {
    const message = serverMessage(failure)
    return { kind: 'failed', toast: errorText(failure), emailError: message?.includes('email') ? message : undefined }
  }
}

/** Where the code-sending steps stand after a call. */
export type StepOutcome = { kind: 'done' } | { kind: 'failed'; toast: string }

export async function sendEmailCode(email: string): Promise<StepOutcome> {
  try {
    await http.post(useEndpoints().EMAIL_CODE, { email })
    return { kind: 'done' }
  } catch (failure) {
    return { kind: 'failed', toast: errorText(failure) }
  }
}

export async function verifyEmailCode(email: string, code: string): Promise<StepOutcome> {
  try {
    await http.post(useEndpoints().EMAIL_CODE_VERIFY, { email, code })
    return { kind: 'done' }
  } catch (failure) {
    const message = serverMessage(failure)
    return { kind: 'failed', toast: message?.includes('Invalid') ? t('invalid_email_code') : errorText(failure) }
  }
}
