// @vitest-environment node
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { KEEP_FOR_GOOD } from './cache-policy'

describe('how long a browser keeps the built files', () => {
  let dir = ''
  let app: Awaited<ReturnType<typeof createServer>>
  // Offers gzip unless a test says otherwise; 'identity' asks for the plain bytes.
  const get = (url: string, encoding = 'gzip, deflate') => app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } })
  // The build name in the script address tells the tests which page they got, and the repeated
  // paragraphs make it worth compressing.
  const page = (build: string) => `<!doctype html><title>Quillon Pay</title><script type="module" src="/assets/index-${build}.js"></script>${'<p>page</p>'.repeat(50)}`

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quillon-cache-'))
    await mkdir(join(dir, 'assets'), { recursive: true })
    await mkdir(join(dir, 'icons'), { recursive: true })
    await writeFile(join(dir, 'index.html'), page('a1'))
    await writeFile(join(dir, 'assets', 'index-a1.js'), `export const texts = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `text ${i}`))}`)
    await writeFile(join(dir, 'assets', 'flag-b2.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<rect/>'.repeat(100)}</svg>`)
    // Three bytes: gzip's own header and trailer are longer than that, so this file goes out plain
    // even to a client that takes gzip.
    await writeFile(join(dir, 'assets', 'tiny-c3.css'), 'a{}')
    await writeFile(join(dir, 'sw.js'), `self.addEventListener('fetch', () => {})${' '.repeat(400)}`)
    await writeFile(join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'Quillon Pay', icons: [] }))
    await writeFile(join(dir, 'icons', 'app-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    // The files are written first, so the server starts on a complete folder.
    app = await createServer({ staticDir: dir, seed: 'empty' })
  })
  afterAll(async () => {
    // The server is closed before the folder it serves is removed.
    await app.close()
    await rm(dir, { recursive: true })
  })

  // Covers the compressed and the plain answer, because the header must be the same whichever way
  // the file is sent.
  it.each([
    ['a hashed script, gzipped', '/assets/index-a1.js', 'gzip'],
    ['a hashed script, plain', '/assets/index-a1.js', 'identity'],
    ['a hashed flag', '/assets/flag-b2.svg', 'gzip'],
    ['a hashed style sheet too small to compress', '/assets/tiny-c3.css', 'gzip'],
  ])('%s is kept for good', async (_, url, encoding) => {
    const response = await get(url, encoding)
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(KEEP_FOR_GOOD)
  })

  // The app route has no file of its own and is answered with the page, which must not be kept
  // either: an old page would go on naming the scripts of an old build.
  it.each([
    ['the page', '/'],
    ['the page at an app route', '/my-cards/card-details/7'],
    ['the worker script', '/sw.js'],
    ['the manifest', '/manifest.webmanifest'],
    ['an icon', '/icons/app-192.png'],
  ])('%s is asked for again each time', async (_, url) => {
    for (const encoding of ['gzip', 'identity']) {
      const response = await get(url, encoding)
      expect(response.statusCode).toBe(200)
      expect(response.headers['cache-control']).toBe('no-cache')
    }
  })

  // A page sent under a script's name would be run as a script, and with the long-lived header it
  // would stay in the browser for a year.
  it('answers a hashed file that is not there with 404, not with the page', async () => {
    const response = await get('/assets/index-gone.js')
    expect(response.statusCode).toBe(404)
    expect(response.headers['cache-control']).not.toBe(KEEP_FOR_GOOD)
    expect(response.headers['content-type']).not.toContain('text/html')
  })

  // 'no-store' is stricter than the 'no-cache' of the page: the answer may not be kept at all, and
  // that holds for refusals and unknown paths too.
  it.each([
    ['an answer', 'GET', '/api/app/settings'],
    ['a refusal', 'GET', '/api/cards/list'],
    ['the answer to an unknown path', 'GET', '/api/no-such-thing'],
  ])('lets no cache keep %s from the backend', async (_, method, url) => {
    const response = await app.inject({ method: method as 'GET', url })
    expect(response.headers['cache-control']).toBe('no-store')
  })

  it('sends the new page once a new build has replaced it', async () => {
    // Asked for before the rewrite, so that a compressed copy kept by the server would be the old
    // page.
    expect(gunzipSync((await get('/my-cards')).rawPayload).toString()).toContain('index-a1.js')
    await writeFile(join(dir, 'index.html'), page('d4'))
    // Both pages have the same length, so size cannot tell them apart. Moving the modification
    // time five seconds ahead makes the change visible even if both writes fall within one tick of
    // the file system's clock.
    await utimes(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000))
    expect(gunzipSync((await get('/my-cards')).rawPayload).toString()).toContain('index-d4.js')
    // The plain answer is checked too, as it need not take the same way as the compressed one.
    expect((await get('/', 'identity')).body).toContain('index-d4.js')
  })
})
