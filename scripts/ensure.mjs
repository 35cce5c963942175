// Installs what a fresh machine is missing: npm dependencies, and for browser work Debian's chromium.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/**
 * Derived from this script's place, so the installs run in the project root wherever the command
 * was started.
 */
const root = new URL('..', import.meta.url).pathname

/** The packages package.json names (dependencies and devDependencies) that node_modules in `dir` does not hold. */
export function missingPackages(dir = root) {
  const own = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'))
  const names = Object.keys({ ...own.dependencies, ...own.devDependencies })
  return names.filter((name) => !existsSync(join(dir, 'node_modules', name, 'package.json')))
}

/**
 * Why `dir` needs an install, or undefined when it does not: no node_modules, a lock file newer than the last install,
 * or a package package.json names that is not in node_modules (an install cut short, or a package removed by hand).
 */
export function installReason(dir = root) {
  const modules = join(dir, 'node_modules')
  const lock = join(dir, 'package-lock.json')
  const marker = join(modules, '.package-lock.json')
  if (!existsSync(modules) || !existsSync(marker)) return 'no installed dependencies'
  if (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs) return 'package-lock.json changed'
  const missing = missingPackages(dir)
  if (missing.length > 0) return `missing ${missing.join(', ')}`
  return undefined
}

export function ensureDependencies() {
  const reason = installReason()
  if (reason) {
    console.log(`Installing dependencies (npm ci: ${reason})…`)
    const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
    if (result.status !== 0) {
      console.error('npm ci failed; trying npm install')
      const fallback = spawnSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
      if (fallback.status !== 0) process.exit(fallback.status ?? 1)
    }
  }
}

/** The Chromium to drive: $CHROMIUM_PATH, else chromium on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  // A configured path that does not exist is passed over and the search goes on along PATH.
  if (configured && existsSync(configured)) return configured
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}

export function ensureChromium() {
  const found = findChromium()
  if (found) return found
  // getuid does not exist on Windows, hence the optional call. Installing packages needs root, so
  // other users go straight to the message below.
  if (process.getuid?.() === 0) {
    console.log('Installing Debian chromium (apt-get)…')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' })
    const installed = findChromium()
    if (installed) return installed
  }
  console.error('Chromium is needed for the browser tests: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.')
  // Ends the process, so a caller that gets a return value has a path to use.
  process.exit(1)
}
