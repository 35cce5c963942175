/*
 * Runs axe-core against one unlocked screen of the built app and prints the violations as JSON,
 * each with its elements and failure details. The route is the first argument, else "/my-cards",
 * and dist must have been built beforehand.
 */
import { readFileSync } from 'node:fs'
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
// Axe is injected after the last navigation, since loading another document would discard it.
await p.evaluate(readFileSync('node_modules/axe-core/axe.min.js', 'utf8'))
/**
 * Each node's summary loses its first line, a heading, and the remaining lines are joined into
 * one.
 */
const v = await p.evaluate(`axe.run(document,{runOnly:{type:'tag',values:['wcag2a','wcag2aa','wcag21aa','wcag22aa']}}).then(r=>r.violations.map(v=>({id:v.id,nodes:v.nodes.map(n=>n.target.join(' ')+' :: '+n.failureSummary.split('\\n').slice(1).join(' '))})))`)
console.log(JSON.stringify(v, null, 1))
await b.close(); await server.close()
