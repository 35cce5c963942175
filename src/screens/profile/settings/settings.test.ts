/*
 * Drives the mounted settings screen through taps and typed codes, against a fake phone bridge and
 * a fake backend, and checks the stores, the requests sent, the toasts and the title bar events. A
 * case opens the screen with openSettings, which starts a fresh run and sets the default answers;
 * whatever the first load must see goes into its prepare callback. Answers given later with
 * run.backend.on hold for the requests that follow. The mounted wrapper and the recorded titles
 * are shared by the whole module, so the clean-up after a case has to unmount the one and detach
 * the listener of the other.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { authorizationHeader, setAuthorization } from '@/api/client'
import { bus, type BusEvents } from '@/bus'
import type { FakeBridgeOptions } from '@/bridge/fake'
import QrCode from '@/controls/QrCode.vue'
import { useAppSettings } from '@/stores/appSettings'
import { useCards } from '@/stores/cards'
import { useUser } from '@/stores/user'
import { freshRun } from '@/testing/fresh'
import { mountScreen } from '@/testing/mountScreen'
import { languageName } from './languageName'
import { PUSH_SWITCH_LOCK_MS } from './pushSwitch'
import SettingsScreen from './SettingsScreen.vue'

/**
 * The address carries the same key as SECRET, so a search for SECRET also finds a leaked address.
 */
const ADDRESS = 'otpauth://totp/Quillon%20Pay:demo%40quillon.test?issuer=Quillon%20Pay&secret=JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP'
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP'

let wrapper: VueWrapper
let titles: BusEvents['update:title-interface'][] = []
/**
 * Kept as one named function because bus.off must get the same reference that bus.on got. It reads
 * titles at the time of the event, so it follows the new array that openSettings assigns.
 */
const recordTitle = (event: BusEvents['update:title-interface']) => titles.push(event)

afterEach(() => {
  // The optional call covers a first case that fails before anything is mounted. Unmounting also
  // disposes the screen's scopes, which clears a pending lock timer of the push switch.
  wrapper?.unmount()
  bus.off('update:title-interface', recordTitle)
  // Done here and not at the end of a case, so that a failed case does not leave fake timers to
  // the next one.
  vi.useRealTimers()
})

/**
 * Opens the screen with a live session. Options are spread last, so a secure entry among them
 * replaces the default token and PIN together and is not merged with them.
 */
async function openSettings(options: FakeBridgeOptions = {}, prepare?: (run: ReturnType<typeof freshRun>) => void) {
  const run = freshRun({ secure: { token: 'live-token', pinCode: '1,3,5,7,9' }, ...options })
  setAuthorization('live-token')
  run.backend.on('POST', '/notification/settings/push', { body: {} })
  run.backend.on('GET', '/notification/last', { body: [] })
  // The account is as the device last knew it, unless a case answers otherwise.
  run.backend.on('GET', '/profile', () => ({ body: { user: { name: useUser().name, twoFactorEnabled: useAppSettings().useTwoFactor } } }))
  // Runs after the default answers, so it can replace them, and before mounting, because the
  // profile is requested while the screen opens.
  prepare?.(run)
  titles = []
  // Listening starts before the mount, so a title sent while the screen opens would be recorded
  // too.
  bus.on('update:title-interface', recordTitle)
  ;({ wrapper } = await mountScreen(SettingsScreen, {}, '/more/settings'))
  return run
}

/** Taps and waits for what the tap set off, the code of a set-up step it opens included. */
const tap = async (selector: string) => {
  await wrapper.get(selector).trigger('click')
  await flushPromises()
  // The first flush lets the handler get as far as starting an import, this waits for the loaded
  // module, and the last flush lets it render.
  await vi.dynamicImportSettled()
  await flushPromises()
}
const switchOn = (name: string) => wrapper.get(`[data-test="switch-${name}"]`).attributes('aria-checked') === 'true'

