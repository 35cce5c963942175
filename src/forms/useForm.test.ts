/*
 * Exercises the form helper under a fake clock, with a required-style name field declared before
 * an optional-style promo field. The handlers from `input` only schedule a check, so the first
 * test steps the clock up to the exact millisecond; the second drives `submit` with promises it
 * settles itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { freshRun } from '@/testing/fresh'
import { fieldRecord } from './fieldRecord'
import { isPersonName } from './rules'
import { required, rule, useForm } from './useForm'

beforeEach(() => {
  freshRun()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

function form() {
  const scope = effectScope()
  return scope.run(() => useForm({ name: fieldRecord(), promo: fieldRecord(true) }))!
}

describe('form helper', () => {
  it('checks a field 200 ms after its last change and shows the first error in field order', async () => {
    const { fields, input, valid, error } = form()
    const onName = input('name', rule(isPersonName, 'invalid_name_format'))
    const onPromo = input('promo', required('promo_needed'))
    onPromo('')
    onName('Jo1')
    await vi.advanceTimersByTimeAsync(150)
    onName('Jo2')
    await vi.advanceTimersByTimeAsync(199)
    expect(fields.name).toEqual({ value: 'Jo2', valid: false, error: '' })
    expect(error.value).toBe('promo_needed')
    // The second name change at 150 ms moved that check to 350 ms, while the promo check ran at
    // 200. This last millisecond reaches 350, and the name error wins because its field is
    // declared first.
    await vi.advanceTimersByTimeAsync(1)
    expect(error.value).toBe('invalid_name_format')
    onName('Jo')
    onPromo('CODE')
    await vi.advanceTimersByTimeAsync(200)
    expect([valid.value, error.value]).toEqual([true, ''])
  })

  it('submits once at a time and shows what failed until the next submit', async () => {
    const { submit, busy, error, check } = form()
    check('name', 'Jo', required('x'))
    // The promise hands its resolver to `finish`, which keeps the first work pending while the
    // second submit is tried.
    let finish: () => void = () => {}
    const work = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const first = submit(work)
    expect(busy.value).toBe(true)
    expect(await submit(work)).toBeUndefined()
    finish()
    await first
    expect(work).toHaveBeenCalledTimes(1)

    // Carries both a client message and a server one, to show that the server's text is preferred.
    const refused = Object.assign(new Error('Request failed'), { response: { status: 400, data: { message: ['Name taken'] } } })
    expect(await submit(() => Promise.reject(refused))).toBeUndefined()
    expect([busy.value, error.value]).toEqual([false, 'Name taken'])
    await submit(() => Promise.reject({}))
    expect(error.value).toBe('An error occurred while sending a request')
    await submit(async () => 'fine')
    expect(error.value).toBe('')
  })
})
