/*
 * Mounts the start screen over a prepared state and checks the clean-up that the visit sets off.
 * `openStart` fills the stores, replaces the storage, push and backend calls with recording ones,
 * and lets them write into one `steps` array, so the order across storage, network and stores can
 * be compared as a single list. The recorders have to be in place before the screen is mounted,
 * because the clean-up starts by itself after the first paint. Each test then reads `steps`, the
 * stores or the fake backend's requests.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { authorizationHeader } from '@/api/client'
import { logOut, resumeSession } from '@/app/session'
import { afterNextPaint } from '@/app/opening'
import type { Platform } from '@/bridge/types'
import { useAppSettings } from '@/stores/appSettings'
import { useCards } from '@/stores/cards'
import { useUser } from '@/stores/user'
import { freshRun } from '@/testing/fresh'
import StartScreen from './StartScreen.vue'
import { mountAuth } from './testKit'

/**
 * Shared by the tests so that `afterEach` can unmount the screen mounted last.
 */
let wrapper: VueWrapper

/** Opens the start screen over a signed-in state, recording every clean-up step in the order taken. */
async function openStart(
  options: { platform?: Platform; failingWrites?: boolean; failingUnregister?: boolean; painted?: boolean; session?: boolean } = {},
) {
  // Leaving `session` out means signed in; just an explicit `false` starts with empty secure
  // storage and without `resumeSession`.
  const session = options.session !== false
  const run = freshRun({ platform: options.platform, secure: session ? { token: 'live-token', pinCode: '1,3,5,7,9' } : {} })
  const steps: string[] = []
  // The language button reloads the notification list while a token is still stored.
  run.backend.on('GET', '/notification/last', { body: { notifications: [] } })
  run.backend.on('GET', '/login/logout', (request) => {
    // Reading the header from the request itself shows whether the log-out went out while the
    // token was still attached.
    steps.push(`logout ${request.headers.authorization ?? 'without header'}`)
    return { body: {} }
  })
  run.backend.on('POST', '/notification/settings/push', (request) => {
    steps.push(`push subscription ${(request.body as { action: string }).action} ${request.headers.authorization ?? 'without header'}`)
    return { body: {} }
  })
  const { secureStorage, preferences, push } = run.phone.bridge
  // Taken before the spy replaces the method; calling `secureStorage.set` inside the mock would
  // call the mock again without end.
  const write = secureStorage.set
  vi.spyOn(secureStorage, 'set').mockImplementation(async (key, value) => {
    // Recorded before the throw, so a refused write still appears in `steps`. That is why the
    // working and the failing case can expect the same eight entries.
    steps.push(`secure ${key}=${value}`)
    if (options.failingWrites) throw new Error('storage refused')
    await write(key, value)
  })
  const setPreference = preferences.set
  vi.spyOn(preferences, 'set').mockImplementation(async (key, value) => {
    steps.push(`preference ${key}=${value}`)
    await setPreference(key, value)
  })
  vi.spyOn(push, 'unregister').mockImplementation(async () => {
    steps.push('push unregister')
    if (options.failingUnregister) throw new Error('push unavailable')
  })

  if (session) resumeSession('live-token')
  const user = useUser()
  // Values that differ from the cleared state, so that a skipped reset shows up in the assertions.
  Object.assign(user, { tokenExpired: true, pinCode: '1,3,5,7,9', name: 'Anna' })
  const cards = useCards()
  cards.txResult = { type: 'kyc' }
  const settings = useAppSettings()
  Object.assign(settings, { useBiometric: true, usePush: true })
  const userReset = user.$reset
  vi.spyOn(user, '$reset').mockImplementation(() => {
    steps.push('user reset')
    userReset()
  })
  const cardsReset = cards.$reset
  vi.spyOn(cards, '$reset').mockImplementation(() => {
    // The header is read at the moment of the reset, which pins its removal to a point before the
    // cards are cleared.
    steps.push(`cards reset, header ${authorizationHeader() ?? 'removed'}`)
    cardsReset()
  })

  ;({ wrapper } = await mountAuth(StartScreen, {}, '/start'))
  // The clean-up waits for the screen's first paint; the frames asked for here come after the screen's own.
  if (options.painted !== false) {
    await afterNextPaint()
    await flushPromises()
  }
  return { ...run, steps, user, cards, settings }
}

