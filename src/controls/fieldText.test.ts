/*
 * Checks the text functions behind the fields without mounting anything: reading a number,
 * filtering characters, spelling a letter in Latin, keeping the digits of a code and grouping a
 * card number. A reading has a shown text and, if it is reported, a value; a filtering has the
 * kept text and, if something visible was refused, that character.
 */
import { describe, expect, it } from 'vitest'
import { filterCharacters, groupCardNumber, keepDigits, readFieldText } from './fieldText'
import { latinSpelling } from './latinSpelling'

describe('number field reading', () => {
  const number = (text: string, maximumFractionDigits = 2, trim = false) =>
    readFieldText(text, { isNumber: true, maximumFractionDigits, trim })

  // Digits beyond the limit are cut, not rounded: "12.345" gives 12.34. Text that is not wholly a
  // number counts as 0, so "1a" does not become 1, while empty text gives null.
  it.each([
    ['12', '12', 12],
    ['12,3', '12.3', 12.3],
    ['12.34', '12.34', 12.34],
    ['12.345', '12.34', 12.34],
    ['12.3456', '12.34', 12.34],
    ['1.501', '1.5', 1.5],
    ['007', '7', 7],
    ['.5', '0.5', 0.5],
    ['abc', '0', 0],
    ['1a', '0', 0],
    ['-', '0', 0],
    ['1,2,3', '0', 0],
    ['', '', null],
  ])('"%s" shows "%s" and reports %s', (text, shown, value) => {
    expect(number(text)).toEqual({ shown, reported: true, value })
  })

  // These may be a number halfway through typing: rewriting "1." as "1" would take the separator
  // away before the 5 of "1.5" could follow.
  it.each([['1.'], ['12,'], ['1.50'], ['12.30'], ['0.0'], ['.']])('"%s" stays as typed and reports nothing', (text) => {
    expect(number(text)).toEqual({ shown: text, reported: false })
  })

  // "1.500" has three fraction digits against a limit of two, so it is read and shortened;
  // "1.000010" just fits six and is left alone.
  it('holds a trailing zero only within the fraction limit', () => {
    expect(number('1.500', 2)).toEqual({ shown: '1.5', reported: true, value: 1.5 })
    expect(number('1.000010', 6)).toEqual({ shown: '1.000010', reported: false })
  })

  it('trims before reading', () => {
    expect(number(' 5 ', 2, true)).toEqual({ shown: '5', reported: true, value: 5 })
    expect(number('   ', 2, true)).toEqual({ shown: '', reported: true, value: null })
  })

  it('reports text unchanged without number mode, trimmed with trim', () => {
    expect(readFieldText(' a b ', {})).toEqual({ shown: ' a b ', reported: true, value: ' a b ' })
    expect(readFieldText(' a b ', { trim: true })).toEqual({ shown: 'a b', reported: true, value: 'a b' })
  })
})

describe('character filters', () => {
  // The last refused character is the one named, so "42" gives "2". A letter typed as "u" plus a
  // combining mark is refused as one "ü", and with both filters set the stricter `latinOnly` wins.
  it.each([
    [{ latinOnly: true }, 'John Smith 42', 'John Smith ', '2'],
    [{ latinOnly: true }, 'Jörg Иван-ов', 'Jrg ', 'в'],
    [{ latinOnly: true }, 'Ju\u0308rgen', 'Jrgen', 'ü'],
    [{ latinOnly: true }, 'Ann❤️', 'Ann', '❤'],
    [{ latinWithSymbolsAndNumbers: true }, 'Main St. 5/7-B, #2', 'Main St. 5/7-B, #2', undefined],
    [{ latinWithSymbolsAndNumbers: true }, 'Straße 5 ü', 'Strae 5 ', 'ü'],
    [{ latinOnly: true, latinWithSymbolsAndNumbers: true }, 'A-1 b', 'A b', '1'],
    [{}, 'Ünïcode 1', 'Ünïcode 1', undefined],
  ])('%j keeps "%s" as "%s", naming %j', (filters, text, kept, refused) => {
    const filtering = filterCharacters(text, filters)
    expect(filtering.kept).toBe(kept)
    expect(filtering.refused?.character).toBe(refused)
  })

  it.each([
    ['NUL', 'Card\u0000name', 'Cardname'],
    ['a right-to-left override', '\u202eemanDrac', 'emanDrac'],
    ['isolates and marks', '\u2067Ali\u2069 \u200fX\u200e', 'Ali X'],
    ['a line separator and a byte-order mark', '\ufeffA\u2028B', 'AB'],
    ['a tab', 'A\tB', 'A B'],
    ['escape and C1 controls', 'A\u001b[31m\u0085B', 'A[31mB'],
    ['joiners of emoji and scripts, which stay', '👩\u200d💻 می\u200cخواهم', '👩\u200d💻 می\u200cخواهم'],
  ])('drops %s silently from every plain field', (_case, text, kept) => {
    expect(filterCharacters(text, {})).toEqual({ kept })
    expect(filterCharacters(text, { keepInvisible: true })).toEqual({ kept: text })
  })
})

describe('Latin spelling of a refused letter', () => {
  // A capital spelled with several letters keeps only its first one large, as in "Zh". Undefined
  // means there is no spelling to offer, as for digits, signs and "ь".
  it.each([
    ['ü', 'ue'],
    ['Ü', 'Ue'],
    ['ß', 'ss'],
    ['ş', 's'],
    ['İ', 'I'],
    ['ı', 'i'],
    ['é', 'e'],
    ['Ж', 'Zh'],
    ['щ', 'shch'],
    ['Ø', 'Oe'],
    ['7', undefined],
    ['-', undefined],
    ['😀', undefined],
    ['ь', undefined],
    ['中', undefined],
  ])('%s is written %j', (letter, latin) => {
    expect(latinSpelling(letter)).toBe(latin)
  })
})

describe('digits of a code', () => {
  // Keeps the first digits up to the length and drops the rest; digits of other scripts do not
  // count.
  it.each([
    ['583 920', 6, '583920'],
    ['Code: 583920', 6, '583920'],
    ['12-34-56-78', 6, '123456'],
    ['abcdef', 6, ''],
    ['٥٨٣', 6, ''],
  ])('"%s" keeps "%s"', (text, length, kept) => {
    expect(keepDigits(text, length)).toBe(kept)
  })
})

describe('card number grouping', () => {
  // A dash appears only once a digit follows it, so "1234-" loses its dash and "12345" gains one.
  // Digits after the sixteenth are dropped.
  it.each([
    ['1234 5678-9012 3456 7890', '1234-5678-9012-3456'],
    ['12345', '1234-5'],
    ['1234-', '1234'],
    ['ab', ''],
    ['4111111111111111', '4111-1111-1111-1111'],
  ])('"%s" becomes "%s"', (text, grouped) => {
    expect(groupCardNumber(text)).toBe(grouped)
  })
})
