// npm run e2e [-- <word>]: builds the app, then runs the browser journeys (only those whose file name contains the word).
import { spawnSync } from 'node:child_process'
import { ensureChromium, ensureDependencies } from './ensure.mjs'

ensureDependencies()
const word = process.argv[2]

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const chromium = ensureChromium()
const run = spawnSync('npx', ['tsx', 'e2e/run.ts', ...(word ? [word] : [])], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
process.exit(run.status ?? 1)
