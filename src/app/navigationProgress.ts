import { ref, type Ref } from 'vue'
import type { Router } from 'vue-router'

/** A navigation that takes longer than this shows the thin bar at the top; a quicker one shows nothing. */
export const SLOW_NAVIGATION_MS = 300

/** Whether a slow navigation is under way, and the function that stops watching the router. */
export function watchSlowNavigations(router: Router): { slow: Ref<boolean>; stop: () => void } {
  const slow = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  const settle = () => {
    clearTimeout(timer)
    slow.value = false
  }
  const removers = [
    router.beforeEach(() => {
      clearTimeout(timer)
      timer = setTimeout(() => (slow.value = true), SLOW_NAVIGATION_MS)
    }),
    // Every navigation ends here, arrived, refused or replaced by another; one that failed with an error ends below.
    router.afterEach(settle),
    router.onError(settle),
  ]
  return {
    slow,
    stop: () => {
      settle()
      removers.forEach((remove) => remove())
    },
  }
}
