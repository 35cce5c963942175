import { log } from '@/log'

/** Runs a phone call whose failure does not matter: a failure is logged and ignored. */
export async function guarded(name: string, call: () => Promise<unknown>): Promise<void> {
  try {
    await call()
  } catch (failure) {
    log(`${name} failed:`, failure)
  }
}

/** Subscribes to a phone event; a plugin that cannot listen here gives a no-op unsubscribe. */
export function guardedListener(name: string, add: () => Promise<{ remove(): Promise<void> | void }>): () => void {
  let removed = false
  let handle: { remove(): Promise<void> | void } | undefined
  try {
    add().then(
      (h) => {
        handle = h
        if (removed) void h.remove()
      },
      (failure) => log(`${name} listener failed:`, failure),
    )
  } catch (failure) {
    log(`${name} listener failed:`, failure)
  }
  return () => {
    removed = true
    if (handle) void handle.remove()
  }
}
