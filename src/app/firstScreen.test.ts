/*
 * Checks which code is fetched ahead for an opening address: the route's own screen and frame in
 * the open area, the lock overlay anywhere else. The two loaders are mocks and the login screen's
 * loader is a spy, so each fetch shows as a call. Animation frames are collected in a list and run
 * by hand, which lets the test look both before and after the paint the lock waits for.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { prefetchFirstScreen } from './firstScreen'
import { preloadFrame } from './frames'
import { loadLockOverlay } from './lockOverlayLoader'

// The mocks return promises because the code under test chains `then` and `catch` on what the
// loaders give.
vi.mock('./lockOverlayLoader', () => ({ loadLockOverlay: vi.fn(async () => ({})) }))
vi.mock('./frames', () => ({ preloadFrame: vi.fn(async () => {}) }))

const Blank = defineComponent({ setup: () => () => h('div') })

function router(loadLogin: () => Promise<unknown>) {
  // `/start` holds a ready component, so there is no screen code to fetch, while `/auth/login`
  // holds a function that has to be called for it.
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/start', component: Blank, meta: { frame: 'bare' } },
      { path: '/auth/login', component: loadLogin, meta: { frame: 'auth' } },
      { path: '/my-cards', component: async () => Blank, meta: { frame: 'tab' } },
      { path: '/:rest(.*)*', redirect: '/my-cards' },
    ],
  })
}

describe('what the first frame needs, fetched at once', () => {
  afterEach(() => vi.unstubAllGlobals())

  // Resolving an address does not follow redirects, so `/somewhere` keeps its own path and still
  // gets the lock. `/my-cards` names a frame, yet none is wanted, since the lock is drawn first.
  it.each([
    ['/start', '/start', { lock: false, login: false, frame: 'bare' }],
    ['/auth/login', '/auth/login', { lock: false, login: true, frame: 'auth' }],
    ['/my-cards', '/my-cards', { lock: true, login: false, frame: undefined }],
    ['/somewhere', '/somewhere', { lock: true, login: false, frame: undefined }],
  ])('%s (resolved to %s) fetches only its own pieces, the lock once the splash is painted', async (address, path, wanted) => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    // The mocks are shared by the rows, so calls of an earlier row would count in this one.
    vi.mocked(loadLockOverlay).mockClear()
    vi.mocked(preloadFrame).mockClear()
    const loadLogin = vi.fn(async () => Blank)
    expect(prefetchFirstScreen(router(loadLogin), address)).toBe(path)
    expect(loadLockOverlay).not.toHaveBeenCalled()
    // `splice(0)` empties the list before its callbacks run, so a frame requested during the first
    // round waits for the second, as in a browser.
    for (let frame = 0; frame < 2; frame += 1) frames.splice(0).forEach((callback) => callback(0))
    await flushPromises()
    expect(vi.mocked(loadLockOverlay).mock.calls.length > 0).toBe(wanted.lock)
    expect(loadLogin.mock.calls.length > 0).toBe(wanted.login)
    if (wanted.frame) expect(preloadFrame).toHaveBeenCalledWith(wanted.frame)
    else expect(preloadFrame).not.toHaveBeenCalled()
  })
})
