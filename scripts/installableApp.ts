// The web build as an installable app: its manifest and the service worker that keeps the app's own files, made by
// vite-plugin-pwa with Workbox. Nothing of the backend is ever kept: the worker answers only the files it precached,
// the HEIC converter once a picture has needed it, and navigations to the app's own routes.
import type { Plugin, PluginOption } from 'vite'
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa'

/** The page's background and the browser's frame around it (the page's theme-color meta tag says the same). */
export const APP_BACKGROUND = '#f6f7fb'

/** The worker's script at the root of the site, so that its scope is the whole app. */
export const WORKER_SCRIPT = 'sw.js'

/** The lazily loaded HEIC converter: too large to precache for the few who choose such a picture. */
const HEIC_CONVERTER = /\/assets\/heic-to-[a-z0-9]+\.js$/

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Paths whose navigations the worker leaves to the network, never answering them with the app's page: the backend
 * under its base path, the stand-in's demo pages, the wallet app's link page, and any file.
 */
export function networkOnlyNavigations(apiBaseUrl: string): RegExp[] {
  const apiPath = new URL(apiBaseUrl, 'http://host').pathname.replace(/\/+$/, '')
  return [
    new RegExp(`^${escaped(apiPath)}(/|\\?|$)`),
    /^\/demo(\/|\?|$)/,
    /^\/wallet(\/|\?|$)/,
    /\/[^/?]+\.[^/?]+(\?|$)/,
  ]
}

export function installableAppOptions(apiBaseUrl: string): Partial<VitePWAOptions> {
  return {
    // The web side of the phone bridge registers the worker itself, once the first screen is painted.
    injectRegister: false,
    registerType: 'prompt',
    filename: WORKER_SCRIPT,
    manifest: {
      id: '/',
      name: 'Quillon Pay',
      short_name: 'Quillon Pay',
      description: 'Visa and Mastercard payment cards funded with stablecoins',
      lang: 'en',
      start_url: '/my-cards',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: APP_BACKGROUND,
      background_color: APP_BACKGROUND,
      icons: [
        { src: '/icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      cacheId: 'quillon-pay',
      globPatterns: ['index.html', 'assets/**/*.{js,css,svg}', 'icons/*.{svg,png}', '*.png'],
      globIgnores: ['assets/heic-to-*.js'],
      // Hashed names change with their content: no revision needed beside them.
      dontCacheBustURLsMatching: /^assets\//,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: networkOnlyNavigations(apiBaseUrl),
      runtimeCaching: [
        {
          urlPattern: HEIC_CONVERTER,
          handler: 'CacheFirst',
          options: { cacheName: 'quillon-pay-heic-converter', expiration: { maxEntries: 1 }, cacheableResponse: { statuses: [200] } },
        },
      ],
      cleanupOutdatedCaches: true,
      // A new version waits until the user chooses to load it; the first one serves the page that installed it.
      skipWaiting: false,
      clientsClaim: true,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  }
}

/**
 * Takes the manifest's link out of the built page: Chromium fetched the manifest and an icon while the page loaded,
 * beside the first screen's own requests (Lighthouse's simulated slow network counted them before the lock's paint).
 * The app links it once it has started (`src/bridge/webOfflineCopy.ts`).
 */
const manifestLinkAfterStart: Plugin = {
  name: 'manifest-link-after-start',
  apply: 'build',
  enforce: 'post',
  transformIndexHtml: { order: 'post', handler: (html) => html.replace(/\s*<link rel="manifest"[^>]*>/, '') },
}

export function installableApp(apiBaseUrl: string): PluginOption {
  // After the worker's plugin, which puts the link in.
  return [VitePWA(installableAppOptions(apiBaseUrl)), manifestLinkAfterStart]
}
