import { readFileSync, statSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ASK_EACH_TIME, cacheControlOf, HASHED_FOLDER } from './cache-policy'
import { acceptsGzip, compressedFiles } from './compressed-files'
import { CONTENT_SECURITY_POLICY, withoutCoveredMetaPolicy } from './csp'
import { sendRefusal } from '../refusals'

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

interface Page {
  mtimeMs: number
  plain: string
  packed: Buffer
}

/** The built page with the policy in the header alone, read again once a new build has replaced it. */
function builtPage(root: string): () => Page {
  const file = join(root, 'index.html')
  let known: Page | undefined
  return () => {
    const { mtimeMs } = statSync(file)
    if (known?.mtimeMs !== mtimeMs) {
      const plain = withoutCoveredMetaPolicy(readFileSync(file, 'utf8'))
      known = { mtimeMs, plain, packed: gzipSync(plain) }
    }
    return known
  }
}

/**
 * Serves the built app at "/"; "/", "/index.html" and any other GET outside "/api", "/__test", "/demo" and the
 * hashed files' folder get the page (client-side routes), with the policy in the header alone. Text files and the
 * page go gzipped to a browser that takes it. Hashed files are kept by the browser for good, everything else is
 * asked again each time (server/serving/cache-policy.ts); a hashed file that is not there is a 404, never the page.
 */
export async function serveApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = resolve(staticDir)
  const page = builtPage(root)
  const compressed = compressedFiles(root)
  app.addHook('onRequest', async (request, reply) => {
    const file = isReserved(request.url) ? undefined : compressed(request)
    if (!file) return
    secureHeaders(reply)
    reply.header('Vary', 'Accept-Encoding').header('ETag', file.etag).header('Cache-Control', cacheControlOf(request.url))
    if (request.headers['if-none-match'] === file.etag) return reply.code(304).send()
    return reply.header('Content-Encoding', 'gzip').type(file.type).send(file.body)
  })
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: false,
    setHeaders: (reply, file) => {
      secureHeaders(reply)
      reply.header('Cache-Control', cacheControlOf(`/${relative(root, file).split(sep).join('/')}`))
    },
  })
  const sendPage = (request: FastifyRequest, reply: FastifyReply) => {
    const { plain, packed } = page()
    secureHeaders(reply)
    reply.header('Cache-Control', ASK_EACH_TIME).header('Vary', 'Accept-Encoding').type('text/html; charset=utf-8')
    return acceptsGzip(request.headers['accept-encoding']) ? reply.header('Content-Encoding', 'gzip').send(packed) : reply.send(plain)
  }
  for (const path of ['/', '/index.html']) app.get(path, async (request, reply) => sendPage(request, reply))
  app.setNotFoundHandler(async (request, reply) => {
    const appRoute = !isReserved(request.url) && !request.url.startsWith(HASHED_FOLDER)
    if ((request.method === 'GET' || request.method === 'HEAD') && appRoute) return sendPage(request, reply)
    return sendRefusal(request, reply, 404, 'not_found')
  })
}
