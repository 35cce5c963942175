// @vitest-environment node
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { acceptsGzip } from './compressed-files'
import { CONTENT_SECURITY_POLICY } from './csp'

describe('which requests take gzip', () => {
  // The name is matched in any letter case, and a weight of zero is a refusal however it is
  // written. In 'gzip;q=0.0, *' the explicit refusal of gzip beats the wildcard, which alone would
  // allow it. A missing header counts as no gzip.
  it.each([
    ['gzip, deflate, br, zstd', true],
    ['GZIP;q=0.5', true],
    ['*', true],
    ['deflate, br', false],
    ['gzip;q=0', false],
    ['gzip;q=0.0, *', false],
    ['identity', false],
    [undefined, false],
  ])('%s → %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected)
  })
})

describe('the built files as a browser gets them', () => {
  // Two hundred nearly equal strings, so the packed size falls well below the third that is
  // checked later.
  const script = `export const texts = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `text number ${i}`))}\n`
  let dir = ''
  let root = ''
  let app: Awaited<ReturnType<typeof createServer>>
  // Passing headers replaces the default as a whole, so `{}` sends no Accept-Encoding.
  const get = (url: string, headers: Record<string, string> = { 'accept-encoding': 'gzip, deflate' }) => app.inject({ method: 'GET', url, headers })

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quillon-gzip-'))
    // The served folder lies one level inside the temporary one, which leaves room for a file next
    // to it that must stay out of reach.
    root = join(dir, 'dist')
    await mkdir(join(root, 'assets'), { recursive: true })
    await writeFile(join(root, 'index.html'), `<!doctype html><title>Quillon Pay</title>${'<p>page</p>'.repeat(50)}`)
    await writeFile(join(root, 'assets', 'app-1.js'), script)
    await writeFile(join(root, 'assets', 'tiny.css'), 'a{}')
    // Long enough to be worth compressing, so a leak could come back gzipped as well as plain.
    await writeFile(join(dir, 'beside.json'), JSON.stringify({ secret: 'x'.repeat(500) }))
    app = await createServer({ staticDir: root, seed: 'empty' })
  })
  afterAll(async () => {
    await app.close()
    await rm(dir, { recursive: true })
  })

  it('sends a text file gzipped, with its type, policy and a validator, and answers that validator with 304', async () => {
    const response = await get('/assets/app-1.js')
    expect(response.statusCode).toBe(200)
    expect(response.headers).toMatchObject({
      'content-encoding': 'gzip',
      'content-type': 'text/javascript; charset=utf-8',
      vary: 'Accept-Encoding',
      'content-security-policy': CONTENT_SECURITY_POLICY,
    })
    // Checks the bytes as sent; the next line unpacks them to show that nothing was lost.
    expect(response.rawPayload.length).toBeLessThan(script.length / 3)
    expect(gunzipSync(response.rawPayload).toString()).toBe(script)
    const etag = String(response.headers.etag)
    // Sends the validator back as a browser with a stored copy would; the 304 then carries no
    // body.
    const again = await get('/assets/app-1.js', { 'accept-encoding': 'gzip', 'if-none-match': etag })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
  })

  it('sends the file plain to a client without gzip, for a range, and where gzip would not make it smaller', async () => {
    // A range counts bytes of the plain file, so its answer must not be a piece of the gzipped
    // one.
    for (const response of [await get('/assets/app-1.js', {}), await get('/assets/app-1.js', { 'accept-encoding': 'gzip', range: 'bytes=0-9' })]) {
      expect(response.headers['content-encoding']).toBeUndefined()
      // Holds for both answers: the whole script, and its first ten bytes for the range 0-9.
      expect(script.startsWith(response.body)).toBe(true)
    }
    const tiny = await get('/assets/tiny.css')
    expect(tiny.headers['content-encoding']).toBeUndefined()
    expect(tiny.body).toBe('a{}')
  })

  it('sends the page gzipped for every app route', async () => {
    // '/my-cards' has no file behind it and must give the same page as the root.
    for (const url of ['/', '/my-cards']) {
      const response = await get(url)
      expect(response.headers['content-encoding']).toBe('gzip')
      expect(gunzipSync(response.rawPayload).toString()).toContain('<title>Quillon Pay</title>')
    }
  })

  it('serves nothing outside the built files, however the path climbs', async () => {
    // The climbs are written with plain dots, with encoded dots and with an encoded slash, since a
    // path may be decoded at different steps on its way to the disk.
    for (const url of ['/../beside.json', '/assets/../../beside.json', '/assets/%2e%2e/%2e%2e/beside.json', '/%2e%2e%2fbeside.json']) {
      const response = await get(url)
      // Unpacked first, because the word would not show up in gzipped bytes and the check would
      // pass for nothing.
      const text = response.headers['content-encoding'] === 'gzip' ? gunzipSync(response.rawPayload).toString() : response.body
      // The status is left open, as the page may be the answer; the url is the message that names
      // the failing path.
      expect(text, url).not.toContain('secret')
    }
  })

  it('compresses a file again once it has changed, also one that was too small before', async () => {
    const tiny = join(root, 'assets', 'tiny.css')
    // This first request lets the server judge the file too small, so a verdict kept past the
    // change would show below.
    expect((await get('/assets/tiny.css')).headers['content-encoding']).toBeUndefined()
    const grown = 'a{color:red}'.repeat(100)
    await writeFile(tiny, grown)
    // The later modification time marks the file as changed even when the clock of the file system
    // is coarse.
    await utimes(tiny, new Date(), new Date(Date.now() + 5000))
    const packed = await get('/assets/tiny.css')
    expect(packed.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(packed.rawPayload).toString()).toBe(grown)

    const file = join(root, 'assets', 'app-1.js')
    const before = await get('/assets/app-1.js')
    // Only the first match is replaced, which is enough to change the content and make it three
    // characters longer.
    const changed = script.replace('text number 0', 'text number zero')
    await writeFile(file, changed)
    await utimes(file, new Date(), new Date(Date.now() + 5000))
    const after = await get('/assets/app-1.js')
    expect(gunzipSync(after.rawPayload).toString()).toBe(changed)
    // With the old validator a browser would get a 304 and go on using the old script.
    expect(after.headers.etag).not.toBe(before.headers.etag)
  })
})
