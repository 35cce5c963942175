/*
 * Runs the app's router on the browser's history to check that the opening navigation leaves the
 * scroll position alone and a later one goes to the top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { freshRun } from '@/testing/fresh'
import { createAppRouter } from './router'

describe('scrolling on navigation', () => {
  afterEach(() => window.history.replaceState(null, '', '/'))

  it('leaves a page that has just loaded where it is, and opens every later screen at its top', async () => {
    freshRun()
    const scrolled = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    const router = createAppRouter()
    await router.push('/start')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/start'))
    // The router scrolls after the navigation has settled, so a timer turn passes before the
    // absence of a call is checked.
    await new Promise((resolve) => setTimeout(resolve))
    expect(scrolled).not.toHaveBeenCalled()
    await router.push('/auth/login')
    await vi.waitFor(() => expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ top: 0 })))
  })
})
