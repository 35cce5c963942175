import { randomInt } from 'node:crypto'
import type { ServerContext } from './context'
import type { CodePurpose, PendingCode, Store } from './state'

const CODE_LIFETIME_MS = 10 * 60 * 1000

const PURPOSE_NAMES: Record<CodePurpose, string> = {
  email: 'e-mail confirmation',
  reset: 'password reset',
  card: 'card data',
}

const codeKey = (purpose: CodePurpose, email: string) => `${purpose}:${email}`

/**
 * "Sends" a six-digit code: it lands in the outbox that test routes read, and the log notes
 * that a code went out (never the code itself). A new code replaces the previous one.
 */
export function sendCode(ctx: ServerContext, email: string, purpose: CodePurpose): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const now = Date.now()
  ctx.store.codes.set(codeKey(purpose, email), { code, expiresAt: now + CODE_LIFETIME_MS, verified: false })
  ctx.store.outbox.push({ email, purpose, code, sentAt: now })
  ctx.log(`${PURPOSE_NAMES[purpose]} code sent to ${email}`)
}

/** The pending code of `email` when `code` matches it and has not expired. */
export function matchingCode(store: Store, email: string, purpose: CodePurpose, code: string): PendingCode | undefined {
  const pending = store.codes.get(codeKey(purpose, email))
  if (!pending || pending.expiresAt < Date.now() || pending.code !== code.trim()) return undefined
  return pending
}

export function verifiedCode(store: Store, email: string, purpose: CodePurpose): PendingCode | undefined {
  const pending = store.codes.get(codeKey(purpose, email))
  return pending && pending.verified && pending.expiresAt >= Date.now() ? pending : undefined
}

export function dropCode(store: Store, email: string, purpose: CodePurpose): void {
  store.codes.delete(codeKey(purpose, email))
}
