import { toTime } from '@/records/time'

export type DateToken = 'DD' | 'MM' | 'YYYY'

/** The phone's numeric date layout. */
export interface DatePattern {
  /** Layout with the tokens DD, MM and YYYY, such as "MM/DD/YYYY". */
  pattern: string
  /** The same layout for the input mask: d, m and Y blocks, each separator as "{sep}`". */
  maskPattern: string
  /** The separator, such as "/" or ".". */
  literal: string
  /** The tokens in layout order. */
  order: DateToken[]
}

const TOKENS: Partial<Record<Intl.DateTimeFormatPartTypes, DateToken>> = { day: 'DD', month: 'MM', year: 'YYYY' }
const MASK_BLOCKS: Record<DateToken, string> = { DD: 'd', MM: 'm', YYYY: 'Y' }

/**
 * Derives the numeric date layout of a locale (the phone's own when none is given) from how it writes
 * today's date. It follows the phone's locale, not the app's language, and is worked out at each call.
 */
export function getDateTimeFormat(locale?: string): DatePattern {
  const parts = new Intl.DateTimeFormat(locale).formatToParts(new Date())
  const literal = parts.find((part) => part.type === 'literal')?.value ?? '.'
  const layout: string[] = []
  for (const part of parts) {
    const token = TOKENS[part.type]
    if (token) layout.push(token)
    else if (part.type === 'literal' && part.value === literal) layout.push(literal)
  }
  const order = layout.filter((piece): piece is DateToken => piece in MASK_BLOCKS)
  const maskPattern = layout
    .map((piece) => (piece in MASK_BLOCKS ? MASK_BLOCKS[piece as DateToken] : `{${piece}}\``))
    .join('')
  return { pattern: layout.join(''), maskPattern, literal, order }
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Reads a date typed in the phone's date layout as midnight UTC of that day, or null when the text does
 * not name one. A day beyond the month's end runs over into the next month, as the calendar does.
 */
export function formatDateToIso(text: string | null | undefined, locale?: string): Date | null {
  if (!text) return null
  const { literal, order } = getDateTimeFormat(locale)
  const kept = text.replace(new RegExp(`[^\\d${escapeRegExp(literal)}]`, 'g'), '')
  const pieces = kept.split(literal)
  if (pieces.length !== 3) return null
  const piece = (token: DateToken, length: number) => pieces[order.indexOf(token)]?.slice(0, length) ?? ''
  const texts = [piece('DD', 2), piece('MM', 2), piece('YYYY', 4)]
  if (texts.some((value) => value === '')) return null
  const [day, month, year] = texts.map((value) => Number.parseInt(value, 10))
  if (day < 1 || day > 31 || month < 1 || month > 12 || year < 1900 || year > 2200) return null
  return new Date(Date.UTC(year, month - 1, day))
}

const pad = (value: number, length = 2) => String(value).padStart(length, '0')

function localDate(value: unknown): Date | null {
  const time = toTime(value)
  if (Number.isNaN(time)) return null
  const date = new Date(time)
  return Number.isNaN(date.getTime()) ? null : date
}

/** "YYYY.MM.DD" in the phone's time zone; '' for a value that is not a point in time. */
export function formatDay(value: unknown): string {
  const date = localDate(value)
  if (!date) return ''
  return `${pad(date.getFullYear(), 4)}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`
}

/** "YYYY.MM.DD HH:mm" (24-hour clock) in the phone's time zone; '' for a value that is not a point in time. */
export function formatDateTime(value: unknown): string {
  const date = localDate(value)
  if (!date) return ''
  return `${formatDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** Writes a local calendar date in a date layout (day and month zero-padded, four-digit year). */
export function formatMaskedDate(date: Date, pattern: DatePattern): string {
  const values: Record<DateToken, string> = {
    DD: pad(date.getDate()),
    MM: pad(date.getMonth() + 1),
    YYYY: pad(date.getFullYear(), 4),
  }
  return pattern.order.map((token) => values[token]).join(pattern.literal)
}

/** Reads text written in a date layout back into a local calendar date (what the date field shows). */
export function parseMaskedDate(text: string, pattern: DatePattern): Date {
  const pieces = text.split(pattern.literal).map(Number)
  const at = (token: DateToken) => pieces[pattern.order.indexOf(token)]
  return new Date(at('YYYY'), at('MM') - 1, at('DD'))
}
