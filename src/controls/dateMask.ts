import IMask from 'imask'
import { formatMaskedDate, parseMaskedDate, type DatePattern } from './dates'

export const EARLIEST_YEAR = 1900

/**
 * Puts a date mask in the phone's date layout on an input: two-digit day (1–31) and month (1–12) blocks
 * that pad a digit which cannot begin a valid value (4 as the day gives 04), a year block from 1900 to
 * `maxYear`, fixed separators, and typed digits overwriting the one under the cursor.
 */
export function attachDateMask(input: HTMLInputElement, pattern: DatePattern, maxYear: number) {
  return IMask(input, {
    mask: Date,
    pattern: pattern.maskPattern,
    lazy: true,
    overwrite: true,
    blocks: {
      d: { mask: IMask.MaskedRange, from: 1, to: 31, maxLength: 2, autofix: 'pad' },
      m: { mask: IMask.MaskedRange, from: 1, to: 12, maxLength: 2, autofix: 'pad' },
      Y: { mask: IMask.MaskedRange, from: EARLIEST_YEAR, to: maxYear },
    },
    min: new Date(EARLIEST_YEAR, 0, 1),
    max: new Date(maxYear, 11, 31),
    format: (date: Date | null) => (date ? formatMaskedDate(date, pattern) : ''),
    parse: (text: string) => parseMaskedDate(text, pattern),
  })
}

export type DateMask = ReturnType<typeof attachDateMask>
