/*
 * Runs the screen load helper on promises that the test settles by hand, so each answer arrives
 * exactly when the test wants it. Both tests queue two such promises and hand them out by call
 * order: the first follows a success and then a failure, the second starts two runs before
 * settling either.
 */
import { describe, expect, it, vi } from 'vitest'
import { useLoad } from './useLoad'

/**
 * The Promise constructor runs its executor at once, so both placeholders are already replaced
 * when the object is returned.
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

describe('screen load', () => {
  it('waits from the start, holds the answer, and after a failure holds no data and logs it', async () => {
    const said = vi.spyOn(console, 'log').mockImplementation(() => {})
    const answers = [pending(), pending()]
    let call = 0
    const { state, data, run } = useLoad('document load', () => answers[call++].promise)
    expect([state.value, data.value]).toEqual(['loading', undefined])

    const first = run()
    answers[0].finish('text')
    expect(await first).toBe('loaded')
    expect([state.value, data.value]).toEqual(['loaded', 'text'])

    const second = run()
    // Only the state is checked here, since the first run's data stays until the second run ends.
    expect(state.value).toBe('loading')
    answers[1].fail(new Error('Service down'))
    expect(await second).toBe('failed')
    expect([state.value, data.value]).toEqual(['failed', undefined])
    expect(said).toHaveBeenCalledWith('document load failed:', 'Service down')
    said.mockRestore()
  })

  it.each([
    ['an answer', (earlier: ReturnType<typeof pending>) => earlier.finish('old')],
    ['a failure', (earlier: ReturnType<typeof pending>) => earlier.fail(new Error('old'))],
  ])('drops %s of an earlier run that comes after a later run began', async (_case, settle) => {
    const answers = [pending(), pending()]
    let call = 0
    const { state, data, run } = useLoad('document load', () => answers[call++].promise)
    const earlier = run()
    const later = run()
    answers[1].finish('new')
    expect(await later).toBe('loaded')
    // The earlier run holds generation 1 while the counter stands at 2, so whatever it settles
    // with is dropped.
    settle(answers[0])
    expect(await earlier).toBeUndefined()
    expect([state.value, data.value]).toEqual(['loaded', 'new'])
  })
})
