/*
 * Checks the pure rules behind the frame headers and the pull gesture, with plain values and no
 * mounted component.
 */
import { describe, expect, it } from 'vitest'
import { pullOffset, triggersRefresh } from './pull'
import { authTitleKey, titleLines } from './titles'

describe('frame rules', () => {
  // Splitting takes the first word only, so a longer title keeps its remaining words together on
  // the second line, and a missing line is an empty string rather than undefined.
  it.each([
    ['Loyalty program', ['Loyalty', 'program']],
    ['Profile', ['Profile', '']],
    ['Программа лояльности и бонусы', ['Программа', 'лояльности и бонусы']],
    ['', ['', '']],
  ])('tab title %j is drawn as %j', (title, lines) => {
    expect(titleLines(title)).toEqual(lines)
  })

  // The PIN pad route has no title and is not the lock, so no key is left to give.
  it.each<[string, { frame: 'auth' | 'tab' | 'title'; title?: string }, boolean, string | undefined]>([
    ['an access route', { frame: 'auth', title: 'login' }, false, 'login'],
    ['the PIN pad route', { frame: 'auth' }, false, undefined],
    ['the lock over a tab screen', { frame: 'tab', title: 'virtual_cards' }, true, 'login'],
    ['the lock over the PIN change', { frame: 'auth', title: 'change_pin_code' }, true, 'change_pin_code'],
  ])('authentication frame on %s is titled %s', (_, meta, loginPin, key) => {
    expect(authTitleKey({ meta }, loginPin)).toBe(key)
  })

  // Upward movement is clamped to 0, and 500 px would give 250 but stop at the 100 px limit.
  it.each([
    [-30, 0],
    [40, 20],
    [100, 50],
    [199, 99.5],
    [500, 100],
  ])('a pull of %i px moves the indicator %d px', (finger, offset) => {
    expect(pullOffset(finger)).toBe(offset)
  })

  it('triggers a refresh from 50 px of the indicator on', () => {
    expect(triggersRefresh(49.5)).toBe(false)
    expect(triggersRefresh(50)).toBe(true)
  })
})
