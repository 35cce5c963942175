/*
 * Checks when the busy flags go on and off, on a fake clock so that tails of a second or more can
 * be stepped to the exact millisecond. Work is either settled at once or held open by `pending`,
 * which lets a test press again while the first piece is still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useBusy, useBusyEach, type BusyTail } from './useBusy'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The helper registers a dispose hook, so it is created inside an effect scope; the scope is
 * handed back so that a test can end it as an unmounting owner would.
 */
function busyHelper(tailMs?: number, tailOn?: BusyTail) {
  const scope = effectScope()
  const helper = scope.run(() => useBusy(tailMs, tailOn))!
  return { ...helper, scope }
}

/**
 * A promise settled from outside. The executor runs synchronously, so the empty placeholders are
 * already replaced when the object is returned.
 */
function pending() {
  let finish: (value: string) => void = () => {}
  let fail: (reason: Error) => void = () => {}
  const promise = new Promise<string>((resolve, reject) => {
    finish = resolve
    fail = reject
  })
  return { promise, finish, fail }
}

describe('busy helper', () => {
  it('ignores a second press while the first is under way and clears on success', async () => {
    const { busy, run } = busyHelper()
    const first = pending()
    const work = vi.fn(() => first.promise)
    const answer = run(work)
    // The flag is set before `run` first awaits, so it is on as soon as the call returns its
    // promise.
    expect(busy.value).toBe(true)
    expect(await run(work)).toBeUndefined()
    expect(work).toHaveBeenCalledTimes(1)
    first.finish('done')
    expect(await answer).toBe('done')
    expect(busy.value).toBe(false)
  })

  it('clears on failure and hands the failure to the caller', async () => {
    const { busy, run } = busyHelper()
    await expect(run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(busy.value).toBe(false)
    expect(await run(() => 'again')).toBe('again')
  })

  // The last column is how long the flag outlives the work, in milliseconds; a failure with a tail
  // on success gets none and clears at once.
  it.each<[string, BusyTail, boolean, number]>([
    ['success, tail always', 'always', true, 1000],
    ['failure, tail always', 'always', false, 1000],
    ['success, tail on success', 'success', true, 2000],
    ['failure, tail on success', 'success', false, 0],
  ])('keeps the flag through its tail: %s', async (_, tailOn, succeeds, stays) => {
    const tailMs = tailOn === 'always' ? 1000 : 2000
    const { busy, run } = busyHelper(tailMs, tailOn)
    await run(() => (succeeds ? Promise.resolve() : Promise.reject(new Error('no')))).catch(() => {})
    if (stays === 0) {
      expect(busy.value).toBe(false)
      return
    }
    await vi.advanceTimersByTimeAsync(stays - 1)
    expect(busy.value).toBe(true)
    // A press during the tail is refused and does not prolong it: the flag still clears one
    // millisecond later.
    expect(await run(() => 'pressed')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(busy.value).toBe(false)
  })

  it('stops its tail timer with its owner', async () => {
    const { busy, run, scope } = busyHelper(1000)
    await run(() => undefined)
    scope.stop()
    await vi.advanceTimersByTimeAsync(1000)
    // Disposal cancels the timer without touching the flag, which therefore stays on.
    expect(busy.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('busy helper per key', () => {
  it('runs one piece of work per key at a time, other keys alongside, and frees the key whatever the outcome', async () => {
    const { busy, run } = useBusyEach()
    const first = pending()
    const work = vi.fn(() => first.promise)
    const running = run('a', work)
    expect(await run('a', work)).toBeUndefined()
    expect(await run('b', async () => 'other')).toBe('other')
    // "b" has already finished and been freed, while "a" is still held by the open promise.
    expect([busy('a'), busy('b')]).toEqual([true, false])
    first.fail(new Error('refused'))
    await expect(running).rejects.toThrow('refused')
    expect(busy('a')).toBe(false)
    expect(await run('a', async () => 'again')).toBe('again')
    expect(work).toHaveBeenCalledTimes(1)
  })
})
