import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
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

/** A new random bearer token for the account; only its digest is kept. */
export function issueToken(store: Store, accountId: string): string {
  const token = randomBytes(32).toString('base64url')
  store.sessions.set(digest(token), accountId)
  return token
}

export function revokeToken(store: Store, token: string): void {
  store.sessions.delete(digest(token))
}

export function revokeAllTokens(store: Store, accountId: string): void {
  for (const [key, owner] of store.sessions) if (owner === accountId) store.sessions.delete(key)
}

function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header.trim()) : null
  return match ? match[1] : null
}

/** Makes every route of `app` answer 401 unless the request carries a valid bearer token. */
export function requireAccount(app: FastifyInstance, store: Store): void {
  app.addHook('onRequest', async (request) => {
    const token = bearerOf(request)
    const accountId = token ? store.sessions.get(digest(token)) : undefined
    const account = accountId ? store.accounts.get(accountId) : undefined
    if (!token || !account) throw unauthorized()
    request.account = account
    request.bearerToken = token
  })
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
