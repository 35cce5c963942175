import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { createServer, type ServerOptions } from './app'
import { APP_HEADER } from './request-rules'
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed/seed'

/** What the app sends with every request; state-changing requests are refused without it. */
export const APP_HEADERS = { [APP_HEADER]: 'en' }

/**
 * An in-process server with the control routes, for tests that use `inject`. Its `inject` sends the app's
 * headers unless a test gives its own value for them; JSON payloads get their content type from inject.
 * Use `createServer` directly to send a request exactly as given.
 */
export async function testServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = await createServer({ testControls: true, ...options })
  const inject = app.inject.bind(app)
  const withAppHeaders = (request: InjectOptions | string): Promise<LightMyRequestResponse> => {
    const options = typeof request === 'string' ? { url: request } : request
    return inject({ ...options, headers: { ...APP_HEADERS, ...options.headers } })
  }
  return Object.assign(app, { inject: withAppHeaders as FastifyInstance['inject'] })
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

export async function signIn(app: FastifyInstance, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/api/login', headers: APP_HEADERS, payload: { email, password } })
  const body = response.json() as { message?: string; token?: string }
  if (body.message !== 'Login successful' || !body.token) throw new Error(`login of ${email} failed: ${response.statusCode}`)
  return body.token
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

/** A request under "/api" with a session's token and the app's headers; `headers` add to them or replace them. */
export type ApiCall = (method: Method, path: string, payload?: object, headers?: Record<string, string>) => Promise<LightMyRequestResponse>

export const apiCaller =
  (app: FastifyInstance, token: string): ApiCall =>
  (method, path, payload, headers = {}) =>
    app.inject({ method, url: `/api${path}`, headers: { ...bearer(token), ...headers }, payload })

/**
 * `testServer(options)` with a session of the demo account, or of the account given: `api` sends requests of that
 * session, `token` is its token.
 */
export async function signedInServer(options: ServerOptions = {}, account = { email: DEMO_EMAIL, password: DEMO_PASSWORD }) {
  const app = await testServer(options)
  const token = await signIn(app, account.email, account.password)
  return { app, token, api: apiCaller(app, token) }
}

/** The newest code the outbox holds for `email`. */
export async function lastCode(app: FastifyInstance, email: string): Promise<string> {
  const response = await app.inject({ method: 'GET', url: `/__test/outbox?email=${encodeURIComponent(email)}` })
  const messages = (response.json() as { messages: { code: string }[] }).messages
  if (messages.length === 0) throw new Error(`no code was sent to ${email}`)
  return messages[messages.length - 1].code
}
