import type { RouteLocationNormalizedLoaded } from 'vue-router'

/** Header rules of the frames; the facts they read are the route table's. */

/** A tab header title drawn on two lines: the first word, then the rest. */
export function titleLines(title: string): [string, string] {
  const words = title.split(' ').filter((word) => word !== '')
  return [words[0] ?? '', words.slice(1).join(' ')]
}

/**
 * Authentication frame: the header title's message key. An access route has its own; the lock overlay
 * over any other screen reads "Log in".
 */
export function authTitleKey(route: Pick<RouteLocationNormalizedLoaded, 'meta'>, loginPin: boolean): string | undefined {
  if (route.meta.frame === 'auth' && route.meta.title) return route.meta.title
  return loginPin ? 'login' : undefined
}
