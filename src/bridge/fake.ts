/*
 * Builds an in-memory phone behind the `PhoneBridge` interface. The options set what the device
 * answers at the start; calls through the bridge then change the maps, `state`, `calls` and
 * `toasts`, which the test can read or alter. Events run the other way: code under test subscribes
 * through the bridge, the test fires them with `emit`, and `listenerCount` shows whether the
 * subscriptions were dropped again. Each call builds separate state, so two fakes do not affect
 * each other.
 */
import type { BiometryCheck, Insets, PhoneBridge, Platform, PushPermission } from './types'

export interface FakeBridgeOptions {
  platform?: Platform
  apiLevel?: number
  insets?: Insets
  /**
   * Makes `insets()` reject, even when `insets` is given as well.
   */
  insetsFail?: boolean
  version?: { version: string; build: string }
  biometry?: BiometryCheck
  /**
   * Whether the prompt succeeds: false unless set, and without effect on 'web', where it fails
   * regardless.
   */
  biometricPasses?: boolean
  pushPermission?: PushPermission
  /**
   * The answer to a permission request, 'granted' unless set. It also becomes the current
   * permission.
   */
  pushRequestResult?: PushPermission
  secure?: Record<string, string>
  clipboard?: string
  deviceId?: string
  /** Whether the device starts with a connection (it does unless told). */
  online?: boolean
  /** Pictures the chooser hands out, one per call; null plays a cancel. */
  pictures?: (File | null)[]
}

type Handler<T = void> = (value: T) => void

