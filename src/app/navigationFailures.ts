import type { Router } from 'vue-router'
import { t } from '@/i18n'
import { log } from '@/log'
import { toast } from '@/stores/notify'

/**
 * A screen whose code cannot be fetched (a broken network in a browser) leaves the user where they were: the router
 * drops that navigation, and the user is told why instead of tapping on in silence.
 */
export function reportNavigationFailures(router: Router): void {
  router.onError((failure) => {
    log('navigation failed:', failure)
    toast(t('no_connection'))
  })
}
