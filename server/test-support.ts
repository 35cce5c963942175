import type { FastifyInstance } from 'fastify'
import { createServer, type ServerOptions } from './app'
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed'

/** An in-process server with the control routes, for tests that use `inject`. */
export function testServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  return createServer({ testControls: true, ...options })
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

export async function signIn(app: FastifyInstance, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/api/login', payload: { email, password } })
  const body = response.json() as { message?: string; token?: string }
  if (body.message !== 'Login successful' || !body.token) throw new Error(`login of ${email} failed: ${response.statusCode}`)
  return body.token
}

/** The newest code the outbox holds for `email`. */
export async function lastCode(app: FastifyInstance, email: string): Promise<string> {
  const response = await app.inject({ method: 'GET', url: `/__test/outbox?email=${encodeURIComponent(email)}` })
  const messages = (response.json() as { messages: { code: string }[] }).messages
  if (messages.length === 0) throw new Error(`no code was sent to ${email}`)
  return messages[messages.length - 1].code
}
