/*
 * Checks that the endpoint table follows a changed base URL and keeps its full set of names.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setBaseUrl } from './baseUrl'
import { useEndpoints } from './endpoints'

// The base URL is shared module state, so it is put back after each test.
afterEach(() => setBaseUrl('/api'))

describe('endpoint table', () => {
  it('forms each URL from the base URL when read', () => {
    const endpoints = useEndpoints()
    setBaseUrl('https://one.example')
    expect(endpoints.GET_CARDS).toBe('https://one.example/cards/list')
    // The trailing slash is stripped on setting, otherwise the paths would get two.
    setBaseUrl('https://two.example/')
    expect(endpoints.GET_CARDS).toBe('https://two.example/cards/list')
    expect(endpoints.BASE_ROUTE).toBe('https://two.example')
    expect(endpoints.LPM_DISCONNECT).toBe('https://two.example/lpm/unlink/')
  })

  it('holds every constant, those without a caller too', () => {
    expect(Object.keys(useEndpoints())).toEqual(expect.arrayContaining(['CHANGE_EMAIL', 'SWAP_POINTS', 'TEST_ADD_MONEY', 'LPM_STATUSES', 'TERMS_OF_USE']))
  })
})
