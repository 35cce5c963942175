// @vitest-environment node
import { getEventListeners } from 'node:events'
import { describe, expect, it } from 'vitest'
import { createHttp } from './http'

/** A client whose every attempt is answered `status`, retried at once, inside the session of `session`. */
function clientAnswering(status: number, session: AbortController) {
  // Each case gets its own client, so the transport, policy and session set here reach no other
  // case.
  const http = createHttp()
  http.setTransport(async () => ({ status, text: '{}' }))
  // A wait of 0 is still a wait, only undefined ends the tries. A 503 is therefore sent three
  // times, and both pauses put a listener of their own on the signal.
  http.setRetryPolicy({ retries: 2, wait: () => 0 })
  http.setSessionSignal(() => session.signal)
  return http
}

describe('listeners on the signals a request heeds', () => {
  it.each([
    ['retried failures', 503, false],
    ['retried failures with their own signal', 503, true],
    ['successes with their own signal', 200, true],
  ])('ten %s leave none behind', async (_case, status, ownSignal) => {
    const session = new AbortController()
    const own = new AbortController()
    const http = clientAnswering(status, session)
    for (let request = 0; request < 10; request += 1) {
      // All ten requests share the same signals, so one forgotten listener per request would show
      // as 10 below. A 503 ends in a rejection, which does not matter here.
      await http.get('/api/profile', ownSignal ? { signal: own.signal } : {}).catch(() => undefined)
    }
    expect(getEventListeners(session.signal, 'abort')).toHaveLength(0)
    expect(getEventListeners(own.signal, 'abort')).toHaveLength(0)
  })

  it('the end of the session still cancels a request waiting to be retried', async () => {
    const session = new AbortController()
    const http = createHttp()
    let attempts = 0
    http.setTransport(async () => {
      attempts += 1
      return { status: 503, text: '{}' }
    })
    http.setRetryPolicy({ retries: 2, wait: () => 60_000 })
    http.setSessionSignal(() => session.signal)
    const pending = http.get('/api/profile').catch((failure) => failure)
    // One timer turn lets the first answer arrive and the minute-long wait begin, so the abort
    // below hits the wait and not the attempt in flight.
    await new Promise((resolve) => setTimeout(resolve, 0))
    session.abort()
    expect((await pending).cancelled).toBe(true)
    expect(attempts).toBe(1)
  })
})
