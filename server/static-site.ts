import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { acceptsGzip, compressedFiles } from './compressed-files'
import { CONTENT_SECURITY_POLICY, withoutCoveredMetaPolicy } from './csp'
import { sendRefusal } from './refusals'

function secureHeaders(reply: FastifyReply): void {
  reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
  reply.header('X-Content-Type-Options', 'nosniff')
  reply.header('Referrer-Policy', 'no-referrer')
}

/** The paths that belong to the backend, the test controls and the demo pages, never to the app's files. */
function isReserved(url: string): boolean {
  const path = url.split('?')[0]
  return path === '/api' || path.startsWith('/api/') || path.startsWith('/__test') || path.startsWith('/demo/')
}

/**
 * Serves the built app at "/"; "/", "/index.html" and any other GET outside "/api", "/__test" and "/demo" get the
 * page (client-side routes), read once, with the policy in the header alone. Text files and the page go gzipped to
 * a browser that takes it.
 */
export async function serveApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = resolve(staticDir)
  const page = withoutCoveredMetaPolicy(readFileSync(join(root, 'index.html'), 'utf8'))
  const packedPage = gzipSync(page)
  const compressed = compressedFiles(root)
  app.addHook('onRequest', async (request, reply) => {
    const file = isReserved(request.url) ? undefined : compressed(request)
    if (!file) return
    secureHeaders(reply)
    reply.header('Vary', 'Accept-Encoding').header('ETag', file.etag).header('Cache-Control', 'public, max-age=0')
    if (request.headers['if-none-match'] === file.etag) return reply.code(304).send()
    return reply.header('Content-Encoding', 'gzip').type(file.type).send(file.body)
  })
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: false,
    setHeaders: (reply) => secureHeaders(reply),
  })
  const sendPage = (request: FastifyRequest, reply: FastifyReply) => {
    secureHeaders(reply)
    reply.header('Cache-Control', 'no-cache').header('Vary', 'Accept-Encoding').type('text/html; charset=utf-8')
    return acceptsGzip(request.headers['accept-encoding']) ? reply.header('Content-Encoding', 'gzip').send(packedPage) : reply.send(page)
  }
  for (const path of ['/', '/index.html']) app.get(path, async (request, reply) => sendPage(request, reply))
  app.setNotFoundHandler(async (request, reply) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && !isReserved(request.url)) return sendPage(request, reply)
    return sendRefusal(request, reply, 404, 'not_found')
  })
}
