import { HttpError } from './http-error'

/** The limits that keep secrets from being guessed and sessions from living for ever. */
export interface Limits {
  /** Wrong tries an e-mailed code survives; after the last one it is dead and a new one must be asked for. */
  codeAttempts: number
  /** Failed logins or code checks of one account (or e-mail) before it has to wait. */
  accountFailures: number
  /** Failed logins or code checks from one address before it has to wait. */
  addressFailures: number
  /** The wait after the first failure over an allowance; it doubles with each further one. */
  firstWaitMs: number
  longestWaitMs: number
  /** Failures are forgotten this long after the last one. */
  failureMemoryMs: number
  /** A token expires this long after it was issued or renewed. */
  tokenLifetimeMs: number
  /** How long a renewed token stays valid, for overlapping renewals and retries whose answer was lost. */
  renewalGraceMs: number
  /** E-mailed codes of one purpose (registration or e-mail change, reset, card data) one address receives per window. */
  codesPerEmail: number
  /** E-mailed codes one signed-in account asks for per window, all purposes and addresses together. */
  codesPerAccount: number
  /** E-mailed codes asked for from one client address per window. */
  codesPerAddress: number
  /** Identity pictures one account uploads per window. */
  uploadsPerAccount: number
  /** The sliding window of the code and upload allowances. */
  rateWindowMs: number
}

const MINUTE = 60_000

export const DEFAULT_LIMITS: Limits = {
  codeAttempts: 5,
  accountFailures: 5,
  addressFailures: 20,
  firstWaitMs: 1000,
  longestWaitMs: 15 * MINUTE,
  failureMemoryMs: 15 * MINUTE,
  tokenLifetimeMs: 30 * 24 * 60 * MINUTE,
  renewalGraceMs: MINUTE,
  // The resend links wait 60 s: ten codes of one kind in 15 minutes means tapping resend at every chance for ten minutes.
  codesPerEmail: 10,
  codesPerAccount: 20,
  codesPerAddress: 50,
  // An identity check takes two or three pictures; thirty is ten checks with every picture taken again.
  uploadsPerAccount: 30,
  rateWindowMs: 15 * MINUTE,
}

interface FailureRecord {
  failures: number
  lastFailure: number
  blockedUntil: number
}

/**
 * Counts failed guesses of passwords and codes per account and per address. Past its allowance a key
 * must wait before it may try again, twice as long after each further failure; while it waits every try,
 * right or wrong, is answered 429.
 */
export class AttemptGuard {
  private records = new Map<string, FailureRecord>()

  constructor(private readonly limits: () => Limits) {}

  clear(): void {
    this.records.clear()
  }

  /** Throws 429 while the account or the address has to wait. */
  assertAllowed(account: string, address: string): void {
    const now = Date.now()
    const until = Math.max(this.record(`account:${account}`, now)?.blockedUntil ?? 0, this.record(`address:${address}`, now)?.blockedUntil ?? 0)
    if (until > now) {
      const seconds = Math.ceil((until - now) / 1000)
      throw new HttpError(429, 'too_many_attempts', { seconds }, { 'retry-after': String(seconds) })
    }
  }

  failed(account: string, address: string): void {
    const { accountFailures, addressFailures } = this.limits()
    this.count(`account:${account}`, accountFailures)
    this.count(`address:${address}`, addressFailures)
  }

  /** A right password or code clears the account's failures; the address keeps its own. */
  succeeded(account: string): void {
    this.records.delete(`account:${account}`)
  }

  private record(key: string, now: number): FailureRecord | undefined {
    const record = this.records.get(key)
    if (record && now - record.lastFailure > this.limits().failureMemoryMs && record.blockedUntil <= now) {
      this.records.delete(key)
      return undefined
    }
    return record
  }

  private count(key: string, allowance: number): void {
    const now = Date.now()
    const record = this.record(key, now) ?? { failures: 0, lastFailure: now, blockedUntil: 0 }
    record.failures += 1
    record.lastFailure = now
    const over = record.failures - allowance
    if (over > 0) {
      const { firstWaitMs, longestWaitMs } = this.limits()
      record.blockedUntil = now + Math.min(longestWaitMs, firstWaitMs * 2 ** Math.min(over - 1, 30))
    }
    this.records.set(key, record)
  }
}
