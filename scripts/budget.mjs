// npm run budget: build, then weigh and time the start screen.
import { spawnSync } from 'node:child_process'
import { ensureChromium, ensureDependencies } from './ensure.mjs'

ensureDependencies()
const chromium = ensureChromium()
const build = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
const run = spawnSync('npx', ['tsx', 'scripts/budget.ts'], { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } })
process.exit(run.status ?? 1)
