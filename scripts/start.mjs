// npm start: install what is missing, build the app, serve it with the stand-in backend and the demo accounts.
import { spawnSync, spawn } from 'node:child_process'
import { ensureDependencies } from './ensure.mjs'

ensureDependencies()
// The build says only what needs a look (its warnings and errors); its list of files is left out.
const started = Date.now()
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
console.log(`built the app into dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s`)
// The server runs in one node process of its own (no npx in between), so that stopping this script stops it.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: 'dist', PORT: process.env.PORT ?? '8080', DEMO_BANNER: '1' },
})
server.on('exit', (code) => process.exit(code ?? 0))
process.on('SIGINT', () => server.kill('SIGINT'))
process.on('SIGTERM', () => server.kill('SIGTERM'))
