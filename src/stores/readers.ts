/**
 * How the user and cards stores read their answers: each reader turns one answer body into the store's values and
 * throws BadAnswerError for a body of another shape. Fetched with the first answer (loadReaders.ts), so the start
 * screen, which creates both stores, carries none of the decoders.
 */
import { asRecord, asText, BadAnswerError, isRecord } from '@/records/decode'
import { decodeCards, decodeOperations, decodeOperationTypes, type Card, type Operation, type OperationType } from '@/records/cards'
import { decodeFaq, type FaqEntry } from '@/records/help'
import { decodeStatuses, decodeUserStatus, type Status, type UserStatus } from '@/records/loyalty'
import { decodeNotifications, fillPlaceholders, type AppNotification } from '@/records/notifications'
import { decodeProfile, type Profile } from '@/records/profile'
import { sortNewestFirst, toTime } from '@/records/time'

export function profile(body: unknown): Profile {
  return decodeProfile(body)
}

export function cardList(body: unknown): Card[] {
  if (!Array.isArray(body)) throw new BadAnswerError('card list')
  return decodeCards(body)
}

export function operationTypes(body: unknown): OperationType[] {
  if (!Array.isArray(body)) throw new BadAnswerError('operation types')
  return decodeOperationTypes(body)
}

/** One page of a card's history and the cursor of the next ('' after the last). */
export function historyPage(body: unknown): { operations: Operation[]; nextCursor: string } {
  if (!isRecord(body)) throw new BadAnswerError('history page')
  const { transactions, nextCursor } = body
  if (transactions !== undefined && transactions !== null && !Array.isArray(transactions)) throw new BadAnswerError('history page')
  if (nextCursor !== undefined && nextCursor !== null && typeof nextCursor !== 'string') throw new BadAnswerError('history cursor')
  return { operations: decodeOperations(transactions), nextCursor: asText(nextCursor) }
}

export function userStatus(body: unknown): UserStatus {
  if (!isRecord(body)) throw new BadAnswerError('loyalty status')
  return decodeUserStatus(body)
}

/** The statuses of a list answer; undefined for any other answer, which leaves the held list as it is. */
export function statuses(body: unknown): Status[] | undefined {
  return Array.isArray(body) ? decodeStatuses(body) : undefined
}

export function faq(body: unknown): FaqEntry[] {
  if (!Array.isArray(body)) throw new BadAnswerError('FAQ')
  return decodeFaq(body)
}

/** Where the page of notifications older than `cursor` starts: just before its time, or now without a readable one. */
export function pageStart(cursor: unknown): number {
  const from = toTime(cursor) - 1
  return from === 0 || Number.isNaN(from) ? Date.now() : from
}

/** The notifications of a page (a list, or a record holding it as `notifications`), their placeholders filled. */
export function notificationPage(body: unknown): AppNotification[] {
  const list = Array.isArray(body) ? body : asRecord(body).notifications
  if (!Array.isArray(list)) throw new BadAnswerError('notification page')
  return decodeNotifications(list).map((record) => ({ ...record, text: fillPlaceholders(record.text, record.args) }))
}

/**
 * A held list with the records of a new page that it does not hold yet (by `_id`, each once), newest first, and how
 * many those were; with none, the held list itself.
 */
export function mergePage<T extends { _id: string }>(held: T[], page: T[], timeOf: (record: T) => unknown): { list: T[]; added: number } {
  const ids = new Set(held.map((record) => record._id))
  const added: T[] = []
  for (const record of page) {
    if (ids.has(record._id)) continue
    ids.add(record._id)
    added.push(record)
  }
  return { list: added.length > 0 ? sortNewestFirst([...held, ...added], timeOf) : held, added: added.length }
}
