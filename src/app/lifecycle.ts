import { reactive } from 'vue'
import { http, installRetryPolicy, installVersionHeader } from '@/api/client'
import { asRecord, BadAnswerError } from '@/records/decode'
import { failureStatus, isCancelled, toastFailure } from '@/api/failure'
import { useEndpoints } from '@/api/endpoints'
import { guarded, type PhoneBridge, toast } from '@/bridge'
import { presetLanguage, setLanguage, t } from '@/i18n'
import { log } from '@/log'
import { useAppSettings } from '@/stores/appSettings'
import { useCards } from '@/stores/cards'
import { useUser } from '@/stores/user'
import { bus } from '@/bus'
import { paths } from './paths'
import { createRegistrationHandler, registerNotifications } from './push'
import { safeAreas, type Measured } from './safeAreas'
import { endSession, hasStoredToken, leaveSession, readPin, readToken, renewSession, resumeSession } from './session'

/** Seconds in the background after which Android locks again on resume. */
export const ANDROID_GRACE_SECONDS = 30
export const EXPIRY_NOTICE_MS = 2000
/** The token renewal of a cold start gives up after this long; start-up then goes on as after a failed renewal. */
export const STARTUP_RENEWAL_LIMIT_MS = 15_000
/** A past moment, so a resume without a recorded pause counts as a long absence. */
const INITIAL_PAUSE_TIME = 1706780832

export interface Navigator {
  /** Path of the route shown now. */
  currentPath(): string
  /** Replaces the current route. */
  go(path: string): void | Promise<unknown>
}

export interface LifecycleOptions {
  bridge: PhoneBridge
  navigator: Navigator
  /** Path of the route the router settled on for the opening address; the cold-start lock decides on it. */
  openedOn: string
  now?: () => number
}

/** Only the start screen and the "/auth" routes are open without the PIN; paths are the router's, never the raw address. */
export const isOpenArea = (path: string) => path === paths.start() || path.startsWith('/auth/')

