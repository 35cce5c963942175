/*
 * Maps `PhoneBridge` onto the Capacitor plugins. Most methods pass the call on and unwrap the
 * plugin's answer to the plain value the interface promises; the platform given at creation
 * settles the few answers that differ. Subscriptions go through `guardedListener`, which returns
 * an unsubscribe function at once although plugins add listeners asynchronously. A failed secure
 * read, biometric prompt or camera call becomes null or false, while other failed plugin requests
 * reject to the caller.
 */
import { BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { Keyboard } from '@capacitor/keyboard'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { PushNotifications } from '@capacitor/push-notifications'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { TextZoom } from '@capacitor/text-zoom'
import { Toast } from '@capacitor/toast'
import { SafeArea } from 'capacitor-plugin-safe-area'
import { guardedListener } from './guard'
import { isHttpUrl } from './outsideUrl'
import type { PhoneBridge, PictureSource, PushPermission } from './types'

/**
 * The plugin has separate names for the iOS and the Android kind, so each set holds both. A kind
 * in neither set, such as iris, raises neither flag in `check`.
 */
const FACE = new Set([BiometryType.faceId, BiometryType.faceAuthentication])
const FINGERPRINT = new Set([BiometryType.touchId, BiometryType.fingerprintAuthentication])

/** A picture through the camera plugin, which is loaded only when a picture is first asked for. */
async function choosePicture(source: PictureSource): Promise<File | null> {
  // Outside the `try`: a plugin that fails to load rejects, whereas a closed chooser gives null.
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  // Built after the import because `CameraSource` exists only then. 'system' leaves the choice
  // between camera and library to the plugin's own prompt.
  const sources = { camera: CameraSource.Camera, library: CameraSource.Photos, system: CameraSource.Prompt }
  try {
    const photo = await Camera.getPhoto({ source: sources[source], resultType: CameraResultType.Base64, quality: 90, correctOrientation: true, saveToGallery: false })
    if (!photo.base64String) return null
    // `atob` returns one character per byte, with codes from 0 to 255, so the codes are the bytes:
    // "/9g=" becomes 255, 216. Encoding the string as UTF-8 would turn each code above 127 into
    // two bytes and spoil the picture.
    const bytes = Uint8Array.from(atob(photo.base64String), (c) => c.charCodeAt(0))
    // The format serves as both extension and type: 'jpeg' gives "photo.jpeg" and "image/jpeg".
    return new File([bytes], `photo.${photo.format}`, { type: `image/${photo.format}` })
  } catch {
    // The plugin rejects when the user closes the camera or the chooser.
    return null
  }
}

/** Android and iOS: every service through its Capacitor plugin. Secure storage never falls back to plain storage. */
export function createNativeBridge(platform: 'android' | 'ios'): PhoneBridge {
  return {
    platform,
    secureStorage: {
      async get(key) {
        try {
          // The first false stops the plugin from turning date-like text into a Date, which the
          // string check below would drop as null. The second keeps the entry out of iCloud sync;
          // `set` has to pass the same pair, or the two would not address the same entry.
          const value = await SecureStorage.get(key, false, false)
          return typeof value === 'string' ? value : null
        } catch {
          // A failed read looks the same to the caller as a missing entry.
          return null
        }
      },
      async set(key, value) {
        // Not caught, unlike a read: the caller has to learn that the value was not stored.
        await SecureStorage.set(key, value, false, false)
      },
    },
    preferences: {
      set: (key, value) => Preferences.set({ key, value }),
      get: async (key) => (await Preferences.get({ key })).value,
    },
    app: {
      async info() {
        const { version, build } = await App.getInfo()
        return { version, build }
      },
      onPause: (handler) => guardedListener('pause', () => App.addListener('pause', handler)),
      onResume: (handler) => guardedListener('resume', () => App.addListener('resume', handler)),
      onActiveChange: (handler) =>
        guardedListener('appStateChange', () => App.addListener('appStateChange', (state) => handler(state.isActive))),
      onBackButton: (handler) => guardedListener('backButton', () => App.addListener('backButton', handler)),
    },
    device: {
      async apiLevel() {
        if (platform !== 'android') return null
        const info = await Device.getInfo()
        return info.androidSDKVersion ?? null
      },
      id: async () => (await Device.getId()).identifier,
      languageTag: async () => (await Device.getLanguageTag()).value,
    },
    safeArea: {
      async insets() {
        const { insets } = await SafeArea.getSafeAreaInsets()
        return { top: insets.top, bottom: insets.bottom }
      },
    },
    statusBar: { setStyle: (style) => StatusBar.setStyle({ style: style === 'light' ? Style.Light : Style.Dark }) },
    keyboard: {
      showAccessoryBar: () => Keyboard.setAccessoryBarVisible({ isVisible: true }),
      hide: () => Keyboard.hide(),
      onWillShow: (handler) => guardedListener('keyboardWillShow', () => Keyboard.addListener('keyboardWillShow', handler)),
      onWillHide: (handler) => guardedListener('keyboardWillHide', () => Keyboard.addListener('keyboardWillHide', handler)),
    },
    splashScreen: { show: () => SplashScreen.show({ autoHide: false }), hide: () => SplashScreen.hide() },
    textZoom: { reset: () => TextZoom.set({ value: 1 }) },
    biometric: {
      async check() {
        const result = await BiometricAuth.checkBiometry()
        // Joins the main kind with the full list, so a phone with both face and fingerprint
        // reports both. A kind listed twice does no harm, as `some` needs just one match.
        const kinds = [result.biometryType, ...(result.biometryTypes ?? [])]
        return {
          available: result.isAvailable,
          face: kinds.some((kind) => FACE.has(kind)),
          fingerprint: kinds.some((kind) => FINGERPRINT.has(kind)),
        }
      },
      async authenticate(reason, cancelTitle) {
        try {
          // Without device credentials the phone's passcode is not accepted in place of a face or
          // fingerprint.
          await BiometricAuth.authenticate({ reason, cancelTitle, allowDeviceCredential: false })
          return true
        } catch {
          // A cancel, a failed match and a missing sensor all end as false; the caller cannot tell
          // them apart.
          return false
        }
      },
    },
    push: {
      // The cast works at compile time only; the plugin's word is passed on unchecked.
      checkPermission: async () => (await PushNotifications.checkPermissions()).receive as PushPermission,
      requestPermission: async () => (await PushNotifications.requestPermissions()).receive as PushPermission,
      // Resolving does not deliver the token. That comes through the 'registration' event, so
      // subscribe with `onRegistration` before calling this.
      register: () => PushNotifications.register(),
      unregister: () => PushNotifications.unregister(),
      onRegistration: (handler) =>
        guardedListener('registration', () => PushNotifications.addListener('registration', (t) => handler(t.value))),
      onRegistrationError: (handler) =>
        guardedListener('registrationError', () => PushNotifications.addListener('registrationError', handler)),
    },
    toast: { show: (text) => Toast.show({ text, position: 'bottom' }) },
    clipboard: {
      write: (text) => Clipboard.write({ string: text }),
      read: async () => (await Clipboard.read()).value,
    },
    network: {
      online: async () => (await Network.getStatus()).connected,
      onChange: (handler) =>
        guardedListener('networkStatusChange', () => Network.addListener('networkStatusChange', (status) => handler(status.connected))),
    },
    browser: {
      async open(url) {
        // Any other address, such as a `tel:` one, resolves without opening anything and without
        // an error.
        if (isHttpUrl(url)) await Browser.open({ url })
      },
    },
    pictures: { choose: choosePicture, asksForSource: platform === 'android' },
    // The app's files are in the app itself; a new version comes through the store.
    offlineCopy: { start: () => {}, loadNewVersion: async () => {} },
  }
}
