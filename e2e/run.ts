// Runs every *.e2e.ts journey in headless Chromium against the built app served by the stand-in backend.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { createServer } from '../server/app'
import { backendAt, journeys, newContext } from './harness'
import { DEMO, DEMO_PIN } from './session'

/** Texts that must never reach the console: the demo password and both forms of the demo PIN. */
const SECRETS = [DEMO.password, DEMO_PIN, DEMO_PIN.split('').join(',')]

const dir = new URL('.', import.meta.url).pathname
const only = process.argv[2]
for (const file of readdirSync(dir).filter((name) => name.endsWith('.e2e.ts')).sort()) {
  if (only && !file.includes(only)) continue
  await import(join(dir, file))
}

const server = await createServer({ seed: 'demo', testControls: true, staticDir: 'dist', log: () => {} })
// Port 0 lets the system pick a free port, so the real number can be read only after listen has
// returned.
await server.listen({ host: '127.0.0.1', port: 0 })
const address = server.server.address()
const port = typeof address === 'object' && address ? address.port : 0
const url = `http://127.0.0.1:${port}`

const backend = backendAt(url)

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

let passed = 0
let failed = 0
mkdirSync('test-results', { recursive: true })
// A promise a journey left behind that fails later fails that journey, never the whole run.
const stray: string[] = []
// Having a listener also keeps Node from ending the process on such a rejection. Only the first
// line of an error's message is kept, to fit the one-line report.
process.on('unhandledRejection', (reason) => stray.push(reason instanceof Error ? reason.message.split('\n')[0] : String(reason)))

for (const { name, run, options } of journeys) {
  // Emptied in place because the rejection listener holds this same array. The backend is shared
  // by the journeys too, so it is reset before each one.
  stray.length = 0
  await backend.control('/reset', {})
  const context = await newContext(browser, backend, options)
  const page = await context.newPage()
  const consoleLines: string[] = []
  const pageErrors: string[] = []
  // Both listeners are attached before the journey navigates, so output from its first page load
  // is caught as well.
  page.on('console', (message) => consoleLines.push(message.text()))
  page.on('pageerror', (error) => pageErrors.push(error.message))
  // Content-Security-Policy violations surface as console lines and fail the journey.
  await page.addInitScript(`document.addEventListener('securitypolicyviolation', (e) => console.error('CSP violation: ' + e.violatedDirective + ' ' + e.blockedURI))`)
  const started = Date.now()
  try {
    await run({ page, context, backend, console: consoleLines })
    // These checks are reached only when the journey itself did not throw; its own error is
    // reported first.
    if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join(' | ')}`)
    if (stray.length > 0) throw new Error(`a promise failed unwatched: ${stray.join(' | ')}`)
    const violations = consoleLines.filter((line) => line.startsWith('CSP violation'))
    if (violations.length > 0) throw new Error(violations.join(' | '))
    const leaked = consoleLines.filter((line) => SECRETS.some((secret) => line.includes(secret)))
    // Gives the number of lines and not their text, which would print the secret in the report.
    if (leaked.length > 0) throw new Error(`a secret reached the console: ${leaked.length} line(s)`)
    passed += 1
    console.log(`  ✓ ${name} (${Date.now() - started} ms)`)
  } catch (error) {
    failed += 1
    console.log(`  ✗ ${name}\n    ${(error as Error).message}`)
    // Each run of other characters becomes one hyphen: "not /start or an /auth route" gives
    // "not-start-or-an-auth-route". The screenshot has to come before the context closes, and a
    // failure to take it is ignored so that the run goes on.
    const safe = name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()
    await page.screenshot({ path: `test-results/${safe}.png` }).catch(() => {})
  }
  await context.close()
}

await browser.close()
await server.close()
mkdirSync('.tmp', { recursive: true })
writeFileSync('.tmp/e2e.json', JSON.stringify({ passed, failed }))
console.log(`browser journeys: ${passed} passed, ${failed} failed`)
// The exit code tells the caller the outcome, and exiting explicitly does not wait for handles
// that are still open.
process.exit(failed === 0 ? 0 : 1)
