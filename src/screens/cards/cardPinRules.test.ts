/*
 * Runs cardPinRefused over a table of PINs against one fixed card and phone, and checks how
 * phoneText builds the phone text that this rule searches.
 */
import { describe, expect, it } from 'vitest'
import { cardPinRefused, phoneText } from './cardPinRules'

/**
 * The rule takes 9051 from the masked number; the phone is already in the joined form that
 * phoneText returns.
 */
const context = { cardNumber: '4111 11** **** 9051', phone: '4915123456789' }

describe('card PIN rules', () => {
  // 290518 is refused for the 9051 inside it, and 491512 because it spans the prefix 49 and the
  // start of the number.
  it.each([
    ['three pairs of equal digits', '113355', false],
    ['all digits different, no ascending run', '924705', false],
    ['a descending run of three', '975310', false],
    ['a descending run of four', '543209', false],
    ['four digits, nothing refused', '2580', false],
    ['three equal digits in a row', '411197', true],
    ['one digit only', '000000', true],
    ['an ascending run of four', '912345', true],
    ['an ascending run at the end', '904789', true],
    ['a run starting at zero', '012958', true],
    ['the card’s last four digits', '290518', true],
    ['four digits equal to the last four', '9051', true],
    ['a part of the phone number', '512345', true],
    ['phone prefix joined with the number', '491512', true],
  ])('%s (%s): refused %s', (_name, pin, refused) => {
    expect(cardPinRefused(pin, context)).toBe(refused)
  })

  // Each text contains the empty text, so without the guard for an empty card number every PIN
  // would be refused.
  it('finds no phone or card digits in a user without phone and a card without number', () => {
    expect(cardPinRefused('290518', { cardNumber: '', phone: '' })).toBe(false)
  })

  // A phone of 0 counts as no phone and gives an empty text even when a prefix exists; an absent
  // prefix is simply left out.
  it.each([
    ['49', '15123456789', '4915123456789'],
    [0, 0, ''],
    ['', '', ''],
    [undefined, '5550101', '5550101'],
    [1, 5550101, '15550101'],
  ])('joins prefix %s and phone %s into %s', (prefix, phone, text) => {
    expect(phoneText(prefix, phone)).toBe(text)
  })
})
