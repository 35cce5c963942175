/*
 * Drives the mounted status screen against a fake backend and checks what its list shows while the
 * ladder loads, after a failure and after it has arrived. open() installs the fake clock,
 * registers the answers, mounts and then moves time forward, so a plain answer has settled before
 * a test looks. Later steps replace a route's answer on the returned run and advance the clock
 * again. The shared wrapper always has to hold the latest mount, because afterEach unmounts only
 * that one.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { elapse } from '@/screens/auth/testKit'
import type { FakeAnswer, FakeBackend } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import { mountScreen } from '@/testing/mountScreen'
import StatusScreen from './StatusScreen.vue'

const LADDER = [
  { id: 'blue', name: 'Blue', holdings: 0, benefits2: {} },
  { id: 'silver', name: 'Silver', holdings: 1_000_000_000, benefits2: {} },
]

let wrapper: VueWrapper
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

async function open(ladder: FakeAnswer | Parameters<FakeBackend['on']>[2]) {
  // The clock is faked before mounting, so timers started during the mount already obey elapse().
  vi.useFakeTimers()
  const run = freshRun()
  run.backend.on('GET', '/profile', { body: { user: { email: 'a@b.co' } } })
  run.backend.on('GET', '/lpm/status/', { body: { id: 'blue', address: '' } })
  run.backend.on('GET', '/lpm/statuses2/', ladder)
  ;({ wrapper } = await mountScreen(StatusScreen, {}, '/status'))
  // Past the retries of a failed read.
  await elapse(vi, 2_000)
  return run
}

describe('the status list', () => {
  it.each<[string, FakeAnswer]>([
    ['a failed read', { status: 503, body: { message: 'Service Unavailable' } }],
    ['an answer that is not a list', { body: { statuses: LADDER } }],
  ])('after %s shows an error with a retry, never an empty list, and the retry brings the statuses', async (_case, answer) => {
    const run = await open(answer)
    expect(wrapper.find('[data-test="statuses-error"]').exists()).toBe(true)
    expect(wrapper.find('[data-test^="status-card-"]').exists()).toBe(false)
    // The good list must be in place before the click, or the retry would meet the failing answer
    // again.
    run.backend.on('GET', '/lpm/statuses2/', { body: LADDER })
    await wrapper.get('[data-test="statuses-error"] [data-test="load-retry"]').trigger('click')
    await elapse(vi, 0)
    expect(wrapper.find('[data-test="statuses-error"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test^="status-card-"]')).toHaveLength(2)
  })

  it.each<[string, FakeAnswer, string]>([
    ['the statuses', { body: LADDER }, '[data-test^="status-card-"]'],
    ['the error with its retry', { status: 503, body: { message: 'Service Unavailable' } }, '[data-test="statuses-error"]'],
  ])('shows the loading control while the statuses are on their way, then %s', async (_case, answer, shown) => {
    // A promise runs its executor at once, so arrive holds the real resolver before open() starts;
    // the no-op only gives the variable an initial value.
    let arrive: (answer: FakeAnswer) => void = () => undefined
    const arrived = new Promise<FakeAnswer>((resolve) => (arrive = resolve))
    await open(() => arrived)
    expect(wrapper.find('[data-test="statuses-loading"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="statuses-error"]').exists()).toBe(false)
    arrive(answer)
    await elapse(vi, 2_000)
    expect(wrapper.find('[data-test="statuses-loading"]').exists()).toBe(false)
    expect(wrapper.find(shown).exists()).toBe(true)
  })

  it('keeps the statuses it has when a later read fails, without an error', async () => {
    const run = await open({ body: LADDER })
    run.backend.on('GET', '/lpm/statuses2/', { status: 503 })
    // Mounting again without open() keeps the same run, so the statuses loaded by the first mount
    // are still there when the 503 comes.
    wrapper.unmount()
    ;({ wrapper } = await mountScreen(StatusScreen, {}, '/status'))
    await elapse(vi, 2_000)
    expect(wrapper.findAll('[data-test^="status-card-"]')).toHaveLength(2)
    expect(wrapper.find('[data-test="statuses-error"]').exists()).toBe(false)
  })
})
