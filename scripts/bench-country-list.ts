// The personal data form's country list in headless Chromium at 390x844, signed in as the holder demo
// user: the time from the tap on the country box to the 250 rows being drawn, and the frame times while
// the list is scrolled from the first country to the last, 40 pixels a frame, at a CPU slow-down of
// RATE (default 4). Measures and prints; it asserts nothing.
//
//   npx vite build && npx tsx scripts/bench-country-list.ts      (RATE=1 for the machine's own speed)
import { chromium } from 'playwright-core'
import { createServer } from '../server/app'
import { HOLDER_EMAIL, HOLDER_PASSWORD } from '../server/seed/seed-holders'
import { apiLogin, storeSession, typePin } from '../e2e/session'
const server = await createServer({ seed: 'demo', staticDir: 'dist' })
await server.listen({ host: '127.0.0.1', port: 0 })
const a = server.server.address()
const url = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: url, locale: 'en-US' })
const page = await context.newPage()
await storeSession(page, await apiLogin({ url, control: async () => undefined as never }, { email: HOLDER_EMAIL, password: HOLDER_PASSWORD }))
await page.goto('/profile/form')
await page.locator('[data-test="lock-overlay"]').waitFor()
await typePin(page)
await page.locator('[data-test="country-box"]').waitFor()
await page.waitForTimeout(800)
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) })
const openMs = await page.evaluate(`new Promise((resolve) => {
  const start = performance.now()
  document.querySelector('[data-test="country-box"]').click()
  const wait = () => document.querySelector('[data-code="ZW"]') ? requestAnimationFrame(() => requestAnimationFrame(() => resolve(Math.round(performance.now() - start)))) : requestAnimationFrame(wait)
  wait()
})`)
const frames = await page.evaluate(`new Promise((resolve) => {
  const list = document.querySelector('[data-test="country-list"]')
  list.scrollTop = 0
  const times = []
  let last = performance.now()
  const step = () => {
    const now = performance.now()
    times.push(now - last)
    last = now
    list.scrollTop += 40
    if (list.scrollTop + list.clientHeight < list.scrollHeight - 1) requestAnimationFrame(step)
    else resolve(times.slice(1))
  }
  requestAnimationFrame(step)
})`) as number[]
const sorted = [...frames].sort((x, y) => x - y)
const p = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1)
console.log(`country list at ${process.env.RATE ?? 4}x CPU: opened in ${openMs} ms; ${frames.length} scroll frames, median ${p(0.5)} ms, p95 ${p(0.95)} ms, max ${p(1)} ms, over 50 ms: ${frames.filter((f) => f > 50).length}`)
await browser.close()
await server.close()
