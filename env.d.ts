/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base URL of the backend API, without a trailing slash. Defaults to "/api". */
  readonly VITE_API_BASE_URL?: string
  /** Address of the wallet app's site, whose "/app/connect" page links a wallet. Defaults to "/wallet" of the app's origin. */
  readonly VITE_WALLET_APP_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** True in development builds: enables the controls gallery route. */
declare const __DEV_GALLERY__: boolean

/** The texts start-up may show before a catalogue has loaded, per language (see scripts/startupTexts.ts). */
declare module 'virtual:startup-texts' {
  const texts: Record<'en' | 'ru' | 'de' | 'tr', Record<string, string>>
  export default texts
}

/** A picture of the icon set as a component drawing it inline (see scripts/inlineIcons.ts). */
declare module 'inline-icon:*' {
  import type { Component } from 'vue'
  const icon: Component
  export default icon
}
