/*
 * Exercises the opening navigation's hold and the wait for a paint. The navigation tests run the
 * app's route table on an in-memory router and call holdOpening before the first push, since the
 * hold is a guard that must be in place when that navigation starts. The promise then gives the
 * settled route and the function that releases it. The paint tests drive animation frames or
 * timers by hand.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, START_LOCATION, type RouteRecordRaw } from 'vue-router'
import { afterNextPaint, holdOpening, PAINT_WAIT_LIMIT_MS, waitsForLock } from './opening'
import { routes } from './routes'

const Blank = defineComponent({ setup: () => () => h('div') })

/** The app's route table with every screen's code replaced by a loader that reports when it is asked for. */
function tableRouter() {
  const asked: string[] = []
  // Redirect records stay as they are, so the table still sends addresses on; every other loader
  // notes its record's path, such as /my-cards/card-details/:id, not the address pushed.
  const table = routes.map((route) =>
    'redirect' in route && route.redirect
      ? route
      : { ...route, component: async () => (asked.push(route.path), Blank) },
  ) as RouteRecordRaw[]
  return { router: createRouter({ history: createMemoryHistory(), routes: table }), asked }
}

describe('the opening navigation', () => {
  // Each row pairs the address pushed with the record it settles on: /my-cards/auth has no record
  // of its own, so the catch-all redirects it to /my-cards.
  it.each([
    ['/my-cards', '/my-cards'],
    ['/', '/my-cards'],
    ['/my-cards/auth', '/my-cards'],
    ['/x/auth', '/my-cards'],
    ['/start-here', '/my-cards'],
    ['/auth/unknown', '/my-cards'],
    ['/status', '/status'],
    ['/my-cards/card-details/7', '/my-cards/card-details/:id'],
  ])('to %s waits, once its redirects are applied, without loading its screen until it may go on', async (address, record) => {
    const { router, asked } = tableRouter()
    const opening = holdOpening(router)
    const navigation = router.push(address)
    const [route, proceed] = await opening
    expect(route.matched.map((matched) => matched.path)).toEqual([record])
    expect(waitsForLock(route)).toBe(true)
    // Gives a navigation that was not really held the chance to move on, so that the two checks
    // below would catch it.
    await flushPromises()
    expect(router.currentRoute.value).toBe(START_LOCATION)
    expect(asked).toEqual([])
    proceed()
    await navigation
    expect(router.currentRoute.value.path).toBe(route.path)
    expect(asked).toEqual([record])
  })

  it.each(['/start', '/auth/login', '/auth/enter-pin', '/change-pin'])('to %s goes on at once', async (address) => {
    const { router } = tableRouter()
    const opening = holdOpening(router)
    const navigation = router.push(address)
    const [route, proceed] = await opening
    expect(waitsForLock(route)).toBe(false)
    proceed()
    await navigation
    expect(router.currentRoute.value.path).toBe(address)
  })

  it('is the only one caught: later navigations run freely, and a later one wins over a held opening', async () => {
    const { router, asked } = tableRouter()
    const opening = holdOpening(router)
    void router.push('/my-cards')
    const [, proceed] = await opening
    // The guard removed itself when it caught the first navigation, so this one is not held.
    await router.replace('/start')
    expect(router.currentRoute.value.path).toBe('/start')
    // The released navigation finds a newer one has replaced it and ends before its loader runs,
    // so /my-cards is never asked for.
    proceed()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/start')
    expect(asked).toEqual(['/start'])
  })
})

describe('after the next paint', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('resolves in the frame after the one being prepared, never before that one is painted', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    // The queue is emptied before its callbacks run, so a frame requested inside one waits for the
    // next call.
    const runFrame = () => frames.splice(0).forEach((callback) => callback(0))
    let painted = false
    void afterNextPaint().then(() => (painted = true))
    await flushPromises()
    expect(painted).toBe(false)
    runFrame()
    await flushPromises()
    expect(painted).toBe(false)
    runFrame()
    await flushPromises()
    expect(painted).toBe(true)
  })

  it('goes on after its limit on a hidden page, which runs no animation frames', async () => {
    vi.useFakeTimers()
    // The callback is dropped, which leaves the timer as the one way to resolve: still waiting at
    // 999 ms, done at 1000.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    let painted = false
    void afterNextPaint().then(() => (painted = true))
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_LIMIT_MS - 1)
    expect(painted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(painted).toBe(true)
  })
})
