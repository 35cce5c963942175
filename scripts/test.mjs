// npm test: lint, type check, unit tests, build and browser tests; ends with one "N passed, N failed" line.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium, ensureDependencies } from './ensure.mjs'

ensureDependencies()
mkdirSync('.tmp', { recursive: true })
let passed = 0
let failed = 0

/**
 * Entries in env win over the inherited environment. The status is null when the command cannot
 * start or is killed by a signal, so both cases count as not ok.
 */
function run(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status === 0
}

function check(title, command, args) {
  if (run(title, command, args)) passed += 1
  else failed += 1
}

/**
 * Takes the counts from a JSON report that the command writes. The old report is deleted first:
 * otherwise a command that crashes early would be scored with the previous run's numbers. No
 * report at all counts as one failure.
 */
function counted(title, command, args, reportFile, read, env) {
  rmSync(reportFile, { force: true })
  const ok = run(title, command, args, env)
  if (!existsSync(reportFile)) {
    failed += 1
    return
  }
  const counts = read(JSON.parse(readFileSync(reportFile, 'utf8')))
  passed += counts.passed
  failed += counts.failed
  // Catches a command that fails outside its tests: with 40 passed, 0 failed and exit status 1,
  // one failure is added, so the script still exits with 1.
  if (!ok && counts.failed === 0) failed += 1
}

check('lint', 'npx', ['eslint', '.', '--cache', '--cache-location', '.tmp/eslintcache'])
check('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
counted(
  'unit tests',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.tmp/vitest.json'],
  '.tmp/vitest.json',
  (report) => ({ passed: report.numPassedTests, failed: report.numFailedTests }),
)
const built = run('build', 'npx', ['vite', 'build'])
if (built) passed += 1
else failed += 1
if (built) {
  const chromium = ensureChromium()
  counted('browser tests', 'npx', ['tsx', 'e2e/run.ts'], '.tmp/e2e.json', (report) => report, { CHROMIUM_PATH: chromium })
  if (existsSync('test-results/sweep')) console.log('\nScreenshots of every route in every language: test-results/sweep/')
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
