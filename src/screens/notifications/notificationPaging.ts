import { NOTIFICATIONS_PAGE } from '@/stores/user'
import type { LoadOutcome } from '@/controls/loadOutcome'

/** After a fetch has ended, triggers are ignored for this long. */
export const FETCH_GUARD_MS = 100

export interface NotificationPagingOptions {
  /** Fetches the page older than the cursor (none: the newest page); resolves with the number added. */
  fetchPage: (cursor: unknown) => Promise<number>
  /** The `ts` of the last record held. */
  lastTime: () => unknown
}

/**
 * Paging of the notification list: the first fetch after opening asks for the newest page again (it
 * merges), every later one continues from the last record held.
 */
export function createNotificationPaging(options: NotificationPagingOptions) {
  let fetchedSinceOpening = false
  let busy = false
  let disposed = false
  let guard: ReturnType<typeof setTimeout> | undefined

  function endFetch() {
    guard = setTimeout(() => (busy = false), FETCH_GUARD_MS)
  }

  async function loadPage(): Promise<LoadOutcome> {
    if (busy || disposed) return 'busy'
    busy = true
    const first = !fetchedSinceOpening
    const cursor = first ? undefined : options.lastTime()
    const heldBefore = options.lastTime() !== undefined
    let added: number
    try {
      added = await options.fetchPage(cursor)
    } catch {
      endFetch()
      return 'error'
    }
    fetchedSinceOpening = true
    endFetch()
    // Reopened with records already held, the newest page adds little; the older pages still wait.
    if (first && heldBefore) return 'more'
    return added < NOTIFICATIONS_PAGE ? 'complete' : 'more'
  }

  function dispose() {
    disposed = true
    clearTimeout(guard)
  }

  return { loadPage, dispose }
}
