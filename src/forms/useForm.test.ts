/*
 * Exercises the form helper from a field change to the one error line a form shows. Changes made
 * through `input` wait for a timer, while `check` judges a field at once, and `submit` or a
 * separate `request` adds busy flags and failures. The clock is faked to step through delays and
 * tails, and the language is set to English beforehand because the expected lines are translated
 * texts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { HttpFailure } from '@/api/http'
import { setLanguage, t, type Message } from '@/i18n'
import { freshRun } from '@/testing/fresh'
import { fieldRecord } from './fieldRecord'
import { isPersonName } from './rules'
import { required, rule, useForm, type FormOptions } from './useForm'

beforeAll(() => setLanguage('en'))
beforeEach(() => {
  freshRun()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * `name` starts out not valid and `promo` valid, as a field that may stay empty would; their order
 * here is the order in which errors are looked for.
 */
function form(options?: FormOptions) {
  const scope = effectScope()
  return scope.run(() => useForm({ name: fieldRecord(), promo: fieldRecord(true) }, options))!
}

/** The error line as shown: empty when there is none. */
const line = (error: { value: Message | undefined }) => (error.value === undefined ? '' : t(error.value))

/**
 * Builds a refusal with the given status, its message wrapped in a list, or with an empty body
 * when no message is given.
 */
const refused = (status: number, message?: string) => new HttpFailure('Request failed', 'status', { status, data: message === undefined ? '' : { message: [message] } })

describe('form helper', () => {
  it('checks a field 200 ms after its last change and shows the first error in field order', async () => {
    const { fields, input, valid, error } = form()
    const onName = input('name', rule(isPersonName, 'invalid_name_format'))
    const onPromo = input('promo', required('promo_needed'))
    onPromo('')
    onName('Jo1')
    await vi.advanceTimersByTimeAsync(150)
    // This restarts only the timer of `name`, which now fires at 350 ms; that of `promo` still
    // fires at 200 ms.
    onName('Jo2')
    await vi.advanceTimersByTimeAsync(199)
    // At 349 ms `name` is unchecked, so the error of `promo` is the only one to show. `toEqual`
    // ignores an `error` key that holds undefined.
    expect(fields.name).toEqual({ value: 'Jo2', valid: false })
    expect(line(error)).toBe('promo_needed')
    await vi.advanceTimersByTimeAsync(1)
    // The check of `name` ran later but its error takes over the line, because field order counts
    // and not the order of arrival.
    expect(line(error)).toBe('Incorrect name format')
    onName('Jo')
    onPromo('CODE')
    await vi.advanceTimersByTimeAsync(200)
    expect([valid.value, line(error)]).toEqual([true, ''])
  })

  it('submits once at a time and shows what failed until the next submit', async () => {
    const { submit, busy, error, check } = form()
    check('name', 'Jo', required('x'))
    let finish: () => void = () => {}
    const work = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const first = submit(work)
    expect(busy.value).toBe(true)
    expect(await submit(work)).toBeUndefined()
    finish()
    await first
    expect(work).toHaveBeenCalledTimes(1)

    // Unlike the plain busy helper, `submit` does not pass the rejection on: it resolves to
    // undefined and the failure appears in the error line.
    expect(await submit(() => Promise.reject(refused(400, 'Name taken')))).toBeUndefined()
    expect([busy.value, line(error)]).toEqual([false, 'Name taken'])
    await submit(() => Promise.reject(refused(503)))
    expect(line(error)).toBe('Request failed with status code 503')
    // A rejection that is no HTTP failure gets the general text, while a refusal without a message
    // is described by its status.
    await submit(() => Promise.reject({}))
    expect(line(error)).toBe('An error occurred while sending a request')
    await submit(async () => 'fine')
    expect(line(error)).toBe('')
  })

  it('puts a failure under the field a request names, or reads it the screen’s way, and keeps the field’s validity', async () => {
    const { fields, submit, request, error, check } = form()
    check('name', 'Jo', required('x'))
    await submit(() => Promise.reject(refused(400, 'Name taken')), { failureAt: 'name' })
    // The failure is written beside the field's own state: "Jo" stays valid although an error now
    // stands under it.
    expect(fields.name).toEqual({ value: 'Jo', valid: true, error: { text: 'Name taken' } })
    expect(line(error)).toBe('Name taken')
    await submit(async () => undefined, { failureAt: 'name' })
    expect(fields.name.error).toBeUndefined()
    const sending = request()
    // `describe` supplies the message itself, in place of the usual reading of the status.
    await sending.submit(() => Promise.reject(refused(400)), { describe: () => ({ key: 'promo_code_error' }) })
    expect(line(error)).toBe('An error occurred while activating the promo code')
  })

  it('keeps one busy flag per request and is busy while any of them runs, each with its tail', async () => {
    const { busy, submit, request } = form()
    const sending = request({ tailMs: 1000 })
    await sending.submit(async () => undefined)
    // The work is done, but its 1000 ms tail keeps both the request's own flag and the form's on.
    expect([sending.busy.value, busy.value]).toEqual([true, true])
    await vi.advanceTimersByTimeAsync(1000)
    expect(busy.value).toBe(false)
    let finish: () => void = () => {}
    const saving = submit(() => new Promise<void>((resolve) => (finish = resolve)))
    // The form's own submit counts towards the form's flag only and leaves the other request free.
    expect([sending.busy.value, busy.value]).toEqual([false, true])
    finish()
    await saving
  })

  it.each<[string, FormOptions, string]>([
    ['the failure before the field errors', {}, 'Name taken'],
    ['the field errors first where the form says so', { fieldsFirst: true }, 'Incorrect name format'],
  ])('shows %s', async (_case, options, shown) => {
    const { submit, check, error } = form(options)
    await submit(() => Promise.reject(refused(400, 'Name taken')))
    // The failure is already held when the field goes wrong, so both errors exist at once and only
    // `fieldsFirst` decides which is shown.
    check('name', 'Jo1', rule(isPersonName, 'invalid_name_format'))
    expect(line(error)).toBe(shown)
  })
})
