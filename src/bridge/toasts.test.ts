/*
 * Calls `toast` under a fake clock and compares the texts that reach the fake phone. The fake
 * timers also replace `Date.now()`, which the repeat check reads, so pauses cost no real time.
 * Shown texts are remembered per bridge, so the new bridge before each test keeps one test's
 * toasts from silencing the next one's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, type FakeBridge } from './fake'
import { REPEAT_TOAST_MS, setBridge, toast } from './index'

let phone: FakeBridge

beforeEach(() => {
  vi.useFakeTimers()
  phone = createFakeBridge()
  setBridge(phone.bridge)
})
afterEach(() => vi.useRealTimers())

/** Shows each text after waiting its pause (ms since the previous toast). */
function play(steps: Array<[number, string]>) {
  for (const [pause, text] of steps) {
    vi.advanceTimersByTime(pause)
    toast(text)
  }
}

describe('identical toasts within a moment', () => {
  // Each row gives its name, the steps and the texts expected on screen. In the steady stream
  // toasts come at 1250, 2500, 3750, 5000, 6250 and 7500 ms, and those at 1250, 3750 and 6250
  // show: a suppressed repeat does not renew the noted time.
  it.each<[string, Array<[number, string]>, string[]]>([
    ['eight equal failures at once', Array.from({ length: 8 }, () => [0, 'Tariff not found'] as [number, string]), ['Tariff not found']],
    ['the same text just inside the moment', [[0, 'Card added'], [REPEAT_TOAST_MS - 1, 'Card added']], ['Card added']],
    ['the same text once the moment has passed', [[0, 'Card added'], [REPEAT_TOAST_MS, 'Card added']], ['Card added', 'Card added']],
    ['different texts together', [[0, 'Card added'], [0, 'Copied'], [0, 'Card added']], ['Card added', 'Copied']],
    [
      'a steady stream, once per moment',
      Array.from({ length: 6 }, () => [REPEAT_TOAST_MS / 2, 'No connection'] as [number, string]),
      ['No connection', 'No connection', 'No connection'],
    ],
  ])('%s', (_case, steps, shown) => {
    play(steps)
    expect(phone.toasts).toEqual(shown)
  })

  it('never holds a text back for longer than the moment when the clock is set back', () => {
    toast('Copied')
    // The noted time now lies a minute ahead. Judged by elapsed time alone, the text would stay
    // hidden for 62.5 seconds.
    vi.setSystemTime(Date.now() - 60_000)
    toast('Copied')
    expect(phone.toasts).toEqual(['Copied', 'Copied'])
  })

  it('starts afresh with a new bridge', () => {
    toast('Copied')
    const next = createFakeBridge()
    setBridge(next.bridge)
    toast('Copied')
    expect([phone.toasts, next.toasts]).toEqual([['Copied'], ['Copied']])
  })
})
