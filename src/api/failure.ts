import { BadAnswerError, isRecord } from '@/records/decode'
import { HttpFailure } from './http'

/** The parts of a failed call that screens read. */
export interface Failure {
  message: string
  response?: { status: number; data: unknown }
}

/** Server messages are cut to this many characters before a toast or an error line shows them. */
export const SERVER_MESSAGE_MAX = 200

function readable(text: string): string {
  const trimmed = text.trim()
  return trimmed.length > SERVER_MESSAGE_MAX ? `${trimmed.slice(0, SERVER_MESSAGE_MAX - 1).trimEnd()}…` : trimmed
}

/** A `message` of a 2xx answer, shown on screen: cut like a failure's; undefined when there is no text. */
export function shownMessage(message: string | undefined): string | undefined {
  const text = message === undefined ? '' : readable(message)
  return text === '' ? undefined : text
}

/** The body's `message` (a text, or the first text of a list), when the server sent one; cut to a readable length. */
export function serverMessage(failure: unknown): string | undefined {
  if (!isRecord(failure) || !isRecord(failure.response)) return undefined
  const data = failure.response.data
  if (!isRecord(data)) return undefined
  const message = data.message
  if (typeof message === 'string' && message.trim() !== '') return readable(message)
  if (Array.isArray(message)) {
    const first = message.find((item) => typeof item === 'string' && item.trim() !== '')
    if (typeof first === 'string') return readable(first)
  }
  return undefined
}

/** The message key (with its values) of the client's own text for a failure. */
export interface ClientText {
  key: string
  params?: Record<string, string | number>
}

export function clientText(failure: unknown): ClientText | undefined {
  if (failure instanceof BadAnswerError) return { key: 'unreadable_answer' }
  if (!(failure instanceof HttpFailure)) return undefined
  switch (failure.kind) {
    case 'network':
    case 'not-json':
      return { key: 'no_connection' }
    case 'status':
      return { key: 'request_failed_status', params: { status: failure.response?.status ?? 0 } }
    case 'cancelled':
      return undefined
  }
}

/** Cancelled by its caller or by the end of its session: nothing is shown for it. */
export function isCancelled(failure: unknown): boolean {
  return failure instanceof HttpFailure && failure.cancelled
}

export function failureStatus(failure: unknown): number | undefined {
  if (!isRecord(failure) || !isRecord(failure.response)) return undefined
  const status = failure.response.status
  return typeof status === 'number' ? status : undefined
}
