import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'
import { refusesApiAddress } from './scripts/apiAddress.ts'
import { compileHint } from './scripts/compileHint.ts'
import { inlineIcons } from './scripts/inlineIcons.ts'
import { installableApp } from './scripts/installableApp.ts'
import { pagePolicyTag } from './scripts/pagePolicy.ts'
import { screenIcons } from './scripts/screenIcons.ts'
import { startupTexts } from './scripts/startupTexts.ts'

export default defineConfig(({ mode, command }) => {
  const settings = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build') {
    const refusal = refusesApiAddress(settings.VITE_API_BASE_URL)
    if (refusal) throw new Error(refusal)
  }
  return {
    plugins: [
      vue(),
      // The page policy names the API, card provider and picture hosts of the settings, and no other https host.
      pagePolicyTag(settings),
      startupTexts(fileURLToPath(new URL('./src/i18n/locales', import.meta.url))),
      inlineIcons(fileURLToPath(new URL('./public/icons', import.meta.url))),
      // The icons a screen draws come with its code, not as requests of their own after it.
      screenIcons(fileURLToPath(new URL('./public/icons', import.meta.url)), fileURLToPath(new URL('./src', import.meta.url))),
      // A kept session's cold start draws the lock first, from its own lazy chunks.
      compileHint(['src/app/LockOverlay.vue']),
      installableApp(settings.VITE_API_BASE_URL?.trim() || '/api'),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    define: {
      __DEV_GALLERY__: JSON.stringify(mode !== 'production'),
      // Every component is written with <script setup>; the Options API is left out of the build.
      __VUE_OPTIONS_API__: JSON.stringify(mode !== 'production'),
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      sourcemap: false,
      // Every web view the app runs in knows modulepreload; the polyfill would only weigh on the first screen.
      modulePreload: { polyfill: false },
      target: 'es2022',
      assetsInlineLimit: (file: string) => (file.includes('/flag-icons/') ? false : undefined),
      // The one chunk above the usual size is the HEIC converter, fetched only when such a picture is chosen.
      chunkSizeWarningLimit: 3000,
      rolldownOptions: {
        output: {
          // The boot chunk names every file a lazy import may need; hashes of lowercase letters and digits compress better.
          hashCharacters: 'base36',
          codeSplitting: {
            groups: [
              // What start-up imports stays in the boot chunk, as without groups.
              { name: 'boot', tags: ['$initial'], priority: 2 },
              // The lock with everything it draws beyond the boot chunk in one file: a kept session's first frame
              // waits for one request (and its style sheet) instead of a dozen.
              { name: 'lock', test: /src[\\/]app[\\/]LockOverlay\.vue/, priority: 1 },
            ],
          },
        },
      },
    },
    server: {
      host: '127.0.0.1',
      proxy: { '/api': { target: 'http://127.0.0.1:8787', changeOrigin: false } },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      restoreMocks: true,
    },
  }
})
