/*
 * Runs createLifecycle against a fake phone and a fake backend, from cold start through pause and
 * resume to the service mode. setUp builds a run with its stored secrets, backend answers and a
 * one-variable navigator; a test then starts the lifecycle and moves the faked clock. Outcomes are
 * read where they take effect: the route, the lock state, secure storage, request headers, toasts
 * and the phone's call log. Two steps after start-up, firstDrawn and firstPainted, are called by
 * the tests themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { authorizationHeader, http, LOCALE_HEADER, setLocaleHeader } from '@/api/client'
import type { FakeBridgeOptions } from '@/bridge/fake'
import { useAppSettings } from '@/stores/appSettings'
import { useUser } from '@/stores/user'
import { freshRun } from '@/testing/fresh'
import * as i18n from '@/i18n'
import { bus } from '@/bus'
import { createLifecycle } from './lifecycle'

/**
 * The form in which the PIN lies in secure storage; start-up hands it to the user store unchanged.
 */
const PIN = '1,2,3,4,5'

/**
 * The options describe the fake phone: its stored secrets, platform, insets and permissions. By
 * default the backend reports no maintenance and renews the token; a test that needs another
 * answer registers the same request again before the call is made.
 */
function setUp(options: FakeBridgeOptions & { openedOn?: string } = {}) {
  const run = freshRun(options)
  run.backend.on('GET', '/app/settings', { body: { maintenance: false } })
  run.backend.on('GET', '/login/refresh_token', { body: { token: 'renewed-token' } })
  const route = { path: options.openedOn ?? '/my-cards' }
  // Stands for the router with a single variable: `go` overwrites the path, so tests can read
  // where the lifecycle led and can also set the path themselves.
  const navigator = { currentPath: () => route.path, go: (path: string) => void (route.path = path) }
  // Date.now is faked together with the timers, so advancing the timers also lengthens the time
  // the app seems to have spent in the background.
  const lifecycle = createLifecycle({ bridge: run.phone.bridge, navigator, openedOn: route.path, now: () => Date.now() })
  return { ...run, route, lifecycle }
}

/**
 * The clock moves before the promise is awaited: start-up waits on faked timers, so awaiting it
 * first would hang. The default 3 s also leaves room for the renewal's retries.
 */
async function settle(promise: Promise<unknown>, ms = 3000) {
  await vi.advanceTimersByTimeAsync(ms)
  await promise
}

beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-01T10:00:00Z') }))
afterEach(() => vi.useRealTimers())

