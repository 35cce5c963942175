/*
 * Turns one login request into a `LoginOutcome` the caller can branch on; thrown failures become
 * values too.
 */
import { logIn, type LoginFields } from '@/api/auth'
import { failureStatus } from '@/api/failure'
import { log } from '@/log'

/** What a login request led to. */
export type LoginOutcome =
  | { kind: 'two-factor' }
  | { kind: 'signed-in'; token: string }
  | { kind: 'invalid-code' }
  | { kind: 'unexpected' }
  | { kind: 'refused' }
  | { kind: 'failed'; failure: unknown }

/** Logs in and reads the answer by its exact `message`. */
export async function requestLogin(fields: LoginFields): Promise<LoginOutcome> {
  try {
    const { message, token } = await logIn(fields)
    if (message === '2FA required') return { kind: 'two-factor' }
    if (message === 'Invalid 2FA code') return { kind: 'invalid-code' }
    // A success message without a token falls through to `unexpected`, so `signed-in` carries a
    // non-empty token.
    if (message === 'Login successful' && token) return { kind: 'signed-in', token }
    log('unexpected login answer:', message ?? 'no message')
    return { kind: 'unexpected' }
  } catch (failure) {
    // Status 401 is reported as a refusal and not logged; other failures are logged and handed on.
    if (failureStatus(failure) === 401) return { kind: 'refused' }
    log('login failed:', failure)
    return { kind: 'failed', failure }
  }
}
