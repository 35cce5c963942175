import type { RouteLocationRaw } from 'vue-router'
import { isHttpUrl } from '@/bridge'

export type LinkTarget =
  | { kind: 'route'; to: RouteLocationRaw }
  | { kind: 'address'; href: string }
  | { kind: 'none' }

/**
 * What a `to` option leads to: an app route, an http(s) address opened outside the app, or nothing
 * (no `to`, or an address of any other scheme, which the app never opens).
 */
export function linkTarget(to: RouteLocationRaw | undefined | null): LinkTarget {
  if (to === undefined || to === null || to === '') return { kind: 'none' }
  if (typeof to === 'string' && /^[a-z][a-z\d+.-]*:/i.test(to)) {
    return isHttpUrl(to) ? { kind: 'address', href: to } : { kind: 'none' }
  }
  return { kind: 'route', to }
}
