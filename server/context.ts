import type { FailureInjector } from './failures'
import type { Store } from './state'

/** What every backend area receives: the shared in-memory state and the server's facilities. */
export interface ServerContext {
  store: Store
  failures: FailureInjector
  /** One line of the server's own log (never a token, password or code). */
  log: (line: string) => void
  /** Empties the state and seeds it again as at start. */
  reseed: () => Promise<void>
}
