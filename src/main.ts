import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './App.vue'
import { configuredBaseUrl, setBaseUrl } from './api/baseUrl'
import { setLocaleHeader } from './api/client'
import { createLifecycle } from './app/lifecycle'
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
    go: (path) => void router.replace(path),
  },
  openedOn: window.location.pathname,
})
app.provide(LIFECYCLE, lifecycle)

// Nothing is drawn before start-up has finished.
await lifecycle.start()
app.use(router)
await router.isReady()
app.mount('#app')
lifecycle.firstDrawn()
