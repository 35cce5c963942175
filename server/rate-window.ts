import { HttpError } from './http-error'
import type { RefusalKey } from './refusals'

/** One key to count and how many events it may have within the window. */
export interface RateKey {
  key: string
  allowance: number
}

/**
 * Counts events per key over a sliding window: e-mails sent, pictures uploaded. A key that has used its
 * allowance is refused with 429 and `Retry-After` until its oldest event leaves the window.
 */
export class RateWindow {
  private events = new Map<string, number[]>()

  clear(): void {
    this.events.clear()
  }

  /** Records one event under every key, or records nothing and throws 429 `refusal` when any key is used up. */
  take(keys: RateKey[], windowMs: number, refusal: RefusalKey): void {
    const now = Date.now()
    let freeAt = 0
    for (const { key, allowance } of keys) {
      const recent = (this.events.get(key) ?? []).filter((at) => now - at < windowMs)
      this.events.set(key, recent)
      if (recent.length >= allowance) freeAt = Math.max(freeAt, (recent[recent.length - allowance] ?? now) + windowMs)
    }
    if (freeAt > now) {
      const seconds = Math.max(1, Math.ceil((freeAt - now) / 1000))
      throw new HttpError(429, refusal, { seconds }, { 'retry-after': String(seconds) })
    }
    for (const { key } of keys) this.events.get(key)?.push(now)
  }
}
