import { onScopeDispose, readonly, ref } from 'vue'

/** When the tail applies: after every outcome, or only after work that succeeded. */
export type BusyTail = 'always' | 'success'

/**
 * A busy flag for one kind of request on a screen. `run` does the work unless work is already under
 * way (a second press does nothing and gets `undefined`), and clears the flag when the work ends,
 * whether it succeeded or threw. With a tail, the flag stays on that many milliseconds longer, so a
 * button stays inactive a little after the answer. A failure is passed on to the caller.
 */
export function useBusy(tailMs = 0, tailOn: BusyTail = 'always') {
  const busy = ref(false)
  let tailTimer: ReturnType<typeof setTimeout> | undefined

  function release(succeeded: boolean) {
    const tail = succeeded || tailOn === 'always' ? tailMs : 0
    if (tail <= 0) {
      busy.value = false
      return
    }
    tailTimer = setTimeout(() => (busy.value = false), tail)
  }

  async function run<T>(work: () => Promise<T> | T): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let succeeded = false
    try {
      const result = await work()
      succeeded = true
      return result
    } finally {
      release(succeeded)
    }
  }

  onScopeDispose(() => clearTimeout(tailTimer))

  return { busy: readonly(busy), run }
}
