import * as OTPAuth from 'otpauth'
import type { Account } from './state'

const ISSUER = 'Quillon Pay'
const PERIOD_S = 30

function totpFor(email: string, secretBase32: string): OTPAuth.TOTP {
  return new OTPAuth.TOTP({
    issuer: ISSUER,
    label: email,
    algorithm: 'SHA1',
    digits: 6,
    period: PERIOD_S,
    secret: OTPAuth.Secret.fromBase32(secretBase32),
  })
}

export function newTotpSecret(): string {
  return new OTPAuth.Secret({ size: 20 }).base32
}

const currentStep = (now = Date.now()) => Math.floor(now / 1000 / PERIOD_S)

/** The step of `code` when it is the code of the current, previous or next 30-second step; else null. */
function stepOf(email: string, secretBase32: string, code: string): number | null {
  if (!/^\d{6}$/.test(code)) return null
  const delta = totpFor(email, secretBase32).validate({ token: code, window: 1 })
  return delta === null ? null : currentStep() + delta
}

/**
 * Accepts a two-factor code of `secret` once: a code of the last accepted step or an earlier one is refused,
 * so that a code seen over a shoulder or in a log cannot be used again.
 */
export function acceptTotp(account: Account, secretBase32: string, code: string): boolean {
  const step = stepOf(account.email, secretBase32, code)
  if (step === null || step <= account.lastTotpStep) return false
  account.lastTotpStep = step
  return true
}

/** The code the account's app shows now, or, when that one was used already, the next step's code. */
export function unusedTotp(account: Account, secretBase32: string): { code: string; step: number } {
  const step = Math.max(currentStep(), account.lastTotpStep + 1)
  return { code: totpFor(account.email, secretBase32).generate({ timestamp: step * PERIOD_S * 1000 }), step }
}

export function currentTotp(email: string, secretBase32: string): string {
  return totpFor(email, secretBase32).generate()
}

export function totpUri(email: string, secretBase32: string): string {
  return totpFor(email, secretBase32).toString()
}

export { currentStep as currentTotpStep }
