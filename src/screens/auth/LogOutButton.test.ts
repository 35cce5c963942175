/*
 * Mounts the log-out button over a signed-in state and follows a tap through the confirming pop-up
 * to either staying or a full log-out. The fake backend, phone and stores of one fresh run show
 * what was sent, what was wiped and in which order the requests went out. Fake timers drive the
 * pop-up and the delayed removal of the authorization header, so time has to be advanced before
 * such a result can be checked.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { authorizationHeader, setAuthorization } from '@/api/client'
import { bus } from '@/bus'
import { useAppSettings } from '@/stores/appSettings'
import { useCards } from '@/stores/cards'
import { useUser } from '@/stores/user'
import { freshRun } from '@/testing/fresh'
import LogOutButton from './LogOutButton.vue'
import { elapse, mountAuth } from './testKit'

let wrapper: VueWrapper

/**
 * Seeds the token, PIN, name, card result and both switches before mounting, so that a value found
 * empty later was really cleared. The log-out request is set to fail, which shows that the local
 * clean-up does not depend on the backend's answer.
 */
async function openButton() {
  const run = freshRun({ secure: { token: 'live-token', pinCode: '1,3,5,7,9' } })
  run.backend.on('POST', '/notification/settings/push', { body: {} })
  run.backend.on('GET', '/login/logout', 'network-error')
  setAuthorization('live-token')
  const user = useUser()
  user.pinCode = '1,3,5,7,9'
  user.name = 'Anna'
  useCards().txResult = { type: 'kyc' }
  Object.assign(useAppSettings(), { useBiometric: true, usePush: true })
  const mounted = await mountAuth(LogOutButton, { props: { pin: true } }, '/my-cards')
  wrapper = mounted.wrapper
  return { ...run, replace: vi.spyOn(mounted.router, 'replace') }
}

const popup = () => document.body.querySelector('.u-popup')
const inPopup = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)!

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  // The pop-up is looked up in the document body, outside the wrapper, so anything left there
  // would be found by the next test.
  document.body.innerHTML = ''
})

describe('log-out button', () => {
  it('asks first; "Stay" keeps everything', async () => {
    const { backend } = await openButton()
    expect(popup()).toBeNull()
    await wrapper.get('[data-test="log-out"]').trigger('click')
    // The question's pop-up is fetched on the first tap.
    await vi.dynamicImportSettled()
    await elapse(vi, 0)
    expect(popup()?.textContent).toContain('Are you sure you want to log out of your profile?')
    inPopup('log-out-stay').click()
    await elapse(vi, 300)
    expect(popup()).toBeNull()
    expect(backend.requests).toHaveLength(0)
  })

  it('closes when the app goes to the background', async () => {
    await openButton()
    await wrapper.get('[data-test="log-out"]').trigger('click')
    bus.emit('hideLogoutPopup')
    await elapse(vi, 300)
    expect(popup()).toBeNull()
  })

  it('logs out in order, surviving a failed backend log-out, and removes the header a second later', async () => {
    const { backend, phone, replace } = await openButton()
    await wrapper.get('[data-test="log-out"]').trigger('click')
    await elapse(vi, 150)
    inPopup('log-out-confirm').click()
    await elapse(vi, 0)
    expect(phone.calls).toContain('push:unregister')
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /notification/settings/push', 'GET /login/logout'])
    expect(backend.requests[0].body).toMatchObject({ action: 'remove', pushToken: '' })
    expect(backend.requests[1].headers.authorization).toBe('Bearer live-token')
    expect(phone.secure.get('token')).toBe('')
    expect(phone.secure.get('pinCode')).toBe('')
    expect(phone.preferences.get('authorization')).toBe('')
    expect(useUser().pinCode).toBe('')
    expect(useUser().name).toBe('')
    expect(useCards().txResult).toEqual({})
    expect(useAppSettings().useBiometric).toBe(false)
    expect(useAppSettings().usePush).toBe(false)
    expect(wrapper.emitted('closePinWindow')).toHaveLength(1)
    expect(replace).toHaveBeenCalledWith('/start')
    // The header outlives the wiped token for a moment: it is still set right after the
    // confirmation and gone once a further 1000 ms have run.
    expect(authorizationHeader()).toBe('Bearer live-token')
    await elapse(vi, 1000)
    expect(authorizationHeader()).toBeUndefined()
  })
})
