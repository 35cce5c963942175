/*
 * Checks typed dates by table, with the locale fixed so that the expected order and separator do
 * not depend on the machine.
 */
import { describe, expect, it } from 'vitest'
import { isRealPastDay, realDay } from './dateRules'

describe('a real past day (birth date, issue date)', () => {
  // Months count from 0, so this is 23 December: the 23rd itself passes, the 24th does not.
  const today = new Date(2026, 11, 23)
  it.each([
    ['30.07.1991', true],
    ['29.02.2024', true],
    ['29.02.2023', false],
    ['31.04.1990', false],
    ['23.12.2026', true],
    ['24.12.2026', false],
    ['30.07.19', false],
    ['', false],
  ])('%s names a real past day: %s', (text, real) => {
    expect(isRealPastDay(text, today, 'de-DE')).toBe(real)
  })
})

describe('a complete real day (expiry date)', () => {
  it.each([
    ['12/31/2034', '2034-12-31T00:00:00.000Z'],
    ['02/29/2028', '2028-02-29T00:00:00.000Z'],
    ['12/3', null],
    ['12/03/203', null],
    ['02/30/2030', null],
    ['1/3/2030', null],
    ['', null],
  ])('%j is %s', (text, day) => {
    expect(realDay(text, 'en-US')?.toISOString() ?? null).toBe(day)
  })
})
