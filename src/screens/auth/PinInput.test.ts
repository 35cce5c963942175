/*
 * Exercises the PIN pad in its three modes, create, enter and change, together with its timing,
 * its keys and the biometric unlock. The pad helper fills the stores, mounts the component and
 * spies on the router; the tests then tap keys, advance the fake clock and read the heading, the
 * marks, the emitted events and the route. A fifth digit starts a 200 ms wait before the entry is
 * judged, so a test that wants a verdict has to let that time pass. What was stored is read back
 * from the fake phone and the user store.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { beginSession } from '@/app/session'
import { useAppSettings } from '@/stores/appSettings'
import { useUser } from '@/stores/user'
import type { BiometryCheck, Platform } from '@/bridge/types'
import { freshRun } from '@/testing/fresh'
import PinInput from './PinInput.vue'
import { elapse, mountAuth } from './testKit'

/**
 * The stored form of a PIN is its digits joined by commas, so the taps 13579 match this text.
 */
const STORED = '1,3,5,7,9'
let wrapper: VueWrapper

interface Setup {
  action: 'create' | 'enter' | 'change'
  props?: Record<string, unknown>
  pin?: string
  platform?: Platform
  biometry?: BiometryCheck
  biometricPasses?: boolean
  useBiometric?: boolean
}

/**
 * The stores are filled before mounting because the pad reads the biometric switch once, when it
 * is shown. The router spy is attached after mounting, so it records only navigation that happens
 * from then on. The mounted wrapper is also kept in the module variable that the key and heading
 * helpers use.
 */
async function pad({ action, props = {}, pin = '', platform = 'web', biometry, biometricPasses, useBiometric = false }: Setup) {
  const run = freshRun({ platform, biometry, biometricPasses })
  useUser().pinCode = pin
  useAppSettings().useBiometric = useBiometric
  const mounted = await mountAuth(PinInput, { props: { action, ...props } }, '/somewhere')
  wrapper = mounted.wrapper
  const replace = vi.spyOn(mounted.router, 'replace')
  return { ...run, ...mounted, replace }
}

const heading = () => wrapper.get('[data-test="pin-heading"]').text()
const key = (name: string) => wrapper.find(`[data-test="pin-key-${name}"]`)
/**
 * Waits for each tap to render before the next one, since keys are looked up afresh and the erase
 * key comes and goes with the digits.
 */
async function typeDigits(digits: string) {
  for (const digit of digits) await key(digit).trigger('click')
}
const shownDigits = () => wrapper.findAll('.pin-pad__box').map((box) => box.text()).join('')
/**
 * Counts the marks of a secured pad, where the digits themselves are not in the text.
 */
const filledDots = () => wrapper.findAll('.pin-pad__dot--filled').length

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('PIN pad timing', () => {
  it('evaluates a full entry 200 ms after the fifth digit, not before', async () => {
    await pad({ action: 'enter', pin: STORED, props: { secured: true } })
    await typeDigits('24680')
    // Stops 1 ms short of the wait: the five dots are still full and the heading is unchanged. The
    // next millisecond brings the verdict and empties the marks.
    await elapse(vi, 199)
    expect(heading()).toBe('Enter PIN code')
    expect(filledDots()).toBe(5)
    await elapse(vi, 1)
    expect(heading()).toBe('Incorrect PIN code')
    expect(filledDots()).toBe(0)
  })

  it('shows the mismatch for 900 ms, then asks for the first entry again', async () => {
    await pad({ action: 'create' })
    await typeDigits('12345')
    await elapse(vi, 200)
    expect(heading()).toBe('Repeat PIN code')
    await typeDigits('54321')
    await elapse(vi, 200)
    expect(heading()).toBe("PIN codes don't match")
    // The marks are emptied together with the mismatch message, while the heading takes another
    // 900 ms to return. Both entries are dropped, so the user starts again from the first one.
    expect(shownDigits()).toBe('')
    await elapse(vi, 899)
    expect(heading()).toBe("PIN codes don't match")
    await elapse(vi, 1)
    expect(heading()).toBe('Create a PIN code')
  })

  it('does not evaluate an entry whose digit was erased within the 200 ms', async () => {
    await pad({ action: 'enter', pin: STORED, props: { secured: true } })
    await typeDigits('24680')
    // The erase falls halfway through the wait. By the end 400 ms have passed since the fifth
    // digit, so a verdict that had not been cancelled would have shown.
    await elapse(vi, 100)
    await key('erase').trigger('click')
    await elapse(vi, 300)
    expect(heading()).toBe('Enter PIN code')
    expect(filledDots()).toBe(4)
  })

  it('clears an error with the first digit after it', async () => {
    await pad({ action: 'enter', pin: STORED, props: { secured: true } })
    await typeDigits('24680')
    await elapse(vi, 200)
    expect(heading()).toBe('Incorrect PIN code')
    await typeDigits('1')
    expect(heading()).toBe('Enter PIN code')
  })
})