export function createLifecycle({ bridge, navigator, openedOn, now = Date.now }: LifecycleOptions) {
  const state = reactive({
    lockShown: false,
    coldStart: true,
    pauseTime: INITIAL_PAUSE_TIME,
    starting: true,
    /** CSS lengths, set as the page's --status-bar-height and --navigation-bar-height. */
    statusBarHeight: '0px',
    navigationBarHeight: '0px',
  })
  const push = createRegistrationHandler()
  let queued: string | undefined
  let firstLaunch = false
  let noticeDue = false
  /** The cold start's renewal of a kept session, which runs while the lock is drawn; settled when there is none. */
  let startupRenewal: Promise<void> = Promise.resolve()
  let renewingUnderLock = false
  /** The cold start's renewal was refused: the expiry notice is due even when the lock is no longer shown. */
  let refusedAtStart = false
  const afterFirstDraw: Array<() => void> = []
  const afterFirstPaint: Array<() => void> = []

  const path = () => (state.starting ? (queued ?? openedOn) : navigator.currentPath())

  /** Navigations asked for while starting take effect once start-up has finished. */
  function go(target: string) {
    if (state.starting) queued = target
    else void navigator.go(target)
  }

  function showLock() {
    state.lockShown = true
    void guarded('status bar', () => bridge.statusBar.setStyle('dark'))
  }

  function hideLock() {
    state.lockShown = false
  }

  /** Hides the lock after a correct PIN or a log-out from the pad. */
  function unlock() {
    state.lockShown = false
    void guarded('status bar', () => bridge.statusBar.setStyle('light'))
  }

  /** Asks for a new token; at a cold start, with a time limit after which it counts as a failure that is not a 401. */
  async function requestRenewal(atStart: boolean): Promise<unknown> {
    if (!atStart) return (await http.get(useEndpoints().REFRESH_TOKEN)).data
    const limit = new AbortController()
    const timer = setTimeout(() => limit.abort(), STARTUP_RENEWAL_LIMIT_MS)
    try {
      return (await http.get(useEndpoints().REFRESH_TOKEN, { signal: limit.signal })).data
    } catch (failure) {
      if (limit.signal.aborted) throw new RenewalTimeout()
      throw failure
    } finally {
      clearTimeout(timer)
    }
  }

  async function renewToken({ underLock = false } = {}): Promise<void> {
    const atStart = state.starting
    const stored = await readToken()
    if (stored === null) {
      log('token does not exists')
      // A first launch has no session to restore: it opens the start screen, with no lock and no notice.
      if (atStart) firstLaunch = true
      hideLock()
      if (!isOpenArea(path())) go(paths.start())
      return
    }
    resumeSession(stored)
    if (stored === '') {
      hideLock()
      if (!isOpenArea(path())) go(paths.start())
      return
    }
    try {
      const token = asRecord(await requestRenewal(atStart)).token
      if (typeof token !== 'string' || token === '') throw new BadAnswerError('token renewal')
      await renewSession(token)
      log('new token set')
    } catch (failure) {
      if (isCancelled(failure)) return
      if (failureStatus(failure) === 401) {
        await endSession()
        useUser().tokenExpired = true
        go(paths.start())
        if (underLock) refusedAtStart = true
        // The cold-start lock drawn while the renewal ran gives way with the expiry notice, as after any refused token.
        if (!underLock) hideLock()
        return
      }
      log('token renewal failed:', failure)
      toastFailure(failure, failure instanceof RenewalTimeout ? t('no_connection') : undefined)
    }
  }

  /**
   * A stored token without a stored PIN (the app left during PIN creation) is no usable session: it is
   * ended as the start screen ends one, and the start screen opens.
   */
  async function dropSessionWithoutPin(): Promise<boolean> {
    if (useUser().pinCode !== '') return false
    const token = await readToken()
    if (token === null || token === '') return false
    resumeSession(token)
    await leaveSession()
    hideLock()
    go(paths.start())
    return true
  }

  async function restorePin() {
    const pin = await readPin()
    if (pin === null) log('Item with specified key pincode does not exist.')
    else useUser().pinCode = pin
  }

  async function measureSafeAreas() {
    let measured: Measured
    try {
      const insets = await bridge.safeArea.insets()
      const apiLevel = bridge.platform === 'android' ? ((await bridge.device.apiLevel()) ?? 0) : 0
      measured = { platform: bridge.platform, insets, apiLevel }
    } catch (failure) {
      log('SafeArea error:', failure)
      measured = { platform: bridge.platform, insets: null, apiLevel: 0 }
    }
    const areas = safeAreas(measured)
    const settings = useAppSettings()
    settings.safeAreaTop = areas.top
    settings.safeAreaBottom = areas.bottom
    state.statusBarHeight = areas.statusBarHeight
    state.navigationBarHeight = areas.navigationBarHeight
  }

  function installLifecycleHandlers() {
    if (bridge.platform === 'ios') {
      bridge.app.onActiveChange((active) => {
        if (!active) void guarded('splash screen', () => bridge.splashScreen.show())
        else {
          void guarded('splash screen', () => bridge.splashScreen.hide())
          setTimeout(() => void guarded('splash screen', () => bridge.splashScreen.hide()), 250)
        }
      })
    }
    bridge.app.onPause(() => {
      state.coldStart = false
      if (bridge.platform !== 'ios') state.pauseTime = Math.floor(now() / 1000)
      bus.emit('hideLogoutPopup')
      void guarded('keyboard', () => bridge.keyboard.hide())
    })
    bridge.app.onResume(() => void resume())
  }

  async function resume() {
    const away = Math.floor(now() / 1000) - state.pauseTime
    const lock = bridge.platform === 'android' ? away > ANDROID_GRACE_SECONDS : true
    const covering = lock && !isOpenArea(navigator.currentPath())
    if (covering) showLock()
    void useAppSettings().initSettings()
    if (covering && (await dropSessionWithoutPin())) {
      state.coldStart = false
      return
    }
    await renewToken()
    state.coldStart = false
    if (useUser().pinCode !== '' && lock) {
      void guarded('keyboard', () => bridge.keyboard.hide())
      bus.emit('callPullToRefresh')
    }
  }

  /** Start-up; the first screen may be drawn once this resolves. */
  async function start(): Promise<void> {
    const settings = useAppSettings()
    presetLanguage(settings.locale)
    useUser()
    useCards()
    installRetryPolicy()
    installVersionHeader(bridge)
    // Under the lock the service mode is asked at once and travels with the token's renewal. The open
    // area's first screen waits for nothing, so there the request follows that screen's first paint instead of
    // holding it; its answer came after that screen all the same.
    if (isOpenArea(openedOn)) afterFirstPaint.push(() => void settings.initSettings())
    else void settings.initSettings()
    afterFirstDraw.push(
      () => void guarded('status bar', () => bridge.statusBar.setStyle('light')),
      () => void guarded('text zoom', () => bridge.textZoom.reset()),
      () => {
        if (settings.usePush) void registerNotifications()
      },
    )
    await restorePin()
    const dropped = !isOpenArea(openedOn) && (await dropSessionWithoutPin())
    // A kept session opened outside the open area is drawn under the lock, whose pad needs nothing of the network:
    // its renewal runs while the lock is drawn, and the screen beneath waits for it (`renewed`). Anywhere else the
    // first screen depends on the renewal's answer, which is waited for.
    if (!dropped && !isOpenArea(openedOn) && (await hasStoredToken())) {
      renewingUnderLock = true
      startupRenewal = renewToken({ underLock: true }).finally(() => {
        renewingUnderLock = false
        if (noticeDue) expiryNotice()
      })
    } else if (!dropped) await renewToken()
    void guarded('keyboard', () => bridge.keyboard.showAccessoryBar())
    installLifecycleHandlers()
    void measureSafeAreas()
    if (state.coldStart && !firstLaunch && !dropped && !isOpenArea(openedOn)) showLock()
    bridge.push.onRegistration(push.handler)
    bridge.push.onRegistrationError(() => {})
    setTimeout(expiryNotice, EXPIRY_NOTICE_MS)
    try {
      // On the start screen only its own texts are waited for; the rest of the catalogue follows the first draw.
      const startupTextsOnly = (queued ?? navigator.currentPath()) === paths.start()
      settings.locale = await setLanguage(settings.locale, { startupTextsOnly })
    } catch (failure) {
      // The texts start-up needs came with the app; the screen is drawn with them.
      log('language switch failed:', failure)
    }
    state.starting = false
    const target = queued
    queued = undefined
    if (target !== undefined) await navigator.go(target)
    if (noticeDue) expiryNotice()
  }

  /** Runs 2 s after start-up step 12, or when start-up or the renewal under the lock ends if it is still running then. */
  function expiryNotice() {
    if (state.starting || renewingUnderLock) {
      noticeDue = true
      return
    }
    noticeDue = false
    if (navigator.currentPath() === paths.start() && (state.lockShown || refusedAtStart)) {
      log('Authorization token expired')
      hideLock()
      toast('Authorization token expired')
    }
  }

  /** Runs the steps that wait for the first drawn screen; the launch splash gives way to it. */
  function firstDrawn() {
    void guarded('splash screen', () => bridge.splashScreen.hide())
    afterFirstDraw.splice(0).forEach((step) => step())
  }

  /** Runs the steps that wait until the first drawn screen has been painted. */
  function firstPainted() {
    afterFirstPaint.splice(0).forEach((step) => step())
  }

  /** Resolves once the cold start's renewal has settled: what lies beneath the lock waits for it. */
  const renewed = () => startupRenewal

  return { state, start, renewed, firstDrawn, firstPainted, renewToken, resume, showLock, hideLock, unlock, isPushWindowOpen: push.isWindowOpen }
}

export type Lifecycle = ReturnType<typeof createLifecycle>

/** The start-up renewal took longer than its limit. */
class RenewalTimeout extends Error {
  constructor() {
    super('token renewal timed out')
    this.name = 'RenewalTimeout'
  }
}
