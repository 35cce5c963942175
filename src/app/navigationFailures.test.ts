/*
 * Runs real routers on in-memory history, with route components whose loading fails, to check what
 * `reportNavigationFailures` does about it. A failure on the opening navigation is retried on the
 * pauses of `OPENING_RETRY_MS`, while one on a later navigation leaves the user on the current
 * screen. Toasts are read from the fake phone that `freshRun` returns, and the retry tests move a
 * fake clock instead of waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, START_LOCATION } from 'vue-router'
import { freshRun } from '@/testing/fresh'
import { OPENING_RETRY_MS, reportNavigationFailures } from './navigationFailures'
import { openingArrived } from './opening'

const Blank = defineComponent({ setup: () => () => h('div') })

describe('a screen whose code cannot be fetched', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('keeps the user on the screen they were on and tells them there is no connection', async () => {
    const { phone } = freshRun()
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/my-cards', component: Blank },
        { path: '/status', component: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) },
      ],
    })
    reportNavigationFailures(router)
    await router.push('/my-cards')
    // The failure still reaches the caller of `push`; the reporting does not swallow it.
    await expect(router.push('/status')).rejects.toThrow('Failed to fetch')
    expect(router.currentRoute.value.path).toBe('/my-cards')
    expect(phone.toasts).toEqual(['No connection to the server. Check your internet connection and try again.'])
  })

  it('asks again for the opening screen at growing pauses until it arrives, says so once, and start-up waits', async () => {
    vi.useFakeTimers()
    const { phone } = freshRun()
    let tries = 0
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        {
          path: '/my-cards',
          // Loading fails on tries 1 to 3 and succeeds on try 4, so exactly three pauses are
          // needed.
          component: () => (++tries < 4 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(Blank)),
        },
      ],
    })
    reportNavigationFailures(router)
    let arrived = false
    void openingArrived(router).then(() => (arrived = true))
    await router.push('/my-cards').catch(() => undefined)
    // No navigation has completed yet, which is what makes this failure one of the opening screen.
    expect(router.currentRoute.value).toBe(START_LOCATION)
    // Each round checks both sides of a pause: in the first, `tries` is still 1 a millisecond
    // early and 2 when the pause ends; the third round ends at 4. The async advance also lets the
    // rejected load settle, so the next pause can be scheduled.
    for (const [index, pause] of OPENING_RETRY_MS.slice(0, 3).entries()) {
      await vi.advanceTimersByTimeAsync(pause - 1)
      expect(tries).toBe(index + 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(tries).toBe(index + 2)
    }
    expect(router.currentRoute.value.path).toBe('/my-cards')
    expect(arrived).toBe(true)
    expect(phone.toasts).toEqual(['No connection to the server. Check your internet connection and try again.'])
    // Another minute on the clock shows that no retry is left pending after the success.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(tries).toBe(4)
  })

  it('does not ask again for a screen the user was taken to from another', async () => {
    vi.useFakeTimers()
    freshRun()
    let tries = 0
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/my-cards', component: Blank },
        { path: '/status', component: () => (++tries, Promise.reject(new TypeError('Failed to fetch dynamically imported module'))) },
      ],
    })
    reportNavigationFailures(router)
    await router.push('/my-cards')
    // `/my-cards` was reached first, so this failure gets no retry and `tries` stays at 1 through
    // the following minute.
    await router.push('/status').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(60_000)
    expect([tries, router.currentRoute.value.path]).toEqual([1, '/my-cards'])
  })

  it('says nothing of a navigation a guard turned away', async () => {
    const { phone } = freshRun()
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/a', component: Blank }, { path: '/b', component: Blank }] })
    reportNavigationFailures(router)
    // Returning false cancels the navigation. The router then resolves `push` with a failure value
    // instead of rejecting, so the push to `/b` needs no catch.
    router.beforeEach((to) => to.path !== '/b')
    await router.push('/a')
    await router.push('/b')
    expect(router.currentRoute.value.path).toBe('/a')
    expect(phone.toasts).toEqual([])
  })
})
