import { randomInt } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from './context'
import { HttpError } from './http-error'
import { bearerAccount } from './session'
import type { CodePurpose, PendingCode, Store } from './state'

const CODE_LIFETIME_MS = 10 * 60 * 1000

const PURPOSE_NAMES: Record<CodePurpose, string> = {
  email: 'e-mail confirmation',
  reset: 'password reset',
  card: 'card data',
}

const codeKey = (purpose: CodePurpose, email: string) => `${purpose}:${email}`

/**
 * "Sends" a six-digit code: it lands in the outbox that the demo page and test routes read, and the log
 * notes that a code went out (never the code itself). A new code replaces the previous one. Past the
 * allowances of the address (per purpose), the signed-in account and the client address, nothing is sent
 * and the request is answered 429 with the wait.
 */
export function sendCode(ctx: ServerContext, request: FastifyRequest, email: string, purpose: CodePurpose): void {
  const { codesPerEmail, codesPerAccount, codesPerAddress, rateWindowMs } = ctx.limits
  const account = bearerAccount(ctx, request)
  const keys = [
    { key: `code:${purpose}:${email}`, allowance: codesPerEmail },
    { key: `code-client:${request.ip}`, allowance: codesPerAddress },
    ...(account ? [{ key: `code-account:${account.id}`, allowance: codesPerAccount }] : []),
  ]
  ctx.rates.take(keys, rateWindowMs, 'too_many_codes')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const now = Date.now()
  ctx.store.codes.set(codeKey(purpose, email), { code, expiresAt: now + CODE_LIFETIME_MS, verified: false, triesLeft: ctx.limits.codeAttempts, wrongCodes: [] })
  ctx.store.outbox.push({ email, purpose, code, sentAt: now })
  ctx.log(`${PURPOSE_NAMES[purpose]} code sent to ${email}`)
}

/**
 * Checks a code typed for `email`: the pending code when it matches and is alive. A wrong code uses up
 * one try of the code and counts as a failed attempt of the account and the address; the last try kills
 * the code; the same wrong code again uses nothing more. Refusals: `failureStatus` with "Invalid code" or, for a dead code, the request for a new one;
 * 429 while the account or address has to wait.
 */
export function acceptCode(
  ctx: ServerContext,
  request: FastifyRequest,
  email: string,
  purpose: CodePurpose,
  code: string,
  failureStatus = 400,
): PendingCode {
  ctx.attempts.assertAllowed(email, request.ip)
  const pending = ctx.store.codes.get(codeKey(purpose, email))
  const alive = pending !== undefined && pending.expiresAt >= Date.now() && pending.triesLeft > 0
  if (alive && pending.code === code.trim()) {
    ctx.attempts.succeeded(email)
    return pending
  }
  // The app sends a request again after some refusals (404 among them): the same wrong code counts once.
  const typed = code.trim()
  const repeated = pending !== undefined && pending.wrongCodes.includes(typed)
  if (!repeated) ctx.attempts.failed(email, request.ip)
  if (alive && !repeated) {
    pending.triesLeft -= 1
    pending.wrongCodes.push(typed)
  }
  const dead = pending !== undefined && pending.triesLeft <= 0
  throw new HttpError(failureStatus, dead ? 'code_used_up' : 'invalid_code')
}

export function verifiedCode(store: Store, email: string, purpose: CodePurpose): PendingCode | undefined {
  const pending = store.codes.get(codeKey(purpose, email))
  return pending && pending.verified && pending.expiresAt >= Date.now() ? pending : undefined
}

export function dropCode(store: Store, email: string, purpose: CodePurpose): void {
  store.codes.delete(codeKey(purpose, email))
}
