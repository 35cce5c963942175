import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from './context'
import { unauthorized } from './http-error'
import type { Account, Store } from './state'

declare module 'fastify' {
  interface FastifyRequest {
    account: Account | null
    bearerToken: string | null
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/**
 * A new random bearer token for the account, valid for the token lifetime; only its digest is kept. A login
 * starts a new `loginId`; a renewal passes on the one of the token it replaces.
 */
export function issueToken(ctx: ServerContext, accountId: string, loginId = randomBytes(16).toString('hex')): string {
  const token = randomBytes(32).toString('base64url')
  ctx.store.sessions.set(digest(token), { accountId, loginId, expiresAt: Date.now() + ctx.limits.tokenLifetimeMs })
  return token
}

/**
 * A fresh token in place of `token`. The old one stays valid for the renewal grace only, so that a second
 * renewal sent at the same time, or a retry whose first answer was lost, still succeeds.
 */
export function renewToken(ctx: ServerContext, token: string, accountId: string): string {
  const session = ctx.store.sessions.get(digest(token))
  if (session) session.expiresAt = Math.min(session.expiresAt, Date.now() + ctx.limits.renewalGraceMs)
  return issueToken(ctx, accountId, session?.loginId)
}

/** Ends the login of `token`: the token itself and every other token of that login, renewed or in its grace. */
export function endLogin(store: Store, token: string): void {
  const session = store.sessions.get(digest(token))
  if (!session) return
  for (const [key, other] of store.sessions) if (other.loginId === session.loginId) store.sessions.delete(key)
}

/** Ends every session of the account, except the one of `keep` when given. */
export function revokeAllTokens(store: Store, accountId: string, keep?: string): void {
  const kept = keep === undefined ? undefined : digest(keep)
  for (const [key, session] of store.sessions) if (session.accountId === accountId && key !== kept) store.sessions.delete(key)
}

function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header.trim()) : null
  return match ? match[1] : null
}

/** The account of a token that is listed and not expired; an expired one is dropped. */
function sessionAccount(store: Store, token: string): Account | undefined {
  const key = digest(token)
  const session = store.sessions.get(key)
  if (!session) return undefined
  if (session.expiresAt <= Date.now()) {
    store.sessions.delete(key)
    return undefined
  }
  return store.accounts.get(session.accountId)
}

/** Makes every route of `app` answer 401 unless the request carries a valid bearer token. */
export function requireAccount(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook('onRequest', async (request) => {
    const token = bearerOf(request)
    const account = token ? sessionAccount(ctx.store, token) : undefined
    if (!token || !account) throw unauthorized()
    request.account = account
    request.bearerToken = token
  })
}

/** The account of a request's valid bearer token, on a route that does not need one; undefined without. */
export function bearerAccount(ctx: ServerContext, request: FastifyRequest): Account | undefined {
  if (request.account) return request.account
  const token = bearerOf(request)
  return token ? sessionAccount(ctx.store, token) : undefined
}

/** The signed-in account of a request that passed `requireAccount`. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw unauthorized()
  return request.account
}

export function tokenOf(request: FastifyRequest): string {
  if (!request.bearerToken) throw unauthorized()
  return request.bearerToken
}
