import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './App.vue'
import { configuredBaseUrl, setBaseUrl } from './api/baseUrl'
import { setLocaleHeader } from './api/client'
import { preloadFrame } from './app/frames'
import { createLifecycle } from './app/lifecycle'
import { loadLockOverlay } from './app/lockOverlayLoader'
import { createAppRouter } from './app/router'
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
const lifecycle = createLifecycle({
  bridge: phone,
  navigator: {
    currentPath: () => router.currentRoute.value.path,
    go: (path) => router.replace(path),
  },
  openedOn: window.location.pathname,
})
app.provide(LIFECYCLE, lifecycle)

// The router resolves the opened address now; nothing is drawn before start-up has finished.
app.use(router)
await router.isReady()
await lifecycle.start()
// What the first screen shows is fetched before it is drawn, so nothing beneath the lock shows through.
await Promise.all([preloadFrame(router.currentRoute.value.meta.frame), lifecycle.state.lockShown ? loadLockOverlay() : null])
app.mount('#app')
lifecycle.firstDrawn()
