import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { sendRefusal } from './refusals'

/**
 * The header every request of the app carries. Browsers send a custom header cross-site only after a
 * CORS preflight, which this server grants to the app's origins alone; so a form, an image or a
 * `text/plain` fetch from another site cannot change anything.
 */
export const APP_HEADER = 'x-qlm-locale'

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])

function headerValue(request: FastifyRequest, name: string): string {
  const value = request.headers[name]
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? ''
}

/**
 * Requests that change state must carry the app's header, and their bodies must be JSON (multipart
 * forms only where a route registers a parser for them): the text parser is removed, so any other
 * body type is refused with 415.
 */
export function requireAppRequests(app: FastifyInstance): void {
  app.removeContentTypeParser('text/plain')
  app.addHook('onRequest', async (request, reply) => {
    if (STATE_CHANGING.has(request.method) && headerValue(request, APP_HEADER) === '') {
      return sendRefusal(request, reply, 403, 'app_header_required')
    }
  })
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost'])

/** The host name of the Host header, without the port. */
function hostName(request: FastifyRequest): string {
  const host = headerValue(request, 'host').toLowerCase()
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1)
  return host.split(':')[0]
}

/**
 * Answers only requests addressed to 127.0.0.1 or localhost. A page of another site whose name was made
 * to point at this machine (DNS rebinding) sends its own name as Host and is refused.
 */
export function localHostsOnly(scope: FastifyInstance): void {
  scope.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!LOCAL_HOSTS.has(hostName(request))) return sendRefusal(request, reply, 403, 'forbidden')
  })
}
