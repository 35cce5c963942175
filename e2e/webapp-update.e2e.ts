// A new version of the web build reaches a user who has the app open: the service worker installs it in the
// background, a notice offers it, the app never reloads by itself nor while the user has entered something, and the
// tap on "Update" runs the new version. Built here from a copy of the sources with one text changed.
import { spawn } from 'node:child_process'
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { createServer } from '../server/app'
import { assert, eventually, journey } from './harness'
import { workerInPlace } from './offlineCopy'

const root = resolve(new URL('..', import.meta.url).pathname)
/** What the build of the copy does without: installed packages (linked instead), outputs and the repository itself. */
const NOT_COPIED = new Set(['node_modules', 'dist', '.git', '.tmp', 'test-results'])

/** Builds the app from a copy of its sources in which the start screen's login button says `login`. */
async function buildWithLoginText(login: string): Promise<string> {
  const copy = mkdtempSync(join(tmpdir(), 'qp-next-version-'))
  for (const entry of readdirSync(root).filter((name) => !NOT_COPIED.has(name))) cpSync(join(root, entry), join(copy, entry), { recursive: true })
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'))
  const catalogue = join(copy, 'src/i18n/locales/en.json')
  writeFileSync(catalogue, readFileSync(catalogue, 'utf8').replace('"enter": "Log in"', `"enter": ${JSON.stringify(login)}`))
  const status = await new Promise<number | null>((done) =>
    spawn('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: copy, stdio: 'inherit' }).on('exit', done),
  )
  assert(status === 0, `the new version builds (exit ${status})`)
  return copy
}

/** Puts the files of a new build where the server serves the app from, as a deployment does. */
function deploy(build: string, served: string) {
  for (const entry of readdirSync(served)) rmSync(join(served, entry), { recursive: true, force: true })
  cpSync(build, served, { recursive: true })
}

const notice = (page: Page) => page.locator('[data-test="new-version"]')
const entryScript = (page: Page) => page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? '')

journey('a new version installs in the background, waits for the user, and runs after "Update"', async ({ page }) => {
  const served = mkdtempSync(join(tmpdir(), 'qp-served-'))
  cpSync(join(root, 'dist'), served, { recursive: true })
  const server = await createServer({ seed: 'demo', staticDir: served, log: () => {} })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  let next = ''
  try {
    await page.goto(`${url}/start`)
    await page.locator('[data-test="start-login"]', { hasText: 'Log in' }).waitFor()
    await workerInPlace(page)
    const firstEntry = await entryScript(page)

    next = await buildWithLoginText('Log in now')
    deploy(join(next, 'dist'), served)
    // Opening the app again makes the browser look for a new worker; the page is still the installed version's.
    await page.reload()
    await notice(page).waitFor()
    assert((await notice(page).textContent())?.includes('A new version is available'), 'the notice says a new version is there')
    assert((await entryScript(page)) === firstEntry, 'the installed version still runs')
    await page.evaluate(() => Object.assign(window, { stillThisPage: true }))
    await page.waitForTimeout(1500)
    assert(await page.evaluate(() => 'stillThisPage' in window), 'the app does not reload by itself')

    // While the user has entered something, the notice steps aside; it comes back once that is gone.
    await page.locator('[data-test="start-login"]').click()
    await page.locator('[data-test="email-field"]').fill('anna@quillon.test')
    await notice(page).waitFor({ state: 'detached' })
    await page.locator('[data-test="email-field"]').fill('')
    await notice(page).waitFor()
    await page.goBack()
    await page.locator('[data-test="start-screen"]').waitFor()

    await page.locator('[data-test="new-version-load"]').click()
    await page.locator('[data-test="start-login"]', { hasText: 'Log in now' }).waitFor()
    await eventually(async () => (await entryScript(page)) !== firstEntry, 'the new version runs')
    assert(!(await page.evaluate(() => 'stillThisPage' in window)), 'the page was loaded again')
    assert((await notice(page).count()) === 0, 'no notice for the version that runs')
  } finally {
    await server.close()
    rmSync(served, { recursive: true, force: true })
    if (next) rmSync(next, { recursive: true, force: true })
  }
})
