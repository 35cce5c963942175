import type { Router } from 'vue-router'
import { preloadFrame } from './frames'
import { isOpenArea } from './lifecycle'
import { loadLockOverlay } from './lockOverlayLoader'
import { afterNextPaint } from './opening'

/**
 * Starts fetching what the first frame draws at once, so it arrives while start-up runs instead of after it. In the
 * open area that is the opening route's code (its screen and frame), which the router's own lazy loading later finds
 * already there. Anywhere else (redirects included) the first frame is the lock over a kept session, the screen
 * beneath following it, or without a session the start screen, which comes in the boot chunk: there it is the lock
 * overlay's code (`prefetchLockOverlay`). Gives the path the address resolves to.
 */
export function prefetchFirstScreen(router: Router, address: string): string {
  const route = router.resolve(address)
  const screen = route.matched[0]?.components?.default
  if (!isOpenArea(route.path)) {
    prefetchLockOverlay()
    return route.path
  }
  if (typeof screen === 'function') (screen as () => Promise<unknown>)().catch(() => {})
  preloadFrame(route.meta.frame).catch(() => {})
  return route.path
}

/**
 * Starts fetching the lock overlay's code once the splash has been painted: a style sheet that a script adds and that
 * arrives before the page's first paint counts in Lighthouse's simulation as holding that paint, and a cold-start lock
 * waits as long for start-up's own work (the secure reads and the stored language's catalogue).
 */
export function prefetchLockOverlay(): void {
  afterNextPaint()
    .then(loadLockOverlay)
    .catch(() => {})
}
