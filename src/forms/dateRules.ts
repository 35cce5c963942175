import { formatDateToIso, getDateTimeFormat } from '@/controls/dates'

/**
 * The day a complete typed date names (midnight UTC), or null for an incomplete text or a day that does not
 * exist: 31.02. would otherwise run over into March and be sent as another day.
 */
export function realDay(text: string, locale?: string): Date | null {
  const date = formatDateToIso(text, locale)
  if (!date) return null
  const { literal, order } = getDateTimeFormat(locale)
  const pieces = text.split(literal)
  if (order.some((token, index) => pieces[index]?.length !== token.length)) return null
  const typed = (token: 'DD' | 'MM') => Number.parseInt(pieces[order.indexOf(token)], 10)
  return date.getUTCDate() === typed('DD') && date.getUTCMonth() + 1 === typed('MM') ? date : null
}

/** A day that exists and has begun: a birth date, the issue date of a document. */
export function isRealPastDay(text: string, now = new Date(), locale?: string): boolean {
  const date = realDay(text, locale)
  return date !== null && date.getTime() <= Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())
}
