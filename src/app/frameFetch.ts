import type { Router } from 'vue-router'
import type { FrameName } from './routes'
import { preloadFrame } from './frames'

const fetching = new Map<FrameName, Promise<void>>()
const here = new Set<FrameName>()

/**
 * Fetches a screen's frame once; one that could not be fetched is asked for again next time. A frame that is here
 * costs nothing more: a module asked for again comes in a later task, which held every move between screens by about
 * 15 ms at a phone's speed.
 */
export function fetchFrame(name: FrameName | undefined): Promise<void> {
  if (!name || here.has(name)) return Promise.resolve()
  const asked =
    fetching.get(name) ??
    preloadFrame(name).then(
      () => void here.add(name),
      (failure: unknown) => {
        fetching.delete(name)
        throw failure
      },
    )
  fetching.set(name, asked)
  return asked
}

/**
 * From the first paint on (the opening navigation fetches its own pieces, firstScreen.ts), a move within the app asks
 * for the next screen's frame together with its code rather than once that code has come, and draws the two together:
 * one round trip instead of two. Gives the function that stops it.
 */
export function fetchFramesWithScreens(router: Router): () => void {
  const fetched = (name: FrameName | undefined) => fetchFrame(name).catch(() => undefined)
  const stopAsking = router.beforeEach((to) => void fetched(to.meta.frame))
  const stopWaiting = router.beforeResolve((to) => fetched(to.meta.frame))
  return () => {
    stopAsking()
    stopWaiting()
  }
}