describe('PIN pad keys', () => {
  it('ignores a sixth digit and offers the erase key only while a digit is typed', async () => {
    await pad({ action: 'create' })
    expect(key('erase').exists()).toBe(false)
    // The sixth tap is dropped and does not push out an earlier digit: 123456 leaves 12345.
    await typeDigits('123456')
    expect(shownDigits()).toBe('12345')
    expect(key('erase').exists()).toBe(true)
    for (let i = 0; i < 5; i += 1) await key('erase').trigger('click')
    expect(shownDigits()).toBe('')
    expect(key('erase').exists()).toBe(false)
  })

  it('shows dots when secured and the digits otherwise', async () => {
    await pad({ action: 'enter', pin: STORED, props: { secured: true } })
    await typeDigits('12')
    expect(filledDots()).toBe(2)
    expect(wrapper.get('[data-test="pin-marks"]').text()).toBe('')
    // The second pad replaces the module variable, and the clean-up after the test unmounts only
    // the last wrapper, so the first has to be unmounted here.
    wrapper.unmount()
    await pad({ action: 'create' })
    await typeDigits('12')
    expect(shownDigits()).toBe('12')
  })
})

describe('PIN pad modes', () => {
  it('create: stores the PIN in its stored form, marks the first entry and opens the home screen', async () => {
    const { phone, replace } = await pad({ action: 'create' })
    // A new PIN is accepted only when a login took place in this run, so the session has to begin
    // before the digits are typed. The next test shows the outcome without it.
    await beginSession('fresh-token')
    await typeDigits('13579')
    await elapse(vi, 200)
    await typeDigits('13579')
    await elapse(vi, 200)
    expect(phone.secure.get('pinCode')).toBe(STORED)
    expect(useUser().pinCode).toBe(STORED)
    expect(useUser().firstEnter).toBe(true)
    expect(phone.preferences.get('authorization')).toBe('true')
    expect(phone.calls).toContain('statusBar:light')
    expect(replace).toHaveBeenCalledWith('/my-cards')
  })

  it('create: without a login of this run no PIN is stored and the session is ended', async () => {
    const { phone, backend, replace } = await pad({ action: 'create' })
    // Written straight to storage, so the token is there but no login of this run stands behind
    // it. A matching pair of entries then ends the session: token and PIN are emptied and the
    // start screen opens.
    phone.secure.set('token', 'left-over-token')
    backend.on('GET', '/login/logout', { body: {} })
    backend.on('POST', '/notification/settings/push', { body: {} })
    await typeDigits('13579')
    await elapse(vi, 200)
    await typeDigits('13579')
    await elapse(vi, 200)
    expect(phone.secure.get('pinCode')).toBe('')
    expect(phone.secure.get('token')).toBe('')
    expect(useUser().pinCode).toBe('')
    expect(replace).toHaveBeenCalledWith('/start')
  })

  it('change: a wrong current PIN keeps the first prompt; the right one leads through the new PIN to the settings', async () => {
    const { phone, replace } = await pad({ action: 'change', pin: STORED, props: { secured: true } })
    expect(heading()).toBe('Enter current PIN code')
    // A wrong current PIN does not move the flow on, so the right one can be typed straight after
    // the error.
    await typeDigits('00000')
    await elapse(vi, 200)
    expect(heading()).toBe('Incorrect PIN code')
    await typeDigits('13579')
    await elapse(vi, 200)
    expect(heading()).toBe('Create a new PIN code')
    await typeDigits('24680')
    await elapse(vi, 200)
    expect(heading()).toBe('Repeat new PIN code')
    // A mismatch goes back to choosing the new PIN, not to the current one, which has already been
    // confirmed.
    await typeDigits('24681')
    await elapse(vi, 200)
    expect(heading()).toBe("PIN codes don't match")
    await elapse(vi, 900)
    expect(heading()).toBe('Create a new PIN code')
    await typeDigits('24680')
    await elapse(vi, 200)
    await typeDigits('24680')
    await elapse(vi, 200)
    expect(phone.secure.get('pinCode')).toBe('2,4,6,8,0')
    expect(wrapper.emitted('pin-changed')).toHaveLength(1)
    // A change leaves this mark false, while creating a PIN sets it to true.
    expect(useUser().firstEnter).toBe(false)
    expect(replace).toHaveBeenCalledWith('/more/settings')
  })

  // The columns are the case name, the extra props, the event expected and the route expected. The
  // second row sets both props to show that customEnterAction takes precedence over pausedApp.
  // Without either the pad navigates by itself.
  it.each([
    ['pausedApp', { pausedApp: true }, 'pinCorrect', undefined],
    ['customEnterAction', { customEnterAction: true, pausedApp: true }, 'pinEntered', undefined],
    ['neither', {}, undefined, '/my-cards'],
  ])('enter with %s: a correct PIN reports or opens the home screen', async (_case, props, event, route) => {
    const { replace } = await pad({ action: 'enter', pin: STORED, props: { secured: true, ...props } })
    await typeDigits('13579')
    await elapse(vi, 200)
    // Checks both event names in each case, so reporting the wrong event, or both of them, fails
    // as well.
    for (const name of ['pinCorrect', 'pinEntered']) expect(wrapper.emitted(name)?.length ?? 0).toBe(name === event ? 1 : 0)
    if (route) expect(replace).toHaveBeenCalledWith(route)
    else expect(replace).not.toHaveBeenCalled()
  })

  // With an empty stored PIN there is nothing to compare with, so the entry must not unlock
  // anything. The 500 ms are well past the 200 ms wait, which shows that no verdict is still to
  // come.
  it('enter with no stored PIN neither accepts nor refuses: the marks stay full', async () => {
    await pad({ action: 'enter', pin: '', props: { secured: true, pausedApp: true } })
    await typeDigits('13579')
    await elapse(vi, 500)
    expect(heading()).toBe('Enter PIN code')
    expect(filledDots()).toBe(5)
    expect(wrapper.emitted('pinCorrect')).toBeUndefined()
  })
})

