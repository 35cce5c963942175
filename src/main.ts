import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './App.vue'
import { configuredBaseUrl, setBaseUrl } from './api/baseUrl'
import { setLocaleHeader } from './api/client'
import { preloadFrame } from './app/frames'
import { createLifecycle } from './app/lifecycle'
import { loadLockOverlay } from './app/lockOverlayLoader'
import { createAppRouter } from './app/router'
import { hasStoredToken } from './app/session'
import { LIFECYCLE } from './app/useLifecycle'
import { installBridge } from './bridge'
import { onLanguageChange } from './i18n'
import './app/styles/theme.css'

setBaseUrl(configuredBaseUrl())
onLanguageChange(setLocaleHeader)

const app = createApp(App)
app.use(createPinia())
const phone = await installBridge()
const router = createAppRouter()
app.use(router)
// The router settles the opening address first: the cold-start lock decides on that route, never on the raw address.
await router.isReady()
const lifecycle = createLifecycle({
  bridge: phone,
  navigator: {
    currentPath: () => router.currentRoute.value.path,
    go: (path) => router.replace(path),
  },
  openedOn: router.currentRoute.value.path,
})
app.provide(LIFECYCLE, lifecycle)

// Nothing is drawn before start-up has finished; the splash (or the page's progress mark) shows meanwhile.
await lifecycle.start()
// What the first screen shows is fetched before it is drawn, so nothing beneath the lock shows through.
await Promise.all([preloadFrame(router.currentRoute.value.meta.frame), lifecycle.state.lockShown ? loadLockOverlay().catch(() => null) : null])
app.mount('#app')
lifecycle.firstDrawn()
// A kept session may be locked on its next resume: the lock's code is fetched now, while the network is there.
if (await hasStoredToken()) loadLockOverlay().catch(() => null)