describe('cold start', () => {
  it('restores the PIN, renews the token and covers the app with the lock', async () => {
    const { lifecycle, phone, backend } = setUp({ secure: { token: 'old-token', pinCode: PIN } })
    await settle(lifecycle.start())
    expect(useUser().pinCode).toBe(PIN)
    // The renewal itself goes out with the stored token; the new one then replaces it both in
    // secure storage and in the header of later requests.
    expect(backend.calls('GET', '/login/refresh_token')[0].headers.authorization).toBe('Bearer old-token')
    expect(phone.secure.get('token')).toBe('renewed-token')
    expect(authorizationHeader()).toBe('Bearer renewed-token')
    expect(lifecycle.state.lockShown).toBe(true)
    expect(phone.calls).toContain('statusBar:dark')
    expect(phone.toasts).toEqual([])
  })

  it('a refused token ends the signed-in state and tells the user after 2 s', async () => {
    const { lifecycle, phone, backend, route } = setUp({ secure: { token: 'old-token', pinCode: PIN } })
    backend.on('GET', '/login/refresh_token', { status: 401, body: { message: 'Unauthorized' } })
    // Both switches start on, so the test can see that ending the session turns them off.
    localStorage.setItem('useBiometric', 'true')
    localStorage.setItem('usePush', 'true')
    const started = lifecycle.start()
    // 100 ms complete start-up but fall short of the 2 s notice, so the state in between can be
    // checked: session gone, start screen reached, lock still up.
    await vi.advanceTimersByTimeAsync(100)
    await started
    // A refusal is final: one request, where a 502 is tried three times.
    expect(backend.calls('GET', '/login/refresh_token')).toHaveLength(1)
    expect(route.path).toBe('/start')
    expect(phone.secure.get('token')).toBe('')
    expect(phone.secure.get('pinCode')).toBe('')
    expect(authorizationHeader()).toBeUndefined()
    const settings = useAppSettings()
    expect([settings.useBiometric, settings.usePush]).toEqual([false, false])
    expect(useUser().tokenExpired).toBe(true)
    expect(lifecycle.state.lockShown).toBe(true)
    // The lock comes down and the message appears together, once the 2 s are over.
    await vi.advanceTimersByTimeAsync(2000)
    expect(lifecycle.state.lockShown).toBe(false)
    expect(phone.toasts).toEqual(['Authorization token expired'])
  })

  it('a renewal failing with 502 after its retries shows the message and keeps the session', async () => {
    const { lifecycle, phone, backend } = setUp({ secure: { token: 'old-token', pinCode: PIN } })
    backend.on('GET', '/login/refresh_token', { status: 502, body: {} })
    await settle(lifecycle.start())
    // The first request and two retries, which fit into the 3 s of `settle`. A server error says
    // nothing about the token, so it is kept and the app stays locked.
    expect(backend.calls('GET', '/login/refresh_token')).toHaveLength(3)
    expect(phone.toasts).toEqual(['Request failed with status code 502'])
    expect(phone.secure.get('token')).toBe('old-token')
    expect(authorizationHeader()).toBe('Bearer old-token')
    expect(lifecycle.state.lockShown).toBe(true)
  })

  // Answers that arrive with success but carry no usable token. They must not overwrite the stored
  // one, since that would sign the user out.
  it.each([
    ['malformed JSON', { raw: '{"token": ' }],
    ['a body without a token', { body: { ok: true } }],
    ['a token of the wrong type', { body: { token: 42 } }],
  ])('a renewal answered with %s keeps the stored token and tells the user', async (_name, answer) => {
    const { lifecycle, phone, backend } = setUp({ secure: { token: 'old-token', pinCode: PIN } })
    backend.on('GET', '/login/refresh_token', answer)
    await settle(lifecycle.start())
    expect(phone.secure.get('token')).toBe('old-token')
    expect(phone.toasts).toHaveLength(1)
  })

  it('an empty stored token leads to the start screen', async () => {
    const { lifecycle, backend, route } = setUp({ secure: { token: '', pinCode: '' } })
    await settle(lifecycle.start(), 100)
    expect(route.path).toBe('/start')
    expect(backend.calls('GET', '/login/refresh_token')).toHaveLength(0)
  })

  it('a first launch (no token key) opens the start screen with no lock and no notice', async () => {
    const { lifecycle, phone, route } = setUp()
    await settle(lifecycle.start())
    expect(route.path).toBe('/start')
    expect(lifecycle.state.lockShown).toBe(false)
    expect(phone.toasts).toEqual([])
  })

  it('a token without a stored PIN is no session: it is ended as the start screen ends one, without a lock', async () => {
    const { lifecycle, phone, backend, route } = setUp({ secure: { token: 'old-token' } })
    // Ending the session sends these two requests, so they need answers here.
    backend.on('GET', '/login/logout', { body: {} })
    backend.on('POST', '/notification/settings/push', { body: {} })
    await settle(lifecycle.start())
    expect(route.path).toBe('/start')
    expect(lifecycle.state.lockShown).toBe(false)
    expect(backend.calls('GET', '/login/refresh_token')).toHaveLength(0)
    // The log-out request still carries the old token, so it has to be sent before the
    // authorization header is dropped.
    expect(backend.calls('GET', '/login/logout')[0].headers.authorization).toBe('Bearer old-token')
    expect([phone.secure.get('token'), phone.secure.get('pinCode')]).toEqual(['', ''])
    expect(authorizationHeader()).toBeUndefined()
    expect(phone.toasts).toEqual([])
  })

  // Pins down how paths are compared: "/start-here" is not the start screen although it begins
  // like it, and "auth" counts as the first path segment only, not further along.
  it.each([
    ['/start', false],
    ['/auth/login', false],
    ['/auth/enter-pin', false],
    ['/start-here', true],
    ['/my-cards/auth', true],
    ['/x/auth', true],
    ['/my-cards', true],
  ])('opened on the route %s locks: %s', async (openedOn, locks) => {
    const { lifecycle } = setUp({ secure: { token: 'old-token', pinCode: PIN }, openedOn })
    await settle(lifecycle.start())
    expect(lifecycle.state.lockShown).toBe(locks)
  })

  it('under the lock start-up waits for no renewal: the lock is up at once, and what lies beneath waits for the renewal', async () => {
    const { lifecycle, phone, backend } = setUp({ secure: { token: 'old-token', pinCode: PIN } })
    // A promise that never settles keeps the renewal open until its own time limit ends it.
    backend.on('GET', '/login/refresh_token', () => new Promise(() => {}))
    await settle(lifecycle.start(), 100)
    expect([lifecycle.state.starting, lifecycle.state.lockShown]).toEqual([false, true])
    const renewed = vi.fn()
    // `start` has already resolved here; `renewed` is the separate promise for whatever must not
    // run before the renewal has an outcome.
    void lifecycle.renewed().then(renewed)
    // 100 + 14,700 = 14,800 ms lie just before the 15 s limit; the 300 ms added below pass it.
    await vi.advanceTimersByTimeAsync(14_700)
    expect(renewed).not.toHaveBeenCalled()
    expect(phone.toasts).toEqual([])
    // The renewal gives up after 15 s: a toast, the session kept.
    await vi.advanceTimersByTimeAsync(300)
    expect(renewed).toHaveBeenCalled()
    expect(phone.toasts).toEqual([i18n.t('no_connection')])
    expect(lifecycle.state.lockShown).toBe(true)
    expect(phone.secure.get('token')).toBe('old-token')
    expect(authorizationHeader()).toBe('Bearer old-token')
  })

  // With no lock to cover the app, the open-area screens have to wait for the renewal before
  // start-up ends, whereas /my-cards is covered and does not.
  it.each([
    ['/start', true],
    ['/auth/login', true],
    ['/my-cards', false],
  ])('opened on %s with a kept session, start-up waits for the renewal: %s', async (openedOn, waits) => {
    const { lifecycle, backend } = setUp({ secure: { token: 'old-token', pinCode: PIN }, openedOn })
    backend.on('GET', '/login/refresh_token', () => new Promise(() => {}))
    const started = vi.fn()
    void lifecycle.start().then(started)
    await vi.advanceTimersByTimeAsync(1000)
    // The renewal never answers, so `started` stays uncalled exactly where start-up waits for it.
    expect(started.mock.calls.length === 0).toBe(waits)
  })

  it.each([
    ['while the lock is up', false],
    ['after the PIN opened the lock', true],
  ])('a renewal refused late, %s, lands on the start screen with the expiry notice', async (_case, unlocked) => {
    const { lifecycle, phone, backend, route } = setUp({ secure: { token: 'old-token', pinCode: PIN } })
    // The refusal comes 5 s after the request. At 3,100 ms nothing may have changed yet; at 5,100
    // ms the session has to be over.
    backend.on('GET', '/login/refresh_token', () => new Promise((resolve) => setTimeout(() => resolve({ status: 401, body: {} }), 5000)))
    await settle(lifecycle.start(), 100)
    // Both rows must end alike, so the refusal has to be handled whether the lock is still up or
    // the user is already inside the app.
    if (unlocked) lifecycle.unlock()
    await vi.advanceTimersByTimeAsync(3000)
    expect(route.path).toBe('/my-cards')
    expect(phone.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    await lifecycle.renewed()
    expect(route.path).toBe('/start')
    expect(lifecycle.state.lockShown).toBe(false)
    expect(phone.secure.get('token')).toBe('')
    expect(phone.toasts).toEqual(['Authorization token expired'])
  })

  it('the expiry notice waits for a language switch slower than 2 s', async () => {
    const { lifecycle, phone, backend, route } = setUp({ secure: { token: 'old-token', pinCode: PIN } })
    backend.on('GET', '/login/refresh_token', { status: 401, body: {} })
    // The switch takes 5 s. After 3 s the 2 s pause is over but the message must still be held
    // back; after 6 s both are done and it may appear.
    const switching = vi.spyOn(i18n, 'setLanguage').mockImplementation(
      (code) => new Promise((resolve) => setTimeout(() => resolve(code as 'en'), 5000)),
    )
    const started = lifecycle.start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(phone.toasts).toEqual([])
    await settle(started, 3000)
    expect(switching).toHaveBeenCalled()
    expect(route.path).toBe('/start')
    expect(lifecycle.state.lockShown).toBe(false)
    expect(phone.toasts).toEqual(['Authorization token expired'])
  })

  it('a catalogue that cannot be loaded does not stop start-up', async () => {
    const { lifecycle } = setUp({ secure: { token: 'old-token', pinCode: PIN } })
    // Start-up must catch the rejection: otherwise `start` would reject and `starting` would stay
    // true, leaving the app on its waiting look.
    vi.spyOn(i18n, 'setLanguage').mockRejectedValue(new Error('chunk failed'))
    await settle(lifecycle.start())
    expect(lifecycle.state.starting).toBe(false)
  })

  it('sends the stored language from its first request on, also when its catalogue cannot be loaded', async () => {
    // The header follows the language as the app's entry module has it.
    const stopFollowing = i18n.onLanguageChange(setLocaleHeader)
    const { lifecycle, backend } = setUp({ secure: { token: 'old-token', pinCode: PIN } })
    // Set before `start`, because the renewal is the first request and must already carry this
    // language although its catalogue fails to load.
    useAppSettings().locale = 'de'
    vi.spyOn(i18n, 'setLanguage').mockRejectedValue(new Error('chunk failed'))
    await settle(lifecycle.start())
    // The listener sits in the i18n module and would outlive this test.
    stopFollowing()
    expect(backend.calls('GET', '/login/refresh_token')[0].headers[LOCALE_HEADER]).toBe('de')
    expect(http.defaults.headers[LOCALE_HEADER]).toBe('de')
  })

  it('hides the launch splash once the first screen is drawn', async () => {
    const { lifecycle, phone } = setUp({ platform: 'android', secure: { token: 'old-token', pinCode: PIN } })
    await settle(lifecycle.start())
    // Finishing `start` is not enough: the splash stays until firstDrawn reports a drawn screen.
    expect(phone.calls).not.toContain('splash:hide')
    lifecycle.firstDrawn()
    // Advancing by 0 ms lets promise callbacks and timers already due run without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(phone.calls).toContain('splash:hide')
  })

  it('does not lock when opened on the start screen or an /auth screen', async () => {
    const { lifecycle } = setUp({ secure: { token: 'old-token', pinCode: PIN }, openedOn: '/auth/login' })
    await settle(lifecycle.start())
    expect(lifecycle.state.lockShown).toBe(false)
  })

  it('runs the after-draw steps only once the first screen is drawn', async () => {
    const { lifecycle, phone } = setUp({ secure: { token: 'old-token', pinCode: PIN }, pushPermission: 'granted' })
    // Push registration needs both the user's switch and the phone's permission, so both are given
    // here.
    localStorage.setItem('usePush', 'true')
    await settle(lifecycle.start())
    expect(phone.calls).not.toContain('textZoom:reset')
    lifecycle.firstDrawn()
    await vi.advanceTimersByTimeAsync(0)
    // Checks that these calls were made; other calls and their order are left open.
    expect(phone.calls).toEqual(expect.arrayContaining(['statusBar:light', 'textZoom:reset', 'push:register']))
  })

  // `during` is the number of requests before firstPainted. Under the lock the one request has
  // gone out by then and must not be repeated; on the other two screens it waits for the paint, so
  // the total is 1 in all three rows.
  it.each([
    ['a kept session', '/my-cards', 1],
    ['the start screen', '/start', 0],
    ['an /auth screen', '/auth/login', 0],
  ])('on %s asks for the service mode during start-up only under the lock, where the renewal runs then', async (_case, openedOn, during) => {
    const { lifecycle, backend } = setUp({ secure: { token: 'old-token', pinCode: PIN }, openedOn })
    await settle(lifecycle.start())
    lifecycle.firstDrawn()
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.calls('GET', '/app/settings')).toHaveLength(during)
    lifecycle.firstPainted()
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.calls('GET', '/app/settings')).toHaveLength(1)
  })
})

