/*
 * Serves the built app from dist with a demo backend, signs in, unlocks with the demo PIN and then
 * presses Tab 40 times, printing the focused element with its outline and shadow. It asserts
 * nothing; the printed lines show the focus order and how focus is drawn. The route comes from the
 * first argument, else "/my-cards".
 */
import { chromium } from 'playwright-core'
import { createServer } from './server/app'
import { apiLogin, storeSession, DEMO_PIN } from './e2e/session'
const server = await createServer({ seed: 'demo', testControls: true, staticDir: 'dist', log: () => {} })
await server.listen({ host: '127.0.0.1', port: 0 })
const a = server.server.address() as { port: number }
const url = `http://127.0.0.1:${a.port}`
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ baseURL: url, viewport: { width: 390, height: 844 } })
const p = await ctx.newPage()
await storeSession(p, await apiLogin({ url, control: async () => undefined as never }))
await p.goto(process.argv[2] ?? '/my-cards')
await p.locator('[data-test="lock-overlay"]').waitFor()
for (const d of DEMO_PIN) await p.locator(`[data-test="lock-overlay"] [data-test="pin-key-${d}"]`).click()
await p.waitForTimeout(1500)
// Escape is meant for a pop-up that opens after unlocking, which could otherwise hold the focus.
await p.keyboard.press('Escape')
for (let i = 0; i < 40; i++) {
  await p.keyboard.press('Tab')
  const info = await p.evaluate(() => {
    const e = document.activeElement as HTMLElement
    const s = getComputedStyle(e)
    return `${e.tagName.toLowerCase()}.${e.className.toString().split(' ')[0]} "${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 30)}" outline=${s.outlineStyle}/${s.outlineWidth} shadow=${s.boxShadow.slice(0, 20)}`
  })
  console.log(i, info)
}
await b.close(); await server.close()
