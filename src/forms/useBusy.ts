import { onScopeDispose, reactive, readonly, ref } from 'vue'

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

/**
 * A busy flag per key, for requests of which each row of a list has its own: `run(key, work)` does the work
 * unless that key's work is under way (a second press does nothing and gets `undefined`).
 */
export function useBusyEach() {
  const running = reactive(new Set<string>())

  async function run<T>(key: string, work: () => Promise<T> | T): Promise<T | undefined> {
    if (running.has(key)) return undefined
    running.add(key)
    try {
      return await work()
    } finally {
      running.delete(key)
    }
  }

  return { busy: (key: string) => running.has(key), run }
}
