import { toast } from '@/bridge'
import { t, type Message } from '@/i18n'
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

/** What a screen shows for a failed call: the server's message, else the client's own text, else `request_error`. */
export function failureMessage(failure: unknown): Message {
  const server = serverMessage(failure)
  if (server !== undefined) return { text: server }
  return clientText(failure) ?? { key: 'request_error' }
}

/**
 * A failure where the screen names its own text for a refusal that carries no message: the server's text, else the
 * message of `key`; a call that got no answer keeps the client's own text (no connection, an unreadable answer).
 */
export function refusalMessage(failure: unknown, key: string): Message {
  if (failureStatus(failure) === undefined) return failureMessage(failure)
  const server = serverMessage(failure)
  return server === undefined ? { key } : { text: server }
}

/**
 * The one way a failure reaches a toast: with `text` when the screen names its own, else the failure's message. A
 * call cancelled with its session shows nothing, so an ended session's late failures never reach the next screen.
 */
export function toastFailure(failure: unknown, text?: string): void {
  if (isCancelled(failure)) return
  const shown = text ?? t(failureMessage(failure))
  toast(shown)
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
