import { computed, ref, shallowRef } from 'vue'
import { log } from '@/log'

/** Where a screen's own load stands: on its way, answered, or failed. */
export type LoadState = 'loading' | 'loaded' | 'failed'

/**
 * Data a screen loads for itself and decides with (a store's data is the store's). `run` loads afresh and resolves
 * with the state it reached, or with undefined when a later run began before its answer, which is then dropped. A
 * failure is logged under `what` and leaves no data, so the screen shows it (`ULoadError` with `run` as its retry),
 * never an empty answer. The state is `loading` until the first run ends: the screen shows its wait from the start.
 */
export function useLoad<T>(what: string, load: () => Promise<T>) {
  const state = ref<LoadState>('loading')
  const data = shallowRef<T>()
  let generation = 0

  async function run(): Promise<LoadState | undefined> {
    const mine = ++generation
    state.value = 'loading'
    try {
      const received = await load()
      if (mine !== generation) return undefined
      data.value = received
      state.value = 'loaded'
    } catch (failure) {
      if (mine !== generation) return undefined
      log(`${what} failed:`, failure)
      data.value = undefined
      state.value = 'failed'
    }
    return state.value
  }

  return { state: computed(() => state.value), data: computed(() => data.value), run }
}
