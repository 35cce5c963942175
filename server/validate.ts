import { badRequest } from './http-error'

export type Fields = Record<string, unknown>

const MAX_TEXT = 2000

/** The request body as a plain object; an absent body counts as empty, anything else is refused. */
export function bodyFields(body: unknown): Fields {
  if (body === undefined || body === null) return {}
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('body_not_object')
  return body as Fields
}

/** Query parameters; a repeated parameter is refused rather than guessed at. */
export function queryFields(query: unknown): Record<string, string | undefined> {
  const fields = bodyFields(query)
  const result: Record<string, string | undefined> = {}
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && typeof value !== 'string') throw badRequest('field_given_once', { field: key })
    result[key] = value
  }
  return result
}

export function requiredText(fields: Fields, key: string, max = MAX_TEXT): string {
  const value = fields[key]
  if (typeof value !== 'string') throw badRequest('field_text', { field: key })
  if (value.length > max) throw badRequest('field_too_long', { field: key })
  return value
}

/** A required text that must not be empty once blanks are trimmed; returned trimmed. */
export function filledText(fields: Fields, key: string, max = MAX_TEXT): string {
  const value = requiredText(fields, key, max).trim()
  if (!value) throw badRequest('field_empty', { field: key })
  return value
}

/**
 * Controls (NUL, tab and the like), line separators and the marks that embed, override or isolate the direction
 * of text: never part of a single-line text a person typed, and U+202E turns a name around where it is shown.
 */
const INVISIBLE = /[\p{Cc}\u061C\u200E\u200F\u2028-\u202E\u2066-\u2069\uFEFF]/u

/** The value, refused when it holds an invisible control character. */
export function visibleText(value: string, key: string): string {
  if (INVISIBLE.test(value)) throw badRequest('field_characters', { field: key })
  return value
}

export function optionalText(fields: Fields, key: string, max = MAX_TEXT): string | undefined {
  return fields[key] === undefined || fields[key] === null ? undefined : requiredText(fields, key, max)
}

export function optionalFlag(fields: Fields, key: string): boolean | undefined {
  const value = fields[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'boolean') throw badRequest('field_flag', { field: key })
  return value
}

export function optionalNumber(fields: Fields, key: string): number | undefined {
  const value = fields[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest('field_number', { field: key })
  return value
}

/** A whole number from a query text, within bounds; `fallback` when absent or empty. */
export function queryInteger(value: string | undefined, key: string, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback
  const number = Number(value)
  if (!Number.isInteger(number) || number < min || number > max) {
    throw badRequest('field_whole_number_range', { field: key, min, max })
  }
  return number
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase()
}

/** Dot-joined ASCII words ("+" allowed) before "@", then a domain of two or more dot-joined labels. */
const EMAIL_PATTERN = /^[a-z0-9_+-]+(?:\.[a-z0-9_+-]+)*@[a-z0-9-]+(?:\.[a-z0-9-]+)+$/

export function requiredEmail(fields: Fields): string {
  const email = normalizeEmail(requiredText(fields, 'email', 254))
  if (!EMAIL_PATTERN.test(email)) throw badRequest('invalid_email_format')
  return email
}
