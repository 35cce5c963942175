import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { FastifyRequest } from 'fastify'

const TEXT_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

interface Compressed {
  body: Buffer
  etag: string
}

/** Whether an Accept-Encoding header takes gzip: named with a quality above 0, or else through "*". */
export function acceptsGzip(accepted: string | string[] | undefined): boolean {
  if (typeof accepted !== 'string') return false
  const qualities = new Map(
    accepted.split(',').map((coding) => {
      const [name, ...parameters] = coding.split(';').map((part) => part.trim().toLowerCase())
      const quality = parameters.find((parameter) => parameter.startsWith('q='))
      return [name, quality === undefined ? 1 : Number(quality.slice(2))] as const
    }),
  )
  return (qualities.get('gzip') ?? qualities.get('*') ?? 0) > 0
}

function gzipped(body: string | Buffer): Compressed {
  const compressed = gzipSync(body)
  return { body: compressed, etag: `"gz-${createHash('sha1').update(compressed).digest('base64url').slice(0, 20)}"` }
}

export interface CompressedFile extends Compressed {
  type: string
}

/**
 * Gzipped copies of the built text files, made on their first request and kept while the file is unchanged, as the
 * host the app is deployed to serves them: what a browser measures (and Lighthouse simulates) is the compressed
 * download. Finds nothing for what it does not compress, which the plain file server then serves.
 */
export function compressedFiles(root: string): (request: FastifyRequest) => CompressedFile | undefined {
  // Per file: its modification time when compressed, and the copy (none where gzip would not make it smaller).
  const cache = new Map<string, { mtimeMs: number; packed: Compressed | null }>()
  const lookUp = (file: string): Compressed | null => {
    let mtimeMs: number
    try {
      const stats = statSync(file)
      if (!stats.isFile()) return null
      mtimeMs = stats.mtimeMs
    } catch {
      return null
    }
    const known = cache.get(file)
    if (known?.mtimeMs === mtimeMs) return known.packed
    const plain = readFileSync(file)
    const compressed = gzipped(plain)
    const packed = compressed.body.length < plain.length ? compressed : null
    cache.set(file, { mtimeMs, packed })
    return packed
  }
  return (request) => {
    if (request.method !== 'GET' || request.headers.range || !acceptsGzip(request.headers['accept-encoding'])) return undefined
    let path: string
    try {
      path = decodeURIComponent(request.url.split('?')[0])
    } catch {
      return undefined
    }
    const type = TEXT_TYPES[extname(path).toLowerCase()]
    // Paths with dot-segments (".vite", "..") are left to the file server as they are.
    if (!type || path.split('/').some((segment) => segment.startsWith('.'))) return undefined
    const file = resolve(root, `.${path}`)
    if (!file.startsWith(root + sep)) return undefined
    const entry = lookUp(file)
    return entry ? { ...entry, type } : undefined
  }
}
