/*
 * Checks when and for which links prefetchLinkedScreens loads screen code, using a small route
 * table whose lazy components are counting mocks. Links are written straight into the document,
 * the router arrives at a route, and fake timers then carry the wait through paint, quiet and
 * idle. FakeObserver lets a test end a request at a chosen moment. The router also runs a route's
 * loader when it navigates there, so an expected list may hold the opened screen besides the
 * prefetched ones.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { fetchFrame } from './frameFetch'
import { prefetchLinkedScreens, QUIET_MS } from './idlePrefetch'

// Records the frame names asked for without importing any frame.
vi.mock('./frameFetch', () => ({ fetchFrame: vi.fn(async () => {}) }))

const Blank = defineComponent({ setup: () => () => h('div') })

/** A page's request observer the test can make report an ended request. */
class FakeObserver {
  /**
   * The observers not yet disconnected; its size tells how many waits for quiet are still running.
   */
  static live = new Set<FakeObserver>()
  constructor(private readonly report: () => void) {}
  observe() {
    FakeObserver.live.add(this)
  }
  disconnect() {
    FakeObserver.live.delete(this)
  }
  /**
   * A report may end a wait and so remove its observer during this loop, which a Set allows while
   * it is being iterated.
   */
  static requestEnded() {
    for (const observer of FakeObserver.live) observer.report()
  }
}

/**
 * Functions count as code still to fetch. The routes given Blank directly hold a component object,
 * which the prefetch passes over.
 */
const loaders = {
  status: vi.fn(async () => Blank),
  more: vi.fn(async () => Blank),
  login: vi.fn(async () => Blank),
  far: vi.fn(async () => Blank),
}

function appRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/start', component: Blank, meta: { frame: 'bare' } },
      { path: '/auth/login', component: loaders.login, meta: { frame: 'auth' } },
      { path: '/my-cards', component: Blank, meta: { frame: 'tab' } },
      { path: '/status', component: loaders.status, meta: { frame: 'tab' } },
      { path: '/more', component: loaders.more, meta: { frame: 'title' } },
      { path: '/far', component: loaders.far, meta: { frame: 'title' } },
    ],
  })
}

/** Links as a screen draws them; those marked far lie below the bottom of the window. */
function drawLinks(links: Array<{ to: string; far?: boolean }>) {
  document.body.innerHTML = links.map(({ to, far }) => `<a href="${to}"${far ? ' data-far' : ''}>${to}</a>`).join('')
}

/**
 * Names come in the order of `loaders`, not in the order of the calls, so the expected lists say
 * what was fetched but not when.
 */
const asked = () => Object.entries(loaders).filter(([, load]) => load.mock.calls.length > 0).map(([name]) => name)

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  // Ties a frame to the faked setTimeout, so the wait for the paint moves on with the test's
  // clock.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(0), 16))
  // jsdom does no layout and reports boxes of zero size, which onScreen would reject. Ordinary
  // links get a box from 10 to 50 px; a far one starts 100 px below the window's lower edge.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.hasAttribute('data-far') ? window.innerHeight + 100 : 10
    return { top, bottom: top + 40, left: 0, right: 80, width: 80, height: 40, x: 0, y: top, toJSON: () => ({}) }
  })
  Object.values(loaders).forEach((load) => load.mockClear())
  // A test may end with a wait still observing, and that observer must not count in the next one.
  FakeObserver.live.clear()
  vi.mocked(fetchFrame).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the code of linked screens, fetched at idle moments', () => {
  it('is fetched with its frame once the screen is painted and its requests have ended, for links on screen beyond the open area', async () => {
    const router = appRouter()
    drawLinks([{ to: '/status' }, { to: '/auth/login' }, { to: '/more' }, { to: '/far', far: true }, { to: '/my-cards' }])
    await router.push('/my-cards')
    prefetchLinkedScreens(router)
    // 400 ms pass, a request ends, and 400 ms more pass. That is 800 ms altogether, yet only 400
    // since the last request, so the 500 ms of quiet are not reached and nothing is fetched.
    await vi.advanceTimersByTimeAsync(QUIET_MS - 100)
    FakeObserver.requestEnded()
    await vi.advanceTimersByTimeAsync(QUIET_MS - 100)
    expect(asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // /auth/login is left out as open area, /far as off screen, and /my-cards because its
    // component is already there.
    expect(asked()).toEqual(['status', 'more'])
    expect(vi.mocked(fetchFrame).mock.calls).toEqual([['tab'], ['title']])
  })

  it('asks again on the next screen for code it could not fetch', async () => {
    const router = appRouter()
    drawLinks([{ to: '/status' }])
    // Only the first fetch fails. The failure takes the loader out of the fetched set again, so
    // the next screen's links may ask for it once more.
    loaders.status.mockRejectedValueOnce(new Error('offline'))
    await router.push('/my-cards')
    prefetchLinkedScreens(router)
    await vi.advanceTimersByTimeAsync(2000)
    expect(loaders.status).toHaveBeenCalledTimes(1)
    drawLinks([{ to: '/status' }, { to: '/more' }])
    await router.push('/far')
    await vi.advanceTimersByTimeAsync(2000)
    expect(loaders.status).toHaveBeenCalledTimes(2)
    expect(asked()).toEqual(['status', 'more', 'far'])
  })

  it('leaves the links of a screen the user has left before it settled, and stops waiting for it', async () => {
    const router = appRouter()
    drawLinks([{ to: '/status' }, { to: '/more' }])
    await router.push('/my-cards')
    prefetchLinkedScreens(router)
    // Half the quiet time leaves the first screen's wait unfinished when the user moves on.
    await vi.advanceTimersByTimeAsync(QUIET_MS / 2)
    drawLinks([{ to: '/my-cards' }])
    await router.push('/far')
    await vi.advanceTimersByTimeAsync(100)
    // Both waits are still observing, since the first has no way to notice the navigation until a
    // request ends or its timer runs out. The ended request then closes the first wait and
    // restarts the timer of the second.
    expect(FakeObserver.live.size).toBe(2)
    FakeObserver.requestEnded()
    expect(FakeObserver.live.size).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked()).toEqual(['far'])
  })

  it('fetches nothing more once stopped', async () => {
    const router = appRouter()
    drawLinks([{ to: '/status' }])
    await router.push('/my-cards')
    const stop = prefetchLinkedScreens(router)
    stop()
    await router.push('/far')
    await vi.advanceTimersByTimeAsync(3000)
    // `far` was loaded by the router's own navigation; the link to /status stayed unfetched
    // although it was on screen.
    expect(asked()).toEqual(['far'])
  })

  it('fetches nothing on the start screen and the other screens of the open area', async () => {
    const router = appRouter()
    drawLinks([{ to: '/status' }, { to: '/auth/login' }])
    await router.push('/start')
    prefetchLinkedScreens(router)
    await router.push('/auth/login')
    await vi.advanceTimersByTimeAsync(3000)
    // `login` comes from navigating to it. The /status link would qualify, but no prefetch starts
    // from an open-area screen.
    expect(asked()).toEqual(['login'])
  })
})
