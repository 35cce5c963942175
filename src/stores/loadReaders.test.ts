/*
 * Checks that loadReaders shares one import between callers and drops it when it fails, by mocking
 * the readers module with a factory that counts its runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('./readers')
  vi.resetModules()
})

describe('answer readers', () => {
  it('are fetched once, and fetched again after a failed fetch', async () => {
    vi.resetModules()
    let fetches = 0
    vi.doMock('./readers', () => {
      fetches += 1
      if (fetches === 1) throw new Error('chunk unreachable')
      return { cardList: () => [] }
    })
    const { loadReaders } = await import('./loadReaders')
    await expect(loadReaders()).rejects.toThrow()
    const [first, second] = await Promise.all([loadReaders(), loadReaders()])
    expect(first).toBe(second)
    expect(await loadReaders()).toBe(first)
    // One failed run and one good one; the three later calls share the second.
    expect(fetches).toBe(2)
  })
})
