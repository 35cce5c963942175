/*
 * Runs two tables through one function: the first with its default reading, which keeps everything
 * after the first marker, the second with `registration`, where a second marker ends the number.
 */
import { describe, expect, it } from 'vitest'
import { phoneTextToSend } from './phoneText'

describe('phone text to send', () => {
  it.each([
    ['a valid German number in international form', '+49 1512 3456789', '49', '15123456789'],
    ['a number with dashes keeps them', '+1 201-555-0123', '1', '201-555-0123'],
    ['only the first "+" and dial code go', '+7 +7 912', '7', '+7912'],
    ['text typed without the dial code stays, without blanks', '0151 234', '49', '0151234'],
    ['a dial code alone is sent as typed', '+49 ', '49', '+49 '],
    ['a dial code inside the digits is not the marker', '+44 7949 123', '49', '+447949123'],
  ])('%s', (_case, formatted, dialCode, sent) => {
    // "+7 +7 912" loses its blanks, splits at "+7" into "", "" and "912", and the last two are
    // joined again as "+7912".
    expect(phoneTextToSend(formatted, dialCode)).toBe(sent)
  })

  it('sends nothing without a number', () => {
    expect(phoneTextToSend(undefined, '49')).toBeUndefined()
    expect(phoneTextToSend('', '49')).toBeUndefined()
    expect(phoneTextToSend('', '49', { registration: true })).toBeUndefined()
  })
})

describe('phone text the registration sends', () => {
  it.each([
    ['+49 1511 2345678', '49', '15112345678'],
    ['+4915112345678', '49', '15112345678'],
    ['+1 202 555 0143', '1', '2025550143'],
    ['+49 30 1234+4930', '49', '301234'],
    ['0151 1234 5678', '49', '0151 1234 5678'],
    ['+49', '49', '+49'],
    ['+44 20 7946 0958', '49', '+44 20 7946 0958'],
  ])('%j with dial code %s sends %j', (text, dialCode, expected) => {
    // "+49 30 1234+4930" splits into "", "301234" and "30", and only "301234" is sent; a text
    // without the marker keeps its blanks.
    expect(phoneTextToSend(text, dialCode, { registration: true })).toBe(expected)
  })
})
