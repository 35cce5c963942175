/*
 * Drives the countdown with vitest's fake clock, so a minute passes without waiting. Each test
 * makes its countdown in a fresh effect scope, which plays the owning component and gives
 * `onScopeDispose` something to attach to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './useCountdown'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

function countdown() {
  const scope = effectScope()
  return { ...scope.run(() => useCountdown())!, scope }
}

describe('resend countdown', () => {
  it('shows 59 down to 0, ignores starts while running and is idle again after 61 seconds', () => {
    const { shown, running, left, start } = countdown()
    expect([running.value, left.value, shown.value]).toEqual([false, 60, null])
    start()
    const seen: Array<number | null> = [shown.value]
    for (let second = 1; second <= 60; second++) {
      vi.advanceTimersByTime(1000)
      seen.push(shown.value)
      // After 30 ticks `left` is 30. A start that took effect here would set it back to 60, and
      // the next value seen would be 59 instead of 29.
      if (second === 30) start()
    }
    expect(seen).toEqual([null, ...Array.from({ length: 60 }, (_, index) => 59 - index)])
    expect(running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect([running.value, left.value, shown.value]).toEqual([false, 60, null])
    start()
    expect(running.value).toBe(true)
  })

  it('stops with its owner', () => {
    const { start, scope } = countdown()
    start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
