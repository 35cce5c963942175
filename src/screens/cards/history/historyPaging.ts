import { ref } from 'vue'
import { HISTORY_PAGE } from '@/stores/cards'
import type { LoadOutcome } from '@/controls/loadOutcome'

/** After a page, the empty notice and the end text wait this long, so they do not flash. */
export const SETTLED_DELAY_MS = 600
/** The loading mark stays this long after a page has completed. */
export const LOADING_TAIL_MS = 100
/** A start-over places the loader again after this delay. */
export const REPLACE_DELAY_MS = 10

export interface HistoryPagingOptions {
  /** Loads the next page of the selected card and the current filter; resolves with the number added. */
  fetchPage: () => Promise<number>
  /** Empties the held operations and the cursor in one change. */
  clearList: () => void
}

/**
 * Paging of the operation history: one page load at a time, start-over, and the settled mark.
 *
 * A start-over while a page is on its way cannot cancel it, and the store merges that page into the
 * held list when it lands. Every start-over therefore opens a new generation: the late page's answer is
 * dropped, the rows are hidden while it can still land (`foreign`), and the first page of the new
 * generation waits for it to land, empties the list once more and only then asks for its own page.
 */
export function createHistoryPaging(options: HistoryPagingOptions) {
  const placed = ref(true)
  const loading = ref(false)
  const settled = ref(false)
  const foreign = ref(false)
  let generation = 0
  let inFlight: Promise<number> | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  async function loadPage(): Promise<LoadOutcome> {
    if (loading.value) return 'busy'
    const own = generation
    loading.value = true
    settled.value = false
    if (inFlight) {
      await inFlight.then(
        () => undefined,
        () => undefined,
      )
      if (own !== generation) return 'stale'
      if (foreign.value) {
        options.clearList()
        foreign.value = false
      }
    }
    const request = options.fetchPage()
    inFlight = request
    let count: number
    try {
      count = await request
    } catch {
      if (inFlight === request) inFlight = null
      if (own !== generation) return 'stale'
      loading.value = false
      return 'error'
    }
    if (inFlight === request) inFlight = null
    if (own !== generation) return 'stale'
    later(SETTLED_DELAY_MS, () => {
      if (own === generation) settled.value = true
    })
    later(LOADING_TAIL_MS, () => {
      if (own === generation) loading.value = false
    })
    return count < HISTORY_PAGE ? 'complete' : 'more'
  }

  function startOver() {
    generation += 1
    placed.value = false
    loading.value = false
    settled.value = false
    if (inFlight) foreign.value = true
    options.clearList()
    later(REPLACE_DELAY_MS, () => (placed.value = true))
  }

  function dispose() {
    generation += 1
    timers.forEach(clearTimeout)
    timers.clear()
  }

  return { placed, loading, settled, foreign, loadPage, startOver, dispose }
}