async function typeCode(code: string) {
  const input = wrapper.get('[data-test="two-factor-input"]')
  await input.setValue(code)
  await flushPromises()
}

describe('settings list', () => {
  // The availability flags are independent of each other, so all four combinations are listed;
  // with both set, two rows share the one preference.
  it.each([
    [{ faceIdAvailable: false, touchIdAvailable: false }, []],
    [{ faceIdAvailable: true, touchIdAvailable: false }, ['face-id']],
    [{ faceIdAvailable: false, touchIdAvailable: true }, ['touch-id']],
    [{ faceIdAvailable: true, touchIdAvailable: true }, ['face-id', 'touch-id']],
  ])('with %j shows the biometric rows %j, all moving the one flag', async (available, rows) => {
    await openSettings({}, () => Object.assign(useAppSettings(), available))
    const shown = wrapper.findAll('[data-test^="switch-"]').map((row) => row.attributes('data-test')!.slice('switch-'.length))
    expect(shown).toEqual(['push', 'two-factor', ...rows])
    for (const row of rows) {
      // Read anew for each row: with two rows the second tap flips back what the first one
      // flipped.
      const before = useAppSettings().useBiometric
      await tap(`[data-test="switch-${row}"]`)
      expect(useAppSettings().useBiometric).toBe(!before)
      for (const other of rows) expect(switchOn(other)).toBe(!before)
    }
  })

  it('leads to the PIN and password changes and names the stored language, also one of an earlier version', async () => {
    await openSettings()
    // Only anchors are collected, which keeps the language row, a button, out of the list.
    const links = wrapper.findAll('a[data-test="settings-row"]').map((row) => [row.text(), row.attributes('href')])
    expect(links).toEqual([
      ['Change PIN code', '/change-pin'],
      ['Change password', '/change-password'],
    ])
    expect(wrapper.get('[data-test="language-row"]').text()).toContain('English')
    // 'cn' is not in the table of names and falls back to an empty string.
    expect([languageName('es'), languageName('hi'), languageName('tr'), languageName('cn')]).toEqual(['Español', 'हिंदी', 'Türkçe', ''])
  })

  it('opens the language choice from a native button, which Enter and Space press as a tap does', async () => {
    await openSettings()
    const row = wrapper.get('[data-test="language-row"]')
    // A role on the row itself would announce a second control around the button.
    expect(row.attributes('role')).toBeUndefined()
    const button = row.get('button')
    expect(button.attributes('type')).toBe('button')
    expect(button.text()).toBe('LanguageEnglish')
    await button.trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    // The choice is looked up in the whole document, not in the wrapper. It offers four languages,
    // while the table of names knows six.
    expect(document.body.querySelectorAll('[role="radio"]')).toHaveLength(4)
  })
})

