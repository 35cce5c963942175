/** The one closed set of platforms the app runs on. "web" is a plain browser without a phone bridge. */
export type Platform = 'android' | 'ios' | 'web'

export interface Insets {
  top: number
  bottom: number
}

export interface AppVersion {
  /** Version name, such as "1.4.0". */
  version: string
  /** Build number, such as "57". */
  build: string
}

/** Biometric unlock the device offers. Iris counts as neither kind. */
export interface BiometryCheck {
  available: boolean
  face: boolean
  fingerprint: boolean
}

export type PushPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied'

export type Unsubscribe = () => void

/** Where a picture comes from: the camera, the phone's pictures, or the system's own chooser. */
export type PictureSource = 'camera' | 'library' | 'system'

/** Every phone service the app uses, behind one typed contract. */
export interface PhoneBridge {
  readonly platform: Platform

  /** Protected key-value store for the login token and the app PIN. */
  secureStorage: {
    /** The stored text, or null when the key was never written or cannot be read back. */
    get(key: string): Promise<string | null>
    set(key: string, value: string): Promise<void>
  }

  /** Second plain persistent store (holds one entry, "authorization"). */
  preferences: {
    set(key: string, value: string): Promise<void>
    get(key: string): Promise<string | null>
  }

  app: {
    /** Version name and build number; null in a browser. */
    info(): Promise<AppVersion | null>
    onPause(handler: () => void): Unsubscribe
    onResume(handler: () => void): Unsubscribe
    /** iOS only: the app became active (true) or inactive (false). */
    onActiveChange(handler: (active: boolean) => void): Unsubscribe
    /** Android back button; never fires in a browser. */
    onBackButton(handler: () => void): Unsubscribe
  }

  device: {
    /** Android API level; null elsewhere. */
    apiLevel(): Promise<number | null>
    /** A stable identifier of this installation. */
    id(): Promise<string>
    /** The phone's locale tag, such as "en-US". */
    languageTag(): Promise<string>
  }

  /** System insets in CSS pixels. */
  safeArea: { insets(): Promise<Insets> }
  statusBar: { setStyle(style: 'light' | 'dark'): Promise<void> }
  keyboard: {
    showAccessoryBar(): Promise<void>
    hide(): Promise<void>
    onWillShow(handler: () => void): Unsubscribe
    onWillHide(handler: () => void): Unsubscribe
  }
  splashScreen: { show(): Promise<void>; hide(): Promise<void> }
  textZoom: { reset(): Promise<void> }

  biometric: {
    check(): Promise<BiometryCheck>
    /** Shows the system prompt; true when the user passed it. */
    authenticate(reason: string, cancelTitle: string): Promise<boolean>
  }

  push: {
    checkPermission(): Promise<PushPermission>
    requestPermission(): Promise<PushPermission>
    register(): Promise<void>
    unregister(): Promise<void>
    onRegistration(handler: (token: string) => void): Unsubscribe
    onRegistrationError(handler: (error: unknown) => void): Unsubscribe
  }

  toast: { show(text: string): Promise<void> }
  clipboard: { write(text: string): Promise<void>; read(): Promise<string> }
  /** Whether the device has a connection now, and every change of it. A browser reports what its online events say. */
  network: {
    online(): Promise<boolean>
    onChange(handler: (online: boolean) => void): Unsubscribe
  }
  /** Opens an http(s) address outside the app; other schemes are refused. */
  browser: { open(url: string): Promise<void> }
  pictures: {
    /** A picture from the camera or the phone's pictures, images only; null when the user cancels. Must start from a tap. */
    choose(source: PictureSource): Promise<File | null>
    /**
     * Whether the app asks first between the camera and the phone's pictures (Android). Elsewhere the system's own
     * chooser (`choose('system')`) offers both.
     */
    readonly asksForSource: boolean
  }

  /**
   * The browser's own copy of the app's files (a service worker), for a start without the network and updates the
   * user chooses. A phone app carries its files itself: there this does nothing.
   */
  offlineCopy: {
    /** Starts keeping the app's files; `onNewVersion` is called once a new version is installed and waits. */
    start(onNewVersion: () => void): void
    /** Loads the new version: the page is reloaded once it has taken over. */
    loadNewVersion(): Promise<void>
  }
}
