import { createRouter, createWebHistory, START_LOCATION, type Router } from 'vue-router'
import { completeCatalogue } from '@/i18n'
import { reportNavigationFailures } from './navigationFailures'
import { routes } from './routes'

export function createAppRouter(): Router {
  const router = createRouter({
    history: createWebHistory(),
    routes,
    // A page that has just loaded is at the top: scrolling there would only lay out the splash before the first screen.
    scrollBehavior: (_to, from) => (from === START_LOCATION ? false : { top: 0 }),
  })
  // A screen is drawn with its texts: when only the first screen's texts are here, the rest arrives first.
  router.beforeResolve(() => completeCatalogue().catch(() => undefined))
  reportNavigationFailures(router)
  return router
}
