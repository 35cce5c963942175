/*
 * Checks that the app keeps working where the browser refuses local storage. Plain entries then
 * move to memory for the run, while secure writes must reject, because `beginSession` relies on
 * that refusal to warn the user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFallbackStorage } from './pageStorage'
import { createWebBridge } from './web'

const refusing = (name: string): Storage =>
  ({
    getItem: () => {
      throw new DOMException('refused', name)
    },
    setItem: () => {
      throw new DOMException('refused', name)
    },
  }) as unknown as Storage

afterEach(() => vi.restoreAllMocks())

describe('local storage the browser refuses', () => {
  // The null row really tests missing storage: a default parameter replaces only undefined, so
  // `pageStorage()` is not called for it.
  it.each([
    ['no storage at all', null],
    ['a full storage', refusing('QuotaExceededError')],
    ['storage switched off', refusing('SecurityError')],
  ])('with %s entries live in memory for the run', (_case, storage) => {
    const plain = createFallbackStorage(storage)
    expect(plain.getItem('qp.deviceId')).toBeNull()
    plain.setItem('qp.deviceId', 'device-7')
    expect(plain.getItem('qp.deviceId')).toBe('device-7')
  })

  it('a browser bridge starts without local storage; secure writes are refused so the caller can tell the user', async () => {
    // Here reading the `localStorage` property itself throws, so the spy must be in place before
    // the bridge is created.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    })
    const web = createWebBridge()
    await web.preferences.set('authorization', 'true')
    expect(await web.preferences.get('authorization')).toBe('true')
    // The id must stay the same between calls even though it cannot be stored.
    expect(await web.device.id()).toBe(await web.device.id())
    expect(await web.secureStorage.get('token')).toBeNull()
    await expect(web.secureStorage.set('token', 'a-token')).rejects.toThrow()
  })
})