describe('resume', () => {
  // Starts, unlocks, sets the path, pauses for `seconds` and resumes. Unlocking first matters: the
  // cold start leaves the lock up, and only a lowered lock shows whether the resume raised it
  // again.
  async function pausedFor(platform: 'android' | 'ios' | 'web', seconds: number, path = '/my-cards') {
    const setup = setUp({ platform, secure: { token: 'old-token', pinCode: PIN } })
    await settle(setup.lifecycle.start())
    setup.lifecycle.unlock()
    setup.route.path = path
    setup.phone.emit.pause()
    await vi.advanceTimersByTimeAsync(seconds * 1000)
    const refreshes = vi.fn()
    // Listens around the resume alone, so a refresh sent during start-up would not be counted.
    bus.on('callPullToRefresh', refreshes)
    setup.phone.emit.resume()
    await vi.advanceTimersByTimeAsync(10)
    bus.off('callPullToRefresh', refreshes)
    return { ...setup, refreshes }
  }

  // Android has a grace period with an exclusive limit: 30 s do not lock, 31 s do. iOS and web
  // lock after a single second. The home screen is refreshed in exactly the cases that lock.
  it.each([
    ['android', 30, false],
    ['android', 31, true],
    ['ios', 1, true],
    ['web', 1, true],
  ] as const)('%s after %i s in the background locks: %s', async (platform, seconds, locks) => {
    const { lifecycle, refreshes } = await pausedFor(platform, seconds)
    expect(lifecycle.state.lockShown).toBe(locks)
    expect(refreshes).toHaveBeenCalledTimes(locks ? 1 : 0)
  })

  it('renews the token but does not lock on the start screen', async () => {
    const { lifecycle, backend } = await pausedFor('ios', 5, '/start')
    expect(lifecycle.state.lockShown).toBe(false)
    // One renewal from the cold start and one from the resume.
    expect(backend.calls('GET', '/login/refresh_token')).toHaveLength(2)
  })

  it('a token without a PIN on resume ends the session and leads to the start screen', async () => {
    const { lifecycle, phone, backend, route } = setUp({ secure: { token: 'old-token', pinCode: PIN } })
    backend.on('GET', '/login/logout', { body: {} })
    backend.on('POST', '/notification/settings/push', { body: {} })
    await settle(lifecycle.start())
    lifecycle.unlock()
    // Only the store's PIN is emptied while secure storage still has one, so the resume has to go
    // by the store.
    useUser().pinCode = ''
    phone.emit.pause()
    phone.emit.resume()
    await vi.advanceTimersByTimeAsync(100)
    expect(route.path).toBe('/start')
    expect(lifecycle.state.lockShown).toBe(false)
    expect(phone.secure.get('token')).toBe('')
  })

  it('a token key gone on resume leaves no lock over the start screen', async () => {
    const { lifecycle, phone, route } = setUp({ secure: { token: 'old-token', pinCode: PIN } })
    await settle(lifecycle.start())
    lifecycle.unlock()
    // Removes the key itself while the PIN in the store stays, the reverse of the case above.
    phone.secure.delete('token')
    phone.emit.pause()
    phone.emit.resume()
    await vi.advanceTimersByTimeAsync(100)
    expect(route.path).toBe('/start')
    expect(lifecycle.state.lockShown).toBe(false)
  })

  it('closes the log-out pop-up and the keyboard on pause', async () => {
    const { lifecycle, phone } = setUp({ secure: { token: 't', pinCode: PIN } })
    await settle(lifecycle.start())
    const closes = vi.fn()
    bus.on('hideLogoutPopup', closes)
    phone.emit.pause()
    bus.off('hideLogoutPopup', closes)
    // Checked right after the event with no time passing, so the pop-up is closed within the pause
    // handler itself.
    expect(closes).toHaveBeenCalledOnce()
    expect(phone.calls).toContain('keyboard:hide')
    // The first pause ends the cold start; what follows is handled as a resume.
    expect(lifecycle.state.coldStart).toBe(false)
  })

  it('iOS shows the splash screen while inactive and hides it twice when active', async () => {
    const { lifecycle, phone } = setUp({ platform: 'ios', secure: { token: 't', pinCode: PIN } })
    await settle(lifecycle.start())
    phone.emit.active(false)
    phone.emit.active(true)
    // 300 ms are enough for the second hide, which follows the first.
    await vi.advanceTimersByTimeAsync(300)
    expect(phone.calls.filter((c) => c.startsWith('splash'))).toEqual(['splash:show', 'splash:hide', 'splash:hide'])
  })
})

