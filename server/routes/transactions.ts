/*
 * Serves a card's operations page by page, newest first. A cursor holds the time and id of the
 * last operation sent, and the next request takes only what sorts after that position, so
 * operations that arrive in between do not shift the pages. The sort order and the test against
 * the position must therefore agree on how ties are settled.
 */
import type { FastifyInstance } from 'fastify'
import { ownCard } from './cards'
import type { ServerContext } from '../context'
import { badRequest } from '../http-error'
import { localeOf, type Locale } from '../locale'
import { accountOf } from '../session'
import type { OperationEntry } from '../state'
import { queryFields, queryInteger } from '../validate'

interface Position {
  timestamp: number
  id: string
}

/** Newest first; equal times by id, so that every operation has one fixed place. */
function newestFirst(a: OperationEntry, b: OperationEntry): number {
  return b.timestamp - a.timestamp || (a._id < b._id ? 1 : a._id > b._id ? -1 : 0)
}

/**
 * Mirrors newestFirst. For a position at time 1000 with id "b", an operation at 1000 with id "a"
 * follows, one with "c" came earlier, and anything at 999 follows whatever its id.
 */
function isAfter(operation: OperationEntry, position: Position): boolean {
  return operation.timestamp < position.timestamp || (operation.timestamp === position.timestamp && operation._id < position.id)
}

export function encodeCursor(operation: OperationEntry): string {
  // base64url has no characters that need escaping, so the cursor can go into a query as it is.
  return Buffer.from(JSON.stringify([operation.timestamp, operation._id])).toString('base64url')
}

export function decodeCursor(cursor: string): Position {
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'))
    // Parsed text can have any shape, so the pair is checked before use. Text that does not parse
    // and a pair of the wrong form end in the same refusal.
    if (Array.isArray(value) && value.length === 2 && Number.isFinite(value[0]) && typeof value[1] === 'string') {
      return { timestamp: value[0], id: value[1] }
    }
  } catch {
    // refused below
  }
  throw badRequest('invalid_cursor')
}

export function matchesType(operation: OperationEntry, type: string): boolean {
  // The type may match either of two fields, so one filter value can select by authType or by
  // transType.
  return type === '' || type === 'all' || operation.authType === type || operation.transType === type
}

export function operationView(operation: OperationEntry, locale: Locale) {
  // These three are taken out because they are stored in another form than they are sent; the
  // remaining fields pass through unchanged.
  const { timestamp, completionTimestamp, localeName, ...rest } = operation
  return {
    ...rest,
    localeName: localeName[locale],
    timestamp: new Date(timestamp).toISOString(),
    ...(completionTimestamp === undefined ? {} : { completionTimestamp: new Date(completionTimestamp).toISOString() }),
  }
}

/** A card's operations in pages, newest first, with an opaque cursor to the next page. */
export function transactionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/transactions', async (request) => {
    const query = queryFields(request.query)
    if (!query.cardId) throw badRequest('field_required', { field: 'cardId' })
    // Looked up for the signed-in account, so the operations below come from a card found for that
    // user.
    const entry = ownCard(ctx.store, accountOf(request), query.cardId)
    const type = query.type ?? ''
    const limit = queryInteger(query.limit, 'limit', 8, 1, 100)
    const position = query.cursor ? decodeCursor(query.cursor) : undefined
    // filter returns a new array, so sorting leaves the card's own list in its stored order.
    const matching = entry.operations
      .filter((operation) => matchesType(operation, type) && (!position || isAfter(operation, position)))
      .sort(newestFirst)
    const page = matching.slice(0, limit)
    const locale = localeOf(request)
    // A cursor is given only if something is left: with a limit of 8, nine matches yield one made
    // from the eighth, while exactly eight yield an empty text and spare the client an empty page.
    return {
      transactions: page.map((operation) => operationView(operation, locale)),
      nextCursor: matching.length > limit ? encodeCursor(page[page.length - 1]) : '',
    }
  })

  app.get('/transactions/types', async (request) => {
    const locale = localeOf(request)
    return ctx.store.catalogue.operationTypes.map(({ type, name }) => ({ type, name: name[locale] }))
  })
}
