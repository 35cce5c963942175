import type { RouteLocationResolved, Router } from 'vue-router'
import { fetchFrame } from './frameFetch'
import { isOpenArea } from './lifecycle'
import { afterNextPaint } from './opening'

/** The page counts as settled once none of its requests has ended for this long. */
export const QUIET_MS = 500
/** Where the browser has no idle callbacks (Safari), a pause of this long stands in for one. */
const IDLE_FALLBACK_MS = 50

/**
 * Resolves once the page has gone QUIET_MS without a request of it ending, or at the first request that ends once
 * `current` says the wait is no longer wanted (the user has moved on).
 */
function requestsQuiet(current: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    let timer = setTimeout(done, QUIET_MS)
    const observer = typeof PerformanceObserver === 'undefined' ? undefined : new PerformanceObserver(() => {
      clearTimeout(timer)
      if (current()) timer = setTimeout(done, QUIET_MS)
      else done()
    })
    observer?.observe({ type: 'resource' })
    function done() {
      clearTimeout(timer)
      observer?.disconnect()
      resolve()
    }
  })
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve())
    else setTimeout(resolve, IDLE_FALLBACK_MS)
  })
}

const onScreen = (element: Element) => {
  const box = element.getBoundingClientRect()
  return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight
}

/** The app's routes the links on screen lead to, outside the open area (which a kept session does not go back to). */
function linkedRoutes(router: Router): RouteLocationResolved[] {
  const found = new Map<string, RouteLocationResolved>()
  for (const link of document.querySelectorAll<HTMLAnchorElement>('a[href^="/"]')) {
    const href = link.getAttribute('href') ?? ''
    if (found.has(href) || !onScreen(link)) continue
    const route = router.resolve(href)
    if (route.matched.length > 0 && !isOpenArea(route.path)) found.set(href, route)
  }
  return [...found.values()]
}

type Loader = () => Promise<unknown>

/**
 * Once a screen is drawn, its requests have been answered and the main thread is idle, the code of the screens its
 * links on screen lead to is fetched and evaluated, one screen per idle moment, with their frames: a first tap on a
 * tab or a button then waits for no request and no evaluation. Earlier it would hold that screen's own requests (a
 * browser asks one host for only a few files at a time) and its first draw behind the lock. A failed fetch is left
 * to the tap, which asks again. A new navigation stops what the last one had left to fetch. Starts with the screen
 * on show; gives the function that stops it.
 */
export function prefetchLinkedScreens(router: Router): () => void {
  const fetched = new WeakSet<Loader>()
  let navigation = 0

  async function prefetch(mine: number) {
    await afterNextPaint()
    await requestsQuiet(() => mine === navigation)
    for (const route of mine === navigation ? linkedRoutes(router) : []) {
      const loaders = route.matched
        .map((record) => record.components?.default)
        .filter((component): component is Loader => typeof component === 'function' && !fetched.has(component as Loader))
      if (loaders.length === 0) continue
      await idle()
      if (mine !== navigation) return
      for (const load of loaders) {
        fetched.add(load)
        await Promise.all([load(), fetchFrame(route.meta.frame)]).catch(() => fetched.delete(load))
      }
    }
  }

  const arrived = (path: string) => {
    navigation += 1
    if (!isOpenArea(path)) void prefetch(navigation)
  }
  const stop = router.afterEach((to, _from, failure) => {
    if (!failure) arrived(to.path)
  })
  arrived(router.currentRoute.value.path)
  return () => {
    navigation += 1
    stop()
  }
}