describe('push switch', () => {
  it('turns push on with a registration, ignores taps for 1.5 s, then turns it off and drops the subscription', async () => {
    // Must come before the tap, or the lock would be set with a real timer that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers()
    const run = await openSettings({ pushPermission: 'granted' })
    useUser().pushToken = 'x'.repeat(90)
    await tap('[data-test="switch-push"]')
    expect(useAppSettings().usePush).toBe(true)
    expect(switchOn('push')).toBe(true)
    expect(run.phone.calls).toContain('push:register')
    // Falls within the lock: toggle returns before it touches the preference, so push stays on.
    await tap('[data-test="switch-push"]')
    expect(useAppSettings().usePush).toBe(true)

    // Exactly the lock time is enough, since a timer due at the moment reached is run as well.
    vi.advanceTimersByTime(PUSH_SWITCH_LOCK_MS)
    await tap('[data-test="switch-push"]')
    expect(useAppSettings().usePush).toBe(false)
    expect(run.phone.calls).toContain('push:unregister')
    expect(useUser().pushToken).toBe('')
    // toggle clears the stored token and passes '' along with 'remove', hence the empty pushToken.
    // The exact list also shows that nothing else went to this route.
    expect(run.backend.calls('POST', '/notification/settings/push').map((call) => call.body)).toEqual([
      { pushToken: '', deviceId: 'device-1', notificationProviderType: 'push', action: 'remove' },
    ])
  })

  it('keeps the token and the subscription when the device refuses to unregister; a refused permission leaves push on', async () => {
    vi.useFakeTimers()
    // The preference is flipped before the registration is tried and is not flipped back, so it
    // reads true although the permission was denied.
    const run = await openSettings({ pushPermission: 'denied', pushRequestResult: 'denied' })
    await tap('[data-test="switch-push"]')
    expect(useAppSettings().usePush).toBe(true)
    expect(run.phone.toasts).toContain('User denied permissions!')

    vi.advanceTimersByTime(PUSH_SWITCH_LOCK_MS)
    useUser().pushToken = 'y'.repeat(90)
    // The rejection makes toggle return from its catch block, ahead of the lines that clear the
    // token and remove the subscription. The preference has already been flipped to off by then.
    vi.spyOn(run.phone.bridge.push, 'unregister').mockRejectedValue(new Error('not registered'))
    await tap('[data-test="switch-push"]')
    expect(useAppSettings().usePush).toBe(false)
    expect(useUser().pushToken).toBe('y'.repeat(90))
    expect(run.backend.calls('POST', '/notification/settings/push')).toHaveLength(0)
  })
})

