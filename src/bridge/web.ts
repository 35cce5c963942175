/*
 * Builds the phone contract for a plain browser. Calls with a browser counterpart go to the
 * helpers beside it; the others answer with a fixed value or do nothing, so every member of the
 * contract can still be called. One fallback store, made once per bridge, backs both the
 * preferences and the device identifier, and their key prefixes keep them apart. The offline
 * copy's code is imported at its first use.
 */
import type { PhoneBridge, Unsubscribe } from './types'
import { isHttpUrl } from './outsideUrl'
import { readWebClipboard, writeWebClipboard } from './webClipboard'
import { chooseWebPicture } from './webPictures'
import { createFallbackStorage } from './pageStorage'
import { createWebSecureStorage } from './webSecureStorage'
import { webNetwork } from './webNetwork'
import { showWebToast } from './webToast'

/**
 * One shared no-op stands in for events with no source here, so callers can unsubscribe without a
 * check.
 */
const none: Unsubscribe = () => {}

function onVisibility(hidden: boolean, handler: () => void): Unsubscribe {
  const listener = () => {
    // The state is compared when the event fires: with `hidden` true only the change to hidden
    // passes, so one browser event serves both pause and resume.
    if (document.hidden === hidden) handler()
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}

function deviceId(storage: ReturnType<typeof createFallbackStorage>): string {
  const key = 'qp.deviceId'
  let id = storage.getItem(key)
  // An empty stored text counts as missing too. The new identifier is stored before it is
  // returned, so the next call reads the same one.
  if (!id) {
    id = crypto.randomUUID()
    storage.setItem(key, id)
  }
  return id
}

/** The offline copy's helper, fetched when first needed: never with the first screen. */
const offlineCopy = () => import('./webOfflineCopy')

/** The reduced behaviour of a plain browser: no version, no biometric unlock, fixed insets, no push. */
export function createWebBridge(): PhoneBridge {
  const plain = createFallbackStorage()
  return {
    platform: 'web',
    secureStorage: createWebSecureStorage(),
    preferences: {
      async set(key, value) {
        plain.setItem(`qp.pref.${key}`, value)
      },
      async get(key) {
        return plain.getItem(`qp.pref.${key}`)
      },
    },
    app: {
      info: async () => null,
      onPause: (handler) => onVisibility(true, handler),
      onResume: (handler) => onVisibility(false, handler),
      onActiveChange: () => none,
      onBackButton: () => none,
    },
    device: {
      apiLevel: async () => null,
      id: async () => deviceId(plain),
      // `||` rather than `??`, so that an empty language text falls back as well.
      languageTag: async () => navigator.language || 'en-US',
    },
    safeArea: { insets: async () => ({ top: 0, bottom: 0 }) },
    statusBar: { setStyle: async () => {} },
    keyboard: {
      showAccessoryBar: async () => {},
      hide: async () => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
      },
      onWillShow: () => none,
      onWillHide: () => none,
    },
    splashScreen: { show: async () => {}, hide: async () => {} },
    textZoom: { reset: async () => {} },
    biometric: {
      check: async () => ({ available: false, face: false, fingerprint: false }),
      authenticate: async () => false,
    },
    push: {
      checkPermission: async () => 'denied',
      requestPermission: async () => 'denied',
      register: async () => {},
      unregister: async () => {},
      onRegistration: () => none,
      onRegistrationError: () => none,
    },
    toast: { show: async (text) => showWebToast(text) },
    clipboard: { write: writeWebClipboard, read: readWebClipboard },
    network: webNetwork,
    browser: {
      async open(url) {
        // An address that fails the test is dropped quietly: the promise still resolves.
        if (isHttpUrl(url)) window.open(url, '_blank', 'noopener,noreferrer')
      },
    },
    pictures: { choose: chooseWebPicture, asksForSource: false },
    offlineCopy: {
      start(onNewVersion) {
        // The development server builds neither the worker nor the manifest.
        if (!import.meta.env.DEV) void offlineCopy().then((copy) => copy.startOfflineCopy(onNewVersion))
      },
      // A module is evaluated once, so this import reaches the same copy that `start` set going.
      loadNewVersion: async () => (await offlineCopy()).loadNewVersion(),
    },
  }
}
