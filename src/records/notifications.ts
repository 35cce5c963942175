import { asText, decodeEach, isRecord, type Json } from './decode'
import { timeField } from './cards'
import { flag } from './fields'

export interface AppNotification {
  _id: string
  title: string
  text: string
  args?: Record<string, string | number>
  /** Milliseconds since the epoch; null when the backend sent no readable time. */
  ts: number | null
  new: boolean
}

export function decodeNotification(raw: Json): AppNotification {
  const args: Record<string, string | number> = {}
  let hasArgs = false
  if (isRecord(raw.args)) {
    for (const [name, value] of Object.entries(raw.args)) {
      // Other values, such as nested objects, null or NaN, are skipped, so their placeholders stay
      // visible in the text.
      if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
        args[name] = value
        hasArgs = true
      }
    }
  }
  // `args` is undefined rather than an empty object when no value was usable.
  return {
    _id: asText(raw._id),
    title: asText(raw.title),
    text: asText(raw.text),
    args: hasArgs ? args : undefined,
    ts: timeField(raw.ts),
    new: flag(raw.new),
  }
}

/** Notifications of a page; entries without an identifier are dropped, and a page of nothing but those is a bad answer. */
export function decodeNotifications(body: unknown): AppNotification[] {
  return decodeEach(
    body,
    (raw) => {
      const record = decodeNotification(raw)
      return record._id === '' ? undefined : record
    },
    'notification page',
  )
}

/** Replaces the first occurrence of each ":name" placeholder that `args` gives a value for. */
export function fillPlaceholders(text: string, args?: Record<string, string | number>): string {
  if (!args) return text
  let result = text
  for (const [name, value] of Object.entries(args)) {
    const placeholder = `:${name}`
    const at = result.indexOf(placeholder)
    // With args { sum: 5 }, "Paid :sum" becomes "Paid 5". Slicing inserts the value literally,
    // whereas `String.replace` would interpret sequences such as `$&` in it.
    if (at >= 0) result = result.slice(0, at) + String(value) + result.slice(at + placeholder.length)
  }
  return result
}
