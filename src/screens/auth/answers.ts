import { isRecord } from '@/api/decode'

/** The `message` of an answer body: a text, or the first text of a list; undefined for anything else. */
export function messageOf(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined
  const message = body.message
  if (typeof message === 'string') return message
  if (Array.isArray(message)) {
    const first = message.find((item) => typeof item === 'string')
    if (typeof first === 'string') return first
  }
  return undefined
}

/** A non-empty token text of an answer body, if it holds one. */
export function tokenOf(body: unknown): string | undefined {
  const token = isRecord(body) ? body.token : undefined
  return typeof token === 'string' && token !== '' ? token : undefined
}
