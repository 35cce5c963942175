import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './App.vue'
import { configuredBaseUrl, setBaseUrl } from './api/baseUrl'
import { setLocaleHeader } from './api/client'
import { preloadFrame } from './app/frames'
import { prefetchFirstScreen, prefetchLockOverlay } from './app/firstScreen'
import { createLifecycle } from './app/lifecycle'
import { loadLockOverlay } from './app/lockOverlayLoader'
import { afterNextPaint, holdOpening, openingArrived, waitsForLock } from './app/opening'
import { paths } from './app/paths'
import { createAppRouter } from './app/router'
import { loadScreens } from './app/routes'
import { hasStoredToken } from './app/session'
import { LIFECYCLE } from './app/useLifecycle'
import { installBridge } from './bridge'
import { completeCatalogue, onLanguageChange, prefetchCatalogue } from './i18n'
import { useAppSettings } from './stores/appSettings'
import './app/styles/theme.css'

setBaseUrl(configuredBaseUrl())
onLanguageChange(setLocaleHeader)

const app = createApp(App)
app.use(createPinia())
const router = createAppRouter()
// What the first screen needs travels while start-up runs: its code, its frame and the texts of the stored language.
// It is asked for once this module has been evaluated, not during that: the first preload link added while the entry
// module was still being evaluated took Chromium's main thread five times as long (20 ms at a 4× slow-down).
queueMicrotask(() => {
  const opening = prefetchFirstScreen(router, `${window.location.pathname}${window.location.search}${window.location.hash}`)
  if (opening !== paths.start()) prefetchCatalogue(useAppSettings().locale)
})

/**
 * Start-up as one function rather than top-level awaits: modules that a lazy screen shares with start-up can then
 * stay in the one boot chunk instead of being split out to avoid a wait between the two.
 */
async function boot(): Promise<void> {
  const phone = await installBridge()
  // A kept session opens under the lock: its code travels while the router and start-up do their work.
  hasStoredToken()
    .then((kept) => {
      if (kept) prefetchLockOverlay()
    })
    .catch(() => null)
  const opening = holdOpening(router)
  app.use(router)
  // The cold-start lock decides on the route the router resolves the opening address to, never on the raw address.
  const [opened, proceed] = await opening
  if (!waitsForLock(opened)) {
    proceed()
    await openingArrived(router)
  }
  const lifecycle = createLifecycle({
    bridge: phone,
    navigator: {
      currentPath: () => router.currentRoute.value.path,
      go: (path) => router.replace(path),
    },
    openedOn: opened.path,
  })
  app.provide(LIFECYCLE, lifecycle)

  // Nothing is drawn before start-up has finished; the splash (or the page's progress mark) shows meanwhile.
  await lifecycle.start()
  if (lifecycle.state.lockShown) await loadLockOverlay().catch(() => null)
  else {
    proceed()
    await openingArrived(router)
    // What the first screen shows is fetched before it is drawn.
    await preloadFrame(router.currentRoute.value.meta.frame).catch(() => null)
  }
  app.mount('#app')
  lifecycle.firstDrawn()
  await afterNextPaint()
  lifecycle.firstPainted()
  // The table of the other screens' code follows the first screen, so the first tap waits only for its screen's code.
  loadScreens().catch(() => undefined)
  // Under the lock the first frame held the lock alone: the screen beneath (its code, render and data) comes now, once
  // the session's renewal (which the lock did not wait for) has settled.
  await lifecycle.renewed()
  proceed()
  // The rest of a catalogue of which the start screen drew only its own texts, once that screen is on the glass.
  setTimeout(() => completeCatalogue().catch(() => undefined))
}

void boot()
