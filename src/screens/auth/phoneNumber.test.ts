/*
 * Checks which part of a typed phone number is sent.
 */
import { describe, expect, it } from 'vitest'
import { phoneToSend } from './phoneNumber'

describe('phone number sent with the registration', () => {
  // '+49 30 1234+4930' without spaces splits at '+49' into '', '301234' and '30'; the second piece
  // is sent.
  it.each([
    ['+49 1511 2345678', '49', '15112345678'],
    ['+4915112345678', '49', '15112345678'],
    ['+1 202 555 0143', '1', '2025550143'],
    ['+49 30 1234+4930', '49', '301234'],
    ['0151 1234 5678', '49', '0151 1234 5678'],
    ['+49', '49', '+49'],
    ['+44 20 7946 0958', '49', '+44 20 7946 0958'],
  ])('%j with dial code %s sends %j', (text, dialCode, expected) => {
    expect(phoneToSend(text, dialCode)).toBe(expected)
  })
})
