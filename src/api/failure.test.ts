/*
 * Checks which text `toastFailure` shows for each kind of failure. Every case hands it one failure
 * and compares the toasts recorded by the fake phone bridge with the expected list.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { HttpFailure } from '@/api/http'
import { setLanguage } from '@/i18n'
import { freshRun } from '@/testing/fresh'
import type { FakeBridge } from '@/bridge/fake'
import { toastFailure } from './failure'

let phone: FakeBridge

beforeAll(() => setLanguage('en'))
// A new fake phone for each case, so the list holds that case's toasts alone.
beforeEach(() => {
  ;({ phone } = freshRun())
})

describe('failure toasts', () => {
  // Columns: case, failure, the screen's own text, expected toasts. An empty list means no toast
  // at all: cancellation is checked first and wins even over the screen's own text.
  it.each<[string, unknown, string | undefined, string[]]>([
    ['a server message', new HttpFailure('x', 'status', { status: 400, data: { message: 'Card is blocked' } }), undefined, ['Card is blocked']],
    ['a status without a message', new HttpFailure('x', 'status', { status: 502, data: '' }), undefined, ['Request failed with status code 502']],
    ['a lost connection', new HttpFailure('x', 'network'), undefined, ['No connection to the server. Check your internet connection and try again.']],
    ['the screen’s own text', new HttpFailure('x', 'status', { status: 503, data: {} }), 'Operation failed, try again later.', ['Operation failed, try again later.']],
    ['something not from a request', new Error('boom'), undefined, ['An error occurred while sending a request']],
    ['a call cancelled with its session', new HttpFailure('Request cancelled', 'cancelled'), undefined, []],
    ['a cancelled call with the screen’s own text', new HttpFailure('Request cancelled', 'cancelled'), 'Operation failed, try again later.', []],
  ])('%s', (_case, failure, text, shown) => {
    toastFailure(failure, text)
    expect(phone.toasts).toEqual(shown)
  })
})
