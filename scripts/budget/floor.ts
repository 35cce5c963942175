// Builds and serves the bare stack (scripts/budget/floor) that the start screen's time is compared with.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { acceptsGzip } from '../../server/serving/compressed-files'

const root = new URL('./floor', import.meta.url).pathname
const outDir = new URL('../../.tmp/floor', import.meta.url).pathname
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

export async function buildFloor(): Promise<void> {
  // With configFile off, no Vite config file on disk shapes the floor. The output folder lies
  // outside root, where Vite clears old files only if emptyOutDir is set.
  await build({ root, configFile: false, logLevel: 'warn', plugins: [vue()], build: { outDir, emptyOutDir: true, target: 'es2022' } })
}

/** Serves the built floor on 127.0.0.1, every unknown path answered with its page, gzipped as the app's files are. */
export async function serveFloor(): Promise<{ url: string; server: Server }> {
  // Gzipped bodies by file path, filled on first request and kept as long as the server: a rebuild
  // meanwhile would not reach clients that accept gzip.
  const packed = new Map<string, Buffer>()
  const server = createServer((request, response) => {
    // The base only makes a path-only request URL parseable; pathname then drops the query.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(outDir, path)
    // "/start" matches no built file, so it gets index.html and the page's router picks the route.
    // The content type below follows this final file, hence text/html.
    if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory()) file = join(outDir, 'index.html')
    const gzip = acceptsGzip(request.headers['accept-encoding'])
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', ...(gzip ? { 'content-encoding': 'gzip' } : {}) })
    if (gzip && !packed.has(file)) packed.set(file, gzipSync(readFileSync(file)))
    response.end(gzip ? packed.get(file) : readFileSync(file))
  })
  // Port 0 lets the system pick a free port, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  return { url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, server }
}
