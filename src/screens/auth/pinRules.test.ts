/*
 * Checks the PIN rules as plain functions: the stored form, the first prompt of each mode and the
 * outcome of each entry. evaluatePin is given all it needs, so a caller must keep the 'first'
 * value of a 'next' outcome and pass it back with the repeat.
 */
import { describe, expect, it } from 'vitest'
import { digitsOf, evaluatePin, firstPrompt, storedForm, type PinPrompt } from './pinRules'

const PIN = '1,2,3,4,5'
const OTHER = '5,4,3,2,1'

describe('PIN rules', () => {
  it('keeps the digits in the order typed, joined by commas', () => {
    expect(storedForm(['1', '2', '3', '4', '5'])).toBe(PIN)
    expect(digitsOf(PIN)).toEqual(['1', '2', '3', '4', '5'])
    // An empty text gives no digits at all, not one empty digit.
    expect(digitsOf('')).toEqual([])
  })

  it.each([
    ['create', 'come_up_with_pin'],
    ['change', 'repeat_old_pin'],
    ['enter', 'enter_pin'],
  ] as const)('mode %s starts with %s', (action, prompt) => {
    expect(firstPrompt(action)).toBe(prompt)
  })

  // After the prompt come the entry, the stored PIN and the first entry. With nothing stored,
  // 'repeat_old_pin' is 'incorrect' but 'enter_pin' is 'none'; '1,2,3' holds three digits instead
  // of five and also counts as none.
  it.each<[string, PinPrompt, string, string, string, ReturnType<typeof evaluatePin>]>([
    ['wrong current PIN', 'repeat_old_pin', OTHER, PIN, '', { kind: 'incorrect' }],
    ['current PIN with none stored', 'repeat_old_pin', PIN, '', '', { kind: 'incorrect' }],
    ['right current PIN', 'repeat_old_pin', PIN, PIN, '', { kind: 'next', prompt: 'enter_new_pin' }],
    ['first entry of a new PIN', 'come_up_with_pin', PIN, '', '', { kind: 'next', prompt: 'repeat_pin', first: PIN }],
    ['first entry of a changed PIN', 'enter_new_pin', OTHER, PIN, '', { kind: 'next', prompt: 'repeat_new_pin', first: OTHER }],
    ['mismatching repeat', 'repeat_pin', OTHER, '', PIN, { kind: 'mismatch', returnTo: 'come_up_with_pin' }],
    ['mismatching repeat of a change', 'repeat_new_pin', PIN, PIN, OTHER, { kind: 'mismatch', returnTo: 'enter_new_pin' }],
    ['matching repeat', 'repeat_pin', PIN, '', PIN, { kind: 'store', pin: PIN }],
    ['matching repeat of a change', 'repeat_new_pin', OTHER, PIN, OTHER, { kind: 'store', pin: OTHER }],
    ['right PIN', 'enter_pin', PIN, PIN, '', { kind: 'correct' }],
    ['wrong PIN', 'enter_pin', OTHER, PIN, '', { kind: 'incorrect' }],
    ['any PIN with none stored', 'enter_pin', PIN, '', '', { kind: 'none' }],
    ['any PIN with a stored text of another length', 'enter_pin', PIN, '1,2,3', '', { kind: 'none' }],
  ])('%s', (_case, prompt, entry, stored, first, outcome) => {
    expect(evaluatePin(prompt, entry, stored, first)).toEqual(outcome)
  })
})
