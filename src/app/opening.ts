import type { RouteLocationNormalized, Router } from 'vue-router'
import { isOpenArea } from './lifecycle'

/**
 * Outside the open area a kept session opens under the lock, whose first frame must not wait for the screen beneath:
 * there the opening navigation stops before it loads that screen. The lock over an authentication-frame screen carries
 * that screen's title, so such a route is settled at once.
 */
export const waitsForLock = (route: RouteLocationNormalized) => !isOpenArea(route.path) && route.meta.frame !== 'auth'

/**
 * Holds the router's opening navigation once its redirects are applied, before it loads anything of the route. Gives
 * that route and the function that lets the navigation go on. Call it before the router is installed in the app,
 * which starts that navigation.
 */
export function holdOpening(router: Router): Promise<[RouteLocationNormalized, () => void]> {
  return new Promise((resolve) => {
    const remove = router.beforeEach(
      (route) =>
        new Promise<void>((proceed) => {
          remove()
          resolve([route, proceed])
        }),
    )
  })
}

/**
 * Resolves once the router's opening navigation has arrived, however many tries its screen's code takes: the router
 * rejects its readiness at each failed try, and the failed opening is tried again (navigationFailures.ts).
 */
export async function openingArrived(router: Router): Promise<void> {
  for (;;) {
    try {
      return await router.isReady()
    } catch {
      // The next try is on its way.
    }
  }
}

/** A page that is not shown paints nothing: what waits for a paint goes on after this long all the same. */
export const PAINT_WAIT_LIMIT_MS = 1000

/**
 * Resolves once the frame being prepared now has been painted: the first animation frame callback runs before that
 * paint, the second one only after it. A hidden page runs no animation frames; there it resolves after the limit.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, PAINT_WAIT_LIMIT_MS)
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(limit)
        resolve()
      }),
    )
  })
}
