import { HttpFailure } from './http'

/**
 * Each signed-in session has its own scope. Calls made during a session carry its signal; ending the
 * session aborts them, and an answer that still lands afterwards is dropped before it reaches a store
 * or a screen (code that writes after an await checks `isCurrent`).
 */
export interface SessionScope {
  readonly signal: AbortSignal
  /** The scope's session has not ended. */
  isCurrent(): boolean
}

let controller = new AbortController()

function scopeOf(own: AbortController): SessionScope {
  return { signal: own.signal, isCurrent: () => own === controller && !own.signal.aborted }
}

export function currentScope(): SessionScope {
  return scopeOf(controller)
}

/** Ends the current session's scope: its calls in flight are cancelled; a new scope begins. */
export function endScope(): void {
  const ended = controller
  controller = new AbortController()
  ended.abort()
}

/** Throws a cancelled failure when the scope's session has ended, so an answer of that session goes no further. */
export function stillCurrent(scope: SessionScope): void {
  if (!scope.isCurrent()) throw new HttpFailure('Request cancelled', 'cancelled')
}