/** A phone bridge for tests: plays Android, iOS or a browser, records every call, and fires events on demand. */
export function createFakeBridge(options: FakeBridgeOptions = {}) {
  const platform = options.platform ?? 'web'
  const secure = new Map(Object.entries(options.secure ?? {}))
  const preferences = new Map<string, string>()
  // Actions in the order they were made, such as 'splash:hide' or 'statusBar:light'. Toasts have
  // their own list; storage, plain reads and subscriptions add nothing here.
  const calls: string[] = []
  const toasts: string[] = []
  const listeners = {
    pause: new Set<Handler>(),
    resume: new Set<Handler>(),
    active: new Set<Handler<boolean>>(),
    back: new Set<Handler>(),
    keyboardShow: new Set<Handler>(),
    keyboardHide: new Set<Handler>(),
    registration: new Set<Handler<string>>(),
    registrationError: new Set<Handler<unknown>>(),
    network: new Set<Handler<boolean>>(),
    newVersion: new Set<Handler>(),
  }
  // A plain browser has no biometric unlock, whatever the test says the device offers.
  const biometry = platform === 'web' ? { available: false, face: false, fingerprint: false } : (options.biometry ?? { available: false, face: false, fingerprint: false })
  // Kept in one object that the bridge reads at each call, so a test may change a value midway.
  // The pictures are copied because `choose` takes them off the list, which would otherwise empty
  // the caller's array.
  const state = { online: options.online ?? true, clipboard: options.clipboard ?? '', pushPermission: options.pushPermission ?? 'prompt', pictures: [...(options.pictures ?? [])] }

  // A set holds a handler once: the same function subscribed twice runs once per event, and the
  // first unsubscribe removes it. Unsubscribing again does nothing.
  const subscribe = <T>(set: Set<Handler<T>>, handler: Handler<T>) => {
    set.add(handler)
    return () => void set.delete(handler)
  }
  // Two steps, so that the name is noted when the bridge method is called and not while the bridge
  // is being built.
  const record = (name: string) => async () => {
    calls.push(name)
  }

  const fake: PhoneBridge = {
    platform,
    secureStorage: {
      get: async (key) => secure.get(key) ?? null,
      set: async (key, value) => void secure.set(key, value),
    },
    preferences: {
      set: async (key, value) => void preferences.set(key, value),
      get: async (key) => preferences.get(key) ?? null,
    },
    app: {
      info: async () => (platform === 'web' ? null : (options.version ?? { version: '1.2.3', build: '45' })),
      onPause: (h) => subscribe(listeners.pause, h),
      onResume: (h) => subscribe(listeners.resume, h),
      onActiveChange: (h) => subscribe(listeners.active, h),
      onBackButton: (h) => subscribe(listeners.back, h),
    },
    device: {
      apiLevel: async () => (platform === 'android' ? (options.apiLevel ?? 35) : null),
      id: async () => options.deviceId ?? 'device-1',
      languageTag: async () => 'en-US',
    },
    safeArea: {
      insets: async () => {
        if (options.insetsFail) throw new Error('insets unavailable')
        return options.insets ?? { top: 0, bottom: 0 }
      },
    },
    statusBar: { setStyle: async (style) => void calls.push(`statusBar:${style}`) },
    keyboard: {
      showAccessoryBar: record('keyboard:accessoryBar'),
      hide: record('keyboard:hide'),
      onWillShow: (h) => subscribe(listeners.keyboardShow, h),
      onWillHide: (h) => subscribe(listeners.keyboardHide, h),
    },
    splashScreen: { show: record('splash:show'), hide: record('splash:hide') },
    textZoom: { reset: record('textZoom:reset') },
    biometric: {
      check: async () => biometry,
      authenticate: async () => {
        calls.push('biometric:prompt')
        // The prompt is recorded on every platform, but can pass only on Android or iOS.
        return platform !== 'web' && (options.biometricPasses ?? false)
      },
    },
    push: {
      checkPermission: async () => state.pushPermission,
      requestPermission: async () => {
        calls.push('push:request')
        // Stored so that later checks agree with the answer: by default 'prompt' before the
        // request and 'granted' after it.
        state.pushPermission = options.pushRequestResult ?? 'granted'
        return state.pushPermission
      },
      register: record('push:register'),
      unregister: record('push:unregister'),
      onRegistration: (h) => subscribe(listeners.registration, h),
      onRegistrationError: (h) => subscribe(listeners.registrationError, h),
    },
    toast: { show: async (text) => void toasts.push(text) },
    clipboard: {
      write: async (text) => void (state.clipboard = text),
      read: async () => state.clipboard,
    },
    network: {
      online: async () => state.online,
      onChange: (h) => subscribe(listeners.network, h),
    },
    browser: { open: async (url) => void calls.push(`open:${url}`) },
    pictures: {
      choose: async (source) => {
        calls.push(`pictures:${source}`)
        // With `[file, null]` the first call gives the file, the second a cancel, and later calls
        // null too, as the list is then empty.
        return state.pictures.shift() ?? null
      },
      asksForSource: platform === 'android',
    },
    offlineCopy: {
      start: (onNewVersion) => {
        calls.push('offlineCopy:start')
        listeners.newVersion.add(onNewVersion)
      },
      loadNewVersion: record('offlineCopy:loadNewVersion'),
    },
  }

  // Goes over a copy, so a handler that subscribes or unsubscribes while running does not change
  // who gets this event. Handlers run synchronously, and one that throws stops the rest and fails
  // the `emit` call.
  const fire = <T>(set: Set<Handler<T>>, value: T) => [...set].forEach((h) => h(value))

  return {
    bridge: fake,
    secure,
    preferences,
    calls,
    toasts,
    state,
    emit: {
      pause: () => fire(listeners.pause, undefined),
      resume: () => fire(listeners.resume, undefined),
      active: (active: boolean) => fire(listeners.active, active),
      back: () => fire(listeners.back, undefined),
      keyboardShow: () => fire(listeners.keyboardShow, undefined),
      keyboardHide: () => fire(listeners.keyboardHide, undefined),
      registration: (token: string) => fire(listeners.registration, token),
      network: (online: boolean) => {
        // Set before the handlers run, so one that asks `online()` in response gets the new value.
        state.online = online
        fire(listeners.network, online)
      },
      /** A new version of the app has been installed and waits. */
      newVersion: () => fire(listeners.newVersion, undefined),
    },
    listenerCount: (name: keyof typeof listeners) => listeners[name].size,
  }
}

export type FakeBridge = ReturnType<typeof createFakeBridge>
