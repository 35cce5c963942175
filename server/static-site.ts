import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { CONTENT_SECURITY_POLICY, withoutCoveredMetaPolicy } from './csp'
import { sendRefusal } from './refusals'

function secureHeaders(reply: FastifyReply): void {
  reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
  reply.header('X-Content-Type-Options', 'nosniff')
  reply.header('Referrer-Policy', 'no-referrer')
}

/**
 * Serves the built app at "/"; "/", "/index.html" and any other GET outside "/api", "/__test" and "/demo" get the
 * page (client-side routes), read once, with the policy in the header alone.
 */
export async function serveApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = resolve(staticDir)
  const page = withoutCoveredMetaPolicy(readFileSync(join(root, 'index.html'), 'utf8'))
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: false,
    setHeaders: (reply) => secureHeaders(reply),
  })
  const sendPage = (reply: FastifyReply) => {
    secureHeaders(reply)
    reply.header('Cache-Control', 'no-cache')
    return reply.type('text/html; charset=utf-8').send(page)
  }
  for (const path of ['/', '/index.html']) app.get(path, async (_request, reply) => sendPage(reply))
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0]
    const reserved = path === '/api' || path.startsWith('/api/') || path.startsWith('/__test') || path.startsWith('/demo/')
    if ((request.method === 'GET' || request.method === 'HEAD') && !reserved) return sendPage(reply)
    return sendRefusal(request, reply, 404, 'not_found')
  })
}
