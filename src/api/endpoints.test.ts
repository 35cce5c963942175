/*
 * Checks that endpoint URLs follow the base URL at the moment they are read, and that `apiRequest`
 * holds its requests until that URL is set. The base URL is module state shared by these tests, so
 * it is put back to "/api" after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakeBackend } from '@/testing/fakeBackend'
import { resetBaseUrlForTests, setBaseUrl } from './baseUrl'
import { useEndpoints } from './endpoints'

afterEach(() => setBaseUrl('/api'))

describe('endpoint table', () => {
  it('forms each URL from the base URL when read', () => {
    const endpoints = useEndpoints()
    setBaseUrl('https://one.example')
    expect(endpoints.GET_CARDS).toBe('https://one.example/cards/list')
    // The trailing slash is dropped when the URL is set; otherwise the results below would contain
    // "//cards/list".
    setBaseUrl('https://two.example/')
    expect(endpoints.GET_CARDS).toBe('https://two.example/cards/list')
    expect(endpoints.BASE_ROUTE).toBe('https://two.example')
    expect(endpoints.LPM_DISCONNECT).toBe('https://two.example/lpm/unlink/')
  })

  it('holds every constant, those without a caller too', () => {
    // `Object.keys` finds the constants only because their getters are defined as enumerable.
    expect(Object.keys(useEndpoints())).toEqual(expect.arrayContaining(['CHANGE_EMAIL', 'SWAP_POINTS', 'TEST_ADD_MONEY', 'LPM_STATUSES', 'TERMS_OF_USE']))
  })

  it('apiRequest sends nothing until the base URL is known, then all waiting calls proceed', async () => {
    // Must come before the calls: it replaces the already resolved promise with a pending one for
    // them to wait on.
    resetBaseUrlForTests()
    const backend = installFakeBackend()
    backend.on('GET', '/profile', { body: { user: {} } })
    const endpoints = useEndpoints()
    const first = endpoints.apiRequest('/profile')
    const second = endpoints.apiRequest('/profile')
    // Gives both calls time to reach the backend if they failed to wait.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(backend.requests).toHaveLength(0)
    setBaseUrl('/api')
    await expect(Promise.all([first, second])).resolves.toEqual([{ user: {} }, { user: {} }])
    expect(backend.requests).toHaveLength(2)
    backend.restore()
  })

  it('ensureInitialized returns at once once the URL is set', async () => {
    setBaseUrl('/api')
    await expect(useEndpoints().ensureInitialized()).resolves.toBeUndefined()
  })
})
