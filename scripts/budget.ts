// Weighs and times the start screen: gzip bytes of JavaScript and CSS loaded before "/start" is drawn,
// and the time to that screen in headless Chromium with 4× CPU slow-down (median of several loads).
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { createServer } from '../server/app'

const LOADS = 5
const LIMIT_KB = 90

const server = await createServer({ seed: 'demo', staticDir: 'dist', log: () => {} })
await server.listen({ host: '127.0.0.1', port: 0 })
const address = server.server.address()
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

const times: number[] = []
let jsBytes = 0
let cssBytes = 0
for (let load = 0; load < LOADS; load += 1) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const bodies: Promise<{ kind: string; size: number }>[] = []
  let drawn = false
  page.on('response', (response) => {
    if (drawn) return
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    bodies.push(response.body().then((body) => ({ kind: type, size: gzipSync(body).length })))
  })
  const started = Date.now()
  await page.goto(`${url}/start`)
  await page.locator('[data-test="start-screen"]').waitFor()
  drawn = true
  times.push(Date.now() - started)
  const weighed = await Promise.all(bodies)
  jsBytes = weighed.filter((b) => b.kind === 'script').reduce((sum, b) => sum + b.size, 0)
  cssBytes = weighed.filter((b) => b.kind === 'stylesheet').reduce((sum, b) => sum + b.size, 0)
  await context.close()
}

await browser.close()
await server.close()
times.sort((a, b) => a - b)
const totalKb = (jsBytes + cssBytes) / 1024
console.log(`/start before first draw: JS ${(jsBytes / 1024).toFixed(1)} KB gzip, CSS ${(cssBytes / 1024).toFixed(1)} KB gzip, total ${totalKb.toFixed(1)} KB (limit ${LIMIT_KB} KB)`)
console.log(`time to /start at 4x CPU slow-down: median ${times[Math.floor(times.length / 2)]} ms over ${LOADS} loads (${times.join(', ')} ms)`)
process.exit(totalKb <= LIMIT_KB ? 0 : 1)
