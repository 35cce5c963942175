/*
 * Covers the date helpers in both directions: deriving a locale's layout, reading typed text as
 * midnight UTC, and writing points in time or calendar dates as text. Locales are passed
 * explicitly and the display group sets its own time zone, so expected strings do not hang on the
 * machine's settings. Typed dates are compared in UTC, while display and mask text use local time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { formatDateTime, formatDateToIso, formatDay, formatMaskedDate, getDateTimeFormat, parseMaskedDate } from './dates'

describe('phone date pattern', () => {
  // The layout is derived from today's date but holds tokens instead of its digits, so the rows
  // hold on any day.
  it.each([
    ['en-US', 'MM/DD/YYYY', 'm{/}`d{/}`Y', '/', ['MM', 'DD', 'YYYY']],
    ['de', 'DD.MM.YYYY', 'd{.}`m{.}`Y', '.', ['DD', 'MM', 'YYYY']],
    ['en-GB', 'DD/MM/YYYY', 'd{/}`m{/}`Y', '/', ['DD', 'MM', 'YYYY']],
  ])('%s gives %s', (locale, pattern, maskPattern, literal, order) => {
    expect(getDateTimeFormat(locale)).toEqual({ pattern, maskPattern, literal, order })
  })
})

describe('typed date', () => {
  const utc = (year: number, month: number, day: number) => new Date(Date.UTC(year, month - 1, day)).toISOString()

  // Days are checked against 31, not the month's length: 02/30/2023 passes and runs two days past
  // 28 February, to 2 March.
  it.each([
    ['en-US', '05/03/2024', utc(2024, 5, 3)],
    ['en-US', '12/31/2200', utc(2200, 12, 31)],
    ['en-US', '01/01/1900', utc(1900, 1, 1)],
    ['en-US', '04/31/2024', utc(2024, 5, 1)],
    ['en-US', '02/30/2023', utc(2023, 3, 2)],
    ['de', '03.05.2024', utc(2024, 5, 3)],
    ['de', '3.5.2024', utc(2024, 5, 3)],
  ])('%s "%s" is midnight UTC of %s', (locale, text, iso) => {
    expect(formatDateToIso(text, locale)?.toISOString()).toBe(iso)
  })

  // The mask's underscores are stripped before splitting, so "__/__/____" leaves three empty
  // pieces and gives null.
  it.each([
    ['5/3/24', 'a two-digit year is outside 1900 to 2200'],
    ['__/__/____', 'a mask with no digits'],
    ['', 'empty text'],
    ['13/01/2024', 'month 13'],
    ['00/10/2024', 'month 0'],
    ['01/32/2024', 'day 32'],
    ['01/01/1899', 'a year before 1900'],
    ['01/01/2201', 'a year after 2200'],
    ['01/01', 'two pieces'],
    ['01/01/2024/1', 'four pieces'],
    ['01//2024', 'an empty piece'],
  ])('en-US "%s" gives none (%s)', (text) => {
    expect(formatDateToIso(text, 'en-US')).toBeNull()
  })

  it('reads what the mask shows while unfinished', () => {
    expect(formatDateToIso('05/03/2024_', 'en-US')?.toISOString()).toBe(utc(2024, 5, 3))
    // The text shrinks to "05/0/", whose empty year already gives null.
    expect(formatDateToIso('05/0_/____', 'en-US')).toBeNull()
  })
})

describe('date display', () => {
  const zone = process.env.TZ

  beforeEach(() => {
    // This zone is 5 hours 30 minutes ahead of UTC, so a zone mix-up shifts minutes too: 03:37 UTC
    // must show as 09:07.
    process.env.TZ = 'Asia/Kolkata'
  })

  afterEach(() => {
    process.env.TZ = zone
  })

  it.each([
    ['2024-03-05T03:37:00Z', '2024.03.05 09:07'],
    ['2024-03-05T09:07:00', '2024.03.05 09:07'],
    ['2024-03-05T09:07:59.999', '2024.03.05 09:07'],
    ['2024-12-31T20:00:00+02:00', '2024.12.31 23:30'],
    [Date.UTC(2024, 2, 5, 3, 37), '2024.03.05 09:07'],
    [String(Date.UTC(2024, 2, 5, 3, 37)), '2024.03.05 09:07'],
  ])('%s shows as %s in the phone zone', (value, shown) => {
    expect(formatDateTime(value)).toBe(shown)
  })

  // 20:00 UTC on 4 March is 01:30 on the 5th here, so the local day differs from the UTC day.
  it.each([
    ['2024-03-04T20:00:00Z', '2024.03.05'],
    ['2024-03-05', '2024.03.05'],
    ['2024-03-05T00:10:00', '2024.03.05'],
  ])('the day of %s is %s', (value, shown) => {
    expect(formatDay(value)).toBe(shown)
  })

  it.each([['garbage'], [''], [Number.NaN], [undefined], [null], [{}], ['2024-13-45T99:00:00Z']])(
    'gives empty text for %s',
    (value) => {
      expect(formatDateTime(value)).toBe('')
      expect(formatDay(value)).toBe('')
    },
  )
})

describe('masked date text', () => {
  it('writes and reads a local calendar date in the layout', () => {
    const us = getDateTimeFormat('en-US')
    const date = new Date(2024, 4, 3)
    expect(formatMaskedDate(date, us)).toBe('05/03/2024')
    // Both dates are local midnight. Times are compared because toBe on two Date objects would
    // compare identity.
    expect(parseMaskedDate('05/03/2024', us).getTime()).toBe(date.getTime())
    expect(formatMaskedDate(new Date(1999, 11, 25), getDateTimeFormat('de'))).toBe('25.12.1999')
  })
})