describe('two-factor authentication', () => {
  it('turns on in two calls: set-up with the QR code and key, "Done", then a wrong and a right code', async () => {
    // Set up before the screen opens, so that the check for the key at the end covers the log of
    // the whole flow.
    const logged = vi.spyOn(console, 'log')
    const run = await openSettings()
    run.backend.on('POST', '/login/2fa/generate', { body: { otpAuthUrl: ADDRESS, secret: SECRET } })
    // Handed out one per request: the first code is refused, the second accepted. Neither answer
    // names a status, so the two differ by their message alone.
    const answers = ['Invalid 2FA code', '2FA enabled for user']
    run.backend.on('POST', '/login/2fa/enable', () => ({ body: { message: answers.shift() } }))

    await tap('[data-test="switch-two-factor"]')
    expect(wrapper.get('[data-test="two-factor-setup"]').text()).toContain('Two-factor authentication setup key')
    expect(wrapper.getComponent(QrCode).props()).toMatchObject({ data: ADDRESS, size: 250 })
    expect(wrapper.get('[data-test="two-factor-secret"]').text()).toBe(SECRET)
    expect(titles).toEqual([{ title: 'Two-factor authentication', backPathCustom: true }])
    // Fetching a key changes nothing yet; the setting moves only when confirm gets the outcome
    // 'switched'.
    expect(useAppSettings().useTwoFactor).toBe(false)

    await tap('[data-test="two-factor-done"]')
    // done() empties address and key as it moves on, so the code view no longer has them to
    // render.
    expect(wrapper.html()).not.toContain(SECRET)
    await typeCode('111111')
    await tap('[data-test="auth-submit"]')
    expect(wrapper.get('[data-test="two-factor-error"]').text()).toBe('Incorrect two-factor authentication code')
    // A refused code is replaced by an empty field that carries the error, so the user types
    // afresh.
    expect((wrapper.get('[data-test="two-factor-input"]').element as HTMLInputElement).value).toBe('')
    // A single character is enough to remove the error; the code need not be complete.
    await typeCode('1')
    expect(wrapper.find('[data-test="two-factor-error"]').exists()).toBe(false)

    await typeCode('123456')
    await tap('[data-test="auth-submit"]')
    expect(run.backend.calls('POST', '/login/2fa/enable').map((call) => call.body)).toEqual([{ twoFactorCode: '111111' }, { twoFactorCode: '123456' }])
    expect(useAppSettings().useTwoFactor).toBe(true)
    expect(run.phone.toasts).toEqual(['Two-factor authentication is enabled'])
    expect(wrapper.find('[data-test="settings-list"]').exists()).toBe(true)
    // Success returns to the list without the back arrow, so confirm has to give the title bar
    // back itself with title.clear().
    expect(titles.at(-1)).toEqual({ title: '', backPathCustom: false })
    expect(switchOn('two-factor')).toBe(true)
    const written = JSON.stringify(logged.mock.calls)
    expect(written).not.toContain(SECRET)
    // Catches the set-up address even if it were logged without the key or with the key cut off.
    expect(written).not.toContain('otpauth')
    expect(JSON.stringify({ ...localStorage })).not.toContain(SECRET)
  })

  // Both sub-views are left the same way, but 'code' has already dropped the key through done()
  // and holds a half-typed code instead.
  it.each(['setup', 'code'] as const)('leaving the %s view through the title bar forgets the key and leaves it off', async (where) => {
    const run = await openSettings()
    run.backend.on('POST', '/login/2fa/generate', { body: { otpAuthUrl: ADDRESS, secret: SECRET } })
    await tap('[data-test="switch-two-factor"]')
    if (where === 'code') {
      await tap('[data-test="two-factor-done"]')
      await typeCode('123')
    }
    // Stands for a tap on the title bar's arrow, which the title override turns into backToList.
    bus.emit('click:title-back')
    await flushPromises()
    expect(wrapper.find('[data-test="settings-list"]').exists()).toBe(true)
    expect(wrapper.html()).not.toContain(SECRET)
    expect(useAppSettings().useTwoFactor).toBe(false)
    // The next set-up asks for a new key and starts with an empty code.
    await tap('[data-test="switch-two-factor"]')
    await tap('[data-test="two-factor-done"]')
    // Two requests, one per set-up: the forgotten key is not kept for reuse.
    expect(run.backend.calls('POST', '/login/2fa/generate')).toHaveLength(2)
    // In the 'code' case this proves that the '123' typed before is gone, since forget() puts in a
    // new field record.
    expect((wrapper.get('[data-test="two-factor-input"]').element as HTMLInputElement).value).toBe('')
  })

  it('turns off with a code only, without a new key', async () => {
    // Set before mounting, and the default profile answer echoes the store, so the account agrees
    // with the switch and toggle goes on to the code view.
    const run = await openSettings({}, () => (useAppSettings().useTwoFactor = true))
    run.backend.on('POST', '/login/2fa/disable', { body: { message: '2FA disabled' } })
    await tap('[data-test="switch-two-factor"]')
    expect(titles).toEqual([{ title: 'Two-factor authentication', backPathCustom: true }])
    await typeCode('654321')
    await tap('[data-test="auth-submit"]')
    expect(run.backend.calls('POST', '/login/2fa/disable').map((call) => call.body)).toEqual([{ twoFactorCode: '654321' }])
    expect(useAppSettings().useTwoFactor).toBe(false)
    expect(run.phone.toasts).toEqual(['Two-factor authentication is disabled'])
  })

  // The two failures take different paths through confirm: an unknown message arrives as the
  // outcome 'unexpected', a refusal is thrown and lands in the catch block. Neither changes the
  // setting or the view. The refusal's message is a list, of which the text is shown.
  it.each([
    ['an unknown answer', { body: { message: 'Something else' } }, 'An error occurred while sending a request'],
    ['a refusal', { status: 400, body: { message: ['Code required'] } }, 'Code required'],
  ])('after %s shows a toast and stays in the code view', async (_what, answer, text) => {
    const run = await openSettings({}, () => (useAppSettings().useTwoFactor = true))
    run.backend.on('POST', '/login/2fa/disable', answer)
    await tap('[data-test="switch-two-factor"]')
    await typeCode('654321')
    await tap('[data-test="auth-submit"]')
    expect(run.phone.toasts).toEqual([text])
    expect(useAppSettings().useTwoFactor).toBe(true)
    expect(wrapper.find('[data-test="two-factor-input"]').exists()).toBe(true)
  })

  it('opened first, shows the setting the account has once its profile has come, and waits for it meanwhile', async () => {
    let release: (() => void) | undefined
    const run = await openSettings({}, ({ backend }) => {
      useAppSettings().useTwoFactor = false
      // The answer is held back until release is called, which keeps the screen waiting for its
      // profile. The device says off and the account on, so the switch must change without a tap.
      backend.on('GET', '/profile', () => new Promise((resolve) => (release = () => resolve({ body: { user: { twoFactorEnabled: true } } }))))
    })
    const twoFactor = wrapper.get('[data-test="switch-two-factor"]')
    expect(twoFactor.attributes('disabled')).toBeDefined()
    await tap('[data-test="switch-two-factor"]')
    // The tap while waiting must not be kept for later either: the switch ends up on, in the list,
    // with no set-up begun.
    expect(run.backend.calls('POST', '/login/2fa/generate')).toHaveLength(0)
    release?.()
    await flushPromises()
    expect(twoFactor.attributes('disabled')).toBeUndefined()
    expect(switchOn('two-factor')).toBe(true)
  })

  it('after a failed profile load a tap asks again, and does nothing more when the setting was another than shown', async () => {
    const run = await openSettings({}, ({ backend }) => {
      useAppSettings().useTwoFactor = false
      backend.on('GET', '/profile', { status: 400, body: { message: 'Profile unavailable' } })
    })
    expect(run.phone.toasts.at(-1)).toBe('Profile unavailable')
    // A failed load must not leave the switch disabled, since the tap is what asks for the profile
    // again.
    expect(wrapper.get('[data-test="switch-two-factor"]').attributes('disabled')).toBeUndefined()
    run.backend.on('GET', '/profile', { body: { user: { twoFactorEnabled: true } } })
    run.backend.on('POST', '/login/2fa/generate', { body: { otpAuthUrl: ADDRESS, secret: SECRET } })
    // The tap was made on a switch showing off. The profile it fetches says on, so toggle sees the
    // value change from false to true and stops before asking for a key.
    await tap('[data-test="switch-two-factor"]')
    expect(switchOn('two-factor')).toBe(true)
    expect(wrapper.find('[data-test="settings-list"]').exists()).toBe(true)
    expect(run.backend.calls('POST', '/login/2fa/generate')).toHaveLength(0)
    // One request from opening the screen and one from the tap.
    expect(run.backend.calls('GET', '/profile')).toHaveLength(2)
  })

  it.each([
    ['a refusal', { status: 400, body: { message: 'no' } }, 'no'],
    ['an answer without a key', { body: {} }, "The server's answer could not be read. Please try again later."],
    ['no answer', 'network-error', 'No connection to the server. Check your internet connection and try again.'],
  ] as const)('after %s the set-up says so, stays off, and one request went for taps while busy', async (_what, answer, text) => {
    const run = await openSettings()
    // Does nothing until the request arrives; the handler then swaps in the function that delivers
    // the answer.
    let release: () => void = () => {}
    run.backend.on('POST', '/login/2fa/generate', () => new Promise((resolve) => (release = () => resolve(answer))))
    await tap('[data-test="switch-two-factor"]')
    // The first request is still unanswered, so the form is busy and this tap must not send
    // another.
    await tap('[data-test="switch-two-factor"]')
    release()
    await flushPromises()
    expect(run.backend.calls('POST', '/login/2fa/generate')).toHaveLength(1)
    expect(wrapper.find('[data-test="settings-list"]').exists()).toBe(true)
    expect(run.phone.toasts).toEqual([text])
    expect(useAppSettings().useTwoFactor).toBe(false)
    // The sub-view, and with it the title, opens only after a key has arrived; a failure before
    // that leaves the title bar untouched.
    expect(titles).toEqual([])
  })
})