afterEach(() => wrapper?.unmount())

describe('start screen', () => {
  it.each([
    ['with every step working', {}],
    ['after failed storage writes and a failed push unregistration', { failingWrites: true, failingUnregister: true }],
  ])('ends the signed-in state in order %s', async (_case, failures) => {
    const { steps, user, cards, settings, phone } = await openStart(failures)
    // One list serves both cases: a failing step must neither stop the later ones nor change their
    // order. Both backend calls still carry the token and come before the stored token is emptied.
    expect(steps).toEqual([
      'push unregister',
      'push subscription remove Bearer live-token',
      'logout Bearer live-token',
      'secure token=',
      'secure pinCode=',
      'preference authorization=',
      'user reset',
      'cards reset, header removed',
    ])
    expect(authorizationHeader()).toBeUndefined()
    expect(user.tokenExpired).toBe(false)
    expect(user.pinCode).toBe('')
    expect(user.name).toBe('')
    expect(cards.txResult).toEqual({})
    expect(settings.useBiometric).toBe(false)
    expect(settings.usePush).toBe(false)
    expect(phone.calls).toContain('statusBar:dark')
  })

  it('leaves the first frame to the screen: nothing of the clean-up runs before it is painted', async () => {
    const { steps } = await openStart({ painted: false })
    expect(wrapper.get('[data-test="start-login"]').text()).toBe('Log in')
    // With `painted: false`, `openStart` returns before waiting for a frame, so the session must
    // still be whole here, header included.
    expect(steps).toEqual([])
    expect(authorizationHeader()).toBe('Bearer live-token')
    await afterNextPaint()
    await flushPromises()
    expect(steps.slice(0, 3)).toEqual(['push unregister', 'push subscription remove Bearer live-token', 'logout Bearer live-token'])
    expect(authorizationHeader()).toBeUndefined()
  })

  it('sends nothing to the backend without a session, and still clears what is left', async () => {
    const { steps, user, settings, backend } = await openStart({ session: false })
    // Without a session the local clearing comes first and the push unregistration last, the
    // reverse of the signed-in order, and neither the subscription removal nor the log-out is
    // sent.
    expect(steps).toEqual(['secure token=', 'secure pinCode=', 'preference authorization=', 'user reset', 'cards reset, header removed', 'push unregister'])
    expect(backend.requests.map((request) => `${request.method} ${request.path}`)).toEqual([])
    expect([user.name, settings.usePush]).toEqual(['', false])
  })

  it('ends a session once: a second visit, or one after the log-out button, sends nothing more', async () => {
    const { backend } = await openStart()
    const ended = backend.requests.length
    // Unmounted by hand because the next mount overwrites `wrapper`, and `afterEach` would reach
    // just the newer one.
    wrapper.unmount()
    ;({ wrapper } = await mountAuth(StartScreen, {}, '/start'))
    await afterNextPaint()
    await flushPromises()
    expect(backend.requests).toHaveLength(ended)

    resumeSession('next-token')
    await logOut()
    const loggedOut = backend.requests.length
    // One log-out comes from the first visit to the screen, the other from `logOut()` for
    // `next-token`; the visit that follows must not add a third.
    expect(backend.calls('GET', '/login/logout')).toHaveLength(2)
    wrapper.unmount()
    ;({ wrapper } = await mountAuth(StartScreen, {}, '/start'))
    await afterNextPaint()
    await flushPromises()
    expect(backend.requests).toHaveLength(loggedOut)
  })

  it('offers login and registration', async () => {
    await openStart()
    expect(wrapper.get('[data-test="start-login"]').text()).toBe('Log in')
    expect(wrapper.get('[data-test="start-registration"]').text()).toBe('Registration')
  })

  it.each<[Platform, string | undefined]>([
    ['android', '1.2.3 (45)'],
    ['ios', '1.2.3 (45)'],
    ['web', undefined],
  ])('on %s the footer shows the version %s', async (platform, version) => {
    await openStart({ platform })
    const footer = wrapper.find('.start__version')
    // A missing footer is turned into `undefined`, so the web row can share the assertion with the
    // rows that expect a text.
    expect(footer.exists() ? footer.text() : undefined).toBe(version)
  })
})
