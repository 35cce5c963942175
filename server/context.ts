import type { FailureInjector } from './control/failures'
import type { AttemptGuard, Limits } from './limits'
import type { RateWindow } from './rate-window'
import type { Store } from './state'

/** What every backend area receives: the shared in-memory state and the server's facilities. */
export interface ServerContext {
  store: Store
  failures: FailureInjector
  /** The limits in force; the test controls may change them until the next reset. */
  limits: Limits
  /** Failed password and code checks per account and address. */
  attempts: AttemptGuard
  /** Codes e-mailed and pictures uploaded, per address, account and client address. */
  rates: RateWindow
  /** One line of the server's own log (never a token, password or code). */
  log: (line: string) => void
  /** Empties the state and seeds it again as at start. */
  reseed: () => Promise<void>
}
