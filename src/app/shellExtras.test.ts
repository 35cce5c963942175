/*
 * Checks two parts of the app's shell: the flag that reports a slow route change and the notice
 * for a lost connection. The navigation tests use a real router on in-memory history under fake
 * timers, so a screen takes exactly as long to load as the test decides. The notice is mounted
 * over a fake phone whose network events the test fires by hand.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { freshRun } from '@/testing/fresh'
import { SLOW_NAVIGATION_MS, watchSlowNavigations } from './navigationProgress'
import OfflineNotice from './OfflineNotice.vue'

afterEach(() => vi.useRealTimers())

const Blank = defineComponent({ template: '<div />' })

describe('navigation progress', () => {
  function routerWithSlowScreen() {
    let arrive: () => void = () => {}
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: Blank },
        { path: '/quick', component: Blank },
        { path: '/slow', component: () => new Promise<typeof Blank>((resolve) => (arrive = () => resolve(Blank))) },
      ],
    })
    // Looks `arrive` up at call time. Returning the variable itself would hand out the initial
    // no-op, because the loader that replaces it runs only once "/slow" is visited.
    return { router, arrive: () => arrive() }
  }

  it('shows only for a navigation slower than a moment, and goes when it has arrived', async () => {
    vi.useFakeTimers()
    const { router, arrive } = routerWithSlowScreen()
    await router.push('/')
    const { slow, stop } = watchSlowNavigations(router)

    await router.push('/quick')
    // A timer left running by the quick navigation would fire within this wait and turn `slow` on.
    await vi.advanceTimersByTimeAsync(SLOW_NAVIGATION_MS * 2)
    expect(slow.value).toBe(false)

    // Not awaited here: the push settles only after `arrive()`, so waiting for it now would hang
    // the test.
    const going = router.push('/slow')
    await vi.advanceTimersByTimeAsync(SLOW_NAVIGATION_MS - 1)
    expect(slow.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(slow.value).toBe(true)
    arrive()
    await going
    expect(slow.value).toBe(false)
    stop()
  })

  it('goes when the slow screen fails to load, and after stop no navigation shows it', async () => {
    vi.useFakeTimers()
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: Blank },
        { path: '/broken', component: () => new Promise<typeof Blank>((_, reject) => setTimeout(() => reject(new Error('chunk')), 1000)) },
      ],
    })
    await router.push('/')
    const { slow, stop } = watchSlowNavigations(router)
    // The catch is attached at once because the load rejects while the timers advance, before
    // `going` is awaited.
    const going = router.push('/broken').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(SLOW_NAVIGATION_MS)
    expect(slow.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await going
    expect(slow.value).toBe(false)
    stop()
    void router.push('/broken').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(SLOW_NAVIGATION_MS)
    expect(slow.value).toBe(false)
  })
})

describe('offline notice', () => {
  it('stays while the phone reports no connection and goes when it is back', async () => {
    const { phone } = freshRun({ online: false })
    const wrapper = mount(OfflineNotice)
    await flushPromises()
    const shown = () => wrapper.find('[data-test="offline-notice"]').exists()
    expect(shown()).toBe(true)
    expect(wrapper.text()).toBe('offline_notice')
    phone.emit.network(true)
    await flushPromises()
    expect(shown()).toBe(false)
    phone.emit.network(false)
    await flushPromises()
    expect(shown()).toBe(true)
    wrapper.unmount()
    // Unmounting has to drop the network subscription, or a later event would still reach the
    // removed notice.
    expect(phone.listenerCount('network')).toBe(0)
  })
})
