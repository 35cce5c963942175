import type { Router } from 'vue-router'
import { preloadFrame } from './frames'

/**
 * Starts fetching the code of the route the app opens on (its screen and frame) at once, so it arrives while start-up
 * runs instead of after it. The router's own lazy loading later finds the same modules already there. Gives the path
 * the address resolves to.
 */
export function prefetchFirstScreen(router: Router, address: string): string {
  const route = router.resolve(address)
  for (const record of route.matched) {
    const screen = record.components?.default
    if (typeof screen === 'function') (screen as () => Promise<unknown>)().catch(() => {})
  }
  preloadFrame(route.meta.frame).catch(() => {})
  return route.path
}
