import { BadAnswerError, isRecord } from './decode'

/** The parts of a failed call that screens read. */
export interface Failure {
  message: string
  response?: { status: number; data: unknown }
}

/** The body's `message` (a text, or the first text of a list), when the server sent one. */
export function serverMessage(failure: unknown): string | undefined {
  if (!isRecord(failure) || !isRecord(failure.response)) return undefined
  const data = failure.response.data
  if (!isRecord(data)) return undefined
  const message = data.message
  if (typeof message === 'string' && message.trim() !== '') return message
  if (Array.isArray(message)) {
    const first = message.find((item) => typeof item === 'string' && item.trim() !== '')
    if (typeof first === 'string') return first
  }
  return undefined
}

/** The client's own short text for a failure. */
export function clientMessage(failure: unknown): string | undefined {
  if (failure instanceof BadAnswerError) return undefined
  if (isRecord(failure) || failure instanceof Error) {
    const message = (failure as { message?: unknown }).message
    if (typeof message === 'string' && message.trim() !== '') return message
  }
  return undefined
}

export function failureStatus(failure: unknown): number | undefined {
  if (!isRecord(failure) || !isRecord(failure.response)) return undefined
  const status = failure.response.status
  return typeof status === 'number' ? status : undefined
}

/** The text a screen shows for a failure: the server's message, else the client's, else the fallback. */
export function failureText(failure: unknown, fallback: string): string {
  return serverMessage(failure) ?? clientMessage(failure) ?? fallback
}
