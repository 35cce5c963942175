/*
 * Checks that a move within the app asks for the next screen's frame at the start, holds the
 * screen back until that frame has settled, and does not fetch a frame twice once it is here. The
 * module under test remembers frames between calls, so it is imported anew before each case.
 * `preloadFrame` is a mock that succeeds at once unless a case replaces its next answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'

vi.mock('./frames', () => ({ preloadFrame: vi.fn(async () => {}) }))

/** A fresh copy of the module for each case: it remembers the frames it fetched. */
let fetchFramesWithScreens: typeof import('./frameFetch').fetchFramesWithScreens
/**
 * Imported in the same round as `frameFetch`, so the cases watch the very mock that module calls.
 */
let preloadFrame: typeof import('./frames').preloadFrame
beforeEach(async () => {
  vi.resetModules()
  ;({ fetchFramesWithScreens } = await import('./frameFetch'))
  ;({ preloadFrame } = await import('./frames'))
  vi.mocked(preloadFrame).mockClear()
})

const Blank = defineComponent({ setup: () => () => h('div') })

function appRouter() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/start', component: Blank, meta: { frame: 'bare' } },
      { path: '/auth/login', component: Blank, meta: { frame: 'auth' } },
      { path: '/more', component: Blank, meta: { frame: 'title' } },
      { path: '/more/faq', component: Blank, meta: { frame: 'title' } },
    ],
  })
}

describe("a screen's frame on a move within the app", () => {
  it('is asked for together with the screen, and the screen waits for it', async () => {
    const router = appRouter()
    // The opening move comes before the guards are installed, so its `bare` frame is not asked for
    // and does not enter the counts.
    await router.push('/start')
    fetchFramesWithScreens(router)
    let frameArrives = () => {}
    // This promise stays open until `frameArrives` is called. Both guards get the same pending
    // fetch, so replacing a single answer is enough to hold the move.
    vi.mocked(preloadFrame).mockImplementationOnce(() => new Promise<void>((resolve) => (frameArrives = resolve)))
    const moved = router.push('/auth/login')
    await vi.waitFor(() => expect(preloadFrame).toHaveBeenCalledWith('auth'))
    // The screen's component is ready, so without the wait for the frame the move would be over
    // within these 20 ms.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(router.currentRoute.value.path).toBe('/start')
    frameArrives()
    await moved
    expect(router.currentRoute.value.path).toBe('/auth/login')
  })

  it('is fetched once: a frame that is here is not asked for again', async () => {
    const router = appRouter()
    await router.push('/start')
    fetchFramesWithScreens(router)
    // Three moves pass two guards each, so the `title` frame is requested six times, and one call
    // to `preloadFrame` has to serve them all.
    for (const path of ['/more', '/more/faq', '/more']) await router.push(path)
    expect(vi.mocked(preloadFrame).mock.calls.filter(([name]) => name === 'title')).toEqual([['title']])
  })

  it('lets a screen be drawn when its frame cannot be fetched, and asks for that frame again on the next move', async () => {
    // A failed fetch is forgotten, so the next request calls `preloadFrame` afresh; once that
    // succeeds, further requests add no call. That makes two calls, the first rejected.
    vi.mocked(preloadFrame).mockRejectedValueOnce(new Error('offline'))
    const router = appRouter()
    await router.push('/start')
    const stop = fetchFramesWithScreens(router)
    await router.push('/more')
    // The guards swallow the failure; a rejection passed on to the router would have stopped the
    // move.
    expect(router.currentRoute.value.path).toBe('/more')
    await router.push('/more/faq')
    expect(vi.mocked(preloadFrame).mock.calls).toEqual([['title'], ['title']])
    // The `auth` frame was not fetched in this case, so a guard still in place would make a third
    // call on the next move.
    stop()
    await router.push('/auth/login')
    expect(vi.mocked(preloadFrame).mock.calls).toHaveLength(2)
  })
})