describe('safe areas', () => {
  // The arithmetic is safeAreas' (safeAreas.test.ts); start-up asks the phone and keeps the outcome.
  it.each([
    ['android', 35, { top: 32, bottom: 24 }, [32, 24], ['32px', '24px']],
    ['ios', null, { top: 47, bottom: 34 }, [47, 19], ['0px', '19px']],
  ] as const)('%s (API %s) with insets %o gives %o and heights %o', async (platform, apiLevel, insets, safe, heights) => {
    // The table writes `null` for a platform without an API level, while the option expects
    // `undefined`.
    const { lifecycle } = setUp({ platform, apiLevel: apiLevel ?? undefined, insets, secure: { token: '' } })
    await settle(lifecycle.start(), 100)
    const settings = useAppSettings()
    expect([settings.safeAreaTop, settings.safeAreaBottom]).toEqual(safe)
    expect([lifecycle.state.statusBarHeight, lifecycle.state.navigationBarHeight]).toEqual(heights)
  })

  it('a failed inset query on iOS gives zero insets', async () => {
    const { lifecycle } = setUp({ platform: 'ios', insetsFail: true, secure: { token: '' } })
    // A failing query must not make `start` reject; the insets fall back to zero and start-up goes
    // on.
    await settle(lifecycle.start(), 100)
    expect([useAppSettings().safeAreaTop, useAppSettings().safeAreaBottom]).toEqual([0, 0])
  })
})

