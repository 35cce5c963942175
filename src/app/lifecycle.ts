import { reactive } from 'vue'
import { http, installRetryPolicy, installVersionHeader, setAuthorization, setLocaleHeader } from '@/api/client'
import { asRecord, BadAnswerError } from '@/api/decode'
import { failureStatus } from '@/api/failure'
import { useEndpoints } from '@/api/endpoints'
import { guarded, type PhoneBridge } from '@/bridge'
import { setLanguage } from '@/i18n'
import { log } from '@/log'
import { useAppSettings } from '@/stores/appSettings'
import { useCards } from '@/stores/cards'
import { errorText, toast } from '@/stores/notify'
import { useUser } from '@/stores/user'
import { bus } from './bus'
import { createRegistrationHandler, registerNotifications } from './push'
import { endSession, PIN_KEY, TOKEN_KEY } from './session'

/** Seconds in the background after which Android locks again on resume. */
export const ANDROID_GRACE_SECONDS = 30
export const EXPIRY_NOTICE_MS = 2000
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
  /** Path the app was opened on; the cold-start lock decides on it. */
  openedOn: string
  now?: () => number
}

const isOpenArea = (path: string) => path.includes('/start') || path.includes('/auth')

export function createLifecycle({ bridge, navigator, openedOn, now = Date.now }: LifecycleOptions) {
  const state = reactive({
    lockShown: false,
    coldStart: true,
    pauseTime: INITIAL_PAUSE_TIME,
    starting: true,
    statusBarHeight: 0,
    navigationBarHeight: 0,
  })
  const push = createRegistrationHandler()
  let queued: string | undefined
  let firstLaunch = false
  const afterFirstDraw: Array<() => void> = []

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

  async function renewToken(): Promise<void> {
    let stored: string | null
    try {
      stored = await bridge.secureStorage.get(TOKEN_KEY)
    } catch {
      stored = null
    }
    if (stored === null) {
      log('token does not exists')
      // A first launch has no session to restore: it opens the start screen, with no lock and no notice.
      if (state.starting) firstLaunch = true
      if (!isOpenArea(path())) go('/start')
      return
    }
    setAuthorization(stored)
    if (stored === '') {
      hideLock()
      if (!isOpenArea(path())) go('/start')
      return
    }
    try {
      const { data } = await http.get(useEndpoints().REFRESH_TOKEN)
      const token = asRecord(data).token
      if (typeof token !== 'string' || token === '') throw new BadAnswerError('token renewal')
      await bridge.secureStorage.set(TOKEN_KEY, token)
      setAuthorization(token)
      log('new token set')
    } catch (failure) {
      if (failureStatus(failure) === 401) {
        await endSession()
        useUser().tokenExpired = true
        go('/start')
        hideLock()
        return
      }
      log('token renewal failed:', failure)
      toast(errorText(failure))
    }
  }

  async function restorePin() {
    const user = useUser()
    try {
      const pin = await bridge.secureStorage.get(PIN_KEY)
      if (pin === null) log('Item with specified key pincode does not exist.')
      else user.pinCode = pin
    } catch {
      log('Item with specified key pincode does not exist.')
    }
  }

  async function measureSafeAreas() {
    const settings = useAppSettings()
    const setHeights = (statusBar: number, navigationBar: number) => {
      state.statusBarHeight = statusBar
      state.navigationBarHeight = navigationBar
    }
    try {
      const insets = await bridge.safeArea.insets()
      switch (bridge.platform) {
        case 'android': {
          const level = (await bridge.device.apiLevel()) ?? 0
          if (level > 34) {
            settings.safeAreaTop = Math.max(insets.top, 5)
            settings.safeAreaBottom = Math.max(insets.bottom, 5)
            setHeights(insets.top, settings.safeAreaBottom)
          } else {
            settings.safeAreaTop = 5
            settings.safeAreaBottom = 0
          }
          break
        }
        case 'ios':
          settings.safeAreaTop = insets.top
          settings.safeAreaBottom = insets.bottom > 28 ? insets.bottom - 15 : insets.bottom
          setHeights(state.statusBarHeight, settings.safeAreaBottom)
          break
        case 'web':
          settings.safeAreaTop = 5
          settings.safeAreaBottom = 5
          setHeights(state.statusBarHeight, baseFontSize() / 2)
          break
      }
    } catch (failure) {
      log('SafeArea error:', failure)
      if (bridge.platform === 'android') {
        settings.safeAreaTop = 5
        settings.safeAreaBottom = 0
        setHeights(0, 0)
      } else {
        settings.safeAreaTop = 0
        settings.safeAreaBottom = 0
      }
    }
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
    if (lock && !isOpenArea(navigator.currentPath())) showLock()
    void useAppSettings().initSettings()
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
    useUser()
    useCards()
    installRetryPolicy()
    installVersionHeader(bridge)
    void settings.initSettings()
    afterFirstDraw.push(
      () => void guarded('status bar', () => bridge.statusBar.setStyle('light')),
      () => void guarded('text zoom', () => bridge.textZoom.reset()),
      () => {
        if (settings.usePush) void registerNotifications()
      },
    )
    await restorePin()
    await renewToken()
    setLocaleHeader(settings.locale)
    void guarded('keyboard', () => bridge.keyboard.showAccessoryBar())
    installLifecycleHandlers()
    void measureSafeAreas()
    if (state.coldStart && !firstLaunch && !isOpenArea(openedOn)) showLock()
    bridge.push.onRegistration(push.handler)
    bridge.push.onRegistrationError(() => {})
    setTimeout(expiryNotice, EXPIRY_NOTICE_MS)
    settings.locale = await setLanguage(settings.locale)
    state.starting = false
    const target = queued
    queued = undefined
    if (target !== undefined) await navigator.go(target)
  }

  function expiryNotice() {
    if (navigator.currentPath().includes('/start') && state.lockShown) {
      log('Authorization token expired')
      hideLock()
      toast('Authorization token expired')
    }
  }

  /** Runs the steps that wait for the first drawn screen. */
  function firstDrawn() {
    afterFirstDraw.splice(0).forEach((step) => step())
  }

  return { state, start, firstDrawn, renewToken, resume, showLock, hideLock, unlock, isPushWindowOpen: push.isWindowOpen }
}

function baseFontSize(): number {
  const size = typeof document === 'undefined' ? NaN : parseFloat(getComputedStyle(document.documentElement).fontSize)
  return Number.isFinite(size) && size > 0 ? size : 16
}

export type Lifecycle = ReturnType<typeof createLifecycle>
