// Lighthouse (mobile) for performance and accessibility on "/start" and on "/my-cards" signed in, against the built
// app served by the stand-in, in the system Chromium. Prints the scores and fails below 100 in either.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { createServer } from '../server/app'
import { apiLogin, storeSession } from '../e2e/session'

const WANTED = 100

const server = await createServer({ seed: 'demo', testControls: true, staticDir: 'dist', log: () => {} })
// Port 0 lets the system choose a free port, so the real one can only be read after listen has
// finished.
await server.listen({ host: '127.0.0.1', port: 0 })
const address = server.server.address()
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`

/**
 * A new profile for each run keeps sessions and caches of earlier runs out of the scores.
 */
const profile = mkdtempSync(join(tmpdir(), 'qp-lighthouse-'))
/**
 * The debugging port is left to Chromium as well. As root, Chromium does not start with its
 * sandbox on, hence the conditional last flag.
 */
const browserProcess = spawn(process.env.CHROMIUM_PATH || '/usr/bin/chromium', [
  '--headless=new',
  '--remote-debugging-port=0',
  `--user-data-dir=${profile}`,
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
])
const port = await new Promise<number>((resolve, reject) => {
  let said = ''
  browserProcess.stderr.on('data', (chunk: Buffer) => {
    // Output is collected because the announcement may arrive split over several chunks.
    said += chunk.toString()
    const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said)
    if (found) resolve(Number(found[1]))
  })
  // Without this, a browser that fails to start would leave the await pending. After the port is
  // known, the rejection has no effect.
  browserProcess.on('exit', () => reject(new Error(`Chromium ended before it listened: ${said.slice(0, 300)}`)))
})

/**
 * Attaches to the running browser by its port, so a session stored there applies to the audited
 * page.
 */
async function audit(path: string): Promise<{ performance: number; accessibility: number }> {
  const result = await lighthouse(`${url}${path}`, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    // The signed-in session stored beforehand must survive the audit's start; the cache is emptied before each audit.
    disableStorageReset: true,
  })
  const categories = result?.lhr.categories
  // Lighthouse scores run from 0 to 1, so 0.97 becomes 97. A missing category counts as 0 and
  // fails the run.
  const score = (name: string) => Math.round((categories?.[name]?.score ?? 0) * 100)
  const failing = Object.values(result?.lhr.audits ?? {})
    .filter((entry) => entry.score !== null && entry.score < 1 && entry.scoreDisplayMode === 'binary')
    .map((entry) => entry.id)
  if (failing.length > 0) console.log(`  ${path}: audits below full marks: ${failing.join(', ')}`)
  const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']
  console.log(`  ${path}: ${metrics.map((id) => `${id} ${result?.lhr.audits[id]?.displayValue ?? '?'}`).join(', ')}`)
  return { performance: score('performance'), accessibility: score('accessibility') }
}

const scores: Array<[string, { performance: number; accessibility: number }]> = []
try {
  scores.push(['/start', await audit('/start')])
  const connected = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const page = await connected.contexts()[0].newPage()
  await storeSession(page, await apiLogin({ url, control: async () => undefined as never }), undefined, url)
  // The stored session must stay, the files fetched so far must not, nor the service worker the first audit installed
  // with its copy of them: the audit loads the app as a cold start does.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Storage.clearDataForOrigin', { origin: url, storageTypes: 'service_workers,cache_storage' })
  await page.close()
  scores.push(['/my-cards (signed in)', await audit('/my-cards')])
  await connected.close()
} finally {
  // The profile is removed once Chromium has ended: it goes on writing there until then.
  const ended = browserProcess.exitCode === null ? new Promise((resolve) => browserProcess.once('exit', resolve)) : undefined
  browserProcess.kill()
  await ended
  await server.close()
  rmSync(profile, { recursive: true, force: true })
}

for (const [path, { performance, accessibility }] of scores) console.log(`${path}: performance ${performance}, accessibility ${accessibility}`)
process.exit(scores.every(([, s]) => s.performance >= WANTED && s.accessibility >= WANTED) ? 0 : 1)