describe('account deletion', () => {
  // Fills the session with values that a deletion has to wipe and opens the pop-up, without
  // confirming it. Device and backend write to the one steps list, so a case can compare their
  // order across both.
  async function openDeletion(answer: { status?: number; body?: unknown }) {
    const run = await openSettings({}, () => {
      Object.assign(useAppSettings(), { useBiometric: true, usePush: true })
      Object.assign(useUser(), { name: 'Anna', pinCode: '1,3,5,7,9', pushToken: 'z'.repeat(90) })
      // The cast skips the other card fields, as the cases look at the number of cards only.
      useCards().cards = [{ _id: 'c1' } as never]
    })
    const steps: string[] = []
    vi.spyOn(run.phone.bridge.push, 'unregister').mockImplementation(async () => void steps.push('unregister'))
    run.backend.on('POST', '/notification/settings/push', (request) => {
      steps.push(`subscription ${(request.body as { action: string }).action}`)
      return { body: {} }
    })
    run.backend.on('DELETE', '/login/delete_account', (request) => {
      // The header is noted as the request arrives, which proves that the token was still in use
      // at that point.
      steps.push(`delete with ${request.headers.authorization}`)
      return answer
    })
    await tap('[data-test="delete-profile"]')
    return { run, steps }
  }

  it('unregisters push, deletes, and lands on "/start" with nothing of the session left', async () => {
    const { run, steps } = await openDeletion({ body: { message: 'Account deleted' } })
    expect(document.body.textContent).toContain('Delete profile?')
    const confirm = document.querySelector<HTMLElement>('[data-test="delete-profile-confirm"]')!
    confirm.click()
    // The second click comes before any promise has run on; each step must still appear once.
    confirm.click()
    await flushPromises()
    // The order matters: the subscription is removed while the token is still accepted, and the
    // session ends only after the deletion.
    expect(steps).toEqual(['unregister', 'subscription remove', 'delete with Bearer live-token'])
    // The entries are emptied, not removed, so both keys are still there with ''.
    expect(Object.fromEntries(run.phone.secure)).toEqual({ token: '', pinCode: '' })
    expect(run.phone.preferences.get('authorization')).toBe('')
    expect({ biometric: useAppSettings().useBiometric, push: useAppSettings().usePush }).toEqual({ biometric: false, push: false })
    expect({ name: useUser().name, pin: useUser().pinCode, cards: useCards().cards.length }).toEqual({ name: '', pin: '', cards: 0 })
    expect(authorizationHeader()).toBeUndefined()
    // The route may change after the flush, so the check is repeated until it holds.
    await vi.waitFor(() => expect(wrapper.vm.$router.currentRoute.value.path).toBe('/start'))
  })

  it('refused: closes the pop-up, tells why and keeps the session', async () => {
    const { run, steps } = await openDeletion({ status: 400, body: { message: 'Account cannot be deleted' } })
    document.querySelector<HTMLElement>('[data-test="delete-profile-confirm"]')!.click()
    await flushPromises()
    await vi.waitFor(() => expect(document.querySelector('[data-test="delete-profile-popup"]')).toBeNull())
    // The push steps come before the refusal and are not undone; deleteProfile then throws, so
    // endSession is not reached.
    expect(steps).toEqual(['unregister', 'subscription remove', 'delete with Bearer live-token'])
    expect(run.phone.toasts).toEqual(['Account cannot be deleted'])
    expect(run.phone.secure.get('token')).toBe('live-token')
    expect(useUser().name).toBe('Anna')
    // The store, the secure storage and the request header are checked separately, as each holds
    // its own part of the session.
    expect(authorizationHeader()).toBe('Bearer live-token')
    expect(wrapper.vm.$router.currentRoute.value.path).toBe('/more/settings')
  })
})
