/*
 * Tests the control at the end of a list that loads further pages while it is in view. A fake
 * observer replaces the browser's, so a test decides when the control becomes visible, and a
 * scripted `load` decides how each page ends: more, complete, busy or error. The tests then count
 * the calls to `load` and read the state from the loader's `data-state`. The fake must be
 * installed before the mount, since the control creates its observer then and the test picks it up
 * from `FakeObserver.last`.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLanguage } from '@/i18n'
import type { LoadOutcome } from './loadOutcome'
import UEndlessList from './UEndlessList.vue'

/** Stands in for the browser's observer: the test says when the loader enters or leaves the view. */
class FakeObserver {
  /**
   * The control builds the observer itself, so this is how a test gets hold of the instance; a
   * later mount replaces it.
   */
  static last: FakeObserver | undefined
  /**
   * True while the control is watching; a page may push it out of view, but it must keep watching
   * to notice its return.
   */
  observed = false
  constructor(private readonly report: (entries: Array<{ isIntersecting: boolean }>) => void) {
    FakeObserver.last = this
  }
  observe() {
    this.observed = true
  }
  unobserve() {
    this.observed = false
  }
  disconnect() {
    this.observed = false
  }
  show(visible: boolean) {
    // Reports at once and with a single entry, whereas a browser delivers its entries later.
    this.report([{ isIntersecting: visible }])
  }
}

let wrapper: VueWrapper

beforeEach(async () => {
  await setLanguage('en')
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})

afterEach(async () => {
  wrapper?.unmount()
  vi.unstubAllGlobals()
  // One test switches to fake timers; left on, they would stall the timers of later tests.
  vi.useRealTimers()
  await setLanguage('en')
})

/**
 * Gives the outcomes in order, one per call, then "complete" for any further call. A surplus
 * request therefore still gets a valid answer and shows up in the call count.
 */
function answers(...outcomes: LoadOutcome[]) {
  const load = vi.fn<() => Promise<LoadOutcome>>()
  for (const outcome of outcomes) load.mockResolvedValueOnce(outcome)
  load.mockResolvedValue('complete')
  return load
}

async function mountList(load: () => Promise<LoadOutcome>, endText = 'No more') {
  wrapper = mount(UEndlessList, { props: { load, endText } })
  await flushPromises()
  return FakeObserver.last!
}

const state = () => wrapper.get('[data-test="endless-loader"]').attributes('data-state')

describe('end-of-list control', () => {
  it('asks when it comes into view, again while it stays in view, and never after the end', async () => {
    const load = answers('more', 'more', 'complete')
    const observer = await mountList(load)
    expect(load).not.toHaveBeenCalled()
    observer.show(true)
    await flushPromises()
    // A single report of visibility yields all three calls: each "more" leads straight to the next
    // while the control stays in view, and "complete" ends the chain.
    expect(load).toHaveBeenCalledTimes(3)
    expect(state()).toBe('complete')
    expect(wrapper.get('[data-test="loader-end"]').text()).toBe('No more')
    observer.show(false)
    observer.show(true)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('waits for the view after a page that pushed it out', async () => {
    const load = answers('more', 'complete')
    const observer = await mountList(load)
    observer.show(true)
    // Leaves the view while the first page is still loading, so its "more" arrives with the
    // control out of sight and must not start another.
    observer.show(false)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(observer.observed).toBe(true)
    observer.show(true)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('asks a busy list again shortly, while in view', async () => {
    // Switched on before the mount, so that the delay before the repeat runs on the fake clock.
    vi.useFakeTimers()
    const load = answers('busy', 'complete')
    const observer = await mountList(load)
    observer.show(true)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    // The repeat has to fall within 150 ms; just before, the count was still 1.
    await vi.advanceTimersByTimeAsync(150)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['en', 'Oops something went wrong!', 'retry'],
    ['de', 'Hoppla, etwas ist schiefgelaufen!', 'erneut versuchen'],
  ])('after a failed page speaks %s, asks nothing by itself and asks again on "retry"', async (code, text, retry) => {
    await setLanguage(code)
    const load = answers('error', 'complete')
    const observer = await mountList(load)
    observer.show(true)
    await flushPromises()
    expect(wrapper.get('[data-test="load-error-text"]').text()).toBe(text)
    expect(wrapper.get('[data-test="load-retry"]').text()).toBe(retry)
    observer.show(false)
    // Coming into view normally asks for a page, but after an error only the retry button may do
    // so.
    observer.show(true)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    await wrapper.get('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(state()).toBe('complete')
  })

  it('quiet, asks as usual and draws no spinner, error or end text', async () => {
    let finish: (outcome: LoadOutcome) => void = () => {}
    // The promise stays open until the test calls `finish`, which makes the loading phase itself
    // observable.
    const load = vi.fn(() => new Promise<LoadOutcome>((resolve) => (finish = resolve)))
    wrapper = mount(UEndlessList, { props: { load, endText: 'No more', quiet: true } })
    await flushPromises()
    FakeObserver.last!.show(true)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(false)
    finish('complete')
    await flushPromises()
    expect(state()).toBe('complete')
    expect(wrapper.text()).toBe('')
  })

  it('asks nothing once it is gone', async () => {
    let finish: (outcome: LoadOutcome) => void = () => {}
    const load = vi.fn(() => new Promise<LoadOutcome>((resolve) => (finish = resolve)))
    const observer = await mountList(load)
    observer.show(true)
    wrapper.unmount()
    // The control was last seen in view, so "more" would lead to a second call if the unmount did
    // not stop it.
    finish('more')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
  })
})