describe('biometric unlock', () => {
  const FACE = { available: true, face: true, fingerprint: false }
  const FINGER = { available: true, face: false, fingerprint: true }
  // Biometry is available here but of neither supported kind, so the pad offers no key and opens
  // no prompt.
  const IRIS = { available: true, face: false, fingerprint: false }

  it.each([
    ['face, switched on', 'android', FACE, true, 'face-id'],
    ['fingerprint, switched on', 'ios', FINGER, true, 'touch-id'],
    ['iris only', 'android', IRIS, true, undefined],
    ['face, switched off', 'ios', FACE, false, undefined],
    ['a plain browser', 'web', FACE, true, undefined],
  ] as const)('%s', async (_case, platform, biometry, useBiometric, icon) => {
    const { phone } = await pad({ action: 'enter', pin: STORED, props: { secured: true, pausedApp: true }, platform, biometry, useBiometric })
    const biometricKey = key('biometric')
    expect(biometricKey.exists()).toBe(icon !== undefined)
    if (icon) expect(biometricKey.get('img').attributes('src')).toBe(`/icons/${icon}.svg`)
    // No key is tapped in this test: the prompt opens by itself when the pad appears, under the
    // same conditions that show the key.
    expect(phone.calls.includes('biometric:prompt')).toBe(icon !== undefined)
  })

  it('records the kinds the device offers, whatever the switch', async () => {
    // The switch is off by default in the helper, so availability is recorded independently of it.
    await pad({ action: 'create', platform: 'ios', biometry: FACE })
    expect(useAppSettings().faceIdAvailable).toBe(true)
    expect(useAppSettings().touchIdAvailable).toBe(false)
  })

  it('a passed prompt fills the marks and unlocks without typing', async () => {
    await pad({ action: 'enter', pin: STORED, props: { secured: true, pausedApp: true }, platform: 'android', biometry: FINGER, useBiometric: true, biometricPasses: true })
    expect(filledDots()).toBe(5)
    expect(wrapper.emitted('pinCorrect')).toHaveLength(1)
    // Lets the usual 200 ms pass to show that the marks filled by the prompt are not judged a
    // second time, which would report the unlock twice.
    await elapse(vi, 500)
    expect(wrapper.emitted('pinCorrect')).toHaveLength(1)
  })

  it('a cancelled prompt leaves the keypad usable', async () => {
    await pad({ action: 'enter', pin: STORED, props: { secured: true, pausedApp: true }, platform: 'android', biometry: FINGER, useBiometric: true, biometricPasses: false })
    expect(wrapper.emitted('pinCorrect')).toBeUndefined()
    await typeDigits('13579')
    await elapse(vi, 200)
    expect(wrapper.emitted('pinCorrect')).toHaveLength(1)
  })

  it('is read once: a later switch does not reach a pad already shown', async () => {
    await pad({ action: 'enter', pin: STORED, props: { secured: true }, platform: 'ios', biometry: FACE, useBiometric: false })
    // Changed after mounting, so the pad keeps the value it read when it appeared.
    useAppSettings().useBiometric = true
    await flushPromises()
    expect(key('biometric').exists()).toBe(false)
  })
})
