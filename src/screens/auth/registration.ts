import { checkEmailCode, registerAccount, type RegistrationBody } from '@/api/auth'
import { serverMessage, shownMessage } from '@/api/failure'
import { sendEmailCode } from '@/api/profile'
import { t, type Message } from '@/i18n'

export type RegistrationOutcome =
  | { kind: 'registered'; token: string; user: { name: string; surname: string; email: string } }
  | { kind: 'other-answer'; toast: string }
  | { kind: 'failed'; failure: unknown; emailError?: Message }

export async function register(body: RegistrationBody): Promise<RegistrationOutcome> {
  try {
    const answer = await registerAccount(body)
    if (answer.message === 'Registration successful' && answer.token) {
      return { kind: 'registered', token: answer.token, user: answer.user }
    }
    return { kind: 'other-answer', toast: shownMessage(answer.responseMessage) ?? t('request_error') }
  } catch (failure) {
    const message = serverMessage(failure)
    return { kind: 'failed', failure, emailError: message?.includes('email') ? { text: message } : undefined }
  }
}

/** Where the code-sending steps stand after a call; a failure with the toast the step names, if any. */
export type StepOutcome = { kind: 'done' } | { kind: 'failed'; failure: unknown; toast?: string }

export async function requestEmailCode(email: string): Promise<StepOutcome> {
  try {
    await sendEmailCode(email)
    return { kind: 'done' }
  } catch (failure) {
    return { kind: 'failed', failure }
  }
}

export async function confirmEmailCode(email: string, code: string): Promise<StepOutcome> {
  try {
    await checkEmailCode(email, code)
    return { kind: 'done' }
  } catch (failure) {
    const message = serverMessage(failure)
    return { kind: 'failed', failure, toast: message?.includes('Invalid') ? t('invalid_email_code') : undefined }
  }
}