describe('service mode', () => {
  it('turns on with the per-language texts and off again', async () => {
    const { lifecycle, backend } = setUp({ secure: { token: '' } })
    // `maintenance` is kept as the backend sent it, here the number 1, and a text that is not a
    // string, like the one for `de`, is dropped.
    backend.on('GET', '/app/settings', { body: { maintenance: 1, maintenance_message: { en: 'Back soon', de: 42 } } })
    await settle(lifecycle.start(), 100)
    const settings = useAppSettings()
    expect(settings.serviceMode).toBe(1)
    expect(settings.serviceModeMessage).toEqual({ en: 'Back soon' })
    // Registering the request again replaces the answer, and asking again must clear the old texts
    // along with the mode.
    backend.on('GET', '/app/settings', { body: { maintenance: false } })
    await settings.initSettings()
    expect(settings.serviceMode).toBe(false)
    expect(settings.serviceModeMessage).toEqual({})
  })

  it.each([
    ['an HTML page', { raw: '<html>oops' }],
    ['malformed JSON', { raw: '{"maintenance": ' }],
    ['a list', { body: [] }],
    ['a failure', { status: 400 }],
  ])('keeps its state when the settings answer is %s', async (_case, answer) => {
    const { backend } = setUp()
    const settings = useAppSettings()
    // Service mode starts on, so an answer wrongly read as "off" would show. None of the four
    // answers holds usable settings, and neither the mode nor its texts may change.
    settings.serviceMode = true
    settings.serviceModeMessage = { en: 'Back soon' }
    backend.on('GET', '/app/settings', answer)
    await settings.initSettings()
    expect(settings.serviceMode).toBe(true)
    expect(settings.serviceModeMessage).toEqual({ en: 'Back soon' })
  })

  // The strings "false" and "0" are truthy in JavaScript, so a plain truth test would leave the
  // app in service mode; the value has to be interpreted.
  it.each([['false'], ['0'], [''], [0], [null]])('maintenance %j counts as off', async (maintenance) => {
    const { backend } = setUp()
    const settings = useAppSettings()
    settings.serviceMode = true
    backend.on('GET', '/app/settings', { body: { maintenance, maintenance_message: { en: 'Down' } } })
    await settings.initSettings()
    expect(settings.serviceMode).toBe(false)
  })
})
