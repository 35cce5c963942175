import { START_LOCATION, type Router } from 'vue-router'
import { t } from '@/i18n'
import { log } from '@/log'
import { toast } from '@/bridge'

/** Pauses before the opening screen's code is asked for again, the last one repeated. */
export const OPENING_RETRY_MS = [2000, 4000, 8000, 16_000, 30_000]

/**
 * A screen whose code cannot be fetched (a broken network in a browser) leaves the user where they were: the router
 * drops that navigation, and the user is told why instead of tapping on in silence. The opening navigation has no
 * screen to leave the user on, so it is tried again, at growing pauses, until its screen arrives; the user is told
 * once.
 */
export function reportNavigationFailures(router: Router): void {
  let openingFailures = 0
  router.onError((failure, to, from) => {
    log('navigation failed:', failure)
    const opening = from === START_LOCATION
    // The opening screen's later tries fail quietly: the user heard it at the first one, and nothing else is on the
    // screen to repeat it over.
    if (!opening || openingFailures === 0) toast(t('no_connection'))
    if (!opening) return
    const pause = OPENING_RETRY_MS[Math.min(openingFailures, OPENING_RETRY_MS.length - 1)]
    openingFailures += 1
    setTimeout(() => {
      if (router.currentRoute.value === START_LOCATION) router.replace(to.fullPath).catch(() => undefined)
    }, pause)
  })
}
