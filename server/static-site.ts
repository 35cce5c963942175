/*
 * Serves static files and falls back to index.html for page addresses that match no file, so a
 * client-side route survives a reload. Both paths set the same security headers, while reserved
 * addresses and other methods get a 404 refusal.
 */
import { resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { CONTENT_SECURITY_POLICY } from './csp'
import { sendRefusal } from './refusals'

function secureHeaders(reply: FastifyReply): void {
  reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
  reply.header('X-Content-Type-Options', 'nosniff')
  reply.header('Referrer-Policy', 'no-referrer')
}

/** Serves the built app at "/"; any other GET outside "/api", "/__test" and "/demo" gets index.html (client-side routes). */
export async function serveApp(app: FastifyInstance, staticDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: resolve(staticDir),
    prefix: '/',
    setHeaders: (reply) => secureHeaders(reply),
  })
  app.setNotFoundHandler(async (request, reply) => {
    // The query is cut off first, so "/api?x=1" still counts as reserved.
    const path = request.url.split('?')[0]
    const reserved = path === '/api' || path.startsWith('/api/') || path.startsWith('/__test') || path.startsWith('/demo/')
    if ((request.method === 'GET' || request.method === 'HEAD') && !reserved) {
      secureHeaders(reply)
      // Makes browsers revalidate the page before reuse, so a new build is noticed.
      reply.header('Cache-Control', 'no-cache')
      return reply.sendFile('index.html')
    }
    return sendRefusal(request, reply, 404, 'not_found')
  })
}
