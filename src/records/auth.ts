import { asRecord, isRecord } from './decode'

/** The `message` of an answer body: a text, or the first text of a list; undefined for anything else. */
export function answerMessage(body: unknown): string | undefined {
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
function tokenOf(body: unknown): string | undefined {
  const token = isRecord(body) ? body.token : undefined
  return typeof token === 'string' && token !== '' ? token : undefined
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** A login answer: its `message` and the session token, when it holds one. */
export interface LoginAnswer {
  message?: string
  token?: string
}

export function decodeLoginAnswer(body: unknown): LoginAnswer {
  return { message: answerMessage(body), token: tokenOf(body) }
}

/** A registration answer; `responseMessage` is the text some refusals nest in a `response` record. */
export interface RegistrationAnswer {
  message?: string
  token?: string
  user: { name: string; surname: string; email: string }
  responseMessage?: string
}

export function decodeRegistrationAnswer(body: unknown): RegistrationAnswer {
  const answer = asRecord(body)
  const user = asRecord(answer.user)
  return {
    message: answerMessage(body),
    token: tokenOf(body),
    user: { name: textOf(user.name), surname: textOf(user.surname), email: textOf(user.email) },
    responseMessage: answerMessage(answer.response),
  }
}
